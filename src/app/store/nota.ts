import { DbTimestamp } from './database';
import { ContentRecord } from './records';

/**
 * One note as read back. Notes written by other versions of the app or edited
 * by hand may lack a field or hold another type: read them through converters.
 */
export interface Nota extends ContentRecord {
  nota?: string;
  user?: string;
  fecha?: DbTimestamp;
  charla?: unknown;
  nombre?: string;
}

/** The six fields a save writes; `fecha` goes as a Date and is kept as the database's timestamp. */
export interface NuevaNota {
  readonly id: string;
  readonly nota: string;
  readonly user: string;
  readonly fecha: Date;
  readonly charla: unknown;
  readonly nombre: string;
}

/** Which notes to read: all of the address, or those on one talk. */
export interface NotasQuery {
  readonly iduser: string;
  /** A talk's `id`, or the empty text for every note of the address. */
  readonly idcharla: unknown;
}

/** What the day agenda opens the notes screen with: `nota` is the talk's name, not a note. */
export interface ReferenciaCharla {
  readonly id?: unknown;
  readonly nota?: unknown;
}
