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
    withinBytes(segment, 1500)
  );
}

/** UTF-8 takes 1 to 3 bytes for each UTF-16 unit, so most ids need no encoding to be measured. */
function withinBytes(text: string, limit: number): boolean {
  if (text.length > limit) return false;
  return text.length * 3 <= limit || utf8.encode(text).length <= limit;
}
