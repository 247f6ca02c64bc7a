/*
 * Checks the wait until the next minute as plain arithmetic, then the ticking signal under fake
 * timers. The signal is made inside a small component, because it needs an injection context and a
 * destroy hook that ends its timer.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { minuteClock, untilNextMinute } from './minute-clock';

describe('untilNextMinute', () => {
  const at = (time: string) => Date.parse(`2027-05-12T${time}Z`);
  // The wait runs from 1 to 60,000 ms, never 0. Before 1970 the remainder is negative: -30,000
  // plus a minute gives 30,000, which leaves 30,000 to wait.
  it.each([
    ['at a minute’s start', at('10:15:00.000'), 60_000],
    ['a moment later', at('10:15:00.001'), 59_999],
    ['half way', at('10:15:30.000'), 30_000],
    ['at its last millisecond', at('10:15:59.999'), 1],
    ['before 1970', Date.parse('1969-12-31T23:59:30Z'), 30_000],
  ])('%s', (_case, instant, ms) => {
    expect(untilNextMinute(instant)).toBe(ms);
  });
});

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Clocked {
  readonly now = minuteClock();
}

describe('minuteClock', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2027-05-12T10:14:30Z') }));
  afterEach(() => vi.useRealTimers());

  it('moves on at each change of minute, and stops with its screen', () => {
    const fixture = TestBed.createComponent(Clocked);
    const { now } = fixture.componentInstance;
    const seen = [now()];
    // From 10:14:30 the first wait is 30,000 ms, so this stops one millisecond short of the tick.
    vi.advanceTimersByTime(29_999);
    seen.push(now());
    vi.advanceTimersByTime(1);
    seen.push(now());
    vi.advanceTimersByTime(60_000);
    seen.push(now());
    expect(seen.map((instant) => new Date(instant).toISOString().slice(11, 19))).toEqual([
      '10:14:30',
      '10:14:30',
      '10:15:00',
      '10:16:00',
    ]);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
