import { ChangeDetectionStrategy, Component, PendingTasks, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../shell/header/header-component';
import { Logger } from '../../shell/logger';
import { SkeletonComponent } from '../../shell/skeleton/skeleton-component';
import { UtilService } from '../../shell/util-service';
import { DataService } from '../../store/data-service';
import { Conferencista } from '../../store/records';
import { SpeakerCardComponent } from '../speaker-card/speaker-card-component';
import { sortByNumero } from '../speakers';

/** Every speaker of the congress, by speaker number. */
@Component({
  selector: 'app-conferencistas-page',
  templateUrl: './conferencistas-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, SkeletonComponent, SpeakerCardComponent],
})
export class ConferencistasPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);

  readonly conferencistas = signal<Conferencista[]>([]);

  constructor() {
    void inject(PendingTasks).run(() => this.readSpeakers());
  }

  verdetalle(conferencista: Conferencista | undefined): void {
    if (conferencista) this.util.navegar('/detailconferencista', conferencista);
  }

  private async readSpeakers(): Promise<void> {
    try {
      // The store's own list, sorted where it lies, so every later reader gets this order.
      this.conferencistas.set(sortByNumero(await this.data.getConferencistas()));
    } catch (error) {
      this.logger.error('conferencistas no disponibles', error);
    }
  }
}
