import { LimitedField, NOTE_LIMIT } from '../store/note-limit';

/** The counter shows once a note is this long, so the limit comes as no surprise. */
export const COUNTER_FROM = NOTE_LIMIT - 500;

/** What the counter under the field says, or undefined while the text is far from the limit. */
export function lengthCounter(text: string): string | undefined {
  return text.length >= COUNTER_FROM ? `${text.length} de ${NOTE_LIMIT} caracteres` : undefined;
}

/** Why a save was refused for length, naming the text that is too long. */
export function lengthRefusal(field: LimitedField): string {
  return field === 'nota'
    ? `No se pudo guardar la nota: pasa de ${NOTE_LIMIT} caracteres.`
    : `No se pudo guardar la nota: el nombre de la charla pasa de ${NOTE_LIMIT} caracteres.`;
}
