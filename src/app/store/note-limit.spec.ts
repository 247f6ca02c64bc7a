/*
 * Tests the note length limit at its edges and the path shape that marks a document as a note.
 * Expected values name the offending field, with `nota` winning when both texts are too long.
 */
import { NOTE_LIMIT, isNotePath, overLimit } from './note-limit';

describe('overLimit', () => {
  // Builds a text of exactly n code units. With 4999 of them plus one emoji the length is 5001,
  // one over, though it shows only 5000 characters.
  const x = (n: number) => 'x'.repeat(n);
  it.each<[string, { nota?: unknown; nombre?: unknown }, string | undefined]>([
    ['an empty note', { nota: '', nombre: '' }, undefined],
    ['a note at the limit', { nota: x(NOTE_LIMIT), nombre: 'Charla' }, undefined],
    ['a note one over', { nota: x(NOTE_LIMIT + 1), nombre: 'Charla' }, 'nota'],
    ['a talk name one over', { nota: 'hola', nombre: x(NOTE_LIMIT + 1) }, 'nombre'],
    ['both over: the note is named first', { nota: x(NOTE_LIMIT + 1), nombre: x(NOTE_LIMIT + 1) }, 'nota'],
    // As the rules count: an emoji is two units, so 2500 of them fill the limit.
    ['2500 emoji', { nota: '🎉'.repeat(2500) }, undefined],
    ['one emoji past 4999 letters', { nota: x(NOTE_LIMIT - 1) + '🎉' }, 'nota'],
    ['5000 accented letters', { nota: 'ñ'.repeat(NOTE_LIMIT) }, undefined],
    ['values that are not text', { nota: 7, nombre: null }, undefined],
    ['no texts at all', {}, undefined],
  ])('%s: %s', (_case, note, field) => {
    expect(overLimit(note)).toBe(field);
  });
});

describe('isNotePath', () => {
  // Both the length and the fixed first and third segments count, so each near miss breaks at
  // least one.
  it.each<[readonly string[], boolean]>([
    [['notas', 'ana@example.com', 'listnotas', 'nt1720000000000'], true],
    [['notas', 'ana@example.com'], false],
    [['notas', 'ana@example.com', 'otra', 'nt1'], false],
    [['charlas', 'c1'], false],
    [['charlas', 'c1', 'listnotas', 'nt1'], false],
  ])('%j: %s', (path, note) => {
    expect(isNotePath(path)).toBe(note);
  });
});
