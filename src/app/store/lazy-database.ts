import { CollectionPath, Database, DocumentData, DocumentPath, Ordering, StoredDocument } from './database';

/**
 * A database whose client is loaded on first use, so a back end's SDK stays
 * out of the initial bundle. A failed load is tried again by the next call.
 */
export class LazyDatabase implements Database {
  private loading: Promise<Database> | undefined;

  constructor(private readonly load: () => Promise<Database>) {}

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

  async adoptPhoneNotes(address: string): Promise<void> {
    await (await this.database()).adoptPhoneNotes?.(address);
  }

  private database(): Promise<Database> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
