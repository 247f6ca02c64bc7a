/**
 * A JSON reader for content files typed by hand. It gives what JSON.parse
 * gives, and also where each member stands in the text, so a finding can name
 * its line, and which names an object repeats: JSON.parse keeps the last of
 * two documents with the same id without a word, and the first is lost.
 */

export type JsonKey = string | number;

/**
 * A name that stands three times in one object gives two of these, one for each time after the
 * first.
 */
export interface RepeatedName {
  /** Keys from the root to the object that repeats the name, then the name. */
  readonly path: readonly JsonKey[];
  readonly offset: number;
}

/**
 * Test `ok` before touching the other fields. Offsets count UTF-16 units in the text as it was
 * passed in, so hand that same text to lineFinder.
 */
export type JsonReading =
  | {
      readonly ok: true;
      /**
       * Pass offsetOf the very objects and lists found in here: they are looked up by identity,
       * and a copy gives undefined.
       */
      readonly value: unknown;
      /** Where a member of an object or an element of a list begins; the name for a member. */
      readonly offsetOf: (container: object, key: JsonKey) => number | undefined;
      readonly repeated: readonly RepeatedName[];
    }
  | { readonly ok: false; readonly offset: number; readonly reason: string };

/**
 * Each level is a recursive call, so the limit turns runaway nesting into a reason to print
 * instead of a stack overflow. A value under 512 keys is read; one under 513 is refused.
 */
const MAX_DEPTH = 512;
/**
 * The sticky flag makes a match start exactly at lastIndex, never further on.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Thrown from any depth to leave the recursion at once; readJson turns it into a refusal.
 */
class JsonSyntaxError extends Error {
  constructor(
    readonly offset: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

function shown(char: string): string {
  if (char === '\n' || char === '\r') return 'un salto de línea';
  if (char === '\t') return 'un tabulador';
  return `«${char}»`;
}

/**
 * A recursive descent over one text with one cursor, `at`. The methods that read a string, number,
 * object or list start with the cursor on its first character and leave it just past the last. A
 * Reader serves for a single document, since neither the cursor nor the lists are reset.
 */
class Reader {
  private at = 0;
  /**
   * Objects keep a Map rather than a plain object, so a member called "__proto__" is a key like
   * the others.
   */
  readonly offsets = new WeakMap<object, Map<string, number> | number[]>();
  readonly repeated: RepeatedName[] = [];
  /** Keys from the root to the value being read; copied only for a repeated name. */
  private readonly path: JsonKey[] = [];

  constructor(private readonly text: string) {
    // A leading byte order mark is stepped over, not cut off, so the offsets still fit the text as
    // given.
    if (text.charCodeAt(0) === 0xfeff) this.at = 1;
  }

  document(): unknown {
    const value = this.value();
    this.blanks();
    if (this.at < this.text.length) this.fail(this.at, 'hay más texto después del final del documento');
    return value;
  }

  /**
   * The `never` return type lets TypeScript narrow values after a failed check, as number() does
   * with its match.
   */
  private fail(offset: number, reason: string): never {
    throw new JsonSyntaxError(offset, reason);
  }

  private blanks(): void {
    for (;;) {
      const char = this.text[this.at];
      if (char === ' ' || char === '\t' || char === '\n' || char === '\r') this.at++;
      else if (char === '/' && (this.text[this.at + 1] === '/' || this.text[this.at + 1] === '*'))
        this.fail(this.at, 'JSON no admite comentarios');
      else return;
    }
  }

  /**
   * Skips blanks and returns the next character without consuming it. The end of the text is a
   * failure here, so callers need not test for it.
   */
  private next(expected: string): string {
    this.blanks();
    if (this.at >= this.text.length) this.fail(this.at, `el archivo termina antes de tiempo: falta ${expected}`);
    return this.text[this.at];
  }

  private value(): unknown {
    if (this.path.length > MAX_DEPTH) this.fail(this.at, 'demasiados niveles anidados');
    const char = this.next('un valor');
    if (char === '{') return this.object();
    if (char === '[') return this.list();
    if (char === '"') return this.string();
    if (char === '-' || (char >= '0' && char <= '9')) return this.number();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      // Only the word itself is compared. In "truex" the value true is read and the caller then
      // refuses the "x".
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    if (char === "'") this.fail(this.at, 'los textos van entre comillas dobles, no simples');
    if (char === '}' || char === ']') this.fail(this.at, `falta un valor antes de ${shown(char)}`);
    if (/[a-z]/i.test(char)) this.fail(this.at, 'valor desconocido: los textos van entre comillas dobles');
    return this.fail(this.at, `${shown(char)} inesperado`);
  }

  private object(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    const names = new Map<string, number>();
    this.offsets.set(object, names);
    this.at++;
    // The empty object is settled before the loop; inside it, a "}" where a name should be can
    // only follow a comma.
    if (this.next('«}»') === '}') {
      this.at++;
      return object;
    }
    for (;;) {
      const char = this.next('un nombre entre comillas');
      if (char !== '"') {
        if (char === '}') this.fail(this.at, 'sobra la coma antes de «}»');
        if (char === "'") this.fail(this.at, 'los nombres van entre comillas dobles, no simples');
        this.fail(this.at, `se esperaba un nombre entre comillas y hay ${shown(char)}`);
      }
      const start = this.at;
      const name = this.string();
      if (this.next('«:»') !== ':') this.fail(this.at, `falta «:» después de "${name}"`);
      this.at++;
      this.path.push(name);
      const value = this.value();
      this.path.pop();
      // Must run before the name is stored, or every name would look repeated. The path is copied
      // because the reader goes on changing it.
      if (names.has(name)) this.repeated.push({ path: [...this.path, name], offset: start });
      // The later offset replaces the earlier one, matching the value that the object keeps.
      names.set(name, start);
      // "__proto__" is an ordinary member in JSON; plain assignment would change the prototype.
      Object.defineProperty(object, name, { value, enumerable: true, writable: true, configurable: true });
      const after = this.next('«,» o «}»');
      this.at++;
      if (after === '}') return object;
      // The cursor has already moved past the character, hence the -1: in {"a": 1 "b": 2} it
      // points at 8, the quote of "b".
      if (after !== ',') this.fail(this.at - 1, `falta una coma o «}» antes de ${shown(after)}`);
    }
  }

  private list(): unknown[] {
    const list: unknown[] = [];
    const starts: number[] = [];
    this.offsets.set(list, starts);
    this.at++;
    if (this.next('«]»') === ']') {
      this.at++;
      return list;
    }
    for (;;) {
      if (this.next('un valor') === ']') this.fail(this.at, 'sobra la coma antes de «]»');
      // next() has just skipped the blanks, so this is the element's first character. One push for
      // each element keeps `starts` and `list` on the same indexes.
      starts.push(this.at);
      this.path.push(list.length);
      list.push(this.value());
      this.path.pop();
      const after = this.next('«,» o «]»');
      this.at++;
      if (after === ']') return list;
      if (after !== ',') this.fail(this.at - 1, `falta una coma o «]» antes de ${shown(after)}`);
    }
  }

  /**
   * Finds the closing quote by hand, to say where a string goes wrong, and leaves decoding the
   * escapes to JSON.parse.
   */
  private string(): string {
    const start = this.at;
    let end = start + 1;
    for (;;) {
      if (end >= this.text.length) this.fail(start, 'un texto empieza aquí y no se cierra');
      const code = this.text.charCodeAt(end);
      if (code === 0x22) break;
      if (code < 0x20) this.fail(end, `${shown(this.text[end])} dentro de un texto: escríbalo como \\n o \\t`);
      // A backslash takes the next character with it, so an escaped quote does not end the string.
      // This may jump past the end of the text, which the check above catches with >=.
      end += code === 0x5c ? 2 : 1;
    }
    this.at = end + 1;
    try {
      return JSON.parse(this.text.slice(start, end + 1)) as string;
    } catch {
      const escape = this.text.slice(start, end).search(/\\(?!["\\/bfnrt]|u[0-9a-fA-F]{4})/);
      // A search that finds nothing gives -1, and the maximum then points at the opening quote.
      return this.fail(start + Math.max(escape, 0), 'barra invertida no válida dentro de un texto');
    }
  }

  private number(): number {
    // The expression is shared by all readers and remembers its last position, so it has to be set
    // before each use.
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    const after = match ? this.at + match[0].length : this.at;
    // In 01 the pattern takes just the 0, and the 1 behind it shows the number is malformed. The
    // same test refuses "1." and "1x".
    if (!match || /[\w.]/.test(this.text[after] ?? '')) this.fail(this.at, 'número mal escrito');
    this.at = after;
    return Number(match[0]);
  }
}

export function readJson(text: string): JsonReading {
  const reader = new Reader(text);
  try {
    const value = reader.document();
    return {
      ok: true,
      value,
      offsetOf: (container, key) => {
        const offsets = reader.offsets.get(container);
        // Member names are strings, so key 1 finds the member "1". A list answers only to a
        // number.
        if (offsets instanceof Map) return offsets.get(String(key));
        return offsets && typeof key === 'number' ? offsets[key] : undefined;
      },
      repeated: reader.repeated,
    };
  } catch (error) {
    if (error instanceof JsonSyntaxError) return { ok: false, offset: error.offset, reason: error.reason };
    // An error that is not about the syntax is passed on rather than reported as a fault in the
    // content.
    throw error;
  }
}

/** Line and column, both from 1, of offsets in the text. */
export function lineFinder(text: string): (offset: number) => { line: number; column: number } {
  const starts = [0];
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return (offset) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - starts[low] + 1 };
  };
}
