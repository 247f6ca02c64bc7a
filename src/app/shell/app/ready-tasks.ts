import { InjectionToken, Provider } from '@angular/core';

/** Work a feature starts once the platform is ready, without the shell waiting for it. */
export type ReadyTask = () => void;

/**
 * What start-up runs when the platform is ready, right after asking for the
 * network status. Features add to it, so the shell never imports them.
 */
export const READY_TASKS = new InjectionToken<readonly ReadyTask[]>('READY_TASKS');

/** Adds a task to start-up; the factory runs in an injection context and gives the task. */
export function provideReadyTask(factory: () => ReadyTask): Provider {
  return { provide: READY_TASKS, multi: true, useFactory: factory };
}
