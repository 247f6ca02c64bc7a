import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideDatabase } from '../store/database-provider';
import { DATABASE_SETTINGS } from '../store/database-settings';
import { AppUpdate } from './app-update';
import { routes } from './app-routes';
import { provideOfflineCache } from './offline-cache';
import { provideIonic } from './provide-ionic';
import { environment } from './environment';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The iOS look on every platform; the native shell's back presses reach the page as "backbutton".
    provideIonic({ mode: 'ios', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The first navigation is started by start-up, in a task of its own.
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: DATABASE_SETTINGS, useValue: environment },
    provideDatabase(),
    provideOfflineCache(),
    provideAppInitializer(() => inject(AppUpdate).watch()),
  ],
};
