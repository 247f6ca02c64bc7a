// How the store keeps content current once read, loaded on first need (the
// first read on a database that follows, the first period's end otherwise),
// so the first screen's load does not carry it.
import { Database, Follower, StoredDocument, Unfollow } from './database';
import { sameDocuments } from './same-documents';

/** Where an entry's content comes from. */
export type Source =
  | { readonly collection: string; readonly order?: { readonly field: string; readonly direction: 'asc' | 'desc' } }
  | { readonly document: readonly [string, string] };

/** What the keeper needs of the store. */
export interface KeptEntries<E extends string> {
  readonly db: Database;
  source(entry: E): Source;
  /** The entry's value; undefined or null when it holds none. */
  value(entry: E): unknown;
  /** The documents the entry was last built from. */
  lastDocs(entry: E): readonly StoredDocument[] | undefined;
  /** Builds the entry from these documents and keeps them as its last. */
  store(entry: E, docs: readonly StoredDocument[]): void;
  /** The entry's content changed after it was first read. */
  changed(entry: E): void;
  /** Holds the app unstable until the work settles. */
  track<T>(work: Promise<T>): Promise<T>;
}

/** A follow of one entry's source, and the readers waiting for its first answer. */
interface Following {
  stop: Unfollow;
  first?: { readonly promise: Promise<unknown>; resolve(value: unknown): void; reject(error: unknown): void };
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null;

export class ContentKeeper<E extends string> {
  private readonly following = new Map<E, Following>();
  private stopped = false;

  constructor(private readonly entries: KeptEntries<E>) {}

  /** Whether a follow keeps the entry current (or is about to give its first answer). */
  isFollowed(entry: E): boolean {
    return this.following.has(entry);
  }

  /**
   * The period's check of an entry that holds a value: read again (or followed
   * again, on a database that follows), replaced and told as changed only when
   * the content changed. Rejects when the check fails; the entry keeps its value.
   */
  async check(entry: E, follows: boolean): Promise<unknown> {
    if (follows) return this.follow(entry);
    const before = this.entries.lastDocs(entry);
    const kept = this.entries.value(entry);
    const docs = await this.readDocs(entry);
    if (before && sameDocuments(before, docs)) return kept;
    this.entries.store(entry, docs);
    this.entries.changed(entry);
    return this.entries.value(entry);
  }

  /**
   * Follows the entry's source for the rest of the app's life. The first
   * answer (the phone's cache when it holds any, else the server's) fills the
   * entry and settles the readers waiting; every later answer that differs
   * replaces it and tells it changed. When the follow fails it ends, and the
   * entry keeps what it holds until the period's check follows it again.
   */
  follow(entry: E): Promise<unknown> {
    const current = this.following.get(entry);
    if (current?.first) return current.first.promise;
    current?.stop();
    let resolve!: (value: unknown) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)));
    const following: Following = { stop: () => undefined, first: { promise, resolve, reject } };
    this.following.set(entry, following);
    void this.entries.track(promise).catch(() => undefined);

    const end = (error: unknown): void => {
      if (this.following.get(entry) === following) this.following.delete(entry);
      following.stop();
      following.first?.reject(error);
      following.first = undefined;
    };
    const follower: Follower = {
      next: (docs, fromCache) => {
        if (this.following.get(entry) !== following) return;
        // As a one-off read offline: an empty cache says nothing of the collection, which this phone never read.
        if (following.first && fromCache && docs.every((doc) => doc.data === null)) {
          end(new Error(`logapp:sin conexion: ${entry}`));
          return;
        }
        const before = this.entries.lastDocs(entry);
        const changed = !before || !sameDocuments(before, docs);
        if (changed || isEmpty(this.entries.value(entry))) this.entries.store(entry, docs);
        const first = following.first;
        following.first = undefined;
        if (first) first.resolve(this.entries.value(entry));
        if (changed && (!first || before)) this.entries.changed(entry);
      },
      error: (error) => {
        if (this.following.get(entry) === following) end(error);
      },
    };
    const source = this.entries.source(entry);
    const { db } = this.entries;
    try {
      if (!db.follow || !db.followDocument) throw new Error('logapp:sin seguimiento');
      following.stop =
        'collection' in source
          ? db.follow([source.collection], source.order, follower)
          : db.followDocument(source.document, follower);
    } catch (error) {
      end(error);
    }
    // Ended before it could be stopped, or the store went first.
    if (this.following.get(entry) !== following || this.stopped) following.stop();
    return promise;
  }

  /** Ends every follow: the store is gone. */
  stop(): void {
    this.stopped = true;
    for (const following of this.following.values()) following.stop();
    this.following.clear();
  }

  private readDocs(entry: E): Promise<readonly StoredDocument[]> {
    const source = this.entries.source(entry);
    const { db } = this.entries;
    if ('collection' in source) return this.entries.track(db.list([source.collection], source.order));
    return this.entries.track(db.get(source.document)).then((doc) => [doc]);
  }
}
