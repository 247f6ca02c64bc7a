/*
 * Checks the two ordering helpers for programme records: sorting speakers by number, and picking
 * records in the order of a list of ids. The cases concentrate on untidy stored values, ties and
 * ids that match nothing.
 */
import { Charla, Conferencista } from '../store/records';
import { inIdOrder, sortByNumero } from './speakers';

/**
 * Ids follow the given order, and the cast lets a case use null or an array as `numero`.
 */
const speakers = (numeros: unknown[]): Conferencista[] =>
  numeros.map((numero, i) => ({ id: 's' + i, numero }) as Conferencista);
const numeros = (list: Conferencista[]) => list.map((conferencista) => conferencista.numero);

describe('sortByNumero', () => {
  // Only the leading integer counts: 12.7, "12a" and " 12" all compare as 12 and so keep their
  // order.
  it.each<[string, unknown[], unknown[]]>([
    ['texts by their integer, not as texts', ['1', '10', '2'], ['1', '2', '10']],
    ['numbers and texts together', [12, '3', 1.5], [1.5, '3', 12]],
    ['blanks and a sign before the digits', [' 3', '\t+2', '-1', '  0'], ['-1', '  0', '\t+2', ' 3']],
    ['what follows the digits is ignored', ['12a', 11.9, '12.7'], [11.9, '12a', '12.7']],
    ['equal integers keep the store order', [12.7, '12a', 12, ' 12'], [12.7, '12a', 12, ' 12']],
    ['no integer goes last, in store order', ['x1', '5', '', null, '-', '4'], ['4', '5', 'x1', '', null, '-']],
    ['nothing but no integers keeps the store order', ['b', 'a', [3]], ['b', 'a', [3]]],
  ])('%s', (_case, given, expected) => {
    expect(numeros(sortByNumero(speakers(given)))).toEqual(expected);
  });

  it('sorts the list it is given and hands back that same list', () => {
    const list = speakers(['10', '2', '1']);
    // Named before the sort, since afterwards the positions in `list` hold other records.
    const [diez, dos, uno] = list;
    expect(sortByNumero(list)).toBe(list);
    expect(list).toEqual([uno, dos, diez]);
  });
});

describe('inIdOrder', () => {
  const a: Conferencista = { id: 'A', nombre: 'Ana' };
  const b: Conferencista = { id: 'B', nombre: 'Beto' };
  const textSiete: Conferencista = { id: '7', nombre: 'Siete en texto' };
  const otraA: Conferencista = { id: 'A', nombre: 'Otra Ana' };
  const list = [a, b, textSiete, otraA];

  // Two records share the id "A", so asking for it shows that the first one wins.
  it.each<[string, unknown[], Conferencista[]]>([
    ['the order of the ids, not of the list', ['B', 'A'], [b, a]],
    ['an unknown id is skipped', ['X', 'B'], [b]],
    ['a number does not reach a text id', [7, 'A'], [a]],
    ['the first match only', ['A'], [a]],
    ['an id listed twice gives its record twice', ['B', 'B'], [b, b]],
    ['no ids', [], []],
  ])('%s', (_case, ids, expected) => {
    expect(inIdOrder(ids, list)).toEqual(expected);
  });

  // The text "5" does not find the talk whose id is the number 5, and "t9" matches nothing, so
  // both are skipped.
  it('matches talks the same way', () => {
    const temprano: Charla = { id: 't1', name: 'Temprano' };
    const tarde: Charla = { id: 't2', name: 'Tarde' };
    const numerica: Charla = { id: 5, name: 'Número' };
    expect(inIdOrder(['t2', 't1', '5', 't9'], [temprano, tarde, numerica])).toEqual([tarde, temprano]);
  });
});
