/*
 * Checks what the app says about talks as the time of day moves: the block on home with what is on
 * and what follows, and the "En curso" mark in the agenda and on the talk screen. Each test serves
 * the demo programme, sets a fake clock to a congress time and only then opens a screen, because
 * the page takes its time and timers from that clock as it loads. Talks begin and end by moving
 * the clock, with no reload.
 */
import { Page, expect, test } from '@playwright/test';
import { currentScreen, serveContent } from './support/app';
import { DIAS, chooseDay, congressTime, dayTab, demo, openDemoDay } from './support/agenda-tabs';
import { featuredSlides, record, talkCard, talkCards } from './support/programme';

const screen = currentScreen;
const block = (page: Page) => screen(page).getByRole('region', { name: 'Ahora en el congreso' });

/** The block as read: its headings and, under each, its talks' names and lines. */
function shown(page: Page): Promise<string[]> {
  // Matches come in document order, so headings and talks stay interleaved as on screen. A heading
  // becomes "# Ahora"; a button's spans are joined into "name | room · hasta 15:00". Nothing here
  // waits: a block not yet drawn gives an empty list, which is why callers poll.
  return block(page)
    .locator('h2, button')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node.tagName === 'H2'
          ? `# ${node.textContent?.trim()}`
          : [...node.querySelectorAll('span')].map((span) => span.textContent?.trim()).join(' | '),
      ),
    );
}

async function openHome(page: Page) {
  await page.goto('/home');
  // The day tiles come from the content, so three of them mean that home has been drawn.
  await expect(screen(page).getByTestId('dias').getByRole('button')).toHaveCount(3);
}

test.describe('now and next on home', () => {
  test('during talks: what is on with its end, what starts next with its start; moves on each minute', async ({
    page,
  }) => {
    await serveContent(page, demo());
    // One minute before two talks end and a third begins, so a single step of the clock crosses
    // both limits.
    await page.clock.install({ time: congressTime(12, '14:59') });
    await openHome(page);
    await expect(block(page)).toBeVisible();
    await expect
      .poll(() => shown(page))
      .toEqual([
        '# Ahora',
        'Almacenamiento con baterías de segunda vida | Sala Cóndor · hasta 15:00',
        'Eficiencia energética en la industria alimentaria | Sala Colibrí · hasta 15:00',
        '# A continuación',
        'Taller: auditorías energéticas paso a paso | Sala Ceibo · a las 15:00',
      ]);
    // Above the day tiles.
    const top = async (locator: ReturnType<typeof block>) => (await locator.boundingBox())?.y ?? 0;
    expect(await top(block(page))).toBeLessThan(await top(screen(page).getByTestId('dias')));

    // Moves one minute, to 15:00. A talk ending at 15:00 is then over and one starting at 15:00 is
    // on: the start counts as part of a talk, the end does not.
    await page.clock.fastForward('01:00');
    await expect(block(page).getByRole('button').first()).toContainText('Taller: auditorías energéticas paso a paso');
    await expect
      .poll(() => shown(page))
      .toEqual([
        '# Ahora',
        'Taller: auditorías energéticas paso a paso | Sala Ceibo · hasta 16:00',
        '# A continuación',
        'Mujeres que transforman el sector energético | Auditorio Principal · a las 16:00',
      ]);
  });

  test('between talks only what comes next; a tap opens the talk as the agenda does', async ({ page }) => {
    const content = demo();
    // The coffee break leaves a gap from 11:00 to 11:30.
    delete content.__collections__['charlas']['c05'];
    await serveContent(page, content);
    await page.clock.install({ time: congressTime(12, '11:10') });
    await openHome(page);
    await expect(block(page)).toBeVisible();
    await expect
      .poll(() => shown(page))
      .toEqual([
        '# A continuación',
        'Panel: financiamiento de proyectos renovables | Auditorio Principal · a las 11:30',
      ]);
    // A click needs exactly one match, so this would also fail if the block listed a second talk.
    await block(page).getByRole('button').click();
    await expect(page).toHaveURL(/\/vercharla\//);
    // The talk's record is read out of the address. `page.url()` does not wait, hence the URL
    // check before it.
    expect(record(page.url())).toMatchObject({ id: 'c06', name: 'Panel: financiamiento de proyectos renovables' });
  });

  for (const [when, time] of [
    ['after the day’s last talk', congressTime(12, '17:20')],
    ['on a day outside the congress', congressTime(20, '10:00')],
  ] as const) {
    test(`absent ${when}`, async ({ page }) => {
      await serveContent(page, demo());
      await page.clock.install({ time });
      await openHome(page);
      // Wait for other content of home first; otherwise the block could be missing just because
      // nothing is drawn yet.
      await expect(featuredSlides(page).first()).toBeVisible();
      await expect(block(page)).toHaveCount(0);
    });
  }

  test('goes once the day’s last talk ends', async ({ page }) => {
    await serveContent(page, demo());
    await page.clock.install({ time: congressTime(14, '17:14') });
    await openHome(page);
    await expect
      .poll(() => shown(page))
      .toEqual(['# Ahora', 'Clausura y conclusiones del congreso | Auditorio Principal · hasta 17:15']);
    // Reaches 17:15, the end of the last talk. With nothing on and nothing next, the whole block
    // goes, headings included.
    await page.clock.fastForward('01:00');
    await expect(block(page)).toHaveCount(0);
  });
});

test.describe('"En curso" in the agenda', () => {
  test('the talks on now carry it, and the agenda of today opens scrolled to the first, also switched back to by its tab', async ({
    page,
  }) => {
    await serveContent(page, demo());
    await page.clock.install({ time: congressTime(12, '14:30') });
    await openDemoDay(page, 0);
    const onNow = ['Almacenamiento con baterías de segunda vida', 'Eficiencia energética en la industria alimentaria'];
    // The count shows that no other card carries the mark; the loop below shows that the right two
    // do.
    await expect(talkCards(page).filter({ hasText: 'En curso' })).toHaveCount(2);
    for (const name of onNow) await expect(talkCard(page, name).getByText('En curso')).toBeVisible();
    await expect(talkCard(page, onNow[0])).toBeInViewport();
    // The day's opening talk must be out of view: on a list short enough to fit, the check above
    // would pass without any scrolling.
    await expect(talkCard(page, 'Inauguración del 57.º Congreso Orlek')).not.toBeInViewport();

    // Another day has nothing on now, and opens at its top.
    await chooseDay(page, DIAS[1]);
    await expect(dayTab(page, DIAS[1])).toHaveAttribute('aria-selected', 'true');
    // The first card in view shows that the scroll position of the day before was not carried
    // over.
    await expect(talkCards(page).first()).toBeInViewport();
    await expect(talkCards(page).filter({ hasText: 'En curso' })).toHaveCount(0);

    // Back to today by its tab, drawn from the talks the store holds: scrolled to the first on now again.
    await chooseDay(page, DIAS[0]);
    await expect(dayTab(page, DIAS[0])).toHaveAttribute('aria-selected', 'true');
    await expect(talkCard(page, onNow[0])).toBeInViewport();
    await expect(talkCard(page, 'Inauguración del 57.º Congreso Orlek')).not.toBeInViewport();
  });
});

test.describe('"En curso" on the talk screen', () => {
  test('the talk opened from the agenda says it while it is on, and stops at its end', async ({ page }) => {
    await serveContent(page, demo());
    await page.clock.install({ time: congressTime(12, '14:58') });
    await openDemoDay(page, 0);
    const name = 'Almacenamiento con baterías de segunda vida';
    // `exact` matters: the star button's label, "Guardar «…» en mi agenda", contains the talk's
    // name too, and a loose match would find both buttons.
    await talkCard(page, name).getByRole('button', { name, exact: true }).click();
    await expect(page).toHaveURL(/\/vercharla\//);
    const card = screen(page).locator('app-talk-card');
    await expect(card.getByText('En curso', { exact: true })).toBeVisible();
    // 15:00: it has ended.
    await page.clock.runFor(2 * 60_000);
    // The screen stayed open throughout, so the mark has to go by the page's own timers.
    await expect(card.getByText('En curso', { exact: true })).toHaveCount(0);
  });

  test('a short link opened cold during the talk says it too', async ({ page }) => {
    await serveContent(page, demo());
    await page.clock.install({ time: congressTime(12, '10:30') });
    // No earlier screen has handed the talk over: the address holds just its id, and the app must
    // find the times itself.
    await page.goto('/charla/c03');
    await expect(screen(page).locator('app-talk-card').getByText('En curso', { exact: true })).toBeVisible();
  });
});
