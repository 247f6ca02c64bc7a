/*
 * Tests how the embedded timestamp splits milliseconds into seconds and nanoseconds, which ranges
 * it refuses, its JSON form and that it is frozen.
 */
import { EmbeddedTimestamp } from './embedded-timestamp';

describe('EmbeddedTimestamp', () => {
  // Seconds round down and nanoseconds count forward from there: -1500 ms is -2 s plus 500,000,000
  // ns, not -1 s minus half a second.
  it.each<[string, number, number, number]>([
    ['the epoch', 0, 0, 0],
    ['a millisecond count with a fraction of a second', 1500, 1, 500_000_000],
    ['a note saved in 2024', Date.UTC(2024, 6, 3, 14, 5, 9, 123), 1720015509, 123_000_000],
    ['one millisecond before the epoch', -1, -1, 999_000_000],
    ['a second and a half before the epoch', -1500, -2, 500_000_000],
  ])('splits %s into seconds and non-negative nanoseconds', (_case, millis, seconds, nanoseconds) => {
    const fromMillis = EmbeddedTimestamp.fromMillis(millis);
    expect([fromMillis.seconds, fromMillis.nanoseconds]).toEqual([seconds, nanoseconds]);
    const fromDate = EmbeddedTimestamp.fromDate(new Date(millis));
    expect(fromDate.isEqual(fromMillis)).toBe(true);
    expect(fromDate.toDate().getTime()).toBe(millis);
    expect(fromDate.toMillis()).toBe(millis);
  });

  it('keeps nanoseconds beyond milliseconds in toMillis', () => {
    // 250,000 ns is a quarter of a millisecond, so the result is 1000 + 0.25.
    expect(new EmbeddedTimestamp(1, 250_000).toMillis()).toBe(1000.25);
  });

  // The two year cases lie one second outside the accepted range on either side.
  it.each<[string, number, number]>([
    ['negative nanoseconds', 0, -1],
    ['a whole second of nanoseconds', 0, 1_000_000_000],
    ['fractional seconds', 0.5, 0],
    ['a year before 1', -62135596801, 0],
    ['a year after 9999', 253402300800, 0],
    ['NaN seconds, as an invalid Date gives', Number.NaN, 0],
  ])('refuses %s', (_case, seconds, nanoseconds) => {
    expect(() => new EmbeddedTimestamp(seconds, nanoseconds)).toThrow(RangeError);
  });

  it('writes itself in the export form through JSON.stringify', () => {
    // JSON.stringify calls toJSON on the nested value, so callers need no conversion of their own.
    expect(JSON.parse(JSON.stringify({ fecha: new EmbeddedTimestamp(5, 6) }))).toEqual({
      fecha: { __datatype__: 'timestamp', value: { _seconds: 5, _nanoseconds: 6 } },
    });
  });

  it('cannot be changed once made', () => {
    const when = new EmbeddedTimestamp(5, 6);
    // Object.assign throws when a property cannot be written, so the failure is not silent.
    expect(() => Object.assign(when, { seconds: 7 })).toThrow(TypeError);
    expect(when.seconds).toBe(5);
  });
});
