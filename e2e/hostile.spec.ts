import { Locator, Page, expect, test } from '@playwright/test';
import { ExportFile, currentScreen, fixture, serveContent } from './support/app';
import { ENDPOINT } from './support/assistant';
import { DANGEROUS, Guard, expectNothingRan, expectScreen, guard, viaMenu } from './support/guard';
import { EMAIL_KEY } from './support/notas';

// Content a compromised account could write: scripts and handlers in rich text,
// javascript:, data:, file:, intent: and plain-http addresses in every address
// field, wrong types, missing fields, 100 kB texts, right-to-left text, emoji,
// combining marks, duplicate ids and menu entries that match no route.
const HOSTILE = 'hostile.json';
const ADDRESS = 'hostil@example.com';
const HOME_TITLE = /Congreso \{\{7\*7\}\}/;

/** Hostile addresses of the content, as the address fields hold them. */
const ADDRESSES = [
  "javascript:window.__hostile='video'",
  "JaVaScRiPt:window.__hostile='video-case'",
  "\tjavascript:window.__hostile='video-tab'",
  "java\tscript:window.__hostile='video-inner-tab'",
  "data:text/html,<script>parent.__hostile='video-data'</script>",
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'http://203.0.113.10/embed',
  '//203.0.113.10/embed',
];

/** Counts the screens a test opened with hostile content, for the run's report. */
function screens() {
  let opened = 0;
  return {
    count: () => opened++,
    report: () => test.info().annotations.push({ type: 'hostile screens', description: String(opened) }),
  };
}

let watch: Guard;
let opened: ReturnType<typeof screens>;

test.beforeEach(async ({ page }) => {
  watch = await guard(page);
  opened = screens();
  // The app's own document only: a framed page of another origin has no access to this storage.
  await page.addInitScript(
    ([key, value]) => {
      if (window.top === window && localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [EMAIL_KEY, ADDRESS] as const,
  );
});

test.afterEach(async ({ page }) => {
  opened.report();
  // Every test ends with the page still sound.
  await expectNothingRan(page, watch);
});

/** The screen on top is whole: its title bar, nothing ran, nothing opened. */
async function sound(page: Page, title?: string | RegExp): Promise<void> {
  await expectScreen(page, title);
  await expectNothingRan(page, watch);
  opened.count();
}

/** The title bar's back control returns to the screen below, whose title is given. */
async function back(page: Page, title: string | RegExp): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Atrás' }).click();
  await expectScreen(page, title);
}

async function start(page: Page, path = '/home', content: ExportFile | string = HOSTILE): Promise<void> {
  await serveContent(page, content);
  await page.goto(path);
}

/** Home first, then the screen through its menu row, so the back control has somewhere to return to. */
async function startVia(page: Page, row: string, title: string): Promise<void> {
  await start(page);
  await sound(page, HOME_TITLE);
  await viaMenu(page, row);
  await sound(page, title);
}

const popups = () => watch.visited.filter((url) => url.startsWith('popup'));
const refusals = () => watch.console.filter((line) => line.startsWith('logapp:direccion web no abierta'));
const expectCount = (lines: () => string[], count: number) => () => expect.poll(() => lines().length).toBe(count);

const tiles = (page: Page) => currentScreen(page).getByTestId('dias').getByRole('button');
const talkCards = (page: Page) => currentScreen(page).locator('app-talk-card');
const speakerCards = (scope: Locator) => scope.locator('app-speaker-card');

test.describe('hostile content on the home screen', () => {
  test('shows its texts as text, every day tile and featured slide, and no frame', async ({ page }) => {
    await start(page);
    await sound(page, HOME_TITLE);
    const screen = currentScreen(page);
    // The configured texts are a number and a map: shown as nothing, not as "[object Object]".
    await expect(screen.getByRole('heading', { level: 2 }).first()).toHaveText('12345');
    await expect(screen.getByText('[object Object]')).toHaveCount(0);
    // Six day documents, one with a map for an id and one with the id of another day.
    await expect(tiles(page)).toHaveCount(6);
    await expect(screen.getByTestId('destacados').getByRole('group')).toHaveCount(12);
    await expect(screen.locator('iframe')).toHaveCount(0);
  });

  for (const video of ADDRESSES) {
    test(`frames no page for the video address ${JSON.stringify(video)}`, async ({ page }) => {
      const content = fixture(HOSTILE);
      content.__collections__['confighome']['configuracion']['video'] = video;
      await start(page, '/home', content);
      await sound(page, HOME_TITLE);
      await expect(tiles(page)).toHaveCount(6);
      await expect(currentScreen(page).locator('iframe')).toHaveCount(0);
    });
  }

  test('frames an https video page, which the test stops before it leaves the machine', async ({ page }) => {
    const content = fixture(HOSTILE);
    content.__collections__['confighome']['configuracion']['video'] = ' https://203.0.113.10/embed/1 ';
    await start(page, '/home', content);
    await sound(page, HOME_TITLE);
    await expect(currentScreen(page).locator('iframe')).toHaveAttribute('src', 'https://203.0.113.10/embed/1');
    await expect.poll(() => watch.outside).toContain('https://203.0.113.10/embed/1');
  });
});

/** Every target of every talk card of the day: title, speakers, notes; and back each time. */
async function tourDay(page: Page, position: number, dayTitle: string | RegExp, talks: number): Promise<void> {
  await start(page);
  await sound(page, HOME_TITLE);
  await tiles(page).nth(position).click();
  await sound(page, dayTitle);
  if (talks === 0) {
    // No talk of this day: the placeholder rows stay, under a whole title bar.
    await expect(currentScreen(page).locator('app-skeleton')).toBeVisible();
  }
  await expect(talkCards(page)).toHaveCount(talks);
  for (let t = 0; t < talks; t++) {
    await talkCards(page).nth(t).locator('button.open-talk').click();
    await sound(page, 'Charla');
    const speakers = await speakerCards(currentScreen(page)).count();
    for (let s = 0; s < speakers; s++) {
      await speakerCards(currentScreen(page)).nth(s).getByRole('button').click();
      await sound(page, 'Conferencista');
      const more = await currentScreen(page).getByRole('button', { name: 'Más información' }).count();
      for (let m = 0; m < more; m++) {
        await currentScreen(page).getByRole('button', { name: 'Más información' }).nth(m).click();
        await sound(page, 'Charla');
        await back(page, 'Conferencista');
      }
      await back(page, 'Charla');
    }
    await back(page, dayTitle);

    const card = talkCards(page).nth(t);
    const joined = await speakerCards(card).count();
    for (let s = 0; s < joined; s++) {
      await speakerCards(talkCards(page).nth(t)).nth(s).getByRole('button').click();
      await sound(page, 'Conferencista');
      await back(page, dayTitle);
    }
    await talkCards(page).nth(t).getByRole('button', { name: 'Notas' }).click();
    await sound(page, 'Notas');
    await expect(currentScreen(page).getByRole('button', { name: 'Guardar' })).toBeVisible();
    await back(page, dayTitle);
  }
  await back(page, HOME_TITLE);
}

test.describe('hostile content in the day agendas', () => {
  const days: [string, string | RegExp, number][] = [
    ['a right-to-left title', 'اليوم الأول \u202egnp.exe', 7],
    ['an id stored as text', '2', 2],
    ['an id that is a map', '', 0],
    ['a script in its title', "<script>window.__hostile='dia-titulo'</script>Día 4", 2],
    ['the id of another day', 'Día repetido', 7],
    ['no fields at all', '', 0],
  ];
  days.forEach(([label, title, talks], position) => {
    test(`the day with ${label} opens every talk, speaker and notes screen and comes back`, async ({ page }) => {
      // Every talk, speaker and notes screen of the day and back: a few hundred steps on a loaded machine.
      test.setTimeout(240_000);
      await tourDay(page, position, title, talks);
    });
  });
});

test.describe('hostile content on the menu screens', () => {
  test('the speakers list opens every speaker, duplicate ids and wrong types included', async ({ page }) => {
    test.setTimeout(90_000);
    await startVia(page, 'Conferencistas', 'Conferencistas');
    // Seven speakers have a numero, whatever its type; the one without is never listed.
    const cards = speakerCards(currentScreen(page));
    await expect(cards).toHaveCount(7);
    for (let s = 0; s < 7; s++) {
      await speakerCards(currentScreen(page)).nth(s).getByRole('button').click();
      await sound(page, 'Conferencista');
      await back(page, 'Conferencistas');
    }
    await back(page, HOME_TITLE);
  });

  test('the notes list shows every stored note as text and opens the talk of one', async ({ page }) => {
    await startVia(page, 'Mis notas', 'Notas');
    const screen = currentScreen(page);
    await expect(screen.getByText(ADDRESS, { exact: true })).toBeVisible();
    await expect(screen.locator('ion-list ion-item')).toHaveCount(4);
    await expect(screen.getByText(/<img src=x onerror=/)).toBeVisible();
    await screen.getByRole('button', { name: /<img src=x onerror=/ }).click();
    await sound(page, 'Charla');
    await back(page, 'Notas');
    // A note whose talk is gone, or whose talk reference is a map, opens nothing.
    await currentScreen(page).getByRole('button', { name: /^42/ }).click();
    await currentScreen(page)
      .getByRole('button', { name: /Descripción muy larga/ })
      .click();
    await sound(page, 'Notas');
    await expect(page).toHaveURL(/\/notas$/);
    await back(page, HOME_TITLE);
  });

  test('the notices list shows every notice, wrong types and a long body included', async ({ page }) => {
    await startVia(page, 'Notificaciones', 'Notificaciones');
    await expect(currentScreen(page).locator('ion-item')).toHaveCount(13);
    await expect(currentScreen(page).getByText("<script>window.__hostile='title'</script>Aviso 0")).toBeVisible();
    await back(page, HOME_TITLE);
  });

  test('the exhibitors open only http and https addresses, in a tab the test stops', async ({ page }) => {
    await startVia(page, 'Expositores', 'Expositores');
    const screen = currentScreen(page);
    await expect(screen.locator('ion-card')).toHaveCount(13);
    await expect(screen.locator('swiper-slide')).toHaveCount(12);
    // Twelve cards have a web address as text; only the http and https ones are links.
    const addresses = screen.locator('.website a');
    await expect(addresses).toHaveCount(12);
    await expect(screen.getByRole('link')).toHaveCount(2);
    for (let a = 0; a < 12; a++) await addresses.nth(a).click();
    await expect.poll(() => popups().length).toBe(2);
    await expect.poll(() => refusals().length).toBe(10);
    expect(watch.outside.filter((url) => !/^https?:\/\/203\.0\.113\.10\//.test(url))).toEqual([]);
    await sound(page, 'Expositores');
    await back(page, HOME_TITLE);
  });

  test('the sponsors open http and https sites outside, and show a name as text', async ({ page }) => {
    await startVia(page, 'Patrocinadores', 'Patrocinadores');
    const screen = currentScreen(page);
    await expect(screen.locator('ion-card')).toHaveCount(14);
    // Each tap shows what it did: a tab, a refusal in the log, or the name in an alert.
    const taps: [string, () => Promise<void>][] = [
      ...Array.from({ length: 10 }, (_, i): [string, () => Promise<void>] => [
        `Patrocinador ${i}`,
        i === 8 ? expectCount(popups, 1) : expectCount(refusals, i < 8 ? i + 1 : 9),
      ]),
      ['Con sitio', expectCount(popups, 2)],
      ['Id repetido', expectCount(refusals, 10)],
    ];
    for (const [title, outcome] of taps) {
      await screen.getByTitle(title, { exact: true }).click();
      await outcome();
    }
    await screen.getByTitle(/Sólo nombre/).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('<img src=x onerror="window.__hostile=\'sponsor\'">Sólo nombre');
    await alert.getByRole('button', { name: 'Cerrar' }).click();
    await expect(alert).toHaveCount(0);
    await sound(page, 'Patrocinadores');
    await back(page, HOME_TITLE);
  });

  test('the assistant shows a hostile answer as text and survives audio that is not audio', async ({ page }) => {
    const replies = [
      { respuesta: '%%% no es base64 %%%', salida_resp: '<img src=x onerror="window.__hostile=\'answer\'">Hola' },
      { respuesta: 'AAAA', salida_resp: { mapa: 1 }, transcripcion_resp: ['x'] },
      { respuesta: 42, salida_resp: 'número' },
      '<html>no es JSON</html>',
    ];
    await page.route(ENDPOINT, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(replies.shift() ?? {}) }),
    );
    // The configured name is a list: the screen keeps its own.
    await startVia(page, 'Asistente virtual', 'Nelu');
    const screen = currentScreen(page);
    const field = screen.getByRole('textbox', { name: 'Pregunta' });
    for (const question of ['<script>window.__hostile=1</script>', 'segunda', 'tercera', 'cuarta']) {
      await field.fill(question);
      await field.press('Enter');
      await expect(field).toBeVisible();
    }
    const answers = screen.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Leer mensaje' }) });
    // Only the first two replies carry a text respuesta.
    await expect(answers).toHaveCount(2);
    await expect(screen.getByText('<script>window.__hostile=1</script>')).toBeVisible();
    await answers.first().getByRole('button', { name: 'Leer mensaje' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('<img src=x onerror="window.__hostile=\'answer\'">Hola');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar' }).click();
    for (let a = 0; a < 2; a++) await answers.nth(a).getByRole('button', { name: 'Reproducir' }).click();
    await expect
      .poll(() => watch.console.filter((line) => line.startsWith('logapp:error video->')).length)
      .toBeGreaterThanOrEqual(2);
    await sound(page, 'Nelu');
    await back(page, HOME_TITLE);
  });
});

test.describe('hostile menu entries', () => {
  const rows: [string | RegExp, string][] = [
    ['Ruta perdida', 'a path that matches no route'],
    ['Menú javascript', 'a javascript: address'],
    ['Menú externo', 'another site'],
    [/Menú número/, 'a number'],
    ['Ruta sin dato', 'a route that needs a record'],
    ['Ruta con segmento de más', 'a path one segment too long'],
  ];
  for (const [row, label] of rows) {
    test(`a row with ${label} opens nothing and leaves the app usable`, async ({ page }) => {
      await start(page, '/home');
      await sound(page, HOME_TITLE);
      await viaMenu(page, row);
      await sound(page);
      await viaMenu(page, 'Conferencistas');
      await sound(page, 'Conferencistas');
      await back(page, HOME_TITLE);
    });
  }

  test('names icons by the content without fetching anything named by an address', async ({ page }) => {
    await start(page, '/home');
    await sound(page, HOME_TITLE);
    await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
    await expect(page.locator('ion-menu ion-item')).toHaveCount(14);
    await expect(page.locator('ion-menu').getByText(/<img src=x onerror=/)).toBeVisible();
    expect(watch.outside).toEqual([]);
    expect(watch.visited.filter((url) => DANGEROUS.test(url))).toEqual([]);
  });
});
