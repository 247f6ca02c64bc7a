import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChildren,
  WritableSignal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NotesEntry } from '../../notes/notes-entry';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { whenIdle } from '../../shell/loading/idle';
import { ScreenLoad, loadScreen, step } from '../../shell/loading/screen-load';
import { ScreenLoads, screenLoads } from '../../shell/loading/screen-loads';
import { SkeletonComponent } from '../../shell/ui/skeleton/skeleton-component';
import { recordInPlace } from '../../shell/navigation/record-in-place';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { Charla, Conferencista, Dia } from '../../store/records';
import { asList, asNonEmptyText, asText } from '../../store/values';
import { speakersJoiner, talkReference } from '../../store/talk-speakers';
import { sortByTiempo, talksOfDay } from '../agenda';
import {
  AgendaFilter,
  anyChosen,
  applyFilter,
  chipDisabled,
  chipKinds,
  facetedOptions,
  filterOptions,
  isFiltering,
  shownCount,
} from '../agenda-filters';
import { DayTab, currentTab, dayTabs } from '../day-tabs';
import { minuteClock } from '../../shell/platform/minute-clock';
import { talksOnNow } from '../now-next';
import { FONDO_AGENDA, TalkCardComponent } from '../../talks/talk-card/talk-card-component';
import { AgendaFilterService } from './agenda-filter-service';

/**
 * Cards drawn at once for a day or a filter: the first alone, since that frame
 * also lays out the whole screen, then a few whenever the page is idle, so a
 * switch shows its first talk at once however long the day. How the numbers
 * were chosen is in bench/README.md ("Agenda cards").
 */
const FIRST_CARDS = 1;
const MORE_CARDS = 2;

/** The talks of every day and the speakers, as the store gives them. */
interface AgendaContent {
  readonly charlas: readonly Charla[];
  readonly conferencistas: readonly Conferencista[];
}

/** The talks of one congress day in running order, each with its speakers. */
@Component({
  selector: 'app-eventdetail-page',
  templateUrl: './eventdetail-page.html',
  styleUrl: './eventdetail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    LoadFailedComponent,
    SkeletonComponent,
    TalkCardComponent,
  ],
})
export class EventdetailPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);
  private readonly notesEntry = inject(NotesEntry);
  private readonly filters = inject(AgendaFilterService);

  private readonly showInAddress = recordInPlace();

  /** The day shown: the one the screen was opened with, then each whose tab is chosen. */
  private readonly day = signal<Dia | undefined>(undefined);
  protected readonly titulo = computed(() => asText(this.day()?.titulo));
  protected readonly dia = computed(() => asText(this.day()?.nombre));
  protected readonly fondo = signal(FONDO_AGENDA);
  /** Every day's talks and the speakers, as read once for the screen: a day's tab picks its own from them. */
  private readonly content = signal<AgendaContent | undefined>(undefined);
  protected readonly listAgenda = computed(() => {
    const content = this.content();
    const day = this.day();
    return content && day ? this.procesaragenda(content, day) : [];
  });
  protected readonly tabs = signal<DayTab[]>([]);
  protected readonly selectedTab = computed(() => {
    const day = this.day();
    return day && currentTab(this.tabs(), day)?.key;
  });
  /** Whether the tabs are drawn yet, or only the room they take. */
  protected readonly tabsDrawn = signal(false);
  /** Whether the day's chips are drawn yet, or only the room their rows take: each day's come after its first cards. */
  protected readonly chipsDrawn = linkedSignal({ source: this.day, computation: () => false });
  /** The congress's time zone, for "En curso"; the phone's until the configuration says. */
  private readonly zone = signal<string | undefined>(undefined);
  private readonly now = minuteClock();
  /** The configured background of the cards, which keep the built-in one until it comes. */
  private readonly fondoLoad: ScreenLoad | undefined;
  /** The talks, read once the speakers are there. */
  protected readonly agendaLoad: ScreenLoad | undefined;
  private readonly loads: ScreenLoads<'agenda' | 'fondo' | 'dias'> | undefined;

  // Chips come from the day's talks as read: choosing one filters them in place.
  protected readonly options = computed(() => filterOptions(this.listAgenda()));
  protected readonly chips = computed(() => {
    const filter = this.filters.filter();
    const { ejes, salones } = facetedOptions(this.listAgenda(), filter);
    const chipsOf = (kind: keyof AgendaFilter, options: typeof ejes) =>
      options.map((option) => {
        const pressed = filter[kind].has(option.key);
        return { ...option, kind, pressed, disabled: chipDisabled(option.count, pressed) };
      });
    return [
      { kind: 'ejes', name: 'Ejes temáticos', chips: chipsOf('ejes', ejes) },
      { kind: 'salones', name: 'Salas', chips: chipsOf('salones', salones) },
    ].filter((group) => group.chips.length > 0);
  });
  protected readonly shown = computed(() => applyFilter(this.listAgenda(), this.filters.filter()));
  protected readonly chipKinds = computed(() => chipKinds(this.listAgenda()));
  // Nothing chosen: no need to work out the chips to say so.
  protected readonly filtering = computed(
    () => anyChosen(this.filters.filter()) && isFiltering(this.filters.filter(), this.options()),
  );
  protected readonly count = computed(() =>
    this.filtering() ? shownCount(this.shown().length, this.listAgenda().length) : '',
  );
  // A filter starts the cards again from the first; a change of the content keeps those drawn.
  private readonly drawn = linkedSignal({ source: this.filters.filter, computation: () => FIRST_CARDS });
  protected readonly cardsShown = computed(() => this.shown().slice(0, this.drawn()));
  protected readonly enCurso = computed(() => talksOnNow(this.listAgenda(), this.now(), this.zone()));

  private readonly cards = viewChildren(TalkCardComponent, { read: ElementRef });

  constructor() {
    const dia = this.util.screenRecord<Dia>(inject(ActivatedRoute));
    if (!dia) return;
    this.day.set(dia);
    // What the store holds already (a day opened again: all of it) is drawn in the first drawing.
    this.fondoLoad = loadScreen(
      'configuracion no disponible',
      () => this.data.getConfiguracion(),
      (config) => {
        const fondo = asNonEmptyText(config.imgfondo2);
        if (fondo) this.fondo.set(fondo);
        this.zone.set(asNonEmptyText(config.zonahoraria));
      },
      () => this.data.known('config'),
      ['config'],
    );
    this.agendaLoad = loadScreen(
      'charlas no disponibles',
      async () => {
        const conferencistas = await step('conferencistas no disponibles', this.data.getConferencistas());
        return { charlas: await this.data.getCharlas(), conferencistas };
      },
      (content) => this.content.set(content),
      () => {
        const conferencistas = this.data.known('conferencistas');
        const charlas = this.data.known('charlas');
        return conferencistas && charlas ? { charlas, conferencistas } : undefined;
      },
      ['charlas', 'conferencistas'],
    );
    // Without the days the agenda still shows, only without its tabs.
    const diasLoad = loadScreen(
      'dias no disponibles',
      () => this.data.getDias(),
      (dias) => this.tabs.set(dayTabs(dias)),
      () => this.data.known('dias'),
      ['dias'],
    );
    this.loads = screenLoads({ agenda: this.agendaLoad, fondo: this.fondoLoad, dias: diasLoad });
    this.drawTheRest();
    this.scrollToTalkOn();
    this.drawWhenIdle(this.chipsDrawn, () => this.listAgenda().length > 0);
    this.drawWhenIdle(this.tabsDrawn, () => this.tabs().length > 1);
  }

  /** Reads the talks again, and the background and the day tabs too when their reads failed as well. */
  protected retry(): void {
    this.loads?.retry();
  }

  /**
   * Shows the chosen day's talks in this agenda at once, and puts the day in
   * its address; when another navigation takes the address's place first, the
   * agenda goes back to the day the address still names.
   */
  protected openDay(key: unknown): void {
    const tab = this.tabs().find((t) => t.key === key);
    const shown = this.day();
    if (!tab || !shown || key === this.selectedTab()) return;
    this.day.set(tab.dia);
    void this.showInAddress('/eventdetail', tab.dia).then((done) => {
      if (!done && this.day() === tab.dia) this.day.set(shown);
    });
  }

  protected toggle(chip: { kind: keyof AgendaFilter; key: string; disabled: boolean }): void {
    if (!chip.disabled) this.filters.toggle(chip.kind, chip.key);
  }

  protected clearFilter(): void {
    this.filters.clear();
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

  /**
   * The day's talks in running order, each with its speakers joined onto the
   * store's own record. Rebuilt, never extended: every agenda of the day,
   * and every switch to it, joins the same records again.
   */
  private procesaragenda({ charlas, conferencistas }: AgendaContent, dia: Dia): Charla[] {
    const talks = sortByTiempo(talksOfDay(charlas, dia.id));
    const join = speakersJoiner(conferencistas);
    for (const charla of talks) {
      const ids = asList(charla.conferencista);
      if (ids) charla.data = join(ids);
    }
    return talks;
  }

  /** The cards not drawn yet, a batch each time the page is idle, until the list is whole. */
  private drawTheRest(): void {
    afterRenderEffect((onCleanup) => {
      const drawn = this.drawn();
      if (drawn >= this.shown().length) return;
      onCleanup(whenIdle(() => this.drawn.set(drawn + MORE_CARDS)));
    });
  }

  /**
   * The tabs (a framework component per day) and the chips, drawn in the frame
   * of the first cards, would make it one long task. So each comes once the
   * page is idle after a drawing in which it is `due`, in room kept for it.
   */
  private drawWhenIdle(drawn: WritableSignal<boolean>, due: () => boolean): void {
    afterRenderEffect((onCleanup) => {
      if (drawn() || !due()) return;
      onCleanup(whenIdle(() => drawn.set(true)));
    });
  }

  /** Once per day shown, when its talks first show: the first talk on now is brought to the top. */
  private scrollToTalkOn(): void {
    let doneFor: Dia | undefined;
    afterRenderEffect(() => {
      const day = this.day();
      // The zone decides what is on: wait for the configuration, or for its failure.
      if (doneFor === day || this.fondoLoad?.state() === 'loading' || this.listAgenda().length === 0) return;
      const on = this.enCurso();
      const index = this.shown().findIndex((charla) => on.has(charla));
      // Drawn first when it is further down than the first batch.
      if (index >= this.drawn()) return this.drawn.set(index + 1);
      const card = this.cards()[index]?.nativeElement as HTMLElement | undefined;
      // Its card may come a drawing later than the count that asks for it.
      if (index >= 0 && !card) return;
      doneFor = day;
      // Once the page is idle: the blocks above it are laid out by then, so it lands at the top.
      if (card) whenIdle(() => card.scrollIntoView({ block: 'start' }));
    });
  }
}
