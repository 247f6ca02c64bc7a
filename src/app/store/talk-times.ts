import { Charla } from './records';
import { asText } from './values';

/**
 * Talk times as instants. Organisers type dates and times as display text,
 * so these readers take the forms people really write and give nothing for
 * the rest; a talk whose time cannot be read takes no part in "now" and "next".
 */

export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

export interface TalkSpan {
  readonly start: number;
  readonly end: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const MONTHS: Readonly<Record<string, number>> = {
  enero: 1,
  ene: 1,
  febrero: 2,
  feb: 2,
  marzo: 3,
  mar: 3,
  abril: 4,
  abr: 4,
  mayo: 5,
  may: 5,
  junio: 6,
  jun: 6,
  julio: 7,
  jul: 7,
  agosto: 8,
  ago: 8,
  septiembre: 9,
  setiembre: 9,
  sep: 9,
  sept: 9,
  set: 9,
  octubre: 10,
  oct: 10,
  noviembre: 11,
  nov: 11,
  diciembre: 12,
  dic: 12,
};

const WEEKDAY = '(?:lunes|martes|miercoles|jueves|viernes|sabado|domingo)';
const SPANISH_DATE = new RegExp(
  `^(?:${WEEKDAY},?\\s+)?(\\d{1,2})(?:\\.?º|\\.?°|ro)?(?:\\s+de)?\\s+([a-z]+)\\.?(?:\\s+(?:de|del))?,?\\s+(\\d{4})$`,
);
const ISO_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DAY_FIRST_DATE = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;
const CLOCK = /^(\d{1,2})(?:\s*[:.h]\s*(\d{2}))?\s*(?:h|hs|hrs|horas)?\.?\s*(?:(a|p)\.?\s*m\.?|(m)\.?)?$/;

/** Lower case, no accents, single spaces: "Miércoles  12" reads as "miercoles 12". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

function civilDate(year: number, month: number, day: number): CivilDate | undefined {
  if (month < 1 || month > 12 || day < 1) return undefined;
  const last = new Date(Date.UTC(2000, month, 0));
  last.setUTCFullYear(year, month, 0);
  return day <= last.getUTCDate() ? { year, month, day } : undefined;
}

/** Beyond this many texts a reader's memory starts afresh, so odd content cannot grow it without end. */
const TEXTS_KEPT = 512;

/**
 * `read`, answering each text from memory after its first reading: a
 * programme's talks share a handful of dates and times, read again on every
 * drawing. Its answers are frozen, since one is handed to every caller.
 */
function remembered<T extends object>(read: (text: string) => T | undefined): (text: unknown) => T | undefined {
  const answers = new Map<string, T | undefined>();
  return (text) => {
    if (typeof text !== 'string') return undefined;
    if (answers.has(text)) return answers.get(text);
    const answer = read(text);
    if (answers.size >= TEXTS_KEPT) answers.clear();
    answers.set(text, answer && Object.freeze(answer));
    return answer;
  };
}

/** The organiser's typed date ("12 de mayo de 2027", "miércoles 12 de mayo de 2027", "2027-05-12", "12/05/2027"); undefined without a year or when unreadable. */
export const readDate = remembered(parseDate);

function parseDate(text: string): CivilDate | undefined {
  const value = folded(text);
  let match = ISO_DATE.exec(value);
  if (match) return civilDate(Number(match[1]), Number(match[2]), Number(match[3]));
  match = DAY_FIRST_DATE.exec(value);
  if (match) return civilDate(Number(match[3]), Number(match[2]), Number(match[1]));
  match = SPANISH_DATE.exec(value);
  const month = match ? MONTHS[match[2]] : undefined;
  return match && month ? civilDate(Number(match[3]), month, Number(match[1])) : undefined;
}

/** "08:30", "8:30", "8.30", "08:30 h", "8:30 a. m.", "2:15 p. m." */
export const readClock = remembered(parseClock);

function parseClock(text: string): ClockTime | undefined {
  const match = CLOCK.exec(folded(text));
  if (!match) return undefined;
  const [, hours, minutes, meridiem, noon] = match;
  let hour = Number(hours);
  const minute = minutes === undefined ? 0 : Number(minutes);
  // A bare number ("8") is no time: only with minutes or a unit does it say which hour it means.
  if (minutes === undefined && !/[a-z]/.test(match[0])) return undefined;
  if (minute > 59) return undefined;
  if (meridiem || noon) {
    if (hour < 1 || hour > 12) return undefined;
    if (noon) return hour === 12 ? { hour, minute } : undefined;
    hour = (hour % 12) + (meridiem === 'p' ? 12 : 0);
  } else if (hour > 23) {
    return undefined;
  }
  return { hour, minute };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** A formatter giving wall-clock fields in the zone; an unknown zone falls back to the phone's. */
function wallClockFormat(zone: string | undefined): Intl.DateTimeFormat {
  const key = zone ?? '';
  let format = formatters.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = {
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    };
    try {
      format = new Intl.DateTimeFormat('en-US', { ...options, timeZone: zone || undefined });
    } catch {
      format = new Intl.DateTimeFormat('en-US', options);
    }
    formatters.set(key, format);
  }
  return format;
}

/** Milliseconds since the epoch of a wall-clock reading taken as if it were UTC. */
function utcWall(year: number, month: number, day: number, hour: number, minute: number, second = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

function wallFields(instant: number, zone: string | undefined): Record<string, number> {
  const fields: Record<string, number> = {};
  for (const part of wallClockFormat(zone).formatToParts(instant)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return fields;
}

/** How far the zone's clock is ahead of UTC at the instant. */
function offsetAt(instant: number, zone: string | undefined): number {
  const f = wallFields(instant, zone);
  const whole = Math.floor(instant / 1000) * 1000;
  return utcWall(f['year'], f['month'], f['day'], f['hour'], f['minute'], f['second']) - whole;
}

/** Epoch ms of a wall-clock time in an IANA zone (the phone's zone when undefined/invalid), through Intl, summer time included. */
export function zonedInstant(date: CivilDate, clock: ClockTime, zone?: string): number {
  const wall = utcWall(date.year, date.month, date.day, clock.hour, clock.minute);
  const before = offsetAt(wall - DAY, zone);
  const after = offsetAt(wall + DAY, zone);
  const candidates = [wall - before, wall - after].filter((instant) => wall - offsetAt(instant, zone) === instant);
  // A time the clock shows twice is its first; one it skips moves forward by the jump, as clocks do.
  return candidates.length > 0 ? Math.min(...candidates) : wall - before;
}

/** The civil date the zone's calendar shows at the instant. */
export function zonedDate(instant: number, zone?: string): CivilDate {
  const f = wallFields(instant, zone);
  return { year: f['year'], month: f['month'], day: f['day'] };
}

/** The time the zone's clock shows at the instant, to the minute. */
export function zonedClock(instant: number, zone?: string): ClockTime {
  const f = wallFields(instant, zone);
  return { hour: f['hour'], minute: f['minute'] };
}

/**
 * Epoch ms of a database timestamp: Firestore's Timestamp, the embedded
 * database's, a Date, or the JSON either writes when a talk travels in a route.
 */
export function timestampMillis(value: unknown): number | undefined {
  if (value instanceof Date) return finite(value.getTime());
  if (typeof value !== 'object' || value === null) return undefined;
  const members = value as Record<string, unknown>;
  if (typeof members['toMillis'] === 'function')
    return finite(Number((members['toMillis'] as () => unknown).call(value)));
  const parts = members['__datatype__'] === 'timestamp' ? members['value'] : value;
  if (typeof parts !== 'object' || parts === null) return undefined;
  const p = parts as Record<string, unknown>;
  const seconds = p['seconds'] ?? p['_seconds'];
  const nanoseconds = p['nanoseconds'] ?? p['_nanoseconds'];
  if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') return undefined;
  return finite(seconds * 1000 + Math.floor(nanoseconds / 1_000_000));
}

function finite(value: number): number | undefined {
  return Number.isFinite(value) ? value : undefined;
}

function typedInstant(date: CivilDate | undefined, text: unknown, zone: string | undefined): number | undefined {
  const clock = readClock(text);
  return date && clock ? zonedInstant(date, clock, zone) : undefined;
}

function dayKey(instant: number, zone: string | undefined): string {
  const { year, month, day } = zonedDate(instant, zone);
  return `${year}-${month}-${day}`;
}

/** Start and end of every talk whose time can be read: `comienzo`/`termino` timestamps first, else fecha+inicio/fin in the zone; no end: until the next start in its room that day, else one hour. Talks without a readable time are absent. */
export function talkSpans(charlas: readonly Charla[], zone?: string): Map<Charla, TalkSpan> {
  const timed: { charla: Charla; start: number; end: number | undefined; room: string; day: string }[] = [];
  for (const charla of charlas) {
    const date = readDate(charla.fecha);
    const start = timestampMillis(charla.comienzo) ?? typedInstant(date, charla.inicio, zone);
    if (start === undefined) continue;
    const end = timestampMillis(charla.termino) ?? typedInstant(date, charla.fin, zone);
    // An end at or before the start is a typing slip, not a talk past midnight: treat it as no end.
    timed.push({
      charla,
      start,
      end: end !== undefined && end > start ? end : undefined,
      room: folded(asText(charla.salon)),
      day: dayKey(start, zone),
    });
  }
  const spans = new Map<Charla, TalkSpan>();
  for (const talk of timed) {
    let end = talk.end;
    if (end === undefined && talk.room !== '') {
      for (const other of timed) {
        if (other.room === talk.room && other.day === talk.day && other.start > talk.start) {
          end = end === undefined ? other.start : Math.min(end, other.start);
        }
      }
    }
    spans.set(talk.charla, { start: talk.start, end: end ?? talk.start + HOUR });
  }
  return spans;
}
