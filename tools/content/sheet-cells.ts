import { FieldKind } from './content-schema';

/**
 * One field's value as a spreadsheet cell and back, losing nothing. A cell
 * holds what a person types: texts, numbers, dates and lists of ids written
 * "s01, s02". Whatever a cell cannot say exactly (an empty text, a map, a
 * geo point, a number with more digits than a spreadsheet keeps, a text
 * that reads as a number in a CSV file) is written as JSON after "json:".
 * An empty cell is a missing field.
 */

/** A cell as the workbook holds it; a date is the wall clock of the congress's zone, read as UTC. */
export type Cell = string | number | boolean | Date | { readonly error: string } | undefined;

/** How a file keeps cells: a workbook keeps their kinds; a CSV file keeps only text. */
export type CellStore = 'typed' | 'text';

export const JSON_PREFIX = 'json:';

/** Spreadsheets keep 15 significant digits; a number with more becomes JSON. */
const DIGITS = 15;
const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const EXCEL_FIRST_YEAR = 1900;
const MS_PER_NANO = 1_000_000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function keepsDigits(value: number): boolean {
  return Number.isFinite(value) && !Object.is(value, -0) && Number(value.toPrecision(DIGITS)) === value;
}

function asJson(value: unknown): string {
  // JSON.stringify writes -0 as 0; the check warns of -0 anywhere else.
  return JSON_PREFIX + (Object.is(value, -0) ? '-0' : JSON.stringify(value));
}

/** A text a reader would take for something else: JSON, a number in a CSV file. */
function needsJson(text: string, store: CellStore): boolean {
  return text === '' || text.startsWith(JSON_PREFIX) || (store === 'text' && NUMBER_TEXT.test(text.trim()));
}

/** An id of a list written plainly: no comma, no blanks around it, and a number only when it is one. */
function plainItem(item: unknown): boolean {
  if (typeof item === 'number') return keepsDigits(item);
  return (
    typeof item === 'string' &&
    item !== '' &&
    item === item.trim() &&
    !item.includes(',') &&
    !NUMBER_TEXT.test(item) &&
    !item.startsWith(JSON_PREFIX)
  );
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** Milliseconds the zone's clock is ahead of UTC at the instant. */
function offsetAt(instant: number, zone: string): number {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  const f: Record<string, number> = {};
  for (const part of format.formatToParts(instant)) if (part.type !== 'literal') f[part.type] = Number(part.value);
  const whole = Math.floor(instant / 1000) * 1000;
  const wall = new Date(0);
  wall.setUTCFullYear(f['year'], f['month'] - 1, f['day']);
  wall.setUTCHours(f['hour'], f['minute'], f['second'], 0);
  return wall.getTime() - whole;
}

/** The zone's wall clock at an instant, as a date whose UTC fields show it. */
export function wallClock(instant: number, zone: string): Date {
  return new Date(instant + offsetAt(instant, zone));
}

/** Every instant at which the zone's clock shows the wall time (none in a gap, two in a repeated hour). */
export function instantsOf(wall: Date, zone: string): number[] {
  const ms = wall.getTime();
  const day = 86_400_000;
  const candidates = new Set([ms - offsetAt(ms - day, zone), ms - offsetAt(ms + day, zone)]);
  return [...candidates].filter((instant) => instant + offsetAt(instant, zone) === ms).sort((a, b) => a - b);
}

/** The instant of a stored timestamp a date cell can hold exactly, or undefined. */
function dateInstant(value: Record<string, unknown>, zone: string): number | undefined {
  const keys = Object.keys(value);
  const inner = value['value'];
  if (keys.length !== 2 || value['__datatype__'] !== 'timestamp' || !isPlainObject(inner)) return undefined;
  const { _seconds: seconds, _nanoseconds: nanos } = inner;
  if (Object.keys(inner).length !== 2 || !Number.isInteger(seconds) || !Number.isInteger(nanos)) return undefined;
  if ((nanos as number) % MS_PER_NANO !== 0 || (nanos as number) < 0 || (nanos as number) > 999_999_999) {
    return undefined;
  }
  const instant = (seconds as number) * 1000 + (nanos as number) / MS_PER_NANO;
  const wall = wallClock(instant, zone);
  const year = wall.getUTCFullYear();
  if (year < EXCEL_FIRST_YEAR || year > 9999) return undefined;
  // An hour the clock shows twice would come back as its first instance.
  const back = instantsOf(wall, zone);
  return back.length === 1 && back[0] === instant ? instant : undefined;
}

/** The cell that writes a field's value; `kind` is the schema's, undefined for a field the app does not read. */
export function cellOf(value: unknown, kind: FieldKind | undefined, zone: string, store: CellStore): Cell {
  if (value === undefined) return undefined;
  if (kind === 'idList') {
    if (Array.isArray(value) && value.length > 0 && value.every(plainItem)) return value.join(', ');
    return asJson(value);
  }
  if (typeof value === 'string') return needsJson(value, store) ? asJson(value) : value;
  if (typeof value === 'number')
    return keepsDigits(value) ? (store === 'typed' ? value : String(value)) : asJson(value);
  if (typeof value === 'boolean' && store === 'typed') return value;
  if (isPlainObject(value) && store === 'typed' && (kind === 'timestamp' || kind === undefined)) {
    const instant = dateInstant(value, zone);
    if (instant !== undefined) return wallClock(instant, zone);
  }
  return asJson(value);
}

export type CellReading = { readonly value: unknown } | { readonly problem: string };

function timestampOf(instant: number): unknown {
  const seconds = Math.floor(instant / 1000);
  return {
    __datatype__: 'timestamp',
    value: { _seconds: seconds, _nanoseconds: (instant - seconds * 1000) * MS_PER_NANO },
  };
}

/** A list typed in a cell: ids separated by commas, numbers as numbers. */
function listOf(text: string): unknown[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => (NUMBER_TEXT.test(item) ? Number(item) : item));
}

/** The field's value a cell holds; undefined for an empty cell. */
export function readCell(cell: Cell, kind: FieldKind | undefined, zone: string, store: CellStore): CellReading {
  if (cell === undefined || cell === '') return { value: undefined };
  if (typeof cell === 'object' && !(cell instanceof Date)) {
    return { problem: `la celda tiene el error ${cell.error} de la planilla` };
  }
  if (typeof cell === 'string' && cell.startsWith(JSON_PREFIX)) {
    try {
      return { value: JSON.parse(cell.slice(JSON_PREFIX.length)) };
    } catch {
      return { problem: `lo que sigue a «${JSON_PREFIX}» no es JSON válido` };
    }
  }
  if (cell instanceof Date) {
    if (kind !== undefined && kind !== 'timestamp') {
      return { problem: 'la celda es una fecha de la planilla y esta columna lleva texto: escríbala como texto' };
    }
    const instants = instantsOf(cell, zone);
    if (instants.length === 0) return { problem: 'esa hora no existe en la zona horaria del congreso' };
    return { value: timestampOf(instants[0]) };
  }
  if (kind === 'idList') return { value: typeof cell === 'string' ? listOf(cell) : [cell] };
  if (store === 'text' && typeof cell === 'string' && NUMBER_TEXT.test(cell.trim())) {
    return { value: Number(cell.trim()) };
  }
  return { value: cell };
}
