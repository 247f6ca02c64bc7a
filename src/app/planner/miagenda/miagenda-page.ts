import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { FONDO_AGENDA, TalkCardComponent } from '../../talks/talk-card/talk-card-component';
import { joinTalkSpeakers, talkReference } from '../../store/talk-speakers';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { loadScreen, step } from '../../shell/loading/screen-load';
import { minuteClock } from '../../shell/platform/minute-clock';
import { SkeletonComponent } from '../../shell/ui/skeleton/skeleton-component';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { Charla, Conferencista, Dia } from '../../store/records';
import { talkSpans } from '../../store/talk-times';
import { asNonEmptyText } from '../../store/values';
import { CalendarEntry } from '../calendar-entry';
import { Lead } from '../../attendee/reminders/reminder-plan';
import { ReminderScheduler } from '../../attendee/reminders/reminder-scheduler';
import { AddressConfirmationBanner } from '../../attendee/address-confirmation/address-confirmation-banner';
import { StarButtonComponent } from '../../attendee/star-button/star-button-component';
import { StarsService } from '../../attendee/stars-service';
import { Estrella, starKey } from '../../attendee/stars';
import { NotesEntry } from '../../notes/notes-entry';
import { myAgenda, withUnstarred } from './my-agenda';

/**
 * Days and talks travel in one value, so the computed agenda never pairs new talks with old days.
 */
interface Programme {
  readonly dias: Dia[];
  readonly charlas: Charla[];
}

/** What a refusal of notifications means here. */
const REFUSED_IN_PAGE =
  'El navegador no permite notificaciones: los recordatorios se mostrarán como avisos mientras la app esté abierta.';
/**
 * Chosen when `reminders.inPage` is false; the other text covers reminders shown inside the open
 * app.
 */
const REFUSED_ON_PHONE =
  'Sin permiso para notificaciones, los recordatorios no aparecerán. Puede darlo en los ajustes del teléfono.';

/** The attendee's own congress: the starred talks by day, their overlaps, reminders and a calendar file. */
@Component({
  selector: 'app-miagenda-page',
  templateUrl: './miagenda-page.html',
  styleUrl: './miagenda-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    AddressConfirmationBanner,
    IonContent,
    IonButton,
    LoadFailedComponent,
    SkeletonComponent,
    TalkCardComponent,
    StarButtonComponent,
  ],
})
export class MiagendaPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);
  private readonly stars = inject(StarsService);
  private readonly reminders = inject(ReminderScheduler);
  private readonly calendar = inject(CalendarEntry);
  private readonly notesEntry = inject(NotesEntry);

  protected readonly fondo = signal(FONDO_AGENDA);
  /**
   * Undefined until the configuration arrives. Setting it recomputes the spans, and with them the
   * order, the overlaps and the export.
   */
  private readonly zone = signal<string | undefined>(undefined);
  private readonly programme = signal<Programme>({ dias: [], charlas: [] });

  /** The cards' background and the congress's time zone; the screen shows without them. */
  private readonly configLoad = loadScreen(
    'configuracion no disponible',
    () => this.data.getConfiguracion(),
    (config) => {
      const fondo = asNonEmptyText(config.imgfondo2);
      if (fondo) this.fondo.set(fondo);
      this.zone.set(asNonEmptyText(config.zonahoraria));
    },
    undefined,
    ['config'],
  );
  /** The programme, and the address's stars, which another phone may have changed. */
  protected readonly load = loadScreen(
    'charlas no disponibles',
    async (followed) => {
      const [dias, conferencistas] = await Promise.all([
        step('dias no disponibles', this.data.getDias()),
        step('conferencistas no disponibles', this.data.getConferencistas()),
        // The stars are the attendee's own: a change of the programme does not read them again.
        followed ? undefined : this.stars.refresh(),
      ]);
      const charlas = await this.data.getCharlas();
      return { dias, charlas: this.joined(charlas, conferencistas) };
    },
    (programme) => this.programme.set(programme),
    undefined,
    ['dias', 'conferencistas', 'charlas'],
  );

  /** Talks unstarred on this screen: they stay, with an empty star, until it is left, so a slip can be undone. */
  private readonly unstarred = signal<readonly Estrella[]>([]);
  private readonly spans = computed(() => talkSpans(this.programme().charlas, this.zone()));
  private readonly now = minuteClock();
  /** The talks on at this minute, whose cards say "En curso". */
  protected readonly enCurso = computed(() => {
    const now = this.now();
    // From its start, up to but not at its end, as the agenda counts it.
    const on = [...this.spans()].filter(([, span]) => span.start <= now && now < span.end);
    return new Set(on.map(([charla]) => charla));
  });
  protected readonly days = computed(() => {
    const estrellas = this.stars.estrellas();
    const starred = new Set(estrellas.map((estrella) => starKey(estrella.id)));
    const { charlas, dias } = this.programme();
    return myAgenda(withUnstarred(estrellas, this.unstarred()), charlas, dias, this.spans(), starred);
  });
  /** The starred talks a calendar can hold, in the order shown. */
  private readonly timed = computed(() =>
    this.days().flatMap((day) =>
      day.items.flatMap((item) =>
        item.charla && this.spans().has(item.charla) && this.stars.has(item.estrella.id) ? [item.charla] : [],
      ),
    ),
  );
  protected readonly exportable = computed(() => this.timed().length > 0);

  /**
   * The value 0 means no reminders, and `refusal` relies on that to stay silent.
   */
  protected readonly leads: readonly { value: Lead; label: string }[] = [
    { value: 0, label: 'No' },
    { value: 5, label: '5 minutos antes' },
    { value: 10, label: '10 minutos antes' },
    { value: 15, label: '15 minutos antes' },
  ];
  protected readonly lead = this.reminders.lead;
  /**
   * Needs both a refusal and a lead other than 0, so choosing 'No' takes the message away at once.
   */
  protected readonly refusal = computed(() =>
    this.reminders.refused() && this.lead() !== 0 ? (this.reminders.inPage ? REFUSED_IN_PAGE : REFUSED_ON_PHONE) : '',
  );

  constructor() {
    // Started before the update, the same order in which `PLAN_REMINDERS` uses the scheduler.
    this.reminders.start();
    // Content may have moved a talk since the reminders were planned.
    void this.reminders.update();
  }

  protected retry(): void {
    this.load.retry();
    // A configuration that did load is not read again; only the programme is always repeated.
    if (this.configLoad.state() === 'failed') this.configLoad.retry();
  }

  protected keep(estrella: Estrella, starredNow: boolean): void {
    if (!starredNow) this.unstarred.update((list) => [...list, estrella]);
  }

  protected chooseLead(event: Event): void {
    // An option's value is text, so '10' becomes 10. The cast checks nothing at run time: the
    // select must offer only numbers that `Lead` allows.
    const lead = Number((event.target as HTMLSelectElement).value) as Lead;
    this.reminders.setLead(lead);
  }

  protected exportAgenda(): Promise<void> {
    return this.calendar.exportTalks(this.timed());
  }

  protected openTalk(charla: Charla): void {
    // Passes the whole talk, with the speakers joined at load, whereas the notes get only a
    // reference to it.
    this.util.navegar('/vercharla', charla);
  }

  protected openSpeaker(conferencista: Conferencista): void {
    this.util.navegar('/detailconferencista', conferencista);
  }

  /** As the day agenda does: without an address stored, its e-mail prompt comes first. */
  protected openNotes(charla: Charla): void {
    void this.notesEntry.open(talkReference(charla));
  }

  /** Joined as the day agenda joins them, so each card shows its speakers and the talk opens with them. */
  private joined(charlas: Charla[], conferencistas: readonly Conferencista[]): Charla[] {
    // Changes the talks in place and returns the same array, so the objects that key the spans
    // stay the same.
    for (const charla of charlas) joinTalkSpeakers(charla, conferencistas);
    return charlas;
  }
}
