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
