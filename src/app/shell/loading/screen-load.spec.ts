/*
 * Checks loadScreen and screenLoads against stubs of the store, the network and the log, with
 * Reconnection running for real between them. Tests start reads inside a child injector that plays
 * the screen, let them answer, then look at the state, the applied values and the logged texts.
 * Store and network changes are sent through the callbacks the stubs captured, so a change reaches
 * a load only if it subscribed first.
 */
import { ApplicationRef, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContentEntry, DataService } from '../../store/data-service';
import { Logger } from '../platform/logger';
import { NETWORK_STATUS } from '../platform/network-status';
import { ScreenLoad, loadScreen, step } from './screen-load';
import { screenLoads } from './screen-loads';

/** A read the test answers by hand. */
function held<T>() {
  // The promise runs its executor at once, so both are set before `held` returns; the `!` tells
  // the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('loadScreen', () => {
  let errors: string[];
  let screen: EnvironmentInjector;
  let networkChange: (connected: boolean) => void;

  /** The store's watchers, told by the test that an entry's content changed. */
  const watchers = new Set<{ entries: readonly ContentEntry[]; changed: () => void }>();
  // Collects the matching watchers before calling them, so one that subscribes or unsubscribes
  // during the calls does not alter the round.
  const change = (entry: ContentEntry) =>
    [...watchers].filter((w) => w.entries.includes(entry)).forEach((w) => w.changed());
  const watch = (entries: readonly ContentEntry[], changed: () => void) => {
    const watcher = { entries, changed };
    watchers.add(watcher);
    // onContentChange hands this to the screen's DestroyRef, so destroying the screen takes its
    // watcher out of the set.
    return () => watchers.delete(watcher);
  };

  beforeEach(() => {
    watchers.clear();
    errors = [];
    // Reconnection subscribes to the network at the first failed read, not at start; until then a
    // network change goes nowhere.
    networkChange = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useValue: { error: (message: string) => errors.push(message) } },
        { provide: DataService, useValue: { watch } },
        {
          provide: NETWORK_STATUS,
          useValue: {
            // Gives Reconnection its starting point: after it, a first "connected" is no return
            // from offline.
            isConnected: async () => true,
            watch: (listener: (c: boolean) => void) => (networkChange = listener),
          },
        },
      ],
    });
    // Stands for the screen: destroying it is the screen leaving the stack.
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });

  // loadScreen injects its services and the DestroyRef from the current context, so each start
  // runs inside the screen's injector, and destroying that injector tells the load that its screen
  // is gone.
  const start = <T>(
    logText: string,
    read: () => Promise<T>,
    apply: (value: T) => void = () => undefined,
    known?: () => T | undefined,
  ): ScreenLoad => runInInjectionContext(screen, () => loadScreen(logText, read, apply, known));
  // Each read runs as a pending task, which holds the app unstable from the call until its answer
  // is dealt with or its failure logged.
  const settled = () => TestBed.inject(ApplicationRef).whenStable();

  it('applies the answer and ends loaded, an empty list included', async () => {
    const applied: unknown[] = [];
    const load = start(
      'dias no disponibles',
      async () => [],
      (dias) => applied.push(dias),
    );
    // An answer arrives in a later microtask even when the read has it at hand, so the state is
    // still "loading" here.
    expect(load.state()).toBe('loading');
    await settled();
    expect(load.state()).toBe('loaded');
    expect(applied).toEqual([[]]);
    expect(errors).toEqual([]);
  });

  it('applies a known answer before it returns and reads nothing, until a retry reads through the store', async () => {
    const reads: string[] = [];
    const applied: string[] = [];
    const read = async () => (reads.push('read'), 'leida');
    const load = start(
      'charlas no disponibles',
      read,
      (value) => applied.push(value),
      () => 'en cache',
    );
    expect(load.state()).toBe('loaded');
    expect(applied).toEqual(['en cache']);
    await settled();
    expect(reads).toEqual([]);
    // `retry` goes straight to the read and does not ask `known`, so the cached answer is not
    // applied a second time.
    load.retry();
    await settled();
    expect(applied).toEqual(['en cache', 'leida']);

    // Nothing known: the read runs as without it.
    const unknown = start(
      'dias no disponibles',
      read,
      (value) => applied.push(value),
      () => undefined,
    );
    expect(unknown.state()).toBe('loading');
    await settled();
    expect(unknown.state()).toBe('loaded');
    expect(reads).toEqual(['read', 'read']);
  });

  it('reads a known answer the screen cannot take again, and logs and shows the failure as a read would', async () => {
    const reads: string[] = [];
    const load = start(
      'charlas no disponibles',
      async () => (reads.push('read'), 'leida'),
      () => {
        throw new Error('sin formato');
      },
      () => 'en cache',
    );
    // The first throw comes before the state is set and is swallowed, so the load goes on to its
    // read. `apply` throws again on that answer, and this time it is logged, hence the single line
    // in `errors`.
    expect(load.state()).toBe('loading');
    await settled();
    expect(reads).toEqual(['read']);
    expect(load.state()).toBe('failed');
    expect(errors).toEqual(['charlas no disponibles']);
  });

  // `step` wraps the error with its own text, which takes the place of the load's text in the log;
  // the plain rejection of the first row keeps the load's.
  it.each([
    ['the whole read', () => Promise.reject(new Error('sin red')), 'charlas no disponibles'],
    [
      'one step',
      () => step('conferencistas no disponibles', Promise.reject(new Error('sin red'))),
      'conferencistas no disponibles',
    ],
  ])('logs a failure of %s under its text and ends failed', async (_, read, logged) => {
    const load = start('charlas no disponibles', read);
    await settled();
    expect(load.state()).toBe('failed');
    expect(errors).toEqual([logged]);
  });

  it('reads again on retry and shows the new answer', async () => {
    let calls = 0;
    const applied: string[] = [];
    const load = start(
      'charlas no disponibles',
      async () => {
        calls += 1;
        if (calls === 1) throw new Error('sin red');
        return 'charlas';
      },
      (value) => applied.push(value),
    );
    await settled();
    expect(load.state()).toBe('failed');
    load.retry();
    // The state turns within the call to `retry`, before the new read can answer.
    expect(load.state()).toBe('loading');
    await settled();
    expect(load.state()).toBe('loaded');
    expect(applied).toEqual(['charlas']);
  });

  it('applies only the newest read, and nothing once the screen is gone', async () => {
    const first = held<string>();
    const second = held<string>();
    const reads = [first, second];
    const applied: string[] = [];
    const load = start(
      'charlas no disponibles',
      () => reads.shift()!.promise,
      (value) => applied.push(value),
    );
    // The retry makes the second read attempt 2. When attempt 1 answers last, its number no longer
    // equals the current one, so "vieja" is dropped.
    load.retry();
    second.resolve('nueva');
    first.resolve('vieja');
    await settled();
    expect(applied).toEqual(['nueva']);

    const late = held<string>();
    const gone = start(
      'dias no disponibles',
      () => late.promise,
      (value) => applied.push(value),
    );
    // A failure is logged before the load looks at whether its screen is gone; that check then
    // keeps the state from changing, so it stays "loading".
    screen.destroy();
    late.reject(new Error('sin red'));
    await settled();
    expect(applied).toEqual(['nueva']);
    // Still logged: the failure happened, only the screen is gone.
    expect(errors).toEqual(['dias no disponibles']);
    expect(gone.state()).toBe('loading');
  });

  it('reads again by itself once when the connection comes back, not on a mere change of network', async () => {
    let calls = 0;
    const load = start('charlas no disponibles', async () => {
      calls += 1;
      if (calls === 1) throw new Error('sin red');
      return 'charlas';
    });
    await settled();
    expect(load.state()).toBe('failed');
    // The last known value is already true, so this is no return; it takes false and then true for
    // the listener to be called.
    networkChange(true);
    await settled();
    expect(calls).toBe(1);
    networkChange(false);
    networkChange(true);
    await settled();
    expect(load.state()).toBe('loaded');
    // The listener removed itself when it was called, and a read that succeeds adds no new one, so
    // this second return reads nothing.
    networkChange(false);
    networkChange(true);
    await settled();
    expect(calls).toBe(2);
  });

  describe('a screen of several reads', () => {
    /** Three reads that fail until `mend`, counting each attempt. */
    function threeReads(failing: readonly string[]) {
      // Looked up at each attempt, so `mend` changes the outcome of later reads without starting
      // any.
      const broken = new Set(failing);
      const calls: string[] = [];
      const read = (name: string) =>
        start(name, async () => {
          calls.push(name);
          if (broken.has(name)) throw new Error('sin red');
          return name;
        });
      const loads = { texts: read('textos'), days: read('dias'), featured: read('destacados') };
      return { loads, group: screenLoads(loads), calls, mend: () => broken.clear() };
    }

    it('says once that everything failed, and one retry reads every read again', async () => {
      const { group, calls, mend, loads } = threeReads(['textos', 'dias', 'destacados']);
      await settled();
      expect(group.allFailed()).toBe(true);
      // `failedAlone` takes `allFailed` into account: with the three failed, each block stays
      // silent and leaves the message to the screen.
      expect([group.failedAlone.texts(), group.failedAlone.days(), group.failedAlone.featured()]).toEqual([
        false,
        false,
        false,
      ]);
      mend();
      group.retry();
      // Each retried read is "loading" again at once, so the shared message goes before any answer
      // comes.
      expect(group.allFailed()).toBe(false);
      await settled();
      expect([loads.texts.state(), loads.days.state(), loads.featured.state()]).toEqual(['loaded', 'loaded', 'loaded']);
      expect(calls.sort()).toEqual(['destacados', 'destacados', 'dias', 'dias', 'textos', 'textos']);
    });

    it('lets a read that failed on its own say so, and retries only the failed ones', async () => {
      const { group, calls, mend, loads } = threeReads(['dias', 'destacados']);
      await settled();
      expect(group.allFailed()).toBe(false);
      expect([group.failedAlone.texts(), group.failedAlone.days(), group.failedAlone.featured()]).toEqual([
        false,
        true,
        true,
      ]);
      mend();
      group.retry();
      await settled();
      expect(loads.days.state()).toBe('loaded');
      // `retry` picks the loads that are "failed"; textos had loaded, so it keeps its single call
      // while dias has two.
      expect(calls.filter((name) => name === 'textos')).toHaveLength(1);
      expect(calls.filter((name) => name === 'dias')).toHaveLength(2);
    });

    it('is not all failed while one read is still out', async () => {
      const out = held<string>();
      const loads = { a: start('a', () => Promise.reject(new Error('sin red'))), b: start('b', () => out.promise) };
      const group = screenLoads(loads);
      // `settled` would wait for the held read as well and not return, so the test gives the
      // rejection of `a` its microtasks by hand.
      await Promise.resolve();
      await Promise.resolve();
      expect(group.allFailed()).toBe(false);
      out.reject(new Error('sin red'));
      await settled();
      expect(group.allFailed()).toBe(true);
    });
  });
  describe('following the store', () => {
    const follow = <T>(read: (followed: boolean) => Promise<T>, apply: (value: T) => void, follows: ContentEntry[]) =>
      runInInjectionContext(screen, () => loadScreen('charlas no disponibles', read, apply, undefined, follows));

    it('reads again, told so, and applies the change of a followed entry without showing its placeholders', async () => {
      const calls: boolean[] = [];
      const applied: string[] = [];
      let answer = 'Apertura';
      const load = follow(
        async (followed) => (calls.push(followed), answer),
        (value) => applied.push(value),
        ['charlas', 'conferencistas'],
      );
      await settled();
      answer = 'Apertura movida';
      change('conferencistas');
      // A followed change starts the read without going through `retry`, which is what sets
      // "loading", so the content stays on show while the read is out.
      expect(load.state()).toBe('loaded');
      await settled();
      expect(calls).toEqual([false, true]);
      expect(applied).toEqual(['Apertura', 'Apertura movida']);
      expect(load.state()).toBe('loaded');

      // Another entry's change is not this screen's business.
      change('dias');
      await settled();
      expect(calls).toEqual([false, true]);
    });

    it('follows no more once the screen is gone', async () => {
      // The one call expected is the read at start, with `followed` false.
      const calls: boolean[] = [];
      follow(
        async (followed) => calls.push(followed),
        () => undefined,
        ['charlas'],
      );
      await settled();
      screen.destroy();
      change('charlas');
      await settled();
      expect(calls).toEqual([false]);
    });
  });
});
