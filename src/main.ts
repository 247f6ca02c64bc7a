import { enableProdMode, mergeApplicationConfig } from '@angular/core';
import { appConfig } from './app/shell/app-config';
import { environment } from './app/shell/environment';
import { startApp } from './app/shell/start-app';
import { provideNotifications } from './app/notifications/notifications-entry';
import { providePlanner } from './app/planner/provide-planner';

if (environment.production) enableProdMode();

// The features plug into the shell here, so the shell never imports them.
const config = mergeApplicationConfig(appConfig, {
  providers: [provideNotifications(), providePlanner()],
});

startApp(config).catch((error: unknown) => console.error('logapp:', error));
