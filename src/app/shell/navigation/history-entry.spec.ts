/*
 * Runs isFirstEntry over a table of history states: `navigationId` 1 or the `primera` mark makes
 * an entry the first, and a non-record does not.
 */
import { isFirstEntry } from './history-entry';

describe('isFirstEntry', () => {
  it.each<[string, unknown, boolean]>([
    ['the first navigation', { navigationId: 1 }, true],
    ['a later one', { navigationId: 4 }, false],
    ['a later one in place of the first', { navigationId: 4, primera: true }, true],
    ['no state', null, false],
    ['a state of another kind', 'x', false],
  ])('%s: first is %s', (_case, state, first) => {
    expect(isFirstEntry(state)).toBe(first);
  });
});
