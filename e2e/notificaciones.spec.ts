/*
 * Opens the notices screen at /notificaciones in a browser and checks its rows, its blank states,
 * its recovery from a failed read, the push set-up that asks nothing of a web page, and the time
 * on a row. Each test settles what the content request will get before it opens the screen, as the
 * page asks for it on loading. Some serve the fixture whole or edited; others hold it back, or
 * answer 500 until a switch is flipped. Checks that something is absent come after a sign that the
 * page got far enough to show it.
 */
import { Page, expect, test } from '@playwright/test';
import { captureConsole, currentScreen, fixture, holdContent, open, serveContent } from './support/app';

/**
 * A locator is only a query, run afresh at each use, so it can be built before the list exists.
 */
const rows = (page: Page) => currentScreen(page).getByRole('listitem');
// The notices' own headings, under the title bar's.
const headings = (page: Page) => currentScreen(page).locator('ion-content').getByRole('heading');

/** Nothing under the title bar: no rows, no placeholders, no text. */
async function expectNothingUnderTitleBar(page: Page): Promise<void> {
  // Text alone would miss an empty list or placeholders, which carry none, so those are counted
  // apart. The counts also pass when the content element is missing; the last check needs that
  // element to exist.
  const content = currentScreen(page).locator('ion-content');
  await expect(content.getByRole('list')).toHaveCount(0);
  await expect(content.locator('ion-skeleton-text')).toHaveCount(0);
  await expect(content).toHaveJSProperty('innerText', '');
}

/** Waits until start-up is past the push set-up: the menu rows, closed or not, come after it. */
async function waitForStartUp(page: Page): Promise<void> {
  await expect(page.locator('ion-menu').getByText('Inicio')).toBeAttached();
}

test.describe('notices screen', () => {
  test('lists the notices newest first and never one without id', async ({ page }) => {
    await serveContent(page, 'notificaciones.json');
    await open(page, '/notificaciones', 'Notificaciones');
    // The array is compared as a whole, so both order and number matter. The row count below
    // catches a row drawn without a heading.
    await expect(headings(page)).toHaveText(['Cambio de sala', 'Almuerzo libre', 'Bienvenidos']);
    await expect(rows(page)).toHaveCount(3);
    await expect(currentScreen(page).getByText('Sin número')).toHaveCount(0);
  });

  test('a row shows the title in bold, the body as text, and the picture only when there is one', async ({ page }) => {
    await serveContent(page, 'notificaciones.json');
    await open(page, '/notificaciones', 'Notificaciones');
    // Rows are picked by position, so this relies on the newest-first order: the first must be
    // "Cambio de sala", the one with a picture.
    const [withPicture, withoutImage, withEmptyImage] = [rows(page).nth(0), rows(page).nth(1), rows(page).nth(2)];

    const title = withPicture.getByRole('heading', { name: 'Cambio de sala' });
    // The browser reports the computed weight as a string, "700" for bold, hence the conversion
    // before comparing.
    expect(Number(await title.evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(700);
    await expect(withPicture.getByText('El taller se dicta en la Sala Ceibo.')).toBeVisible();
    // A body is text, never markup.
    await expect(withoutImage.getByText('<b>El jueves</b> el almuerzo es libre.')).toBeVisible();

    const picture = withPicture.locator('img');
    await expect(picture).toHaveAttribute('src', 'assets/avatar_app.png');
    await expect(picture).toHaveAttribute('alt', '');
    // The width stays 0 until the file has loaded, and for good if it cannot be. The `src` check
    // alone would pass on a broken path.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(withoutImage.locator('img')).toHaveCount(0);
    await expect(withEmptyImage.locator('img')).toHaveCount(0);
  });

  test('rows do not react to taps', async ({ page }) => {
    await serveContent(page, 'notificaciones.json');
    await open(page, '/notificaciones', 'Notificaciones');
    // Wait for the rows first: a count of 0 passes at once on a list that has not been drawn.
    await expect(rows(page)).toHaveCount(3);
    const list = currentScreen(page).getByRole('list');
    await expect(list.getByRole('button')).toHaveCount(0);
    await expect(list.getByRole('link')).toHaveCount(0);
  });

  test('shows nothing under the title bar while the notices are read', async ({ page }) => {
    // The read stays pending until `release()` runs, so the blank screen can be examined without
    // racing the answer.
    const release = await holdContent(page, fixture('notificaciones.json'));
    await open(page, '/notificaciones', 'Notificaciones');
    await expectNothingUnderTitleBar(page);
    release();
    await expect(rows(page)).toHaveCount(3);
  });

  test('an empty collection shows only the title bar', async ({ page }) => {
    const content = fixture('notificaciones.json');
    // Only this collection is emptied. The rest of the fixture stays, because the menu rows
    // awaited below are drawn from it.
    content.__collections__['notificaciones'] = {};
    await serveContent(page, content);
    await open(page, '/notificaciones', 'Notificaciones');
    // The menu rows come from the same content as the notices: once they show, the notices were read.
    await waitForStartUp(page);
    await expectNothingUnderTitleBar(page);
  });
});

test.describe('when the notices cannot be read', () => {
  /** Serves the content only while `up` says so; a 500 otherwise, as a server that is down. */
  async function serveWhileUp(page: Page) {
    // The handler looks at `state.up` on each request, and the caller gets this same object:
    // setting `up` on it changes the answers from then on. A returned boolean would be a mere
    // copy.
    const state = { up: false };
    const body = JSON.stringify(fixture('notificaciones.json'));
    await page.route('**/content.json', (route) =>
      state.up
        ? route.fulfill({ status: 200, contentType: 'application/json', body })
        : route.fulfill({ status: 500, body: 'caído' }),
    );
    return state;
  }

  // The Firestore back end answers from its cache when the server is out of reach: there, a read does not fail.
  test('says so under the title bar, and "Reintentar" shows the list without leaving the screen @embedded-only', async ({
    page,
  }) => {
    const server = await serveWhileUp(page);
    const log = captureConsole(page);
    await open(page, '/notificaciones', 'Notificaciones');
    const failed = currentScreen(page).getByText('No se pudo cargar el contenido.');
    await expect(failed).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // This looks at the log once, without retrying, so it must follow the wait for the failure
    // text.
    expect(log.some((line) => line.startsWith('logapp:notificaciones no disponibles'))).toBe(true);

    // Flip the switch before the click, or the retry would meet another 500.
    server.up = true;
    await currentScreen(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(headings(page)).toHaveText(['Cambio de sala', 'Almuerzo libre', 'Bienvenidos']);
    await expect(failed).toHaveCount(0);
    await expect(page).toHaveURL(/\/notificaciones$/);
  });

  test('reads again by itself when the network comes back @embedded-only', async ({ page, context }) => {
    const server = await serveWhileUp(page);
    await open(page, '/notificaciones', 'Notificaciones');
    await expect(currentScreen(page).getByText('No se pudo cargar el contenido.')).toBeVisible();

    // The server recovers while the browser is offline, so the return of the network is what
    // prompts the new read. With `up` set last, that read could still get a 500.
    await context.setOffline(true);
    server.up = true;
    await context.setOffline(false);
    await expect(headings(page)).toHaveText(['Cambio de sala', 'Almuerzo libre', 'Bienvenidos']);
  });
});

test.describe('push set-up in the web page', () => {
  test('stops at once: no permission request, no listeners, no log lines, no errors', async ({ page }) => {
    // Runs in the page before its own scripts, so no early call escapes the counters. The function
    // is sent over as text and can use nothing from the test's scope; `window` carries the counts
    // back.
    await page.addInitScript(() => {
      const calls = { permission: 0, subscribe: 0 };
      (window as unknown as { pushCalls: typeof calls }).pushCalls = calls;
      if ('Notification' in window) {
        const request = Notification.requestPermission.bind(Notification);
        // Counts, then passes the call on, so the page behaves as it would without the counter.
        Notification.requestPermission = (...args) => (calls.permission++, request(...args));
      }
      if ('PushManager' in window) {
        const subscribe = PushManager.prototype.subscribe;
        // A plain `function`, since `this` must be the PushManager the page called it on; an arrow
        // would lose it.
        PushManager.prototype.subscribe = function (...args) {
          calls.subscribe++;
          return subscribe.apply(this, args);
        };
      }
    });
    const log = captureConsole(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await serveContent(page, 'notificaciones.json');

    await open(page, '/notificaciones', 'Notificaciones');
    // Zero calls prove something only once the push set-up has had its turn.
    await waitForStartUp(page);
    await expect(rows(page)).toHaveCount(3);

    expect(await page.evaluate(() => (window as unknown as { pushCalls: unknown }).pushCalls)).toEqual({
      permission: 0,
      subscribe: 0,
    });
    // Comparing the matching lines with an empty list makes a failure print them.
    expect(log.filter((line) => /push|token de registro|notificacion/i.test(line))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('notices with their time', () => {
  test('a row says when its notice was sent, a row without one says nothing of it', async ({ page }) => {
    const content = fixture('notificaciones.json');
    const notices = content.__collections__['notificaciones'];
    // Builds a timestamp as the content file writes it, in whole seconds: 2027-05-12T20:30:00Z
    // becomes 1810153800. A time with a fraction of a second would not fit `_seconds`.
    const at = (text: string) => ({
      __datatype__: 'timestamp',
      value: { _seconds: Date.parse(text) / 1000, _nanoseconds: 0 },
    });
    // Guayaquil is five hours behind UTC: 20:30Z on the 12th reads 15:30 "Ayer", and 14:05Z on the
    // 13th reads 09:05 "Hoy".
    notices['b']['fecha'] = at('2027-05-12T20:30:00Z');
    notices['c']['fecha'] = at('2027-05-13T14:05:00Z');
    await serveContent(page, content);
    // 10:00 on 13 May in Guayaquil, the browser's zone.
    await page.clock.install({ time: new Date('2027-05-13T15:00:00Z') });
    await open(page, '/notificaciones', 'Notificaciones');
    // Found by title, so the test does not depend on how the added dates order the list.
    const row = (title: string) => rows(page).filter({ has: page.getByRole('heading', { name: title }) });
    await expect(row('Bienvenidos').locator('time')).toHaveText('Ayer, 15:30');
    await expect(row('Bienvenidos').locator('time')).toHaveAttribute('datetime', '2027-05-12T20:30:00.000Z');
    await expect(row('Almuerzo libre').locator('time')).toHaveText('Hoy, 09:05');
    // Two for the two dated notices: the other row has no time element at all, not an empty one.
    await expect(rows(page).locator('time')).toHaveCount(2);
  });
});
