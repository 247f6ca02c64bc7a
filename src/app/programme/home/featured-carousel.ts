import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

/** Module styles live in the element's shadow root, so they are linked from there; angular.json copies them. */
const MODULE_STYLES = ['swiper/navigation-element.min.css', 'swiper/pagination-element.min.css'];

let registration: Promise<SwiperOptions['modules']> | undefined;

/** Loads and registers Swiper's element once; only the home screen asks, so it stays out of the first bundle. */
export function registerSwiper(): Promise<SwiperOptions['modules']> {
  registration ??= import('./swiper-setup').then(({ setUpSwiper }) => setUpSwiper());
  return registration;
}

/** What the featured carousel asks of Swiper. */
export function carouselOptions(modules: SwiperOptions['modules']): SwiperOptions & { injectStylesUrls: string[] } {
  return {
    modules,
    navigation: true,
    pagination: { clickable: true },
    loop: true,
    // Swiping does not stop the advance.
    autoplay: { delay: 3000, disableOnInteraction: false },
    // A quick swipe turns the picture whatever its distance; a slower one needs half the width.
    longSwipesMs: 1000,
    longSwipesRatio: 0.5,
    zoom: false,
    spaceBetween: 10,
    a11y: {
      prevSlideMessage: 'Imagen anterior',
      nextSlideMessage: 'Imagen siguiente',
      firstSlideMessage: 'Primera imagen',
      lastSlideMessage: 'Última imagen',
      paginationBulletMessage: 'Ir a la imagen {{index}}',
      slideLabelMessage: '{{index}} de {{slidesLength}}',
    },
    injectStylesUrls: MODULE_STYLES,
  };
}

/** Starts the carousel over the slides already in the element; a started one is left alone. */
export function startCarousel(el: SwiperContainer, modules: SwiperOptions['modules']): void {
  if (el.swiper?.initialized) return;
  Object.assign(el, carouselOptions(modules));
  el.initialize();
}
