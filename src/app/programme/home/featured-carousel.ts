import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import type { SwiperSetUp } from '../../shell/ui/carousel/swiper-element';

/** What the featured carousel asks of Swiper. */
export function carouselOptions(swiper: SwiperSetUp): SwiperOptions {
  return {
    modules: swiper.modules,
    injectStyles: swiper.styles,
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
  };
}

/** Starts the carousel over the slides already in the element; a started one is left alone. */
export function startCarousel(el: SwiperContainer, swiper: SwiperSetUp): void {
  if (el.swiper?.initialized) return;
  Object.assign(el, carouselOptions(swiper));
  el.initialize();
}
