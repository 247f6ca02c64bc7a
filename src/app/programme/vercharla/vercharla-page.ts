import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shell/header/header-component';
import { LoadFailedComponent } from '../../shell/load-failed/load-failed-component';
import { ScreenLoad, loadScreen } from '../../shell/screen-load';
import { UtilService } from '../../shell/util-service';
import { DataService } from '../../store/data-service';
import { Charla, Conferencista } from '../../store/records';
import { asList } from '../../store/values';
import { SpeakerCardComponent } from '../speaker-card/speaker-card-component';
import { inIdOrder } from '../speakers';
import { FONDO_AGENDA, TalkCardComponent } from '../talk-card/talk-card-component';

/** One talk on its own, then its speakers in the order the talk names them. */
@Component({
  selector: 'app-vercharla-page',
  templateUrl: './vercharla-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, LoadFailedComponent, TalkCardComponent, SpeakerCardComponent],
})
export class VercharlaPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);

  protected readonly charla = signal<Charla | undefined>(undefined);
  protected readonly titulo = signal('');
  protected readonly conferencistas = signal<Conferencista[]>([]);
  /** The built-in background always: the configured one is the agenda's. */
  protected readonly fondo = FONDO_AGENDA;
  /** The speakers' read, when the talk names any. */
  protected readonly load: ScreenLoad | undefined;

  constructor() {
    const record = this.util.screenRecord<Charla>(inject(ActivatedRoute));
    if (!record) return;
    this.charla.set(record);
    this.titulo.set('Charla');
    const ids = asList(record.conferencista);
    // The `data` the agenda may have joined onto the talk is in the list's order, so it is not used.
    if (ids) {
      this.load = loadScreen(
        'conferencistas no disponibles',
        () => this.data.getConferencistas(),
        (conferencistas) => this.conferencistas.set(inIdOrder(ids, conferencistas)),
      );
    }
  }

  protected verdetalle(conferencista: Conferencista | undefined): void {
    if (conferencista) this.util.navegar('/detailconferencista', conferencista);
  }
}
