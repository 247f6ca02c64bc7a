/*
 * Runs keepsScreen over pairs of future and current routes, with the in-place answer given as a
 * fixed flag instead of read from a router.
 */
import { Route } from '@angular/router';
import { keepsScreen } from './screen-reuse-strategy';

describe('keepsScreen', () => {
  // keepsScreen compares route configs by identity, so the cases share these two objects; an equal
  // copy would count as another route.
  const agenda: Route = { path: 'eventdetail/:data' };
  const talk: Route = { path: 'vercharla/:data' };
  const at = (routeConfig: Route | null, params: Record<string, string> = {}) => ({ routeConfig, params });

  it.each([
    ['the same route and record', at(agenda, { data: 'a' }), at(agenda, { data: 'a' }), false, true],
    ['another record', at(agenda, { data: 'b' }), at(agenda, { data: 'a' }), false, false],
    ['another record, in place', at(agenda, { data: 'b' }), at(agenda, { data: 'a' }), true, true],
    ['another route, in place', at(talk, { data: 'a' }), at(agenda, { data: 'a' }), true, false],
    ['a record more', at(agenda, { data: 'a', x: '1' }), at(agenda, { data: 'a' }), false, false],
    ['the root', at(null), at(null), false, true],
  ])('%s', (_case, future, current, inPlace, kept) => {
    expect(keepsScreen(future, current, () => inPlace)).toBe(kept);
  });
});
