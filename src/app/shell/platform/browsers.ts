import { InjectionToken, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Logger } from './logger';
import { checkWebAddress } from './web-address';

/** Opens one checked http(s) address; callers do not wait for it or look at any result. */
export interface WebBrowser {
  open(href: string): void;
}

/**
 * A new tab that gets no handle back to the app (`window.opener`) and no
 * referrer. In the native shells the web view hands such a window to the
 * phone's own browser, outside the app.
 */
export function openDetached(href: string): void {
  window.open(href, '_blank', 'noopener,noreferrer');
}

/** A browser view over the app: the plugin's in-app view on a phone, a new tab on the web. */
export const IN_APP_BROWSER = new InjectionToken<WebBrowser>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () => {
    const logger = inject(Logger);
    return {
      open: (href) => {
        // The plugin's own web fallback opens the tab with an opener; ours does not.
        if (!Capacitor.isNativePlatform()) return openDetached(href);
        Browser.open({ url: href }).catch((error: unknown) => logger.error('navegador no disponible', error));
      },
    };
  },
});

/**
 * The phone's web browser, outside the app. The browser plugin only opens a
 * view over the app, so this goes through the web view instead, which the
 * native shells pass on to the system's browser.
 */
export const SYSTEM_BROWSER = new InjectionToken<WebBrowser>('SYSTEM_BROWSER', {
  providedIn: 'root',
  factory: () => ({ open: openDetached }),
});

/** Opens a stored address in the browser when it passes the check; a refused one is only logged. */
export function openWebAddress(value: unknown, browser: WebBrowser, logger: Logger): void {
  const address = checkWebAddress(value);
  if (address.kind === 'open') browser.open(address.href);
  else if (address.kind === 'refused') logger.log('direccion web no abierta: ' + address.reason);
}
