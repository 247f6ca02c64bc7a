/** Swiper's module sheets for its element's shadow root, imported as text (`with { loader: 'text' }`). */
declare module 'swiper-element-styles/*' {
  const css: string;
  export default css;
}
