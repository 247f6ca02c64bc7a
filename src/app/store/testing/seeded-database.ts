import { Provider } from '@angular/core';
import { CollectionPath, DATABASE, Database, DocumentData, DocumentPath, Ordering, StoredDocument } from '../database';
import { EmbeddedDatabase } from '../embedded/embedded-database';
import { ExportJson, JsonObject, exportFields } from '../embedded/export-format';
import { MemoryWriteStore } from './memory-write-store';

/** Content by collection, then document id, then fields: `{ dias: { d1: { id: 1, nombre: 'Lunes' } } }`. */
export type SeedContent = Readonly<Record<string, Readonly<Record<string, DocumentData>>>>;

export interface SeedOptions {
  /** Collections (first path segment) whose reads fail, as a lost network does. */
  readonly failing?: readonly string[];
  /** Collections whose reads wait until `release` is called. */
  readonly held?: readonly string[];
}

/** The error every failing read gives. */
export const SEED_FAILURE = 'sin red';

function exportOf(content: SeedContent): ExportJson {
  const collections: Record<string, Record<string, JsonObject>> = {};
  for (const [name, documents] of Object.entries(content)) {
    collections[name] = Object.fromEntries(Object.entries(documents).map(([id, data]) => [id, exportFields(data)]));
  }
  return { __collections__: collections };
}

/**
 * The embedded database over content given inline, for screen specs: reads
 * answer as the app's own back end would, and a collection can be made to fail
 * or to wait, so loading and failed states can be seen. `reads` lists each
 * read's collection in order; `failing` can be changed between reads.
 */
export class SeededDatabase implements Database {
  readonly reads: string[] = [];
  readonly failing: Set<string>;
  private readonly db: EmbeddedDatabase;
  private readonly held = new Map<string, { promise: Promise<void>; release: () => void }>();

  constructor(content: SeedContent = {}, options: SeedOptions = {}) {
    this.db = new EmbeddedDatabase(async () => exportOf(content), new MemoryWriteStore());
    this.failing = new Set(options.failing ?? []);
    for (const name of options.held ?? []) {
      let release!: () => void;
      const promise = new Promise<void>((done) => (release = done));
      this.held.set(name, { promise, release });
    }
  }

  /** Lets the held reads of one collection, or of all, go on. */
  release(collection?: string): void {
    for (const [name, gate] of this.held) {
      if (collection === undefined || name === collection) gate.release();
    }
  }

  list(path: CollectionPath, order?: Ordering): Promise<StoredDocument[]> {
    return this.read(path, () => this.db.list(path, order));
  }

  get(path: DocumentPath): Promise<StoredDocument> {
    return this.read(path, () => this.db.get(path));
  }

  where(path: CollectionPath, field: string, value: unknown): Promise<StoredDocument[]> {
    return this.read(path, () => this.db.where(path, field, value));
  }

  set(path: DocumentPath, data: DocumentData): Promise<void> {
    return this.read(path, () => this.db.set(path, data));
  }

  delete(path: DocumentPath): Promise<void> {
    return this.read(path, () => this.db.delete(path));
  }

  private async read<T>(path: readonly string[], operation: () => Promise<T>): Promise<T> {
    const collection = path[0];
    this.reads.push(collection);
    await this.held.get(collection)?.promise;
    if (this.failing.has(collection)) throw new Error(SEED_FAILURE);
    return operation();
  }
}

/** Provides a `SeededDatabase` as the app's database; the same instance is returned for the test to steer. */
export function provideSeededDatabase(
  content: SeedContent = {},
  options: SeedOptions = {},
): { database: SeededDatabase; providers: Provider[] } {
  const database = new SeededDatabase(content, options);
  return { database, providers: [{ provide: DATABASE, useValue: database }] };
}
