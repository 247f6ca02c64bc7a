import { register } from 'swiper/element';
import { A11y, Autoplay, Navigation, Pagination } from 'swiper/modules';
import navigationStyles from 'swiper-element-styles/navigation-element.min.css' with { loader: 'text' };
import paginationStyles from 'swiper-element-styles/pagination-element.min.css' with { loader: 'text' };
import { followCarousels } from './carousel-advance';
import type { SwiperSetUp } from './swiper-element';

/** Each dot a 24 px target for a finger, the dot itself drawn 8 px across in its middle. */
const DOT_TARGETS =
  '.swiper-pagination-bullet{width:24px;height:24px;padding:8px;box-sizing:border-box;background-clip:content-box}';

/** Loaded only on demand: defines Swiper's element and gives the modules the carousels use. */
export function setUpSwiper(): SwiperSetUp {
  register();
  followCarousels(document);
  // Given inline, the sheets are in the shadow root from the first frame; linked, they came late and moved the page.
  return {
    modules: [Navigation, Pagination, Autoplay, A11y],
    styles: [navigationStyles, paginationStyles, DOT_TARGETS],
  };
}
