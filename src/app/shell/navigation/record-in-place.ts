import { Location } from '@angular/common';
import { DestroyRef, ElementRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { whenIdle } from '../loading/idle';
import { Logger } from '../platform/logger';
import { replacingState } from './history-entry';
import { encode64 } from './route-token';
import { IN_PLACE } from './screen-reuse-strategy';

/**
 * Gives a function that puts another record in the address of a screen that
 * shows it itself: the history entry is replaced, so a reload opens that
 * record and back leaves the screen as it would have, and no screen is
 * stacked. The screen draws the record first: the address follows once the
 * page is idle (the router's work would hold up that drawing), unless another
 * record or another navigation came first. It resolves to whether the address
 * took the record. Call in the screen's constructor.
 */
export function recordInPlace(): (path: string, record: unknown) => Promise<boolean> {
  const router = inject(Router);
  const location = inject(Location);
  const logger = inject(Logger);
  const outlet = inject(IonRouterOutlet, { optional: true });
  const host: HTMLElement = inject(ElementRef).nativeElement;
  let pending: { cancel: () => void; resolve: (done: boolean) => void } | undefined;
  const drop = (): void => {
    pending?.cancel();
    pending?.resolve(false);
    pending = undefined;
  };
  inject(DestroyRef).onDestroy(drop);

  const replace = async (path: string, target: string, from: string): Promise<boolean> => {
    // The attendee went on meanwhile: this screen's address stays as it was.
    if (router.url !== from || router.currentNavigation()) return false;
    try {
      const state = replacingState(location.getState());
      if (!(await router.navigateByUrl(target, { replaceUrl: true, info: IN_PLACE, state }))) return false;
    } catch (error) {
      logger.error('navegacion fallida: ' + path, error);
      return false;
    }
    // The framework's stack knows its screens by their addresses: coming back to this one from above must find it.
    const view = outlet?.activatedView;
    if (view?.element === host) view.url = router.url;
    return true;
  };

  return (path, record) => {
    drop();
    const target = path + '/' + encode64(record);
    const from = router.url;
    if (target === from) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const cancel = whenIdle(() => {
        pending = undefined;
        void replace(path, target, from).then(resolve);
      });
      pending = { cancel, resolve };
    });
  };
}
