/*
 * Runs the notes screen against two builds told apart by tag: one that must work without any
 * Firestore code, and one that reads and writes through the Firestore emulator. Content and the
 * stored address are put in place before the screen opens, and the notes are then read through the
 * object notesScreen returns. Listeners, blocked routes and the offline switch are set just ahead
 * of the step they are meant to affect, so that order matters.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { FIRESTORE_CALLS, expectTitle, open, serveContent } from './support/app';
import { notesScreen, notasPath, storeAddress } from './support/notas';

const ANA = 'ana@example.com';
const SOLAR = { id: 'c1', name: 'Energía solar' };

/**
 * The returned array is live: the listener keeps adding to it after the function returns. Call it
 * before navigating, or the first requests are missed.
 */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

async function openMenuNotes(page: Page) {
  await open(page, '/notas', 'Notas');
  return notesScreen(page);
}

test.describe('the demo build', { tag: '@embedded-only' }, () => {
  test('fetches no Firebase code, reading and writing notes included', async ({ page }) => {
    await serveContent(page, 'notas.json');
    await storeAddress(page, ANA);
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      // The listener cannot wait for a body, so it stores the promise; the loop at the end awaits
      // them all together.
      if (response.request().resourceType() === 'script') scripts.push(response.text());
    });
    const notas = notesScreen(page);
    await open(page, notasPath(SOLAR), 'Notas');
    await notas.field('Energía solar').fill('Sin Firebase');
    await notas.guardar().click();
    await expect(notas.rows()).toHaveText([/Revisar paneles/, /Preguntar por baterías/, /Sin Firebase/]);

    // With no scripts collected the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const text of await Promise.all(scripts)) expect(text).not.toContain('firestore.googleapis.com');
  });
});

test.describe('the Firestore build', { tag: '@firestore-only' }, () => {
  test('reads its content and notes from the emulator, and asks nothing of any other host', async ({
    page,
    baseURL,
  }) => {
    await serveContent(page, 'notas.json');
    await storeAddress(page, ANA);
    const requests = recordRequests(page);
    const notas = await openMenuNotes(page);
    await expect(notas.rows()).toHaveText([
      /Revisar paneles/,
      /Preguntar por baterías/,
      /Datos de la charla doce/,
      /Charla cancelada/,
      /Sin fecha/,
    ]);
    expect(requests.some((request) => FIRESTORE_CALLS(new URL(request.url())))).toBe(true);
    // The slash after baseURL stops a longer port or host name with the same beginning from
    // passing. The Firestore calls required above go through this filter too, so they must reach
    // the emulator under the app's own origin.
    expect(requests.filter((request) => !request.url().startsWith(`${baseURL}/`)).map((r) => r.url())).toEqual([]);
  });

  test('shows content read once after a reload while the database cannot be reached', async ({ page }) => {
    await serveContent(page, 'notas.json');
    await storeAddress(page, ANA);
    let notas = await openMenuNotes(page);
    await expect(notas.rows()).toHaveCount(5);

    // Just the Firestore calls are refused. The reload still fetches the app itself, so the five
    // rows have to come from what the browser kept.
    await page.route(FIRESTORE_CALLS, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expectTitle(page, 'Notas');
    notas = notesScreen(page);
    await expect(notas.rows()).toHaveCount(5);
    await expect(notas.rows().first()).toContainText('Revisar paneles');
  });

  test('shows a note saved offline at once, and another phone gets it once this one is back online', async ({
    page,
    browser,
    context,
  }) => {
    await serveContent(page, 'notas.json');
    await storeAddress(page, ANA);
    const notas = notesScreen(page);
    await open(page, notasPath(SOLAR), 'Notas');
    // The content must be on screen before the network goes, as the offline steps build on it.
    await expect(notas.rows()).toHaveCount(2);

    await context.setOffline(true);
    await notas.field('Energía solar').fill('Escrita sin red');
    await notas.guardar().click();
    await expect(notas.rows()).toHaveText([/Revisar paneles/, /Preguntar por baterías/, /Escrita sin red/]);
    await expect(page.getByText('No se pudo guardar la nota.')).toHaveCount(0);

    // A new context has storage of its own and is not touched by setOffline on the first one, so
    // it acts as a second, connected phone.
    const other = await browser.newContext();
    const phone = await other.newPage();
    await serveContent(phone, 'notas.json');
    await storeAddress(phone, ANA);
    await open(phone, notasPath(SOLAR), 'Notas');
    // Still two rows: the note has not left the first phone.
    await expect(notesScreen(phone).rows()).toHaveCount(2);

    await context.setOffline(false);
    // The other phone reads again each time it opens the screen.
    await expect(async () => {
      await phone.reload();
      await expect(notesScreen(phone).rows()).toHaveText([/Revisar paneles/, /Preguntar/, /Escrita sin red/], {
        timeout: 1000,
      });
    }).toPass({ timeout: 20_000 });
    await other.close();
  });
});
