import { DocumentData } from '../database';
import { EmbeddedGeoPoint } from './embedded-geo-point';
import { EmbeddedReference } from './embedded-reference';
import { EmbeddedTimestamp } from './embedded-timestamp';
import { checkStorableFields, checkStorableValue } from '../field-checks';
import { bytesOf, isPlainMap, kindOf, timestampParts } from '../value-kinds';

/**
 * The stored form of a written value: Dates become timestamps, other values
 * are copied, so a caller changing its object later does not change the
 * stored document. Throws where Firestore's client refuses the value.
 */
export function toStoredValue(value: unknown, field = ''): unknown {
  checkStorableValue(value, field);
  return convert(value);
}

/** The stored form of a whole document's fields (see `toStoredValue`). */
export function toStoredFields(data: unknown, parent = ''): DocumentData {
  checkStorableFields(data, parent);
  return convertFields(data);
}

function convert(value: unknown): unknown {
  if (value instanceof Date) return EmbeddedTimestamp.fromDate(value);
  switch (kindOf(value)) {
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
      return (value as unknown[]).map(convert);
    case 'map':
      return convertFields(value as DocumentData);
    default:
      return value;
  }
}

function convertFields(data: DocumentData): DocumentData {
  const fields: DocumentData = {};
  for (const [key, value] of Object.entries(data)) fields[key] = convert(value);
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
