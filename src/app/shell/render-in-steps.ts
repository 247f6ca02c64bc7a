import { Signal, afterRenderEffect, computed, signal } from '@angular/core';
import { whenIdle } from './idle';

/** How a long list is drawn: how many items at once, then how many more each time the page is idle. */
export interface Steps {
  readonly first: number;
  readonly step: number;
}

/** A screenful of cards on a phone, with some to spare; then chunks that each stay a short task. */
export const CARD_STEPS: Steps = { first: 6, step: 8 };

/**
 * The leading part of `list` that is drawn so far: `first` items at once, then `step` more after
 * each drawing, when the page is idle, until the whole list is there. The count never goes back,
 * so a list given again (filtered, or with a changed item) never takes cards off the screen.
 * Call in an injection context; `afterIdle` is how it waits for the page to be idle.
 */
export function renderInSteps<T>(
  list: Signal<readonly T[]>,
  { first, step }: Steps = CARD_STEPS,
  afterIdle: typeof whenIdle = whenIdle,
): Signal<readonly T[]> {
  const count = signal(first);
  afterRenderEffect((onCleanup) => {
    if (count() >= list().length) return;
    onCleanup(afterIdle(() => count.update((n) => n + step)));
  });
  return computed(() => {
    const all = list();
    const n = count();
    return n >= all.length ? all : all.slice(0, n);
  });
}
