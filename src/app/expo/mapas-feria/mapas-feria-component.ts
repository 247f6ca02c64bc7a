import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperSetUp } from '../../shell/ui/carousel/swiper-element';
import { Logger } from '../../shell/platform/logger';
import { Mapa } from '../../store/records';
import { asNonEmptyText } from '../../store/values';
import { loadMapasSwiper, startMapas } from './mapas-carousel';

/** The fair's floor maps as a carousel; present, without slides, until the maps arrive. */
@Component({
  selector: 'app-mapas-feria',
  templateUrl: './mapas-feria-component.html',
  styleUrl: './mapas-feria-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MapasFeriaComponent {
  private readonly logger = inject(Logger);

  readonly mapas = input<readonly Mapa[]>([]);

  /**
   * One carousel per list of maps: Swiper's loop does not take slides added
   * after it started, so a new list gets a new carousel with its slides in place.
   */
  protected readonly carousels = computed(() => [
    { list: this.mapas(), slides: this.mapas().map((mapa) => asNonEmptyText(mapa.src) ?? null) },
  ]);

  private readonly swiper = signal<SwiperSetUp | undefined>(undefined);
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  constructor() {
    loadMapasSwiper().then(
      (swiper) => this.swiper.set(swiper),
      (error: unknown) => this.logger.error('carrusel de mapas no disponible', error),
    );
    afterRenderEffect(() => {
      const swiper = this.swiper();
      const element = this.carousel()?.nativeElement;
      if (swiper && element) startMapas(element, swiper);
    });
  }
}
