import { Provider, inject } from '@angular/core';
import { provideReadyTask } from '../shell/app/ready-tasks';
import { PushSetup } from './push-setup';

/** How the app plugs notifications in: the push set-up starts once the platform is ready. */
export function provideNotifications(): Provider {
  return provideReadyTask(() => {
    const push = inject(PushSetup);
    return () => void push.start();
  });
}
