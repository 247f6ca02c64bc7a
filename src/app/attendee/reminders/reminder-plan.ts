import { Reminder } from '../../shell/platform/local-notifications';
import { IdCharla } from '../../store/favorito';
import { Charla } from '../../store/records';
import { TalkSpan, zonedClock } from '../../store/talk-times';
import { asText, sameId } from '../../store/values';
import { Estrella, starKey } from '../stars';

/** Minutes before a talk's start; 0 is no reminders. */
export type Lead = 0 | 5 | 10 | 15;

export const LEADS: readonly Lead[] = [0, 5, 10, 15];

export const DEFAULT_LEAD: Lead = 10;

/** The choice as the phone keeps it: "no", "5", "10" or "15"; anything else is the default. */
export function readLead(text: string | null): Lead {
  if (text === 'no') return 0;
  const minutes = Number(text);
  return LEADS.includes(minutes as Lead) && minutes !== 0 ? (minutes as Lead) : DEFAULT_LEAD;
}

export function writeLead(lead: Lead): string {
  return lead === 0 ? 'no' : String(lead);
}

/** A reminder the stars ask for, before it has a notification id. */
export type PlannedReminder = Omit<Reminder, 'id'>;

const MINUTE = 60_000;

function clock(instant: number, zone: string | undefined): string {
  const { hour, minute } = zonedClock(instant, zone);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * One reminder per starred talk that is in the programme, has a time and
 * whose reminder is still ahead: titled with its name, saying its room and
 * its start on the congress's clock.
 */
export function plannedReminders(
  estrellas: readonly Estrella[],
  charlas: readonly Charla[],
  spans: ReadonlyMap<Charla, TalkSpan>,
  lead: Lead,
  now: number,
  zone?: string,
): PlannedReminder[] {
  if (lead === 0) return [];
  const planned: PlannedReminder[] = [];
  for (const estrella of estrellas) {
    const charla = charlas.find((candidate) => sameId(candidate.id, estrella.id));
    const span = charla && spans.get(charla);
    if (!charla || !span) continue;
    const at = span.start - lead * MINUTE;
    if (at <= now) continue;
    const salon = asText(charla.salon).trim();
    const start = clock(span.start, zone);
    planned.push({
      at,
      title: asText(charla.name) || 'Charla',
      body: salon ? `A las ${start} en ${salon}` : `A las ${start}`,
      charla: estrella.id,
    });
  }
  return planned;
}

const sameReminder = (a: PlannedReminder, b: Reminder) => a.at === b.at && a.title === b.title && a.body === b.body;

/**
 * What to change so the scheduled reminders become the wanted ones, and no
 * more: a reminder whose talk, time and texts are unchanged stays; a changed
 * one is cancelled and scheduled again under its id; a new one takes the
 * lowest id no scheduled reminder holds; those nobody wants are cancelled.
 */
export function reminderChanges(
  wanted: readonly PlannedReminder[],
  scheduled: readonly Reminder[],
): { cancel: number[]; schedule: Reminder[] } {
  const byTalk = new Map<string, Reminder>();
  const cancel: number[] = [];
  for (const reminder of scheduled) {
    const key = starKey(reminder.charla);
    // Two reminders for one talk: one is left over from an earlier run.
    if (byTalk.has(key)) cancel.push(reminder.id);
    else byTalk.set(key, reminder);
  }
  const taken = new Set(scheduled.map((reminder) => reminder.id));
  let next = 1;
  const freeId = (): number => {
    while (taken.has(next)) next += 1;
    taken.add(next);
    return next;
  };
  const schedule: Reminder[] = [];
  const kept = new Set<string>();
  for (const reminder of wanted) {
    const key = starKey(reminder.charla);
    if (kept.has(key)) continue;
    kept.add(key);
    const current = byTalk.get(key);
    if (current && sameReminder(reminder, current)) continue;
    if (current) cancel.push(current.id);
    schedule.push({ ...reminder, id: current?.id ?? freeId() });
  }
  for (const [key, reminder] of byTalk) {
    if (!kept.has(key)) cancel.push(reminder.id);
  }
  return { cancel: cancel.sort((a, b) => a - b), schedule };
}

/** The talk a tapped reminder names, found by its id exactly as stored. */
export function talkOf(charlas: readonly Charla[], id: IdCharla): Charla | undefined {
  return charlas.find((charla) => sameId(charla.id, id));
}
