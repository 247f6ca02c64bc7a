// The default back end: an export file loaded into memory and queried with
// Firestore's rules of order and filtering, the attendee's writes kept in IndexedDB.
import {
  CollectionPath,
  Database,
  DocumentData,
  DocumentPath,
  Ordering,
  StoredDocument,
  checkPath,
  isValidSegment,
} from '../database';
import {
  ExportCollections,
  ExportJson,
  ExportNode,
  exportFields,
  parseExport,
  reviveFields,
  writeExport,
} from './export-format';
import { checkFieldPath } from '../field-checks';
import { NoteTooLongError, isNotePath, overLimit } from '../note-limit';
import { copyFields, readField, toStoredFields, toStoredValue } from './field-values';
import { compareIds, compareValues, valuesEqual } from './value-order';
import { WriteStore, WrittenDocument } from './write-store';

/**
 * Gives the export file, already parsed from JSON. Asked to `revalidate`, it may
 * answer `CONTENT_UNCHANGED` when the file is the one it gave last time.
 */
export type ContentLoader = (revalidate: boolean) => Promise<unknown>;

export const CONTENT_UNCHANGED = Symbol('content unchanged');

/**
 * Every collection by its joined path ("notas/a@b.com/listnotas"), each with
 * its documents by id. Flat, so a sub-collection lives on whether its parent
 * document exists or not, and never shows among the parent's fields.
 */
type Collections = Map<string, Map<string, DocumentData>>;

function flatten(tree: ExportCollections, prefix: readonly string[], into: Collections): Collections {
  for (const [name, documents] of tree) {
    const path = [...prefix, name];
    for (const [id, node] of documents) {
      if (node.data !== null) putDocument(into, [...path, id], node.data);
      flatten(node.collections, [...path, id], into);
    }
  }
  return into;
}

function putDocument(collections: Collections, path: DocumentPath, data: DocumentData | null): void {
  const key = path.slice(0, -1).join('/');
  const id = path[path.length - 1];
  let documents = collections.get(key);
  if (data === null) {
    documents?.delete(id);
    return;
  }
  if (!documents) collections.set(key, (documents = new Map()));
  documents.set(id, data);
}

function nodeAt(tree: ExportCollections, path: readonly string[]): ExportNode {
  let collections = tree;
  let node: ExportNode | undefined;
  for (let i = 0; i < path.length; i += 2) {
    let documents = collections.get(path[i]);
    if (!documents) collections.set(path[i], (documents = new Map()));
    node = documents.get(path[i + 1]);
    if (!node) documents.set(path[i + 1], (node = { data: null, collections: new Map() }));
    collections = node.collections;
  }
  if (!node) throw new Error('logapp:ruta de documento vacía');
  return node;
}

function toStored(id: string, data: DocumentData): StoredDocument {
  return { id, data: copyFields(data) };
}

function byId(a: [string, DocumentData], b: [string, DocumentData]): number {
  return compareIds(a[0], b[0]);
}

/**
 * A database over the organiser's export file, for running without a Firestore
 * project. The file is read once, on the first operation; the attendee's writes
 * lie over it and are kept in a WriteStore, so they survive reloads. Reads answer
 * as Firestore would: ids in UTF-8 byte order, ordered reads by Firestore's
 * value order, equality filters type-strict.
 */
export class EmbeddedDatabase implements Database {
  private loading: Promise<Collections> | null = null;
  private stale = false;
  /** This session's writes by path, laid again over content that is read anew. */
  private readonly sessionWrites = new Map<string, { path: DocumentPath; data: DocumentData | null }>();

  constructor(
    private readonly loadContent: ContentLoader,
    private readonly writes: WriteStore,
  ) {}

  async list(path: CollectionPath, order?: Ordering): Promise<StoredDocument[]> {
    checkPath(path, 'collection');
    if (order) {
      checkFieldPath(order.field);
      if (order.direction !== 'asc' && order.direction !== 'desc') {
        throw new Error(`logapp:dirección no valida: ${String(order.direction)}`);
      }
    }
    const documents = [...this.documentsOf(await this.loaded(), path)];
    if (!order) return documents.sort(byId).map(([id, data]) => toStored(id, data));
    const flip = order.direction === 'desc' ? -1 : 1;
    return (
      documents
        .flatMap(([id, data]) => {
          const lookup = readField(data, order.field);
          return lookup.found ? [{ id, data, value: lookup.value }] : [];
        })
        // Firestore breaks ties by document id in the direction of the last ordering.
        .sort((a, b) => flip * (compareValues(a.value, b.value) || compareIds(a.id, b.id)))
        .map(({ id, data }) => toStored(id, data))
    );
  }

  async get(path: DocumentPath): Promise<StoredDocument> {
    checkPath(path, 'document');
    const id = path[path.length - 1];
    const data = this.documentsOf(await this.loaded(), path.slice(0, -1)).get(id);
    return data ? toStored(id, data) : { id, data: null };
  }

  async where(path: CollectionPath, field: string, value: unknown): Promise<StoredDocument[]> {
    checkPath(path, 'collection');
    checkFieldPath(field);
    const wanted = toStoredValue(value, field);
    return [...this.documentsOf(await this.loaded(), path)]
      .filter(([, data]) => {
        const lookup = readField(data, field);
        return lookup.found && valuesEqual(lookup.value, wanted);
      })
      .sort(byId)
      .map(([id, data]) => toStored(id, data));
  }

  async set(path: DocumentPath, data: DocumentData): Promise<void> {
    checkPath(path, 'document');
    // The same limit the security rules set on Firestore.
    const tooLong = isNotePath(path) ? overLimit(data) : undefined;
    if (tooLong) throw new NoteTooLongError(tooLong);
    const stored = toStoredFields(data);
    const fields = exportFields(stored);
    // Applied before it is kept, so a read issued right after the write already sees it;
    // when keeping it fails the call rejects and the write lasts only for this session.
    this.apply(await this.loaded(), path, stored);
    await this.writes.put({ path: [...path], fields });
  }

  async delete(path: DocumentPath): Promise<void> {
    checkPath(path, 'document');
    this.apply(await this.loaded(), path, null);
    await this.writes.put({ path: [...path], fields: null });
  }

  /** Everything the database holds, content and writes merged, in the export file's form. */
  async exportContent(): Promise<ExportJson> {
    const collections = await this.loaded();
    const tree: ExportCollections = new Map();
    for (const key of [...collections.keys()].sort(compareIds)) {
      const path = key.split('/');
      const parent = path.length > 1 ? nodeAt(tree, path.slice(0, -1)).collections : tree;
      let documents = parent.get(path[path.length - 1]);
      for (const [id, data] of [...(collections.get(key) ?? [])].sort(byId)) {
        if (!documents) parent.set(path[path.length - 1], (documents = new Map()));
        const node = documents.get(id);
        if (node) node.data = data;
        else documents.set(id, { data, collections: new Map() });
      }
    }
    return writeExport(tree);
  }

  private documentsOf(collections: Collections, path: CollectionPath): Map<string, DocumentData> {
    return collections.get(path.join('/')) ?? new Map();
  }

  /**
   * The content file may have changed: the next operation asks for it again,
   * keeping what it has when the file is unchanged, unreachable or broken.
   */
  refresh(): void {
    this.stale = true;
  }

  private apply(collections: Collections, path: DocumentPath, data: DocumentData | null): void {
    putDocument(collections, path, data);
    this.sessionWrites.set(path.join('/'), { path: [...path], data });
  }

  /** The one load of the content and the kept writes; a failed load is forgotten so the next call tries again. */
  private loaded(): Promise<Collections> {
    const previous = this.loading;
    const again = this.stale && previous !== null;
    this.stale = false;
    if (again || !previous) {
      const attempt = again ? this.reload(previous) : this.load();
      this.loading = attempt;
      attempt.catch(() => {
        if (this.loading === attempt) this.loading = null;
      });
      return attempt;
    }
    return previous;
  }

  private async load(): Promise<Collections> {
    const [content, writes] = await Promise.all([this.loadContent(false), this.writes.readAll()]);
    const collections = this.build(content, writes);
    // The screen that asked draws in a task of its own, not in the one that parsed the whole file.
    await new Promise((done) => setTimeout(done, 0));
    return collections;
  }

  private async reload(previous: Promise<Collections>): Promise<Collections> {
    let current: Collections;
    try {
      current = await previous;
    } catch {
      return this.load();
    }
    try {
      const content = await this.loadContent(true);
      if (content === CONTENT_UNCHANGED) return current;
      return this.build(content, await this.writes.readAll());
    } catch {
      // Offline, or a new file that does not parse: the content shown so far stays.
      return current;
    }
  }

  private build(content: unknown, writes: readonly WrittenDocument[]): Collections {
    const collections = flatten(parseExport(content), [], new Map());
    for (const write of writes) {
      if (write.path.length % 2 !== 0 || !write.path.every(isValidSegment)) continue;
      putDocument(collections, write.path, write.fields === null ? null : reviveFields(write.fields));
    }
    // Writes still being kept, or whose keeping failed, last for this session as they did before.
    for (const { path, data } of this.sessionWrites.values()) putDocument(collections, path, data);
    return collections;
  }
}
