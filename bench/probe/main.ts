// The app exactly as src/main.ts starts it, with its database wrapped by a
// read counter the bench reads back from the page.
import { EnvironmentInjector, createEnvironmentInjector, enableProdMode, inject } from '@angular/core';
import { setAssetPath } from 'ionicons/components';
import { appConfig } from '../../src/app/app-config';
import { environment } from '../../src/app/shell/app/environment';
import { startApp } from '../../src/app/start-app';
import { DATABASE } from '../../src/app/store/database';
import { provideDatabase } from '../../src/app/store/database-provider';
import { CountingDatabase, ReadEntry } from './counting-database';

const reads: ReadEntry[] = [];
(globalThis as { __benchReads?: ReadEntry[] }).__benchReads = reads;

if (environment.production) enableProdMode();
setAssetPath(document.baseURI);

startApp({
  providers: [
    ...appConfig.providers,
    {
      provide: DATABASE,
      // Whatever database the app itself would pick, built by its own provider.
      useFactory: () => {
        const own = createEnvironmentInjector([provideDatabase()], inject(EnvironmentInjector));
        return new CountingDatabase(own.get(DATABASE), reads);
      },
    },
  ],
}).catch((error: unknown) => console.error('logapp:', error));
