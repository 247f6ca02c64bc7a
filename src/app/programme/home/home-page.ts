import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  afterRenderEffect,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import type { SwiperContainer } from 'swiper/element';
import { SafeurlPipe } from '../../shell/ui/filters/safeurl-pipe';
import { HeaderComponent } from '../../shell/ui/header/header-component';
import { LoadFailedComponent } from '../../shell/ui/load-failed/load-failed-component';
import { Logger } from '../../shell/platform/logger';
import { loadScreen } from '../../shell/loading/screen-load';
import { screenLoads } from '../../shell/loading/screen-loads';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { Destacado, Dia } from '../../store/records';
import { asNonEmptyText } from '../../store/values';
import { SwiperSetUp, registerSwiper } from '../../shell/ui/carousel/swiper-element';
import { idleAfterPictures } from '../../shell/loading/first-screen';
import { NowNextComponent } from './now-next-component';
import { startCarousel } from './featured-carousel';
import { HOME_TEXTS, dayTileLabel, homeTexts } from './home-content';

/** The entrance: the congress days, the featured pictures, and the video and rates when set. */
@Component({
  selector: 'app-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonSkeletonText, LoadFailedComponent, NowNextComponent, SafeurlPipe],
  // Swiper's element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage {
  private readonly data = inject(DataService);
  private readonly util = inject(UtilService);
  private readonly logger = inject(Logger);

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

  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');
  private readonly swiper = signal<SwiperSetUp | undefined>(undefined);

  protected readonly tiles = computed(() =>
    this.diasFeriaCongreso().map((dia) => ({ dia, image: asNonEmptyText(dia.image), label: dayTileLabel(dia) })),
  );
  protected readonly slides = computed(() =>
    this.destacados().map((destacado) => ({ id: destacado.id, url: asNonEmptyText(destacado.url) })),
  );

  constructor() {
    const destroyRef = inject(DestroyRef);
    let requested = false;
    // The first picture shows as a plain picture; the carousel's library comes once the pictures are in and the
    // page is idle, so it does not share their bandwidth.
    afterRenderEffect(() => {
      const el = this.carousel()?.nativeElement;
      const swiper = this.swiper();
      if (!el) return;
      if (swiper) startCarousel(el, swiper);
      else if (!requested) {
        requested = true;
        destroyRef.onDestroy(idleAfterPictures(el.querySelectorAll('img'), () => this.loadCarousel()));
      }
    });
  }

  private loadCarousel(): void {
    registerSwiper().then(
      (swiper) => {
        // The element hides its slides from its definition until it starts: start it before the next frame.
        const el = this.carousel()?.nativeElement;
        if (el) startCarousel(el, swiper);
        this.swiper.set(swiper);
      },
      (error: unknown) => this.logger.error('carrusel no disponible', error),
    );
  }

  protected gotoDetail(dia: Dia): void {
    this.util.navegar('/eventdetail', dia);
  }
}
