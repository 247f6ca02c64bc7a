/*
 * Checks on plain records, with no component involved, how a day gets its label, how its tab is
 * keyed and how the shown day is found again. The tables run one test per row and include values
 * that break the declared types.
 */
import { Dia } from '../store/records';
import { currentTab, dayTabLabel, dayTabs } from './day-tabs';

describe('dayTabLabel', () => {
  it.each<[string, Dia, number, string]>([
    ['the name', { id: 1, nombre: 'Miércoles 12 de mayo' }, 0, 'Miércoles 12 de mayo'],
    ['the name with its blanks tidied', { id: 1, nombre: '  Jueves \n 13 ' }, 0, 'Jueves 13'],
    // Content is not always what its type says.
    ['a number as name', { id: 1, nombre: 13 as unknown as string }, 0, '13'],
    ['no name: its place, counted from one', { id: 'x', titulo: 'Agenda' }, 1, 'Día 2'],
    ['an empty name', { id: 7, nombre: '' }, 2, 'Día 3'],
    ['a blank name', { id: 7, nombre: '   ' }, 0, 'Día 1'],
    ['a name that is no text', { id: 7, nombre: { es: 'x' } as unknown as string }, 0, 'Día 1'],
  ])('%s', (_case, dia, position, label) => {
    expect(dayTabLabel(dia, position)).toBe(label);
  });
});

describe('dayTabs and currentTab', () => {
  // The third day has no name, so its place labels it: position 2 gives "Día 3".
  const dias: Dia[] = [{ id: 1, nombre: 'Lunes' }, { id: '2', nombre: 'Martes' }, { id: 3 }];

  it('keys each day by its place and keeps the store’s order', () => {
    expect(dayTabs(dias).map(({ key, label }) => [key, label])).toEqual([
      ['0', 'Lunes'],
      ['1', 'Martes'],
      ['2', 'Día 3'],
    ]);
  });

  it.each<[string, Dia, string | undefined]>([
    ['the same id', { id: '2', nombre: 'Martes' }, '1'],
    ['the same number', { id: 3 }, '2'],
    // The route carries the record as the store gave it: another type is another day.
    ['a text where the store has a number', { id: '1' }, undefined],
    ['a day the list lacks', { id: 9 }, undefined],
  ])('finds the tab of %s', (_case, dia, key) => {
    // A day without a tab gives undefined instead of throwing, so it can stand in the table like
    // any other result. Id 3 lies at position 2, hence the key "2".
    expect(currentTab(dayTabs(dias), dia)?.key).toBe(key);
  });
});
