import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { environment } from '../shell/environment';
import { DATABASE, Database } from './database';
import { EmbeddedDatabase } from './embedded-database';
import { IndexedDbWriteStore } from './indexed-db-write-store';

/** The embedded database over the content file beside the page; the attendee's writes stay in the browser. */
export function createEmbeddedDatabase(contentUrl: string): Database {
  return new EmbeddedDatabase(async () => {
    const response = await fetch(contentUrl);
    if (!response.ok) throw new Error(`logapp:contenido no disponible (${response.status})`);
    return response.json();
  }, new IndexedDbWriteStore());
}

export function provideDatabase(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DATABASE, useFactory: () => createEmbeddedDatabase(environment.contentUrl) },
  ]);
}
