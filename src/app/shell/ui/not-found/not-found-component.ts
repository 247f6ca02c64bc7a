import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { UtilService } from '../../navigation/util-service';

/** Stands where a screen's record would be when the address names none the store holds, with a way out. */
@Component({
  selector: 'app-not-found',
  template: `
    <div class="not-found" role="status">
      <p>{{ texto() }}</p>
      <ion-button fill="outline" size="small" (click)="goHome()">Ir al inicio</ion-button>
    </div>
  `,
  styles: `
    .not-found {
      padding: 1rem;
      text-align: center;
      color: var(--ion-color-medium-shade, #636469);
    }
    p {
      margin: 0 0 0.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class NotFoundComponent {
  private readonly util = inject(UtilService);

  readonly texto = input.required<string>();

  protected goHome(): void {
    this.util.inicio();
  }
}
