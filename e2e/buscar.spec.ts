/*
 * Drives the search screen in a browser and checks what a typed query yields: group headings with
 * counts, rows, highlighted marks and the screen or site a row opens. The locators at the top are
 * built from the screen currently shown and address each group by its list's accessible name. The
 * described tests share one setup that serves the fixture and then opens the screen. The test with
 * many talks and the axe runs set themselves up, since one changes the content first and the
 * others run once per colour scheme.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { currentScreen, expectTitle, fixture, open, serveContent } from './support/app';
import { stubOutsideSites } from './support/expo';
import { record } from './support/programme';

const field = (page: Page) =>
  currentScreen(page).getByRole('searchbox', { name: 'Buscar charlas, ponentes y expositores' });
/**
 * Rows are found through the list's accessible name, so results(page, 'Charlas') depends on that
 * group's list being named exactly like the word in its heading.
 */
const results = (page: Page, group: string) =>
  currentScreen(page).getByRole('list', { name: group }).getByRole('listitem');
const headings = (page: Page) => currentScreen(page).getByRole('heading', { level: 2 });
const marks = (page: Page, group: string) => results(page, group).locator('mark');
/** The buttons that open a row, not the talks' stars beside them. */
const openers = (page: Page, group: string) =>
  results(page, group).getByRole('button', { name: /^(?!(Guardar en|Quitar de) mi agenda$)/ });

test.describe('search', () => {
  test.beforeEach(async ({ page }) => {
    // The content is put in place before the screen opens, so the app's first read already gets
    // the fixture.
    await serveContent(page, 'buscar.json');
    await open(page, '/buscar', 'Buscar');
  });

  test('opens with the field focused and shows nothing while it is empty', async ({ page }) => {
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('placeholder', 'Buscar charlas, ponentes y expositores');
    await expect(headings(page)).toHaveCount(0);
    // Typing key by key goes through the partial queries "e", "en" and so on, as a user would,
    // while fill sets the whole text at once.
    await field(page).pressSequentially('energ');
    await expect(headings(page)).not.toHaveCount(0);
    await field(page).fill('');
    await expect(headings(page)).toHaveCount(0);
    await expect(currentScreen(page).getByText('Sin resultados')).toHaveCount(0);
  });

  test('finds a talk by a word typed without accents, marks it, and opens it from the keyboard with its speakers', async ({
    page,
  }) => {
    await field(page).pressSequentially('energetica');
    // The array form fixes the number of headings as well as their text, so a stray speakers or
    // exhibitors group would fail here too.
    await expect(headings(page)).toHaveText(['Charlas (1)']);
    await expect(results(page, 'Charlas')).toHaveCount(1);
    await expect(marks(page, 'Charlas')).toHaveText(['energética']);

    // Two words, each the start of a word, in any field; the talk whose name holds them comes first.
    await field(page).fill('');
    await field(page).pressSequentially('ENER ALMAC');
    await expect(results(page, 'Charlas')).toHaveCount(1);
    await expect(results(page, 'Charlas').first()).toContainText('Baterías de segunda vida');
    await field(page).fill('energ');
    // Two rows now, where "energetica" gave one: the shorter prefix also fits a word of the
    // Baterías talk. The array checks the order along with the count.
    await expect(openers(page, 'Charlas')).toHaveText([/^Transición energética/, /^Baterías/]);

    await field(page).press('Tab');
    await expect(openers(page, 'Charlas').first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/vercharla\//);
    await expectTitle(page, 'Charla');
    // Joined as the agenda joins them: in the speakers list's order, not the talk's.
    const charla = record(page.url()) as { id: string; data: { nombre: string }[] };
    expect(charla.id).toBe('t1');
    expect(charla.data.map((conferencista) => conferencista.nombre)).toEqual(['Lucía Núñez Paredes', 'Tomás Ibarra']);
  });

  test('finds a speaker by surname in capitals without the ñ and opens the speaker', async ({ page }) => {
    await field(page).pressSequentially('NUNEZ');
    // The surname brings up the talk as well as the speaker, because a talk is also searched by
    // the names of those who give it.
    await expect(headings(page)).toHaveText(['Charlas (1)', 'Ponentes (1)']);
    await expect(marks(page, 'Ponentes')).toHaveText(['Núñez']);
    await expect(results(page, 'Charlas')).toContainText('Con Lucía Núñez Paredes, Tomás Ibarra');
    await results(page, 'Ponentes').getByRole('button').click();
    await expect(page).toHaveURL(/\/detailconferencista\//);
    expect(record(page.url())).toMatchObject({ id: 's1', nombre: 'Lucía Núñez Paredes' });
  });

  test('finds an exhibitor by its stand and opens its web address as the exhibitors screen does', async ({
    page,
    context,
  }) => {
    const visits = await stubOutsideSites(context);
    await field(page).pressSequentially('b-12');
    await expect(headings(page)).toHaveText(['Expositores (1)']);
    await expect(results(page, 'Expositores')).toContainText('Solaria Andina');
    // The hyphen separates words: "b-12" is searched as "b" and "12", and each is marked on its
    // own, with the hyphen left outside both marks.
    await expect(marks(page, 'Expositores')).toHaveText(['B', '12']);

    // The wait for the new tab starts before the click, since a tab opened earlier than the
    // listener would be missed.
    const opened = context.waitForEvent('page');
    await results(page, 'Expositores').getByRole('button').click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe('https://solaria-andina.example/');
    expect(visits.map((visit) => visit.url)).toEqual(['https://solaria-andina.example/']);
    // The exhibitor opens in a second tab, so the search screen stays where it was.
    await expect(page).toHaveURL(/\/buscar$/);
  });

  test('says when nothing is found, and a word inside another word finds nothing', async ({ page }) => {
    // "getica" occurs inside "energética" but starts no word, so it has to count as not found.
    await field(page).pressSequentially('getica');
    await expect(currentScreen(page).getByRole('status')).toHaveText('Sin resultados para «getica»');
    await expect(headings(page)).toHaveCount(0);
    await field(page).fill('cafe');
    await expect(headings(page)).toHaveText(['Charlas (1)']);
    await expect(currentScreen(page).getByText('Sin resultados')).toHaveCount(0);
  });
});

test('a query that finds many talks shows the first ones with the whole count, and the rest on request', async ({
  page,
}) => {
  const content = fixture('buscar.json');
  // Twelve talks are added to the fixture's own, all with a word starting with "taller"; the total
  // of 12 in the heading shows that none of the original ones match.
  for (let n = 1; n <= 12; n++) {
    content.__collections__['charlas'][`taller-${n}`] = { id: `taller-${n}`, dia: 1, name: `Taller práctico ${n}` };
  }
  await serveContent(page, content);
  await open(page, '/buscar', 'Buscar');
  await field(page).pressSequentially('taller');
  await expect(headings(page)).toHaveText(['Charlas (12)']);
  // The heading gives the full 12 while only the first 8 rows are drawn.
  await expect(results(page, 'Charlas')).toHaveCount(8);
  await currentScreen(page).getByRole('button', { name: 'Ver las 12 charlas' }).click();
  await expect(results(page, 'Charlas')).toHaveCount(12);
  await expect(currentScreen(page).getByRole('button', { name: 'Ver las 12 charlas' })).toHaveCount(0);
  // New words start short again.
  await field(page).fill('taller prac');
  // All twelve names also fit "taller prac", so the drop from 12 rows to 8 comes from the list
  // closing again, not from fewer matches.
  await expect(results(page, 'Charlas')).toHaveCount(8);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe in ${colorScheme} @embedded-only`, () => {
    test.use({ colorScheme });

    test('results with their marks', async ({ page }) => {
      await serveContent(page, 'buscar.json');
      await open(page, '/buscar', 'Buscar');
      await field(page).pressSequentially('ener andes');
      // Waits for the marks to be drawn; axe looks at the page once, and an earlier scan would
      // miss the highlighted text whose contrast differs by scheme.
      await expect(marks(page, 'Charlas')).not.toHaveCount(0);
      const { violations } = await new AxeBuilder({ page }).include('app-buscar-page').analyze();
      // Minor and moderate findings do not fail the test. The rest become "rule: selectors"
      // strings, so a failed comparison names the elements at fault.
      const blocking = violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
      expect(blocking).toEqual([]);
    });
  });
}
