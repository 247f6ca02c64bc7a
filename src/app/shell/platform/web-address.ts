/**
 * What a web address stored in the database may open. Addresses are typed by
 * hand in the content editor, so anything but an absolute http or https
 * address (a `javascript:` or `data:` text, an Android `intent:`, a relative
 * path that would open the app itself) is refused.
 */
export type WebAddress =
  | { readonly kind: 'open'; readonly href: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'refused'; readonly reason: string };

const ALLOWED = new Set(['http:', 'https:']);

export function checkWebAddress(value: unknown): WebAddress {
  if (value === undefined || value === null || value === '') return { kind: 'empty' };
  if (typeof value !== 'string') return { kind: 'refused', reason: 'no es texto' };
  if (value.trim() === '') return { kind: 'empty' };
  let url: URL;
  try {
    // Parsed the way the browser will read it: blanks around and tabs or line breaks inside are dropped.
    url = new URL(value);
  } catch {
    return { kind: 'refused', reason: 'no es una direccion completa' };
  }
  if (!ALLOWED.has(url.protocol)) return { kind: 'refused', reason: 'esquema ' + url.protocol };
  return { kind: 'open', href: url.href };
}
