import { Page, expect, test } from '@playwright/test';
import {
  E2E_BACKEND,
  E2E_FIRESTORE_PROJECT,
  EMULATOR_START_PATH,
  EMULATOR_STOP_PATH,
  SLOT_COOKIE,
} from '../scripts/e2e-backend.mjs';
import { currentScreen, expectTitle, serveContent } from './support/app';
import { notesScreen, storeAddress } from './support/notas';
import { dayTiles, talkCard } from './support/programme';
import { backControl, speakerCard } from './support/talks-speakers';

const ADDRESS = 'sin-red@example.com';
const TALK = 'Charla “uno” — con emoji 🎉';
const SPEAKER = 'Ana Pérez';
const OFFLINE_NOTE = 'Escrita sin red';

/** The emulator slot this page's Firestore calls go to (set by serveContent). */
async function slotOf(page: Page): Promise<string> {
  const cookie = (await page.context().cookies()).find((c) => c.name === SLOT_COOKIE);
  expect(cookie, 'serveContent seeds a slot of its own').toBeDefined();
  return cookie!.value;
}

/** Stops or starts this page's emulator, as the database server going down and coming back. */
async function switchEmulator(page: Page, path: string): Promise<void> {
  const response = await page.request.post(path, { data: { slot: await slotOf(page) } });
  expect(response.status(), await response.text()).toBe(204);
}

/** The notes the emulator holds under the address, read past the rules as an administrator. */
async function notesInEmulator(page: Page): Promise<string[]> {
  const path = `/v1/projects/${E2E_FIRESTORE_PROJECT}/databases/(default)/documents/notas/${encodeURIComponent(ADDRESS)}/listnotas`;
  // An emulator that has just started again may reset the first connections: that is "nothing yet".
  const response = await page.request.get(path, { headers: { authorization: 'Bearer owner' } }).catch(() => undefined);
  if (!response?.ok()) return [];
  const body = (await response.json()) as { documents?: { fields: { nota: { stringValue: string } } }[] };
  return (body.documents ?? []).map((document) => document.fields.nota.stringValue);
}

/** Every picture of the screen on top has loaded. */
async function expectPictures(page: Page): Promise<void> {
  const pictures = currentScreen(page).locator('img');
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  await expect
    .poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

test.describe('offline after one visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test.afterEach(async ({ page }) => {
    // The slot stays with this worker: leave its emulator running for the next test.
    if (E2E_BACKEND === 'firestore') await switchEmulator(page, EMULATOR_START_PATH);
  });

  test('home, an agenda, a talk, the speakers and the notes show with the network cut, and a note saved then is kept', async ({
    page,
    context,
  }) => {
    test.slow(E2E_BACKEND === 'firestore', 'stops its emulator and starts a new one');
    await storeAddress(page, ADDRESS);
    // The embedded build reads the server's own content file, which is this fixture: the worker's
    // fetches do not pass through page routes, so serveContent would not reach them.
    if (E2E_BACKEND === 'firestore') await serveContent(page, 'content.json');

    await page.goto('/home');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The worker answers the reload only once it has cached the whole app.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // One visit, online: each screen reads its content once.
    await expect(dayTiles(page)).toHaveCount(2);
    await dayTiles(page).first().click();
    await expectTitle(page, 'día uno');
    await expect(talkCard(page, TALK)).toBeVisible();
    const agenda = page.url();
    await talkCard(page, TALK).getByRole('button', { name: TALK, exact: true }).click();
    await expect(page).toHaveURL(/\/vercharla\//);
    await expect(speakerCard(page, SPEAKER)).toBeVisible();
    const talk = page.url();
    await backControl(page).click();
    await expect(page).toHaveURL(agenda);
    await talkCard(page, TALK).getByRole('button', { name: 'Notas' }).click();
    await expect(page).toHaveURL(/\/notas\//);
    await expect(notesScreen(page).rows()).toHaveText(['No hay notas']);
    const notas = page.url();
    await page.goto('/conferencistas');
    await expect(speakerCard(page, SPEAKER)).toBeVisible();

    await context.setOffline(true);
    if (E2E_BACKEND === 'firestore') await switchEmulator(page, EMULATOR_STOP_PATH);

    await page.goto('/home');
    await expectTitle(page, 'congreso de prueba');
    await expect(dayTiles(page)).toHaveCount(2);
    await expectPictures(page);

    await page.goto(agenda);
    await expectTitle(page, 'día uno');
    await expect(talkCard(page, TALK).getByRole('heading', { name: SPEAKER })).toBeVisible();
    await expectPictures(page);

    await page.goto(talk);
    await expect(currentScreen(page).locator('app-talk-card')).toContainText(TALK);
    await expect(speakerCard(page, SPEAKER)).toBeVisible();

    await page.goto('/conferencistas');
    await expect(speakerCard(page, SPEAKER)).toBeVisible();

    await page.goto(notas);
    const notes = notesScreen(page);
    await expect(notes.screen.getByText(ADDRESS, { exact: true })).toBeVisible();
    await expect(notes.rows()).toHaveText(['No hay notas']);
    await notes.field(TALK).fill(OFFLINE_NOTE);
    await notes.guardar().click();
    // Shown at once from the local copy, with no server to answer.
    await expect(notes.rows()).toHaveText([new RegExp(`^\\s*${OFFLINE_NOTE}\\s*${TALK}`)]);

    if (E2E_BACKEND === 'firestore') await switchEmulator(page, EMULATOR_START_PATH);
    await context.setOffline(false);
    if (E2E_BACKEND === 'firestore') {
      // The SDK sends the pending write when it sees the network again.
      await expect.poll(() => notesInEmulator(page), { timeout: 20_000 }).toEqual([OFFLINE_NOTE]);
    }
    await page.reload();
    await expectTitle(page, 'Notas');
    await expect(notesScreen(page).rows()).toHaveText([new RegExp(`^\\s*${OFFLINE_NOTE}\\s*${TALK}`)]);
  });
});

test.describe('the offline line', () => {
  const line = (page: Page) => currentScreen(page).getByRole('status').filter({ hasText: 'Sin conexión' });

  test('says so under the title bar while the network is down, on every screen, and goes when it returns', async ({
    page,
    context,
  }) => {
    await serveContent(page, 'talks-speakers.json');
    await page.goto('/home');
    await expect(dayTiles(page)).not.toHaveCount(0);
    await expect(currentScreen(page).getByText('Sin conexión: mostrando lo guardado')).toHaveCount(0);

    await dayTiles(page).first().click();
    await expect(page).toHaveURL(/\/eventdetail\//);
    await expect(currentScreen(page).locator('app-talk-card').first()).toBeVisible();

    await context.setOffline(true);
    await expect(line(page)).toHaveText('Sin conexión: mostrando lo guardado');
    const bar = await currentScreen(page).locator('ion-toolbar').boundingBox();
    const shown = await line(page).boundingBox();
    expect(shown!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    await backControl(page).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(line(page)).toBeVisible();

    await context.setOffline(false);
    await expect(currentScreen(page).getByText('Sin conexión: mostrando lo guardado')).toHaveCount(0);
  });
});
