/**
 * Readers of field values. Documents are edited by hand, so a field may be
 * absent or hold another type than expected; these never throw.
 */
import { ContentRecord } from './records';

/** Text of a field for display: texts as they are, numbers written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text that is present and not empty, or undefined. */
export function asNonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A value taken as a number: a number is itself; a text is read as a decimal
 * number with blanks around it ignored, the empty text counting as 0;
 * anything else gives no number.
 */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/**
 * The integer value of a number or text: its leading decimal digits after any
 * blanks and an optional sign, anything after them ignored ("12a" and 12.7 give 12).
 */
export function asInteger(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? Number.parseInt(match[1], 10) : undefined;
}

/** Two day numbers, both taken as numbers, are the same day; a value without a number matches none. */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  return x !== undefined && x === asNumber(b);
}

/** Identifiers link records only when equal in value and type: the text "7" is not the number 7. */
export function sameId(a: unknown, b: unknown): boolean {
  return a === b;
}

/** A list field as a list; a single value or anything else where a list was expected gives undefined. */
export function asList(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** A record where one is expected (a route's data, a list entry, a stored field): an object that is not a list. */
export function isRecord(value: unknown): value is ContentRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
