/*
 * Shows the attendee whether the notes address still waits for its sign-in link and what the last
 * confirmation step reported. It keeps no state of its own: the template reads the signals of
 * AddressConfirmationService, and their changes redraw it under OnPush. Creating the banner starts
 * a check, which fills or clears the pending address; the button hands over to the service, whose
 * outcome comes back through the notice.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AddressConfirmationService } from './address-confirmation-service';
import { LINK_RESEND, linkPending } from './confirmation-rules';

/** Until the notes address is confirmed: where the notes and stars are kept, and the way to another link. */
@Component({
  selector: 'app-address-confirmation',
  template: `
    @if (pendingText(); as text) {
      <div class="confirmation" role="status">
        <p>{{ text }}</p>
        <ion-button size="small" fill="outline" (click)="resend()">{{ resendLabel }}</ion-button>
      </div>
    }
    @if (confirmation.notice(); as notice) {
      <p class="notice" role="status">{{ notice }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 12px 16px 0;
    }
    .confirmation {
      padding: 12px;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
    }
    .confirmation p {
      margin: 0 0 8px;
    }
    .notice {
      margin: 8px 0 0;
      font-size: 0.875em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class AddressConfirmationBanner {
  protected readonly confirmation = inject(AddressConfirmationService);
  protected readonly resendLabel = LINK_RESEND;
  /**
   * An empty string is falsy, so the template's block disappears when no address waits.
   */
  protected readonly pendingText = computed(() => {
    const address = this.confirmation.pending();
    return address === '' ? '' : linkPending(address);
  });

  constructor() {
    // Not awaited: the first render shows whatever the service already held.
    void this.confirmation.check();
  }

  protected resend(): void {
    void this.confirmation.resend();
  }
}
