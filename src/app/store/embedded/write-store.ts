import { JsonObject } from './export-format';

/** The last write to one document: its fields in export form, or null once it is deleted. */
export interface WrittenDocument {
  readonly path: readonly string[];
  /** Null is a tombstone: the document is gone even if the content file holds it. */
  readonly fields: JsonObject | null;
}

/** Keeps the attendee's writes across reloads, one entry per document path. */
export interface WriteStore {
  /** Every document written, each with its latest write. */
  readAll(): Promise<WrittenDocument[]>;
  /** Keeps the write, replacing any earlier one to the same path. */
  put(write: WrittenDocument): Promise<void>;
}
