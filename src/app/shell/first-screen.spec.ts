/*
 * Checks when work put off at start-up is let go: once the first screen is up, once the app has
 * settled, and once a set of pictures has loaded and the page is idle. The tests drive these waits
 * by hand, through a stability subject, hand-made pictures and, for the time limits, a fake clock.
 * The last group also replaces the browser's frame and idle callbacks, so that they run only when
 * a test asks. Real timers and globals are put back between tests, because the idle tests need a
 * real timeout to settle.
 */
import { ApplicationRef } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { afterFirstScreen, afterSettled, idleAfterPictures, picturesLoaded } from './first-screen';

/**
 * The test and the app share the same subject and array, so pushing a view or sending a stability
 * value changes what the wait sees. It starts stable with no view.
 */
function startingApp() {
  const isStable = new BehaviorSubject(true);
  const components: unknown[] = [];
  const app = { isStable, components } as unknown as Pick<ApplicationRef, 'isStable' | 'components'>;
  return { app, isStable, components };
}

describe('afterFirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('waits past the stable moments before the root view, then emits once it has settled', () => {
    const { app, isStable, components } = startingApp();
    const emitted = vi.fn();
    afterFirstScreen(app).subscribe(emitted);
    // Stable between creating the app and drawing its root view: too early.
    expect(emitted).not.toHaveBeenCalled();
    // Adding the view emits nothing by itself: `components` is read only when `isStable` sends a
    // value.
    components.push({});
    isStable.next(false);
    expect(emitted).not.toHaveBeenCalled();
    isStable.next(true);
    isStable.next(false);
    isStable.next(true);
    expect(emitted).toHaveBeenCalledTimes(1);
  });
});

describe('afterSettled', () => {
  it('emits once, at the first settled moment', () => {
    const isStable = new BehaviorSubject(false);
    const emitted = vi.fn();
    afterSettled({ isStable }).subscribe(emitted);
    expect(emitted).not.toHaveBeenCalled();
    isStable.next(true);
    isStable.next(false);
    isStable.next(true);
    expect(emitted).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['afterFirstScreen', afterFirstScreen],
  ['afterSettled', afterSettled],
])('%s in an app that never settles', (_name, wait) => {
  afterEach(() => vi.useRealTimers());

  it('emits at the latest moment', () => {
    vi.useFakeTimers();
    const { app, isStable, components } = startingApp();
    components.push({});
    // The subject starts at true, so without this the wait would emit on subscribing and the time
    // limit would never come into play.
    isStable.next(false);
    const emitted = vi.fn();
    wait(app, 10_000).subscribe(emitted);
    vi.advanceTimersByTime(9_999);
    expect(emitted).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(emitted).toHaveBeenCalledTimes(1);
  });
});

/**
 * `complete` is fixed when the picture is made. A load or error event sent later does not change
 * it, so a wait learns of the end from the event.
 */
const picture = (complete: boolean, loading: 'eager' | 'lazy' = 'eager') =>
  Object.assign(new EventTarget(), { complete, loading }) as unknown as HTMLImageElement;

describe('picturesLoaded', () => {
  afterEach(() => vi.useRealTimers());

  async function outcome(promise: Promise<void>): Promise<'resolved' | 'waiting'> {
    const waiting = Symbol('waiting');
    const first = await Promise.race([promise.then(() => 'resolved' as const), Promise.resolve(waiting)]);
    return first === waiting ? 'waiting' : first;
  }

  it.each([
    ['no pictures', []],
    ['pictures already loaded', [picture(true), picture(true)]],
    ['a picture loaded only when scrolled to', [picture(false, 'lazy')]],
  ])('resolves at once with %s', async (_case, pictures) => {
    // The await is the whole check: no event is ever sent here, so waiting on the lazy picture
    // would hold the test up.
    await picturesLoaded(pictures);
  });

  it('waits for every picture to load or fail', async () => {
    const [a, b] = [picture(false), picture(false)];
    const loaded = picturesLoaded([a, b, picture(true)]);
    a.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(await outcome(loaded)).toBe('waiting');
    // A failed picture has to count as finished too, or one broken address would hold the wait
    // until its time limit.
    b.dispatchEvent(new Event('error'));
    await loaded;
  });

  it('gives up at the latest moment', async () => {
    vi.useFakeTimers();
    const loaded = picturesLoaded([picture(false)], 10_000);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await outcome(loaded)).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    await loaded;
  });
});

describe('idleAfterPictures', () => {
  // A timeout runs after the promise callbacks already queued, so a chain started by a load event
  // can move on first.
  const settle = () => new Promise((done) => setTimeout(done));

  /** Frame and idle callbacks, run in turn when the test says the page is idle; cancelled ones are dropped. */
  function idlePage() {
    const waiting = new Map<number, () => void>();
    let last = 0;
    // Frames and idle callbacks share one map and one counter, so an id names one callback
    // whichever cancel function receives it.
    const queue = (run: () => void) => (waiting.set(++last, run), last);
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => queue(() => run(0)));
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
      queue(() => run({ didTimeout: false, timeRemaining: () => 10 })),
    );
    const cancel = (id: number) => waiting.delete(id);
    vi.stubGlobal('cancelAnimationFrame', cancel);
    vi.stubGlobal('cancelIdleCallback', cancel);
    return {
      idle: async () => {
        await settle();
        // A map's loop also reaches entries added while it runs. If frame 1 asks for an idle
        // callback, that becomes 2 and runs in this same pass. Deleting before running keeps a
        // callback from running twice.
        for (const [id, run] of waiting) {
          waiting.delete(id);
          run();
        }
      },
    };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('runs the task at the first idle moment after the pictures have loaded', async () => {
    const page = idlePage();
    const shown = picture(false);
    const task = vi.fn();
    idleAfterPictures([shown], task);
    await page.idle();
    expect(task).not.toHaveBeenCalled();
    shown.dispatchEvent(new Event('load'));
    await page.idle();
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ['while the pictures load', false],
    ['once they have loaded, before the page is idle', true],
  ])('cancelled %s, never runs', async (_case, loadFirst) => {
    const page = idlePage();
    const shown = picture(false);
    const task = vi.fn();
    const cancel = idleAfterPictures([shown], task);
    // In the second case the load is handled but nothing queued has been run yet, so the cancel
    // has to stop work that is already under way.
    if (loadFirst) {
      shown.dispatchEvent(new Event('load'));
      await settle();
    }
    cancel();
    shown.dispatchEvent(new Event('load'));
    await page.idle();
    expect(task).not.toHaveBeenCalled();
  });
});
