/*
 * Checks when the advance ticks, on a fake clock that also drives `Date.now()`, so the collected
 * times are exact. Between starts, restarts and stops the tests move the clock by hand, and
 * nothing really waits.
 */
import { AdvanceTimer } from './advance-timer';

describe('AdvanceTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The times, in ms from the start, at which it ticked. */
  function ticks() {
    const at: number[] = [];
    const start = Date.now();
    const timer = new AdvanceTimer(3000, () => at.push(Date.now() - start));
    return { at, timer };
  }

  it('ticks every delay while it runs, and not before it is started', () => {
    const { at, timer } = ticks();
    vi.advanceTimersByTime(5000);
    timer.run(true);
    vi.advanceTimersByTime(9500);
    // Started at 5000, so the first tick is at 5000 + 3000; the clock ends at 14500, short of a
    // fourth at 17000.
    expect(at).toEqual([8000, 11000, 14000]);
  });

  it('counts the whole delay again from each restart, as after a turn or a swipe', () => {
    const { at, timer } = ticks();
    timer.run(true);
    vi.advanceTimersByTime(2500);
    timer.restart();
    vi.advanceTimersByTime(2500);
    expect(at).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(at).toEqual([5500]);
  });

  it('stops, and started again waits the whole delay; a restart while stopped starts nothing', () => {
    const { at, timer } = ticks();
    timer.run(true);
    vi.advanceTimersByTime(2000);
    timer.run(false);
    timer.restart();
    vi.advanceTimersByTime(10_000);
    expect([at, timer.running]).toEqual([[], false]);
    timer.run(true);
    timer.run(true);
    vi.advanceTimersByTime(3000);
    // The 2000 ms counted before the stop are dropped: started again at 12000, it ticks at 12000 +
    // 3000.
    expect(at).toEqual([15_000]);
  });

  it('keeps ticking when a tick turns nothing, and stops from inside a tick', () => {
    const at: number[] = [];
    const timer: AdvanceTimer = new AdvanceTimer(1000, () => {
      at.push(Date.now());
      // The next timeout is already set when a tick runs, so stopping here has to clear it, or a
      // fourth tick would come.
      if (at.length === 3) timer.run(false);
    });
    timer.run(true);
    vi.advanceTimersByTime(10_000);
    expect(at).toHaveLength(3);
  });
});
