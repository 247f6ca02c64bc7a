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
