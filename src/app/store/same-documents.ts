import { StoredDocument } from './database';

interface Comparable {
  isEqual(other: unknown): boolean;
}

function isComparable(value: object): value is Comparable {
  return typeof (value as Partial<Comparable>).isEqual === 'function';
}

/**
 * Whether two stored values are the same content: the databases' own value
 * types (timestamps, points, references, bytes) by their `isEqual`, lists and
 * maps member by member, the rest by identity (NaN equal to itself).
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (isComparable(a)) return a.isEqual(b);
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameValue((a as Record<string, unknown>)[key], other[key]))
  );
}

/** Whether two answers of one read hold the same documents, in the same order, with the same fields. */
export function sameDocuments(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc.id === b[i].id && sameValue(doc.data, b[i].data));
}
