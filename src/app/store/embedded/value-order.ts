/**
 * Firestore's order of values, as the server sorts query results: first by
 * type, then within the type. Values may be the embedded database's own
 * classes or Firestore SDK objects of the same shape.
 */

import { ValueKind, bytesOf, kindOf, timestampParts } from '../value-kinds';

const KIND_RANK: Readonly<Record<ValueKind, number>> = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  string: 4,
  bytes: 5,
  reference: 6,
  geopoint: 7,
  array: 8,
  map: 9,
};

type Members = Record<string, unknown>;

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** NaN sorts before every other number; -0 equals 0. */
export function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Strings in UTF-8 byte order, which is code point order. JavaScript's `<`
 * compares UTF-16 units and so puts astral characters before U+E000–U+FFFF.
 */
export function compareUtf8(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      // At the first differing unit, the code points starting there decide.
      return sign((a.codePointAt(i) ?? x) - (b.codePointAt(i) ?? y));
    }
  }
  return sign(a.length - b.length);
}

/** Document ids in the order Firestore lists them: by their UTF-8 bytes, so "10" comes before "2". */
export function compareIds(a: string, b: string): number {
  return compareUtf8(a, b);
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    if (a[i] !== b[i]) return sign(a[i] - b[i]);
  }
  return sign(a.length - b.length);
}

function compareReferences(a: string, b: string): number {
  const left = a.split('/');
  const right = b.split('/');
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const order = compareIds(left[i], right[i]);
    if (order !== 0) return order;
  }
  return sign(left.length - right.length);
}

function compareArrays(a: readonly unknown[], b: readonly unknown[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return sign(a.length - b.length);
}

function compareMaps(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const left = Object.keys(a).sort(compareUtf8);
  const right = Object.keys(b).sort(compareUtf8);
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const keyOrder = compareUtf8(left[i], right[i]);
    if (keyOrder !== 0) return keyOrder;
    const valueOrder = compareValues(a[left[i]], b[right[i]]);
    if (valueOrder !== 0) return valueOrder;
  }
  return sign(left.length - right.length);
}

function requireKind(value: unknown): ValueKind {
  const kind = kindOf(value);
  if (kind === undefined) throw new TypeError(`logapp:valor sin orden en la base de datos: ${String(value)}`);
  return kind;
}

/** -1, 0 or 1 as Firestore orders the two values; throws on a value Firestore cannot hold. */
export function compareValues(a: unknown, b: unknown): number {
  const kindA = requireKind(a);
  const kindB = requireKind(b);
  if (kindA !== kindB) return sign(KIND_RANK[kindA] - KIND_RANK[kindB]);
  switch (kindA) {
    case 'null':
      return 0;
    case 'boolean':
      return sign(Number(a) - Number(b));
    case 'number':
      return compareNumbers(a as number, b as number);
    case 'timestamp': {
      const x = timestampParts(a as object);
      const y = timestampParts(b as object);
      return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds);
    }
    case 'string':
      return compareUtf8(a as string, b as string);
    case 'bytes':
      return compareBytes(bytesOf(a as object), bytesOf(b as object));
    case 'reference':
      return compareReferences((a as Members)['path'] as string, (b as Members)['path'] as string);
    case 'geopoint': {
      const x = a as Members;
      const y = b as Members;
      return (
        compareNumbers(x['latitude'] as number, y['latitude'] as number) ||
        compareNumbers(x['longitude'] as number, y['longitude'] as number)
      );
    }
    case 'array':
      return compareArrays(a as unknown[], b as unknown[]);
    case 'map':
      return compareMaps(a as Record<string, unknown>, b as Record<string, unknown>);
  }
}

/**
 * Equality as Firestore's `==` filter decides it: type-strict ("12" is not 12),
 * integers equal doubles of the same value, NaN matches NaN, -0 matches 0.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}
