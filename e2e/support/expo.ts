import { BrowserContext, Locator, Page, Route, expect } from '@playwright/test';
import type { SwiperContainer } from 'swiper/element';
import { currentScreen, serveContent } from './app';

export interface OutsideVisit {
  readonly url: string;
  readonly referer: string | undefined;
}

/**
 * Answers every address outside the test server with a blank page, so a site
 * the app opens never loads from the network, and records what was asked.
 */
export async function stubOutsideSites(context: BrowserContext): Promise<OutsideVisit[]> {
  const visits: OutsideVisit[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const request = route.request();
      visits.push({ url: request.url(), referer: request.headers()['referer'] });
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>fuera</title>' });
    },
  );
  return visits;
}

export const mapsCarousel = (page: Page) => currentScreen(page).getByRole('region', { name: 'Mapas de la feria' });

/** One map's slide, named by the carousel as "Mapa n de total". */
export const mapSlide = (page: Page, n: number, total: number) =>
  mapsCarousel(page).getByRole('group', { name: `Mapa ${n} de ${total}` });

/**
 * Stops the page's clock just after now. Time flows until then so the app
 * can start; from here on only the test moves it.
 */
export async function freezeClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 200);
}

/**
 * Waits until the carousel's turn has stopped moving: a turn still under way
 * ignores a tap, and the automatic advance counts its delay from the end of
 * the last turn. `animating` is Swiper's own public flag for that.
 */
export async function turnOver(page: Page): Promise<void> {
  await expect
    .poll(() => mapsCarousel(page).evaluate((element) => (element as SwiperContainer).swiper.animating))
    .toBe(false);
}

/** Moves the frozen clock in small steps until the carousel turns by itself; gives the time that took. */
export async function clockTimeToTurn(page: Page, limit = 10_000): Promise<number> {
  const step = 50;
  const from = await currentMap(page);
  let elapsed = 0;
  while ((await currentMap(page)) === from) {
    expect(elapsed, 'the carousel did not turn by itself').toBeLessThan(limit);
    await page.clock.runFor(step);
    elapsed += step;
  }
  return elapsed;
}

/** The pagination dot of one map; the dot of the map shown is marked current. */
export const mapDot = (page: Page, n: number) => mapsCarousel(page).getByRole('button', { name: `Ir al mapa ${n}` });

/** The number of the map whose dot is marked current. */
export async function currentMap(page: Page): Promise<number> {
  const label = await mapsCarousel(page).locator('[aria-current="true"]').getAttribute('aria-label');
  return Number(/\d+$/.exec(label ?? '')?.[0]);
}
