import { ApplicationConfig, ApplicationRef, PendingTasks } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppComponent } from './app/app-component';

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
    app.injector.get(Router).initialNavigation();
  } finally {
    starting();
  }
  return app;
}
