import { Charla } from '../store/records';
import { CivilDate, TalkSpan, readDate, talkSpans, timestampMillis, zonedClock, zonedDate } from '../store/talk-times';

/** A talk on at the moment, with the time it ends on the congress's clock. */
export interface OnNow {
  readonly charla: Charla;
  readonly span: TalkSpan;
  /** "HH:MM" */
  readonly hasta: string;
}

/** The next start of the day and every talk that shares it. */
export interface NextUp {
  readonly start: number;
  /** "HH:MM" */
  readonly inicio: string;
  readonly charlas: readonly Charla[];
}

export interface NowNext {
  readonly ahora: readonly OnNow[];
  readonly siguiente?: NextUp;
}

/** "HH:MM" of the instant on the zone's clock. */
export function clockText(instant: number, zone?: string): string {
  const { hour, minute } = zonedClock(instant, zone);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

function dayOf(instant: number, zone: string | undefined): string {
  const { year, month, day } = zonedDate(instant, zone);
  return `${year}-${month}-${day}`;
}

/**
 * What is on at the moment and what starts next that day, in the congress's
 * zone; undefined when nothing is on and nothing else starts that day, which
 * is so on a day without talks and after the day's last one.
 */
export function nowAndNext(spans: ReadonlyMap<Charla, TalkSpan>, moment: number, zone?: string): NowNext | undefined {
  const ahora: OnNow[] = [];
  let next: { start: number; charlas: Charla[] } | undefined;
  const today = dayOf(moment, zone);
  for (const [charla, span] of spans) {
    if (span.start <= moment && moment < span.end) ahora.push({ charla, span, hasta: clockText(span.end, zone) });
    if (span.start <= moment || (next && span.start > next.start) || dayOf(span.start, zone) !== today) continue;
    if (next?.start === span.start) next.charlas.push(charla);
    else next = { start: span.start, charlas: [charla] };
  }
  if (ahora.length === 0 && !next) return undefined;
  // Started earlier first; equal starts keep the store's order.
  ahora.sort((a, b) => a.span.start - b.span.start);
  return {
    ahora,
    siguiente: next && { start: next.start, inicio: clockText(next.start, zone), charlas: next.charlas },
  };
}

/** Whether two dates are the same day. */
export function sameDay(a: CivilDate, b: CivilDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * The talks of the list that can be on, or start, on the day: those typed for
 * it and those given as timestamps. Leaving the others out before their times
 * are worked out is what keeps a long programme cheap on any one day.
 */
export function talksOfTheDay(charlas: readonly Charla[], day: CivilDate): Charla[] {
  return charlas.filter((charla) => {
    if (timestampMillis(charla.comienzo) !== undefined) return true;
    const date = readDate(charla.fecha);
    return date !== undefined && sameDay(date, day);
  });
}

const DAY_MS = 86_400_000;

/**
 * The talks that may be on, or start, on the moment's day in some zone: those
 * typed for its UTC date or a day either side (every zone's date is one of
 * those), and those stamped within two days of it or running through it.
 * Ruling the others out needs no time-zone data, which is slow to load, so a
 * programme far from today costs next to nothing.
 */
export function talksNear(charlas: readonly Charla[], moment: number): Charla[] {
  const utcDay = Math.floor(moment / DAY_MS);
  return charlas.filter((charla) => {
    const start = timestampMillis(charla.comienzo);
    if (start !== undefined) {
      const end = timestampMillis(charla.termino);
      return Math.abs(start - moment) <= 2 * DAY_MS || (end !== undefined && start <= moment && moment < end);
    }
    const date = readDate(charla.fecha);
    return date !== undefined && Math.abs(Date.UTC(date.year, date.month - 1, date.day) / DAY_MS - utcDay) <= 1;
  });
}

/** The talks of the list on at the moment. */
export function talksOnNow(charlas: readonly Charla[], moment: number, zone?: string): Set<Charla> {
  const on = new Set<Charla>();
  const near = talksNear(charlas, moment);
  if (near.length === 0) return on;
  for (const [charla, span] of talkSpans(talksOfTheDay(near, zonedDate(moment, zone)), zone))
    if (span.start <= moment && moment < span.end) on.add(charla);
  return on;
}
