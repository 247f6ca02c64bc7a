import type { SwiperModule } from 'swiper/types';

/** What a carousel starts Swiper with: the shared modules, and their sheets for the element's shadow root. */
export interface SwiperSetUp {
  readonly modules: SwiperModule[];
  readonly styles: string[];
}

let registration: Promise<SwiperSetUp> | undefined;

/** Loads and registers Swiper's element once, on the first carousel shown, so it stays out of the first bundle. */
export function registerSwiper(): Promise<SwiperSetUp> {
  registration ??= import('./swiper-setup').then(({ setUpSwiper }) => setUpSwiper());
  return registration;
}
