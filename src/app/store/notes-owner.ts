import { InjectionToken } from '@angular/core';
import { DatabaseSettings } from './database-settings';

/**
 * Whether this phone may reach an address's notes and stars in the database:
 * on Firestore with verified access, only once the address's owner opened a
 * sign-in link. Until then they are kept on the phone.
 */
export interface NotesOwner {
  owns(address: string): Promise<boolean>;
}

/** Provided where notes are owner-only; without it every address reaches the database, as typed. */
export const NOTES_OWNER = new InjectionToken<NotesOwner>('NOTES_OWNER');

/** Whether the build keeps notes owner-only: Firestore with verified access. The embedded database never does. */
export function verifiesOwners(settings: DatabaseSettings): boolean {
  return !!settings.firebase.projectId && settings.notesAccess === 'verified';
}
