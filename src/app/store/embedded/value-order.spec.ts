/*
 * Pins down the order and equality of stored values. One ascending table drives both the neighbour
 * comparisons and a full sort, so a new value belongs at its exact place in it. Separate tables
 * cover values that must be equal, must differ or cannot be ordered. The id cases at the end test
 * string order alone and check it against real UTF-8 bytes.
 */
import { EmbeddedGeoPoint } from './embedded-geo-point';
import { EmbeddedReference } from './embedded-reference';
import { EmbeddedTimestamp } from './embedded-timestamp';
import { kindOf } from '../value-kinds';
import { compareIds, compareValues, valuesEqual } from './value-order';

const ts = (seconds: number, nanoseconds = 0) => new EmbeddedTimestamp(seconds, nanoseconds);
const ref = (path: string) => new EmbeddedReference(path);
const geo = (latitude: number, longitude: number) => new EmbeddedGeoPoint(latitude, longitude);
const bytes = (...values: number[]) => Uint8Array.from(values);

/** Shaped like the Firestore SDK's Timestamp, which is a class, not a plain map. */
class SdkTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

/** Strictly ascending in Firestore's order; each neighbour pair is one case. */
const ASCENDING: [string, unknown][] = [
  ['null', null],
  ['false', false],
  ['true', true],
  ['NaN', Number.NaN],
  ['-Infinity', -Infinity],
  ['-3', -3],
  ['-0.5', -0.5],
  ['0', 0],
  ['2', 2],
  ['2.5', 2.5],
  ['10', 10],
  ['Infinity', Infinity],
  ['a timestamp before 1970', ts(-1, 999_999_999)],
  ['the epoch', ts(0)],
  ['one nanosecond later', ts(0, 1)],
  ['a second later', ts(1)],
  ['the empty text', ''],
  ['"10"', '10'],
  ['"2"', '2'],
  ['"Z"', 'Z'],
  ['"a"', 'a'],
  ['"ab"', 'ab'],
  ['"z"', 'z'],
  ['"ñ"', 'ñ'],
  ['"\\uFFFF"', '\uFFFF'],
  ['"😀"', '😀'],
  ['no bytes', bytes()],
  ['byte 0', bytes(0)],
  ['bytes 0 1', bytes(0, 1)],
  ['byte 255', bytes(255)],
  ['reference c/10', ref('c/10')],
  ['reference c/2', ref('c/2')],
  ['reference c/2/s/1', ref('c/2/s/1')],
  ['reference d/1', ref('d/1')],
  ['geopoint -10,5', geo(-10, 5)],
  ['geopoint 0,-1', geo(0, -1)],
  ['geopoint 0,0', geo(0, 0)],
  ['the empty list', []],
  ['[null]', [null]],
  ['[1]', [1]],
  ['[1, 2]', [1, 2]],
  ['[2]', [2]],
  ['["a"]', ['a']],
  ['the empty map', {}],
  ['{a: 1}', { a: 1 }],
  ['{a: 1, b: 0}', { a: 1, b: 0 }],
  ['{a: 2}', { a: 2 }],
  ['{b: 0}', { b: 0 }],
];

describe('Firestore value order', () => {
  // Dropping the first entry shifts the index by one, so ASCENDING[i] is the entry just below the
  // current one: the first pair is null and false. The labels come first because the title's
  // placeholders take the arguments in order.
  const pairs = ASCENDING.slice(1).map(([label, value], i) => [ASCENDING[i][0], label, ASCENDING[i][1], value]);

  it.each(pairs)('puts %s before %s', (_low, _high, low, high) => {
    // The exact -1 and 1 matter: a comparator returning a raw difference, such as -8 for 2 and 10,
    // would fail here.
    expect(compareValues(low, high)).toBe(-1);
    expect(compareValues(high, low)).toBe(1);
  });

  it('sorts a shuffled copy back into the same order', () => {
    const values = ASCENDING.map(([, value]) => value);
    // A step of 7 reaches each index once unless the length is a multiple of 7. With 48 entries it
    // goes 0, 7, 14 up to 42, then 1; with 49 it would repeat the same seven values, which the Set
    // check below would catch.
    const shuffled = values.map((_, i) => values[(i * 7) % values.length]);
    expect(new Set(shuffled).size).toBe(values.length);
    // Sorting also compares values far apart in the table, which the neighbour pairs do not.
    expect(shuffled.sort(compareValues)).toEqual(values);
  });

  it.each<[string, unknown, unknown]>([
    ['-0 and 0', -0, 0],
    ['an integer and the double of its value', 12, 12.0],
    ['NaN and NaN', Number.NaN, Number.NaN],
    ['a Date and the timestamp of its instant', new Date(1500), ts(1, 500_000_000)],
    ['a timestamp and one of another class with its shape', ts(5, 6), new SdkTimestamp(5, 6)],
    ['maps whose keys were written in another order', { a: 1, b: [2] }, { b: [2], a: 1 }],
    ['equal lists', [1, 'x', null], [1, 'x', null]],
    ['equal bytes', bytes(1, 2), bytes(1, 2)],
    ['equal references', ref('c/1'), ref('c/1')],
  ])('treats %s as equal', (_label, a, b) => {
    expect(compareValues(a, b)).toBe(0);
    expect(valuesEqual(a, b)).toBe(true);
  });

  // All rows but the last differ in kind, so rank alone separates them. The plain map with seconds
  // and nanoseconds must stay a map, or a user's own fields of those names would turn into a
  // timestamp.
  it.each<[string, unknown, unknown]>([
    ['the text "12" and the number 12', '12', 12],
    ['true and 1', true, 1],
    ['false and 0', false, 0],
    ['null and false', null, false],
    ['the list [12] and 12', [12], 12],
    ['the map {v: 12} and 12', { v: 12 }, 12],
    ['the empty map and the empty list', {}, []],
    ['a timestamp and its seconds', ts(12), 12],
    ['a plain {seconds, nanoseconds} map and a timestamp', { seconds: 1, nanoseconds: 0 }, ts(1)],
    ['the empty text and null', '', null],
    ['a list and the same items in another order', [1, 2], [2, 1]],
  ])('keeps %s apart', (_label, a, b) => {
    expect(valuesEqual(a, b)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a symbol', Symbol('x')],
    ['a bigint', 1n],
    ['a Map', new Map()],
    ['an instance of another class', new (class Other {})()],
  ])('refuses to order %s', (_label, value) => {
    expect(kindOf(value)).toBeUndefined();
    // 1 can be ordered, so the error must come from the other value. Both kinds are looked up
    // before ranks are compared, so no result is returned for an unknown kind.
    expect(() => compareValues(value, 1)).toThrow(TypeError);
  });
});

describe('document id order', () => {
  it.each([
    ['10', '2'],
    ['Z', 'a'],
    ['z', 'ñ'],
    ['a', 'ab'],
    ['\uFFFF', '😀'],
    ['ｚ', '😀'],
    ['😀', '😁'],
    ['nt1719999999999', 'nt1720000000000'],
  ])('puts %j before %j', (low, high) => {
    expect(compareIds(low, high)).toBe(-1);
    expect(compareIds(high, low)).toBe(1);
  });

  it('agrees with comparing the UTF-8 bytes', () => {
    const ids = [
      'b',
      'a\u00ff',
      'a',
      '\u{1F600}x',
      '\uFFFD',
      '\u{10FFFF}',
      'é',
      '\u0800',
      'A',
      '\uD7FF',
      '\uE000',
      '1',
      '10',
    ];
    const utf8 = new TextEncoder();
    // An independent reference order: the first differing byte decides, and a prefix such as "1"
    // comes before "10".
    const byBytes = [...ids].sort((x, y) => {
      const [a, b] = [utf8.encode(x), utf8.encode(y)];
      for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i];
      return a.length - b.length;
    });
    expect([...ids].sort(compareIds)).toEqual(byBytes);
    expect(byBytes).not.toEqual([...ids].sort());
  });
});
