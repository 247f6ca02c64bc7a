/*
 * Checks how a congress day becomes a tab: its full label, its short text, its key and the search
 * for the tab of a given day. The tables mix tidy names with blank, numeric and non-text ones,
 * since each must still give a readable tab.
 */
import { Dia } from '../store/records';
import { currentTab, dayTabLabel, dayTabShort, dayTabs } from './day-tabs';

describe('dayTabLabel', () => {
  // The position counts from zero and the label from one, so position 2 falls back to "Día 3". The
  // id plays no part: a nameless day with id 7 at position 0 is "Día 1".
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

describe('dayTabShort', () => {
  // "Taller BIM" sits exactly on the limit of ten characters. Longer names try a full date first,
  // then a weekday and a number from 1 to 31 among the words, so "semana 45" yields no day and the
  // name stays whole.
  it.each<[string, Dia, string]>([
    ['a short name, whole', { id: 1, nombre: 'Día 1' }, 'Día 1'],
    ['a name of ten characters, whole', { id: 1, nombre: 'Taller BIM' }, 'Taller BIM'],
    ['no name: its place', { id: 1 }, 'Día 3'],
    ['a whole date: the weekday it falls on', { id: 1, nombre: 'Miércoles 12 de mayo de 2027' }, 'Mié 12'],
    // The calendar has the last word over a weekday typed wrong.
    ['a whole date with the wrong weekday', { id: 1, nombre: 'Lunes 13 de mayo de 2027' }, 'Jue 13'],
    ['a date without weekday', { id: 1, nombre: '15 de mayo de 2027' }, 'Sáb 15'],
    ['weekday and day without a year', { id: 1, nombre: 'Miércoles 12 de mayo' }, 'Mié 12'],
    ['in capitals, without accents', { id: 1, nombre: 'SABADO 1 DE MAYO' }, 'Sáb 1'],
    ['a long name with neither: whole', { id: 1, nombre: 'Jornada de talleres' }, 'Jornada de talleres'],
    [
      'a weekday inside another word does not count',
      { id: 1, nombre: 'Feria de Martesana 12' },
      'Feria de Martesana 12',
    ],
    ['a day number out of range', { id: 1, nombre: 'Jueves de la semana 45' }, 'Jueves de la semana 45'],
  ])('%s', (_case, dia, short) => {
    // The same position goes to every case, but only the nameless day shows it, as the third.
    expect(dayTabShort(dia, 2)).toBe(short);
  });
});

describe('dayTabs and currentTab', () => {
  // Ids of mixed types and a day without a name, so that keys taken from the ids would differ from
  // the places "0", "1" and "2" expected below.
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
    // With no tab found the optional chaining gives undefined, so one expectation covers both hits
    // and misses.
    expect(currentTab(dayTabs(dias), dia)?.key).toBe(key);
  });
});
