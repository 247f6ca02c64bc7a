import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../shell/platform/key-value-storage';
import { Logger } from '../shell/platform/logger';
import { isValidSegment } from '../store/database';
import { NOTES_OWNER } from '../store/notes-owner';

/** The persistent key of the attendee's address for notes. */
export const EMAIL_NOTAS_KEY = 'emailnotas';

/**
 * The address field of every prompt that asks for it: the e-mail keyboard
 * without an e-mail field, which would drop blanks around the text as typed.
 */
export const ADDRESS_INPUT = {
  name: 'email',
  type: 'text',
  placeholder: 'nombre@ejemplo.com',
  attributes: { inputmode: 'email', autocomplete: 'email', autocapitalize: 'off', spellcheck: false },
} as const;

/** What the e-mail prompt says when it refuses a text. */
export const ADDRESS_REFUSED = 'Este correo no se puede usar para guardar notas.';

/**
 * Whether the text can file notes: it names one database document, so it
 * cannot hold "/", be "." or "..", look like `__name__` or pass 1500 bytes.
 * Any other non-empty text is taken exactly as typed.
 */
export function isStorableAddress(text: string): boolean {
  return isValidSegment(text);
}

/** The attendee's address, which files their notes and stars; kept on the phone as typed. */
@Injectable({ providedIn: 'root' })
export class AttendeeAddressService {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly logger = inject(Logger);
  private readonly owner = inject(NOTES_OWNER, { optional: true });

  /** The stored address, or the empty text when none is stored or the storage cannot be read. */
  async read(): Promise<string> {
    try {
      return (await this.storage.get(EMAIL_NOTAS_KEY)) ?? '';
    } catch (error) {
      this.logger.error('correo de notas no leido', error);
      return '';
    }
  }

  /**
   * The stored address when its notes and stars may reach the database, else the empty text:
   * where addresses are confirmed by a link, only once this phone opened one.
   */
  async owned(): Promise<string> {
    const address = await this.read();
    return address !== '' && (!this.owner || (await this.owner.owns(address))) ? address : '';
  }

  /** Stores the text unchanged; an empty or unusable one is refused with false and nothing stored. */
  async store(text: string): Promise<boolean> {
    if (!isStorableAddress(text)) return false;
    await this.storage.set(EMAIL_NOTAS_KEY, text);
    return true;
  }
}
