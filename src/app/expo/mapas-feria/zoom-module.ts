// Loaded with the maps' carousel only: the home screen's Swiper set-up has no zoom.
export { Zoom } from 'swiper/modules';
