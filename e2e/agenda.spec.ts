/*
 * Checks the agenda of one day against a small fixture: which talks it lists and in what order,
 * what each card shows, and where its controls lead. Later groups cover the card background, the
 * e-mail prompt in front of the notes, and a failed read followed by a retry. Content is served,
 * altered or broken before the app is opened, because the app reads it as it starts. Where a
 * control opens another screen, the tests decode the record in the new address to see what was
 * handed over.
 */
import { Page, expect, test } from '@playwright/test';
import { captureConsole, currentScreen, serveContent, token } from './support/app';
import { homeAgenda, openDay, record, shownText, talkCard, talkCards } from './support/programme';
import { brokenContent, failedNotice, retryUntilShown, slowOnFirestore } from './support/failures';

const screen = currentScreen;
/**
 * The title on the day's screen, not the day's heading; tests compare it with the toolbar to know
 * that the agenda is on top.
 */
const MARTES = 'agenda del martes';

/** The talk titles of the agenda on top, in the order shown. */
const titles = (page: Page) => talkCards(page).locator('.name').allInnerTexts();

test.describe('day agenda', () => {
  test.beforeEach(({ page }) => serveContent(page, 'home-agenda.json'));

  test('lists the day by numeric day, in running order, under the day heading', async ({ page }) => {
    await openDay(page, 0, MARTES);
    await expect(screen(page).getByRole('heading', { name: 'Martes 2 de junio' })).toBeVisible();
    // Waits for the full list, since the titles below are read a single time.
    await expect(talkCards(page)).toHaveCount(6);
    // "9" before 10 as numbers, the equal 20s in the store order, the talk with no number last.
    expect(await titles(page)).toEqual([
      'REGISTRO',
      'APERTURA',
      'PANEL UNO',
      'PANEL DOS',
      'CIERRE DEL DÍA',
      'CLAUSURA SIN HORA',
    ]);
    // Talks of another day, or of none, must stay out of the list.
    await expect(screen(page).getByText('Sin día')).toHaveCount(0);
    await expect(screen(page).getByText('Charla del lunes')).toHaveCount(0);
    await expect(screen(page).locator('app-skeleton')).toHaveCount(0);
  });

  test('a card shows its time line, notes control, room, title, description, axis and speakers', async ({ page }) => {
    await openDay(page, 0, MARTES);
    const apertura = talkCard(page, 'Apertura');
    await expect(apertura.getByText('2 de junio')).toBeVisible();
    await expect(apertura.getByText('09:00 - 09:30')).toBeVisible();
    await expect(apertura.getByRole('button', { name: 'Notas' })).toBeVisible();
    await expect(apertura.locator('[data-icon="newspaper-outline"]')).toBeVisible();
    await expect(apertura.locator('[data-icon="pin"]')).toBeVisible();
    await expect(apertura.locator('[data-icon="time"]')).toBeVisible();
    await expect(apertura.locator('img[src="assets/iconSalon.png"]')).toBeVisible();
    await expect(apertura.getByText('Auditorio')).toBeVisible();
    // A strong element shows that the description is drawn as markup and not as literal tags.
    await expect(apertura.locator('strong', { hasText: 'todos' })).toBeVisible();
    expect(await shownText(apertura.getByText('Eje:'))).toBe('Eje: Energía Limpia');
    // The unknown speaker id is skipped.
    const speakers = apertura.locator('app-speaker-card');
    await expect(speakers).toHaveCount(1);
    await expect(speakers.getByRole('heading', { name: 'Ana Pérez' })).toBeVisible();
    await expect(speakers.getByText('Directora de energía')).toBeVisible();
    await expect(speakers.getByText('Ecuador')).toBeVisible();
    await expect(speakers.locator('img')).toHaveAttribute('src', 'assets/perfil.png');
    // The configured background.
    await expect(apertura.locator('.talk').first()).toHaveCSS('background-image', /assets\/avatar_app\.png/);
  });

  test('joins speakers in the speakers list order and hides the axis for "--" and for an empty axis', async ({
    page,
  }) => {
    await openDay(page, 0, MARTES);
    const cierre = talkCard(page, 'Cierre del día');
    // Waiting for the speakers first means the card is complete when the next lines look for
    // things that must be absent.
    await expect(cierre.locator('app-speaker-card h3')).toHaveText(['Ana Pérez', 'Bruno Díaz']);
    // The list form demands exactly one paragraph: this speaker shows a country alone, and no
    // empty line is drawn for the missing role.
    await expect(cierre.locator('app-speaker-card').nth(1).locator('p')).toHaveText(['Perú']);
    await expect(cierre.getByText('Eje:')).toHaveCount(0);
    const panel = talkCard(page, 'Panel uno');
    await expect(panel.getByText('Eje:')).toHaveCount(0);
    // The number 7 does not reach the speaker whose id is the text "7".
    await expect(panel.locator('app-speaker-card')).toHaveCount(0);
  });

  test('a talk with a picture shows only the picture under its title', async ({ page }) => {
    await openDay(page, 0, MARTES);
    const registro = talkCard(page, 'Registro');
    await expect(registro.locator('.card-content img')).toHaveAttribute('src', 'assets/fondoAgenda.jpg');
    // An empty alt marks the picture as decoration, so screen readers skip it; the title above
    // already names the talk.
    await expect(registro.locator('.card-content img')).toHaveAttribute('alt', '');
    await expect(registro.getByText('No se muestra')).toHaveCount(0);
    await expect(registro.getByText('Eje:')).toHaveCount(0);
    await expect(registro.locator('app-speaker-card')).toHaveCount(0);
  });

  test('rich text holding a script and an onerror picture runs neither', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the day opens, so that errors thrown while the rich text is being drawn are
    // collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openDay(page, 0, MARTES);
    const description = talkCard(page, 'Apertura').locator('.description');
    await expect(description.locator('img')).toHaveCount(1);
    await expect(description.locator('script')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so its negation means that the attribute
    // is gone altogether. The picture itself is kept.
    await expect(description.locator('img')).not.toHaveAttribute('onerror', /.*/);
    // The picture has failed to load by now, so a handler would have run.
    await expect
      .poll(() => description.locator('img').evaluate((img) => (img as HTMLImageElement).complete))
      .toBe(true);
    expect(await page.evaluate(() => (window as { __hacked?: string }).__hacked)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('the title opens the talk, a speaker card the speaker; room, times and description open nothing', async ({
    page,
  }) => {
    await openDay(page, 0, MARTES);
    // Kept to compare with later: it tells both that a click opened nothing and that going back
    // returned to this same agenda.
    const agendaUrl = page.url();
    const cierre = talkCard(page, 'Cierre del día');
    await cierre.getByText('Sala Andes').click();
    await cierre.getByText('17:00 - 18:00').click();
    await cierre.getByText('Resumen del').click();
    await expect(page).toHaveURL(agendaUrl);

    await cierre.getByRole('button', { name: 'Cierre del día', exact: true }).click();
    await expect(page).toHaveURL(/\/vercharla\//);
    // The talk travels with its speakers already joined, as whole entries under data and in the
    // order of the card. toMatchObject tolerates further fields in the objects, but the array must
    // have exactly these two.
    expect(record(page.url())).toMatchObject({
      id: 'c01',
      name: 'Cierre del día',
      data: [
        { id: 'A', nombre: 'Ana Pérez' },
        { id: 'B', nombre: 'Bruno Díaz' },
      ],
    });
    await page.goBack();
    await expect(page).toHaveURL(agendaUrl);

    // A pattern, because the button's name takes in the rest of the speaker card, such as the
    // country, besides the name.
    await talkCard(page, 'Cierre del día')
      .getByRole('button', { name: /Bruno Díaz/ })
      .click();
    await expect(page).toHaveURL(/\/detailconferencista\//);
    expect(record(page.url())).toMatchObject({ id: 'B', nombre: 'Bruno Díaz', numero: 2 });
  });

  test('opening the same day twice shows each speaker once', async ({ page }) => {
    await openDay(page, 0, MARTES);
    await expect(talkCard(page, 'Cierre del día').locator('app-speaker-card')).toHaveCount(2);
    await screen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The second visit joins the speakers again. If they were added to the earlier result instead
    // of replacing it, the card would list four names, each speaker twice.
    await screen(page).getByRole('button', { name: 'Martes 2 de junio' }).click();
    await expect(screen(page).locator('ion-title')).toHaveText(MARTES);
    await expect(talkCard(page, 'Cierre del día').locator('app-speaker-card h3')).toHaveText([
      'Ana Pérez',
      'Bruno Díaz',
    ]);
  });

  test('a day with no talks keeps five placeholder cards and no heading', async ({ page }) => {
    await openDay(page, 2, 'agenda del miércoles');
    // With nothing to list, the screen keeps its loading look: no heading and no message. A failed
    // read is told apart from this by its notice, which takes the place of the placeholders.
    await expect(screen(page).locator('app-skeleton .placeholder')).toHaveCount(5);
    await expect(screen(page).getByRole('heading', { name: 'Miércoles 3 de junio' })).toHaveCount(0);
  });

  test('opened without a record it goes back at once', async ({ page }) => {
    await page.goto('/home');
    await expect(screen(page).locator('ion-title')).toHaveText('congreso de prueba');
    // Changing the address inside the running app leaves home beneath in the history, so there is
    // somewhere to go back to. pushState fires no event by itself, so the popstate sent next is
    // what makes the router look at the new address.
    await page.evaluate((path) => history.pushState({}, '', path), `/eventdetail/${token(null)}`);
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).toHaveURL(/\/home$/);
    await expect(screen(page).locator('ion-title')).toHaveText('congreso de prueba');
  });
});

test.describe('day agenda background', () => {
  test('without imgfondo2 the cards keep the built-in picture', async ({ page }) => {
    const content = homeAgenda();
    // Removed before the content is served, so the app never reads a configured picture and falls
    // back to its own.
    delete content.__collections__['confighome']['configuracion']['imgfondo2'];
    await serveContent(page, content);
    await openDay(page, 0, MARTES);
    await expect(talkCard(page, 'Apertura').locator('.talk').first()).toHaveCSS(
      'background-image',
      /assets\/fondoAgenda\.jpg/,
    );
  });
});

test.describe('e-mail prompt', () => {
  test.beforeEach(({ page }) => serveContent(page, 'home-agenda.json'));

  // Searched on the whole page, because Ionic draws an alert outside the screen that opened it.
  const prompt = (page: Page) => page.getByRole('alertdialog');
  // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix. A key
  // never written reads as null, which is how the tests tell "nothing stored" from a stored empty
  // text.
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.emailnotas'));

  async function askForNotes(page: Page, talk: string) {
    await talkCard(page, talk).getByRole('button', { name: 'Notas' }).click();
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page).getByRole('heading', { name: 'Notas' })).toBeVisible();
    await expect(prompt(page).getByText('Ingrese un correo para asociar las notas ingresadas.')).toBeVisible();
    await expect(prompt(page).getByRole('button')).toHaveText(['Cancelar', 'Aceptar']);
    // The input mode just suggests a keyboard to the device; it does not check what is typed, so
    // text that is no address is accepted as well.
    await expect(prompt(page).getByRole('textbox')).toHaveAttribute('inputmode', 'email');
    // Called a second time after a cancelled prompt, this also shows that the text typed earlier
    // is not carried over.
    await expect(prompt(page).getByRole('textbox')).toHaveValue('');
  }

  for (const [outcome, text, button] of [
    ['"Cancelar"', 'ana@orlek.test', 'Cancelar'],
    ['"Aceptar" with the input empty', '', 'Aceptar'],
  ]) {
    test(`${outcome} stores nothing and opens nothing; the next "Notas" asks again`, async ({ page }) => {
      await openDay(page, 0, MARTES);
      const agendaUrl = page.url();
      await askForNotes(page, 'Apertura');
      await prompt(page).getByRole('textbox').fill(text);
      await prompt(page).getByRole('button', { name: button }).click();
      // The prompt has to be closed before storage is read, as its button is handled by then.
      await expect(prompt(page)).toHaveCount(0);
      expect(await stored(page)).toBeNull();
      await expect(page).toHaveURL(agendaUrl);
      await askForNotes(page, 'Apertura');
    });
  }

  test('"Aceptar" with any text stores it as typed and opens the notes of that talk; later "Notas" goes straight there', async ({
    page,
  }) => {
    await openDay(page, 0, MARTES);
    await askForNotes(page, 'Apertura');
    // The blanks at both ends are deliberate input: the stored value must come back with them,
    // neither trimmed nor rejected.
    await prompt(page).getByRole('textbox').fill(' No Es Correo ');
    await prompt(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/notas\//);
    // toEqual allows no further fields, so the notes screen receives the id and title of the talk
    // and nothing else.
    expect(record(page.url())).toEqual({ id: 'c02', nota: 'Apertura' });
    expect(await stored(page)).toBe(' No Es Correo ');

    await page.goBack();
    await expect(screen(page).locator('ion-title')).toHaveText(MARTES);
    // A different talk from the first, to show that the stored address serves for the whole agenda
    // and is not asked for per talk.
    await talkCard(page, 'Cierre del día').getByRole('button', { name: 'Notas' }).click();
    await expect(page).toHaveURL(/\/notas\//);
    expect(record(page.url())).toEqual({ id: 'c01', nota: 'Cierre del día' });
    await expect(prompt(page)).toHaveCount(0);
  });
});

// On the Firestore build a collection read with the emulator down answers the SDK's empty cache, not a failure.
test.describe('day agenda when its content cannot be read', () => {
  // The stored record of the day, used to build the address directly; with the content broken, the
  // home screen could not be relied on to offer the day.
  const martes = homeAgenda().__collections__['dias']['a'];

  test('says so in place of the placeholders; "Reintentar" lists the talks with the configured background, on the same screen', async ({
    page,
  }) => {
    slowOnFirestore();
    const log = captureConsole(page);
    // Broken before the first navigation, so the opening reads fail; the returned handle mends the
    // content later without restarting the app.
    const content = await brokenContent(page, homeAgenda());
    const path = `/eventdetail/${token(martes)}`;
    await page.goto(path);
    await expect(screen(page).locator('ion-title')).toHaveText(MARTES);
    await expect(failedNotice(screen(page))).toBeVisible();
    await expect(screen(page).locator('app-skeleton')).toHaveCount(0);
    await expect(talkCards(page)).toHaveCount(0);
    // Compared with an empty list so that at least one such line is required, however many times
    // the read was tried. The prefix leaves room for error details after it.
    expect(log.filter((line) => line.startsWith('logapp:conferencistas no disponibles'))).not.toEqual([]);

    await content.mend();
    await retryUntilShown(screen(page), talkCards(page).first());
    await expect(talkCards(page)).toHaveCount(6);
    await expect(failedNotice(screen(page))).toHaveCount(0);
    await expect(screen(page).getByRole('heading', { name: 'Martes 2 de junio' })).toBeVisible();
    // The retry has to fetch the configuration as well as the talks: had it read the talks alone,
    // the built-in picture would still be behind the cards.
    await expect(talkCard(page, 'Apertura').locator('.talk').first()).toHaveCSS(
      'background-image',
      /assets\/avatar_app\.png/,
    );
    // The address is unchanged, so the content was read again in place rather than by moving to
    // another screen.
    await expect(page).toHaveURL(path);
  });
});
