import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { asText } from '../../store/values';

/**
 * The organiser's rich text as markup. It is sanitized, never trusted as it
 * stands: formatting, links and pictures stay, scripts, event handlers and
 * `javascript:` addresses go, so one bad document cannot run script in the app.
 */
@Pipe({ name: 'html' })
export class HtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, asText(value)) ?? '';
    // Already clean: binding it as trusted spares a second pass over the same markup.
    return this.sanitizer.bypassSecurityTrustHtml(clean);
  }
}
