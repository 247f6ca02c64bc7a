// The interface both back ends implement (embedded/ and firestore/); DataService
// is its only caller. The shared contract in testing/ holds both to one behaviour.
import { InjectionToken } from '@angular/core';
import { isValidSegment } from './document-id';

export { isValidSegment };

/** Fields of one stored document, as the database gives them. */
export type DocumentData = Record<string, unknown>;

/** Path segments of a collection: ["charlas"] or ["notas", email, "listnotas"]. */
export type CollectionPath = readonly string[];

/** Path segments of a document: ["confighome", "configuracion"]. */
export type DocumentPath = readonly string[];

export type Direction = 'asc' | 'desc';

export interface Ordering {
  readonly field: string;
  readonly direction: Direction;
}

/** One document as read: `data` is null when the document does not exist. */
export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData | null;
}

/**
 * Told of a followed read's documents: first as soon as they are known (from
 * the phone's cache when it holds any), then again after each change at the
 * source. `fromCache` says the phone's copy answered, the server not (yet).
 * After `error` the follow has ended and tells nothing more.
 */
export interface Follower {
  next(docs: StoredDocument[], fromCache: boolean): void;
  error(error: unknown): void;
}

/** Ends a follow; calling it again does nothing. */
export type Unfollow = () => void;

/**
 * The database's own point in time. Firestore's Timestamp has this shape, and
 * the embedded database hands out its own class with the same members.
 */
export interface DbTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

/**
 * The document database behind the content store. Paths are passed as
 * segments and every segment is checked as one document or collection id,
 * so a value typed by the attendee can never address another document.
 * A `Date` in written data is stored as the database's timestamp type.
 */
export interface Database {
  /** Every document of a collection; ordered reads leave out documents that lack the field. */
  list(path: CollectionPath, order?: Ordering): Promise<StoredDocument[]>;
  /** One document; a missing one comes back with `data` null. */
  get(path: DocumentPath): Promise<StoredDocument>;
  /** Documents of a collection whose field equals the value (type-strict, as Firestore compares). */
  where(path: CollectionPath, field: string, value: unknown): Promise<StoredDocument[]>;
  /** Creates or replaces the whole document. */
  set(path: DocumentPath, data: DocumentData): Promise<void>;
  /** Deletes the document; deleting a missing one is not an error. */
  delete(path: DocumentPath): Promise<void>;
  /** The content may have changed at its source: the next read looks again. Back ends that always read fresh omit it. */
  refresh?(): void;
  /** Follows a collection as `list` reads it, live. Back ends that cannot tell of changes omit it. */
  follow?(path: CollectionPath, order: Ordering | undefined, follower: Follower): Unfollow;
  /** Follows one document as `get` reads it, live; offered together with `follow`. */
  followDocument?(path: DocumentPath, follower: Follower): Unfollow;
  /** Moves the address's notes the phone kept while its owner was unconfirmed into the database; throws when some stay. */
  adoptPhoneNotes?(address: string): Promise<void>;
}

export const DATABASE = new InjectionToken<Database>('DATABASE');

/** Thrown before any call when a path segment cannot be one document id. */
export class InvalidPathError extends Error {
  constructor(segment: string) {
    super(`logapp:identificador no valido: ${JSON.stringify(segment.slice(0, 80))}`);
    this.name = 'InvalidPathError';
  }
}

export function checkPath(path: readonly string[], kind: 'collection' | 'document'): void {
  const wantsOdd = kind === 'collection';
  if (path.length === 0 || (path.length % 2 === 1) !== wantsOdd) {
    throw new InvalidPathError(path.join('/'));
  }
  for (const segment of path) {
    if (!isValidSegment(segment)) throw new InvalidPathError(String(segment));
  }
}
