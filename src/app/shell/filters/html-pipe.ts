import { DOCUMENT } from '@angular/common';
import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { asText } from '../../store/values';

/**
 * Schemes a link in rich text may keep. Angular's sanitizer lets `data:`,
 * `file:` and `intent:` links through, and a phone's web view opens them: a
 * `data:` page would replace the app, a `file:` or `intent:` one would be
 * handed to the system.
 */
const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** The scheme of an address as a browser reads it (blanks around and tabs or line breaks inside dropped), or '' for a relative one. */
export function linkScheme(href: string): string {
  const address = trimControls(href).replace(/[\t\n\r]/g, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase() ?? '';
}

/** Without the control characters and blanks (U+0000 to U+0020) that URL parsing drops at both ends. */
function trimControls(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/** Whether a link may point at this address: the web, mail, the phone, or a place in the app. */
export function isSafeLink(href: string): boolean {
  const scheme = linkScheme(href);
  return scheme === '' || LINK_SCHEMES.has(scheme);
}

/**
 * The organiser's rich text as markup. It is sanitized, never trusted as it
 * stands: formatting, links and pictures stay, scripts, event handlers and
 * `javascript:` addresses go, so one bad document cannot run script in the app.
 */
@Pipe({ name: 'html' })
export class HtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(value: unknown): SafeHtml {
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, this.withSafeLinks(asText(value))) ?? '';
    // Already clean: binding it as trusted spares a second pass over the same markup.
    return this.sanitizer.bypassSecurityTrustHtml(clean);
  }

  /** Drops the address of any link that is not a web, mail or phone one; the link's text stays. */
  private withSafeLinks(html: string): string {
    if (!/href/i.test(html)) return html;
    // A template's content is inert: nothing in it loads or runs while it is read.
    const template = this.document.createElement('template');
    template.innerHTML = html;
    let changed = false;
    for (const link of Array.from(template.content.querySelectorAll('[href]'))) {
      if (!isSafeLink(link.getAttribute('href') ?? '')) {
        link.removeAttribute('href');
        changed = true;
      }
    }
    // Angular's sanitizer still has the last word on what is kept.
    return changed ? template.innerHTML : html;
  }
}
