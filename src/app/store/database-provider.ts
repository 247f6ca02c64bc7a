import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { DATABASE, Database } from './database';
import { DATABASE_SETTINGS, FirebaseSettings } from './database-settings';
import { EmbeddedDatabase } from './embedded/embedded-database';
import { IndexedDbWriteStore } from './embedded/indexed-db-write-store';
import { LazyDatabase } from './lazy-database';

/** The embedded database over the content file beside the page; the attendee's writes stay in the browser. */
export function createEmbeddedDatabase(contentUrl: string): Database {
  return new EmbeddedDatabase(async () => {
    const response = await fetch(contentUrl);
    if (!response.ok) throw new Error(`logapp:contenido no disponible (${response.status})`);
    return response.json();
  }, new IndexedDbWriteStore());
}

/** The deployment's Firestore project; the SDK comes in a chunk of its own, fetched on first use. */
export function createFirestoreDatabase(settings: FirebaseSettings): Database {
  return new LazyDatabase(() =>
    import('./firestore/firestore-database').then((m) => m.openFirestoreDatabase(settings)),
  );
}

/** Firestore when the settings name a project, the embedded database otherwise. */
export function provideDatabase(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: DATABASE,
      useFactory: () => {
        const settings = inject(DATABASE_SETTINGS);
        return settings.firebase.projectId
          ? createFirestoreDatabase(settings.firebase)
          : createEmbeddedDatabase(settings.contentUrl);
      },
    },
  ]);
}
