import { DOCUMENT } from '@angular/common';
import { ApplicationRef, EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { afterFirstScreen, idleAfterPictures } from '../shell/loading/first-screen';
import { Logger } from '../shell/platform/logger';

/**
 * Starts the stars once the first screen has settled and its pictures are in,
 * so reminders run from the start of the app (on the web they show only while
 * it is open) and a tap on a reminder that started the app finds its listener.
 * Their code is fetched then, not with the first load; without stars it plans
 * nothing. Star buttons bring the code with their screen.
 */
export function providePlanner(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    const logger = inject(Logger);
    const document = inject(DOCUMENT);
    // Not merely stable: start-up is stable between its steps, before the first screen is even drawn.
    void firstValueFrom(afterFirstScreen(inject(ApplicationRef)))
      .then(() => new Promise<void>((done) => idleAfterPictures(document.querySelectorAll('img'), done)))
      .then(() => import('../attendee/stars-service'))
      .then(
        (m) => injector.get(m.StarsService),
        (error: unknown) => logger.error('favoritos no disponibles', error),
      );
  });
}
