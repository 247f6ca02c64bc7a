import { Injectable, Injector, inject } from '@angular/core';
import { ActivatedRouteSnapshot, BaseRouteReuseStrategy, Params, Router } from '@angular/router';

/**
 * A navigation's `info` that keeps the screen shown when only its record
 * changes: the screen takes the new record itself (see `recordInPlace`).
 * Never written to the history, so going back and forth opens screens as ever.
 */
export const IN_PLACE = Symbol('en sitio');

/** Whether the router keeps the screen of `current` for `future`: the same route with the same record, or in place. */
export function keepsScreen(
  future: Pick<ActivatedRouteSnapshot, 'routeConfig' | 'params'>,
  current: Pick<ActivatedRouteSnapshot, 'routeConfig' | 'params'>,
  inPlace: () => boolean,
): boolean {
  return future.routeConfig === current.routeConfig && (sameParams(future.params, current.params) || inPlace());
}

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The framework's stack keeps each screen itself, so nothing is detached or
 * stored here, as in Ionic's own strategy; a screen is reused for the same
 * route with the same record, and for another record when asked in place.
 */
@Injectable()
export class ScreenReuseStrategy extends BaseRouteReuseStrategy {
  // The router is made with this strategy: it is looked up once a navigation asks.
  private readonly injector = inject(Injector);

  override shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    return keepsScreen(future, current, () => this.injector.get(Router).currentNavigation()?.extras.info === IN_PLACE);
  }
}
