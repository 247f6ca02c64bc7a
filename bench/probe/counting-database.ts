import {
  CollectionPath,
  Database,
  DocumentData,
  DocumentPath,
  Ordering,
  StoredDocument,
} from '../../src/app/store/database';

/** One read the app asked of its database, on the page's clock. */
export interface ReadEntry {
  readonly op: 'list' | 'get' | 'where';
  /** "charlas", "confighome/configuracion", "notas/*\/listnotas": the attendee's address is left out. */
  readonly path: string;
  readonly startedAt: number;
  endedAt?: number;
  failed?: boolean;
}

function shape(path: readonly string[]): string {
  return path.map((segment, index) => (path[0] === 'notas' && index === 1 ? '*' : segment)).join('/');
}

/** Passes every call through and notes each read, so the bench can count them per cache period. */
export class CountingDatabase implements Database {
  constructor(
    private readonly inner: Database,
    private readonly log: ReadEntry[],
  ) {}

  list(path: CollectionPath, order?: Ordering): Promise<StoredDocument[]> {
    return this.note('list', path, () => this.inner.list(path, order));
  }

  get(path: DocumentPath): Promise<StoredDocument> {
    return this.note('get', path, () => this.inner.get(path));
  }

  where(path: CollectionPath, field: string, value: unknown): Promise<StoredDocument[]> {
    return this.note('where', path, () => this.inner.where(path, field, value));
  }

  set(path: DocumentPath, data: DocumentData): Promise<void> {
    return this.inner.set(path, data);
  }

  delete(path: DocumentPath): Promise<void> {
    return this.inner.delete(path);
  }

  private note<T>(op: ReadEntry['op'], path: readonly string[], read: () => Promise<T>): Promise<T> {
    const entry: ReadEntry = { op, path: shape(path), startedAt: Date.now() };
    this.log.push(entry);
    return read().then(
      (result) => {
        entry.endedAt = Date.now();
        return result;
      },
      (error: unknown) => {
        entry.endedAt = Date.now();
        entry.failed = true;
        throw error;
      },
    );
  }
}
