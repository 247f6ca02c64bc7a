// Firebase Authentication's e-mail link sign-in, loaded only when a Firestore
// build with owner-only notes first needs it, never with the first screen.
import {
  Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  isSignInWithEmailLink,
  sendSignInLinkToEmail,
  signInWithEmailLink,
} from 'firebase/auth';
import type { FirebaseSettings } from '../database-settings';
import { firebaseApp, parseEmulatorHost } from './firestore-database';

/** Where the link brings the attendee back, and which phone apps may open it. */
export interface LinkSettings {
  /** The app's own page, which completes the sign-in. */
  readonly url: string;
  /** The https host of the deployment's App Links / Universal Links, when set. */
  readonly linkDomain?: string;
}

/** What the app asks of e-mail link sign-in. */
export interface EmailLinkAuth {
  /** The signed-in user's confirmed address (Firebase gives it in lower case), once the kept sign-in was read. */
  confirmedEmail(): Promise<string | undefined>;
  /** Asks Firebase to send a sign-in link to the address. */
  sendLink(email: string, link: LinkSettings): Promise<void>;
  isSignInLink(url: string): boolean;
  /** Completes the sign-in from the opened link; resolves with the confirmed address. */
  signIn(email: string, url: string): Promise<string | undefined>;
}

function verifiedEmail(auth: Auth): string | undefined {
  const user = auth.currentUser;
  return user?.emailVerified && user.email ? user.email : undefined;
}

export function openEmailLinkAuth(settings: FirebaseSettings): EmailLinkAuth {
  // Checked before the SDK is set up, as Firestore's emulator address is.
  const emulator = settings.authEmulatorHost ? parseEmulatorHost(settings.authEmulatorHost) : undefined;
  // Firebase's own persistence: the sign-in lasts across restarts.
  const auth = initializeAuth(firebaseApp(settings), {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  if (emulator) connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
  return {
    async confirmedEmail() {
      await auth.authStateReady();
      return verifiedEmail(auth);
    },
    async sendLink(email, link) {
      await sendSignInLinkToEmail(auth, email, {
        url: link.url,
        handleCodeInApp: true,
        ...(link.linkDomain ? { linkDomain: link.linkDomain } : {}),
      });
    },
    isSignInLink: (url) => isSignInWithEmailLink(auth, url),
    async signIn(email, url) {
      await signInWithEmailLink(auth, email, url);
      return verifiedEmail(auth);
    },
  };
}
