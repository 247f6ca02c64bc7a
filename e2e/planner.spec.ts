/*
 * Exercises the personal agenda end to end in a browser: starring talks, short addresses for talks
 * and speakers, the share button and the calendar download. Each group serves the content built by
 * `content()` before its tests, so a test starts with known talks and speakers and navigates from
 * there. Stars are given on one screen and then looked up on others, which works only if the
 * screens share the star state and it outlives a page load. Code passed to `addInitScript` has to
 * be registered before the navigation it should affect, and results it leaves on `window` are read
 * back with `evaluate`.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { ExportFile, captureConsole, currentScreen, expectTitle, fixture, open, serveContent } from './support/app';
import { brokenContent, failedNotice, retryUntilShown, slowOnFirestore } from './support/failures';
import { calendarEvents, miAgenda } from './support/miagenda';
import { openDay, talkCard } from './support/programme';
import { speakerNames, talkOfSpeaker } from './support/talks-speakers';

const screen = currentScreen;

/** The star button inside this part of the page, whichever state it is in. */
const star = (within: Locator) => within.getByRole('button', { name: /^(Guardar|Quitar) («.*» )?(en|de) mi agenda$/ });

/** "Mi agenda"'s content, with Ana Ruiz listing her talks so that her screen has rows to star. */
function content(): ExportFile {
  const file = fixture('miagenda.json');
  // Replaces the speaker's whole list. Later tests depend on both entries: c1 is «Energía solar»
  // and c4 is «Hidrógeno verde», the two rows starred from the speaker's screen.
  file.__collections__['conferencistas']['s1']['charlas'] = ['c1', 'c4'];
  return file;
}

/** The names of the talks "Mi agenda" shows, in order, once it shows this many. */
async function starredNames(page: Page, count: number): Promise<string[]> {
  await open(page, '/miagenda', 'Mi agenda');
  const rows = miAgenda(page).talks();
  // `evaluateAll` reads whatever rows exist at that instant and does not wait, so this retrying
  // count has to come first. Without it a list still being drawn would give too few names.
  await expect(rows).toHaveCount(count);
  return rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label') ?? ''));
}

test.describe('stars across the app', () => {
  test.beforeEach(({ page }) => serveContent(page, content()));

  test('a star given on an agenda card shows on the talk screen and in "Mi agenda", stays after a reload, and goes', async ({
    page,
  }) => {
    await openDay(page, 0, 'día uno');
    const card = talkCard(page, 'Energía solar');
    // The label changes with the state, from "Guardar … en" to "Quitar … de". `star` accepts both
    // forms, so the same locator still finds the button after the click.
    await expect(star(card)).toHaveAccessibleName('Guardar «Energía solar» en mi agenda');
    await star(card).click();
    await expect(star(card)).toHaveAttribute('aria-pressed', 'true');
    await expect(star(card)).toHaveAccessibleName('Quitar «Energía solar» de mi agenda');
    // The star's tap stays with the star: the card opened nothing.
    await expect(page).toHaveURL(/\/eventdetail\//);
    // Another talk on the same day stays unstarred, so the state belongs to one talk and not to
    // the whole list.
    await expect(star(talkCard(page, 'Movilidad eléctrica'))).toHaveAttribute('aria-pressed', 'false');

    // `exact` is needed because the star's label also contains «Energía solar». A substring match
    // would find two buttons and the click would fail as ambiguous.
    await card.getByRole('button', { name: 'Energía solar', exact: true }).click();
    await expectTitle(page, 'Charla');
    await expect(star(screen(page))).toHaveAttribute('aria-pressed', 'true');
    // A reload discards the page's memory, so a star still pressed afterwards must have been read
    // back from storage that outlives the page.
    await page.reload();
    await expectTitle(page, 'Charla');
    await expect(star(screen(page))).toHaveAttribute('aria-pressed', 'true');

    // Home's title bar opens "Mi agenda".
    await open(page, '/home');
    await screen(page).getByRole('button', { name: 'Mi agenda', exact: true }).click();
    await expect(page).toHaveURL(/\/miagenda$/);
    await expectTitle(page, 'Mi agenda');
    const agenda = miAgenda(page);
    await expect(agenda.talks()).toHaveCount(1);
    await expect(agenda.talk('Energía solar')).toBeVisible();
    await agenda.star('Energía solar').click();
    // The row must still be there once its star is taken away, otherwise this locator would find
    // nothing. The empty-list message is expected only after the reload below.
    await expect(agenda.star('Energía solar')).toHaveAttribute('aria-pressed', 'false');

    await page.reload();
    await expectTitle(page, 'Mi agenda');
    await expect(
      screen(page).getByText('Aún no guardó charlas. Toque la estrella de una charla para verla aquí.'),
    ).toBeVisible();
    await openDay(page, 0, 'día uno');
    await expect(star(talkCard(page, 'Energía solar'))).toHaveAttribute('aria-pressed', 'false');
  });

  test("a card's star is reached by the keyboard after its notes and pressed with it", async ({ page }) => {
    await openDay(page, 0, 'día uno');
    const card = talkCard(page, 'Movilidad eléctrica');
    await card.getByRole('button', { name: 'Notas' }).focus();
    // One Tab from the notes button must land on the star. A new focusable element between the two
    // would break this step.
    await page.keyboard.press('Tab');
    await expect(star(card)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(star(card)).toHaveAttribute('aria-pressed', 'true');
    // Space has just set the star and Enter must clear it, so both keys act as one press each. The
    // address check below shows that neither also opened the talk.
    await page.keyboard.press('Enter');
    await expect(star(card)).toHaveAttribute('aria-pressed', 'false');
    await expect(page).toHaveURL(/\/eventdetail\//);
  });

  test('stars given in the search results and on a speaker\'s talks show on each other and in "Mi agenda"', async ({
    page,
  }) => {
    await open(page, '/buscar', 'Buscar');
    // Types key by key, so the search gets the input events a person's typing would cause instead
    // of one finished value.
    await screen(page).getByRole('searchbox').pressSequentially('solar');
    const result = screen(page).getByRole('list', { name: 'Charlas' }).getByRole('listitem').first();
    await expect(result).toContainText('Energía solar');
    await star(result).click();
    await expect(star(result)).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveURL(/\/buscar$/);

    await open(page, '/ponente/s1', 'Conferencista');
    await expect(star(talkOfSpeaker(page, 'Energía solar'))).toHaveAttribute('aria-pressed', 'true');
    const hidrogeno = talkOfSpeaker(page, 'Hidrógeno verde');
    // The speaker's second talk starts unstarred, which shows that the star from the search marked
    // only its own talk.
    await expect(star(hidrogeno)).toHaveAttribute('aria-pressed', 'false');
    await star(hidrogeno).click();
    await expect(star(hidrogeno)).toHaveAttribute('aria-pressed', 'true');

    // The comparison covers order as well as names, so a change to how "Mi agenda" sorts its talks
    // would fail here.
    expect(await starredNames(page, 2)).toEqual(['Energía solar', 'Hidrógeno verde']);
    await open(page, '/buscar', 'Buscar');
    // Typed without the accent, yet it has to find «Hidrógeno verde». The star is then looked up
    // in the whole list with no `first()`, so the check also fails if more than one result has a
    // star.
    await screen(page).getByRole('searchbox').pressSequentially('hidrogeno');
    await expect(star(screen(page).getByRole('list', { name: 'Charlas' }))).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('short links', () => {
  test.beforeEach(({ page }) => serveContent(page, content()));

  // `shown` is a function because these cases are built while the tests are being registered,
  // before any page exists. Talks and speakers draw their name in different elements, hence one
  // locator per case.
  const cases = [
    {
      path: '/charla/c1',
      title: 'Charla',
      shown: (page: Page) => screen(page).locator('app-talk-card .name'),
      name: 'Energía solar',
    },
    // A number id, written as its decimals.
    {
      path: '/charla/12',
      title: 'Charla',
      shown: (page: Page) => screen(page).locator('app-talk-card .name'),
      name: 'Charla doce',
    },
    {
      path: '/ponente/s2',
      title: 'Conferencista',
      shown: (page: Page) => screen(page).locator('.speaker ion-card-title'),
      name: 'Diego Alarcón',
    },
  ];
  for (const { path, title, shown, name } of cases) {
    test(`${path} opens ${name} as the first address, and again after a reload`, async ({ page }) => {
      await open(page, path, title);
      await expect(shown(page)).toHaveText(name);
      await page.reload();
      await expectTitle(page, title);
      await expect(shown(page)).toHaveText(name);
      // A string is resolved against the base URL and compared with the whole address, so the
      // short link must stay as it was and not be swapped for a longer route.
      await expect(page).toHaveURL(path);
    });
  }

  for (const [path, title] of [
    ['/charla/c1', 'Charla'],
    ['/ponente/s2', 'Conferencista'],
  ]) {
    test(`${path} opened cold: its back control opens home as the new root`, async ({ page }) => {
      // Leaves the blank page as the previous history entry. A back control that merely stepped
      // back in the browser's history would end there, and the check for home would fail.
      await page.goto('about:blank');
      await open(page, path, title);
      await screen(page).getByRole('button', { name: 'Atrás' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(screen(page).getByTestId('dias').getByRole('button').first()).toBeVisible();
      // Home is the root: it has no back control, and nothing of the screen left is stacked under it.
      await expect(screen(page).getByRole('button', { name: 'Atrás' })).toHaveCount(0);
      await expect(page.locator('app-vercharla-page, app-detailconferencista-page')).toHaveCount(0);
    });
  }

  for (const path of ['/charla/c1', '/ponente/s2']) {
    test(`${path} opened cold draws no loading block of home on its way to its own screen`, async ({ page }) => {
      // Registered before `goto`, so the watcher is already running when the document starts to be
      // parsed and can catch blocks that show only briefly.
      await page.addInitScript(() => {
        const seen = { homeBlocks: false };
        Object.assign(window, { firstPaintSeen: seen });
        const look = () => {
          const blocks = document.querySelectorAll('.first-paint .box, .first-paint .strip, app-home-page');
          // Being in the document is allowed; being visible is not. The flag is only ever set to
          // true, so a short flash is still recorded when the test reads it at the end.
          if ([...blocks].some((block) => block.checkVisibility())) seen.homeBlocks = true;
        };
        new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
        // Visibility can also change without a DOM mutation, for example when a stylesheet takes
        // effect, so each frame is checked too. The loop stops once the talk card or the speaker
        // is in the page.
        requestAnimationFrame(function frame() {
          look();
          if (!document.querySelector('app-talk-card, .speaker')) requestAnimationFrame(frame);
        });
      });
      await page.goto(path);
      await expect(screen(page).locator('app-talk-card, .speaker').first()).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { firstPaintSeen: unknown }).firstPaintSeen)).toEqual({
        homeBlocks: false,
      });
      await expect(page.locator('app-home-page')).toHaveCount(0);
    });
  }

  test("a talk by its short link shows its speakers in the talk's order and opens one", async ({ page }) => {
    await open(page, '/charla/c4', 'Charla');
    // An array must match in number and order, so a missing, extra or swapped speaker fails.
    await expect(speakerNames(screen(page))).toHaveText(['Ana Ruiz', 'Diego Alarcón']);
    await screen(page)
      .locator('app-speaker-card')
      .getByRole('button', { name: /Diego Alarcón/ })
      .click();
    await expect(page).toHaveURL(/\/detailconferencista\//);
    await expectTitle(page, 'Conferencista');
  });

  for (const [path, text] of [
    ['/charla/c9', 'No encontramos esta charla.'],
    // "012" is no way of writing the number 12.
    ['/charla/012', 'No encontramos esta charla.'],
    ['/ponente/nadie', 'No encontramos este ponente.'],
  ]) {
    test(`${path} names no record: "${text}", and a way home`, async ({ page }) => {
      await open(page, path);
      await expect(screen(page).getByText(text)).toBeVisible();
      await expect(screen(page).locator('app-talk-card')).toHaveCount(0);
      await screen(page).getByRole('button', { name: 'Ir al inicio' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(screen(page).getByTestId('dias').getByRole('button').first()).toBeVisible();
    });
  }

  test('a failed read says so with "Reintentar", which opens the talk on the same address', async ({ page }) => {
    slowOnFirestore();
    // Listening starts before the page opens, since the failed read is logged while the screen
    // loads and earlier lines could not be recovered.
    const log = captureConsole(page);
    const broken = await brokenContent(page, content());
    await open(page, '/charla/c1', 'Charla');
    await expect(failedNotice(screen(page))).toBeVisible();
    // A failed read must not be reported as a talk that does not exist; the two cases have
    // separate messages.
    await expect(screen(page).getByText('No encontramos esta charla.')).toHaveCount(0);
    expect(log.filter((line) => line.startsWith('logapp:charlas no disponibles'))).not.toEqual([]);

    // The content has to be readable again before "Reintentar" is pressed, or the retry would meet
    // the same failure.
    await broken.mend();
    const name = screen(page).locator('app-talk-card .name');
    await retryUntilShown(screen(page), name);
    await expect(name).toHaveText('Energía solar');
    await expect(page).toHaveURL('/charla/c1');
  });
});

test.describe('sharing', () => {
  test.beforeEach(({ page }) => serveContent(page, content()));

  const screens = [
    { kind: 'talk', path: '/charla/c1', title: 'Charla', name: 'Energía solar', link: '/charla/c1' },
    { kind: 'speaker', path: '/ponente/s1', title: 'Conferencista', name: 'Ana Ruiz', link: '/ponente/s1' },
  ];

  for (const { kind, path, title, name, link } of screens) {
    test(`the ${kind} screen's "Compartir" copies the short link where there is no share sheet`, async ({
      page,
      context,
      baseURL,
    }) => {
      // The test itself reads the clipboard back at the end, so it needs the read permission as
      // well as the write one.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      // Linux's Chromium has no Web Share; taken away in case another build has it.
      await page.addInitScript(() => {
        // The methods live on the prototype, so deleting them there makes them absent from
        // `navigator` before the app's code can look for them.
        delete (Navigator.prototype as { share?: unknown }).share;
        delete (Navigator.prototype as { canShare?: unknown }).canShare;
      });
      await open(page, path, title);
      await screen(page).getByRole('button', { name: 'Compartir' }).click();
      // The toast also serves as the signal that copying has finished; reading the clipboard
      // straight after the click could be too early.
      await expect(page.locator('ion-toast').getByText('Enlace copiado')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}${link}`);
    });

    test(`the ${kind} screen's "Compartir" opens the share sheet with the name and the short link`, async ({
      page,
      baseURL,
    }) => {
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        Object.assign(window, { __shared: shared });
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          // Records the data and resolves with nothing, as a completed share does, so the app
          // takes its success path without a system dialog.
          value: async (data: unknown) => void shared.push(data),
        });
      });
      await open(page, path, title);
      await screen(page).getByRole('button', { name: 'Compartir' }).click();
      // Polled because the click can return before the app has called `share`. The comparison also
      // demands exactly one call.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
        .toEqual([{ title: name, text: name, url: `${baseURL}${link}` }]);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }
});

test.describe('"Añadir al calendario"', () => {
  test.beforeEach(({ page }) => serveContent(page, content()));

  test("downloads the talk's iCalendar file", async ({ page, baseURL }) => {
    await openDay(page, 0, 'día uno');
    await talkCard(page, 'Energía solar').getByRole('button', { name: 'Energía solar', exact: true }).click();
    await expectTitle(page, 'Charla');
    // The wait for the download starts before the click. In the reverse order the event could fire
    // with nobody listening and the wait would time out.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen(page).getByRole('button', { name: 'Añadir al calendario' }).click(),
    ]);
    // The file name comes from the talk's name in lower case, without accents and with a hyphen
    // for the space: «Energía solar» gives `energia-solar`.
    expect(download.suggestedFilename()).toBe('energia-solar.ics');
    let text = '';
    for await (const chunk of await download.createReadStream()) text += String(chunk);
    // Exactly one event is expected. Its description joins the speakers, the talk's text and the
    // short link with blank lines, and its times are compared in UTC, here one hour apart.
    expect(calendarEvents(text)).toEqual([
      {
        uid: `charla-tc1@${new URL(baseURL ?? '').host}`,
        summary: 'Energía solar',
        location: 'Sala Andes',
        description: `Ponentes: Ana Ruiz\n\nPaneles y baterías\n\n${baseURL}/charla/c1`,
        start: '2030-06-01T14:00:00.000Z',
        end: '2030-06-01T15:00:00.000Z',
      },
    ]);
  });

  test('is absent for a talk without a time', async ({ page }) => {
    await open(page, '/charla/c5', 'Charla');
    await expect(screen(page).locator('app-talk-card .name')).toHaveText('Clausura');
    // Seeing "Compartir" first proves that the screen's actions are drawn. A count of zero would
    // otherwise pass on a screen that is still empty.
    await expect(screen(page).getByRole('button', { name: 'Compartir' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Añadir al calendario' })).toHaveCount(0);
  });
});
