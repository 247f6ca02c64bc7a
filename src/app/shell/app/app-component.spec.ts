import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonic } from './provide-ionic';
import { addIcons } from 'ionicons';
import { homeOutline, peopleOutline } from 'ionicons/icons';
import { DataService } from '../../store/data-service';
import { provideSeededDatabase } from '../../store/testing/seeded-database';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { DEVICE_PLATFORM, DevicePlatform } from '../platform/device-platform';
import { NETWORK_STATUS } from '../platform/network-status';
import { UtilService } from '../navigation/util-service';
import { AppComponent } from './app-component';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

/**
 * The entries are listed against their order values, so expecting Inicio first shows that order
 * decides, not the position here. One url has a leading slash and the other has none, which the
 * current-row test relies on.
 */
const MENU = {
  listamenu: {
    m2: { order: 2, url: 'conferencistas', icon: 'people-outline', title: 'Conferencistas' },
    m1: { order: 1, url: '/home', icon: 'home-outline', title: 'Inicio' },
  },
};

// The app loads the icons the content names from its assets; the test DOM has them registered.
addIcons({ homeOutline, peopleOutline });

/**
 * Builds the component over a seeded database and fake device services. An Error as connected
 * makes the status request reject, while a boolean resolves it. The spies go in before the
 * component is created, because its constructor already begins start-up.
 */
async function setUp(options: { platforms: string[]; connected: boolean | Error }) {
  const { database, providers } = provideSeededDatabase(MENU);
  let backButton: () => void = () => undefined;
  const platform: DevicePlatform = {
    ready: () => Promise.resolve('dom'),
    platforms: () => options.platforms,
    is: (name) => options.platforms.includes(name),
    onBackButton: (handler) => (backButton = handler),
  };
  // Does nothing until some code under test calls watch. Only the latest listener is kept, so a
  // second watcher would replace the first.
  let networkChange: (connected: boolean) => void = () => undefined;
  const network = {
    isConnected: vi.fn(() =>
      options.connected instanceof Error ? Promise.reject(options.connected) : Promise.resolve(options.connected),
    ),
    watch: (listener: (connected: boolean) => void) => (networkChange = listener),
  };
  const lifecycle = { exitApp: vi.fn(), minimizeApp: vi.fn() };
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideIonic({ mode: 'ios' }),
      provideRouter([
        { path: 'home', component: Blank },
        { path: 'conferencistas', component: Blank },
      ]),
      ...providers,
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: NETWORK_STATUS, useValue: network },
      { provide: APP_LIFECYCLE, useValue: lifecycle },
    ],
  });
  // The side menu is a deferred block, whose code loads apart.
  await TestBed.compileComponents();
  // Navigation and toasts are the UtilService's own affair; here only what start-up asks of it counts.
  const util = TestBed.inject(UtilService);
  // Stubbed, so the start-up call that opens home moves nothing: the address changes only when a
  // test navigates through the Router itself.
  vi.spyOn(util, 'navegar').mockImplementation(() => undefined);
  vi.spyOn(util, 'toast').mockResolvedValue();
  const fixture = TestBed.createComponent(AppComponent);
  return {
    fixture,
    database,
    network,
    lifecycle,
    util,
    store: TestBed.inject(DataService),
    // Wrapped in a function so that the handler held at the moment of the press is called.
    // Returning the variable itself would freeze whichever handler it held when setUp returned.
    pressBack: () => backButton(),
    networkChange: (connected: boolean) => networkChange(connected),
  };
}

/** The next frame and the idle time after it. */
const idle = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));

/**
 * Lets start-up's promises and the reads they started run, then lets the menu's content come (once the app has
 * settled) and its rows (which wait for idle time).
 */
async function settle(fixture: ComponentFixture<AppComponent>): Promise<void> {
  // Start-up is a chain of promises: platform ready, then network status, then the reads. Each
  // round gives a whole task to the links that are due and then waits for the application to be
  // stable.
  for (let i = 0; i < 3; i++) {
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
  }
  // The menu content waits for the first screen and its pictures, and its rows are then revealed
  // in steps of three per idle time, so several frames with idle time are needed before the rows
  // can be counted on.
  for (let i = 0; i < 6; i++) {
    await idle();
    await fixture.whenStable();
  }
  fixture.detectChanges();
}

/** The labels of the side menu's rows, as drawn. */
function menuRows(fixture: ComponentFixture<AppComponent>): string[] {
  const items = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item');
  return Array.from(items, (item) => (item.textContent ?? '').trim());
}

/**
 * Returns a list rather than one label, so two rows marked as current at once would fail a test as
 * surely as none.
 */
function currentRow(fixture: ComponentFixture<AppComponent>): string[] {
  const items = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item[aria-current="page"]');
  return Array.from(items, (item) => (item.textContent ?? '').trim());
}

// Puts console.error back after the tests that silence it; otherwise errors logged in later tests
// would go unseen.
afterEach(() => vi.restoreAllMocks());

describe('AppComponent start-up', () => {
  // Started offline so that no menu is read: whatever row appears comes from the platform alone. A
  // device that lists neither android nor ios counts as web.
  it.each([
    [['iphone', 'ios', 'mobile'], 'ios', []],
    [['android', 'mobile'], 'android', ['Cerrar']],
    [['desktop'], 'web', []],
  ])('on %j names the platform %s, stores it and offers %j', async (platforms, name, extra) => {
    const { fixture, store } = await setUp({ platforms, connected: false });
    await settle(fixture);
    expect(store.getData('plataforma')).toBe(name);
    expect(menuRows(fixture)).toEqual(extra);
  });

  it('online: asks the network once, loads the menu, warms the store and opens home after the first navigation', async () => {
    const { fixture, database, network, util } = await setUp({ platforms: ['desktop'], connected: true });
    await settle(fixture);
    expect(network.isConnected).toHaveBeenCalledTimes(1);
    // Compares the whole list, so a repeated read or a changed order fails as well as a missing
    // one.
    expect(database.reads).toEqual(['listamenu', 'confighome', 'dias']);
    expect(menuRows(fixture)).toEqual(['Inicio', 'Conferencistas']);
    // Opened while the router's own first navigation is still on its way, home would be stacked twice.
    expect(util.navegar).not.toHaveBeenCalled();
    await TestBed.inject(Router).navigateByUrl('/home');
    expect(util.navegar).toHaveBeenCalledExactlyOnceWith('/home');
  });

  it('online, with the first navigation already over: opens home at once', async () => {
    const { fixture, util } = await setUp({ platforms: ['desktop'], connected: true });
    await TestBed.inject(Router).navigateByUrl('/home');
    await settle(fixture);
    expect(util.navegar).toHaveBeenCalledExactlyOnceWith('/home');
  });

  it('draws the menu’s rows after the first screen, in a task of their own', async () => {
    const { fixture } = await setUp({ platforms: ['desktop'], connected: true });
    fixture.detectChanges();
    const menu = (fixture.nativeElement as HTMLElement).querySelector('ion-menu');
    expect(menu).not.toBeNull();
    // The menu element is in the first drawing, but its content is held back until menuWanted is
    // set, so there is no list yet.
    expect(menu?.querySelector('ion-list')).toBeNull();
    await settle(fixture);
    expect(menuRows(fixture)).toEqual(['Inicio', 'Conferencistas']);
  });

  // One shared instance: the status request rejects with it, and the expected log entry must carry
  // the same error.
  const noStatus = new Error('no status');
  it.each([
    ['offline', false, []],
    ['the status request failing', noStatus, [['logapp:estado de red no disponible', noStatus]]],
  ])('%s: no menu, no warm-up reads and no navigation', async (_case, connected, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, database, util } = await setUp({ platforms: ['desktop'], connected });
    await settle(fixture);
    expect(database.reads).toEqual([]);
    expect(util.navegar).not.toHaveBeenCalled();
    expect(menuRows(fixture)).toEqual([]);
    expect(errors.mock.calls).toEqual(logged);
  });

  it('offline at start: the menu and the warm-up reads come once, when the network returns', async () => {
    const { fixture, database, util, networkChange } = await setUp({ platforms: ['desktop'], connected: false });
    await settle(fixture);
    expect(menuRows(fixture)).toEqual([]);

    networkChange(true);
    await settle(fixture);
    expect(menuRows(fixture)).toEqual(['Inicio', 'Conferencistas']);
    expect(database.reads).toEqual(['listamenu', 'confighome', 'dias']);
    // The attendee may be anywhere by then: the return opens nothing.
    expect(util.navegar).not.toHaveBeenCalled();

    // A second loss and return of the network. The waiting start-up unsubscribed itself on the
    // first return, so the list of reads must stay at three.
    networkChange(false);
    networkChange(true);
    await settle(fixture);
    expect(database.reads).toEqual(['listamenu', 'confighome', 'dias']);
  });

  it('a menu read that fails is logged and read again when the network returns', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, database, networkChange } = await setUp({ platforms: ['desktop'], connected: true });
    // Must follow setUp with no await between them: the platform and status promises are already
    // resolved, so a pause here would let the menu be read before the failure is set.
    database.failing.add('listamenu');
    await settle(fixture);
    expect(menuRows(fixture)).toEqual([]);
    expect(errors.mock.calls.map((call) => call[0])).toEqual(['logapp:menu no disponible']);

    database.failing.clear();
    // The connection has to drop and return for the failed read to be tried again; clearing the
    // failure does not start a read.
    networkChange(false);
    networkChange(true);
    await settle(fixture);
    expect(menuRows(fixture)).toEqual(['Inicio', 'Conferencistas']);
  });

  // The router's address always begins with a slash while the second row's url does not, so
  // '/conferencistas' has to match 'conferencistas'.
  it.each([
    ['/home', '/home'],
    ['/conferencistas', 'conferencistas'],
  ])('at %s the row of %s is the current one', async (path, url) => {
    const { fixture } = await setUp({ platforms: ['desktop'], connected: true });
    await TestBed.inject(Router).navigateByUrl(path);
    await settle(fixture);
    expect(currentRow(fixture)).toEqual([url === '/home' ? 'Inicio' : 'Conferencistas']);
  });
});

describe('back button on home and cerraraplicacion', () => {
  // Navigates for real to /home, since the back button's action depends on the router's address.
  // Starting offline keeps the menu reads and the opening of home out of these tests.
  async function onHome(platforms: string[]) {
    const context = await setUp({ platforms, connected: false });
    await TestBed.inject(Router).navigateByUrl('/home');
    await settle(context.fixture);
    return context;
  }

  // The last press time starts at 0, so the first press lies far outside the window and only shows
  // the hint. The second follows within milliseconds, well under the 2000 allowed, and closes.
  it('a second press within the window exits and then minimises on Android', async () => {
    const { pressBack, lifecycle, util } = await onHome(['android']);
    pressBack();
    expect(util.toast).toHaveBeenCalledWith({
      message: 'Presione nuevamente para salir de la aplicación',
      duration: 2000,
    });
    pressBack();
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(1);
    expect(lifecycle.minimizeApp).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so a lower number means an earlier call.
    expect(lifecycle.exitApp.mock.invocationCallOrder[0]).toBeLessThan(
      lifecycle.minimizeApp.mock.invocationCallOrder[0],
    );
  });

  it('the "Cerrar" row closes the app on Android', async () => {
    const { fixture, lifecycle } = await onHome(['android']);
    const cerrar = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item')).find(
      (item) => item.textContent?.trim() === 'Cerrar',
    ) as HTMLElement;
    cerrar.click();
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(1);
    expect(lifecycle.minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('does nothing elsewhere', async () => {
    const { pressBack, lifecycle, util } = await onHome(['iphone', 'ios']);
    pressBack();
    pressBack();
    // One toast for two presses: the second press is taken as a request to close, not as a new
    // hint, and cerraraplicacion then returns early because the platform is not android.
    expect(util.toast).toHaveBeenCalledTimes(1);
    expect(lifecycle.exitApp).not.toHaveBeenCalled();
    expect(lifecycle.minimizeApp).not.toHaveBeenCalled();
  });
});
