/*
 * Checks how a sponsor's stored `order` becomes a sort key and how the list is then sorted by it.
 * The documents may hold any type in that field, so the first table covers odd values and the
 * second covers their effect on the order. The last tests guard two promises other code can lean
 * on: the given array itself is sorted, and equal keys keep their places.
 */
import { Patrocinador } from '../store/records';
import { orderKey, sortPatrocinadores } from './sponsor-order';

describe('orderKey', () => {
  // Blank texts must give undefined and not 0, which would put such sponsors ahead of those
  // ordered 1. A text has to be numeric as a whole: '2a' gives no key, while ' 2 ' and '1e1' give
  // 2 and 10.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [0, 0],
    [-1, -1],
    [2.5, 2.5],
    ['10', 10],
    [' 2 ', 2],
    ['1e1', 10],
    ['', undefined],
    ['   ', undefined],
    ['dos', undefined],
    ['2a', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
    [[1], undefined],
  ])('reads %j as %j', (value, key) => {
    expect(orderKey(value)).toBe(key);
  });
});

describe('sortPatrocinadores', () => {
  // Hand-edited documents may hold any type in `order`.
  const sponsor = (id: string, order?: unknown) => ({ id, ...(order === undefined ? {} : { order }) }) as Patrocinador;
  const ids = (list: Patrocinador[]) => list.map((p) => p.id);

  // In the ties row the keys are 2, 1, 2, 1, 2, so b and d come first and a, c, e follow, each
  // group in its given order. Two infinite keys compare as equal because the comparison uses < and
  // >; a subtraction would give NaN.
  it.each<[string, Patrocinador[], string[]]>([
    ['as numbers, not as texts', [sponsor('a', 10), sponsor('b', 2), sponsor('c', 1)], ['c', 'b', 'a']],
    ['texts holding numbers with numbers', [sponsor('a', '10'), sponsor('b', 9), sponsor('c', '1')], ['c', 'b', 'a']],
    [
      'ties in the store order',
      [sponsor('a', 2), sponsor('b', 1), sponsor('c', '2'), sponsor('d', 1), sponsor('e', 2)],
      ['b', 'd', 'a', 'c', 'e'],
    ],
    [
      'sponsors without a numeric order last, in the store order',
      [sponsor('a'), sponsor('b', 'x'), sponsor('c', 5), sponsor('d', ''), sponsor('e', 1), sponsor('f', null)],
      ['e', 'c', 'a', 'b', 'd', 'f'],
    ],
    ['negative and fractional orders', [sponsor('a', 1), sponsor('b', -3), sponsor('c', 0.5)], ['b', 'c', 'a']],
    [
      'infinite orders after every finite one',
      [sponsor('a', Infinity), sponsor('b', 1e9), sponsor('c', Infinity)],
      ['b', 'a', 'c'],
    ],
    ['none at all', [sponsor('a'), sponsor('b'), sponsor('c')], ['a', 'b', 'c']],
    ['an empty list', [], []],
  ])('orders %s', (_case, list, expected) => {
    expect(ids(sortPatrocinadores(list))).toEqual(expected);
  });

  it('sorts the given list itself, so every holder of it sees the new order', () => {
    const list = [sponsor('a', 2), sponsor('b', 1)];
    // A shallow copy keeps the original order of the same objects, so the moves can be checked
    // after the array has changed.
    const records = [...list];
    expect(sortPatrocinadores(list)).toBe(list);
    expect(list).toEqual([records[1], records[0]]);
    expect(list[0]).toBe(records[1]);
  });

  it('keeps the store order of many equal orders', () => {
    const list = Array.from({ length: 40 }, (_, i) => sponsor('p' + i, i % 2 === 0 ? 7 : '7'));
    // Sorting a copy matters: the sort works in place, so with `list` itself both sides would show
    // the same array and the test could not fail.
    expect(ids(sortPatrocinadores([...list]))).toEqual(ids(list));
  });
});
