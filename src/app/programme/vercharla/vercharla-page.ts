import { ChangeDetectionStrategy, Component, PendingTasks, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shell/header/header-component';
import { Logger } from '../../shell/logger';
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
  imports: [HeaderComponent, IonContent, TalkCardComponent, SpeakerCardComponent],
})
export class VercharlaPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);

  readonly charla = signal<Charla | undefined>(undefined);
  readonly titulo = signal('');
  readonly conferencistas = signal<Conferencista[]>([]);
  /** The built-in background always: the configured one is the agenda's. */
  readonly fondo = FONDO_AGENDA;

  constructor() {
    const record = this.util.screenRecord<Charla>(inject(ActivatedRoute));
    if (!record) return;
    this.charla.set(record);
    this.titulo.set('Charla');
    const ids = asList(record.conferencista);
    if (ids) void inject(PendingTasks).run(() => this.readSpeakers(ids));
  }

  verdetalle(conferencista: Conferencista | undefined): void {
    if (conferencista) this.util.navegar('/detailconferencista', conferencista);
  }

  /** The `data` the agenda may have joined onto the talk is in the list's order, so it is not used. */
  private async readSpeakers(ids: readonly unknown[]): Promise<void> {
    try {
      const conferencistas = await this.data.getConferencistas();
      if (conferencistas.length > 0) this.conferencistas.set(inIdOrder(ids, conferencistas));
    } catch (error) {
      this.logger.error('conferencistas no disponibles', error);
    }
  }
}
