import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** Stands where a screen's content would be when its read failed, with a way to read again. */
@Component({
  selector: 'app-load-failed',
  template: `
    <div class="load-failed" role="status">
      <p>No se pudo cargar el contenido.</p>
      <ion-button fill="outline" size="small" (click)="retry.emit()">Reintentar</ion-button>
    </div>
  `,
  styles: `
    .load-failed {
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
export class LoadFailedComponent {
  readonly retry = output<void>();
}
