import { InjectionToken, Injector, inject } from '@angular/core';
import { DATABASE_SETTINGS } from '../../store/database-settings';
import type { EmailLinkAuth } from '../../store/firestore/firebase-email-auth';

export type { EmailLinkAuth, LinkSettings } from '../../store/firestore/firebase-email-auth';

/** The e-mail link sign-in of Firebase Authentication; its SDK comes in a chunk of its own on first use. */
export const EMAIL_LINK_AUTH = new InjectionToken<EmailLinkAuth>('EMAIL_LINK_AUTH', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    let loading: Promise<EmailLinkAuth> | undefined;
    const load = () => {
      loading ??= import('../../store/firestore/firebase-email-auth')
        .then((m) => m.openEmailLinkAuth(injector.get(DATABASE_SETTINGS).firebase))
        .catch((error: unknown) => {
          loading = undefined;
          throw error;
        });
      return loading;
    };
    return {
      confirmedEmail: () => load().then((auth) => auth.confirmedEmail()),
      sendLink: (email, link) => load().then((auth) => auth.sendLink(email, link)),
      // A sign-in link carries these two; anything else is told apart without the SDK.
      isSignInLink: (url) => /[?&]mode=signIn(&|$)/.test(url) && /[?&]oobCode=/.test(url),
      signIn: (email, url) => load().then((auth) => auth.signIn(email, url)),
    };
  },
});
