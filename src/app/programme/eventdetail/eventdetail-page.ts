import { ChangeDetectionStrategy, Component, PendingTasks, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NotesEntry } from '../../notes/notes-entry';
import { HeaderComponent } from '../../shell/header/header-component';
import { Logger } from '../../shell/logger';
import { SkeletonComponent } from '../../shell/skeleton/skeleton-component';
import { UtilService } from '../../shell/util-service';
import { DataService } from '../../store/data-service';
import { Charla, Conferencista, Dia } from '../../store/records';
import { asList, asNonEmptyText, asText } from '../../store/values';
import { joinSpeakers, sortByTiempo, talkReference, talksOfDay } from '../agenda';
import { FONDO_AGENDA, TalkCardComponent } from '../talk-card/talk-card-component';

/** The talks of one congress day in running order, each with its speakers. */
@Component({
  selector: 'app-eventdetail-page',
  templateUrl: './eventdetail-page.html',
  styleUrl: './eventdetail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, SkeletonComponent, TalkCardComponent],
})
export class EventdetailPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);
  private readonly notesEntry = inject(NotesEntry);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly logger = inject(Logger);

  readonly titulo = signal('');
  readonly dia = signal('');
  readonly fondo = signal(FONDO_AGENDA);
  readonly listAgenda = signal<Charla[]>([]);

  constructor() {
    const dia = this.util.screenRecord<Dia>(inject(ActivatedRoute));
    if (!dia) return;
    this.titulo.set(asText(dia.titulo));
    this.dia.set(asText(dia.nombre));
    void this.pendingTasks.run(() => this.readFondo());
    void this.pendingTasks.run(() => this.readAgenda(dia));
  }

  /** Joins each talk's speakers onto the store's own record, then shows the talks all at once. */
  procesaragenda(charlas: Charla[], conferencistas: readonly Conferencista[]): void {
    if (charlas.length === 0) return;
    for (const charla of charlas) {
      const ids = asList(charla.conferencista);
      // Rebuilt, never extended: the same record is joined again by every agenda of its day.
      if (ids) charla.data = joinSpeakers(ids, conferencistas);
    }
    this.listAgenda.set(charlas);
  }

  detallecharla(charla: Charla | undefined): void {
    if (charla) this.util.navegar('/vercharla', charla);
  }

  verdetalle(conferencista: Conferencista | undefined): void {
    if (conferencista) this.util.navegar('/detailconferencista', conferencista);
  }

  /** Opens the notes on the talk; the notes ask for the attendee's address first when none is stored. */
  notas(charla: Charla): Promise<void> {
    return this.notesEntry.open(talkReference(charla));
  }

  private async readFondo(): Promise<void> {
    try {
      const fondo = asNonEmptyText((await this.data.getConfiguracion()).imgfondo2);
      if (fondo) this.fondo.set(fondo);
    } catch (error) {
      this.logger.error('configuracion no disponible', error);
    }
  }

  /** Talks are read only once the speakers are there. */
  private async readAgenda(dia: Dia): Promise<void> {
    let conferencistas: Conferencista[];
    try {
      conferencistas = await this.data.getConferencistas();
    } catch (error) {
      this.logger.error('conferencistas no disponibles', error);
      return;
    }
    try {
      const charlas = await this.data.getCharlas();
      this.procesaragenda(sortByTiempo(talksOfDay(charlas, dia.id)), conferencistas);
    } catch (error) {
      this.logger.error('charlas no disponibles', error);
    }
  }
}
