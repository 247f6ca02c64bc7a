/*
 * Holds `MENU_PATHS` equal to the route table without its `:` parameter and `**` paths; both sides
 * are sorted, and the Set folds repeated paths.
 */
import { routes } from './app-routes';
import { MENU_PATHS } from './route-paths';

describe('the paths a menu entry may name', () => {
  it('are exactly the routes of the table that take no record', () => {
    const tokenless = routes
      .map((route) => route.path ?? '')
      .filter((path) => !path.split('/').some((segment) => segment.startsWith(':') || segment === '**'))
      .map((path) => '/' + path);
    expect([...MENU_PATHS].sort()).toEqual([...new Set(tokenless)].sort());
  });
});
