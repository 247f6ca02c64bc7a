/*
 * Covers the "Notas" screen in its two forms: notes on one talk, with a field to write in, and all
 * the notes of the stored address, without one. Which form opens depends on the path, since
 * notasPath puts the talk's id and name into it, while plain `/notas` names no talk. Most groups
 * serve the same fixture and store the address before opening; the last group starts without an
 * address. Tests that write usually reload afterwards, so that what they check is the stored state
 * and not just the list on screen.
 */
import { Page, expect, test } from '@playwright/test';
import { captureConsole, currentScreen, expectTitle, fixture, open, serveContent } from './support/app';
import { decodeToken, notesScreen, notasPath, storeAddress } from './support/notas';

const ANA = 'ana@example.com';
const SOLAR = { id: 'c1', name: 'Energía solar' };
const MOVILIDAD = { id: 'c2', name: 'Movilidad eléctrica' };

/**
 * Waits for the "Notas" title before handing back the screen. An address the test needs must be
 * stored before this call.
 */
async function openNotes(page: Page, path: string) {
  await open(page, path, 'Notas');
  return notesScreen(page);
}

test.describe('notes on one talk', () => {
  test.beforeEach(async ({ page }) => {
    await serveContent(page, 'notas.json');
    await storeAddress(page, ANA);
  });

  test('shows the address, a focused field labelled with the talk, and the talk notes oldest first', async ({
    page,
  }) => {
    const notas = await openNotes(page, notasPath(SOLAR));
    await expect(notas.screen.getByText(ANA, { exact: true })).toBeVisible();
    const field = notas.field('Energía solar');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'Ingrese su nota');
    await expect(field).toHaveAttribute('autocorrect', 'on');
    // The field starts empty even though the talk already has notes; those appear only as rows.
    await expect(field).toHaveValue('');
    await expect(notas.guardar()).toBeVisible();
    await expect(notas.screen.locator('ion-textarea ion-icon[name="newspaper-outline"]')).toBeVisible();
    // Another letter case of the address is another place: its note is not here.
    await expect(notas.rows()).toHaveText([
      /Revisar paneles\s*Energía solar\s*2024-07-03 12:30:00 AM/,
      /Preguntar por baterías\s*Energía solar\s*2024-07-03 12:30:00 PM/,
    ]);
  });

  test('a row shows the note in bold and a danger-coloured trash button', async ({ page }) => {
    const notas = await openNotes(page, notasPath(SOLAR));
    await expect(notas.screen.getByText('Revisar paneles')).toHaveCSS('font-weight', '700');
    const icon = notas.screen.locator('ion-item', { hasText: 'Revisar paneles' }).locator('ion-icon[name="trash"]');
    await expect(icon).toBeVisible();
    // A custom property's own text cannot be compared with a computed colour. The probe applies
    // the variable to a real element, so both values come back in the browser's resolved form.
    const [iconColour, danger] = await icon.evaluate((el) => {
      const probe = document.body.appendChild(document.createElement('span'));
      probe.style.color = 'var(--ion-color-danger)';
      // Both colours are copied out as strings before the probe is removed, because a detached
      // element has no computed style to read.
      const colours = [getComputedStyle(el).color, getComputedStyle(probe).color];
      probe.remove();
      return colours;
    });
    expect(iconColour).toBe(danger);
  });

  test('Enter and "Guardar" each save a note, the field empties, and both survive a reload in order', async ({
    page,
  }) => {
    const notas = await openNotes(page, notasPath(MOVILIDAD));
    const field = notas.field('Movilidad eléctrica');
    // "Sin fecha" is the text of a fixture note that has no timestamp, not a label the screen puts
    // in place of a date.
    await expect(notas.rows()).toHaveText([/Sin fecha/]);

    await field.fill('Primera nota');
    await field.press('Enter');
    // The emptied field is the sign that the save went through. Filling it earlier could let that
    // clearing wipe the next text.
    await expect(field).toHaveValue('');
    // Only the shape of the date is checked, since the note carries the real time of the run. New
    // notes come after the undated one.
    await expect(notas.rows()).toHaveText([
      /Sin fecha/,
      /Primera nota\s*Movilidad eléctrica\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d [AP]M/,
    ]);

    await field.fill('Segunda nota');
    await notas.guardar().click();
    await expect(field).toHaveValue('');
    await expect(notas.rows()).toHaveText([/Sin fecha/, /Primera nota/, /Segunda nota/]);

    // After the reload the rows can come only from what was stored, so this confirms both notes
    // and their order.
    await page.reload();
    await expectTitle(page, 'Notas');
    await expect(notesScreen(page).rows()).toHaveText([/Sin fecha/, /Primera nota/, /Segunda nota/]);
  });

  test('an empty field saves nothing, and a text of blanks is saved as it is', async ({ page }) => {
    const notas = await openNotes(page, notasPath(MOVILIDAD));
    const field = notas.field('Movilidad eléctrica');
    // Waits for the fixture's single note, so the later count has a known starting point.
    await expect(notas.rows()).toHaveCount(1);
    await field.press('Enter');
    await notas.guardar().click();
    await field.fill('   ');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    // Three attempts add one row. Had Enter or the button saved the empty field, there would be
    // three or four rows instead of two.
    await expect(notas.rows()).toHaveCount(2);
    await page.reload();
    await expect(notesScreen(page).rows()).toHaveCount(2);
  });

  test('the trash button deletes the note at once, without asking, and it stays deleted', async ({ page }) => {
    const notas = await openNotes(page, notasPath(SOLAR));
    await notas.deleteButton('Revisar paneles').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(notas.rows()).toHaveText([/Preguntar por baterías/]);
    await notas.deleteButton('Preguntar por baterías').click();
    // The message for an empty list is itself a row, so emptiness is checked by its text and not
    // by a count of zero.
    await expect(notas.rows()).toHaveText(['No hay notas']);
    await page.reload();
    await expect(notesScreen(page).rows()).toHaveText(['No hay notas']);
  });

  test('a note saved on a talk with a numeric id is found again on that talk', async ({ page }) => {
    const notas = await openNotes(page, notasPath({ id: 12, name: 'Charla doce' }));
    // The fixture's note holds the text "12": the database compares type-strictly, so it is not this talk's.
    await expect(notas.rows()).toHaveText(['No hay notas']);
    // Saved from a path whose id is the number 12, the note must be stored with that type to be
    // found by the talk's strict lookup.
    await notas.field('Charla doce').fill('Nota en la doce');
    await notas.guardar().click();
    await expect(notas.rows()).toHaveText([/Nota en la doce/]);
  });
});

test.describe('long and multi-line notes', () => {
  test.beforeEach(async ({ page }) => {
    await serveContent(page, 'notas.json');
    await storeAddress(page, ANA);
  });

  test('Shift+Enter starts a new line and the field grows with it; Enter saves the note with its lines', async ({
    page,
  }) => {
    const notas = await openNotes(page, notasPath(MOVILIDAD));
    const field = notas.field('Movilidad eléctrica');
    await field.fill('Primera línea');
    // The height with one line is the measure for the later checks. boundingBox gives null for an
    // element that is not visible, so the field must be on screen.
    const oneLine = (await field.boundingBox())!.height;
    for (const line of ['Segunda línea', 'Tercera línea']) {
      // Typed key by key at the caret, because fill would replace the lines already there and
      // bypass the Shift+Enter under test.
      await field.press('Shift+Enter');
      await field.pressSequentially(line);
    }
    await expect(field).toHaveValue('Primera línea\nSegunda línea\nTercera línea');
    // Polled because the field may resize slightly after the typing. Three lines must take more
    // than twice the height of the field with one.
    await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThan(oneLine * 2);

    await field.press('Enter');
    await expect(field).toHaveValue('');
    const saved = notas.note('Primera línea');
    await expect(saved.locator('strong')).toHaveText('Primera línea\nSegunda línea\nTercera línea');
    // toHaveText with a string treats line breaks as plain spaces, so the height is what shows
    // that the saved note is really drawn on several lines.
    expect((await saved.locator('strong').boundingBox())!.height).toBeGreaterThan(oneLine);
    await page.reload();
    await expect(notesScreen(page).note('Primera línea').locator('strong')).toHaveText(
      'Primera línea\nSegunda línea\nTercera línea',
    );
  });

  test('a counter shows near the limit, and a note over it is refused with its reason and kept', async ({ page }) => {
    const notas = await openNotes(page, notasPath(MOVILIDAD));
    const field = notas.field('Movilidad eléctrica');
    // The counter is absent at 4000 characters and present at 4600, so it starts somewhere between
    // the two; the test does not fix the exact point.
    await field.fill('x'.repeat(4000));
    await expect(notas.screen.getByText(/de 5000 caracteres/)).toHaveCount(0);
    await field.fill('x'.repeat(4600));
    await expect(notas.screen.getByText('4600 de 5000 caracteres')).toBeVisible();

    // One character over: 5001 is refused here, and 5000 is accepted further down.
    const tooLong = 'x'.repeat(5001);
    await field.fill(tooLong);
    await expect(notas.screen.getByText('5001 de 5000 caracteres')).toBeVisible();
    await notas.guardar().click();
    await expect(notas.screen.getByRole('alert')).toHaveText('No se pudo guardar la nota: pasa de 5000 caracteres.');
    // A refused note stays whole in the field, so the writer can shorten it instead of typing it
    // again.
    await expect(field).toHaveValue(tooLong);
    await expect(notas.rows()).toHaveText([/Sin fecha/]);
    // Confirms that the refusal also kept the note out of storage, not just off the list.
    await page.reload();
    await expect(notesScreen(page).rows()).toHaveText([/Sin fecha/]);

    // At the limit the note is kept, on either back end.
    const full = 'y'.repeat(5000);
    await notesScreen(page).field('Movilidad eléctrica').fill(full);
    await notesScreen(page).field('Movilidad eléctrica').press('Enter');
    // A pattern, because the row also holds the talk's name and the date. It needs 5000 letters in
    // a row, so a shortened note would not match.
    await expect(notesScreen(page).rows()).toHaveText([/Sin fecha/, new RegExp(full)]);
    await page.reload();
    await expect(notesScreen(page).rows()).toHaveText([/Sin fecha/, new RegExp(full)]);
  });

  test('a talk name over the limit is refused with its reason', async ({ page }) => {
    // The name comes from the path and is saved with each note, so it falls under the same limit
    // even when the note itself is short.
    const notas = await openNotes(page, notasPath({ id: 'c2', name: 'n'.repeat(5001) }));
    // The field is normally found by the talk's name in its label, which here would be 5001
    // characters long.
    const field = notas.anyField();
    await field.fill('Nota corta');
    await field.press('Enter');
    await expect(notas.screen.getByRole('alert')).toHaveText(
      'No se pudo guardar la nota: el nombre de la charla pasa de 5000 caracteres.',
    );
    await expect(field).toHaveValue('Nota corta');
  });
});

test.describe('all notes of the address', () => {
  test.beforeEach(async ({ page }) => {
    await serveContent(page, 'notas.json');
    await storeAddress(page, ANA);
  });

  test('the menu entry lists every note on every talk, oldest first, with no entry area', async ({ page }) => {
    await open(page, '/home');
    await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
    await page.locator('ion-menu').getByText('Mis notas').click();
    // The address ends at `/notas` with no talk after it, which is what makes the screen list
    // everything.
    await expect(page).toHaveURL(/\/notas$/);
    await expectTitle(page, 'Notas');
    const notas = notesScreen(page);
    // Five notes in all, one of them on a talk that is gone: the list depends on the address and
    // not on the programme.
    await expect(notas.rows()).toHaveText([
      /Revisar paneles\s*Energía solar/,
      /Preguntar por baterías\s*Energía solar/,
      /Datos de la charla doce\s*Charla doce/,
      /Charla cancelada\s*Charla retirada/,
      // No timestamp: the date line stays empty and the row still shows.
      /^\s*Sin fecha\s*Movilidad eléctrica\s*$/,
    ]);
    // A note belongs to a talk, and this form of the screen has none, so neither the field nor the
    // button is there.
    await expect(notas.anyField()).toHaveCount(0);
    await expect(notas.guardar()).toHaveCount(0);
  });

  test('a note on the text "12" opens the talk whose id is the number 12', async ({ page }) => {
    const notas = await openNotes(page, '/notas');
    await notas.note('Datos de la charla doce').click();
    await expect(page).toHaveURL(/\/vercharla\/[\w-]+$/);
    // The last part of the path holds the talk itself. Its id is the number 12 although the note
    // stores the text "12": opening a talk matches across the two types, unlike the list of a
    // single talk's notes.
    const carried = decodeToken(new URL(page.url()).pathname.split('/').pop() ?? '');
    expect(carried).toMatchObject({ id: 12, name: 'Charla doce' });
    await currentScreen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/notas$/);
    // Going back returns to the complete list, not to the notes of the talk just opened.
    await expect(notesScreen(page).rows()).toHaveCount(5);
  });

  test('a note whose talk is gone keeps its talk name and opens nothing', async ({ page }) => {
    const notas = await openNotes(page, '/notas');
    // The name shown is the one saved in the note, since the programme no longer has the talk.
    await expect(notas.note('Charla cancelada')).toContainText('Charla retirada');
    await notas.note('Charla cancelada').click();
    // Both taps read the talks in turn: had the first one opened a screen, going back would land there.
    await notas.note('Datos de la charla doce').click();
    await expect(page).toHaveURL(/\/vercharla\//);
    await currentScreen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/notas$/);
    await expectTitle(page, 'Notas');
  });
});

test.describe('when the notes cannot be read', () => {
  // The Firestore back end answers from its cache when the server is out of reach: there, a read does not fail.
  test('says so in place of the list, and "Reintentar" shows it without leaving the screen @embedded-only', async ({
    page,
  }) => {
    await storeAddress(page, ANA);
    // The route handler reads this flag on each request, so changing it is enough to make the next
    // read succeed. The handler supplies the content itself, so this test does not call
    // serveContent.
    let down = true;
    const body = JSON.stringify(fixture('notas.json'));
    await page.route('**/content.json', (route) =>
      down
        ? route.fulfill({ status: 500, body: 'caído' })
        : route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    // Capturing starts before the screen opens, because the failed read is logged while it loads.
    const log = captureConsole(page);
    const notas = await openNotes(page, notasPath(SOLAR));
    await expect(notas.screen.getByText('No se pudo cargar el contenido.')).toBeVisible();
    // Not even the "No hay notas" row is there: a failed read must not look like an empty list.
    await expect(notas.rows()).toHaveCount(0);
    expect(log.some((line) => line.startsWith('logapp:notas no leidas'))).toBe(true);

    // Changed before the click, so that the retry is the first request to get the content.
    down = false;
    await notas.screen.getByRole('button', { name: 'Reintentar' }).click();
    await expect(notas.rows()).toHaveText([/Revisar paneles/, /Preguntar por baterías/]);
    await expect(notas.screen.getByText('No se pudo cargar el contenido.')).toHaveCount(0);
    // The entry field still belongs to the same talk, so the retry kept the screen and its path.
    await expect(notas.field('Energía solar')).toBeVisible();
  });
});

test.describe('without a usable address', () => {
  // No address is stored here, unlike in the groups above; a test that needs one stores or types
  // it itself.
  test.beforeEach(async ({ page }) => serveContent(page, 'notas.json'));

  test('with no address stored, a talk opens no entry area and the list is empty', async ({ page }) => {
    const notas = await openNotes(page, notasPath(SOLAR));
    // The fixture does hold notes on this talk, but under an address. Without one, none of them
    // may appear.
    await expect(notas.rows()).toHaveText(['No hay notas']);
    await expect(notas.anyField()).toHaveCount(0);
    await expect(notas.guardar()).toHaveCount(0);
  });

  test('"Mis notas" from the menu says how to start and offers the prompt; the address typed lists its notes', async ({
    page,
  }) => {
    await open(page, '/home');
    await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
    await page.locator('ion-menu').getByText('Mis notas').click();
    await expectTitle(page, 'Notas');
    const notas = notesScreen(page);
    await expect(
      notas.screen.getByText('Sus notas se guardan con su correo. Ingréselo para empezar a tomar notas.'),
    ).toBeVisible();
    await notas.screen.getByRole('button', { name: 'Ingresar correo' }).click();

    const prompt = page.getByRole('alertdialog');
    await expect(prompt.getByText('Ingrese un correo para asociar las notas ingresadas.')).toBeVisible();
    await prompt.getByRole('textbox').fill(ANA);
    await prompt.getByRole('button', { name: 'Aceptar' }).click();
    await expect(prompt).toHaveCount(0);
    // Still the same path: the address just typed fills the open screen in place.
    await expect(page).toHaveURL(/\/notas$/);
    await expect(notas.screen.getByText(ANA)).toBeVisible();
    // The same five notes that the menu lists when the address was stored beforehand.
    await expect(notas.rows()).toHaveCount(5);
    await expect(notas.screen.getByRole('button', { name: 'Ingresar correo' })).toHaveCount(0);
  });

  test('opened for a talk with no address, "Ingresar correo" brings the entry area for that talk', async ({ page }) => {
    const notas = await openNotes(page, notasPath(SOLAR));
    await notas.screen.getByRole('button', { name: 'Ingresar correo' }).click();
    await page.getByRole('alertdialog').getByRole('textbox').fill(ANA);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
    // The talk stayed in the path while the prompt was open, so the field appears for it and the
    // list holds just its two notes, not all five.
    await expect(notas.field('Energía solar')).toBeVisible();
    await expect(notas.rows()).toHaveText([/Revisar paneles/, /Preguntar por baterías/]);
  });

  test('a write the database refuses keeps the text, says so and logs it', async ({ page }) => {
    // Stored before addresses were checked: "/" cannot be part of one document id.
    await storeAddress(page, 'ana/perez@example.com');
    // Set up before the screen opens, so that the log line of the refused write cannot be missed.
    const log = captureConsole(page);
    const notas = await openNotes(page, notasPath(SOLAR));
    const field = notas.field('Energía solar');
    await field.fill('No la pierdas');
    await notas.guardar().click();
    await expect(page.getByText('No se pudo guardar la nota.')).toBeVisible();
    // The field is emptied only by a successful save, so after a refusal the text is still there
    // to be sent again.
    await expect(field).toHaveValue('No la pierdas');
    // The refused note must not appear in the list either, which would suggest that it had been
    // saved.
    await expect(notas.rows()).toHaveText(['No hay notas']);
    expect(log.some((line) => line.startsWith('logapp:nota no guardada'))).toBe(true);
  });
});
