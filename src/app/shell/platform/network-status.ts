/*
 * Reduces the status of Capacitor's network plugin to a single boolean, read on request or passed
 * on at each change.
 */
import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';

export interface NetworkStatus {
  isConnected(): Promise<boolean>;
  /** Calls the listener with each change of the connection. */
  watch(listener: (connected: boolean) => void): void;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NETWORK_STATUS', {
  providedIn: 'root',
  factory: () => ({
    isConnected: async () => (await Network.getStatus()).connected,
    // The plugin's handle is dropped, so a listener cannot be removed through this interface.
    watch: (listener) => void Network.addListener('networkStatusChange', (status) => listener(status.connected)),
  }),
});
