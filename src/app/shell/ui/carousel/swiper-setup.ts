import { register } from 'swiper/element';
import { A11y, Autoplay, Navigation, Pagination } from 'swiper/modules';
import navigationStyles from 'swiper-element-styles/navigation-element.min.css' with { loader: 'text' };
import paginationStyles from 'swiper-element-styles/pagination-element.min.css' with { loader: 'text' };
import type { SwiperSetUp } from './swiper-element';

/** Loaded only on demand: defines Swiper's element and gives the modules the carousels use. */
export function setUpSwiper(): SwiperSetUp {
  register();
  // Given inline, the sheets are in the shadow root from the first frame; linked, they came late and moved the page.
  return { modules: [Navigation, Pagination, Autoplay, A11y], styles: [navigationStyles, paginationStyles] };
}
