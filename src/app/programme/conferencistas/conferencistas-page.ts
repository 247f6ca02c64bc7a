/*
 * Lists the speakers as cards and opens a speaker's detail when one is chosen. The shared screen
 * loader gets the read and the step that sorts its result into a signal, which the template draws.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { loadScreen } from '../../shell/loading/screen-load';
import { SkeletonComponent } from '../../shell/ui/skeleton/skeleton-component';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { Conferencista } from '../../store/records';
import { SpeakerCardComponent } from '../../talks/speaker-card/speaker-card-component';
import { sortByNumero } from '../speakers';

/** Every speaker of the congress, by speaker number. */
@Component({
  selector: 'app-conferencistas-page',
  templateUrl: './conferencistas-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, LoadFailedComponent, SkeletonComponent, SpeakerCardComponent],
})
export class ConferencistasPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);

  /**
   * Empty until a load hands over its list, so an empty value alone does not tell a pending load
   * from a congress without speakers.
   */
  protected readonly conferencistas = signal<Conferencista[]>([]);
  /**
   * Field initialisers run from top to bottom: the data service and the signal stand above this
   * one so that a callback run during construction already finds them.
   */
  protected readonly load = loadScreen(
    'conferencistas no disponibles',
    () => this.data.getConferencistas(),
    // The store's own list, sorted where it lies, so every later reader gets this order.
    (conferencistas) => this.conferencistas.set(sortByNumero(conferencistas)),
    () => this.data.known('conferencistas'),
    ['conferencistas'],
  );

  /**
   * Takes undefined as well, and then does nothing, so the detail page is not opened without a
   * record.
   */
  protected verdetalle(conferencista: Conferencista | undefined): void {
    if (conferencista) this.util.navegar('/detailconferencista', conferencista);
  }
}
