/*
 * Checks the export format in both directions against one small fixture. The reading cases parse
 * it once and look documents up through a helper that walks collection and id pairs, while the
 * refusal cases pass small broken files straight to the parser. The writing cases turn trees back
 * into JSON, sometimes parsing the result again, so that a value lost in either direction shows up
 * as a difference.
 */
import { InvalidPathError } from '../database';
import { EmbeddedGeoPoint } from './embedded-geo-point';
import { EmbeddedReference } from './embedded-reference';
import { EmbeddedTimestamp } from './embedded-timestamp';
import { ExportCollections, ExportNode, parseExport, reviveValue, writeExport } from './export-format';

/** As the export tool writes a small project: typed values, a sub-collection, a parent that only holds notes. */
const FILE = {
  __collections__: {
    charlas: {
      c1: {
        name: 'Uno',
        inicio: { __datatype__: 'timestamp', value: { _seconds: 1720000000, _nanoseconds: 250000000 } },
        lugar: { __datatype__: 'geopoint', value: { _latitude: -0.18, _longitude: -78.47 } },
        sala: { __datatype__: 'documentReference', value: 'salones/s1' },
        horario: [{ __datatype__: 'timestamp', value: { _seconds: 1, _nanoseconds: 0 } }],
        raro: { __datatype__: 'vector', value: [1, 2] },
        __collections__: { preguntas: { p1: { texto: '¿?', __collections__: {} } } },
      },
      vacia: { __collections__: {} },
    },
    notas: {
      'a@b.com': { __collections__: { listnotas: { nt1: { nota: 'hola', __collections__: {} } } } },
    },
  },
};

/**
 * Takes alternating collection names and document ids and goes down one level per pair: for
 * charlas, c1, preguntas, p1 the first pass finds c1 and the second looks for p1 in c1's own
 * collections. A wrong path throws with the path in the message instead of handing undefined to an
 * assertion.
 */
function node(tree: ExportCollections, ...path: string[]): ExportNode {
  let collections = tree;
  let found: ExportNode | undefined;
  for (let i = 0; i < path.length; i += 2) {
    found = collections.get(path[i])?.get(path[i + 1]);
    if (!found) throw new Error(`no node at ${path.join('/')}`);
    collections = found.collections;
  }
  // The cast holds once the loop has run, so a caller must pass at least one pair.
  return found as ExportNode;
}

describe('export file', () => {
  describe('reading', () => {
    // Parsed while the cases are being collected and shared by them, so they must only read it.
    const tree = parseExport(FILE);

    it('revives the typed values the tool writes, inside lists too', () => {
      const data = node(tree, 'charlas', 'c1').data ?? {};
      expect(data['inicio']).toEqual(new EmbeddedTimestamp(1720000000, 250000000));
      // toEqual does not compare classes, so a plain object with the same two numbers would
      // satisfy the line above.
      expect(data['inicio']).toBeInstanceOf(EmbeddedTimestamp);
      expect(data['lugar']).toEqual(new EmbeddedGeoPoint(-0.18, -78.47));
      expect(data['sala']).toBeInstanceOf(EmbeddedReference);
      expect((data['sala'] as EmbeddedReference).path).toBe('salones/s1');
      expect((data['horario'] as unknown[])[0]).toBeInstanceOf(EmbeddedTimestamp);
    });

    it('leaves a map of an unknown datatype as a map', () => {
      // An unknown datatype falls through to the ordinary map branch, which keeps both keys, so
      // writing the tree back loses nothing.
      expect(node(tree, 'charlas', 'c1').data?.['raro']).toEqual({ __datatype__: 'vector', value: [1, 2] });
    });

    it('puts sub-collections under their document, not among its fields', () => {
      const c1 = node(tree, 'charlas', 'c1');
      expect(Object.keys(c1.data ?? {})).not.toContain('__collections__');
      expect(node(tree, 'charlas', 'c1', 'preguntas', 'p1').data).toEqual({ texto: '¿?' });
    });

    // Neither document has fields of its own; the number of collections under it decides. vacia
    // has none and gets an empty object, while the other parent holds listnotas and gets null.
    it.each<[string, string[], object | null]>([
      ['a document with no fields and no sub-collections exists, empty', ['charlas', 'vacia'], {}],
      ['a parent with no fields beside its sub-collections does not exist', ['notas', 'a@b.com'], null],
    ])('%s', (_case, path, data) => {
      expect(node(tree, ...path).data).toEqual(data);
    });

    it.each<[string, unknown]>([
      ['text holding a date', '2024-07-03T14:05:09.123Z'],
      ['seconds and nanoseconds', { _seconds: 1720015509, _nanoseconds: 123000000 }],
    ])('reads a timestamp written as %s', (_case, value) => {
      const revived = reviveValue({ __datatype__: 'timestamp', value }) as EmbeddedTimestamp;
      // Both forms must give 1720015509123 ms. Months count from zero in Date.UTC, so 6 is July.
      expect(revived.toMillis()).toBe(Date.UTC(2024, 6, 3, 14, 5, 9, 123));
    });

    // Each pattern matches part of the message, so a row fails if a guard with other wording
    // throws first. Three different guards share the "no es un objeto" wording: for a collection,
    // for a document and for nested collections. The last row expects the path error itself, which
    // the parser lets through unwrapped.
    it.each<[string, unknown, RegExp | typeof InvalidPathError]>([
      ['something that is not an object', [], /falta __collections__/],
      ['an object without "__collections__"', { charlas: {} }, /falta __collections__/],
      ['a collection that is a list', { __collections__: { charlas: [] } }, /no es un objeto/],
      ['a document that is text', { __collections__: { charlas: { c1: 'x' } } }, /no es un objeto/],
      ['a reserved document id', { __collections__: { charlas: { __x__: {} } } }, /identificador/],
      ['an id with a slash', { __collections__: { 'a/b': {} } }, /colección/],
      [
        'sub-collections that are not an object',
        { __collections__: { c: { d: { __collections__: 1 } } } },
        /no es un objeto/,
      ],
      [
        'a timestamp without seconds',
        { __collections__: { c: { d: { t: { __datatype__: 'timestamp', value: {} } } } } },
        /_seconds/,
      ],
      [
        'a reference to a collection',
        { __collections__: { c: { d: { r: { __datatype__: 'documentReference', value: 'salones' } } } } },
        InvalidPathError,
      ],
    ])('refuses %s', (_case, file, error) => {
      expect(() => parseExport(file)).toThrow(error);
    });
  });

  describe('writing', () => {
    it('writes back what it read, typed values in the tool form and every document with its sub-collections', () => {
      // The fixture spells out an empty "__collections__" on its leaf documents because the writer
      // adds that key to each document it writes; without it this comparison would fail.
      const written = writeExport(parseExport(FILE));
      expect(JSON.parse(JSON.stringify(written))).toEqual(FILE);
    });

    it('writes a timestamp read from date text as seconds and nanoseconds', () => {
      // The text parses to 1500 ms, which splits into 1 whole second and 500 ms, or 500000000 ns.
      const tree = parseExport({
        __collections__: { c: { d: { t: { __datatype__: 'timestamp', value: '1970-01-01T00:00:01.500Z' } } } },
      });
      expect(writeExport(tree).__collections__['c']['d']['t']).toEqual({
        __datatype__: 'timestamp',
        value: { _seconds: 1, _nanoseconds: 500000000 },
      });
    });

    it('round-trips bytes through its own datatype', () => {
      // 255 lies outside ASCII, so this also checks that each byte survives as one character code
      // on its way through base64; the three bytes are written as "AP8H".
      const tree: ExportCollections = new Map([
        ['c', new Map([['d', { data: { b: Uint8Array.from([0, 255, 7]) }, collections: new Map() }]])],
      ]);
      const again = node(parseExport(JSON.parse(JSON.stringify(writeExport(tree)))), 'c', 'd');
      expect(again.data?.['b']).toEqual(Uint8Array.from([0, 255, 7]));
    });

    it('drops a missing parent that has nothing under it', () => {
      // The writer skips the document, and then the collection too because nothing was written in
      // it, so not even an empty "notas" remains.
      const tree: ExportCollections = new Map([
        ['notas', new Map([['a@b.com', { data: null, collections: new Map() }]])],
      ]);
      expect(writeExport(tree)).toEqual({ __collections__: {} });
    });
  });
});
