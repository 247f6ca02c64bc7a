import { DestroyRef, PendingTasks, Signal, computed, inject, signal } from '@angular/core';
import { Logger } from '../platform/logger';
import { Reconnection } from './reconnection';

/** What a screen shows of one read: its placeholders, its content (an empty list included), or a failure. */
export type LoadState = 'loading' | 'loaded' | 'failed';

export interface ScreenLoad {
  readonly state: Signal<LoadState>;
  /** Reads again through the store; the screen keeps what it shows until the new answer comes. */
  retry(): void;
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
 * Call in an injection context (a screen's constructor).
 */
export function loadScreen<T>(
  logText: string,
  read: () => Promise<T>,
  apply: (value: T) => void,
  known?: () => T | undefined,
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

  const run = (): void => {
    const attempt = ++current;
    // Tracked so tests and stability checks wait for the answer.
    void pendingTasks.run(async () => {
      try {
        const value = await read();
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

/** A screen's reads taken together (see `screenLoads`). */
export interface ScreenLoads<K extends string> {
  /** Every read failed, for one cause as a rule (the network, the database): the screen says so once. */
  readonly allFailed: Signal<boolean>;
  /** Per read: its block says on its own that it failed, since the others did not all fail with it. */
  readonly failedAlone: { readonly [key in K]: Signal<boolean> };
  /** Reads again every read that failed, so one "Reintentar" refills the whole screen. */
  retry(): void;
}

/**
 * One message and one "Reintentar" for a screen whose reads all failed, in
 * place of one per block; a block whose read failed while others did not still
 * says so in its place.
 */
export function screenLoads<K extends string>(loads: { readonly [key in K]: ScreenLoad }): ScreenLoads<K> {
  const all = Object.values<ScreenLoad>(loads);
  const allFailed = computed(() => all.every((load) => load.state() === 'failed'));
  const failedAlone = Object.fromEntries(
    Object.entries<ScreenLoad>(loads).map(([key, load]) => [
      key,
      computed(() => load.state() === 'failed' && !allFailed()),
    ]),
  ) as { [key in K]: Signal<boolean> };
  return {
    allFailed,
    failedAlone,
    retry: () => all.filter((load) => load.state() === 'failed').forEach((load) => load.retry()),
  };
}
