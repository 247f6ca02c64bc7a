/*
 * Hands the navigation service's isLoading stream to an OnPush template as a signal, with the
 * subscription ending when the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { UtilService } from '../../navigation/util-service';

/** Covers the whole app while a navigation is under way. */
@Component({
  selector: 'app-loader',
  templateUrl: './loader-component.html',
  styleUrl: './loader-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
})
export class LoaderComponent {
  /**
   * Reads false until the stream first emits.
   */
  protected readonly loading = toSignal(inject(UtilService).isLoading, { initialValue: false });
}
