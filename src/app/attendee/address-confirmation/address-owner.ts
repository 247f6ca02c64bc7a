import { Injectable, inject } from '@angular/core';
import { Logger } from '../../shell/platform/logger';
import { DATABASE_SETTINGS } from '../../store/database-settings';
import { NotesOwner, verifiesOwners } from '../../store/notes-owner';
import { EMAIL_LINK_AUTH } from './email-link-auth';

/**
 * Whether this phone signed in as the owner of an address. Only a Firestore build with
 * verified access asks: the embedded database and open access let every address through.
 */
@Injectable({ providedIn: 'root' })
export class AddressOwner implements NotesOwner {
  // Screens shown without a database's settings (tests of one screen) verify nothing.
  private readonly settings = inject(DATABASE_SETTINGS, { optional: true });
  private readonly auth = inject(EMAIL_LINK_AUTH);
  private readonly logger = inject(Logger);

  /** Whether addresses are confirmed by a link on this build. */
  readonly verifies = !!this.settings && verifiesOwners(this.settings);

  async owns(address: string): Promise<boolean> {
    if (!this.verifies) return true;
    try {
      // Firebase gives the confirmed address in lower case; the address stays as typed.
      return (await this.auth.confirmedEmail()) === address.toLowerCase();
    } catch (error) {
      this.logger.error('sesion no leida', error);
      return false;
    }
  }
}
