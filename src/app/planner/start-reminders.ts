import { InjectionToken, Injector, inject } from '@angular/core';
import { Logger } from '../shell/logger';

/**
 * Starts the reminders of the starred talks, loading their code on first
 * call: it stays out of the first load, and an attendee who never stars a
 * talk never fetches it. Later calls do nothing.
 */
export const START_REMINDERS = new InjectionToken<() => void>('START_REMINDERS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    const logger = inject(Logger);
    let started = false;
    return () => {
      if (started) return;
      started = true;
      import('./reminders/reminder-scheduler').then(
        (m) => injector.get(m.ReminderScheduler).start(),
        (error: unknown) => {
          // A chunk that did not arrive (offline before it was cached) is fetched again next time.
          started = false;
          logger.error('recordatorios no disponibles', error);
        },
      );
    };
  },
});
