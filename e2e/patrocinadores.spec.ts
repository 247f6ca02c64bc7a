/*
 * Checks the sponsors screen from its placeholders to its sorted cards, its failure notice and
 * what a tap on a card does. The content is always expo.json, served at once, held back or broken,
 * and it is set up before the screen opens so that the first read already meets it. Waiting for
 * seven cards comes before reading their order or tapping them. A tap has three outcomes, told
 * apart by the sponsor's data: a new page for a web site, an alert for a name alone, and nothing
 * when there is neither or the address is a script.
 */
import { Page, expect, test } from '@playwright/test';
import { captureConsole, currentScreen, fixture, holdContent, open, serveContent } from './support/app';
import { stubOutsideSites } from './support/expo';
import { brokenContent, failedNotice, retryUntilShown, slowOnFirestore } from './support/failures';

const sponsorCards = (page: Page) => currentScreen(page).locator('ion-content > ion-card');
const sponsor = (page: Page, nombre: string) => currentScreen(page).getByRole('button', { name: nombre, exact: true });
/**
 * Reads the titles once without waiting, so callers first wait for the seven cards. A card with no
 * title attribute would give null, which differs from the empty string that ends SORTED.
 */
const titles = (page: Page) =>
  sponsorCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('title')));
const alert = (page: Page) => page.getByRole('alertdialog');

/** The fixture's sponsors sorted by order: 1, 2, "2", 3, 10, then no order and "no" in the store's order. */
const SORTED = ['Uno Solar', 'Dos Primero', 'Dos Segundo', 'Enlace Dudoso', 'Diez Energía', 'Sin Orden', ''];

async function openMenuRow(page: Page, title: string): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
}

test.describe('sponsors list', () => {
  test('six round placeholders stand in until the list arrives', async ({ page }) => {
    // The content is held before the screen opens and stays held until release is called, so the
    // placeholders can be checked without racing the list.
    const release = await holdContent(page, fixture('expo.json'));
    await open(page, '/patrocinadores', 'Patrocinadores');
    const placeholders = currentScreen(page).locator('app-skeleton .placeholder');
    await expect(placeholders).toHaveCount(6);
    await expect(placeholders.locator('.avatar')).toHaveCount(6);
    await expect(sponsorCards(page)).toHaveCount(0);

    release();
    await expect(sponsorCards(page)).toHaveCount(7);
    await expect(placeholders).toHaveCount(0);
  });

  test('orders by number, keeps ties and unordered sponsors in the store order, and shows only logos', async ({
    page,
  }) => {
    await serveContent(page, 'expo.json');
    await open(page, '/patrocinadores', 'Patrocinadores');
    await expect(sponsorCards(page)).toHaveCount(7);
    expect(await titles(page)).toEqual(SORTED);

    // The name is the card's advisory title, not drawn on it.
    await expect(currentScreen(page).getByText('Uno Solar')).toHaveCount(0);
    const first = sponsorCards(page).first();
    const logo = first.locator('img');
    await expect(logo).toHaveAttribute('src', 'assets/demo/patro-verdes.svg');
    await expect(logo).toHaveAttribute('alt', '');
    const [card, picture] = [(await first.boundingBox())!, (await logo.boundingBox())!];
    // Precision 0 allows a difference of less than half a pixel: the logo fills the card's width.
    expect(picture.width).toBeCloseTo(card.width, 0);
    const background = await first.evaluate((element) => getComputedStyle(element).backgroundColor);
    const [r, g, b] = background.match(/\d+/g)!.map(Number);
    // The three colour channels together must stay under 240, an average below 80 each, so the
    // card is dark. For example, rgb(30, 30, 30) sums to 90 and passes, while white sums to 765.
    expect(r + g + b).toBeLessThan(3 * 80);
    // A sponsor without a logo still has a card.
    await expect(sponsor(page, 'Sin Orden').locator('img')).toHaveCount(0);
  });

  test('reopened, the screen shows the sponsors in the same order', async ({ page }) => {
    await serveContent(page, 'expo.json');
    await open(page, '/patrocinadores', 'Patrocinadores');
    await expect(sponsorCards(page)).toHaveCount(7);
    // Leaving and returning by the menu keeps the app running, where loading the address again
    // would start it afresh.
    await openMenuRow(page, 'Inicio');
    await expect(page).toHaveURL(/\/home$/);
    await openMenuRow(page, 'Patrocinadores');
    await expect(page).toHaveURL(/\/patrocinadores$/);
    await expect(sponsorCards(page)).toHaveCount(7);
    expect(await titles(page)).toEqual(SORTED);
  });
});

test.describe('sponsors that do not load', () => {
  test('say so in place of the placeholders, and "Reintentar" shows them in order', async ({ page }) => {
    slowOnFirestore();
    // Listening starts before the screen opens, or the message logged by the first failed read
    // could be missed.
    const log = captureConsole(page);
    const { mend } = await brokenContent(page, 'expo.json');
    await open(page, '/patrocinadores', 'Patrocinadores');
    const screen = currentScreen(page);
    await expect(failedNotice(screen)).toBeVisible();
    await expect(screen.locator('app-skeleton')).toHaveCount(0);
    await expect(sponsorCards(page)).toHaveCount(0);
    await expect.poll(() => log.some((line) => line.startsWith('logapp:patrocinadores no disponibles'))).toBe(true);

    // The content has to be mended before the retry, since an attempt made earlier would meet the
    // same failure.
    await mend();
    await retryUntilShown(screen, sponsorCards(page).first());
    await expect(sponsorCards(page)).toHaveCount(7);
    expect(await titles(page)).toEqual(SORTED);
    await expect(failedNotice(screen)).toHaveCount(0);
  });
});

test.describe('a tap on a sponsor', () => {
  test.beforeEach(async ({ page }) => {
    await serveContent(page, 'expo.json');
    await open(page, '/patrocinadores', 'Patrocinadores');
    await expect(sponsorCards(page)).toHaveCount(7);
  });

  test('with a web site opens it in a new page that gets nothing of the app, and shows no alert', async ({
    page,
    context,
  }) => {
    const visits = await stubOutsideSites(context);
    // The wait is set up before the tap and awaited after it; a page opened before anyone listened
    // would be missed.
    const opened = context.waitForEvent('page');
    await sponsor(page, 'Uno Solar').click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe('https://uno.example/');
    // A null opener leaves the site no handle on the app's window, and the empty referrer keeps
    // the app's address from it. The recorded request below confirms that no Referer header was
    // sent either.
    expect(await site.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    expect(visits).toEqual([{ url: 'https://uno.example/', referer: undefined }]);
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/patrocinadores$/);
  });

  for (const nombre of ['Dos Primero', 'Sin Orden']) {
    test(`without a web site shows "${nombre}" as an alert's heading, with no message and "Cerrar"`, async ({
      page,
      context,
    }) => {
      // Collects each page the context opens from here on. Only the number of entries matters, so
      // it is no problem if an address is noted before the page has loaded.
      const pages: string[] = [];
      context.on('page', (opened) => pages.push(opened.url()));
      await sponsor(page, nombre).click();
      const dialog = page.getByRole('alertdialog', { name: nombre });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button')).toHaveText(['Cerrar']);
      // The pattern is anchored at both ends, so a message between the name and the button would
      // fail it.
      await expect(dialog).toHaveText(new RegExp(`^\\s*${nombre}\\s*Cerrar\\s*$`));
      await dialog.getByRole('button', { name: 'Cerrar' }).click();
      await expect(alert(page)).toHaveCount(0);
      expect(pages).toEqual([]);
    });
  }

  test('with neither a web site nor a name, or with a script for a web site, does nothing; the script is logged', async ({
    page,
    context,
  }) => {
    await stubOutsideSites(context);
    const log = captureConsole(page);
    const pages: string[] = [];
    context.on('page', (opened) => pages.push(opened.url()));

    // This sponsor has no name to be found by, so its card is picked out by its logo.
    const nameless = sponsorCards(page).filter({ has: page.locator('img[src="assets/demo/patro-luz.svg"]') });
    // The pattern needs at least one character, so an empty title passes as well as a missing one.
    await expect(nameless).not.toHaveAttribute('title', /./);
    await nameless.click();
    await sponsor(page, 'Enlace Dudoso').click();
    await expect.poll(() => log).toContain('logapp:direccion web no abierta: esquema javascript:');
    await expect(alert(page)).toHaveCount(0);

    // The next page to open is the one tapped after them: neither opened one.
    const opened = context.waitForEvent('page');
    await sponsor(page, 'Diez Energía').click();
    expect((await opened).url()).toBe('https://diez.example/');
    // The listener was attached before the first of the three taps, so a single entry means that
    // only the last tap opened a page.
    expect(pages).toHaveLength(1);
    await expect(alert(page)).toHaveCount(0);
    expect(await page.title()).not.toBe('abierto');
  });
});
