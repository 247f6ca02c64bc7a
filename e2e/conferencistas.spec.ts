/*
 * Checks the speakers list from loading to failure: placeholders, order by number, card contents,
 * opening a record and coming back, and the retry after a failed read. Each test puts its content
 * in place before the app loads, then changes it or moves through the app. One group covers a side
 * effect that reaches beyond the screen: opening the list changes the order in which the agenda
 * later joins a talk's speakers. Those steps depend on staying within a single page load.
 */
import { Page, expect, test } from '@playwright/test';
import { captureConsole, currentScreen, expectTitle, fixture, holdContent, open, serveContent } from './support/app';
import { openDay, record, talkCard } from './support/programme';
import { brokenContent, failedNotice, retryUntilShown, slowOnFirestore } from './support/failures';
import {
  TALKS_SPEAKERS,
  backControl,
  openMenuEntry,
  openSpeakersList,
  speakerCard,
  speakerNames,
} from './support/talks-speakers';

const screen = currentScreen;
/** By the integer of `numero`; "por definir" gives none and goes last; the speaker without `numero` is never read. */
const BY_NUMBER = ['Ana Pérez', 'Beatriz Soto', 'Siete Texto', 'Jorge Ruiz', 'Zoe Lara'];

test.describe('speakers list', () => {
  test('six placeholder cards until the list arrives, then the speakers by number: "1", "2", "7", "10"', async ({
    page,
  }) => {
    // The content is held back before navigation, so the loading state lasts until release is
    // called and can be checked without a race.
    const release = await holdContent(page, fixture(TALKS_SPEAKERS));
    await page.goto('/conferencistas');
    await expectTitle(page, 'Conferencistas');
    await expect(screen(page).locator('app-skeleton .placeholder')).toHaveCount(6);
    await expect(screen(page).locator('app-speaker-card')).toHaveCount(0);

    release();
    await expect(speakerNames(screen(page))).toHaveText(BY_NUMBER);
    await expect(screen(page).locator('app-skeleton')).toHaveCount(0);
    await expect(screen(page).getByText('Nadie Sinnúmero')).toHaveCount(0);
  });

  test('a card shows photo, name, position line only when there is one, and country', async ({ page }) => {
    await serveContent(page, TALKS_SPEAKERS);
    await open(page, '/conferencistas', 'Conferencistas');
    const ana = speakerCard(page, 'Ana Pérez');
    // The array must match every paragraph of the card, so Ana has exactly two and Jorge below has
    // one: a missing position leaves no empty line behind.
    await expect(ana.locator('p')).toHaveText(['Directora de energía', 'Ecuador']);
    await expect(ana.locator('img')).toHaveAttribute('src', 'assets/perfil.png');
    const jorge = speakerCard(page, 'Jorge Ruiz');
    await expect(jorge.locator('p')).toHaveText(['Perú']);
    await expect(jorge.locator('img')).toHaveAttribute('src', 'assets/avatar-nelu.png');
  });

  test('no speaker documents: the six placeholder cards stay', async ({ page }) => {
    const content = fixture(TALKS_SPEAKERS);
    // The collection stays present but empty, which is a successful read with no speakers and not
    // a failed one.
    content.__collections__['conferencistas'] = {};
    await serveContent(page, content);
    await open(page, '/conferencistas', 'Conferencistas');
    // The menu reads the same file: once its rows show, the speakers read is done too.
    await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
    await expect(page.locator('ion-menu').getByText('Conferencistas')).toBeVisible();
    await expect(screen(page).locator('app-skeleton .placeholder')).toHaveCount(6);
    await expect(screen(page).locator('app-speaker-card')).toHaveCount(0);
  });

  test('from the menu, every speaker opens with the whole record and back returns to the list', async ({ page }) => {
    await serveContent(page, TALKS_SPEAKERS);
    // The raw fixture records, keyed by document id, are what the opened speaker is compared with
    // further down.
    const speakers = fixture(TALKS_SPEAKERS).__collections__['conferencistas'];
    await open(page, '/home');
    await openSpeakersList(page);
    for (const [id, nombre] of [
      ['A', 'Ana Pérez'],
      ['B', 'Beatriz Soto'],
      ['7', 'Siete Texto'],
      ['J', 'Jorge Ruiz'],
      ['Z', 'Zoe Lara'],
    ]) {
      await speakerCard(page, nombre).click();
      await expect(page).toHaveURL(/\/detailconferencista\//);
      await expect(screen(page).getByRole('heading', { name: nombre, exact: true })).toBeVisible();
      // A strict comparison of the whole record: the address must carry the id together with each
      // stored field, with nothing dropped or added.
      expect(record(page.url())).toEqual({ id, ...speakers[id] });
      await backControl(page).click();
      await expect(page).toHaveURL(/\/conferencistas$/);
      // Waiting for the full list again confirms that the order survives the return, and gives the
      // next round its cards to click.
      await expect(speakerNames(screen(page))).toHaveText(BY_NUMBER);
    }
  });
});

test.describe('the order the speakers list leaves in the store', () => {
  // The arrow function returns the promise, so the runner waits for the content to be served
  // before a test starts.
  test.beforeEach(({ page }) => serveContent(page, TALKS_SPEAKERS));

  const panelSpeakers = (page: Page) => speakerNames(talkCard(page, 'Panel de cierre'));

  test('the agenda joins "10" before "2" as stored, and "2" before "10" once the list has been opened', async ({
    page,
  }) => {
    // The agenda is opened first, before the speakers list has been shown, to catch the order in
    // its original state: Jorge with "10", then Beatriz with "2".
    await openDay(page, 0, 'agenda del martes');
    await expect(panelSpeakers(page)).toHaveText(['Jorge Ruiz', 'Beatriz Soto']);
    // ["B", "A"] is joined in the list's order either way.
    await expect(speakerNames(talkCard(page, 'Apertura'))).toHaveText(['Ana Pérez', 'Beatriz Soto']);

    // From here on the test moves by menu and button only. A fresh page load would start the app's
    // memory anew and lose the order the list has just left there.
    await openSpeakersList(page);
    await openMenuEntry(page, 'Inicio');
    await expect(page).toHaveURL(/\/home$/);
    await screen(page).getByRole('button', { name: 'Martes 2 de junio' }).click();
    await expectTitle(page, 'agenda del martes');
    // The same talk now shows Beatriz before Jorge, although its content has not changed; only the
    // order of the speakers it is joined from has.
    await expect(panelSpeakers(page)).toHaveText(['Beatriz Soto', 'Jorge Ruiz']);
    await expect(speakerNames(talkCard(page, 'Apertura'))).toHaveText(['Ana Pérez', 'Beatriz Soto']);
  });
});

// On the Firestore build a collection read with the emulator down answers the SDK's empty cache, not a failure.
test.describe('speakers list when the speakers cannot be read', () => {
  test('says so in place of the placeholders; "Reintentar" shows the speakers by number on the same screen', async ({
    page,
  }) => {
    slowOnFirestore();
    // Capturing starts before the screen opens, because the failure is logged while the speakers
    // are being read.
    const log = captureConsole(page);
    const content = await brokenContent(page, TALKS_SPEAKERS);
    await open(page, '/conferencistas', 'Conferencistas');
    await expect(failedNotice(screen(page))).toBeVisible();
    await expect(screen(page).locator('app-skeleton')).toHaveCount(0);
    // At least one line must start with this text; repeats are allowed. This check does not wait,
    // so it comes after the notice is visible.
    expect(log.filter((line) => line.startsWith('logapp:conferencistas no disponibles'))).not.toEqual([]);

    // The content has to be readable again before the retry, or pressing the button would only
    // bring the notice back.
    await content.mend();
    await retryUntilShown(screen(page), speakerNames(screen(page)).first());
    await expect(speakerNames(screen(page))).toHaveText(BY_NUMBER);
    await expect(failedNotice(screen(page))).toHaveCount(0);
    await expect(page).toHaveURL(/\/conferencistas$/);
  });
});
