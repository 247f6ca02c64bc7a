import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { afterFirstScreen } from '../../shell/loading/first-screen';
import { Logger } from '../../shell/platform/logger';
import { DATABASE_SETTINGS } from '../../store/database-settings';
import { NOTES_OWNER, NotesOwner, verifiesOwners } from '../../store/notes-owner';

/**
 * Owner-only notes where the build verifies addresses: the database asks the
 * sign-in whether this phone owns an address, and once the first screen has
 * settled the confirmation starts (the link the app was opened with, what a
 * last run left on the phone). All of their code, and the Authentication
 * SDK, comes then or when first asked, never with the first load.
 */
export function provideAddressConfirmation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: NOTES_OWNER,
      useFactory: (): NotesOwner | null => {
        if (!verifiesOwners(inject(DATABASE_SETTINGS))) return null;
        const injector = inject(Injector);
        return { owns: (address) => import('./address-owner').then((m) => injector.get(m.AddressOwner).owns(address)) };
      },
    },
    provideAppInitializer(() => {
      if (!inject(NOTES_OWNER)) return;
      // Read now: the first navigation may rewrite the address before the confirmation starts.
      const opened = inject(DOCUMENT).location.href;
      const injector = inject(Injector);
      void firstValueFrom(afterFirstScreen(inject(ApplicationRef)))
        .then(() => import('./address-confirmation-service'))
        .then((m) => injector.get(m.AddressConfirmationService).start(opened))
        .catch((error: unknown) => injector.get(Logger).error('confirmacion de correo no disponible', error));
    }),
  ]);
}
