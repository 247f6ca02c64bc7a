import { Location } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { whenIdle } from '../loading/idle';
import { Logger } from '../platform/logger';
import { FIRST_ENTRY, isFirstEntry } from './history-entry';
import { encode64 } from './route-token';
import { IN_PLACE } from './util-service';

/**
 * Gives a function that puts another record in the address of a screen that
 * shows it itself: the history entry is replaced, so a reload opens that
 * record and back leaves the screen as it would have, and no screen is
 * stacked (the root view gives the framework's stack the new address). The
 * screen draws the record first: the address follows once the page is idle
 * (the router's work would hold up that drawing), unless another record or
 * another navigation came first. It resolves to whether the address took the
 * record. Call in the screen's constructor.
 */
export function recordInPlace(): (path: string, record: unknown) => Promise<boolean> {
  const router = inject(Router);
  const location = inject(Location);
  const logger = inject(Logger);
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
      // The first entry stays the first.
      const state = isFirstEntry(location.getState()) ? { [FIRST_ENTRY]: true } : {};
      if (!(await router.navigateByUrl(target, { replaceUrl: true, info: IN_PLACE, state }))) return false;
    } catch (error) {
      logger.error('navegacion fallida: ' + path, error);
      return false;
    }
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
