import { Injectable, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { filter } from 'rxjs';
import { UtilService } from '../navigation/util-service';

export const UPDATE_MESSAGE = 'Hay una versión nueva de la aplicación: se usará la próxima vez que la abra.';

/** Tells the attendee once a new version is ready; the worker switches to it on the next start. */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly updates = inject(SwUpdate);
  private readonly util = inject(UtilService);

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => void this.util.toast({ message: UPDATE_MESSAGE, duration: 5000, position: 'bottom' }));
  }
}
