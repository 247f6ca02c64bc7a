import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_LIFECYCLE } from '../shell/app-lifecycle';
import { AppComponent } from '../shell/app/app-component';
import { DEVICE_PLATFORM } from '../shell/device-platform';
import { NETWORK_STATUS } from '../shell/network-status';
import { UtilService } from '../shell/util-service';
import { DATABASE } from '../store/database';
import { PushEvent, PushService, PUSH_SERVICE } from './push-service';

const settle = () => new Promise((done) => setTimeout(done));

describe('AppComponent push set-up', () => {
  it('starts once the platform is ready, without waiting for the network, and keeps the latest token', async () => {
    let ready: () => void = () => undefined;
    const listeners = new Map<PushEvent, (value: never) => void>();
    const push: PushService = {
      isAvailable: () => true,
      addListener: async (event, listener) => listeners.set(event, listener as (value: never) => void),
      requestPermissions: async () => ({ receive: 'granted' }),
      register: vi.fn(async () => undefined),
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PUSH_SERVICE, useValue: push },
        { provide: DATABASE, useValue: { list: async () => [], get: async () => ({ id: 'x', data: null }) } },
        {
          provide: DEVICE_PLATFORM,
          useValue: {
            ready: () => new Promise<void>((done) => (ready = done)),
            platforms: () => ['android'],
            is: () => false,
            onBackButton: () => undefined,
          },
        },
        // The network never answers: the push set-up must not wait for it.
        { provide: NETWORK_STATUS, useValue: { isConnected: () => new Promise(() => undefined) } },
        { provide: APP_LIFECYCLE, useValue: { exitApp: vi.fn(), minimizeApp: vi.fn() } },
        { provide: UtilService, useValue: { navegar: vi.fn(), show: vi.fn(), hide: vi.fn(), toast: vi.fn() } },
        { provide: NavController, useValue: { navigateRoot: vi.fn(() => Promise.resolve(true)) } },
      ],
    });
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    const app = TestBed.createComponent(AppComponent).componentInstance;

    await settle();
    expect(listeners.size).toBe(0);

    ready();
    await settle();
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(app.token).toBe('');

    const registered = listeners.get('registration') as (token: { value: string }) => void;
    registered({ value: 'tok-1' });
    registered({ value: 'tok-2' });
    expect(app.token).toBe('tok-2');
  });
});
