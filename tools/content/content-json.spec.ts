/*
 * Checks readJson against JSON.parse on generated text, then pins what JSON.parse does not give:
 * where members start, which names repeat, and the offset and Spanish reason of a refusal. Most
 * expected offsets are searched for in the same text the reader gets, so a sample can be edited
 * without counting characters; the refusal table gives them as plain numbers. The last case checks
 * lineFinder alone, which turns such offsets into lines and columns.
 */
import fc from 'fast-check';
import { lineFinder, readJson } from './content-json';

describe('reading a content file', () => {
  it('reads what JSON.parse reads, and refuses what it refuses', () => {
    // The last generator drops one character from valid JSON, which gives near misses that random
    // strings seldom reach. When the position equals the length, nothing is dropped and the text
    // stays valid.
    const text = fc.oneof(
      fc.json(),
      fc.jsonValue().map((value) => JSON.stringify(value, null, 2)),
      fc.string(),
      fc.json().chain((json) => fc.nat(json.length).map((at) => json.slice(0, at) + json.slice(at + 1))),
    );
    fc.assert(
      fc.property(text, (source) => {
        // Undefined stands for a refusal and the wrapper for a success, so a parsed null or false
        // still counts as read.
        let expected: { value: unknown } | undefined;
        try {
          expected = { value: JSON.parse(source) };
        } catch {
          expected = undefined;
        }
        const reading = readJson(source);
        expect(reading.ok).toBe(expected !== undefined);
        if (reading.ok) expect(reading.value).toStrictEqual(expected?.value);
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const reading = readJson('{"__proto__": {"x": 1}}');
    // Plain assignment would make {"x": 1} the prototype and leave no own key. If the text were
    // refused, the expression would be false and the comparison would fail.
    expect(reading.ok && Object.getPrototypeOf(reading.value)).toBe(Object.prototype);
    expect(reading.ok && Object.keys(reading.value as object)).toEqual(['__proto__']);
  });

  it('tells where each member and element starts', () => {
    const text = '{\n  "a": [1,\n    2],\n  "b": {}\n}';
    const reading = readJson(text);
    if (!reading.ok) throw new Error(reading.reason);
    const root = reading.value as { a: number[] };
    // A member is located by the opening quote of its name, here 4 and 23; an element by the first
    // character of its value, here 17.
    expect(reading.offsetOf(root, 'a')).toBe(text.indexOf('"a"'));
    expect(reading.offsetOf(root, 'b')).toBe(text.indexOf('"b"'));
    expect(reading.offsetOf(root.a, 1)).toBe(text.indexOf('2'));
    expect(reading.offsetOf(root, 'c')).toBeUndefined();
  });

  it('lists the names an object repeats, at the later one', () => {
    const text = '{"c": {"d1": {"x": 1, "x": 2}, "d1": {}}}';
    const reading = readJson(text);
    // The inner "x" comes first because a repeat is recorded once its value has been read, and the
    // outer "d1" ends later.
    expect(reading.ok && reading.repeated).toEqual([
      { path: ['c', 'd1', 'x'], offset: text.indexOf('"x": 2') },
      { path: ['c', 'd1'], offset: text.lastIndexOf('"d1"') },
    ]);
  });

  it.each([
    ['{"a": 1,}', 8, 'sobra la coma antes de «}»'],
    ['[1, 2,]', 6, 'sobra la coma antes de «]»'],
    ['{"a": 1 "b": 2}', 8, 'falta una coma o «}» antes de «"»'],
    ['{"a" 1}', 5, 'falta «:» después de "a"'],
    ["{'a': 1}", 1, 'los nombres van entre comillas dobles, no simples'],
    ['{"a": \'x\'}', 6, 'los textos van entre comillas dobles, no simples'],
    ['{"a": "x\ny"}', 8, 'un salto de línea dentro de un texto: escríbalo como \\n o \\t'],
    ['{"a": "\\q"}', 7, 'barra invertida no válida dentro de un texto'],
    ['{"a": "x', 6, 'un texto empieza aquí y no se cierra'],
    ['{"a": 01}', 6, 'número mal escrito'],
    ['{"a": True}', 6, 'valor desconocido: los textos van entre comillas dobles'],
    ['{"a": 1} // fin', 9, 'JSON no admite comentarios'],
    ['{"a": 1} x', 9, 'hay más texto después del final del documento'],
    ['{"a": ', 6, 'el archivo termina antes de tiempo: falta un valor'],
  ])('says what is wrong with %j and where', (text, offset, reason) => {
    expect(readJson(text)).toEqual({ ok: false, offset, reason });
  });

  it('numbers lines and columns from 1', () => {
    const at = lineFinder('ab\ncd\n\nef');
    expect([0, 1, 3, 6, 7, 8].map(at)).toEqual([
      { line: 1, column: 1 },
      { line: 1, column: 2 },
      { line: 2, column: 1 },
      { line: 3, column: 1 },
      { line: 4, column: 1 },
      { line: 4, column: 2 },
    ]);
  });
});
