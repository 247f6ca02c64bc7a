import { ApplicationConfig, ApplicationRef, PendingTasks } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppComponent } from './shell/app/app-component';
import { firstNavigationEnded } from './shell/app/start-up';
import { whenIdle } from './shell/loading/idle';

/** Resolves in a new task, after the browser has had its turn (input, paint). */
function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * Starts the app in steps, each a task of its own: evaluating the bundle,
 * starting the injector, drawing the root view, then the first navigation.
 * A phone can paint and take a tap between them instead of freezing once for
 * all four. The config's router must leave the first navigation to this.
 */
export async function startApp(config: ApplicationConfig): Promise<ApplicationRef> {
  await nextTask();
  const app = await createApplication(config);
  // Unsettled until the first navigation is under way, so nothing waiting for a settled app starts in between.
  const starting = app.injector.get(PendingTasks).add();
  try {
    await nextTask();
    app.bootstrap(AppComponent);
    await nextTask();
    const router = app.injector.get(Router);
    void firstNavigationEnded(router).then(() => dropFirstPaint(document));
    router.initialNavigation();
  } finally {
    starting();
  }
  return app;
}

/**
 * Removes the page's own first paint, which lies under the app until then,
 * once the first screen has been drawn over it: until then the root view
 * alone would show a blank page.
 */
function dropFirstPaint(page: Document): void {
  whenIdle(() => page.querySelector('.first-paint')?.remove());
}
