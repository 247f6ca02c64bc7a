import {
  CollectionPath,
  Database,
  DocumentData,
  DocumentPath,
  Follower,
  Ordering,
  StoredDocument,
  Unfollow,
} from './database';

/** What the loaded client can do, known before it is in. */
export interface LazyDatabaseOptions {
  /** The client follows its collections (`follow`, `followDocument`); without, the store checks them each period. */
  readonly follows: boolean;
}

/**
 * A database whose client is loaded on first use, so a back end's code stays
 * out of the initial bundle. A failed load is tried again by the next call.
 */
export class LazyDatabase implements Database {
  private loading: Promise<Database> | undefined;
  private loaded: Database | undefined;

  readonly follow?: (path: CollectionPath, order: Ordering | undefined, follower: Follower) => Unfollow;
  readonly followDocument?: (path: DocumentPath, follower: Follower) => Unfollow;

  constructor(
    private readonly load: () => Promise<Database>,
    { follows }: LazyDatabaseOptions,
  ) {
    if (follows) {
      this.follow = (path, order, follower) => this.whenLoaded(follower, (db) => db.follow?.(path, order, follower));
      this.followDocument = (path, follower) => this.whenLoaded(follower, (db) => db.followDocument?.(path, follower));
    }
  }

  list(path: CollectionPath, order?: Ordering): Promise<StoredDocument[]> {
    return this.database().then((db) => db.list(path, order));
  }

  get(path: DocumentPath): Promise<StoredDocument> {
    return this.database().then((db) => db.get(path));
  }

  where(path: CollectionPath, field: string, value: unknown): Promise<StoredDocument[]> {
    return this.database().then((db) => db.where(path, field, value));
  }

  set(path: DocumentPath, data: DocumentData): Promise<void> {
    return this.database().then((db) => db.set(path, data));
  }

  delete(path: DocumentPath): Promise<void> {
    return this.database().then((db) => db.delete(path));
  }

  /** A client not in yet reads fresh content when it comes. */
  refresh(): void {
    this.loaded?.refresh?.();
  }

  async adoptPhoneNotes(address: string): Promise<void> {
    await (await this.database()).adoptPhoneNotes?.(address);
  }

  /** Starts the follow once the client is in; stopped before that, it never starts. A client that cannot follow ends it. */
  private whenLoaded(follower: Follower, start: (db: Database) => Unfollow | undefined): Unfollow {
    let stopped = false;
    let stop: Unfollow | undefined;
    this.database().then(
      (db) => {
        if (stopped) return;
        try {
          stop = start(db);
          if (!stop) follower.error(new Error('logapp:sin seguimiento'));
        } catch (error) {
          follower.error(error);
        }
      },
      (error: unknown) => {
        if (!stopped) follower.error(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private database(): Promise<Database> {
    this.loading ??= this.load().then(
      (db) => (this.loaded = db),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
