/*
 * Drives the day agenda in a browser, first as a set of day tabs and then as a list narrowed by
 * filter chips. Demo content is served before each test, which then opens a day and acts on the
 * screen on top. The record packed into the address says which day is shown, so tests wait for it
 * to change before they reload or open a talk. Filter choices live in the running app instead:
 * they outlast a day switch but not a reload. One pair of tests holds back the browser's idle time
 * to look at the agenda before its tabs and chips are drawn.
 */
import { Page, expect, test } from '@playwright/test';
import { currentScreen, serveContent, token } from './support/app';
import { DIAS, chip, chooseDay, dayTab, demo, openDemoDay, shownTalks } from './support/agenda-tabs';
import { dayTiles, record, talkCards } from './support/programme';

/**
 * Ionic keeps screens left behind in the document, so locators start from the screen on top; a
 * search over the whole page could also match one hidden beneath it.
 */
const screen = currentScreen;
const title = (page: Page) => screen(page).locator('ion-title');
const status = (page: Page) => screen(page).locator('.status [aria-live]');
/** Marks the agenda on top, to tell later whether a screen shown is that same one. */
const markAgenda = (page: Page) => screen(page).evaluate((agenda) => Object.assign(agenda, { marked: true }));
/**
 * The mark is a plain property on the DOM element, so it lasts just as long as that element does.
 * A screen built anew for the same day would lack it, and this would answer false.
 */
const agendaMarked = (page: Page) => screen(page).evaluate((agenda) => 'marked' in agenda);

test.describe('day tabs', () => {
  test.beforeEach(({ page }) => serveContent(page, demo()));

  test('one per day, the shown one selected; another shows its day in this same agenda, the address following, and back still leaves it', async ({
    page,
  }) => {
    await openDemoDay(page, 0);
    const tabs = screen(page).getByRole('tablist', { name: 'Días del congreso' }).getByRole('tab');
    await expect(tabs).toHaveCount(3);
    // Matching by position checks the order of the tabs as well as their names.
    for (const [position, name] of DIAS.entries()) await expect(tabs.nth(position)).toHaveAccessibleName(name);
    await expect(dayTab(page, DIAS[1])).toHaveAttribute('aria-selected', 'false');
    // Taken before any switch, to be compared afterwards: a switch that pushed an address would
    // make the history one entry longer, while one that replaces the address leaves the length as
    // it was.
    const depth = await page.evaluate(() => history.length);
    // The store holds the day's talks by now: the switch draws them at once, with no placeholder on the way.
    await page.evaluate(() => {
      // Counting starts once day one is drawn, so placeholders of the first load are left out.
      const seen = { placeholders: 0 };
      // An observer also catches a placeholder that is added and removed between two assertions,
      // which a check on the final page would miss. It must be in place before the tab is chosen.
      new MutationObserver((changes) => {
        for (const added of changes.flatMap((change) => [...change.addedNodes])) {
          // Added nodes may be plain text, which has no matches(). A skeleton can also arrive
          // inside a larger added element, hence the look within.
          if (added instanceof Element && (added.matches('app-skeleton') || added.querySelector('app-skeleton')))
            seen.placeholders += 1;
        }
      }).observe(document.querySelector('ion-router-outlet')!, { subtree: true, childList: true });
      // The window gets the very object the observer goes on incrementing, so a later read sees
      // the count of that moment.
      Object.assign(window, { seen });
    });
    await markAgenda(page);

    await chooseDay(page, DIAS[1]);
    await expect(title(page)).toHaveText('Agenda · Día 2');
    await expect(screen(page).getByRole('heading', { level: 2, name: DIAS[1], exact: true })).toBeVisible();
    await expect(dayTab(page, DIAS[1])).toHaveAttribute('aria-selected', 'true');
    // Day one lists 11 talks and day two 12, so this count waits for the new list before the first
    // title is read, once, on the next line.
    await expect(talkCards(page)).toHaveCount(12);
    expect((await shownTalks(page))[0]).toBe('Conferencia magistral: movilidad eléctrica en América Latina');
    // The demo ids come in both kinds, text for day two and a number for day three. toMatchObject
    // does not convert between them, so this also shows that the id goes into the address with its
    // type kept.
    await expect.poll(() => record(page.url())).toMatchObject({ id: '2', nombre: DIAS[1] });
    await expect(page).toHaveTitle('Agenda · Día 2 · Congreso Orlek 2027');
    expect(await page.evaluate(() => history.length)).toBe(depth);
    // The same screen, not another over it or in its place.
    expect(await agendaMarked(page)).toBe(true);
    // Searched over the whole page, not the screen on top, so that a second agenda hidden beneath
    // would be counted too.
    await expect(page.locator('app-eventdetail-page')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { seen: { placeholders: number } }).seen.placeholders)).toBe(
      0,
    );

    await chooseDay(page, DIAS[2]);
    await expect(title(page)).toHaveText('Agenda · Día 3');
    await expect.poll(() => record(page.url())).toMatchObject({ id: 3 });
    // Two switches have been made by now, yet a single step back must reach home without passing
    // through day two or day one.
    await screen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(title(page)).toHaveText('Congreso Orlek 2027');
  });

  test('a reload opens the day chosen, and back from it leaves the agenda for home', async ({ page }) => {
    await openDemoDay(page, 0);
    await chooseDay(page, DIAS[2]);
    // The reload opens whatever day the address holds, so the new record has to be there first;
    // reloading sooner could bring day one back.
    await expect.poll(() => record(page.url())).toMatchObject({ id: 3 });
    await page.reload();
    await expect(title(page)).toHaveText('Agenda · Día 3');
    await expect(dayTab(page, DIAS[2])).toHaveAttribute('aria-selected', 'true');
    await expect(talkCards(page).first()).toBeVisible();
    expect((await shownTalks(page))[0]).toBe('Conferencia magistral: minerales críticos y cadenas de suministro');
    // The browser's own back this time, which depends on the history entries and not on the button
    // in the screen.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(title(page)).toHaveText('Congreso Orlek 2027');
  });

  test('opened by its address, the agenda switched to another day still goes back to home in the app', async ({
    page,
  }) => {
    // No home screen was visited before this address, so there is none in the history for the back
    // button to return to; the app has to open home by itself.
    await page.goto('/eventdetail/' + token({ id: 1, titulo: 'Agenda · Día 1', nombre: DIAS[0] }));
    // Opened cold, the first card waits for the whole start and the first reads (on Firestore, its SDK's load).
    await expect(talkCards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(dayTab(page, DIAS[0])).toHaveAttribute('aria-selected', 'true');
    await chooseDay(page, DIAS[1]);
    await expect(title(page)).toHaveText('Agenda · Día 2');
    await expect.poll(() => record(page.url())).toMatchObject({ id: '2' });
    await screen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(title(page)).toHaveText('Congreso Orlek 2027');
    await expect(page.locator('app-eventdetail-page')).toHaveCount(0);
  });

  // Room kept in fixed pixels could fit at 16px and still be too small at 22px, where text and rem
  // sizes grow; running both sizes shows that the room grows with them.
  for (const rootSize of [16, 22]) {
    test(`come after the first cards with the chips, neither moving them, at a ${rootSize}px root font size; a day switch draws its chips after its cards too`, async ({
      page,
    }) => {
      // An init script runs before the page's own scripts, so the app finds the replaced idle
      // callback from its first call on.
      await page.addInitScript((size) => {
        // Idle time held back until the test hands it out: the tabs and chips wait for it.
        const held: IdleRequestCallback[] = [];
        // push returns the new length, which serves as the numeric handle the browser function
        // would give back.
        window.requestIdleCallback = (callback) => held.push(callback);
        Object.assign(window, {
          // splice(0) empties the queue before any callback runs. One that asks for idle time
          // again while running therefore lands in the next batch, not in this one.
          runIdle: () => held.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 })),
        });
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${size}px`));
      }, rootSize);
      await page.goto('/home');
      await dayTiles(page).first().click();
      const firstCard = talkCards(page).first();
      await expect(firstCard).toBeVisible();
      const room = screen(page).locator('.tabs-room');
      await expect(room).toBeVisible();
      // With idle time withheld, the cards are already there while the tabs are not: their room
      // stands in for them.
      await expect(screen(page).locator('ion-segment')).toHaveCount(0);
      const chipRows = screen(page).locator('.chips[role="group"]');
      await expect(chipRows).toHaveCount(0);
      // As many rooms as there will be chip rows, one for the axes and one for the rooms of the
      // venue.
      await expect(screen(page).locator('.chip.room')).toHaveCount(2);
      // Only the height on the page counts: the screen may still be sliding in sideways.
      const top = async () => (await firstCard.boundingBox())?.y;
      const before = await top();
      // Without a box the height is undefined, and two undefined heights would compare as equal
      // later on; this makes such a reading fail here.
      expect(before).toBeGreaterThan(0);

      const segment = screen(page).locator('ion-segment');
      const runIdle = () => page.evaluate(() => (window as unknown as { runIdle: () => void }).runIdle());
      // The app may ask for idle time later than the first hand-out, or again from within a
      // callback, so each round releases what is waiting and looks briefly. The 100 ms limits
      // matter: a long wait inside a round would hold up the next release.
      await expect(async () => {
        await runIdle();
        await expect(segment).toBeVisible({ timeout: 100 });
        await expect(chipRows).toHaveCount(2, { timeout: 100 });
      }).toPass();
      await expect(dayTab(page, DIAS[0])).toHaveAttribute('aria-selected', 'true');
      await expect(room).toHaveCount(0);
      await expect(screen(page).locator('.chip.room')).toHaveCount(0);
      expect(await top()).toBe(before);

      // The next day's agenda: its tabs at once, its chips once the page is idle, in the same room.
      await chooseDay(page, DIAS[1]);
      await expect(title(page)).toHaveText('Agenda · Día 2');
      await expect(talkCards(page).first()).toBeVisible();
      await expect(segment).toBeVisible();
      await expect(screen(page).locator('.chip.room')).toHaveCount(2);
      // A fresh starting height for day two, read while its chips are still held back, so that the
      // comparison covers just the arrival of the chips.
      const switched = await top();
      await expect(async () => {
        await runIdle();
        await expect(chipRows).toHaveCount(2, { timeout: 100 });
      }).toPass();
      expect(await top()).toBe(switched);
    });
  }

  test('show the weekday and the day’s number, and are named by the whole date', async ({ page }) => {
    await openDemoDay(page, 0);
    const tabs = screen(page).getByRole('tablist', { name: 'Días del congreso' }).getByRole('tab');
    for (const [position, name] of DIAS.entries()) await expect(tabs.nth(position)).toHaveAccessibleName(name);
    // This reads the visible text in one go, without retrying; the name checks above have already
    // waited for the tabs to be there.
    const shown = await screen(page)
      .locator('ion-segment-button')
      .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText.trim()));
    expect(shown).toEqual(['Mié 12', 'Jue 13', 'Vie 14']);
  });

  test('work from the keyboard, and keep the focus on the tabs across the switch', async ({ page }) => {
    await openDemoDay(page, 0);
    await dayTab(page, DIAS[0]).focus();
    // The arrow moves the focus to the next tab; Enter or the space bar then chooses it. The
    // second arrow starts from day two, so it reaches day three only if the focus stayed on the
    // tab through the first switch.
    await page.keyboard.press('ArrowRight');
    await expect(dayTab(page, DIAS[1])).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Agenda · Día 2');
    await expect(dayTab(page, DIAS[1])).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    await expect(title(page)).toHaveText('Agenda · Día 3');
    await expect(dayTab(page, DIAS[2])).toBeFocused();
  });

  test('a talk opened from a switched-to day comes back to that day', async ({ page }) => {
    await openDemoDay(page, 0);
    await chooseDay(page, DIAS[2]);
    await expect(title(page)).toHaveText('Agenda · Día 3');
    await expect.poll(() => record(page.url())).toMatchObject({ id: 3 });
    // Marked after the switch, so the mark belongs to the agenda already showing day three, the
    // one expected on return.
    await markAgenda(page);
    await talkCards(page).getByRole('button', { name: 'Pausa café', exact: true }).click();
    await expect(page).toHaveURL(/\/vercharla\//);
    await screen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(title(page)).toHaveText('Agenda · Día 3');
    await expect(dayTab(page, DIAS[2])).toHaveAttribute('aria-selected', 'true');
    // Back on the very agenda that was left, the only one.
    expect(await agendaMarked(page)).toBe(true);
    await expect(page.locator('app-eventdetail-page')).toHaveCount(1);
    await screen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('agenda filters', () => {
  test.beforeEach(({ page }) => serveContent(page, demo()));

  test('chips count the day’s talks by axis and room, leaving out "no axis" values', async ({ page }) => {
    await openDemoDay(page, 0);
    const ejes = screen(page).getByRole('group', { name: 'Ejes temáticos' }).getByRole('button');
    // A list given to toHaveText fixes the number and order of chips too. The room counts add up
    // to 11, the whole day, while the axis counts add up to 7, since talks without a real axis get
    // no chip.
    await expect(ejes).toHaveText([
      'almacenamiento de energía 1',
      'eficiencia industrial 2',
      'hidrógeno verde 1',
      'política y regulación 1',
      'redes inteligentes 1',
      'transición energética 1',
    ]);
    await expect(screen(page).getByRole('group', { name: 'Salas' }).getByRole('button')).toHaveText([
      'Auditorio Principal 4',
      'Comedor Terraza 1',
      'Foyer Expo 1',
      'Sala Ceibo 1',
      'Sala Colibrí 2',
      'Sala Cóndor 2',
    ]);
    await expect(ejes.first()).toHaveAttribute('aria-pressed', 'false');
    // The live region is present though empty: screen readers announce changes to a region
    // reliably when it was there beforehand.
    await expect(status(page)).toHaveText('');
    await expect(screen(page).getByRole('button', { name: 'Limpiar' })).toHaveCount(0);
  });

  test('widen within a kind, narrow across kinds, say how many show, stay across days until "Limpiar"', async ({
    page,
  }) => {
    await openDemoDay(page, 0);
    await chip(page, 'Salas', 'Sala Cóndor').click();
    await expect(chip(page, 'Salas', 'Sala Cóndor')).toHaveAttribute('aria-pressed', 'true');
    await expect(status(page)).toHaveText('2 de 11 charlas');
    await chip(page, 'Salas', 'Sala Colibrí').click();
    // Two rooms of the same kind add up, 2 + 2 = 4. The axis has 2 talks that day but just one in
    // these rooms, so adding it brings the 4 down to 1.
    await expect(status(page)).toHaveText('4 de 11 charlas');
    // From the keyboard too.
    await chip(page, 'Ejes temáticos', 'eficiencia industrial').focus();
    await page.keyboard.press('Enter');
    await expect(status(page)).toHaveText('1 de 11 charlas');
    await expect.poll(() => shownTalks(page)).toEqual(['Eficiencia energética en la industria alimentaria']);

    // Day two has no talk on that axis: the rooms alone filter it.
    await chooseDay(page, DIAS[1]);
    await expect(title(page)).toHaveText('Agenda · Día 2');
    // Each of the two rooms has 3 talks on day two, giving 6 of 12. The chosen axis is set aside
    // there rather than forgotten, or it would leave nothing.
    await expect(status(page)).toHaveText('6 de 12 charlas');
    await expect(chip(page, 'Salas', 'Sala Cóndor')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => shownTalks(page))
      .toEqual([
        'Electrolineras: diseño y operación',
        'Geotermia de baja entalpía para climatización',
        'Gemelos digitales de subestaciones',
        'Biogás en comunidades rurales',
        'Ciberseguridad en sistemas SCADA',
        'Techos solares para vivienda social',
      ]);

    // Back on day one the axis counts again.
    await chooseDay(page, DIAS[0]);
    await expect(status(page)).toHaveText('1 de 11 charlas');
    // One press drops the choices of both kinds, so the full 11 return.
    await screen(page).getByRole('button', { name: 'Limpiar' }).click();
    await expect(talkCards(page)).toHaveCount(11);
    await expect(status(page)).toHaveText('');
    await expect(chip(page, 'Salas', 'Sala Cóndor')).toHaveAttribute('aria-pressed', 'false');
  });

  test('count each chip within the other kind’s choice; a chip that would show nothing cannot be chosen', async ({
    page,
  }) => {
    await openDemoDay(page, 1);
    await expect(chip(page, 'Ejes temáticos', 'movilidad eléctrica')).toHaveAccessibleName('movilidad eléctrica 2');
    await chip(page, 'Salas', 'Sala Colibrí').click();
    await expect(status(page)).toHaveText('3 de 12 charlas');
    const movilidad = chip(page, 'Ejes temáticos', 'movilidad eléctrica');
    // The axis has 2 talks in the day but none among the 3 in Sala Colibrí, so its count falls
    // from 2 to 0 as soon as the room is chosen.
    await expect(movilidad).toHaveAccessibleName('movilidad eléctrica 0');
    await expect(movilidad).toHaveAttribute('aria-disabled', 'true');
    await expect(chip(page, 'Ejes temáticos', 'energías renovables')).toHaveAccessibleName('energías renovables 2');
    await expect(chip(page, 'Ejes temáticos', 'energías renovables')).not.toHaveAttribute('aria-disabled');
    // The rooms count within no axis yet: they keep the day's counts.
    await expect(chip(page, 'Salas', 'Sala Cóndor')).toHaveAccessibleName('Sala Cóndor 3');
    // Still reached by the keyboard, but pressing it does nothing.
    await movilidad.focus();
    await page.keyboard.press('Enter');
    await expect(movilidad).toBeFocused();
    await expect(movilidad).toHaveAttribute('aria-pressed', 'false');
    await expect(status(page)).toHaveText('3 de 12 charlas');
    await expect(talkCards(page)).toHaveCount(3);

    await chip(page, 'Ejes temáticos', 'energía solar').click();
    await expect(status(page)).toHaveText('1 de 12 charlas');
    // Sala Cóndor goes from 3 to 0 because rooms are now counted within "energía solar"; the
    // chosen Sala Colibrí does not lower it, being of the same kind.
    await expect(chip(page, 'Salas', 'Sala Cóndor')).toHaveAccessibleName('Sala Cóndor 0');
    await expect(chip(page, 'Salas', 'Sala Cóndor')).toHaveAttribute('aria-disabled', 'true');
    // A chosen chip stays within reach, to be taken off.
    await expect(chip(page, 'Salas', 'Sala Colibrí')).not.toHaveAttribute('aria-disabled');
  });

  test('a choice that leaves nothing says so; the choice is gone once the app is opened again', async ({ page }) => {
    // Chosen on a day where they meet, kept for a day where they do not.
    await openDemoDay(page, 2);
    await chip(page, 'Salas', 'Sala Cóndor').click();
    await chip(page, 'Ejes temáticos', 'hidrógeno verde').click();
    await chooseDay(page, DIAS[0]);
    await expect(title(page)).toHaveText('Agenda · Día 1');
    // Day one has 2 talks in Sala Cóndor and 1 on "hidrógeno verde", but none with both. As each
    // has a chip that day, neither choice is set aside and the result is 0.
    await expect(status(page)).toHaveText('0 de 11 charlas');
    await expect(screen(page).getByText('Ninguna charla del día con estos filtros.')).toBeVisible();
    await page.reload();
    await expect(talkCards(page)).toHaveCount(11);
    await expect(status(page)).toHaveText('');
  });
});
