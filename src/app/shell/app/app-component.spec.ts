import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DATABASE, Database, StoredDocument } from '../../store/database';
import { DataService } from '../../store/data-service';
import { APP_LIFECYCLE } from '../app-lifecycle';
import { DEVICE_PLATFORM, DevicePlatform } from '../device-platform';
import { NETWORK_STATUS } from '../network-status';
import { UtilService } from '../util-service';
import { AppComponent } from './app-component';

function setUp(options: { platforms: string[]; connected: boolean | Error }) {
  const reads: string[] = [];
  const db: Pick<Database, 'list' | 'get'> = {
    list: async (path) => {
      reads.push(path.join('/'));
      return path[0] === 'listamenu'
        ? ([{ id: 'm1', data: { order: 1, url: '/home', title: 'Inicio' } }] satisfies StoredDocument[])
        : [];
    },
    get: async (path) => {
      reads.push(path.join('/'));
      return { id: path[1], data: null };
    },
  };
  const platform: DevicePlatform = {
    ready: () => Promise.resolve('dom'),
    platforms: () => options.platforms,
    is: (name) => options.platforms.includes(name),
    onBackButton: () => undefined,
  };
  const network = {
    isConnected: vi.fn(() =>
      options.connected instanceof Error ? Promise.reject(options.connected) : Promise.resolve(options.connected),
    ),
  };
  const lifecycle = { exitApp: vi.fn(), minimizeApp: vi.fn() };
  const util = { navegar: vi.fn(), show: vi.fn(), hide: vi.fn(), toast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DATABASE, useValue: db },
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: NETWORK_STATUS, useValue: network },
      { provide: APP_LIFECYCLE, useValue: lifecycle },
      { provide: UtilService, useValue: util },
      { provide: NavController, useValue: { navigateRoot: vi.fn(() => Promise.resolve(true)) } },
    ],
  });
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  const app = TestBed.createComponent(AppComponent).componentInstance;
  return { app, reads, network, lifecycle, util, store: TestBed.inject(DataService) };
}

const settle = () => new Promise((done) => setTimeout(done));

describe('AppComponent start-up', () => {
  it.each([
    [['iphone', 'ios', 'mobile'], 'ios'],
    [['android', 'mobile'], 'android'],
    [['desktop'], 'web'],
  ])('on %j names the platform %s and stores it', async (platforms, name) => {
    const { app, store } = setUp({ platforms, connected: true });
    await settle();
    expect(app.plataforma()).toBe(name);
    expect(store.getData('plataforma')).toBe(name);
  });

  it('online: asks the network once, loads the menu, warms the store and opens home', async () => {
    const { app, reads, network, util } = setUp({ platforms: ['desktop'], connected: true });
    await settle();
    expect(network.isConnected).toHaveBeenCalledTimes(1);
    expect(reads).toEqual(['listamenu', 'confighome/configuracion', 'dias']);
    expect(util.navegar).toHaveBeenCalledWith('/home');
    expect(app.appPages().map((page) => page['title'])).toEqual(['Inicio']);
  });

  const noStatus = new Error('no status');
  it.each([
    ['offline', false, []],
    ['the status request failing', noStatus, [['logapp:estado de red no disponible', noStatus]]],
  ])('%s: no menu, no warm-up reads and no navigation', async (_case, connected, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, reads, util } = setUp({ platforms: ['desktop'], connected });
    await settle();
    expect(reads).toEqual([]);
    expect(util.navegar).not.toHaveBeenCalled();
    expect(app.appPages()).toEqual([]);
    expect(errors.mock.calls).toEqual(logged);
    errors.mockRestore();
  });
});

describe('cerraraplicacion', () => {
  it('exits and then minimises on Android', () => {
    const { app, lifecycle } = setUp({ platforms: ['android'], connected: false });
    app.cerraraplicacion();
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(1);
    expect(lifecycle.minimizeApp).toHaveBeenCalledTimes(1);
    expect(lifecycle.exitApp.mock.invocationCallOrder[0]).toBeLessThan(
      lifecycle.minimizeApp.mock.invocationCallOrder[0],
    );
  });

  it('does nothing elsewhere', () => {
    const { app, lifecycle } = setUp({ platforms: ['iphone', 'ios'], connected: false });
    app.cerraraplicacion();
    expect(lifecycle.exitApp).not.toHaveBeenCalled();
    expect(lifecycle.minimizeApp).not.toHaveBeenCalled();
  });
});
