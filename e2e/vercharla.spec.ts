/*
 * Drives the talk detail screen at /vercharla/ in a browser, where the talk itself travels as a
 * token in the address while its speakers come from the content the test serves. A test either
 * builds the token from the fixture with stored() or reaches the screen through the app, then
 * reads the screen on top through the shared screen and talk locators. Content has to be served,
 * or broken, before the first page is opened. The groups cover the card and its speakers, a token
 * without a usable record, a failed read of the speakers, links in the description, and the way on
 * to the notes.
 */
import { Page, expect, test } from '@playwright/test';
import { captureConsole, currentScreen, expectTitle, fixture, open, serveContent, token } from './support/app';
import { notesScreen, storeAddress } from './support/notas';
import { openDay, record, shownText, talkCard } from './support/programme';
import { brokenContent, failedNotice, retryUntilShown, slowOnFirestore } from './support/failures';
import {
  EMOJI_TALK,
  TALKS_SPEAKERS,
  backControl,
  openInApp,
  openMenuEntry,
  openSpeakersList,
  openTalkOfSpeaker,
  speakerCard,
  speakerNames,
} from './support/talks-speakers';

const screen = currentScreen;
/**
 * A locator is looked up anew at each use, so this can be called before the screen has changed and
 * still finds the card shown afterwards.
 */
const talk = (page: Page) => screen(page).locator('app-talk-card');
/**
 * Adds the collection key as the record's id, which is the form a token carries: stored('t1') is {
 * id: 't1', name: 'Apertura', ... }.
 */
const stored = (id: string) => ({ id, ...fixture(TALKS_SPEAKERS).__collections__['charlas'][id] });

/** What the talk detail on top shows: its card's text and its speakers, in order. */
async function shown(page: Page) {
  // allTextContents() reads what is there without waiting, so the card is awaited here and callers
  // wait for the number of speakers before they take the snapshot.
  await expect(talk(page)).toBeVisible();
  return { card: await shownText(talk(page)), speakers: await speakerNames(screen(page)).allTextContents() };
}

test.describe('talk detail', () => {
  test.beforeEach(({ page }) => serveContent(page, TALKS_SPEAKERS));

  test('from the agenda: the card in its detail form, then the speakers in the talk order, not the agenda order', async ({
    page,
  }) => {
    await openDay(page, 0, 'agenda del martes');
    // The fixture gives the two screens opposite orders, so a detail that kept the order of the
    // agenda would fail the check further down.
    await expect(speakerNames(talkCard(page, 'Apertura'))).toHaveText(['Ana Pérez', 'Beatriz Soto']);
    await talkCard(page, 'Apertura').getByRole('button', { name: 'Apertura', exact: true }).click();

    await expect(page).toHaveURL(/\/vercharla\//);
    await expectTitle(page, 'Charla');
    await expect(speakerNames(screen(page))).toHaveText(['Beatriz Soto', 'Ana Pérez']);
    const card = talk(page);
    await expect(card.getByText('2 de junio')).toBeVisible();
    await expect(card.getByText('09:00 - 09:30')).toBeVisible();
    await expect(card.getByText('Auditorio')).toBeVisible();
    await expect(card.locator('strong', { hasText: 'todos' })).toBeVisible();
    expect(await shownText(card.getByText('Eje:'))).toBe('Eje: Energía Limpia');
    // shownText() sees the capitals of the rendered name; toHaveText() on the same element, in the
    // test of the failed speakers, reads 'Apertura'.
    expect(await shownText(card.locator('.name'))).toBe('APERTURA');
    // No notes control, no tappable title, no speakers inside the card, the built-in background.
    await expect(card.getByRole('button')).toHaveCount(0);
    await expect(card.locator('app-speaker-card')).toHaveCount(0);
    await expect(card.locator('.talk')).toHaveCSS('background-image', /assets\/fondoAgenda\.jpg/);
  });

  test('skips an unknown speaker id and a number where the speaker id is text; a src picture gives way to the text', async ({
    page,
  }) => {
    await open(page, `/vercharla/${token(stored('t2'))}`, 'Charla');
    // A list of one asks for exactly one matching element, so the two skipped entries may not
    // leave an empty row behind.
    await expect(speakerNames(screen(page))).toHaveText(['Ana Pérez']);
    await expect(screen(page).getByText('Siete Texto')).toHaveCount(0);
    await expect(talk(page).getByText('Descripción en lugar de la imagen')).toBeVisible();
    await expect(talk(page).locator('.card-content img')).toHaveCount(0);
    // An empty axis still passes the filter here: the label alone.
    expect(await shownText(talk(page).getByText('Eje:'))).toBe('Eje:');
  });

  test('a talk whose name holds typographic quotes, a long dash and an emoji travels in its token', async ({
    page,
  }) => {
    // Listening starts before the first page opens, so the empty filter at the end covers the
    // decoding of both addresses, the one built here and the one the app builds.
    const log = captureConsole(page);
    await open(page, `/vercharla/${token(stored('t2'))}`, 'Charla');
    await expect(talk(page).locator('.name')).toHaveText(EMOJI_TALK);

    // The same talk, carried by the app itself from a speaker's detail.
    await openMenuEntry(page, 'Conferencistas');
    await speakerCard(page, 'Ana Pérez').click();
    await expectTitle(page, 'Conferencista');
    await openTalkOfSpeaker(page, EMOJI_TALK);
    expect(record(page.url())).toMatchObject({ id: 't2', name: EMOJI_TALK });
    expect(log.filter((line) => line.includes('dato de ruta no valido'))).toEqual([]);
  });

  test('a tap on a speaker opens that speaker with the whole record', async ({ page }) => {
    await open(page, `/vercharla/${token(stored('t1'))}`, 'Charla');
    await speakerCard(page, 'Beatriz Soto').click();
    await expect(page).toHaveURL(/\/detailconferencista\//);
    await expectTitle(page, 'Conferencista');
    expect(record(page.url())).toEqual({ id: 'B', ...fixture(TALKS_SPEAKERS).__collections__['conferencistas']['B'] });
  });

  test('the same talk opened from the agenda, from a speaker and from a note is the same screen', async ({ page }) => {
    await storeAddress(page, 'ana@example.com');
    await openDay(page, 0, 'agenda del martes');
    await talkCard(page, 'Apertura').getByRole('button', { name: 'Apertura', exact: true }).click();
    await expect(speakerNames(screen(page))).toHaveCount(2);
    const fromAgenda = await shown(page);

    await openSpeakersList(page);
    await speakerCard(page, 'Beatriz Soto').click();
    await openTalkOfSpeaker(page, 'Apertura');
    await expect(speakerNames(screen(page))).toHaveCount(2);
    // Takes the snapshot again until it matches, because the speakers or the card may still be
    // changing when the count is first reached.
    await expect.poll(() => shown(page)).toEqual(fromAgenda);

    await openMenuEntry(page, 'Mis notas');
    await expectTitle(page, 'Notas');
    await notesScreen(page).note('Repasar la apertura').click();
    await expect(page).toHaveURL(/\/vercharla\//);
    await expect(speakerNames(screen(page))).toHaveCount(2);
    await expect.poll(() => shown(page)).toEqual(fromAgenda);
    // Comparing the three ways with one another would also pass if they were wrong alike; this
    // ties the reference to the talk order.
    expect(fromAgenda.speakers).toEqual(['Beatriz Soto', 'Ana Pérez']);
  });
});

test.describe('talk detail without its record', () => {
  test.beforeEach(({ page }) => serveContent(page, TALKS_SPEAKERS));

  test('opened without a record it goes back at once', async ({ page }) => {
    // The list is opened first so that going back has a screen of the app to land on.
    await open(page, '/conferencistas', 'Conferencistas');
    // token(null) is a token that decodes, to null; the next test has one that does not decode,
    // and the app treats the two differently.
    await openInApp(page, `/vercharla/${token(null)}`);
    await expect(page).toHaveURL(/\/conferencistas$/);
    await expectTitle(page, 'Conferencistas');
    await expect(page.locator('app-vercharla-page')).toHaveCount(0);
  });

  test('a token that does not decode keeps the screen, with its title bar and no talk, and is logged', async ({
    page,
  }) => {
    const log = captureConsole(page);
    await open(page, '/conferencistas', 'Conferencistas');
    // "bm8" is base64 for "no", which is not JSON.
    await openInApp(page, '/vercharla/bm8');
    await expect(page).toHaveURL(/\/vercharla\/bm8$/);
    await expect(screen(page).locator('app-header ion-toolbar')).toBeVisible();
    await expect(backControl(page)).toBeVisible();
    await expect(talk(page)).toHaveCount(0);
    await expect.poll(() => log.some((line) => line.includes('logapp:dato de ruta no valido'))).toBe(true);
  });
});

// On the Firestore build a collection read with the emulator down answers the SDK's empty cache, not a failure.
test.describe('talk detail when its speakers cannot be read', () => {
  test('shows the talk and says so under it; "Reintentar" shows the speakers on the same screen', async ({ page }) => {
    slowOnFirestore();
    const log = captureConsole(page);
    // Takes the place of serveContent for this group and hands back the handle whose mend() makes
    // the reads work again.
    const content = await brokenContent(page, TALKS_SPEAKERS);
    const path = `/vercharla/${token(stored('t1'))}`;
    await open(page, path, 'Charla');
    // The name comes from the token, so the card is there although the speakers could not be read.
    await expect(talk(page).locator('.name')).toHaveText('Apertura');
    await expect(failedNotice(screen(page))).toBeVisible();
    await expect(speakerNames(screen(page))).toHaveCount(0);
    expect(log.filter((line) => line.startsWith('logapp:conferencistas no disponibles'))).not.toEqual([]);

    await content.mend();
    await retryUntilShown(screen(page), speakerNames(screen(page)).first());
    await expect(speakerNames(screen(page))).toHaveText(['Beatriz Soto', 'Ana Pérez']);
    await expect(failedNotice(screen(page))).toHaveCount(0);
    await expect(page).toHaveURL(path);
  });
});

test.describe('links in a talk description', () => {
  test.beforeEach(({ page }) => serveContent(page, TALKS_SPEAKERS));

  // The three links end at the same https address, the protocol-relative one included, although it
  // names no scheme itself.
  for (const [kind, link] of [
    ['a protocol-relative address', '<a href="//otro.invalid/programa">programa</a>'],
    ['a link that names the top window', '<a href="https://otro.invalid/programa" target="_top">programa</a>'],
    ['a link that names the parent window', '<a href="https://otro.invalid/programa" target="_parent">programa</a>'],
  ]) {
    test(`${kind} opens the other site beside the app, which stays in place`, async ({ page }) => {
      // Set on the context and not on the page, because the popup is a page of its own; the reply
      // is made here, so nothing is asked of the network.
      await page
        .context()
        .route('https://otro.invalid/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<p>otro sitio</p>' }),
        );
      // The description is changed in the token alone; the served content keeps its own, which
      // shows that the card is drawn from the address.
      const path = `/vercharla/${token({ ...stored('t1'), description: `<p>Ver el ${link}.</p>` })}`;
      await open(page, path, 'Charla');
      // Not awaited yet: the wait has to be in place before the click, or a popup that opens
      // quickly would be missed.
      const opened = page.waitForEvent('popup');
      await talk(page).getByRole('link', { name: 'programa' }).click();
      const other = await opened;
      await expect(other.getByText('otro sitio')).toBeVisible();
      expect(other.url()).toBe('https://otro.invalid/programa');
      // With no opener the other site has no handle on the app's window, so it cannot send it
      // elsewhere.
      expect(await other.evaluate(() => window.opener)).toBeNull();
      // The app's own window is where it was.
      await expect(talk(page)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(path);
    });
  }

  test('a link to a screen of the app opens it in the app', async ({ page }) => {
    const path = `/vercharla/${token({ ...stored('t1'), description: '<a href="/conferencistas">ponentes</a>' })}`;
    await open(page, path, 'Charla');
    let popups = 0;
    page.on('popup', () => popups++);
    await talk(page).getByRole('link', { name: 'ponentes' }).click();
    await expect(page).toHaveURL(/\/conferencistas$/);
    await expect(speakerNames(screen(page)).first()).toBeVisible();
    expect(popups).toBe(0);
  });
});

test.describe('notes from the talk screen', () => {
  test.beforeEach(({ page }) => serveContent(page, TALKS_SPEAKERS));

  test('"Notas" with no address stored asks for one, then opens the notes of the talk', async ({ page }) => {
    await open(page, `/vercharla/${token(stored('t1'))}`, 'Charla');
    await screen(page).getByRole('button', { name: 'Notas' }).click();
    const prompt = page.getByRole('alertdialog');
    await prompt.getByRole('textbox').fill('ana@example.com');
    await prompt.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/notas\//);
    // The notes address carries the talk under names of its own: for t1 it is { id: 't1', nota:
    // 'Apertura' }, the talk's name going into nota.
    expect(record(page.url())).toEqual({ id: 't1', nota: stored('t1').name });
  });

  test('"Notas" with an address stored goes straight to the notes of the talk', async ({ page }) => {
    await storeAddress(page, 'ana@example.com');
    await open(page, `/vercharla/${token(stored('t1'))}`, 'Charla');
    await screen(page).getByRole('button', { name: 'Notas' }).click();
    await expectTitle(page, 'Notas');
    await expect(notesScreen(page).field(String(stored('t1').name))).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
