import { InjectionToken, Injector, inject } from '@angular/core';
import { APP_LINKS } from '../../shell/platform/app-links';
import { DATABASE_SETTINGS } from '../../store/database-settings';
import type { LinkSettings } from './email-link-auth';

/**
 * Where a sign-in link brings the attendee back: the app's own page on the web; on the
 * phones, the deployment's link domain, whose App Links and Universal Links open the app.
 */
export const SIGN_IN_LINK = new InjectionToken<() => LinkSettings>('SIGN_IN_LINK', {
  providedIn: 'root',
  factory: () => {
    const links = inject(APP_LINKS);
    const injector = inject(Injector);
    return () => {
      const { linkDomain } = injector.get(DATABASE_SETTINGS).firebase;
      return links.native && linkDomain
        ? { url: `https://${linkDomain}/`, linkDomain }
        : { url: new URL('.', document.baseURI).href };
    };
  },
});
