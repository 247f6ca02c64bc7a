/** Formatters by time zone; the empty key is the phone's own zone. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    // A 24-hour clock, so the marker and the 12-hour value come from us and not from the locale's data.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

function isTimestamp(value: unknown): value is { toDate(): Date } {
  return typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function';
}

/**
 * A note's `fecha` as "yyyy-MM-dd hh:mm:ss a" in the given zone (the phone's
 * when none is given), with English AM/PM; empty when it is not a timestamp.
 */
export function formatNoteDate(fecha: unknown, timeZone?: string): string {
  if (!isTimestamp(fecha)) return '';
  const date = fecha.toDate();
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const part: Record<string, string> = {};
  for (const { type, value } of formatterFor(timeZone).formatToParts(date)) part[type] = value;
  const hour = Number(part['hour']) % 24;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const two = (value: string | number) => String(value).padStart(2, '0');
  return (
    `${part['year'].padStart(4, '0')}-${two(part['month'])}-${two(part['day'])} ` +
    `${two(hour12)}:${two(part['minute'])}:${two(part['second'])} ${hour < 12 ? 'AM' : 'PM'}`
  );
}
