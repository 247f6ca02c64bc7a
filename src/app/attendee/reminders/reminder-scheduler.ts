import { DestroyRef, Injectable, Injector, PendingTasks, inject, runInInjectionContext, signal } from '@angular/core';
import { onContentChange } from '../../shell/loading/screen-load';
import { KEY_VALUE_STORAGE } from '../../shell/platform/key-value-storage';
import { LOCAL_NOTIFICATIONS } from '../../shell/platform/local-notifications';
import { Logger } from '../../shell/platform/logger';
import { UtilService } from '../../shell/navigation/util-service';
import { CLEAR_PERIOD_MS, DataService } from '../../store/data-service';
import { IdCharla } from '../../store/favorito';
import { talkSpans } from '../../store/talk-times';
import { StarsService } from '../stars-service';
import { joinTalkSpeakers } from '../../store/talk-speakers';
import { DEFAULT_LEAD, Lead, plannedReminders, readLead, reminderChanges, talkOf, writeLead } from './reminder-plan';

/** The persistent key of the attendee's choice: "no", "5", "10" or "15" minutes before. */
export const RECORDATORIO_KEY = 'recordatorio';

/**
 * Keeps one local notification per starred talk with a time, so many
 * minutes before its start. Each plan (after a change of the stars or of the
 * lead, of the talks or the configuration in the store, and after each cache
 * period) changes exactly the reminders that differ.
 */
@Injectable({ providedIn: 'root' })
export class ReminderScheduler {
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly stars = inject(StarsService);
  private readonly data = inject(DataService);
  private readonly util = inject(UtilService);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);

  private readonly leadState = signal<Lead>(DEFAULT_LEAD);
  /** Minutes before a talk's start; 0 for no reminders. */
  readonly lead = this.leadState.asReadonly();
  private readonly refusedState = signal(false);
  /** The phone or the browser refused notifications when a reminder was to be scheduled. */
  readonly refused = this.refusedState.asReadonly();
  /** On the web reminders show only while the app is open. */
  readonly inPage = this.notifications.inPage;

  private started = false;
  private work: Promise<void> = Promise.resolve();
  private planQueued = false;

  /** Loads the choice, plans after each cache period, and opens the talk of a tapped reminder. Once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.notifications.onTap((reminder) => void this.openTalk(reminder.charla));
    void this.enqueue(() => this.loadLead());
    // A talk the organiser moved moves its reminder as soon as the store has the change;
    // the period's plan also drops reminders whose start has gone by.
    const period = setInterval(() => this.update(), CLEAR_PERIOD_MS);
    this.injector.get(DestroyRef).onDestroy(() => clearInterval(period));
    runInInjectionContext(this.injector, () => onContentChange(['charlas', 'config'], () => void this.update()));
  }

  setLead(lead: Lead): void {
    this.leadState.set(lead);
    this.storage.set(RECORDATORIO_KEY, writeLead(lead)).catch((error: unknown) => {
      this.logger.error('recordatorio no guardado', error);
    });
    void this.update();
  }

  /** Plans again from the stars, the choice and the content as the store now gives it. */
  update(): Promise<void> {
    if (this.planQueued) return this.work;
    this.planQueued = true;
    return this.enqueue(() => {
      this.planQueued = false;
      return this.plan();
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // Tracked from now so stability checks wait; each step catches its own failures.
    const done = this.pendingTasks.add();
    this.work = this.work.then(step).finally(done);
    return this.work;
  }

  private async loadLead(): Promise<void> {
    try {
      this.leadState.set(readLead(await this.storage.get(RECORDATORIO_KEY)));
    } catch (error) {
      this.logger.error('recordatorio no leido', error);
    }
  }

  private async plan(): Promise<void> {
    const lead = this.lead();
    const estrellas = this.stars.estrellas();
    try {
      let wanted: ReturnType<typeof plannedReminders> = [];
      if (lead !== 0 && estrellas.length > 0) {
        const [charlas, config] = await Promise.all([this.data.getCharlas(), this.data.getConfiguracion()]);
        const zone = config.zonahoraria || undefined;
        wanted = plannedReminders(estrellas, charlas, talkSpans(charlas, zone), lead, Date.now(), zone);
      }
      const { cancel, schedule } = reminderChanges(wanted, await this.notifications.pending());
      await this.notifications.cancel(cancel);
      if (schedule.length === 0) return;
      // Without permission a phone would not show them; the web shows them in the page instead.
      if ((await this.permitted()) || this.inPage) await this.notifications.schedule(schedule);
    } catch (error) {
      this.logger.error('recordatorios no programados', error);
    }
  }

  /** Asks the first time a reminder is to be scheduled; a refusal is kept for the screen to explain. */
  private async permitted(): Promise<boolean> {
    let permission = await this.notifications.checkPermission();
    if (permission === 'prompt') permission = await this.notifications.requestPermission();
    this.refusedState.set(permission !== 'granted');
    return permission === 'granted';
  }

  private async openTalk(id: IdCharla): Promise<void> {
    try {
      const [charlas, conferencistas] = await Promise.all([this.data.getCharlas(), this.data.getConferencistas()]);
      const charla = talkOf(charlas, id);
      if (charla) this.util.navegar('/vercharla', joinTalkSpeakers(charla, conferencistas));
      else this.logger.error('charla del recordatorio no encontrada: ' + String(id));
    } catch (error) {
      this.logger.error('charla del recordatorio no disponible', error);
    }
  }
}
