import { InjectionToken, Injector, PendingTasks, inject } from '@angular/core';
import { Logger } from '../shell/platform/logger';
import type { ReminderScheduler } from './reminders/reminder-scheduler';

/**
 * Plans the reminders of the starred talks again; the stars call it after
 * each change. The first call loads the reminders' code, so it stays out of
 * the first load and an attendee who never stars a talk never fetches it.
 */
export const PLAN_REMINDERS = new InjectionToken<() => void>('PLAN_REMINDERS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    const logger = inject(Logger);
    const pendingTasks = inject(PendingTasks);
    let loading: Promise<ReminderScheduler> | undefined;
    return () =>
      void pendingTasks.run(async () => {
        loading ??= import('./reminders/reminder-scheduler').then((m) => {
          const scheduler = injector.get(m.ReminderScheduler);
          scheduler.start();
          return scheduler;
        });
        try {
          await (await loading).update();
        } catch (error) {
          // A chunk that did not arrive (offline before it was cached) is fetched again next time.
          loading = undefined;
          logger.error('recordatorios no disponibles', error);
        }
      });
  },
});
