import { Charla } from '../store/records';

/**
 * A note's `charla` against a talk's `id`, by value: the number 12 and the
 * text "12" (or " 12 ") are the same talk. An empty text is no number, so it
 * never reaches a talk whose id is 0.
 */
export function sameTalk(charla: unknown, id: unknown): boolean {
  if (charla === undefined || charla === null || id === undefined || id === null) return false;
  if (charla === id) return true;
  if (typeof charla === 'number' && typeof id === 'string') return textIsNumber(id, charla);
  if (typeof charla === 'string' && typeof id === 'number') return textIsNumber(charla, id);
  return false;
}

/** Decimal writing only: "0x0C" is no talk number. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function textIsNumber(text: string, value: number): boolean {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) && Number(trimmed) === value;
}

/** The talk a note is on, or undefined when the talk is gone. */
export function findCharla(charlas: readonly Charla[], charla: unknown): Charla | undefined {
  return charlas.find((candidate) => sameTalk(charla, candidate.id));
}
