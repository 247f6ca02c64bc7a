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
import type { SwiperModule } from 'swiper/types';
import { Logger } from '../../shell/logger';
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
    { slides: this.mapas().map((mapa) => asNonEmptyText(mapa.src) ?? null) },
  ]);

  private readonly swiperModules = signal<SwiperModule[] | undefined>(undefined);
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  constructor() {
    loadMapasSwiper().then(
      (modules) => this.swiperModules.set(modules),
      (error: unknown) => this.logger.error('carrusel de mapas no disponible', error),
    );
    afterRenderEffect(() => {
      const modules = this.swiperModules();
      const element = this.carousel()?.nativeElement;
      if (modules && element) startMapas(element, modules);
    });
  }
}
