/** Time an idle wait lasts at most, so a page that is never idle still gets the work done. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` once the browser is idle after the next frame, at the latest after `timeoutMs`.
 * Where there is no idle callback (Safari), after the next frame. Gives what cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  let cancelled = false;
  let cancelIdle = (): void => undefined;
  const frame = requestAnimationFrame(() => {
    // The frame's own paint comes first; the task waits for the time after it.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => cancelled || task(), { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(() => cancelled || task(), 0);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}

/**
 * Gives `show` the list a step longer each time the page is idle, until it
 * is whole, so drawing a list of heavy rows never makes one long task. Gives
 * what stops it (the rows shown so far stay).
 */
export function revealWhenIdle<T>(items: readonly T[], step: number, show: (shown: T[]) => void): () => void {
  let cancel = (): void => undefined;
  const next = (count: number): void => {
    cancel = whenIdle(() => {
      show(items.slice(0, count));
      if (count < items.length) next(count + step);
    });
  };
  next(Math.min(step, items.length));
  return () => cancel();
}
