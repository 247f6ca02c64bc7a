// Kept apart from the database interface so the content tools can check ids without Angular.

const utf8 = new TextEncoder();

/** Firestore's rules for one id: not empty, no "/", not "." or "..", not `__.*__`, at most 1500 bytes. */
export function isValidSegment(segment: unknown): segment is string {
  return (
    typeof segment === 'string' &&
    segment.length > 0 &&
    !segment.includes('/') &&
    segment !== '.' &&
    segment !== '..' &&
    !/^__.*__$/s.test(segment) &&
    utf8.encode(segment).length <= 1500
  );
}
