import { DOCUMENT } from '@angular/common';
import { Directive, inject } from '@angular/core';
import { linkDestination } from '../../../store/link-schemes';
import { IN_APP_BROWSER } from '../../platform/browsers';
import { UtilService } from '../../navigation/util-service';

/**
 * Taps on the links of rich text placed with the html pipe. The web view would
 * follow them in the app's own window (or the one their `target` names), so a
 * talk's description could replace the app: another site opens in the in-app
 * browser, a screen of the app through the router, mail and phone links as the
 * system opens them.
 */
@Directive({
  selector: '[appRichTextLinks]',
  host: { '(click)': 'follow($event)' },
})
export class RichTextLinksDirective {
  private readonly document = inject(DOCUMENT);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly util = inject(UtilService);

  protected follow(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link) return;
    const destination = linkDestination(link.getAttribute('href') ?? '', this.document.baseURI);
    if (destination.kind === 'system') return;
    event.preventDefault();
    if (destination.kind === 'web') this.browser.open(destination.href);
    else if (destination.kind === 'app') this.util.navegar(destination.path);
  }
}
