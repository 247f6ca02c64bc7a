import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { DATABASE, Database } from './database';
import { NOTES_OWNER, NotesOwner, verifiesOwners } from './notes-owner';
import { DATABASE_SETTINGS, FirebaseSettings } from './database-settings';
import { CONTENT_UNCHANGED, EmbeddedDatabase } from './embedded/embedded-database';
import { IndexedDbWriteStore } from './embedded/indexed-db-write-store';
import { LazyDatabase } from './lazy-database';

/**
 * The embedded database over the content file beside the page; the attendee's writes stay in the browser.
 * Read again after each cache period with the file's validators, so an unchanged file costs no transfer.
 */
export function createEmbeddedDatabase(contentUrl: string): Database {
  let validators: Record<string, string> = {};
  return new EmbeddedDatabase(async (revalidate) => {
    const response = await fetch(contentUrl, revalidate ? { headers: validators } : undefined);
    if (revalidate && response.status === 304) return CONTENT_UNCHANGED;
    if (!response.ok) throw new Error(`logapp:contenido no disponible (${response.status})`);
    const content: unknown = await response.json();
    validators = conditionalHeaders(response.headers);
    return content;
  }, new IndexedDbWriteStore());
}

/** The request headers that ask for the file only when it differs from this response's. */
export function conditionalHeaders(headers: Headers): Record<string, string> {
  const etag = headers.get('ETag');
  const modified = headers.get('Last-Modified');
  return { ...(etag ? { 'If-None-Match': etag } : {}), ...(modified ? { 'If-Modified-Since': modified } : {}) };
}

/**
 * The deployment's Firestore project; the SDK comes in a chunk of its own, fetched on first use.
 * With a notes owner, each address's notes stay on the phone until the owner is confirmed.
 */
export function createFirestoreDatabase(settings: FirebaseSettings, owner?: NotesOwner | null): Database {
  return new LazyDatabase(() =>
    import('./firestore/firestore-database').then((m) => m.openFirestoreDatabase(settings, owner)),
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
