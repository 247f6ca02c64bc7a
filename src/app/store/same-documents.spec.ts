/*
 * Fixes what counts as unchanged content, first for single values through `sameValue`, then for
 * whole answers through `sameDocuments`, which compares ids by position and hands each document's
 * data to `sameValue`. Order matters in lists and answers but not among a map's keys.
 */
import { EmbeddedGeoPoint } from './embedded/embedded-geo-point';
import { EmbeddedReference } from './embedded/embedded-reference';
import { EmbeddedTimestamp } from './embedded/embedded-timestamp';
import { sameDocuments, sameValue } from './same-documents';

describe('sameValue', () => {
  // A list against a map fails on the array check, before any keys are compared. `{ a: 1 }`
  // against `{ a: 1, b: undefined }` fails on the key count, 1 against 2. A timestamp and a plain
  // map of its fields have different prototypes, so `isEqual` is not even called.
  it.each([
    ['equal texts', 'a', 'a', true],
    ['a number and its text', 1, '1', false],
    ['NaN and NaN', NaN, NaN, true],
    ['null and a missing value', null, undefined, false],
    ['lists member by member', [1, [2, 'x']], [1, [2, 'x']], true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a list and a map with its indexes', [1], { 0: 1 }, false],
    ['maps in another key order', { a: 1, b: { c: 2 } }, { b: { c: 2 }, a: 1 }, true],
    ['a map with one key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['timestamps of the same moment', new EmbeddedTimestamp(10, 5), new EmbeddedTimestamp(10, 5), true],
    ['timestamps a nanosecond apart', new EmbeddedTimestamp(10, 5), new EmbeddedTimestamp(10, 6), false],
    ['points', new EmbeddedGeoPoint(1, 2), new EmbeddedGeoPoint(1, 2), true],
    ['references to two documents', new EmbeddedReference('charlas/c1'), new EmbeddedReference('charlas/c2'), false],
    ['a timestamp and a map of its fields', new EmbeddedTimestamp(10, 5), { seconds: 10, nanoseconds: 5 }, false],
  ])('%s', (_, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // Swapped as well, because the answer must not depend on which side holds the extra key or the
    // `isEqual` method.
    expect(sameValue(b, a)).toBe(same);
  });
});

describe('sameDocuments', () => {
  const doc = (id: string, name: string) => ({ id, data: { name } });

  it.each([
    ['the same documents', [doc('a', 'x'), doc('b', 'y')], [doc('a', 'x'), doc('b', 'y')], true],
    ['one field changed', [doc('a', 'x')], [doc('a', 'z')], false],
    ['another id', [doc('a', 'x')], [doc('b', 'x')], false],
    ['another order', [doc('a', 'x'), doc('b', 'y')], [doc('b', 'y'), doc('a', 'x')], false],
    ['one document fewer', [doc('a', 'x'), doc('b', 'y')], [doc('a', 'x')], false],
    ['a missing document both times', [{ id: 'a', data: null }], [{ id: 'a', data: null }], true],
  ])('%s', (_, a, b, same) => {
    expect(sameDocuments(a, b)).toBe(same);
  });
});
