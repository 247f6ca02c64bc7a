/*
 * Checks that content changed in the Firestore emulator reaches an open app without a reload, that
 * a screen reopened soon after asks the server nothing new, and that an offline start shows the
 * last content received. serveContent comes first in each test, because it seeds the slot cookie
 * that slotOf reads and that the emulator switch needs. Edits go straight to the emulator through
 * renameTalk, so the page can learn of them only from the database. The online tests replace the
 * page's clock before the first navigation and move it by hand, while the offline test runs in
 * real time.
 */
import { Page, Request, expect, test } from '@playwright/test';
import {
  E2E_FIRESTORE_PROJECT,
  EMULATOR_START_PATH,
  EMULATOR_STOP_PATH,
  SLOT_COOKIE,
} from '../scripts/e2e-backend.mjs';
import { FIRESTORE_CALLS, currentScreen, expectTitle, serveContent } from './support/app';
import { homeAgenda, talkCard } from './support/programme';
import { backControl } from './support/talks-speakers';

const TUESDAY = /Martes 2 de junio/;
/**
 * Neither new name contains the other, so a wait for the second one cannot be met by a card still
 * showing the first.
 */
const RENAMED = 'Apertura, en el Auditorio Norte';
const RENAMED_AGAIN = 'Apertura, en la Sala Colibrí';

/** The emulator slot this page's Firestore calls go to (set by serveContent). */
async function slotOf(page: Page): Promise<string> {
  const cookie = (await page.context().cookies()).find((c) => c.name === SLOT_COOKIE);
  expect(cookie, 'serveContent seeds a slot of its own').toBeDefined();
  return cookie!.value;
}

/** Changes one field of a talk as the organiser does in the console: an administrator's write past the rules. */
async function renameTalk(page: Page, id: string, name: string): Promise<void> {
  // The path has no host, so it resolves against the base URL, and page.request shares the
  // context's cookies, the slot cookie among them.
  const path = `/v1/projects/${E2E_FIRESTORE_PROJECT}/databases/(default)/documents/charlas/${id}`;
  // The mask limits the write to `name`. Without it a Firestore PATCH replaces the whole document,
  // and the talk would lose its other fields.
  const response = await page.request.patch(`${path}?updateMask.fieldPaths=name`, {
    headers: { authorization: 'Bearer owner' },
    data: { fields: { name: { stringValue: name } } },
  });
  // The response body is the assertion's message, so a refused write fails with the server's own
  // reason.
  expect(response.status(), await response.text()).toBe(200);
}

async function switchEmulator(page: Page, path: string): Promise<void> {
  // The slot travels in the body here, so slotOf must find the cookie before either switch can be
  // made.
  const response = await page.request.post(path, { data: { slot: await slotOf(page) } });
  expect(response.status(), await response.text()).toBe(204);
}

/** The queries the page asks the server to answer: each "addTarget" of the SDK's listen stream is one. */
function serverQueries(page: Page): string[] {
  // The caller gets this same array and the listener keeps adding to it. Call this before the
  // first navigation, or the queries of the first load are missed.
  const queries: string[] = [];
  page.on('request', (request: Request) => {
    if (!FIRESTORE_CALLS(new URL(request.url()))) return;
    // The body is URL-encoded, so the quotes the pattern looks for appear only after decoding. A
    // request without a body becomes an empty string and adds nothing.
    const body = decodeURIComponent(request.postData() ?? '');
    // The lazy gap stops at the first collection or document after each "addTarget", so one body
    // carrying several targets gives one entry for each.
    for (const match of body.matchAll(/"addTarget".*?(?:"collectionId":"([^"]+)"|"documents":\["([^"]+)")/g)) {
      // A collection name has no slash and stays whole, while a document path is cut to its last
      // segment: one ending in `/charlas/c02` is recorded as `c02`.
      queries.push((match[1] ?? match[2]).split('/').pop() ?? '');
    }
  });
  return queries;
}

/** Stops the page's clock a moment from its own now, so only the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  // pauseAt can only go forward, and the page's clock runs on between reading it and pausing it.
  // The extra second covers that gap.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Moves the page's paused clock a second at a time until the check holds, at most `limitMs` in all. */
async function withinFakeTime(page: Page, limitMs: number, holds: () => Promise<boolean>): Promise<number> {
  // The check runs before the first step, so something already true returns 0. With a limit of
  // 60,000 it is made at 0, 1, 2 and so on up to 60 seconds, then the error is thrown.
  for (let elapsed = 0; elapsed <= limitMs; elapsed += 1000) {
    if (await holds()) return elapsed;
    await page.clock.runFor(1000);
  }
  throw new Error(`not within ${limitMs / 1000} s of the page's clock`);
}

const shows = (page: Page, name: string) => () => talkCard(page, name).isVisible();

test.describe('content changed by the organiser while the app is open @firestore-only', () => {
  test('a renamed talk shows on an open agenda, then on an open talk, within a minute and without a reload', async ({
    page,
  }) => {
    await serveContent(page, homeAgenda());
    // Installed before the navigation so that the timers the app sets while loading are already on
    // the controlled clock.
    await page.clock.install();
    await page.goto('/home');
    await page.getByRole('button', { name: TUESDAY }).click();
    await expectTitle(page, 'agenda del martes');
    await expect(talkCard(page, 'Apertura')).toBeVisible();
    // A page that loads again loses this mark.
    await page.evaluate(() => ((window as { notReloaded?: boolean }).notReloaded = true));

    // Paused before the write, so the time the change takes is counted only by the steps of
    // withinFakeTime.
    await pauseClock(page);
    await renameTalk(page, 'c02', RENAMED);
    await withinFakeTime(page, 60_000, () => talkCard(page, RENAMED).isVisible());

    // The click and the screen change need running timers, so the clock runs again until the next
    // pause.
    await page.clock.resume();
    await talkCard(page, RENAMED).getByRole('button', { name: RENAMED, exact: true }).click();
    await expect(page).toHaveURL(/\/vercharla\//);
    // Built anew for each name, because a heading located by its old name stops matching once the
    // talk is renamed.
    const title = (name: string) =>
      currentScreen(page).locator('app-talk-card').getByRole('heading', { name, exact: true });
    await expect(title(RENAMED)).toBeVisible();
    await pauseClock(page);
    await renameTalk(page, 'c02', RENAMED_AGAIN);
    await withinFakeTime(page, 60_000, () => title(RENAMED_AGAIN).isVisible());
    // The mark set before the first rename is still there, so both changes arrived in the same
    // loaded document.
    expect(await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded)).toBe(true);
  });

  test('a screen opened twice in one period asks the server nothing the second time', async ({ page }) => {
    await serveContent(page, homeAgenda());
    await page.clock.install();
    const queries = serverQueries(page);
    const openTalk = async () => {
      await page.getByRole('button', { name: TUESDAY }).click();
      await expectTitle(page, 'agenda del martes');
      await expect(talkCard(page, 'Apertura')).toBeVisible();
      await talkCard(page, 'Apertura').getByRole('button', { name: 'Apertura', exact: true }).click();
      await expectTitle(page, 'Charla');
      await expect(currentScreen(page).getByRole('heading', { name: 'Ana Pérez' })).toBeVisible();
    };
    await page.goto('/home');
    await openTalk();
    // A copy, because `queries` keeps growing. Comparing the array with itself at the end would
    // pass whatever was asked.
    const first = [...queries];
    // Shows that the listener did record the first visit. Two empty lists would be equal too.
    expect(first).toEqual(expect.arrayContaining(['charlas', 'conferencistas', 'dias']));

    await backControl(page).click();
    await expectTitle(page, 'agenda del martes');
    await backControl(page).click();
    await expectTitle(page, 'congreso de prueba');
    // Five minutes pass between the visits, which must still count as the same period.
    await page.clock.fastForward(5 * 60_000);
    await openTalk();
    expect(queries).toEqual(first);
  });

  test.describe('offline', () => {
    test.use({ serviceWorkers: 'allow' });

    test.afterEach(async ({ page }) => {
      // The slot stays with this worker: leave its emulator running for the next test.
      await switchEmulator(page, EMULATOR_START_PATH);
    });

    test('a start without network shows the last content the app was told, a live change included', async ({
      page,
      context,
    }) => {
      test.slow(true, 'stops its emulator and starts a new one');
      await serveContent(page, homeAgenda());
      await page.goto('/home');
      // The registration object cannot be sent back from the page, so the promise is made to
      // resolve to nothing.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // A page loaded before its worker was active is normally not controlled by it, so a second
      // load comes before the controller check.
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await page.getByRole('button', { name: TUESDAY }).click();
      await expect(talkCard(page, 'Apertura')).toBeVisible();
      const agenda = page.url();
      await renameTalk(page, 'c02', RENAMED);
      // The new name must have reached the page before the network goes. Otherwise the last
      // content the app was told would still hold the old one.
      await expect(talkCard(page, RENAMED)).toBeVisible();

      await context.setOffline(true);
      // This post must still get its 204 with the context offline, so it relies on page.request
      // not being cut by setOffline.
      await switchEmulator(page, EMULATOR_STOP_PATH);
      // A full load of the address, not a move inside the app, so both the app and its content
      // have to come from what the browser kept.
      await page.goto(agenda);
      await expectTitle(page, 'agenda del martes');
      await expect(talkCard(page, RENAMED)).toBeVisible();
      await context.setOffline(false);
    });
  });
});
