/*
 * Compares the title bar with stored screenshots in four combinations, two colour schemes by two
 * root font sizes, first on home and then on an agenda opened from it.
 */
import { expect, test } from '@playwright/test';
import { currentScreen, serveContent } from './support/app';
import { openDay } from './support/programme';

// The title bar's icon buttons as the framework's icon element drew them, pixel for
// pixel: home (menu, own agenda, search) and an agenda (menu, search, back).
for (const colorScheme of ['light', 'dark'] as const) {
  for (const rootSize of [16, 22]) {
    test.describe(`title bar icons in ${colorScheme} at a ${rootSize}px root font size @embedded-only`, () => {
      test.use({ colorScheme });
      test.beforeEach(async ({ page }) => {
        // The function is sent to the browser and cannot see rootSize, so the size is passed as an
        // argument. It runs before the page's own scripts and waits for the document before
        // styling its root.
        await page.addInitScript((size) => {
          document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${size}px`));
        }, rootSize);
        await serveContent(page, 'home-agenda.json');
      });

      test('home and an agenda', async ({ page }) => {
        // A function, so that the current screen is looked up again after moving to the agenda.
        const header = () => currentScreen(page).locator('ion-header');
        await page.goto('/home');
        await expect(header().getByRole('button', { name: 'Mi agenda' })).toBeVisible();
        await expect(header()).toHaveScreenshot(`home-${colorScheme}-${rootSize}.png`, {
          animations: 'disabled',
          threshold: 0,
        });
        await openDay(page, 2, 'agenda del miércoles');
        // Home has no back button, so its presence shows that the agenda's bar is the one
        // photographed.
        await expect(header().getByRole('button', { name: 'Atrás' })).toBeVisible();
        await expect(header()).toHaveScreenshot(`agenda-${colorScheme}-${rootSize}.png`, {
          animations: 'disabled',
          threshold: 0,
        });
      });
    });
  }
}
