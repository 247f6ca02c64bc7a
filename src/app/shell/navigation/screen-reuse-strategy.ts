import { Injectable, Injector, inject } from '@angular/core';
import { ActivatedRouteSnapshot, BaseRouteReuseStrategy, Params, Router } from '@angular/router';
import { inPlace } from './util-service';

/** Whether the router keeps the screen of `current` for `future`: the same route with the same record, or in place. */
export function keepsScreen(
  future: Pick<ActivatedRouteSnapshot, 'routeConfig' | 'params'>,
  current: Pick<ActivatedRouteSnapshot, 'routeConfig' | 'params'>,
  askedInPlace: () => boolean,
): boolean {
  return future.routeConfig === current.routeConfig && (sameParams(future.params, current.params) || askedInPlace());
}

function sameParams(a: Params, b: Params): boolean {
  return Object.keys({ ...a, ...b }).every((key) => a[key] === b[key]);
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
    return keepsScreen(future, current, () => inPlace(this.injector.get(Router)));
  }
}
