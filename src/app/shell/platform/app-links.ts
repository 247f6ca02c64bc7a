import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Links that open the phones' app (App Links, Universal Links); on the web the page's own address is the link. */
export interface AppLinks {
  readonly native: boolean;
  /** The link that started the app, if one did. */
  launchUrl(): Promise<string | undefined>;
  /** Calls the listener with each link that opens the running app. */
  onOpen(listener: (url: string) => void): void;
}

export const APP_LINKS = new InjectionToken<AppLinks>('APP_LINKS', {
  providedIn: 'root',
  factory: () => {
    const native = Capacitor.isNativePlatform();
    return {
      native,
      launchUrl: async () => (native ? (await App.getLaunchUrl())?.url : window.location.href),
      onOpen: (listener) => {
        if (native) void App.addListener('appUrlOpen', (event) => listener(event.url));
      },
    };
  },
});
