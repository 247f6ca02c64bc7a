import { Notificacion } from '../../store/records';
import { CivilDate, timestampMillis, zonedClock, zonedDate } from '../../store/talk-times';
import { asText } from '../../store/values';

/** When a notice was sent, as its row says it, with the instant for a `time` element. */
export interface NoticeTime {
  readonly text: string;
  readonly iso: string;
}

export interface NoticeRow {
  readonly key: string;
  readonly title: string;
  readonly body: string;
  /** Empty when the row shows no picture. */
  readonly image: string;
  /** Undefined when the notice has no `fecha` timestamp. */
  readonly time: NoticeTime | undefined;
}

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const DAY_MS = 86_400_000;

function dayNumber({ year, month, day }: CivilDate): number {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return Math.round(date.getTime() / DAY_MS);
}

/**
 * A notice's `fecha` as its row says it, on the clock of the zone (the
 * phone's when none): "Hoy, 15:30", "Ayer, 15:30", "12 de mayo, 15:30", with
 * the year when it is not this one. A notice's own text may say "hoy": the
 * row says which day that was.
 */
export function noticeTime(fecha: unknown, now: number, zone?: string): NoticeTime | undefined {
  const instant = timestampMillis(fecha);
  if (instant === undefined) return undefined;
  const date = zonedDate(instant, zone);
  const { hour, minute } = zonedClock(instant, zone);
  const clock = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  const today = zonedDate(now, zone);
  const daysAgo = dayNumber(today) - dayNumber(date);
  const day =
    daysAgo === 0
      ? 'Hoy'
      : daysAgo === 1
        ? 'Ayer'
        : `${date.day} de ${MONTHS[date.month - 1]}${date.year === today.year ? '' : ` de ${date.year}`}`;
  return { text: `${day}, ${clock}`, iso: new Date(instant).toISOString() };
}

/** What each notice shows, in the order the store gave them; keys stay unique even when ids repeat. */
export function noticeRows(notices: readonly Notificacion[], now = Date.now(), zone?: string): NoticeRow[] {
  return notices.map((notice, index) => ({
    key: index + ':' + asText(notice.id),
    title: asText(notice.title),
    body: asText(notice.body),
    image: asText(notice.image),
    time: noticeTime(notice.fecha, now, zone),
  }));
}
