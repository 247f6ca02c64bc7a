import { DestroyRef, Signal, inject, signal } from '@angular/core';

const MINUTE = 60_000;

/** Milliseconds from the instant to the start of the next minute: a clock tick shows at the minute's change, not a minute after opening. */
export function untilNextMinute(instant: number): number {
  return MINUTE - (((instant % MINUTE) + MINUTE) % MINUTE);
}

/**
 * The time now, moved on at each change of minute until the screen that asked
 * for it is destroyed. Each tick aims at the next minute afresh, so a late
 * timer (a phone asleep) does not drift. Call in an injection context.
 */
export function minuteClock(): Signal<number> {
  const now = signal(Date.now());
  let timer: ReturnType<typeof setTimeout>;
  const tick = () => {
    timer = setTimeout(() => {
      now.set(Date.now());
      tick();
    }, untilNextMinute(Date.now()));
  };
  tick();
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return now.asReadonly();
}
