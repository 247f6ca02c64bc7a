/*
 * Checks the start-up waits and the picture-dependent idle task, with frames and idle moments
 * stepped separately. A subject and an array play the app's stability and root views, and event
 * targets play the pictures, so a test decides the order in which things happen. Time limits run
 * on a fake clock, while the idle tests use real timeouts to let promises advance between steps.
 * That separate stepping lets the last group check that a loaded picture gets frames of its own
 * before the task runs.
 */
import { ApplicationRef } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { afterFirstScreen, afterSettled, idleAfterPictures, picturesLoaded } from './first-screen';

/**
 * Returns the subject and the array along with the app that holds them, so a test can change its
 * state after the wait has subscribed.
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
    components.push({});
    isStable.next(false);
    expect(emitted).not.toHaveBeenCalled();
    // This is the first moment with both a view and a settled app. The false and true after it
    // repeat that state, and the count must stay at 1.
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
    // No `components` are passed: this wait depends on stability alone, so the subject starts at
    // false to keep it from emitting on subscribing.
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
    // The clock is faked before the wait is made, so that its timer counts fake time: nothing at
    // 9,999 ms, then the emission at 9,999 + 1 = 10,000.
    vi.useFakeTimers();
    const { app, isStable, components } = startingApp();
    components.push({});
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
 * The cast is needed because the object has just the two properties and the event methods of a
 * real image element.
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
    await picturesLoaded(pictures);
  });

  it('waits for every picture to load or fail', async () => {
    const [a, b] = [picture(false), picture(false)];
    // The third picture is already complete and never sends an event, so only the first two can
    // hold the promise back. One ends by loading and the other by failing.
    const loaded = picturesLoaded([a, b, picture(true)]);
    a.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(await outcome(loaded)).toBe('waiting');
    b.dispatchEvent(new Event('error'));
    await loaded;
  });

  it('gives up at the latest moment', async () => {
    vi.useFakeTimers();
    const loaded = picturesLoaded([picture(false)], 10_000);
    // The async form also lets promise callbacks run as the clock moves, which a wait built on
    // promises needs.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await outcome(loaded)).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    await loaded;
  });
});

describe('idleAfterPictures', () => {
  const settle = () => new Promise((done) => setTimeout(done));

  /** The page's frame and idle callbacks, run by the test one frame or one idle moment at a time. */
  function browserQueues() {
    const frames = new Map<number, () => void>();
    const idles = new Map<number, () => void>();
    let last = 0;
    // The queue is copied and emptied before anything runs, so a callback that asks for another
    // frame gets it at the next call, not in the same one. A cancel made during the run no longer
    // reaches callbacks already copied.
    const take = (queue: Map<number, () => void>) => () => {
      const due = [...queue];
      queue.clear();
      for (const [, run] of due) run();
    };
    // The comma expression stores the callback and returns its id. The counter is shared with the
    // idle queue, so an id from one queue never matches an entry in the other.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => (frames.set(++last, () => run(0)), last));
    vi.stubGlobal(
      'requestIdleCallback',
      (run: IdleRequestCallback) => (
        idles.set(++last, () => run({ didTimeout: false, timeRemaining: () => 10 })),
        last
      ),
    );
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id));
    return { frame: take(frames), idle: take(idles) };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('runs the task at an idle moment once the pictures have loaded and a later frame has started', async () => {
    const page = browserQueues();
    const shown = picture(false);
    const task = vi.fn();
    idleAfterPictures([shown], task);
    // With the picture still pending, a frame and an idle moment pass first, to show that neither
    // starts the task early.
    await settle();
    page.frame();
    page.idle();
    shown.dispatchEvent(new Event('load'));
    await settle();
    // The frame that draws the picture, and the idle time after it: the picture is not on the screen yet.
    page.frame();
    page.idle();
    page.frame();
    page.idle();
    expect(task).not.toHaveBeenCalled();
    // Two frames, each with its idle moment, have passed since the load without running the task;
    // the third pair must run it.
    page.frame();
    page.idle();
    expect(task).toHaveBeenCalledOnce();
  });

  // The number is how many frames pass between the load and the cancel. With 0 the picture has not
  // loaded yet; with 3 the frames are done but no idle moment has been given, so only the idle
  // callback is left to drop.
  it.each([
    ['while the pictures load', 0],
    ['once they have loaded, in the frames that follow', 1],
    ['once they have loaded, before the page is idle', 3],
  ])('cancelled %s, never runs', async (_case, framesFirst) => {
    const page = browserQueues();
    const shown = picture(false);
    const task = vi.fn();
    const cancel = idleAfterPictures([shown], task);
    if (framesFirst > 0) {
      shown.dispatchEvent(new Event('load'));
      await settle();
      for (let i = 0; i < framesFirst; i++) page.frame();
    }
    cancel();
    // For the case with 0 frames this is the first load, arriving after the cancel, and it must
    // not start the task.
    shown.dispatchEvent(new Event('load'));
    await settle();
    // Four rounds are one more than the three a task needs after a load, so one that survived the
    // cancel would have run by the check.
    for (let i = 0; i < 4; i++) {
      page.frame();
      page.idle();
    }
    expect(task).not.toHaveBeenCalled();
  });
});
