import { ContentDocuments, JsonFields } from './content-check';
import { CONTENT_COLLECTIONS } from './content-schema';

/**
 * What publishing a file changes in a project, and the file that pulling a
 * project writes. Both sides are compared in the export file's form, so a
 * timestamp typed as date text equals the same instant read back.
 */

export interface CollectionChanges {
  readonly collection: string;
  readonly added: readonly string[];
  readonly changed: readonly string[];
  readonly removed: readonly string[];
  readonly unchanged: number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One value in a single form: timestamps as seconds and nanoseconds, references without a leading "/". */
export function canonicalValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonicalValue);
  if (!isPlainObject(value)) return value;
  if (value['__datatype__'] === 'timestamp' && typeof value['value'] === 'string') {
    const millis = Date.parse(value['value']);
    if (!Number.isNaN(millis)) {
      const seconds = Math.floor(millis / 1000);
      return {
        __datatype__: 'timestamp',
        value: { _seconds: seconds, _nanoseconds: (millis - seconds * 1000) * 1_000_000 },
      };
    }
  }
  if (value['__datatype__'] === 'documentReference' && typeof value['value'] === 'string') {
    return { __datatype__: 'documentReference', value: value['value'].replace(/^\/+/, '') };
  }
  const map: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) map[key] = canonicalValue(item);
  return map;
}

/** Equal as Firestore stores them: member order in maps does not count, list order does. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = canonicalValue(a);
  const y = canonicalValue(b);
  const equal = (p: unknown, q: unknown): boolean => {
    if (Array.isArray(p)) return Array.isArray(q) && p.length === q.length && p.every((item, i) => equal(item, q[i]));
    if (isPlainObject(p)) {
      if (!isPlainObject(q)) return false;
      const keys = Object.keys(p);
      return (
        keys.length === Object.keys(q).length && keys.every((key) => Object.hasOwn(q, key) && equal(p[key], q[key]))
      );
    }
    return Object.is(p, q) || (p === 0 && q === 0);
  };
  return equal(x, y);
}

/** Per content collection, the documents a publish adds, replaces and deletes. */
export function planChanges(wanted: ContentDocuments, current: ContentDocuments): CollectionChanges[] {
  return CONTENT_COLLECTIONS.map(({ info: { name } }) => {
    const want = wanted.get(name) ?? new Map<string, JsonFields>();
    const have = current.get(name) ?? new Map<string, JsonFields>();
    const added: string[] = [];
    const changed: string[] = [];
    let unchanged = 0;
    for (const [id, fields] of want) {
      const stored = have.get(id);
      if (!stored) added.push(id);
      else if (!sameValue(fields, stored)) changed.push(id);
      else unchanged++;
    }
    const removed = [...have.keys()].filter((id) => !want.has(id));
    return { collection: name, added, changed, removed, unchanged };
  });
}

export function changeCount(changes: readonly CollectionChanges[]): number {
  return changes.reduce((sum, c) => sum + c.added.length + c.changed.length + c.removed.length, 0);
}

function listed(ids: readonly string[], max = 8): string {
  const shown = ids.slice(0, max).join(', ');
  return ids.length > max ? `${shown} y ${ids.length - max} más` : shown;
}

/** One line per collection: what a publish does to it. */
export function changeLines(changes: readonly CollectionChanges[]): string[] {
  return changes.map(({ collection, added, changed, removed, unchanged }) => {
    const count = (ids: readonly string[], one: string, many: string) =>
      ids.length ? `${ids.length} ${ids.length === 1 ? one : many} (${listed(ids)})` : '';
    const parts = [
      count(added, 'nuevo', 'nuevos'),
      count(changed, 'cambiado', 'cambiados'),
      count(removed, 'eliminado', 'eliminados'),
      `${unchanged} sin cambios`,
    ].filter(Boolean);
    return `${collection}: ${parts.join(', ')}`;
  });
}

/**
 * The export file of a project's content: every content collection, an empty
 * one included, documents in the order given, each document's fields in the
 * schema's order and then any others by name, with the empty
 * `__collections__` the export tool writes.
 */
export function exportFile(content: ContentDocuments): { __collections__: Record<string, Record<string, unknown>> } {
  const collections: Record<string, Record<string, unknown>> = {};
  for (const { info, fields: known } of CONTENT_COLLECTIONS) {
    const documents: Record<string, unknown> = {};
    for (const [id, fields] of content.get(info.name) ?? []) {
      const names = Object.keys(fields);
      const ordered = [
        ...(names.includes('id') && !known.has('id') ? ['id'] : []),
        ...[...known.keys()].filter((name) => names.includes(name)),
        ...names.filter((name) => name !== 'id' && !known.has(name)).sort(),
      ];
      const document: Record<string, unknown> = {};
      for (const name of ordered) document[name] = fields[name];
      document['__collections__'] = {};
      documents[id] = document;
    }
    collections[info.name] = documents;
  }
  return { __collections__: collections };
}
