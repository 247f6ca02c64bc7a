/*
 * Checks the route table by navigating a real Router through it and comparing the address it ends
 * on. Each lazily loaded screen is swapped for an empty component, while the redirects are the
 * application's own, so no screen code is loaded. A separate check derives the record-free paths
 * from the unmodified table and compares them with the list menu entries may use.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonic } from './shell/app/provide-ionic';
import { routes } from './app-routes';
import { MENU_PATHS } from './shell/navigation/route-paths';
import { encode64 } from './shell/navigation/route-token';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

/** The real table with every screen drawn as a blank one: only paths and redirects count here. */
const table = routes.map((route): Route => (route.loadComponent ? { path: route.path, component: Blank } : route));

describe('route table', () => {
  let router: Router;
  let navCtrl: NavController;

  // The redirect's `inject(NavController)` resolves from this same injector, so the direction it
  // sets can be read from `navCtrl`.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' }), provideRouter(table)] });
    router = TestBed.inject(Router);
    navCtrl = TestBed.inject(NavController);
  });

  const record = encode64({ id: 'c1', name: 'Charla' });

  it.each([
    ['', '/home'],
    ['/home', '/home'],
    ['/conferencistas', '/conferencistas'],
    ['/notas', '/notas'],
    [`/notas/${record}`, `/notas/${record}`],
    [`/vercharla/${record}`, `/vercharla/${record}`],
    // A token that does not decode is the screen's affair: the route still opens it.
    ['/vercharla/%25%25', '/vercharla/%25%25'],
    ['/charla/12', '/charla/12'],
    ['/ponente/s01', '/ponente/s01'],
    ['/charla/dia1%2Fc2', '/charla/dia1%2Fc2'],
    ['/charla', '/home'],
    ['/ponente', '/home'],
    ['/charla/12/de-mas', '/home'],
    ['/noexiste', '/home'],
    ['/vercharla', '/home'],
    ['/eventdetail', '/home'],
    ['/detailconferencista', '/home'],
    ['/home/de-mas', '/home'],
    [`/vercharla/${record}/de-mas`, '/home'],
  ])('%j opens %j', async (path, opened) => {
    // A redirected navigation also resolves to true, so the address has to be compared as well:
    // "/noexiste" succeeds, but ends on "/home".
    expect(await router.navigateByUrl(path)).toBe(true);
    expect(router.url).toBe(opened);
  });

  it('an address it does not know opens home as the new root, whatever the navigation asked for', async () => {
    await router.navigateByUrl('/conferencistas');
    // Asks for a forward transition on purpose: the wildcard redirect runs later, during the
    // navigation, and must replace that direction with "root".
    await navCtrl.navigateForward('/noexiste');
    expect(router.url).toBe('/home');
    expect(navCtrl.consumeTransition().direction).toBe('root');
  });
});

describe('the paths a menu entry may name', () => {
  it('are exactly the routes of the table that take no record', () => {
    // For example, "notas" becomes "/notas", "notas/:data" and "**" are dropped, and the empty
    // path becomes "/".
    const tokenless = routes
      .map((route) => route.path ?? '')
      .filter((path) => !path.split('/').some((segment) => segment.startsWith(':') || segment === '**'))
      .map((path) => '/' + path);
    // Order is ignored, but a path repeated in `MENU_PATHS` fails, since only the table's side is
    // deduplicated.
    expect([...MENU_PATHS].sort()).toEqual([...new Set(tokenless)].sort());
  });
});
