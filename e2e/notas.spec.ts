import { Page, expect, test } from '@playwright/test';
import { captureConsole, currentScreen, expectTitle, open, serveContent } from './support/app';
import { decodeToken, notesScreen, notasPath, storeAddress } from './support/notas';

const ANA = 'ana@example.com';
const SOLAR = { id: 'c1', name: 'Energía solar' };
const MOVILIDAD = { id: 'c2', name: 'Movilidad eléctrica' };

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
    await expect(field).toHaveValue('');
    await expect(notas.guardar()).toBeVisible();
    await expect(notas.screen.locator('ion-input ion-icon[name="newspaper-outline"]')).toBeVisible();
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
    const [iconColour, danger] = await icon.evaluate((el) => {
      const probe = document.body.appendChild(document.createElement('span'));
      probe.style.color = 'var(--ion-color-danger)';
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
    await expect(notas.rows()).toHaveText([/Sin fecha/]);

    await field.fill('Primera nota');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    await expect(notas.rows()).toHaveText([
      /Sin fecha/,
      /Primera nota\s*Movilidad eléctrica\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d [AP]M/,
    ]);

    await field.fill('Segunda nota');
    await notas.guardar().click();
    await expect(field).toHaveValue('');
    await expect(notas.rows()).toHaveText([/Sin fecha/, /Primera nota/, /Segunda nota/]);

    await page.reload();
    await expectTitle(page, 'Notas');
    await expect(notesScreen(page).rows()).toHaveText([/Sin fecha/, /Primera nota/, /Segunda nota/]);
  });

  test('an empty field saves nothing, and a text of blanks is saved as it is', async ({ page }) => {
    const notas = await openNotes(page, notasPath(MOVILIDAD));
    const field = notas.field('Movilidad eléctrica');
    await expect(notas.rows()).toHaveCount(1);
    await field.press('Enter');
    await notas.guardar().click();
    await field.fill('   ');
    await field.press('Enter');
    await expect(field).toHaveValue('');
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
    await expect(notas.rows()).toHaveText(['No hay notas']);
    await page.reload();
    await expect(notesScreen(page).rows()).toHaveText(['No hay notas']);
  });

  test('a note saved on a talk with a numeric id is found again on that talk', async ({ page }) => {
    const notas = await openNotes(page, notasPath({ id: 12, name: 'Charla doce' }));
    // The fixture's note holds the text "12": the database compares type-strictly, so it is not this talk's.
    await expect(notas.rows()).toHaveText(['No hay notas']);
    await notas.field('Charla doce').fill('Nota en la doce');
    await notas.guardar().click();
    await expect(notas.rows()).toHaveText([/Nota en la doce/]);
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
    await expect(page).toHaveURL(/\/notas$/);
    await expectTitle(page, 'Notas');
    const notas = notesScreen(page);
    await expect(notas.rows()).toHaveText([
      /Revisar paneles\s*Energía solar/,
      /Preguntar por baterías\s*Energía solar/,
      /Datos de la charla doce\s*Charla doce/,
      /Charla cancelada\s*Charla retirada/,
      // No timestamp: the date line stays empty and the row still shows.
      /^\s*Sin fecha\s*Movilidad eléctrica\s*$/,
    ]);
    await expect(notas.anyField()).toHaveCount(0);
    await expect(notas.guardar()).toHaveCount(0);
  });

  test('a note on the text "12" opens the talk whose id is the number 12', async ({ page }) => {
    const notas = await openNotes(page, '/notas');
    await notas.note('Datos de la charla doce').click();
    await expect(page).toHaveURL(/\/vercharla\/[\w-]+$/);
    const carried = decodeToken(new URL(page.url()).pathname.split('/').pop() ?? '');
    expect(carried).toMatchObject({ id: 12, name: 'Charla doce' });
    await currentScreen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/notas$/);
    await expect(notesScreen(page).rows()).toHaveCount(5);
  });

  test('a note whose talk is gone keeps its talk name and opens nothing', async ({ page }) => {
    const notas = await openNotes(page, '/notas');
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

test.describe('without a usable address', () => {
  test.beforeEach(async ({ page }) => serveContent(page, 'notas.json'));

  test('with no address stored, a talk opens no entry area and the list is empty', async ({ page }) => {
    const notas = await openNotes(page, notasPath(SOLAR));
    await expect(notas.rows()).toHaveText(['No hay notas']);
    await expect(notas.anyField()).toHaveCount(0);
    await expect(notas.guardar()).toHaveCount(0);
  });

  test('a write the database refuses keeps the text, says so and logs it', async ({ page }) => {
    // Stored before addresses were checked: "/" cannot be part of one document id.
    await storeAddress(page, 'ana/perez@example.com');
    const log = captureConsole(page);
    const notas = await openNotes(page, notasPath(SOLAR));
    const field = notas.field('Energía solar');
    await field.fill('No la pierdas');
    await notas.guardar().click();
    await expect(page.getByText('No se pudo guardar la nota.')).toBeVisible();
    await expect(field).toHaveValue('No la pierdas');
    await expect(notas.rows()).toHaveText(['No hay notas']);
    expect(log.some((line) => line.startsWith('logapp:nota no guardada'))).toBe(true);
  });
});
