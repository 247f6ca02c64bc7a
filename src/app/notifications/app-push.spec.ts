/*
 * Boots the whole app component with a fake push plugin and a platform whose readiness the test
 * controls, then drives the push set-up from outside. Control runs from the resolved ready promise
 * through the listeners and the permission to the registration, and the test then plays the plugin
 * by calling the stored listener itself. What comes out is checked on the token signal and on the
 * console.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { APP_LIFECYCLE } from '../shell/platform/app-lifecycle';
import { AppComponent } from '../shell/app/app-component';
import { DEVICE_PLATFORM } from '../shell/platform/device-platform';
import { NETWORK_STATUS } from '../shell/platform/network-status';
import { UtilService } from '../shell/navigation/util-service';
import { provideSeededDatabase } from '../store/testing/seeded-database';
import { provideNotifications } from './notifications-entry';
import { PushEvent, PushService, PUSH_SERVICE } from './push-service';
import { PushSetup } from './push-setup';

/**
 * A timer callback runs after the pending promise callbacks, so one call lets the whole chain of
 * awaits in the set-up finish, as the fake push methods resolve at once.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe('the push set-up plugged into start-up', () => {
  it('starts once the platform is ready, without waiting for the network, and keeps the latest token', async () => {
    // Replaced by the promise's own resolver when the app asks the platform to be ready; calling
    // it before that would do nothing.
    let ready: () => void = () => undefined;
    const listeners = new Map<PushEvent, (value: never) => void>();
    const push: PushService = {
      isAvailable: () => true,
      addListener: async (event, listener) => listeners.set(event, listener as (value: never) => void),
      requestPermissions: async () => ({ receive: 'granted' }),
      register: vi.fn(async () => undefined),
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        provideRouter([]),
        provideNotifications(),
        provideSeededDatabase().providers,
        { provide: PUSH_SERVICE, useValue: push },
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
        {
          provide: NETWORK_STATUS,
          useValue: { isConnected: () => new Promise(() => undefined), watch: () => undefined },
        },
        { provide: APP_LIFECYCLE, useValue: { exitApp: vi.fn(), minimizeApp: vi.fn() } },
      ],
    });
    // The root view's side menu is a deferred block, whose code loads apart.
    await TestBed.compileComponents();
    vi.spyOn(TestBed.inject(UtilService), 'navegar').mockImplementation(() => undefined);
    TestBed.createComponent(AppComponent);
    const token = TestBed.inject(PushSetup).token;

    await settle();
    // Listeners are the first thing the set-up adds, so an empty map shows that it has not begun.
    expect(listeners.size).toBe(0);

    ready();
    await settle();
    expect(push.register).toHaveBeenCalledTimes(1);
    // Registering alone yields no token: the signal keeps its initial value until a registration
    // event arrives.
    expect(token()).toBe('');

    const registered = listeners.get('registration') as (token: { value: string }) => void;
    registered({ value: 'tok-1' });
    registered({ value: 'tok-2' });
    expect(token()).toBe('tok-2');
    // The whole call list is compared, so a further console line, or the two in another order,
    // would fail here.
    expect(log.mock.calls).toEqual([['logapp:token de registro: tok-1'], ['logapp:token de registro: tok-2']]);
    log.mockRestore();
  });
});
