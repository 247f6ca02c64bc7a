import { DbTimestamp } from './database';
import { isValidSegment } from './document-id';
import { ContentRecord } from './records';

/** A talk's `id` as the content stores it: 12 and "12" are two different talks. */
export type IdCharla = string | number;

/**
 * One starred talk as read back from `notas/<address>/favoritos`: its `id` is
 * the talk's own (stored in the document), not the document id. Documents
 * edited by hand may lack a field or hold another type.
 */
export interface Favorito extends ContentRecord {
  nombre?: string;
  fecha?: DbTimestamp;
  user?: string;
}

/** The four fields a star writes; `fecha` goes as a Date and is kept as the database's timestamp. */
export interface NuevoFavorito {
  readonly id: IdCharla;
  readonly nombre: string;
  readonly fecha: Date;
  readonly user: string;
}

/** Numbers whose decimal writing both the app and the database rules give alike: no exponent. */
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * The id of the document that stars the talk. Numbers and texts never meet:
 * 12 gives "n12", "12" gives "t12". A text keeps its letters with "%" and "/"
 * escaped, so no two texts give one id and none holds a "/". Undefined for a
 * talk id that cannot name a document (too long, not a text or plain number):
 * such a star stays on the phone.
 */
export function favoritoDocId(id: unknown): string | undefined {
  let docId: string;
  if (typeof id === 'number') {
    const text = String(id);
    if (!PLAIN_NUMBER.test(text) || (Number.isInteger(id) && !Number.isSafeInteger(id))) return undefined;
    docId = 'n' + text;
  } else if (typeof id === 'string') {
    docId = 't' + id.replace(/%/g, '%25').replace(/\//g, '%2F');
  } else {
    return undefined;
  }
  // The prefix and the escapes leave the length as the one rule the id can still break.
  return isValidSegment(docId) ? docId : undefined;
}
