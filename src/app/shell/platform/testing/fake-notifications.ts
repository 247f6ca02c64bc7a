import { LocalNotifications, Reminder, ReminderPermission } from '../local-notifications';

/** The local-notifications platform in memory: what is scheduled, what was asked, and a tap on demand. */
export class FakeNotifications implements LocalNotifications {
  readonly scheduled = new Map<number, Reminder>();
  /** Each call that changed something, in order: "cancel 1,2" or "schedule 3". */
  readonly calls: string[] = [];
  requests = 0;
  private readonly listeners: ((reminder: Reminder) => void)[] = [];

  constructor(
    public permission: ReminderPermission = 'prompt',
    /** What the attendee answers when asked. */
    private readonly answer: ReminderPermission = 'granted',
    readonly inPage = false,
  ) {}

  async checkPermission(): Promise<ReminderPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<ReminderPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.permission;
  }

  async pending(): Promise<Reminder[]> {
    return [...this.scheduled.values()];
  }

  async schedule(reminders: readonly Reminder[]): Promise<void> {
    this.calls.push(`schedule ${reminders.map((reminder) => reminder.id).join(',')}`);
    for (const reminder of reminders) this.scheduled.set(reminder.id, reminder);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    this.calls.push(`cancel ${ids.join(',')}`);
    for (const id of ids) this.scheduled.delete(id);
  }

  onTap(listener: (reminder: Reminder) => void): void {
    this.listeners.push(listener);
  }

  /** The attendee taps the reminder with this id. */
  tap(id: number): void {
    const reminder = this.scheduled.get(id);
    if (!reminder) throw new Error(`no reminder ${id}`);
    for (const listener of this.listeners) listener(reminder);
  }
}
