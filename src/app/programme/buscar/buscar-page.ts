/*
 * Searches talks, speakers and exhibitors through an index held in memory while the attendee
 * types. Three reads fill one content signal, and computed signals derive from it the index, the
 * groups found and the rows to draw. A keystroke therefore redoes the work only from the query's
 * words on, while changed content starts again at the index. Each row carries its own record,
 * whose kind decides whether a tap opens a detail page or a web address.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  PendingTasks,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { StarButtonComponent } from '../../attendee/star-button/star-button-component';
import { IN_APP_BROWSER, openWebAddress } from '../../shell/platform/browsers';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { onContentChange } from '../../shell/loading/screen-load';
import { Logger } from '../../shell/platform/logger';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { Charla, Conferencista, Expositor } from '../../store/records';
import { asList, asNonEmptyText, asText } from '../../store/values';
import { joinSpeakers } from '../../store/talk-speakers';
import {
  SearchContent,
  SearchGroup,
  SearchLimits,
  buildSearchIndex,
  searchProgramme,
} from '../search/programme-search';
import { MarkedPart, MarkedText, markedParts, queryWords } from '../search/search-text';
import { MarkedTextDirective } from './marked-text-directive';

/**
 * Rows drawn per group until the attendee asks for the rest: a one-letter
 * query finds nearly everything, and drawing a few hundred rows on every
 * keystroke would lag behind the typing.
 */
const FIRST_ROWS: Readonly<Record<SearchGroup['kind'], number>> = { charlas: 8, conferencistas: 5, expositores: 5 };

type Parts = readonly MarkedPart[];

/**
 * The kind ties each record to its type, so the switch in abrir gets the right record type without
 * a cast.
 */
type Opens =
  | { readonly kind: 'charlas'; readonly record: Charla }
  | { readonly kind: 'conferencistas'; readonly record: Conferencista }
  | { readonly kind: 'expositores'; readonly record: Expositor };

interface ResultRow {
  /**
   * The hit's place in its group, not an id of the record: after new words the same key can stand
   * for another result.
   */
  readonly key: number;
  readonly opens: Opens;
  /** An exhibitor without a web address has nothing to open. */
  readonly tappable: boolean;
  readonly title: Parts;
  readonly lines: readonly { readonly parts: Parts; readonly capitalized?: boolean }[];
  /** A talk's row carries its star. */
  readonly star?: Charla;
}

interface ResultGroup {
  readonly kind: SearchGroup['kind'];
  readonly titulo: string;
  /**
   * Counts the hits found, while rows holds just those drawn; the button appears when the two
   * differ.
   */
  readonly count: number;
  readonly rows: readonly ResultRow[];
  /** The text of the button that shows the rows left out, when some are. */
  readonly more?: string;
}

const KINDS: readonly SearchGroup['kind'][] = ['charlas', 'conferencistas', 'expositores'];

/**
 * The number given is the whole count, not the rows still hidden: 30 talks with 8 drawn read "Ver
 * las 30 charlas".
 */
const MORE: Record<SearchGroup['kind'], (count: number) => string> = {
  charlas: (count) => `Ver las ${count} charlas`,
  conferencistas: (count) => `Ver los ${count} ponentes`,
  expositores: (count) => `Ver los ${count} expositores`,
};

/**
 * An empty text gives no pieces at all, so callers can tell an empty line by its length.
 */
const plain = (text: string): Parts => (text === '' ? [] : [{ text, marked: false }]);

/** Pieces joined with " · ", leaving out the empty ones. */
function joined(...pieces: Parts[]): Parts {
  // Empty pieces must go before the index is used: with no date and the room "Sala Andes", the
  // room becomes piece 0 and gets no separator in front.
  return pieces
    .filter((piece) => piece.length > 0)
    .flatMap((piece, i) => (i === 0 ? piece : [...plain(' · '), ...piece]));
}

const parts = (text: MarkedText): Parts => (text.text === '' ? [] : markedParts(text));

/**
 * Turns hits into rows the template can draw without knowing their kind. Labels such as "Con " are
 * added as unmarked pieces, so they never look like a match.
 */
function rowsOf(group: SearchGroup): ResultRow[] {
  switch (group.kind) {
    case 'charlas':
      return group.hits.map((hit, key) => {
        // A date "2 de junio" and a start "17:00" give "2 de junio, 17:00"; if either is empty the
        // comma goes with it.
        const when = [asText(hit.charla.fecha), asText(hit.charla.inicio)].filter((text) => text !== '').join(', ');
        // This first line stays even when date, start and room are all empty, unlike the lines of
        // speakers and exhibitors, which are filtered.
        const lines: { parts: Parts; capitalized?: boolean }[] = [{ parts: joined(plain(when), parts(hit.salon)) }];
        const context = hit.context;
        if (context?.kind === 'ponentes') lines.push({ parts: [...plain('Con '), ...parts(context.text)] });
        if (context?.kind === 'eje')
          lines.push({ parts: [...plain('Eje: '), ...parts(context.text)], capitalized: true });
        if (context?.kind === 'descripcion') lines.push({ parts: parts(context.text) });
        const opens = { kind: 'charlas', record: hit.charla } as const;
        return { key, opens, tappable: true, title: parts(hit.name), lines, star: hit.charla };
      });
    case 'conferencistas':
      return group.hits.map((hit, key) => ({
        key,
        opens: { kind: 'conferencistas', record: hit.conferencista },
        tappable: true,
        title: parts(hit.nombre),
        lines: [{ parts: parts(hit.detalle) }, { parts: parts(hit.pais) }].filter((line) => line.parts.length > 0),
      }));
    case 'expositores':
      return group.hits.map((hit, key) => {
        const website = asNonEmptyText(hit.expositor.website);
        // Without this check a blank stand would leave the label "Stand Nro. " with nothing after
        // it.
        const stand = hit.stand.text.trim() === '' ? [] : [...plain('Stand Nro. '), ...parts(hit.stand)];
        return {
          key,
          opens: { kind: 'expositores', record: hit.expositor },
          tappable: website !== undefined,
          title: parts(hit.nombre),
          lines: [{ parts: stand }, { parts: plain(website ?? '') }].filter((line) => line.parts.length > 0),
        };
      });
  }
}

/** Talks, speakers and exhibitors found as the attendee types, grouped by kind. */
@Component({
  selector: 'app-buscar-page',
  templateUrl: './buscar-page.html',
  styleUrl: './buscar-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonIcon, MarkedTextDirective, StarButtonComponent],
})
export class BuscarPage {
  private readonly util = inject(UtilService);
  private readonly data = inject(DataService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly logger = inject(Logger);

  private readonly campo = viewChild.required<ElementRef<HTMLInputElement>>('campo');

  readonly query = signal('');
  /**
   * Undefined means that no read has ended yet; empty lists mean that the reads ended and brought
   * nothing. The loading state depends on this difference.
   */
  readonly content = signal<SearchContent | undefined>(undefined);

  /**
   * Depends on the content alone, so typing reuses the index already built.
   */
  private readonly index = computed(() => {
    const content = this.content();
    return content && buildSearchIndex(content);
  });
  /** The query's words: a keystroke that leaves them as they were (a blank, a capital) searches nothing again. */
  private readonly words = computed(() => queryWords(this.query()).join(' '));
  /** Groups opened whole, for the words they were opened for: new words start them all short again. */
  private readonly opened = signal<{ readonly words: string; readonly kinds: ReadonlySet<SearchGroup['kind']> }>({
    words: '',
    kinds: new Set(),
  });
  /**
   * Leaving a kind out of the limits asks for all its hits. With "charlas" opened for the current
   * words, only speakers and exhibitors are held to 5 each; once the words change, all three
   * limits apply again.
   */
  private readonly found = computed(() => {
    const index = this.index();
    if (!index) return [];
    const words = this.words();
    const opened = this.opened();
    const limits: SearchLimits = {};
    for (const kind of KINDS) {
      if (opened.words !== words || !opened.kinds.has(kind)) limits[kind] = FIRST_ROWS[kind];
    }
    return searchProgramme(index, words, limits);
  });

  protected readonly texto = computed(() => this.query().trim());
  /**
   * A failed read still sets the content, with an empty list, so this state cannot last because of
   * a failure.
   */
  protected readonly cargando = computed(() => this.texto() !== '' && !this.content());
  protected readonly groups = computed<ResultGroup[]>(() =>
    this.found().map((group) => ({
      kind: group.kind,
      titulo: group.titulo,
      count: group.count,
      rows: rowsOf(group),
      more: group.count > group.hits.length ? MORE[group.kind](group.count) : undefined,
    })),
  );
  /**
   * Adds up the full counts, so it does not change when a group is opened whole.
   */
  protected readonly total = computed(() => this.found().reduce((sum, group) => sum + group.count, 0));

  constructor() {
    addIcons({ search });
    const pendingTasks = inject(PendingTasks);
    // The pending task keeps Angular from reporting the app as stable until the read has ended.
    // The promise can be dropped because read() catches the failures of the readers.
    void pendingTasks.run(() => this.readContent());
    // Results follow the organiser's changes while the attendee types.
    onContentChange(
      ['charlas', 'conferencistas', 'expositores'],
      () => void pendingTasks.run(() => this.readContent()),
    );
  }

  /**
   * Ionic calls this once the page's transition has finished, when the required view child exists;
   * reading it in the constructor would throw.
   */
  ionViewDidEnter(): void {
    this.campo().nativeElement.focus();
  }

  protected buscar(texto: string): void {
    this.query.set(texto);
  }

  /** Enter only closes the phone's keyboard: results are already there. */
  protected cerrarTeclado(event: Event): void {
    event.preventDefault();
    this.campo().nativeElement.blur();
  }

  protected verTodo(kind: SearchGroup['kind']): void {
    const words = this.words();
    // Groups already opened stay open only if they were opened for these same words. Open
    // "charlas" and then "expositores" for one query and both stay whole; do the second after a
    // change of words and the set starts with "expositores" alone.
    this.opened.update((opened) => ({
      words,
      kinds: new Set(opened.words === words ? opened.kinds : []).add(kind),
    }));
  }

  protected abrir({ opens }: ResultRow): void {
    switch (opens.kind) {
      case 'charlas':
        return this.abrirCharla(opens.record);
      case 'conferencistas':
        return this.util.navegar('/detailconferencista', opens.record);
      case 'expositores':
        return openWebAddress(opens.record.website, this.browser, this.logger);
    }
  }

  /** Joined as the agenda joins them, onto the store's own record, so the talk travels with its speakers. */
  private abrirCharla(charla: Charla): void {
    // When the field holds no list, the record's data is left as it is and the talk opens all the
    // same.
    const ids = asList(charla.conferencista);
    // Must come before the navigation, which hands over this same record. If the content has not
    // arrived, the speakers are joined against an empty list.
    if (ids) charla.data = joinSpeakers(ids, this.content()?.conferencistas ?? []);
    this.util.navegar('/vercharla', charla);
  }

  /** One read per collection through the store's cache; a failed one leaves its kind out of the results. */
  private async readContent(): Promise<void> {
    // The content is set once, after all three reads have ended, so the index is not built from a
    // partial set. Since read() turns a failure into an empty list, one failed collection does not
    // discard the other two.
    const [charlas, conferencistas, expositores] = await Promise.all([
      this.read('charlas', () => this.data.getCharlas()),
      this.read('conferencistas', () => this.data.getConferencistas()),
      this.read('expositores', () => this.data.getExpositores()),
    ]);
    this.content.set({ charlas, conferencistas, expositores });
  }

  private async read<T>(what: string, reader: () => Promise<T[]>): Promise<T[]> {
    try {
      // The await is needed here: returning the bare promise would let its rejection slip past the
      // catch.
      return await reader();
    } catch (error) {
      this.logger.error(`${what} no disponibles`, error);
      return [];
    }
  }
}
