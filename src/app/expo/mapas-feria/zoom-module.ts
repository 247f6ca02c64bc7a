// Loaded with the maps' carousel only, beside the shared Swiper set-up, which has no zoom.
export { Zoom } from 'swiper/modules';
