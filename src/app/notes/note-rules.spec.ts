/*
 * Checks the rules that tie notes to talks: which id a query asks for, and when a note's talk and
 * a talk's id count as the same although one is a number and the other a text.
 */
import { Charla } from '../store/records';
import { notasQuery } from './note-query';
import { findCharla, sameTalk } from './note-talk';

describe('notasQuery', () => {
  // The number 0 is a real id and must survive, so a plain falsy test in the query would break
  // that case.
  it.each([
    ['a text id', { id: 'c1', nota: 'Charla' }, 'c1'],
    ['a number id', { id: 12, nota: 'Charla' }, 12],
    ['the number 0', { id: 0 }, 0],
    ['an empty id', { id: '', nota: 'Charla' }, ''],
    ['no id', { nota: 'Charla' }, ''],
    ['a null id', { id: null }, ''],
    ['no talk reference', undefined, ''],
  ])('with %s asks for idcharla %j', (_, referencia, idcharla) => {
    expect(notasQuery('Ana@Example.com ', referencia)).toEqual({ iduser: 'Ana@Example.com ', idcharla });
  });
});

describe('sameTalk', () => {
  // Two texts are compared as they stand, so "12" and "012" differ, while "012" against the number
  // 12 is compared by value and matches. Number('') is 0 and Number('0xC') is 12, so these pairs
  // are false only because the decimal pattern refuses the text first.
  it.each([
    ['12', 12, true],
    [12, '12', true],
    [12, ' 12 ', true],
    ['12', '12', true],
    [12, 12, true],
    ['c1', 'c1', true],
    ['12', '012', false],
    ['012', 12, true],
    ['12', 13, false],
    ['', 0, false],
    [0, '', false],
    [0, ' ', false],
    ['abc', Number.NaN, false],
    ['0xC', 12, false],
    ['12.0', 12, true],
    [null, null, false],
    [undefined, undefined, false],
    [true, 'true', false],
    [1, true, false],
  ])('%j and %j: %s', (charla, id, expected) => {
    expect(sameTalk(charla, id)).toBe(expected);
  });
});

describe('findCharla', () => {
  const charlas: Charla[] = [
    { id: 'c1', name: 'Primera' },
    { id: 12, name: 'Doce' },
  ];

  it('finds the talk whose id matches by value', () => {
    expect(findCharla(charlas, '12')).toBe(charlas[1]);
    expect(findCharla(charlas, 'c1')).toBe(charlas[0]);
  });

  it('finds nothing for a talk that is gone', () => {
    expect(findCharla(charlas, 'c9')).toBeUndefined();
    expect(findCharla(charlas, undefined)).toBeUndefined();
  });
});
