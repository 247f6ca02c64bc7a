import { ChangeDetectionStrategy, Component, Signal, computed, inject, input, signal } from '@angular/core';
import { loadScreen } from '../../shell/loading/screen-load';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { Charla } from '../../store/records';
import { TalkSpan, talkSpans, zonedDate } from '../../store/talk-times';
import { asText } from '../../store/values';
import { minuteClock } from '../../shell/platform/minute-clock';
import { nowAndNext, sameDay, talksNear, talksOfTheDay } from '../now-next';

const sameTalks = (a: readonly Charla[], b: readonly Charla[]) =>
  a.length === b.length && a.every((charla, i) => charla === b[i]);

/** Home's "Ahora" and "A continuación": what is on and what starts next today, moved on each minute. */
@Component({
  selector: 'app-now-next',
  templateUrl: './now-next-component.html',
  styleUrl: './now-next-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NowNextComponent {
  private readonly data = inject(DataService);
  private readonly util = inject(UtilService);

  /** The congress's time zone; undefined for the phone's. */
  readonly zona = input<string | undefined>(undefined);

  private readonly charlas = signal<Charla[]>([]);
  private readonly now = minuteClock();

  /** Talks close to today; none on most days of the year, which then need no time-zone work at all. */
  private readonly near = computed(() => talksNear(this.charlas(), this.now()), { equal: sameTalks });
  /** The congress's day, which changes only at midnight, so the spans are worked out once a day. */
  private readonly today = computed(() => (this.near().length > 0 ? zonedDate(this.now(), this.zona()) : undefined), {
    equal: (a, b) => (a && b ? sameDay(a, b) : a === b),
  });
  private readonly spans = computed<ReadonlyMap<Charla, TalkSpan>>(() => {
    const today = this.today();
    return today ? talkSpans(talksOfTheDay(this.near(), today), this.zona()) : new Map();
  });
  /** "Ahora" and "A continuación", each only when it holds talks; none outside the congress's hours. */
  protected readonly sections = computed(() => {
    if (this.spans().size === 0) return [];
    const block = nowAndNext(this.spans(), this.now(), this.zona());
    if (!block) return [];
    const next = block.siguiente;
    return [
      { title: 'Ahora', items: block.ahora.map((on) => this.item(on.charla, 'hasta ' + on.hasta)) },
      {
        title: 'A continuación',
        items: next ? next.charlas.map((charla) => this.item(charla, 'a las ' + next.inicio)) : [],
      },
    ].filter((section) => section.items.length > 0);
  });

  /** The talks have been read, or could not be: the block has the size it keeps. */
  readonly settled: Signal<boolean>;

  constructor() {
    // The store's cached list: the agendas opened later use the same read. A failure leaves no block.
    const load = loadScreen(
      'charlas no disponibles',
      () => this.data.getCharlas(),
      (charlas) => this.charlas.set(charlas),
      undefined,
      ['charlas'],
    );
    this.settled = computed(() => load.state() !== 'loading');
  }

  /** Opens the talk as the agenda's cards do. */
  protected open(charla: Charla): void {
    this.util.navegar('/vercharla', charla);
  }

  private item(charla: Charla, when: string) {
    const salon = asText(charla.salon);
    return { charla, name: asText(charla.name), meta: salon ? `${salon} · ${when}` : when };
  }
}
