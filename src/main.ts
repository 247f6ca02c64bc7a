/*
 * Starts the app, with Angular's production mode switched on beforehand when the environment is a
 * production one.
 */
import { enableProdMode } from '@angular/core';
import { appConfig } from './app/app-config';
import { environment } from './app/shell/app/environment';
import { startApp } from './app/start-app';

if (environment.production) enableProdMode();

startApp(appConfig).catch((error: unknown) => console.error('logapp:', error));
