import { Injectable, Signal, inject, signal } from '@angular/core';
import { NETWORK_STATUS } from '../platform/network-status';

/** Tells whoever waits for it that the connection is back, once per return, and whether it is down now. */
@Injectable({ providedIn: 'root' })
export class Reconnection {
  private readonly network = inject(NETWORK_STATUS);
  private readonly listeners = new Set<() => void>();
  private watching = false;
  private connected: boolean | undefined;
  private readonly down = signal(false);

  /** Calls the listener each time the connection comes back; the returned function stops it. */
  onReconnect(listener: () => void): () => void {
    this.watch();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether the network is down at the moment, followed from the first call on; false until it is known. */
  offline(): Signal<boolean> {
    this.watch();
    return this.down.asReadonly();
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.network.isConnected().then(
      (connected) => {
        // A change heard meanwhile is newer than this answer.
        if (this.connected !== undefined) return;
        this.connected = connected;
        this.down.set(!connected);
      },
      () => undefined,
    );
    this.network.watch((connected) => {
      // Plugins repeat "connected" on a change of network type; only a return from offline counts.
      const back = connected && this.connected === false;
      this.connected = connected;
      this.down.set(!connected);
      if (back) for (const listener of [...this.listeners]) listener();
    });
  }
}
