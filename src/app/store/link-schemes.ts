/**
 * Schemes a link in rich text may keep. Angular's sanitizer lets `data:`,
 * `file:` and `intent:` links through, and a phone's web view opens them: a
 * `data:` page would replace the app, a `file:` or `intent:` one would be
 * handed to the system. The app's html pipe and the organiser's check both
 * follow this one list.
 */
export const LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

/** Without the control characters and blanks (U+0000 to U+0020) that URL parsing drops at both ends. */
function trimControls(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/** The scheme of an address as a browser reads it (blanks around and tabs or line breaks inside dropped), or '' for a relative one. */
export function linkScheme(href: string): string {
  const address = trimControls(href).replace(/[\t\n\r]/g, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase() ?? '';
}

/** Whether a link may point at this address: the web, mail, the phone, or a place in the app. */
export function isSafeLink(href: string): boolean {
  const scheme = linkScheme(href);
  return scheme === '' || LINK_SCHEMES.has(scheme);
}

/** Where a tap on a link of rich text leads. */
export type LinkDestination =
  | { readonly kind: 'app'; readonly path: string }
  | { readonly kind: 'web'; readonly href: string }
  | { readonly kind: 'system' }
  | { readonly kind: 'none' };

/**
 * Where a link of rich text leads from a page whose base address is `base`: a
 * screen of the app (an address under that base, as a path the router takes), another
 * site (a protocol-relative `//host` one included), mail or the phone (left to
 * the system), or nowhere (a refused scheme, a bare fragment).
 */
export function linkDestination(href: string, base: string): LinkDestination {
  if (!isSafeLink(href)) return { kind: 'none' };
  const scheme = linkScheme(href);
  if (scheme === 'mailto' || scheme === 'tel') return { kind: 'system' };
  const address = trimControls(href).replace(/[\t\n\r]/g, '');
  if (address.startsWith('#')) return { kind: 'none' };
  let url: URL;
  let page: URL;
  try {
    page = new URL(base);
    // Another host whatever the app's own scheme is (`capacitor:` in the iOS shell): over https.
    url = /^[\\/]{2}/.test(address) ? new URL('https:' + address) : new URL(address, page);
  } catch {
    return { kind: 'none' };
  }
  // The app's paths start at its base; anything else on the same host is another site too.
  const root = new URL('.', page).pathname;
  // Scheme and host, not `origin`: that is "null" for every `capacitor:` address alike.
  const sameHost = url.protocol === page.protocol && url.host === page.host;
  if (!sameHost || !url.pathname.startsWith(root)) return { kind: 'web', href: url.href };
  return { kind: 'app', path: '/' + url.pathname.slice(root.length) + url.search + url.hash };
}
