import { expect, test } from '@playwright/test';
import { currentScreen, fixture, holdContent, open, serveContent } from './support/app';
import { openDay } from './support/programme';

/** Runs in the page: each element's animations as "name duration iterations". */
function animationsOf(elements: Element[]): string[][] {
  return elements.map((element) =>
    element.getAnimations().map((run) => {
      const { duration, iterations } = run.effect!.getTiming();
      return `${(run as CSSAnimation).animationName} ${duration} ${iterations}`;
    }),
  );
}

// The placeholder cards as the screen framework drew them (card, twelve-column
// grid, round picture, shimmering lines), pixel for pixel, shimmer at its start.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`placeholder cards in ${colorScheme} @embedded-only`, () => {
    test.use({ colorScheme });

    test('the agenda: a round picture beside two lines, five cards', async ({ page }) => {
      await serveContent(page, 'home-agenda.json');
      await openDay(page, 2, 'agenda del miércoles');
      const placeholders = currentScreen(page).locator('app-skeleton');
      await expect(placeholders.locator('.placeholder')).toHaveCount(5);
      await expect(placeholders).toHaveScreenshot(`agenda-${colorScheme}.png`, {
        animations: 'disabled',
        threshold: 0,
      });
      // Every line and picture shimmers, on and on.
      const shimmers = await placeholders.locator('.line').evaluateAll(animationsOf);
      // Angular prefixes the scoped keyframes' name.
      expect(shimmers).toEqual(Array(15).fill([expect.stringMatching(/shimmer 1000 Infinity$/)]));
    });

    test('the sponsors: a round picture only, six cards', async ({ page }) => {
      const release = await holdContent(page, fixture('expo.json'));
      await open(page, '/patrocinadores', 'Patrocinadores');
      const placeholders = currentScreen(page).locator('app-skeleton');
      await expect(placeholders.locator('.placeholder')).toHaveCount(6);
      await expect(placeholders).toHaveScreenshot(`sponsors-${colorScheme}.png`, {
        animations: 'disabled',
        threshold: 0,
      });
      release();
    });
  });
}
