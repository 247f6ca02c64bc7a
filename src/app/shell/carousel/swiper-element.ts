import type { SwiperOptions } from 'swiper/types';

/** Module styles live in the element's shadow root, so they are linked from there; angular.json copies them. */
export const SWIPER_MODULE_STYLES = ['swiper/navigation-element.min.css', 'swiper/pagination-element.min.css'];

let registration: Promise<SwiperOptions['modules']> | undefined;

/** Loads and registers Swiper's element once, on the first carousel shown, so it stays out of the first bundle. */
export function registerSwiper(): Promise<SwiperOptions['modules']> {
  registration ??= import('./swiper-setup').then(({ setUpSwiper }) => setUpSwiper());
  return registration;
}
