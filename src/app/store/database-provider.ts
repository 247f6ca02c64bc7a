import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { DATABASE, Database } from './database';
import { NOTES_OWNER, NotesOwner, verifiesOwners } from './notes-owner';
import { DATABASE_SETTINGS, FirebaseSettings } from './database-settings';
import { LazyDatabase } from './lazy-database';

/**
 * The embedded database, its code in a chunk of its own so that deployments on Firestore never fetch it;
 * the embedded build's page preloads that chunk beside the main bundle.
 */
export function createEmbeddedDatabase(contentUrl: string): Database {
  return new LazyDatabase(
    () => import('./embedded/open-embedded-database').then((m) => m.openEmbeddedDatabase(contentUrl)),
    { follows: false },
  );
}

/**
 * The deployment's Firestore project; the SDK comes in a chunk of its own, fetched on first use.
 * With a notes owner, each address's notes stay on the phone until the owner is confirmed.
 */
export function createFirestoreDatabase(settings: FirebaseSettings, owner?: NotesOwner | null): Database {
  return new LazyDatabase(
    () => import('./firestore/firestore-database').then((m) => m.openFirestoreDatabase(settings, owner)),
    { follows: true },
  );
}

/**
 * Firestore when the settings name a project (owner-only notes when a notes owner is provided
 * and the access is verified), the embedded database otherwise.
 */
export function provideDatabase(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: DATABASE,
      useFactory: () => {
        const settings = inject(DATABASE_SETTINGS);
        if (!settings.firebase.projectId) return createEmbeddedDatabase(settings.contentUrl);
        const owner = verifiesOwners(settings) ? inject(NOTES_OWNER, { optional: true }) : null;
        return createFirestoreDatabase(settings.firebase, owner);
      },
    },
  ]);
}
