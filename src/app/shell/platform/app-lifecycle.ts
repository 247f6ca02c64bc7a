import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

/** Requests to the operating system; nothing waits for them. */
export interface AppLifecycle {
  exitApp(): void;
  minimizeApp(): void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () => ({
    exitApp: () => void App.exitApp().catch(() => undefined),
    minimizeApp: () => void App.minimizeApp().catch(() => undefined),
  }),
});
