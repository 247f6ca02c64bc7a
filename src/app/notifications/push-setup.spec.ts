/*
 * Drives the push set-up against a fake push service, with a real router and a silenced console.
 * `setUp` builds the fake, lets the test adjust it, and returns a `start` that runs the set-up and
 * waits until the calls have answered. After that, a test can `emit` events as the phone would and
 * look at the recorded steps, the log lines, the token and the current address. Events must come
 * after `start`, because the fake throws when nobody listens.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { PermissionState } from '@capacitor/core';
import { PushEvent, PushEvents, PushService, PUSH_SERVICE } from './push-service';
import { PushSetup } from './push-setup';

/**
 * The template type yields one `listen …` name for each push event, so a misspelt step in an
 * expectation does not compile.
 */
type Step = `listen ${PushEvent}` | 'requestPermissions' | 'register';

/**
 * The plugin as the set-up sees it. Every call answers a little later, so a
 * step started before the previous one answered shows up in `overlapped`.
 */
class FakePush implements PushService {
  available = true;
  permission: PermissionState = 'granted';
  /**
   * The step whose answer is a rejection; undefined lets them all succeed.
   */
  failAt: Step | undefined;
  readonly steps: Step[] = [];
  overlapped = false;
  /**
   * Listeners take different value types, and a parameter of type `never` lets one map hold them
   * all. A second listener for the same event would replace the first.
   */
  private readonly listeners = new Map<PushEvent, (value: never) => void>();
  /** Calls that have not answered yet. */
  inFlight = 0;

  isAvailable(): boolean {
    return this.available;
  }

  addListener<E extends PushEvent>(event: E, listener: (value: PushEvents[E]) => void): Promise<unknown> {
    // The listener is stored when the answer arrives, not at the call, so an event emitted before
    // that finds none.
    return this.answer(`listen ${event}`, () => {
      this.listeners.set(event, listener as (value: never) => void);
      return { remove: async () => undefined };
    });
  }

  requestPermissions() {
    return this.answer('requestPermissions', () => ({ receive: this.permission }));
  }

  register(): Promise<void> {
    return this.answer('register', () => undefined);
  }

  /** Delivers an event the way the native side does: to whatever listener is registered. */
  emit<E extends PushEvent>(event: E, value: PushEvents[E]): void {
    const listener = this.listeners.get(event) as ((value: PushEvents[E]) => void) | undefined;
    // Throwing keeps a test from passing merely because the set-up never listened.
    if (!listener) throw new Error(`no listener for ${event}`);
    listener(value);
  }

  /**
   * The overlap check comes before the count goes up, so a call does not count itself. The count
   * goes down before the promise settles, so a step that waited for this answer finds 0, while one
   * started too early finds 1 and sets `overlapped`. The step is recorded at the call, so a
   * failing step is in `steps` too.
   */
  private answer<T>(step: Step, result: () => T): Promise<T> {
    if (this.inFlight > 0) this.overlapped = true;
    this.steps.push(step);
    this.inFlight++;
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        this.inFlight--;
        if (this.failAt === step) reject(new Error(`${step} failed`));
        else resolve(result());
      }),
    );
  }
}

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

const settle = () => new Promise((done) => setTimeout(done, 0));
/** Waits for navigations the router has started. */
const stable = () => TestBed.inject(ApplicationRef).whenStable();

/** Waits until every call the set-up made has answered and what followed has run. */
async function settleAll(push: FakePush): Promise<void> {
  // `start` does not wait for `register`, so that call can still be pending when `start` resolves.
  // Ten timer turns leave room for its answer and for the handler that logs a failure; the check
  // then proves that nothing is outstanding.
  for (let i = 0; i < 10; i++) await settle();
  expect(push.inFlight).toBe(0);
}

/**
 * `configure` changes the fake before the set-up is created, so availability, permission and the
 * failing step are settled before the first call.
 */
function setUp(configure: (push: FakePush) => void = () => undefined) {
  const push = new FakePush();
  configure(push);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'home', component: Blank },
        { path: 'notificaciones', component: Blank },
      ]),
      { provide: PUSH_SERVICE, useValue: push },
    ],
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const router = TestBed.inject(Router);
  const setup = TestBed.inject(PushSetup);
  const start = async () => {
    await setup.start();
    await settleAll(push);
  };
  // Keeps the first argument of each call, the text; an error object passed after it is not
  // compared.
  const lines = () => log.mock.calls.map((call) => call[0] as unknown);
  const errorLines = () => error.mock.calls.map((call) => call[0] as unknown);
  return { push, router, token: setup.token, start, lines, errorLines };
}

/**
 * The order is part of what is tested: listeners come before the permission request, and
 * `register` comes last so that its outcome finds them in place. Other tests cut their
 * expectations out of this list.
 */
const ALL_STEPS: Step[] = [
  'listen registration',
  'listen registrationError',
  'listen pushNotificationReceived',
  'listen pushNotificationActionPerformed',
  'requestPermissions',
  'register',
];

const notice = { id: 'n-7', title: 'Cambio de sala', body: 'Sala Ceibo, 15:00', data: { tipo: 'aviso' } };

afterEach(() => vi.restoreAllMocks());

describe('push set-up', () => {
  it('does nothing at all where the platform has no push service', async () => {
    const { push, start, lines, errorLines } = setUp((p) => (p.available = false));
    await start();
    expect(push.steps).toEqual([]);
    expect(lines()).toEqual([]);
    expect(errorLines()).toEqual([]);
  });

  it('registers the four listeners, asks permission and registers, each after the step before answered', async () => {
    const { push, start, lines } = setUp();
    await start();
    expect(push.steps).toEqual(ALL_STEPS);
    expect(push.overlapped).toBe(false);
    // Registering only starts the process: nothing is logged until the service reports.
    expect(lines()).toEqual([]);
  });

  it.each<PermissionState>(['denied', 'prompt', 'prompt-with-rationale'])(
    'permission "%s": listeners stay, but no registration, no token and no log line',
    async (permission) => {
      const { push, start, token, lines, errorLines } = setUp((p) => (p.permission = permission));
      await start();
      // Dropping the last entry removes `register`: anything but 'granted' ends the set-up after
      // the permission request.
      expect(push.steps).toEqual(ALL_STEPS.slice(0, -1));
      expect(token()).toBe('');
      expect(lines()).toEqual([]);
      expect(errorLines()).toEqual([]);
    },
  );

  // `register` is left out because its failure is logged with another text, tested below. For
  // 'listen registrationError', at index 1, the expected steps are the first two: the failing one
  // is included and nothing follows it.
  it.each<Step>(ALL_STEPS.slice(0, -1))('a failing "%s" ends the set-up there and is logged', async (failing) => {
    const { push, start, errorLines } = setUp((p) => (p.failAt = failing));
    await start();
    expect(push.steps).toEqual(ALL_STEPS.slice(0, ALL_STEPS.indexOf(failing) + 1));
    expect(errorLines()).toEqual(['logapp:configuracion de push fallida']);
  });

  // The `try` in `start` cannot catch this rejection, since the promise is not awaited; its own
  // `catch` logs it, hence the different text.
  it('a registration that cannot be started is logged, not left unhandled', async () => {
    const { start, errorLines } = setUp((p) => (p.failAt = 'register'));
    await start();
    expect(errorLines()).toEqual(['logapp:registro de push no iniciado']);
  });
});

describe('push events', () => {
  it('each registration logs its token and keeps it, the later replacing the earlier', async () => {
    const { push, start, token, lines } = setUp();
    await start();
    expect(token()).toBe('');
    push.emit('registration', { value: 'tok-1' });
    expect(token()).toBe('tok-1');
    push.emit('registration', { value: 'tok-2' });
    expect(lines()).toEqual(['logapp:token de registro: tok-1', 'logapp:token de registro: tok-2']);
    expect(token()).toBe('tok-2');
  });

  it('a failed registration is logged at error level, as JSON, and nothing else', async () => {
    const { push, start, token, lines, errorLines } = setUp();
    await start();
    push.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(errorLines()).toEqual(['logapp:Error de registro de push: {"error":"SERVICE_NOT_AVAILABLE"}']);
    expect(lines()).toEqual([]);
    expect(token()).toBe('');
  });

  it('a notice received in the foreground is logged with no blank after the colon, and nothing else', async () => {
    const { push, router, start, token, lines } = setUp();
    // Starting from a known address makes an unwanted navigation visible in the check at the end.
    await router.navigateByUrl('/home');
    await start();
    push.emit('pushNotificationReceived', notice);
    await stable();
    expect(lines()).toEqual(['logapp:notificacion recivida:' + JSON.stringify(notice)]);
    expect(router.url).toBe('/home');
    expect(token()).toBe('');
  });

  it('a notice the user acted on logs the notice alone and opens the notices screen once, however often', async () => {
    const { push, router, start, lines } = setUp();
    await router.navigateByUrl('/home');
    // Subscribed after the move to '/home', so that navigation is not in the list.
    const opened: string[] = [];
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) opened.push(event.url);
    });
    await start();
    // `actionId` must not show up in the log: the expected line holds the notification alone.
    const action = { actionId: 'tap', notification: notice };

    push.emit('pushNotificationActionPerformed', action);
    await stable();
    expect(router.url).toBe('/notificaciones');
    push.emit('pushNotificationActionPerformed', action);
    await stable();

    const line = 'logapp:notificacion de segundo plano: ' + JSON.stringify(notice);
    expect(lines()).toEqual([line, line]);
    // The second action arrives with the notices screen already open: it adds a log line but
    // starts no navigation.
    expect(opened).toEqual(['/notificaciones']);
  });
});
