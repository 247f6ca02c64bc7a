import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    // Swiper's element links its module sheets from its shadow root; the test DOM loads no
    // files, and treating that as a load keeps it from printing an error for every carousel.
    environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
  },
});
