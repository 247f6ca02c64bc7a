import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** What the shell needs of the platform: readiness, its names and the hardware back button. */
export interface DevicePlatform {
  ready(): Promise<unknown>;
  platforms(): string[];
  is(name: 'android' | 'ios' | 'iphone'): boolean;
  /**
   * Calls the handler on each hardware back press, after the menu and overlays
   * had their turn, and in place of Ionic's own stack pop: that pop navigates
   * forward to the screen below, so the title bar's history back would return
   * to the screen just left.
   */
  onBackButton(handler: () => void): void;
}

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('DEVICE_PLATFORM', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(Platform);
    return {
      ready: () => platform.ready(),
      platforms: () => platform.platforms(),
      is: (name) => platform.is(name),
      onBackButton: (handler) => platform.backButton.subscribeWithPriority(1, handler),
    };
  },
});
