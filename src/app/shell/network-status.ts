/*
 * Puts Capacitor's Network plugin behind an injection token, asking it for the connection state
 * anew at each call.
 */
import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';

export interface NetworkStatus {
  isConnected(): Promise<boolean>;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NETWORK_STATUS', {
  providedIn: 'root',
  factory: () => ({
    isConnected: async () => (await Network.getStatus()).connected,
  }),
});
