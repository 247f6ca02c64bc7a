import { DestroyRef, PendingTasks, Signal, inject, signal } from '@angular/core';
import { ContentEntry, DataService } from '../../store/data-service';
import { Logger } from '../platform/logger';
import { Reconnection } from './reconnection';

/** What a screen shows of one read: its placeholders, its content (an empty list included), or a failure. */
export type LoadState = 'loading' | 'loaded' | 'failed';

export interface ScreenLoad {
  readonly state: Signal<LoadState>;
  /** Reads again through the store; the screen keeps what it shows until the new answer comes. */
  retry(): void;
}

/**
 * Calls `changed` each time the store's content of one of the entries changes
 * after this call, as long as the caller's injection context lives.
 * Call in an injection context.
 */
export function onContentChange(entries: readonly ContentEntry[], changed: () => void): void {
  inject(DestroyRef).onDestroy(inject(DataService).watch(entries, changed));
}

/** A failed step of a chained read, with the log text of that step. */
class StepFailure extends Error {
  constructor(
    readonly logText: string,
    override readonly cause: unknown,
  ) {
    super(logText);
  }
}

/**
 * One step of a read made of several ("conferencistas" before "charlas"): when it
 * fails, the line logged is this step's, not the whole load's.
 */
export async function step<T>(logText: string, read: Promise<T>): Promise<T> {
  try {
    return await read;
  } catch (error) {
    throw new StepFailure(logText, error);
  }
}

/**
 * Runs a screen's read at once: `read` goes through the store, `apply` puts the
 * answer in the screen's signals. A failure is logged under `logText` (or the
 * failed step's text) and leaves the state "failed". An answer that arrives
 * after the screen is gone, or after a newer read started, is not applied.
 * A failed read is tried again when the connection comes back.
 * When `known` gives the answer at once (the store has it cached), it is
 * applied before the screen's first drawing and nothing is read, so the
 * screen opens with its content instead of its placeholders.
 * When the content of an entry in `follows` changes in the store, the read
 * runs again (told so by `followed`) and its answer is applied, so an open
 * screen shows the change without leaving its content for its placeholders.
 * Call in an injection context (a screen's constructor).
 */
export function loadScreen<T>(
  logText: string,
  read: (followed: boolean) => Promise<T>,
  apply: (value: T) => void,
  known?: () => T | undefined,
  follows: readonly ContentEntry[] = [],
): ScreenLoad {
  const pendingTasks = inject(PendingTasks);
  const logger = inject(Logger);
  const reconnection = inject(Reconnection);
  const state = signal<LoadState>('loading');
  let current = 0;
  let destroyed = false;
  let stopWaiting: (() => void) | undefined;
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    stopWaiting?.();
  });

  /** A failed read is tried again by itself when the connection comes back. */
  const retryOnReconnect = (): void => {
    stopWaiting ??= reconnection.onReconnect(() => {
      stopWaiting?.();
      stopWaiting = undefined;
      retry();
    });
  };

  const run = (followed = false): void => {
    const attempt = ++current;
    // Tracked so tests and stability checks wait for the answer.
    void pendingTasks.run(async () => {
      try {
        const value = await read(followed);
        if (destroyed || attempt !== current) return;
        apply(value);
        state.set('loaded');
      } catch (error) {
        if (error instanceof StepFailure) logger.error(error.logText, error.cause);
        else logger.error(logText, error);
        if (!destroyed && attempt === current) {
          state.set('failed');
          retryOnReconnect();
        }
      }
    });
  };

  const retry = (): void => {
    if (state() !== 'loading') state.set('loading');
    run();
  };

  // A read still in flight may hold the content before the change: this one replaces it.
  if (follows.length > 0) onContentChange(follows, () => run(true));

  try {
    const value = known?.();
    if (value !== undefined) {
      apply(value);
      state.set('loaded');
      return { state: state.asReadonly(), retry };
    }
  } catch {
    // Content the screen cannot take: the read below meets it again, and logs and shows the failure.
  }
  run();
  return { state: state.asReadonly(), retry };
}
