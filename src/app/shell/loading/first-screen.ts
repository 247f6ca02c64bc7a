import { ApplicationRef } from '@angular/core';
import { Observable, filter, first, race, timer } from 'rxjs';
import { whenIdle } from './idle';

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
  return settledOrLate(app.isStable.pipe(filter((stable) => stable && app.components.length > 0)), latestMs);
}

/**
 * Emits once the app has settled (its first screen read and drawn), or after `latestMs`. For the root view
 * itself, which subscribes while start-up still holds the app unsettled.
 */
export function afterSettled(app: Pick<ApplicationRef, 'isStable'>, latestMs = LATEST_MS): Observable<unknown> {
  return settledOrLate(app.isStable.pipe(filter(Boolean)), latestMs);
}

function settledOrLate(settled: Observable<unknown>, latestMs: number): Observable<unknown> {
  return race(settled, timer(latestMs)).pipe(first());
}

/**
 * Resolves once each of `pictures` has loaded or failed, at the latest after `latestMs`. Pictures the page loads
 * only when scrolled to are not waited for.
 */
export function picturesLoaded(pictures: Iterable<HTMLImageElement>, latestMs = LATEST_MS): Promise<void> {
  const waiting = [...pictures].filter((picture) => !picture.complete && picture.loading !== 'lazy');
  if (waiting.length === 0) return Promise.resolve();
  const each = waiting.map(
    (picture) =>
      new Promise<void>((done) => {
        picture.addEventListener('load', () => done(), { once: true });
        picture.addEventListener('error', () => done(), { once: true });
      }),
  );
  let late: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    Promise.all(each).then(() => clearTimeout(late)),
    new Promise<void>((done) => (late = setTimeout(done, latestMs))),
  ]);
}

/**
 * Runs `task` at the first idle moment once `pictures` have loaded (see `picturesLoaded`) and reached the screen, so
 * code fetched by it does not share their bandwidth. Gives what cancels it.
 */
export function idleAfterPictures(pictures: Iterable<HTMLImageElement>, task: () => void): () => void {
  let cancelled = false;
  let cancelNext = (): void => undefined;
  void picturesLoaded(pictures).then(() => {
    if (cancelled) return;
    // A loaded picture is drawn in the next frame, and frames overlap: the one after may start before it is on
    // the screen. Idle time after either comes too early, so the idle wait (which waits a frame of its own)
    // starts two frames on.
    const first = requestAnimationFrame(() => {
      const second = requestAnimationFrame(() => (cancelNext = whenIdle(task)));
      cancelNext = () => cancelAnimationFrame(second);
    });
    cancelNext = () => cancelAnimationFrame(first);
  });
  return () => {
    cancelled = true;
    cancelNext();
  };
}
