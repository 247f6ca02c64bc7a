/**
 * The longest note text and talk name a note may hold, on both back ends,
 * well under Firestore's document limit. Lengths count UTF-16 code units, as
 * the security rules' `size()` does: an emoji counts two.
 */
export const NOTE_LIMIT = 5000;

/** The note's texts the limit applies to. */
export type LimitedField = 'nota' | 'nombre';

/** The first of the note's texts that is longer than the limit, or undefined when both fit. */
export function overLimit(note: { readonly nota?: unknown; readonly nombre?: unknown }): LimitedField | undefined {
  for (const field of ['nota', 'nombre'] as const) {
    const value = note[field];
    if (typeof value === 'string' && value.length > NOTE_LIMIT) return field;
  }
  return undefined;
}

/** A note's document: notas / address / listnotas / id. */
export function isNotePath(path: readonly string[]): boolean {
  return path.length === 4 && path[0] === 'notas' && path[2] === 'listnotas';
}

/** The embedded database's refusal of a note over the limit, as the rules refuse it on Firestore. */
export class NoteTooLongError extends Error {
  constructor(readonly field: LimitedField) {
    super(`logapp:nota no admitida: "${field}" pasa de ${NOTE_LIMIT} caracteres`);
    this.name = 'NoteTooLongError';
  }
}
