import { ApplicationConfig, ApplicationRef, PendingTasks } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app-component';

/** Resolves in a new task, after the browser has had its turn (input, paint). */
function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * Starts the app in steps, each a task of its own: evaluating the bundle,
 * creating the app, then drawing the root view, which starts the first
 * navigation. A phone can paint and take a tap between them instead of
 * freezing once for all three. (The first navigation stays with the root
 * view: started a task later, start-up's own way home could stack home twice.)
 */
export async function startApp(config: ApplicationConfig): Promise<ApplicationRef> {
  await nextTask();
  const app = await createApplication(config);
  // Unsettled until the root view and its first navigation are under way, so nothing waiting for a settled app
  // starts in between.
  const starting = app.injector.get(PendingTasks).add();
  try {
    await nextTask();
    app.bootstrap(AppComponent);
  } finally {
    starting();
  }
  return app;
}
