import { InjectionToken } from '@angular/core';

/** Connection settings of a Firestore project; an empty `projectId` selects the embedded database. */
export interface FirebaseSettings {
  readonly projectId: string;
  readonly appId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  readonly locationId: string;
  readonly apiKey: string;
  readonly authDomain: string;
  readonly messagingSenderId: string;
  readonly measurementId: string;
  /** "host:port" of a local emulator; empty for a real project. */
  readonly emulatorHost: string;
  /** "host:port" of a local Auth emulator; empty for a real project. */
  readonly authEmulatorHost: string;
  /** The https host sign-in links open the phones' apps from (App Links, Universal Links); empty on the web only. */
  readonly linkDomain: string;
}

/** Who reaches an address's notes on Firestore: its confirmed owner, or anyone who types it. */
export type NotesAccess = 'verified' | 'open';

/** Which back end the store talks to, and where it finds it. */
export interface DatabaseSettings {
  readonly firebase: FirebaseSettings;
  /** Address of the export file the embedded database loads, relative to the page. */
  readonly contentUrl: string;
  readonly notesAccess: NotesAccess;
}

/** The deployment's database settings, provided by the app's configuration. */
export const DATABASE_SETTINGS = new InjectionToken<DatabaseSettings>('DATABASE_SETTINGS');
