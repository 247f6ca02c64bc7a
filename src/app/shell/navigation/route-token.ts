/**
 * Route data tokens: a record's JSON text, one byte per character, in
 * base64url without padding, so a record can ride in one path segment.
 */

/** JSON text in which every character above U+00FF is written as its \uXXXX escape. */
export function toLatin1Json(record: unknown): string {
  return JSON.stringify(record).replace(
    /[\u0100-\uffff]/g,
    (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

export function encode64(record: unknown): string {
  return btoa(toLatin1Json(record)).replace(/=/g, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** Throws when the token is not base64 or its text is not JSON. */
export function decode64<T = unknown>(token: string): T {
  let base64 = token.replace(/-/g, '+').replace(/_/g, '/');
  while (base64.length % 4 !== 0) base64 += '=';
  return JSON.parse(atob(base64)) as T;
}
