/*
 * Checks that the home screen neither jumps nor changes its title while it loads during the
 * congress. A script added before navigation gathers layout shifts and titles in window.__home,
 * and the test reads them after the main blocks are visible and the page has gone idle. The
 * content, clock, slowdown and watcher must all be set before goto.
 */
import { Page, expect, test } from '@playwright/test';
import { currentScreen, idleMoments, serveContent } from './support/app';
import { congressTime, demo } from './support/agenda-tabs';
import { dayTiles, featuredSlides } from './support/programme';

/**
 * Records, from the first paint on, the layout shifts the attendee did not cause and every title the bar shows
 * (the plain first paint's included), so a test reads them once the screen has settled.
 */
async function watchHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { shift: 0, titles: [] as string[] };
    (window as unknown as { __home: typeof seen }).__home = seen;
    // The buffered option also delivers shifts that happened before the observer began.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) seen.shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    const note = () => {
      const bars = [...document.querySelectorAll('.first-paint .bar, ion-title')];
      for (const bar of bars) {
        const text = (bar.textContent ?? '').trim();
        // Titles that are transparent or have hidden visibility do not count as shown.
        const shown = text !== '' && bar.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        // Compared with the latest title only, so A, A is noted once while A, B, A leaves three
        // entries.
        if (shown && seen.titles.at(-1) !== text) seen.titles.push(text);
      }
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // Sampling each frame catches visibility changes that involve no DOM mutation, such as a
    // running animation.
    requestAnimationFrame(function frame() {
      note();
      if (performance.now() < 15_000) requestAnimationFrame(frame);
    });
  });
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __home: { shift: number; titles: string[] } }).__home);

test.describe('home with the clock inside the congress', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('holds still from the first paint to settled, on a slow phone, and its title never changes', async ({
    page,
  }) => {
    await serveContent(page, demo());
    await page.clock.install({ time: congressTime(12, '14:59') });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchHome(page);
    await page.goto('/home');
    const block = currentScreen(page).getByRole('region', { name: 'Ahora en el congreso' });
    await expect(block).toBeVisible();
    await expect(dayTiles(page)).toHaveCount(3);
    await expect(featuredSlides(page).locator('img').first()).toBeVisible();
    await idleMoments(page);
    const { shift, titles } = await watched(page);
    expect(shift).toBeLessThanOrEqual(0.02);
    // One entry means the first paint's bar and the real title showed the same text.
    expect(titles).toEqual(['Congreso Orlek 2027']);
  });
});
