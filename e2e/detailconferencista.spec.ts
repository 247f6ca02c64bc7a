/*
 * Checks the speaker detail screen in the browser: which card and talks it shows, where its
 * buttons and both kinds of back lead, and what is left when its record or its talks cannot be
 * had. The route carries the speaker's record in a token, so a test can open the screen directly
 * from a fixture record or reach it by tapping through the list. The served fixture is also read
 * here for expected values, which keeps the two in step. Content is served, or made to fail,
 * before the first page opens.
 */
import { expect, test } from '@playwright/test';
import {
  captureConsole,
  currentScreen,
  expectTitle,
  fixture,
  open,
  pressHardwareBack,
  serveContent,
  token,
} from './support/app';
import { record, shownText } from './support/programme';
import { brokenContent, failedNotice, retryUntilShown, slowOnFirestore } from './support/failures';
import {
  EMOJI_TALK,
  TALKS_SPEAKERS,
  backControl,
  openInApp,
  openSpeakersList,
  openTalkOfSpeaker,
  speakerCard,
  talkOfSpeaker,
} from './support/talks-speakers';

const screen = currentScreen;
/**
 * Both collections are keyed by document id, so the id is put back by hand wherever a whole record
 * is needed.
 */
const speakers = fixture(TALKS_SPEAKERS).__collections__['conferencistas'];
const talks = fixture(TALKS_SPEAKERS).__collections__['charlas'];
/**
 * The id goes in beside the record's own fields: speakerPath('A') carries the token of { id: 'A',
 * ...speakers['A'] }. The retry test compares the address with a second call, so equal records
 * must give equal tokens.
 */
const speakerPath = (id: string) => `/detailconferencista/${token({ id, ...speakers[id] })}`;
/** The talk cards' titles under "CONFERENCIAS", in the order shown. */
const talkTitles = (page: import('@playwright/test').Page) =>
  screen(page).locator('ion-card').filter({ hasText: 'Más información' }).getByRole('heading');

test.describe('speaker detail', () => {
  test.beforeEach(({ page }) => serveContent(page, TALKS_SPEAKERS));

  test("shows the speaker's card, then the heading and the talks in the order of the speaker's list", async ({
    page,
  }) => {
    await open(page, speakerPath('A'), 'Conferencista');
    // The speaker's own card comes before the talk cards, so first() picks it. talkTitles leaves
    // it out by asking for the text "Más información".
    const card = screen(page).locator('ion-card').first();
    await expect(card.getByRole('heading', { name: 'Ana Pérez', exact: true })).toBeVisible();
    const photo = card.locator('ion-avatar img');
    await expect(photo).toHaveAttribute('src', 'assets/perfil.png');
    await expect(photo).toHaveAttribute('alt', '');
    // The attributes would pass on a tiny photo too, so the drawn width is measured. A photo that
    // is not visible has no box, and the undefined width fails the check.
    expect((await photo.boundingBox())?.width).toBeGreaterThan(100);
    await expect(card.getByText('Directora de energía')).toBeVisible();
    // Finding the word inside a strong element shows that the biography's markup is rendered, not
    // printed as text.
    await expect(card.locator('strong', { hasText: 'eléctrica' })).toBeVisible();
    const pais = card.getByText('País:');
    await expect(pais).toHaveCSS('font-weight', '700');
    // Read from the label's parent, so the label and its value must stand together in one element.
    expect(await shownText(pais.locator('..'))).toBe('País: Ecuador');

    await expect(screen(page).getByRole('heading', { name: 'CONFERENCIAS' })).toHaveCSS('text-align', 'center');
    // Panel de cierre comes last in the day and first in Ana's list.
    await expect(talkTitles(page)).toHaveText(['Panel de cierre', EMOJI_TALK, 'Apertura']);
    const panel = talkOfSpeaker(page, 'Panel de cierre');
    await expect(panel.getByText('Fecha: 2 de junio')).toBeVisible();
    // The date above matches as part of a longer text; the time and the room must be the whole
    // text of an element.
    await expect(panel.getByText('Hora: 17:00 - 18:00', { exact: true })).toBeVisible();
    await expect(panel.getByText('Sala: Auditorio', { exact: true })).toBeVisible();
    // Each talk's buttons say whose they are, so a screen reader's list of them is not three alike.
    await expect(
      panel.getByRole('button', { name: 'Más información sobre «Panel de cierre»', exact: true }),
    ).toBeVisible();
    await expect(
      panel.getByRole('button', { name: 'Guardar «Panel de cierre» en mi agenda', exact: true }),
    ).toBeVisible();
  });

  test('no position row for an empty detalle; a photo of its own', async ({ page }) => {
    await open(page, speakerPath('J'), 'Conferencista');
    const card = screen(page).locator('ion-card').first();
    await expect(card.getByRole('heading', { name: 'Jorge Ruiz' })).toBeVisible();
    await expect(card.locator('ion-avatar img')).toHaveAttribute('src', 'assets/avatar-nelu.png');
    // Photo, biography and country: no row between the photo and the biography.
    await expect(card.locator('ion-row')).toHaveText(['', 'Consultor.', 'País: Perú']);
  });

  test('skips a talk id that no talk has and a number where the talk id is text', async ({ page }) => {
    await open(page, speakerPath('B'), 'Conferencista');
    // An array here fixes both the number and the order of the titles, so one more title from a
    // skipped entry would fail.
    await expect(talkTitles(page)).toHaveText(['Panel de cierre', 'Apertura']);
    await expect(screen(page).getByText('Taller aparte')).toHaveCount(0);
  });

  test('a speaker without talks shows the heading alone under the card', async ({ page }) => {
    await open(page, speakerPath('Z'), 'Conferencista');
    await expect(screen(page).getByRole('heading', { name: 'Zoe Lara' })).toBeVisible();
    await expect(screen(page).getByRole('heading', { name: 'CONFERENCIAS' })).toBeVisible();
    // A count of zero also holds on a screen that is not drawn yet, hence the two visible headings
    // first. The name matches as a substring, so it covers buttons called "Más información sobre
    // «…»".
    await expect(screen(page).getByRole('button', { name: 'Más información' })).toHaveCount(0);
  });

  test('every "Más información" opens its talk with the whole record, and back returns to the speaker', async ({
    page,
  }) => {
    await open(page, speakerPath('A'), 'Conferencista');
    for (const id of ['t3', 't2', 't1']) {
      const name = String(talks[id]['name']);
      await openTalkOfSpeaker(page, name);
      await expectTitle(page, 'Charla');
      // The talk's address must carry every field of the fixture record plus its id, not just
      // enough to find the talk.
      expect(record(page.url())).toEqual({ id, ...talks[id] });
      await backControl(page).click();
      await expect(page).toHaveURL(/\/detailconferencista\//);
      // Waiting for all three titles leaves the list complete before the next round looks for its
      // talk.
      await expect(talkTitles(page)).toHaveCount(3);
    }
  });

  test('from the list: a talk, then back with the title bar and with the hardware button, finds the speaker again', async ({
    page,
  }) => {
    await open(page, '/home');
    await openSpeakersList(page);
    await speakerCard(page, 'Beatriz Soto').click();
    await expectTitle(page, 'Conferencista');
    // page.url() does not wait, so it is read after the title has appeared. The exact address is
    // kept because both ways back must return to this same record.
    const speakerUrl = page.url();

    await openTalkOfSpeaker(page, 'Apertura');
    await backControl(page).click();
    await expect(page).toHaveURL(speakerUrl);
    await expectTitle(page, 'Conferencista');
    await expect(screen(page).getByRole('heading', { name: 'Beatriz Soto' })).toBeVisible();
    await expect(talkTitles(page)).toHaveText(['Panel de cierre', 'Apertura']);

    await openTalkOfSpeaker(page, 'Panel de cierre');
    await pressHardwareBack(page);
    await expect(page).toHaveURL(speakerUrl);
    await expectTitle(page, 'Conferencista');
    await expect(screen(page).getByRole('heading', { name: 'Beatriz Soto' })).toBeVisible();

    // The title bar after the hardware button still goes down the stack, not back up to the talk.
    await backControl(page).click();
    await expect(page).toHaveURL(/\/conferencistas$/);
    await expectTitle(page, 'Conferencistas');
  });

  // The stack grows to home, list, Ana, Apertura, Beatriz. The three backs must then show
  // Apertura, Ana and the list in turn, whichever control is used.
  test('back with the hardware button, then with the title bar, goes down one screen each time', async ({ page }) => {
    await open(page, '/home');
    await openSpeakersList(page);
    await speakerCard(page, 'Ana Pérez').click();
    await openTalkOfSpeaker(page, 'Apertura');
    await speakerCard(page, 'Beatriz Soto').click();
    await expectTitle(page, 'Conferencista');

    await pressHardwareBack(page);
    await expect(currentScreen(page).locator('app-talk-card .name')).toHaveText('Apertura');
    await backControl(page).click();
    // Both speakers' screens have the title "Conferencista", so the name in the heading is what
    // tells Ana's from Beatriz's.
    await expect(screen(page).getByRole('heading', { name: 'Ana Pérez', exact: true })).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/conferencistas$/);
    await expectTitle(page, 'Conferencistas');
  });
});

test.describe('speaker detail without its record', () => {
  test.beforeEach(({ page }) => serveContent(page, TALKS_SPEAKERS));

  test('opened without a record it goes back at once', async ({ page }) => {
    // The list is opened first so that there is a screen to go back to.
    await open(page, '/conferencistas', 'Conferencistas');
    await openInApp(page, `/detailconferencista/${token(null)}`);
    await expect(page).toHaveURL(/\/conferencistas$/);
    await expectTitle(page, 'Conferencistas');
    // Searched in the whole page rather than the current screen, so a detail page left behind out
    // of sight would be counted.
    await expect(page.locator('app-detailconferencista-page')).toHaveCount(0);
  });

  test('a token that does not decode keeps the screen with its title bar and "CONFERENCIAS", and is logged', async ({
    page,
  }) => {
    const log = captureConsole(page);
    await open(page, '/conferencistas', 'Conferencistas');
    await openInApp(page, '/detailconferencista/bm8');
    // Unlike the null record above, a bad token does not send the attendee back: the address
    // stays.
    await expect(page).toHaveURL(/\/detailconferencista\/bm8$/);
    await expect(backControl(page)).toBeVisible();
    await expect(screen(page).getByRole('heading', { name: 'CONFERENCIAS' })).toBeVisible();
    await expect(screen(page).locator('ion-card')).toHaveCount(0);
    // Console lines arrive on their own time, so the captured list is polled instead of read once.
    await expect.poll(() => log.some((line) => line.includes('logapp:dato de ruta no valido'))).toBe(true);
  });
});

// On the Firestore build a collection read with the emulator down answers the SDK's empty cache, not a failure.
test.describe("speaker detail when the speaker's talks cannot be read", () => {
  test('shows the speaker and says so under "CONFERENCIAS"; "Reintentar" lists the talks on the same screen', async ({
    page,
  }) => {
    slowOnFirestore();
    // Capturing starts before the page opens, or lines logged during the load would be missed.
    const log = captureConsole(page);
    const content = await brokenContent(page, TALKS_SPEAKERS);
    await open(page, speakerPath('A'), 'Conferencista');
    await expect(screen(page).getByRole('heading', { name: 'Ana Pérez', exact: true })).toBeVisible();
    await expect(screen(page).getByRole('heading', { name: 'CONFERENCIAS' })).toBeVisible();
    await expect(failedNotice(screen(page))).toBeVisible();
    await expect(talkTitles(page)).toHaveCount(0);
    // Asks for at least one line with this prefix, whatever detail follows it.
    expect(log.filter((line) => line.startsWith('logapp:charlas no disponibles'))).not.toEqual([]);

    // The content has to be mended before the retry, which otherwise could not bring the talks.
    await content.mend();
    await retryUntilShown(screen(page), talkTitles(page).first());
    await expect(talkTitles(page)).toHaveText(['Panel de cierre', EMOJI_TALK, 'Apertura']);
    await expect(failedNotice(screen(page))).toHaveCount(0);
    // The address is unchanged, so the retry filled the talks in without leaving the speaker's
    // route.
    await expect(page).toHaveURL(speakerPath('A'));
  });
});
