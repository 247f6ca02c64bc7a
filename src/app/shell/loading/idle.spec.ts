/*
 * Drives whenIdle and revealWhenIdle by hand, with the browser's frame and idle callbacks replaced
 * by arrays that a test empties when it chooses. Each test starts a wait, calls `frame` and `idle`
 * in turn and checks what ran after which. The order matters: the idle callback is requested from
 * inside the frame, so an `idle` before a `frame` finds nothing to run.
 */
import { revealWhenIdle, whenIdle } from './idle';

describe('whenIdle', () => {
  /** The frame and idle callbacks the page asked for, run by the test when it chooses. */
  function browserQueues({ idle }: { idle: boolean }) {
    const frames: FrameRequestCallback[] = [];
    const idles: { run: IdleRequestCallback; timeout?: number }[] = [];
    // `push` gives the new length, so the first id is 1 and the entry of an id sits at `id - 1`.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    // Puts an empty callback in the slot instead of removing it, so the ids given for later
    // entries still point at them.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1, () => undefined));
    vi.stubGlobal(
      'requestIdleCallback',
      idle ? (run: IdleRequestCallback, o?: IdleRequestOptions) => idles.push({ run, timeout: o?.timeout }) : undefined,
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => idles.splice(id - 1, 1, { run: () => undefined }));
    return {
      // `splice(0)` empties the queue before running it, so a callback asked for during the run
      // waits for the next call.
      frame: () => frames.splice(0).forEach((run) => run(0)),
      idle: () => idles.splice(0).forEach(({ run }) => run({ didTimeout: false, timeRemaining: () => 10 })),
      idleTimeouts: () => idles.map((i) => i.timeout),
    };
  }

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the next frame, then for the idle time after it, with a deadline', () => {
    const page = browserQueues({ idle: true });
    const task = vi.fn();
    whenIdle(task, 1500);
    page.idle();
    expect(task).not.toHaveBeenCalled();
    page.frame();
    expect(page.idleTimeouts()).toEqual([1500]);
    expect(task).not.toHaveBeenCalled();
    page.idle();
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', (page: ReturnType<typeof browserQueues>) => page],
    ['after the frame, before the idle time', (page: ReturnType<typeof browserQueues>) => (page.frame(), page)],
  ])('cancelled %s, never runs', (_when, upTo) => {
    const page = browserQueues({ idle: true });
    const task = vi.fn();
    const cancel = whenIdle(task);
    upTo(page);
    cancel();
    page.frame();
    page.idle();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });

  it('without idle callbacks, runs right after the frame', () => {
    const page = browserQueues({ idle: false });
    const task = vi.fn();
    whenIdle(task);
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    page.frame();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });

  it('reveals a list a step longer at each idle time, and stops when told', () => {
    // With 5 rows and a step of 2 the waits are for 2, 4 and 6 rows; the stop falls on the third,
    // already queued when the second ran.
    const page = browserQueues({ idle: true });
    const shown: number[][] = [];
    const stop = revealWhenIdle([1, 2, 3, 4, 5], 2, (rows) => shown.push(rows));
    const idleStep = () => (page.frame(), page.idle());
    idleStep();
    idleStep();
    expect(shown).toEqual([
      [1, 2],
      [1, 2, 3, 4],
    ]);
    stop();
    idleStep();
    expect(shown).toHaveLength(2);
  });

  it.each([
    ['an empty list', [], [[]]],
    ['a list shorter than a step', [1], [[1]]],
  ])('reveals %s at the first idle time', (_, items, expected) => {
    // The first wait is for min(4, length) rows, 0 or 1 here, which is already the whole list, so
    // the second round must add nothing.
    const page = browserQueues({ idle: true });
    const shown: number[][] = [];
    revealWhenIdle(items, 4, (rows) => shown.push(rows));
    page.frame();
    page.idle();
    page.frame();
    page.idle();
    expect(shown).toEqual(expected);
  });
});
