import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The congress's name before the configuration gives its own: home's first title. */
export const CONGRESS_TITLE = 'Congreso Orlek';

/** "<screen or record> · <congress>"; the congress's name alone for home, whose title it is, or a screen without one. */
export function documentTitle(name: string, congress: string): string {
  const screen = name.replace(/\s+/g, ' ').trim();
  return screen === '' || screen === congress ? congress : `${screen} · ${congress}`;
}

/**
 * The page's title follows the screen on top, so a screen reader and the
 * browser's tabs name each one; and the keyboard's focus lands on that
 * screen's heading, its title bar's title, when it comes, as on a new page.
 * Started once the first screen has settled: it is no part of the first load.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private readonly document = inject(DOCUMENT);
  /** The congress's name as the configuration gives it, once read. */
  private congress: () => unknown = () => undefined;
  private started = false;
  /** Follows the title of the screen on top, which may change once its record or the configuration arrives. */
  private watch: MutationObserver | undefined;

  /** Follows the screens from now on; `congress` reads the congress's name (not read for this alone). */
  start(congress: () => unknown): void {
    if (this.started) return;
    this.started = true;
    this.congress = congress;
    // The framework tells each screen it has come, back included, on the screen itself: caught on the way down.
    this.document.addEventListener('ionViewDidEnter', (event) => this.entered(event.target as HTMLElement, true), {
      capture: true,
    });
    const top = this.document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    if (top) this.entered(top, false);
  }

  private entered(page: HTMLElement, moveFocus: boolean): void {
    const heading = page.querySelector<HTMLElement>('app-header ion-title');
    if (!heading) return;
    // Made the screen's heading here rather than in the title bar, which is in the first load.
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '1');
    heading.tabIndex = -1;
    this.watch?.disconnect();
    this.watch = new MutationObserver(() => this.retitle(page, heading));
    this.watch.observe(heading, { subtree: true, childList: true, characterData: true });
    this.watch.observe(page, { attributeFilter: ['data-nombre'] });
    this.retitle(page, heading);
    // A screen that put the focus somewhere of its own (a day's tab) keeps it there.
    if (moveFocus && !page.contains(this.document.activeElement)) heading.focus({ preventScroll: true });
  }

  /** The screen's own name for the page's title (`data-nombre` on the screen: a talk's or a speaker's), else its bar's title. */
  private retitle(page: HTMLElement, heading: HTMLElement): void {
    const name = page.dataset['nombre'] || heading.textContent || '';
    const congress = this.congress();
    this.document.title = documentTitle(name, (typeof congress === 'string' && congress.trim()) || CONGRESS_TITLE);
  }
}
