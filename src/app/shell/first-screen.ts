import { ApplicationRef } from '@angular/core';
import { Observable, filter, first, race, timer } from 'rxjs';

/** At the latest, what waits for the first screen starts this long after start-up, settled or not. */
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
