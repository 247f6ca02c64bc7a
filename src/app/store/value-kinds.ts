/**
 * Firestore's value types, as both back ends hand them out: the embedded
 * database's own classes or Firestore SDK objects of the same shape.
 */

export type ValueKind =
  'null' | 'boolean' | 'number' | 'timestamp' | 'string' | 'bytes' | 'reference' | 'geopoint' | 'array' | 'map';

type Members = Record<string, unknown>;

/** A map value: an object literal, not an instance of some class. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Which Firestore type a value is, or undefined when Firestore cannot hold it. */
export function kindOf(value: unknown): ValueKind | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'number':
      return 'number';
    case 'string':
      return 'string';
    case 'object':
      break;
    default:
      return undefined;
  }
  if (Array.isArray(value)) return 'array';
  if (isPlainMap(value)) return 'map';
  if (value instanceof Date) return 'timestamp';
  if (value instanceof Uint8Array) return 'bytes';
  const members = value as Members;
  if (typeof members['seconds'] === 'number' && typeof members['nanoseconds'] === 'number') return 'timestamp';
  if (typeof members['toUint8Array'] === 'function') return 'bytes';
  if (members['type'] === 'document' && typeof members['path'] === 'string') return 'reference';
  if (typeof members['latitude'] === 'number' && typeof members['longitude'] === 'number') return 'geopoint';
  return undefined;
}

/** Seconds and nanoseconds of a timestamp-kind value; a Date has millisecond precision. */
export function timestampParts(value: object): { seconds: number; nanoseconds: number } {
  if (value instanceof Date) {
    const millis = value.getTime();
    const seconds = Math.floor(millis / 1000);
    return { seconds, nanoseconds: (millis - seconds * 1000) * 1_000_000 };
  }
  const members = value as Members;
  return { seconds: members['seconds'] as number, nanoseconds: members['nanoseconds'] as number };
}

export function bytesOf(value: object): Uint8Array {
  if (value instanceof Uint8Array) return value;
  return ((value as Members)['toUint8Array'] as () => Uint8Array).call(value);
}
