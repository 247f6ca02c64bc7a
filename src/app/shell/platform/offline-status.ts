import { DOCUMENT } from '@angular/common';
import { Injectable, Signal, inject, signal } from '@angular/core';

/**
 * Whether the network is down at the moment, as the web view sees it (the phone's own state in the native
 * shells): for the screens that say so, and for requests that need not be tried.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStatus {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly down = signal(this.window?.navigator.onLine === false);
  private watching = false;

  offline(): Signal<boolean> {
    if (!this.watching && this.window) {
      this.watching = true;
      this.window.addEventListener('offline', () => this.down.set(true));
      this.window.addEventListener('online', () => this.down.set(false));
    }
    return this.down.asReadonly();
  }
}
