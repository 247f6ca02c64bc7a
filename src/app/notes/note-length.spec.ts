/*
 * Checks from which length the counter under the entry field appears, and the wording of a refused
 * save. Lengths are built from the shared constants, while the refusal texts spell out 5000, so
 * changing the limit breaks those two cases.
 */
import { NOTE_LIMIT } from '../store/note-limit';
import { COUNTER_FROM, lengthCounter, lengthRefusal } from './note-length';

describe('lengthCounter', () => {
  it.each<[number, string | undefined]>([
    [0, undefined],
    [COUNTER_FROM - 1, undefined],
    [COUNTER_FROM, `${COUNTER_FROM} de ${NOTE_LIMIT} caracteres`],
    [NOTE_LIMIT, `${NOTE_LIMIT} de ${NOTE_LIMIT} caracteres`],
    [NOTE_LIMIT + 20, `${NOTE_LIMIT + 20} de ${NOTE_LIMIT} caracteres`],
  ])('a text of %i characters shows %j', (length, shown) => {
    expect(lengthCounter('x'.repeat(length))).toBe(shown);
  });

  it('counts as the database does: an emoji is two', () => {
    // Each emoji is a surrogate pair, so 4500 / 2 = 2250 of them give a length of 4500, just
    // enough to show the counter.
    expect(lengthCounter('🎉'.repeat(COUNTER_FROM / 2))).toBe(`${COUNTER_FROM} de ${NOTE_LIMIT} caracteres`);
  });
});

describe('lengthRefusal', () => {
  it.each([
    ['nota', 'No se pudo guardar la nota: pasa de 5000 caracteres.'],
    ['nombre', 'No se pudo guardar la nota: el nombre de la charla pasa de 5000 caracteres.'],
  ] as const)('names %s', (field, message) => {
    expect(lengthRefusal(field)).toBe(message);
  });
});
