/*
 * Tables of raw values and expected results fix how loosely typed fields are read. A text must be
 * a decimal as a whole for `asNumber`, while `asInteger` settles for leading digits, so '2a' fails
 * one and '12a' gives 12 in the other. The cases share no state and can run in any order.
 */
import { asInteger, asList, asNonEmptyText, asNumber, asText, isRecord, sameId, sameNumber } from './values';

describe('asNumber', () => {
  it.each([
    [2, 2],
    [0, 0],
    [-3.5, -3.5],
    ['2', 2],
    [' 2 ', 2],
    ['02', 2],
    ['\t9\n', 9],
    ['', 0],
    ['   ', 0],
    ['1.5', 1.5],
    ['.5', 0.5],
    ['-4', -4],
    ['1e3', 1000],
  ])('%j reads as %j', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  // `Number` alone would turn '0x10' into 16, true into 1 and ['2'] into 2; the type checks and
  // the decimal pattern keep these out.
  it.each([['dos'], ['2a'], ['0x10'], ['Infinity'], ['1 2'], [Number.NaN], [null], [undefined], [true], [['2']], [{}]])(
    '%j gives no number',
    (value) => {
      expect(asNumber(value)).toBeUndefined();
    },
  );
});

describe('asInteger', () => {
  it.each([
    ['12', 12],
    ['12a', 12],
    [12.7, 12],
    ['  7', 7],
    ['+3', 3],
    ['-3', -3],
    ['007', 7],
    [0, 0],
  ])('%j gives %j', (value, expected) => {
    expect(asInteger(value)).toBe(expected);
  });

  // [5] would print as "5" and match, so the type check has to come before the conversion to text.
  it.each([['a12'], [''], ['-'], [null], [undefined], [[5]]])('%j gives no integer', (value) => {
    expect(asInteger(value)).toBeUndefined();
  });
});

// Both sides go through `asNumber`, so '' equals 0, yet 'dos' does not equal itself because it has
// no number.
describe('sameNumber', () => {
  it.each([
    [2, '2', true],
    ['02', '2', true],
    [' 2 ', 2, true],
    ['', 0, true],
    [3, '2', false],
    [undefined, '2', false],
    ['dos', 'dos', false],
    [undefined, undefined, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameNumber(a, b)).toBe(expected);
  });
});

// Unlike `sameNumber`, nothing is converted, and two absent ids count as equal.
describe('sameId', () => {
  it.each([
    ['A', 'A', true],
    [7, 7, true],
    ['7', 7, false],
    [7, '7', false],
    ['a', 'A', false],
    [undefined, undefined, true],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('text and list readers', () => {
  it.each([
    ['hola', 'hola', 'hola'],
    ['', '', undefined],
    [5, '5', undefined],
    [null, '', undefined],
    [['a'], '', undefined],
  ])('%j shows as %j; as a non-empty text %j', (value, text, nonEmpty) => {
    expect(asText(value)).toBe(text);
    expect(asNonEmptyText(value)).toBe(nonEmpty);
  });

  it('takes only a real list as a list', () => {
    const list = ['A', 'B'];
    // `toBe` compares identity: the list itself comes back, not a copy.
    expect(asList(list)).toBe(list);
    expect(asList('A')).toBeUndefined();
    expect(asList(undefined)).toBeUndefined();
  });
});

// `typeof` gives 'object' for null and lists too, so both need their own exclusion.
describe('isRecord', () => {
  it.each([
    [{ id: 'c1' }, true],
    [{}, true],
    [null, false],
    [undefined, false],
    [[{ id: 'c1' }], false],
    ['c1', false],
    [7, false],
  ])('%j: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
