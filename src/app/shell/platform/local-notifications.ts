import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin, PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import { UtilService } from '../navigation/util-service';

/** One reminder: shown at `at` with the title and body; a tap on it opens the talk `charla`. */
export interface Reminder {
  readonly id: number;
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly charla: string | number;
}

export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** The phone's scheduled notifications, or, on the web, reminders the open page shows itself. */
export interface LocalNotifications {
  /** True on the web: reminders show only while the app is open, and without permission as a toast. */
  readonly inPage: boolean;
  checkPermission(): Promise<ReminderPermission>;
  requestPermission(): Promise<ReminderPermission>;
  /** The reminders scheduled and not yet shown. */
  pending(): Promise<Reminder[]>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls the listener with each reminder the attendee taps. */
  onTap(listener: (reminder: Reminder) => void): void;
}

function permissionOf(state: string): ReminderPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

function fromPending(notification: PendingLocalNotificationSchema): Reminder {
  const extra: unknown = notification.extra;
  const charla = typeof extra === 'object' && extra !== null ? (extra as { charla?: unknown }).charla : undefined;
  return {
    id: notification.id,
    // The bridge hands the date back as text.
    at: new Date(notification.schedule?.at ?? Number.NaN).getTime(),
    title: notification.title,
    body: notification.body,
    charla: typeof charla === 'number' ? charla : String(charla ?? ''),
  };
}

function phoneNotifications(): LocalNotifications {
  return {
    inPage: false,
    checkPermission: async () => permissionOf((await Plugin.checkPermissions()).display),
    requestPermission: async () => permissionOf((await Plugin.requestPermissions()).display),
    pending: async () => (await Plugin.getPending()).notifications.map(fromPending),
    schedule: async (reminders) => {
      if (reminders.length === 0) return;
      await Plugin.schedule({
        notifications: reminders.map(({ id, at, title, body, charla }) => ({
          id,
          title,
          body,
          schedule: { at: new Date(at), allowWhileIdle: true },
          extra: { charla },
        })),
      });
    },
    cancel: async (ids) => {
      if (ids.length > 0) await Plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    onTap: (listener) =>
      void Plugin.addListener('localNotificationActionPerformed', (action) =>
        listener(fromPending(action.notification)),
      ),
  };
}

/** Timers can wait at most this long (about 24 days); a later reminder waits in steps. */
const LONGEST_WAIT = 2 ** 31 - 1;

/**
 * Reminders on the web: the page keeps the timers, so they show only while it
 * is open; a system notification where the browser allows them, else a toast.
 */
export class PageReminders implements LocalNotifications {
  readonly inPage = true;
  private readonly timers = new Map<number, { reminder: Reminder; timer: ReturnType<typeof setTimeout> }>();
  private readonly listeners: ((reminder: Reminder) => void)[] = [];

  constructor(private readonly toast: (message: string) => void) {}

  async checkPermission(): Promise<ReminderPermission> {
    return typeof Notification === 'undefined' ? 'denied' : permissionOf(Notification.permission);
  }

  async requestPermission(): Promise<ReminderPermission> {
    return typeof Notification === 'undefined' ? 'denied' : permissionOf(await Notification.requestPermission());
  }

  async pending(): Promise<Reminder[]> {
    return [...this.timers.values()].map(({ reminder }) => reminder);
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    for (const reminder of reminders) {
      this.drop(reminder.id);
      this.wait(reminder);
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.drop(id);
  }

  onTap(listener: (reminder: Reminder) => void): void {
    this.listeners.push(listener);
  }

  private wait(reminder: Reminder): void {
    const delay = Math.min(Math.max(reminder.at - Date.now(), 0), LONGEST_WAIT);
    const timer = setTimeout(() => {
      if (Date.now() < reminder.at) {
        this.wait(reminder);
        return;
      }
      this.timers.delete(reminder.id);
      this.show(reminder);
    }, delay);
    this.timers.set(reminder.id, { reminder, timer });
  }

  private drop(id: number): void {
    const entry = this.timers.get(id);
    if (entry) clearTimeout(entry.timer);
    this.timers.delete(id);
  }

  private show(reminder: Reminder): void {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const notification = new Notification(reminder.title, {
        body: reminder.body,
        tag: `recordatorio-${reminder.id}`,
      });
      notification.addEventListener('click', () => {
        window.focus();
        notification.close();
        for (const listener of this.listeners) listener(reminder);
      });
      return;
    }
    this.toast(`${reminder.title}. ${reminder.body}`);
  }
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('LOCAL_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () => {
    if (Capacitor.isNativePlatform()) return phoneNotifications();
    const util = inject(UtilService);
    return new PageReminders((message) => void util.toast({ message, duration: 10000 }));
  },
});
