import { Injectable, inject } from '@angular/core';
import { NETWORK_STATUS } from '../platform/network-status';

/** Tells whoever waits for it that the connection is back, once per return. */
@Injectable({ providedIn: 'root' })
export class Reconnection {
  private readonly network = inject(NETWORK_STATUS);
  private readonly listeners = new Set<() => void>();
  private watching = false;
  private connected: boolean | undefined;

  /** Calls the listener each time the connection comes back; the returned function stops it. */
  onReconnect(listener: () => void): () => void {
    this.watch();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.network.isConnected().then(
      (connected) => (this.connected ??= connected),
      () => undefined,
    );
    this.network.watch((connected) => {
      // Plugins repeat "connected" on a change of network type; only a return from offline counts.
      const back = connected && this.connected === false;
      this.connected = connected;
      if (back) for (const listener of [...this.listeners]) listener();
    });
  }
}
