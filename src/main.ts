import { enableProdMode, mergeApplicationConfig } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { setAssetPath } from 'ionicons/components';
import { AppComponent } from './app/shell/app/app-component';
import { appConfig } from './app/shell/app-config';
import { environment } from './app/shell/environment';
import { nextTask } from './app/shell/next-task';
import { provideNotifications } from './app/notifications/notifications-entry';
import { providePlanner } from './app/planner/provide-planner';

if (environment.production) enableProdMode();

// Menu icons are named by the content, so they load from the icon set copied beside the page.
setAssetPath(document.baseURI);

// The features plug into the shell here, so the shell never imports them.
const config = mergeApplicationConfig(appConfig, {
  providers: [provideNotifications(), providePlanner()],
});

// Evaluating the bundle, starting the injector and drawing the root view each get a task of their
// own, so the phone can paint and take a tap between them instead of freezing once for all three.
async function start(): Promise<void> {
  await nextTask();
  const app = await createApplication(config);
  await nextTask();
  app.bootstrap(AppComponent);
}

start().catch((error: unknown) => console.error('logapp:', error));
