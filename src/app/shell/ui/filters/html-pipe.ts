import { DOCUMENT } from '@angular/common';
import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { isSafeLink } from '../../../store/link-schemes';
import { asText } from '../../../store/values';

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

  /**
   * Drops the address of any link that is not a web, mail or phone one (the link's text stays), and every
   * `target`: a link never names the window it opens in, so `_top` or `_parent` cannot take the app's.
   */
  private withSafeLinks(html: string): string {
    if (!/href|target/i.test(html)) return html;
    // A template's content is inert: nothing in it loads or runs while it is read.
    const template = this.document.createElement('template');
    template.innerHTML = html;
    let changed = false;
    for (const link of Array.from(template.content.querySelectorAll('[target]'))) {
      link.removeAttribute('target');
      changed = true;
    }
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
