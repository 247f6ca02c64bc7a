import { enableProdMode, mergeApplicationConfig } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { setAssetPath } from 'ionicons/components';
import { AppComponent } from './app/shell/app/app-component';
import { appConfig } from './app/shell/app-config';
import { environment } from './app/shell/environment';
import { provideNotifications } from './app/notifications/notifications-entry';
import { providePlanner } from './app/planner/provide-planner';

if (environment.production) enableProdMode();

// Menu icons are named by the content, so they load from the icon set copied beside the page.
setAssetPath(document.baseURI);

// The features plug into the shell here, so the shell never imports them.
const config = mergeApplicationConfig(appConfig, {
  providers: [provideNotifications(), providePlanner()],
});

bootstrapApplication(AppComponent, config).catch((error: unknown) => console.error('logapp:', error));
