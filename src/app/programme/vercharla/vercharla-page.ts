import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { StarButtonComponent } from '../../attendee/star-button/star-button-component';
import { asIdCharla } from '../../attendee/stars';
import { NotesEntry } from '../../notes/notes-entry';
import { CalendarEntry, ShareLink, byShortLinkId, hasCalendarTime } from '../../planner/planner-entry';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found-component';
import { ScreenLoad, loadScreen, onContentChange, step } from '../../shell/loading/screen-load';
import { SkeletonComponent } from '../../shell/ui/skeleton/skeleton-component';
import { UtilService } from '../../shell/navigation/util-service';
import { minuteClock } from '../../shell/platform/minute-clock';
import { DataService } from '../../store/data-service';
import { Charla, Conferencista } from '../../store/records';
import { talkReference } from '../../store/talk-speakers';
import { asList, asNonEmptyText, asText, sameId } from '../../store/values';
import { SpeakerCardComponent } from '../../talks/speaker-card/speaker-card-component';
import { talksOnNow } from '../now-next';
import { inIdOrder } from '../speakers';
import { FONDO_AGENDA, TalkCardComponent } from '../../talks/talk-card/talk-card-component';

interface Linked {
  readonly charla: Charla;
  readonly conferencistas: Conferencista[];
}

/** One talk on its own with its star, share and calendar buttons, then its speakers in the order the talk names them. */
@Component({
  selector: 'app-vercharla-page',
  templateUrl: './vercharla-page.html',
  styleUrl: './vercharla-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Names the page's title: the record, not the bar's kind of screen.
  host: { '[attr.data-nombre]': 'documentName()' },
  imports: [
    HeaderComponent,
    IonContent,
    IonButton,
    LoadFailedComponent,
    NotFoundComponent,
    SkeletonComponent,
    TalkCardComponent,
    SpeakerCardComponent,
    StarButtonComponent,
  ],
})
export class VercharlaPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);
  private readonly shareLink = inject(ShareLink);
  private readonly calendar = inject(CalendarEntry);
  private readonly notesEntry = inject(NotesEntry);

  protected readonly charla = signal<Charla | undefined>(undefined);
  protected readonly titulo = signal('');
  protected readonly conferencistas = signal<Conferencista[]>([]);
  /** Opened by a short link (`/charla/<id>`) rather than with the record in its route token. */
  protected readonly byLink: boolean;
  /** A short link whose talk the store does not hold. */
  protected readonly missing = signal(false);
  /** The built-in background always: the configured one is the agenda's. */
  protected readonly fondo = FONDO_AGENDA;
  /** The speakers' read, when the talk names any; on a short link, the talk's read with its speakers. */
  protected readonly load: ScreenLoad | undefined;

  /** A talk whose id is neither text nor number has no short link to share. */
  protected readonly documentName = computed(() => asText(this.charla()?.name));
  protected readonly shareable = computed(() => asIdCharla(this.charla()?.id) !== undefined);
  /** What the store holds already, for "En curso": the talk's end may be the next one's start in its room. */
  private readonly programme = signal<readonly Charla[]>([]);
  private readonly zone = signal<string | undefined>(undefined);
  private readonly now = minuteClock();
  protected readonly enCurso = computed(() => {
    const charla = this.charla();
    if (!charla) return false;
    const programme = this.programme();
    // A talk that came in a route is a copy: the store's own record is the one among the programme.
    const own = programme.find((candidate) => sameId(candidate.id, charla.id)) ?? charla;
    const talks = programme.includes(own) ? programme : [...programme, own];
    return talksOnNow(talks, this.now(), this.zone()).has(own);
  });
  protected readonly timed = computed(() => {
    const charla = this.charla();
    return charla !== undefined && hasCalendarTime(charla);
  });

  constructor() {
    this.knownTimes();
    const route = inject(ActivatedRoute);
    const segment = route.snapshot.paramMap.get('id');
    this.byLink = segment !== null;
    if (segment !== null) {
      this.titulo.set('Charla');
      this.load = loadScreen(
        'charlas no disponibles',
        () => this.readLinked(segment),
        (linked) => (linked ? this.show(linked) : this.missing.set(true)),
        undefined,
        ['charlas', 'conferencistas'],
      );
      return;
    }
    const record = this.util.screenRecord<Charla>(route);
    if (!record) return;
    this.charla.set(record);
    this.titulo.set('Charla');
    // The organiser's change of the talk shows here as it reaches the store; a talk no longer there stays shown.
    onContentChange(['charlas'], () => {
      this.knownTimes();
      const own = this.programme().find((candidate) => sameId(candidate.id, record.id));
      if (own) this.charla.set(own);
    });
    // The `data` the agenda may have joined onto the talk is in the list's order, so it is not used.
    if (asList(record.conferencista)) {
      this.load = loadScreen(
        'conferencistas no disponibles',
        () => this.data.getConferencistas(),
        (conferencistas) =>
          this.conferencistas.set(inIdOrder(asList(this.charla()?.conferencista) ?? [], conferencistas)),
        undefined,
        ['charlas', 'conferencistas'],
      );
    }
  }

  protected verdetalle(conferencista: Conferencista | undefined): void {
    if (conferencista) this.util.navegar('/detailconferencista', conferencista);
  }

  /** The talk's notes, as from its card in the agenda: the e-mail prompt first when no address is stored. */
  protected notas(charla: Charla): Promise<void> {
    return this.notesEntry.open(talkReference(charla));
  }

  protected share(charla: Charla): Promise<void> {
    const id = asIdCharla(charla.id);
    return id === undefined ? Promise.resolve() : this.shareLink.share('charla', id, asText(charla.name));
  }

  protected addToCalendar(charla: Charla): Promise<void> {
    return this.calendar.addTalk(charla);
  }

  /** The short link's talk from the store, with its speakers; undefined when the store holds no such talk. */
  private async readLinked(segment: string): Promise<Linked | undefined> {
    const charla = byShortLinkId(await this.data.getCharlas(), segment);
    if (!charla) return undefined;
    const ids = asList(charla.conferencista);
    if (!ids) return { charla, conferencistas: [] };
    const conferencistas = await step('conferencistas no disponibles', this.data.getConferencistas());
    return { charla, conferencistas: inIdOrder(ids, conferencistas) };
  }

  private show({ charla, conferencistas }: Linked): void {
    this.charla.set(charla);
    this.conferencistas.set(conferencistas);
    this.knownTimes();
  }

  /** The programme and the congress's zone as the store holds them: the screen reads neither for this. */
  private knownTimes(): void {
    this.programme.set(this.data.known('charlas') ?? []);
    this.zone.set(asNonEmptyText(this.data.known('config')?.zonahoraria));
  }
}
