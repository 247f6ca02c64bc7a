import type { SwiperContainer } from 'swiper/element';
import type { Swiper, SwiperOptions } from 'swiper/types';
import { advanceOf } from '../../shell/ui/carousel/carousel-advance';
import { SwiperSetUp, registerSwiper } from '../../shell/ui/carousel/swiper-element';
import { MapHold } from './map-hold';

/**
 * The two one-rule sheets of the zoom and a11y modules, given inline rather
 * than as two more linked files: a zoomed map takes the finger for panning,
 * and the screen-reader announcements stay out of sight.
 */
const INLINE_STYLES = [
  '::slotted(.swiper-slide-zoomed){cursor:move;touch-action:none}',
  '.swiper .swiper-notification{left:0;opacity:0;pointer-events:none;position:absolute;top:0;z-index:-1000}',
];

let setUp: Promise<SwiperSetUp> | undefined;

/** Swiper's element, registered once, and the modules the maps use. */
export function loadMapasSwiper(): Promise<SwiperSetUp> {
  setUp ??= Promise.all([registerSwiper(), import('./zoom-module')]).then(([shared, { Zoom }]) => ({
    modules: [...shared.modules, Zoom],
    styles: [...shared.styles, ...INLINE_STYLES],
  }));
  return setUp;
}

/** The fair maps' carousel; a fresh object each time, as Swiper keeps and changes what it is given. */
export function mapasOptions(swiper: SwiperSetUp): SwiperOptions {
  return {
    modules: swiper.modules,
    injectStyles: swiper.styles,
    navigation: true,
    pagination: { clickable: true },
    loop: true,
    // Swiping does not stop the automatic advance.
    autoplay: { delay: 3000, disableOnInteraction: false },
    spaceBetween: 20,
    zoom: { maxRatio: 3, toggle: true },
    // Any swipe shorter than this turns the map, however short its distance.
    longSwipesMs: 8000,
    a11y: {
      prevSlideMessage: 'Mapa anterior',
      nextSlideMessage: 'Mapa siguiente',
      paginationBulletMessage: 'Ir al mapa {{index}}',
      slideLabelMessage: 'Mapa {{index}} de {{slidesLength}}',
    },
  };
}

/** Starts Swiper on a carousel whose slides are in place; a started one is left as it is. */
export function startMapas(element: SwiperContainer, swiper: SwiperSetUp): void {
  if (element.swiper?.initialized) return;
  Object.assign(element, mapasOptions(swiper));
  element.initialize();
  holdWhileLookedAt(element.swiper, element);
}

/**
 * Keeps a map still while the attendee zooms into it or touches it. The
 * advance is stopped rather than paused: Swiper's pause lasts only until the
 * next turn ends, and its resume counts down what was left of the delay,
 * where a map let go should stay the whole delay before it turns.
 */
function holdWhileLookedAt(swiper: Swiper, element: SwiperContainer): void {
  const hold = new MapHold();
  // A map let go advances again only when the attendee had not paused the maps.
  const follow = (change: 'hold' | 'release' | undefined): void => {
    if (change) advanceOf(element)?.hold(change === 'hold');
  };
  swiper.on('touchStart', () => follow(hold.apply({ kind: 'touch', down: true })));
  swiper.on('touchEnd', () => follow(hold.apply({ kind: 'touch', down: false })));
  swiper.on('zoomChange', (_swiper, scale) => follow(hold.apply({ kind: 'zoom', scale })));
}
