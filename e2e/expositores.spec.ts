/*
 * Checks the exhibitors screen: its cards and their web addresses, the shared notice when content
 * fails to load, and the carousel of fair maps. Tests serve, hold back or break the content before
 * opening the screen, then look at what is shown. The carousel's timing tests run on a fake clock
 * that is frozen once the first map is in view. They begin from whichever map is showing and name
 * the expected one relative to it, which works because the fixture has two maps.
 */
import { Page, expect, test } from '@playwright/test';
import { captureConsole, currentScreen, fixture, holdContent, open, serveContent } from './support/app';
import {
  clockTimeToTurn,
  currentMap,
  freezeClock,
  mapDot,
  mapSlide,
  mapsCarousel,
  stubOutsideSites,
  turnOver,
} from './support/expo';
import { brokenContent, failedNotice, retryUntilShown, slowOnFirestore } from './support/failures';

const cards = (page: Page) => currentScreen(page).locator('ion-card');
/**
 * The heading must equal the name exactly, so an exhibitor whose name merely contains this one is
 * not picked up.
 */
const card = (page: Page, nombre: string) =>
  cards(page).filter({ has: page.getByRole('heading', { name: nombre, exact: true }) });
/**
 * Gives the opposite map of a pair: 3 - 1 = 2 and 3 - 2 = 1. It holds for exactly two maps
 * numbered from 1, so a third map in the fixture would break every test that uses it.
 */
const other = (map: number) => 3 - map;

/**
 * Asks for both the marked dot and the slide itself, since a marked dot alone would not show that
 * its map has come into view. The ratio of 0.95 rejects a slide stopped partway but tolerates a
 * sliver outside the viewport.
 */
async function expectMapShown(page: Page, map: number): Promise<void> {
  await expect(mapDot(page, map)).toHaveAttribute('aria-current', 'true');
  await expect(mapSlide(page, map, 2)).toBeInViewport({ ratio: 0.95 });
}

test.describe('exhibitor cards', () => {
  test.beforeEach(async ({ page }) => {
    await serveContent(page, 'expo.json');
    await open(page, '/expositores', 'Expositores');
  });

  test('one card per exhibitor in the store order, with the stand line only where there is a stand', async ({
    page,
  }) => {
    await expect(cards(page).getByRole('heading')).toHaveText([
      'Solaria Andina',
      'Voltec Ingeniería',
      'HidroGen Sur',
      'Enlace Dudoso',
    ]);
    const solaria = card(page, 'Solaria Andina');
    await expect(solaria.getByText('Stand Nro.')).toBeVisible();
    // With exact, the stand number must be an element's whole text, so a longer text containing 12
    // does not count.
    await expect(solaria.getByText('12', { exact: true })).toBeVisible();
    await expect(solaria.getByRole('link')).toHaveText('https://solaria-andina.example/');
    // No stand at all, and an empty one.
    await expect(card(page, 'Voltec Ingeniería').getByText('Stand Nro.')).toHaveCount(0);
    await expect(card(page, 'HidroGen Sur').getByText('Stand Nro.')).toHaveCount(0);
    // An empty address: no link to tap.
    await expect(card(page, 'HidroGen Sur').getByRole('link')).toHaveCount(0);
  });

  test('"Sin Imagen" stands in for a logo that does not load or is missing', async ({ page }) => {
    // A logo is named by its exhibitor.
    const loaded = card(page, 'Solaria Andina').getByRole('img', { name: 'Solaria Andina' });
    await expect(loaded).toBeVisible();
    // An image that failed to load has a natural width of 0, which a visibility check alone would
    // not reveal.
    expect(await loaded.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(card(page, 'Solaria Andina').getByText('Sin Imagen')).toHaveCount(0);

    for (const nombre of ['Voltec Ingeniería', 'HidroGen Sur']) {
      await expect(card(page, nombre).getByText('Sin Imagen')).toBeVisible();
      // The picture has to be gone as well, so that no broken image stays beside the replacement
      // text.
      await expect(card(page, nombre).getByRole('img')).toHaveCount(0);
    }
  });

  test('the logo takes a third of the card and the text the rest', async ({ page }) => {
    const solaria = card(page, 'Solaria Andina');
    const logo = (await solaria.getByRole('img', { name: 'Solaria Andina' }).boundingBox())!;
    const heading = (await solaria.getByRole('heading').boundingBox())!;
    const whole = (await solaria.boundingBox())!;
    // A third is about 0.333, so the range allows for some padding below it and almost nothing
    // above. On a card 360 pixels wide the logo must measure between 90 and 122.4.
    expect(logo.width / whole.width).toBeGreaterThan(0.25);
    expect(logo.width / whole.width).toBeLessThan(0.34);
    // The heading starts to the right of the logo's right edge, which rules out a layout that
    // stacks them.
    expect(heading.x).toBeGreaterThan(logo.x + logo.width);
  });
});

test.describe('exhibitor web addresses', () => {
  test('a tap opens the address in a new page that gets no referrer and no handle back to the app', async ({
    page,
    context,
  }) => {
    const visits = await stubOutsideSites(context);
    await serveContent(page, 'expo.json');
    await open(page, '/expositores', 'Expositores');

    // The wait starts before the tap and is awaited after it; started later, it could miss a page
    // that opens at once.
    const opened = context.waitForEvent('page');
    await card(page, 'Voltec Ingeniería').getByRole('link', { name: 'https://voltec.example/productos' }).click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe('https://voltec.example/productos');
    // These are the values a script on the opened site could read: no window to reach back through
    // and an empty referrer. The next check covers the request itself, which must be the single
    // visit and carry no referer.
    expect(await site.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    expect(visits).toEqual([{ url: 'https://voltec.example/productos', referer: undefined }]);
    // The app itself stays where it was.
    await expect(page).toHaveURL(/\/expositores$/);
  });

  test('an address that is not http or https opens nothing and is logged', async ({ page, context }) => {
    await stubOutsideSites(context);
    const log = captureConsole(page);
    await serveContent(page, 'expo.json');
    await open(page, '/expositores', 'Expositores');
    const pages: string[] = [];
    // Collects pages opened from here on, so the app's own page is not among them.
    context.on('page', (opened) => pages.push(opened.url()));

    const dubious = card(page, 'Enlace Dudoso').getByText("javascript:document.title='abierto'");
    await expect(dubious).toBeVisible();
    await expect(card(page, 'Enlace Dudoso').getByRole('link')).toHaveCount(0);
    await dubious.click();
    // Here toContain looks for a whole logged line equal to this text, not for a part of one.
    await expect.poll(() => log).toContain('logapp:direccion web no abierta: esquema javascript:');

    // The next page to open is the one tapped after it: the script address opened none.
    const opened = context.waitForEvent('page');
    await card(page, 'Solaria Andina').getByRole('link').click();
    expect((await opened).url()).toBe('https://solaria-andina.example/');
    // The one entry is the page just opened for Solaria Andina.
    expect(pages).toHaveLength(1);
    // The script in the address would have set this title, so a different title shows that it did
    // not run in the app's page.
    expect(await page.title()).not.toBe('abierto');
  });
});

test.describe('content that does not load', () => {
  test('the maps and the exhibitors failing together say so once, and one "Reintentar" brings both back', async ({
    page,
  }) => {
    slowOnFirestore();
    const log = captureConsole(page);
    const { mend } = await brokenContent(page, 'expo.json');
    await open(page, '/expositores', 'Expositores');
    const screen = currentScreen(page);
    // Two reads fail but they share one notice and one button, so a second notice would fail here.
    await expect(failedNotice(screen)).toHaveCount(1);
    await expect(screen.getByRole('button', { name: 'Reintentar' })).toHaveCount(1);
    // After a failed read the carousel is absent altogether, whereas a successful read without
    // maps leaves it in place with no slides.
    await expect(screen.locator('swiper-container')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    for (const line of ['logapp:mapas no disponibles', 'logapp:expositores no disponibles']) {
      await expect.poll(() => log.some((logged) => logged.startsWith(line))).toBe(true);
    }

    await mend();
    // Waiting for a card proves only that the exhibitors are back, so the maps are checked
    // separately below.
    await retryUntilShown(screen, cards(page).first());
    await expect(cards(page)).toHaveCount(4);
    await expect(mapsCarousel(page).getByRole('group')).toHaveCount(2);
    await expectMapShown(page, 1);
    await expect(failedNotice(screen)).toHaveCount(0);
    await expect(page).toHaveURL(/\/expositores$/);
  });
});

test.describe('fair maps carousel', () => {
  test('is there from the start, empty until the maps arrive, then holds one slide per map', async ({ page }) => {
    // The content is held until release() is called, which gives the test time to look at the
    // screen before anything has arrived.
    const release = await holdContent(page, fixture('expo.json'));
    await open(page, '/expositores', 'Expositores');
    await expect(mapsCarousel(page)).toBeAttached();
    await expect(mapsCarousel(page).locator('swiper-slide')).toHaveCount(0);
    // No placeholder rows on this screen.
    await expect(currentScreen(page).locator('app-skeleton')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);

    release();
    await expect(mapsCarousel(page).getByRole('group')).toHaveCount(2);
    await expect(mapSlide(page, 1, 2).locator('img')).toHaveAttribute('src', 'assets/demo/mapa1.svg');
    await expect(mapSlide(page, 2, 2).locator('img')).toHaveAttribute('src', 'assets/demo/mapa2.svg');
    await expect(mapSlide(page, 1, 2).locator('img')).toHaveAttribute('alt', '');
    await expectMapShown(page, 1);
    await expect(mapsCarousel(page).getByRole('button', { name: 'Mapa siguiente' })).toBeVisible();
  });

  test('without maps it stays an empty carousel with nothing to turn, and the cards still show', async ({ page }) => {
    const content = fixture('expo.json');
    // Only the maps are emptied; the exhibitors stay in the fixture, so the four cards can still
    // be expected.
    content.__collections__['mapas'] = {};
    await serveContent(page, content);
    await open(page, '/expositores', 'Expositores');
    // The cards are awaited first because an empty carousel would also be found while the screen
    // is still loading.
    await expect(cards(page)).toHaveCount(4);
    await expect(mapsCarousel(page)).toBeAttached();
    await expect(mapsCarousel(page).locator('swiper-slide')).toHaveCount(0);
    // toBeHidden passes whether the button is hidden or not there at all.
    await expect(mapsCarousel(page).getByRole('button', { name: 'Mapa siguiente' })).toBeHidden();
  });

  test.describe('with the clock in the test hands', () => {
    test.beforeEach(async ({ page }) => {
      // The fake clock must be in place before the app loads so that the app's timers use it. It
      // runs by itself until frozen, which waits for the first map so that loading is not held up.
      await page.clock.install();
      await serveContent(page, 'expo.json');
      await open(page, '/expositores', 'Expositores');
      await expect(mapSlide(page, 1, 2)).toBeInViewport();
      await freezeClock(page);
    });

    test('the arrows turn the maps round in a loop and a dot goes to its map', async ({ page }) => {
      // The clock ran during loading, so the starting map is read rather than assumed. From map 1
      // the steps give 2 with next, 1 with next again, 2 with previous and 1 with the dot; the
      // second step shows the loop.
      const start = await currentMap(page);
      const next = mapsCarousel(page).getByRole('button', { name: 'Mapa siguiente' });
      await next.click();
      await expectMapShown(page, other(start));
      await turnOver(page);
      await next.click();
      await expectMapShown(page, start);
      await turnOver(page);
      await mapsCarousel(page).getByRole('button', { name: 'Mapa anterior' }).click();
      await expectMapShown(page, other(start));
      await turnOver(page);
      await mapDot(page, start).click();
      await expectMapShown(page, start);
    });

    test('the maps turn by themselves every 3000 ms, and a slow short swipe turns them without stopping that', async ({
      page,
    }) => {
      const start = await currentMap(page);
      // Measured from the end of a turn the test made, since the count starts anew there.
      await mapsCarousel(page).getByRole('button', { name: 'Mapa siguiente' }).click();
      await expectMapShown(page, other(start));
      await turnOver(page);
      // Swiper's loop re-seats the slides a frame after a turn, which counts as one more start.
      const interval = await clockTimeToTurn(page);
      expect(interval).toBeGreaterThanOrEqual(3000);
      expect(interval).toBeLessThanOrEqual(3100);
      await expectMapShown(page, start);
      await turnOver(page);

      // A swipe of a tenth of the width that lasts a second still turns the map.
      const box = (await mapsCarousel(page).boundingBox())!;
      const y = box.y + box.height / 2;
      // The pointer goes left from 0.6 to 0.5 of the width in two halves: 240, 220, then 200
      // pixels in from the edge of a carousel 400 wide. Running the clock for 1000 ms between them
      // makes this a slow drag by the page's own time, not a flick.
      await page.mouse.move(box.x + box.width * 0.6, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.55, y, { steps: 4 });
      await page.clock.runFor(1000);
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 });
      await page.mouse.up();
      await expectMapShown(page, other(start));
      await turnOver(page);

      // And the maps go on turning by themselves.
      expect(await clockTimeToTurn(page)).toBeLessThanOrEqual(3100);
      await expectMapShown(page, start);
    });

    test('a map zoomed in holds still, and the maps turn again a whole delay after it is zoomed out', async ({
      page,
    }) => {
      const start = await currentMap(page);
      const map = mapSlide(page, start, 2).locator('img');
      const fitted = (await map.boundingBox())!.width;
      // The width before zooming is the unit, so a map that grows from 300 to 900 pixels has scale
      // 3. The polls below accept a difference of less than 0.05.
      const scale = async () => (await map.boundingBox())!.width / fitted;
      await map.dblclick();
      await expect.poll(scale).toBeCloseTo(3, 1);

      // This also keeps the two double taps well apart on the page's clock.
      await page.clock.runFor(8000);
      expect(await currentMap(page)).toBe(start);
      expect(await scale()).toBeCloseTo(3, 1);

      await map.dblclick();
      await expect.poll(scale).toBeCloseTo(1, 1);
      const interval = await clockTimeToTurn(page);
      // The lower bound is what proves a whole new delay: resuming with only the rest of an
      // interrupted one would turn the map sooner.
      expect(interval).toBeGreaterThanOrEqual(3000);
      expect(interval).toBeLessThanOrEqual(3100);
      await expectMapShown(page, other(start));
    });

    test('a map held under the pointer stays, and the maps turn again a whole delay after it is let go', async ({
      page,
    }) => {
      const start = await currentMap(page);
      const box = (await mapsCarousel(page).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The button is pressed without moving, so this is a hold and not a swipe.
      await page.mouse.down();
      await page.clock.runFor(8000);
      expect(await currentMap(page)).toBe(start);

      await page.mouse.up();
      // Measured from the release, with the same bounds as after zooming out, because letting go
      // must also start the count afresh.
      const interval = await clockTimeToTurn(page);
      expect(interval).toBeGreaterThanOrEqual(3000);
      expect(interval).toBeLessThanOrEqual(3100);
      await expectMapShown(page, other(start));
    });

    test('a double tap zooms a map to three times its size and a second one back', async ({ page }) => {
      // The locator is tied to the map showing now, and the frozen clock keeps that map from being
      // turned away between the taps.
      const map = mapSlide(page, await currentMap(page), 2).locator('img');
      const fitted = (await map.boundingBox())!.width;
      const scale = async () => (await map.boundingBox())!.width / fitted;

      await map.dblclick();
      await expect.poll(scale).toBeCloseTo(3, 1);
      // Taps at one frozen instant would all count as double taps.
      await page.clock.runFor(1000);
      await map.dblclick();
      await expect.poll(scale).toBeCloseTo(1, 1);
    });
  });
});
