/*
 * Checks how documentTitle joins a screen's name and the congress's: runs of spaces shrink to one,
 * and an empty name or one equal to the congress's leaves the congress's name alone.
 */
import { documentTitle } from './screen-title';

describe('documentTitle', () => {
  it.each([
    ['Charla', 'Congreso Orlek 2027', 'Charla · Congreso Orlek 2027'],
    ['Agenda · Día 1', 'Congreso Orlek 2027', 'Agenda · Día 1 · Congreso Orlek 2027'],
    ['  Redes   inteligentes ', 'Congreso Orlek', 'Redes inteligentes · Congreso Orlek'],
    // Home's title is the congress's name.
    ['Congreso Orlek 2027', 'Congreso Orlek 2027', 'Congreso Orlek 2027'],
    ['', 'Congreso Orlek 2027', 'Congreso Orlek 2027'],
  ])('%j in %j: %j', (name, congress, title) => {
    expect(documentTitle(name, congress)).toBe(title);
  });
});
