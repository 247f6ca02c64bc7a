import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SafeurlPipe } from '../../shell/ui/filters/safeurl-pipe';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { loadScreen } from '../../shell/loading/screen-load';
import { screenLoads } from '../../shell/loading/screen-loads';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { Destacado, Dia } from '../../store/records';
import { asNonEmptyText } from '../../store/values';
import { CarouselComponent, CarouselSlide } from '../../shell/ui/carousel/carousel-component';
import { NowNextComponent } from './now-next-component';
import { HOME_TEXTS, dayTileLabel, homeTexts } from './home-content';

/** The entrance: the congress days, the featured pictures, and the video and rates when set. */
@Component({
  selector: 'app-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CarouselComponent, HeaderComponent, IonContent, LoadFailedComponent, NowNextComponent, SafeurlPipe],
})
export class HomePage {
  private readonly data = inject(DataService);
  private readonly util = inject(UtilService);

  /**
   * The headings start with the built-in texts, so the page has words to show before the
   * configuration answers and keeps them if that read fails.
   */
  protected readonly titulo = signal<string>(HOME_TEXTS.titulo);
  protected readonly selectdia = signal<string>(HOME_TEXTS.selectdia);
  protected readonly featured = signal<string>(HOME_TEXTS.featured);
  protected readonly video = signal<string>(HOME_TEXTS.video);
  protected readonly tarifas = signal<string>(HOME_TEXTS.tarifas);
  protected readonly diasFeriaCongreso = signal<Dia[]>([]);
  protected readonly destacados = signal<Destacado[]>([]);
  /** The congress's time zone for "Ahora" once the configuration has answered (no value: the phone's). */
  protected readonly zona = signal<{ value: string | undefined } | undefined>(undefined);

  // Each block reads on its own, in this order, and shows its answer when it comes.
  protected readonly textsLoad = loadScreen(
    'configuracion no disponible',
    () => this.data.getConfiguracion(),
    (config) => {
      const texts = homeTexts(config);
      this.titulo.set(texts.titulo);
      this.selectdia.set(texts.selectdia);
      this.featured.set(texts.featured);
      this.video.set(texts.video);
      this.tarifas.set(texts.tarifas);
      this.zona.set({ value: asNonEmptyText(config.zonahoraria) });
    },
    undefined,
    ['config'],
  );
  protected readonly daysLoad = loadScreen(
    'dias no disponible',
    () => this.data.getDias(),
    (dias) => this.diasFeriaCongreso.set(dias),
    undefined,
    ['dias'],
  );
  protected readonly featuredLoad = loadScreen(
    'destacados no disponible',
    () => this.data.getDestacados(),
    (destacados) => this.destacados.set(destacados),
    undefined,
    ['destacados'],
  );
  /** Content that failed as a whole says so once, and one "Reintentar" reads every block again. */
  protected readonly loads = screenLoads({ texts: this.textsLoad, days: this.daysLoad, featured: this.featuredLoad });

  private readonly nowNext = viewChild(NowNextComponent);
  /**
   * The blocks are drawn once "Ahora" knows its size (or no zone is coming), in the same frame as it, so
   * nothing moves under the attendee's eyes; until then the screen shows its loading blocks.
   */
  protected readonly drawn = computed(
    () => this.textsLoad.state() === 'failed' || (this.zona() !== undefined && this.nowNext()?.settled() === true),
  );
  /** The title shows once the configuration has named it, or could not; then it stays as shown. */
  protected readonly tituloPendiente = linkedSignal<string, boolean>({
    source: this.textsLoad.state,
    computation: (state, previous) => previous?.value !== false && state === 'loading',
  });

  protected readonly tiles = computed(() =>
    this.diasFeriaCongreso().map((dia) => ({ dia, image: asNonEmptyText(dia.image), label: dayTileLabel(dia) })),
  );
  /** The carousel is named by its heading, or by what it holds when the heading is empty. */
  protected readonly carouselLabel = computed(() => this.featured() || 'Destacados');
  protected readonly slides = computed<CarouselSlide[]>(() =>
    this.destacados().map((destacado) => ({ url: asNonEmptyText(destacado.url) })),
  );

  protected gotoDetail(dia: Dia): void {
    this.util.navegar('/eventdetail', dia);
  }
}
