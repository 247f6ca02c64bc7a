/*
 * Pins down how a talk's day and time fields, which may hold numbers, texts or anything else,
 * decide which talks a day keeps and in what order they run. Each table feeds loosely typed
 * records to the helpers and compares only ids, so a failure shows at once which talk is missing
 * or misplaced. Wherever the number does not decide, the order of the input must survive.
 */
import { Charla } from '../store/records';
import { sortByTiempo, talksOfDay } from './agenda';

const ids = (charlas: Charla[]) => charlas.map((charla) => charla.id);

describe('talksOfDay', () => {
  // Documents as edited by hand: some fields hold another type than the record names.
  const charlas = [
    { id: 'numero', dia: 2 },
    { id: 'texto', dia: '2' },
    { id: 'blancos', dia: ' 2 ' },
    { id: 'cero', dia: '02' },
    { id: 'otro', dia: 3 },
    { id: 'sin-dia' },
    { id: 'palabra', dia: 'dos' },
    { id: 'lista', dia: [2] },
    { id: 'decimal', dia: 2.5 },
  ] as unknown as Charla[];

  // Number([2]) is 2 as well, yet 'lista' is expected in no row. The undefined row matters because
  // 'sin-dia' lacks its day too: two missing numbers must not count as equal.
  it.each([
    ['2', ['numero', 'texto', 'blancos', 'cero']],
    [2, ['numero', 'texto', 'blancos', 'cero']],
    [' 02', ['numero', 'texto', 'blancos', 'cero']],
    [3, ['otro']],
    ['dos', []],
    [undefined, []],
  ])('day id %j keeps %j, in the store order', (diaId, expected) => {
    expect(ids(talksOfDay(charlas, diaId))).toEqual(expected);
  });

  it('a text day counted as 0 matches the empty text', () => {
    expect(
      ids(
        talksOfDay(
          [
            { id: 'vacio', dia: '' },
            { id: 'uno', dia: 1 },
          ],
          0,
        ),
      ),
    ).toEqual(['vacio']);
  });
});

describe('sortByTiempo', () => {
  it.each([
    [
      'numbers',
      [
        ['c', 30],
        ['a', 10],
        ['b', 20],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'a text and a number, both as numbers',
      [
        ['diez', 10],
        ['nueve', '9'],
      ],
      ['nueve', 'diez'],
    ],
    [
      'equal keys keep the store order',
      [
        ['x', 5],
        ['y', '5'],
        ['z', 1],
        ['w', ' 5 '],
      ],
      ['z', 'x', 'y', 'w'],
    ],
    [
      'no number goes last, in store order',
      [
        ['t1', 'tarde'],
        ['n2', 2],
        ['t2', undefined],
        ['n1', 1],
      ],
      ['n1', 'n2', 't1', 't2'],
    ],
    [
      'no number at all keeps the store order',
      [
        ['b', 'x'],
        ['a', null],
        ['c', [1]],
      ],
      ['b', 'a', 'c'],
    ],
    [
      'decimals and negatives',
      [
        ['p', 1.5],
        ['q', -1],
        ['r', '1.25'],
      ],
      ['q', 'r', 'p'],
    ],
  ] as [string, [string, unknown][], string[]][])('%s', (_case, talks, expected) => {
    const charlas: Charla[] = talks.map(([id, tiempo]) => ({ id, tiempo }) as Charla);
    const sorted = sortByTiempo(charlas);
    expect(ids(sorted)).toEqual(expected);
    // The input must keep its order: a sort made directly on the given array would pass the line
    // above and fail here.
    expect(ids(charlas)).toEqual(talks.map(([id]) => id));
  });
});
