import { DocumentData } from './database';
import { EmbeddedGeoPoint } from './embedded-geo-point';
import { EmbeddedReference } from './embedded-reference';
import { EmbeddedTimestamp } from './embedded-timestamp';
import { bytesOf, isPlainMap, kindOf, timestampParts } from './firestore-order';

/** Field names Firestore keeps for itself; refusing them also keeps "__collections__" out of the fields. */
const RESERVED_FIELD = /^__.*__$/s;

/** Characters Firestore refuses in a dotted field path. */
const FIELD_PATH_RESERVED = /[~*/[\]]/;

/** A value Firestore would not store, named by the field that holds it. */
function unsupported(field: string, reason: string): Error {
  return new Error(`logapp:valor no admitido en "${field}": ${reason}`);
}

/**
 * The stored form of a written value: Dates become timestamps, other values
 * are copied, so a caller changing its object later does not change the
 * stored document. Throws where Firestore's client refuses the value.
 */
export function toStoredValue(value: unknown, field = ''): unknown {
  if (value instanceof Date) return EmbeddedTimestamp.fromDate(value);
  const kind = kindOf(value);
  switch (kind) {
    case 'null':
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'timestamp': {
      if (value instanceof EmbeddedTimestamp) return value;
      const { seconds, nanoseconds } = timestampParts(value as object);
      return new EmbeddedTimestamp(seconds, nanoseconds);
    }
    case 'bytes':
      return bytesOf(value as object).slice();
    case 'reference':
      return value instanceof EmbeddedReference ? value : new EmbeddedReference((value as EmbeddedReference).path);
    case 'geopoint': {
      if (value instanceof EmbeddedGeoPoint) return value;
      const point = value as EmbeddedGeoPoint;
      return new EmbeddedGeoPoint(point.latitude, point.longitude);
    }
    case 'array':
      return (value as unknown[]).map((item, i) => {
        if (Array.isArray(item)) throw unsupported(`${field}[${i}]`, 'lista dentro de una lista');
        return toStoredValue(item, `${field}[${i}]`);
      });
    case 'map':
      return toStoredFields(value, field);
    case undefined:
      throw unsupported(field, value === undefined ? 'undefined' : typeof value);
  }
}

/** The stored form of a whole document's fields (see `toStoredValue`). */
export function toStoredFields(data: unknown, parent = ''): DocumentData {
  if (!isPlainMap(data)) throw unsupported(parent, 'se esperaba un mapa de campos');
  const fields: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    const field = parent ? `${parent}.${key}` : key;
    if (key === '') throw unsupported(field, 'nombre de campo vacío');
    if (RESERVED_FIELD.test(key)) throw unsupported(field, 'nombre de campo reservado');
    fields[key] = toStoredValue(value, field);
  }
  return fields;
}

/** A deep copy of a stored value; the immutable classes are shared. */
export function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (value instanceof Uint8Array) return value.slice();
  if (isPlainMap(value)) return copyFields(value);
  return value;
}

export function copyFields(data: DocumentData): DocumentData {
  const copy: DocumentData = {};
  for (const [key, value] of Object.entries(data)) copy[key] = copyValue(value);
  return copy;
}

/** Throws unless the text is a dotted field path Firestore's client accepts ("numero", "meta.orden"). */
export function checkFieldPath(field: unknown): asserts field is string {
  if (
    typeof field !== 'string' ||
    field === '' ||
    FIELD_PATH_RESERVED.test(field) ||
    field.split('.').some((segment) => segment === '')
  ) {
    throw new Error(`logapp:campo no valido: ${JSON.stringify(String(field))}`);
  }
}

export type FieldLookup = { readonly found: true; readonly value: unknown } | { readonly found: false };

/** The value at a dotted field path; a path through a non-map value is not found. */
export function readField(data: DocumentData, field: string): FieldLookup {
  let current: unknown = data;
  for (const segment of field.split('.')) {
    if (!isPlainMap(current) || !Object.hasOwn(current, segment)) return { found: false };
    current = current[segment];
  }
  return { found: true, value: current };
}
