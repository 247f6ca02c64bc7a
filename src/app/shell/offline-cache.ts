import { ApplicationRef, EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { Observable, filter, first, race, timer } from 'rxjs';

/** At the latest, the offline cache starts this long after start-up, settled or not. */
const LATEST_MS = 10_000;

/**
 * Emits once the root view is drawn and the app has settled, or after
 * `latestMs`. An app already stable before its root view exists (start-up
 * runs in several tasks) does not count.
 */
export function afterFirstScreen(
  app: Pick<ApplicationRef, 'isStable' | 'components'>,
  latestMs = LATEST_MS,
): Observable<unknown> {
  return race(app.isStable.pipe(filter((stable) => stable && app.components.length > 0)), timer(latestMs)).pipe(
    first(),
  );
}

/**
 * The web page keeps working offline after one visit; the native apps carry
 * their files already. The worker's downloads wait for the first screen, so
 * they never compete with it.
 */
export function provideOfflineCache(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const app = inject(ApplicationRef);
        return {
          enabled: !isDevMode() && !Capacitor.isNativePlatform(),
          registrationStrategy: () => afterFirstScreen(app),
        };
      },
    },
  ]);
}
