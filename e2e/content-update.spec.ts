import { Page, Route, expect, test } from '@playwright/test';
import { ExportFile, currentScreen } from './support/app';
import { homeAgenda, talkCard } from './support/programme';

/** How often the store drops its cache and the content file is asked for again. */
const CACHE_PERIOD_MS = 600_000;

/**
 * Serves the content file as a host does, with a validator: a request that
 * names the current one gets a 304 and no body. Counts the bodies sent.
 */
async function hostContent(page: Page, first: ExportFile) {
  const host = { content: first, version: 1, bodies: 0, revalidations: 0 };
  await page.route('**/content.json', (route: Route) => {
    const etag = `"v${host.version}"`;
    if (route.request().headers()['if-none-match'] === etag) {
      host.revalidations += 1;
      return route.fulfill({ status: 304, headers: { etag } });
    }
    host.bodies += 1;
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { etag },
      body: JSON.stringify(host.content),
    });
  });
  return host;
}

/** Opens Tuesday's agenda from the home screen already shown, so the page is not loaded again. */
async function openTuesday(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Martes 2 de junio/ }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('agenda del martes');
}

test.describe('an open app and a new content file @embedded-only', () => {
  test('shows the changed file after one cache period, without a reload', async ({ page }) => {
    await page.clock.install();
    const content = homeAgenda();
    const host = await hostContent(page, content);
    await page.goto('/home');
    await expect(page.getByRole('button', { name: /Martes 2 de junio/ })).toBeVisible();

    const changed = structuredClone(content);
    changed.__collections__['charlas']['c02']['name'] = 'Apertura, en el Auditorio Norte';
    host.content = changed;
    host.version = 2;
    await page.clock.fastForward(CACHE_PERIOD_MS);

    await openTuesday(page);
    await expect(talkCard(page, 'Apertura, en el Auditorio Norte')).toBeVisible();
    expect(host.bodies).toBe(2);
  });

  test('costs no transfer when the file is unchanged', async ({ page }) => {
    await page.clock.install();
    const host = await hostContent(page, homeAgenda());
    await page.goto('/home');
    await expect(page.getByRole('button', { name: /Martes 2 de junio/ })).toBeVisible();
    await page.clock.fastForward(CACHE_PERIOD_MS);

    await openTuesday(page);
    await expect(talkCard(page, 'Apertura')).toBeVisible();
    expect(host.revalidations).toBe(1);
    expect(host.bodies).toBe(1);
  });
});
