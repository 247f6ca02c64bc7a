import { DocumentData, StoredDocument } from '../database';
import { timestampMillis } from '../talk-times';

/** What moving the phone's notes into the database does with each of them. */
export interface NotesMergePlan {
  /** Notes to write to the database, each under the id it gets there (a clash gets a free one). */
  readonly upload: readonly { readonly phoneId: string; readonly id: string; readonly data: DocumentData }[];
  /** Notes the database already holds as they are: only the phone's copy goes. */
  readonly duplicates: readonly string[];
}

/** The fields a note is told apart by; its id names when it was written. */
function sameNote(a: DocumentData, b: DocumentData): boolean {
  return (
    a['nota'] === b['nota'] &&
    a['nombre'] === b['nombre'] &&
    Object.is(a['charla'], b['charla']) &&
    timestampMillis(a['fecha']) === timestampMillis(b['fecha'])
  );
}

/** The millisecond an "nt" id names, or undefined for any other id. */
function idMillis(id: string): number | undefined {
  return /^nt\d{13}$/.test(id) ? Number(id.slice(2)) : undefined;
}

/**
 * The union of the phone's notes and the database's: a note the database lacks
 * is uploaded under its own id, one it holds as it is is a duplicate, and one
 * whose id the database already gives another note is uploaded under the next
 * free id, so neither is overwritten.
 */
export function planNotesMerge(phone: readonly StoredDocument[], database: readonly StoredDocument[]): NotesMergePlan {
  const stored = new Map(database.map((doc) => [doc.id, doc.data]));
  const taken = new Set([...stored.keys(), ...phone.map((doc) => doc.id)]);
  const upload: { phoneId: string; id: string; data: DocumentData }[] = [];
  const duplicates: string[] = [];
  for (const { id, data } of phone) {
    if (!data) continue;
    const there = stored.get(id);
    if (!there) {
      upload.push({ phoneId: id, id, data });
    } else if (sameNote(data, there)) {
      duplicates.push(id);
    } else {
      let millis = idMillis(id) ?? Date.now();
      let free: string;
      do free = `nt${String(++millis).padStart(13, '0')}`;
      while (taken.has(free));
      taken.add(free);
      upload.push({ phoneId: id, id: free, data: { ...data, id: free } });
    }
  }
  return { upload, duplicates };
}
