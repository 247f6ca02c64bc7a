import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NotesEntry } from '../../notes/notes-entry';
import { HeaderComponent } from '../../shell/header/header-component';
import { LoadFailedComponent } from '../../shell/load-failed/load-failed-component';
import { renderInSteps } from '../../shell/render-in-steps';
import { ScreenLoad, loadScreen, step } from '../../shell/screen-load';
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
  imports: [HeaderComponent, IonContent, LoadFailedComponent, SkeletonComponent, TalkCardComponent],
})
export class EventdetailPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);
  private readonly notesEntry = inject(NotesEntry);

  protected readonly titulo = signal('');
  protected readonly dia = signal('');
  protected readonly fondo = signal(FONDO_AGENDA);
  protected readonly listAgenda = signal<Charla[]>([]);
  /** A long day is drawn a screenful first, the rest while the page is idle. */
  protected readonly cards = renderInSteps(this.listAgenda);
  /** The configured background of the cards, which keep the built-in one until it comes. */
  private readonly fondoLoad: ScreenLoad | undefined;
  /** The day's talks, read once the speakers are there. */
  protected readonly agendaLoad: ScreenLoad | undefined;

  constructor() {
    const dia = this.util.screenRecord<Dia>(inject(ActivatedRoute));
    if (!dia) return;
    this.titulo.set(asText(dia.titulo));
    this.dia.set(asText(dia.nombre));
    this.fondoLoad = loadScreen(
      'configuracion no disponible',
      () => this.data.getConfiguracion(),
      (config) => {
        const fondo = asNonEmptyText(config.imgfondo2);
        if (fondo) this.fondo.set(fondo);
      },
    );
    this.agendaLoad = loadScreen(
      'charlas no disponibles',
      async () => {
        const conferencistas = await step('conferencistas no disponibles', this.data.getConferencistas());
        const charlas = await this.data.getCharlas();
        return { charlas: sortByTiempo(talksOfDay(charlas, dia.id)), conferencistas };
      },
      ({ charlas, conferencistas }) => this.procesaragenda(charlas, conferencistas),
    );
  }

  /** Reads the talks again, and the background too when its read failed as well. */
  protected retry(): void {
    this.agendaLoad?.retry();
    if (this.fondoLoad?.state() === 'failed') this.fondoLoad.retry();
  }

  protected detallecharla(charla: Charla | undefined): void {
    if (charla) this.util.navegar('/vercharla', charla);
  }

  protected verdetalle(conferencista: Conferencista | undefined): void {
    if (conferencista) this.util.navegar('/detailconferencista', conferencista);
  }

  /** Opens the notes on the talk; the notes ask for the attendee's address first when none is stored. */
  protected notas(charla: Charla): Promise<void> {
    return this.notesEntry.open(talkReference(charla));
  }

  /** Joins each talk's speakers onto the store's own record, then shows the talks all at once. */
  private procesaragenda(charlas: Charla[], conferencistas: readonly Conferencista[]): void {
    if (charlas.length === 0) return;
    for (const charla of charlas) {
      const ids = asList(charla.conferencista);
      // Rebuilt, never extended: the same record is joined again by every agenda of its day.
      if (ids) charla.data = joinSpeakers(ids, conferencistas);
    }
    this.listAgenda.set(charlas);
  }
}
