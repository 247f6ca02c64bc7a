import { Injectable, Injector, inject } from '@angular/core';
import { Logger } from '../shell/platform/logger';
import { UtilService } from '../shell/navigation/util-service';
import { ReferenciaCharla } from '../store/nota';
import {
  ADDRESS_INPUT,
  ADDRESS_REFUSED,
  AttendeeAddressService,
  isStorableAddress,
} from '../attendee/attendee-address-service';

const MENSAJE_CORREO = 'Ingrese un correo para asociar las notas ingresadas.';

/** How other screens open the notes of a talk: the notes screen, once the attendee's address is known. */
@Injectable({ providedIn: 'root' })
export class NotesEntry {
  private readonly util = inject(UtilService);
  private readonly address = inject(AttendeeAddressService);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);

  /** Opens the notes on the talk; without a stored address, asks for one first. */
  async open(referencia: ReferenciaCharla): Promise<void> {
    const abrir = () => this.util.navegar('/notas', referencia);
    if ((await this.address.read()) !== '') abrir();
    else await this.pedirmail(abrir);
  }

  /** The e-mail prompt: "Aceptar" with a usable text stores it as typed, then `guardado` runs. */
  async pedirmail(guardado: () => void): Promise<void> {
    // The dialog's code comes when asked for: the stars, which start with the app, import this file.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Notas',
      message: MENSAJE_CORREO,
      inputs: [ADDRESS_INPUT],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Aceptar',
          handler: (values: { email?: unknown } | undefined) => {
            const email = typeof values?.email === 'string' ? values.email : '';
            if (email === '') return true;
            // A text that cannot name the attendee's notes document keeps the dialog open and says so.
            if (!isStorableAddress(email)) {
              alert.message = ADDRESS_REFUSED;
              return false;
            }
            void this.guardarCorreo(email, guardado);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  private async guardarCorreo(email: string, guardado: () => void): Promise<void> {
    try {
      if (!(await this.address.store(email))) return;
      guardado();
      // Where addresses are confirmed, a sign-in link goes to it; the code comes only then.
      const { AddressConfirmationService } =
        await import('../attendee/address-confirmation/address-confirmation-service');
      await this.injector.get(AddressConfirmationService).addressGiven(email);
    } catch (error) {
      this.logger.error('correo de notas no guardado', error);
    }
  }
}
