import { isValidSegment } from '../database';
import { isRecord } from '../values';
import { WriteStore, WrittenDocument } from './write-store';

export const WRITE_DATABASE_NAME = 'orlek-embedded';
const STORE_NAME = 'writes';
const VERSION = 1;

function isWrittenDocument(value: unknown): value is WrittenDocument {
  if (!isRecord(value)) return false;
  const { path, fields } = value as Partial<WrittenDocument>;
  return (
    Array.isArray(path) && path.length % 2 === 0 && path.every(isValidSegment) && (fields === null || isRecord(fields))
  );
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The attendee's writes in the browser's IndexedDB, one object store keyed by
 * the document's joined path (ids never hold "/", so the key is unambiguous).
 */
export class IndexedDbWriteStore implements WriteStore {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly name = WRITE_DATABASE_NAME,
    private readonly factory: () => IDBFactory = () => indexedDB,
  ) {}

  async readAll(): Promise<WrittenDocument[]> {
    const db = await this.open();
    const records = await settle(db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).getAll());
    // A record of another shape cannot come from this code; leaving it out keeps the content readable.
    return records.filter(isWrittenDocument);
  }

  async put(write: WrittenDocument): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE_NAME, 'readwrite');
    transaction.objectStore(STORE_NAME).put({ path: [...write.path], fields: write.fields }, write.path.join('/'));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('logapp:escritura cancelada'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.opening) {
      const attempt = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory().open(this.name, VERSION);
        request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
        request.onsuccess = () => {
          const db = request.result;
          // Another tab upgrading the schema must not be blocked by this one.
          db.onversionchange = () => {
            db.close();
            this.opening = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error);
      });
      this.opening = attempt;
      attempt.catch(() => {
        if (this.opening === attempt) this.opening = null;
      });
    }
    return this.opening;
  }
}
