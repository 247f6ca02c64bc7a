import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { routes } from './app-routes';
import { provideAddressConfirmation } from './attendee/address-confirmation/provide-address-confirmation';
import { provideNotifications } from './notifications/notifications-entry';
import { providePlanner } from './planner/provide-planner';
import { environment } from './shell/app/environment';
import { provideIonic } from './shell/app/provide-ionic';
import { ScreenReuseStrategy } from './shell/navigation/screen-reuse-strategy';
import { AppUpdate } from './shell/platform/app-update';
import { provideOfflineCache } from './shell/platform/offline-cache';
import { provideDatabase } from './store/database-provider';
import { DATABASE_SETTINGS } from './store/database-settings';

/** The whole app put together: the shell's services, the database, and the features that plug into start-up. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The iOS look on every platform; the native shell's back presses reach the page as "backbutton".
    provideIonic({ mode: 'ios', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: ScreenReuseStrategy },
    // The first navigation is started by start-up, in a task of its own.
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: DATABASE_SETTINGS, useValue: environment },
    provideDatabase(),
    provideAddressConfirmation(),
    provideOfflineCache(),
    provideAppInitializer(() => inject(AppUpdate).watch()),
    // Features plug in here, so the shell never imports them.
    provideNotifications(),
    providePlanner(),
  ],
};
