import { register } from 'swiper/element';
import { A11y, Autoplay, Navigation, Pagination } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';

/** Loaded only on demand: defines Swiper's element and gives the modules the carousel uses. */
export function setUpSwiper(): SwiperModule[] {
  register();
  return [Navigation, Pagination, Autoplay, A11y];
}
