/*
 * Exercises the "Mi agenda" screen: the order and overlaps of starred talks, unstarring, opening a
 * talk or its notes, the calendar export, accessibility, reminders and the copy of the stars in
 * the database. Tests put stars in place with storeStars before the screen is opened, then work
 * through the object miAgenda returns. The reminder tests also replace the browser's Notification
 * and set the page's clock shortly before a talk. The last group reads the emulator directly, to
 * compare what the screen shows with what was stored.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { expectTitle, open, serveContent } from './support/app';
import { E2E_FIRESTORE_PROJECT } from '../scripts/e2e-backend.mjs';
import { calendarEvents, miAgenda, starOn, storeStars } from './support/miagenda';
import { storeAddress } from './support/notas';
import { record } from './support/programme';

const ANA = 'ana.mi-agenda@example.com';
const SOLAR = starOn('c1', 'Energía solar', 1);
const MOVILIDAD = starOn('c2', 'Movilidad eléctrica', 2);
const REDES = starOn('c3', 'Redes inteligentes', 3);
const HIDROGENO = starOn('c4', 'Hidrógeno verde', 4);
const CLAUSURA = starOn('c5', 'Clausura', 5);
/**
 * The id is a number on purpose: ids are compared with their type, and the calendar export marks
 * numbers differently from text.
 */
const DOCE = starOn(12, 'Charla doce', 6);
/**
 * No talk in the programme has this id, so its row falls under "Ya no están en el programa" with
 * the name kept in the star.
 */
const RETIRADA = starOn('retirada', 'Charla retirada', 7);
/** The text "12" is not the talk whose id is the number 12. */
const DOCE_TEXTO = starOn('12', 'Doce en texto', 8);

/**
 * Stars and address have to be stored before this call, since it opens the screen straight away.
 */
async function openMiAgenda(page: Page) {
  await open(page, '/miagenda', 'Mi agenda');
  return miAgenda(page);
}

/** The rows' names in the order shown. */
function rowNames(rows: ReturnType<ReturnType<typeof miAgenda>['day']>) {
  // evaluateAll reads the rows present at that moment and does not wait for any, so callers wrap
  // this in expect.poll.
  return rows.getByRole('article').evaluateAll((all) => all.map((row) => row.getAttribute('aria-label')));
}

test.describe('Mi agenda', () => {
  test.beforeEach(async ({ page }) => {
    await serveContent(page, 'miagenda.json');
  });

  test('shows the starred talks by day in time order, overlaps flagged, untimed ones last and gone ones inert', async ({
    page,
  }) => {
    // Within each day the stars are stored in the reverse of the expected order: Redes, Movilidad,
    // Solar for Saturday. Rows left in stored order would fail.
    await storeStars(page, [RETIRADA, CLAUSURA, REDES, DOCE_TEXTO, MOVILIDAD, HIDROGENO, SOLAR, DOCE]);
    const agenda = await openMiAgenda(page);
    // An array here fixes both the number of headings and their order, so the group of gone talks
    // must come last.
    await expect(agenda.days()).toHaveText(['Sábado 1 de junio', 'Domingo 2 de junio', 'Ya no están en el programa']);
    await expect
      .poll(() => rowNames(agenda.day('Sábado 1 de junio')))
      .toEqual(['Energía solar', 'Movilidad eléctrica', 'Redes inteligentes']);
    // "Clausura" is the talk without a time, which is why it closes its day; the export test
    // leaves it out for the same reason.
    await expect
      .poll(() => rowNames(agenda.day('Domingo 2 de junio')))
      .toEqual(['Charla doce', 'Hidrógeno verde', 'Clausura']);
    await expect(agenda.talk('Energía solar')).toContainText('Se cruza con «Movilidad eléctrica»');
    await expect(agenda.talk('Movilidad eléctrica')).toContainText('Se cruza con «Energía solar»');
    await expect(agenda.talk('Redes inteligentes')).not.toContainText('Se cruza');
    // Drawn as the agenda draws a talk: times, room and speakers.
    await expect(agenda.talk('Energía solar')).toContainText('09:00 - 10:00');
    await expect(agenda.talk('Energía solar')).toContainText('Ana Ruiz');

    const gone = agenda.day('Ya no están en el programa');
    await expect.poll(() => rowNames(gone)).toEqual(['Charla retirada', 'Doce en texto']);
    // Only its star: the stored name opens nothing.
    await expect(agenda.talk('Charla retirada').getByRole('button')).toHaveCount(1);
    await expect(agenda.star('Charla retirada')).toHaveAccessibleName('Quitar de mi agenda');
    await agenda.star('Charla retirada').click();
    await expect(agenda.star('Charla retirada')).toHaveAttribute('aria-pressed', 'false');
    // The unstarred row stays while the screen is open. Only the new load, which starts from the
    // stored stars, drops it.
    await page.reload();
    await expectTitle(page, 'Mi agenda');
    await expect.poll(() => rowNames(miAgenda(page).day('Ya no están en el programa'))).toEqual(['Doce en texto']);
  });

  test('unstars at once, keeps the row until the screen is left, and a reload keeps the stars as they were left', async ({
    page,
  }) => {
    await storeStars(page, [SOLAR, MOVILIDAD]);
    const agenda = await openMiAgenda(page);
    await expect(agenda.talk('Energía solar')).toContainText('Se cruza con «Movilidad eléctrica»');

    await agenda.star('Energía solar').click();
    await expect(agenda.star('Energía solar')).toHaveAttribute('aria-pressed', 'false');
    await expect(agenda.star('Energía solar')).toHaveAccessibleName('Guardar «Energía solar» en mi agenda');
    // Overlaps count starred talks only: the unstarred row is still on the screen, yet its
    // neighbour no longer reports a clash with it.
    await expect(agenda.talk('Movilidad eléctrica')).not.toContainText('Se cruza');
    // Two clicks in a row take the star off and put it back, so the reload below must still find
    // this talk.
    await agenda.star('Movilidad eléctrica').click();
    await agenda.star('Movilidad eléctrica').click();
    await expect(agenda.star('Movilidad eléctrica')).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await expectTitle(page, 'Mi agenda');
    // The exact list proves both results at once: the talk unstarred once is gone, and the one
    // toggled twice remains.
    await expect.poll(() => rowNames(miAgenda(page).day('Sábado 1 de junio'))).toEqual(['Movilidad eléctrica']);
  });

  test('says how to fill it when nothing is starred, with nothing to export', async ({ page }) => {
    const agenda = await openMiAgenda(page);
    await expect(
      agenda.screen.getByText('Aún no guardó charlas. Toque la estrella de una charla para verla aquí.'),
    ).toBeVisible();
    // Checked after the text above is visible, because a count of zero would also hold on a screen
    // not drawn yet.
    await expect(agenda.exportButton()).toHaveCount(0);
  });

  test('opens a talk from its card with its speakers, as the agenda does', async ({ page }) => {
    await storeStars(page, [HIDROGENO]);
    const agenda = await openMiAgenda(page);
    await agenda.talk('Hidrógeno verde').getByRole('button', { name: 'Hidrógeno verde', exact: true }).click();
    await expect(page).toHaveURL(/\/vercharla\/[\w-]+$/);
    await expectTitle(page, 'Charla');
    // The address itself carries the talk. toMatchObject allows further fields, but the `data`
    // array must hold exactly these two speakers in this order.
    expect(record(page.url())).toMatchObject({
      id: 'c4',
      data: [{ nombre: 'Ana Ruiz' }, { nombre: 'Diego Alarcón' }],
    });
  });

  test('"Notas" on a card with no address stored opens the e-mail prompt, then that talk\'s notes', async ({
    page,
  }) => {
    await storeStars(page, [HIDROGENO]);
    const agenda = await openMiAgenda(page);
    await agenda.talk('Hidrógeno verde').getByRole('button', { name: 'Notas' }).click();
    const prompt = page.getByRole('alertdialog');
    await expect(prompt.getByText('Ingrese un correo para asociar las notas ingresadas.')).toBeVisible();
    // The prompt opens over the agenda; the move to the notes waits until an address has been
    // accepted.
    await expect(page).toHaveURL(/\/miagenda$/);
    await prompt.getByRole('textbox').fill(ANA);
    await prompt.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/notas\//);
    await expectTitle(page, 'Notas');
    // The notes address carries only the id and the talk's name, the latter under `nota`.
    expect(record(page.url())).toEqual({ id: 'c4', nota: 'Hidrógeno verde' });
  });

  test('exports the starred talks with a time as an iCalendar file', async ({ page, baseURL }) => {
    await storeStars(page, [CLAUSURA, DOCE, SOLAR, RETIRADA]);
    const agenda = await openMiAgenda(page);
    // The wait for the download starts together with the click. Started after it, it could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent('download'), agenda.exportButton().click()]);
    expect(download.suggestedFilename()).toBe('mi-agenda.ics');
    const stream = await download.createReadStream();
    let text = '';
    for await (const chunk of stream) text += String(chunk);
    const host = new URL(baseURL ?? '').host;
    // Four stars give two events: "Clausura" has no time and "Charla retirada" is no longer in the
    // programme. They come by start time, not in stored order. In the uid a letter tells the id's
    // type, `tc1` for the text "c1" and `n12` for the number 12. The 09:00 shown on screen is
    // 14:00 UTC here, and a talk without speakers or summary gets just its link as description.
    expect(calendarEvents(text)).toEqual([
      {
        uid: `charla-tc1@${host}`,
        summary: 'Energía solar',
        location: 'Sala Andes',
        description: `Ponentes: Ana Ruiz\n\nPaneles y baterías\n\n${baseURL}/charla/c1`,
        start: '2030-06-01T14:00:00.000Z',
        end: '2030-06-01T15:00:00.000Z',
      },
      {
        uid: `charla-n12@${host}`,
        summary: 'Charla doce',
        location: 'Sala Andes',
        description: `${baseURL}/charla/12`,
        start: '2030-06-02T13:00:00.000Z',
        end: '2030-06-02T14:00:00.000Z',
      },
    ]);
  });
});

// Declares the same check once per colour scheme, since contrast can fail in one and pass in the
// other.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in ${colorScheme} @embedded-only`, () => {
    test.use({ colorScheme });
    test('has no serious accessibility finding', async ({ page }) => {
      await serveContent(page, 'miagenda.json');
      // The mix puts an overlapping pair, an untimed talk and a gone one on the screen, so each
      // kind of row is scanned.
      await storeStars(page, [SOLAR, MOVILIDAD, CLAUSURA, RETIRADA]);
      const agenda = await openMiAgenda(page);
      // Axe examines the page as it stands when called, so the overlap warnings must have been
      // drawn first.
      await expect(agenda.talk('Energía solar')).toContainText('Se cruza con');
      // The refusal's explanation is on the screen too.
      await expect(agenda.screen.getByRole('status')).toBeVisible();
      // Ionic keeps hidden screens in the document; the selector limits the scan to the visible
      // one.
      const results = await new AxeBuilder({ page }).include('.ion-page:not(.ion-page-hidden)').analyze();
      // Lesser findings do not fail the test. Each blocking one is reduced to its rule and element
      // selectors, so a failure shows where to look.
      const blocking = results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({ rule: violation.id, where: violation.nodes.map((node) => node.target.join(' ')) }));
      expect(blocking).toEqual([]);
    });
  });
}

/**
 * The page's notifications as the browser would show them, recorded: the
 * permission is the browser's own (granted or not by the test), and a shown
 * one can be clicked.
 */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on each load, so the app never
  // sees the real class and the record starts empty after a reload.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body?: string; notification: EventTarget }[] = [];
    class Recorded extends EventTarget {
      /**
       * A getter, so each read gives the browser's current permission, not the one in force when
       * the class was defined.
       */
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
      constructor(title: string, options?: NotificationOptions) {
        super();
        // The instance is kept with its text so that a test can later dispatch a click on it.
        shown.push({ title, body: options?.body, notification: this });
      }
      /**
       * The app can call close as on a real notification; the entry stays in the record.
       */
      close() {
        return undefined;
      }
    }
    Object.assign(window, { Notification: Recorded, __notifications: shown });
  });
}

/**
 * Only title and body are returned, because the notification object cannot be passed out of the
 * page. recordNotifications must have been called before the page was loaded, or there is no list
 * to read.
 */
function notificationsShown(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __notifications: { title: string; body?: string }[] }).__notifications.map(
      ({ title, body }) => ({ title, body }),
    ),
  );
}

test.describe('reminders on the web', () => {
  /** Five minutes before the reminder of "Energía solar" (09:00 in the congress's zone, ten minutes before). */
  const BEFORE = new Date('2030-06-01T13:45:00Z');

  test.beforeEach(async ({ page }) => {
    await serveContent(page, 'miagenda.json');
    await storeStars(page, [SOLAR]);
    await recordNotifications(page);
    // The talk starts at 14:00 UTC and the reminder is due ten minutes earlier, at 13:50. From
    // 13:45 it takes about five one-minute steps.
    await page.clock.install({ time: BEFORE });
  });

  /** Moves the clock on a minute at a time until the reminder is due and has shown. */
  async function untilShown(page: Page, shown: () => Promise<unknown>) {
    // toPass repeats the whole block, so each failed check leads to another minute. The 15 seconds
    // are real time, and `shown` has to fail quickly for enough steps to fit.
    await expect(async () => {
      await page.clock.fastForward('01:00');
      await shown();
    }).toPass({ timeout: 15_000 });
  }

  test('shows a system notification when allowed, and a click on it opens the talk', async ({
    page,
    context,
    baseURL,
  }) => {
    // Granted before the screen opens, so the app finds the permission already there.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    const agenda = await openMiAgenda(page);
    await expect(agenda.lead()).toHaveValue('10');
    await expect(agenda.talk('Energía solar')).toBeVisible();
    // The whole list is compared, so a second notification for the same talk would fail as well.
    await untilShown(page, async () =>
      expect(await notificationsShown(page)).toEqual([{ title: 'Energía solar', body: 'A las 09:00 en Sala Andes' }]),
    );
    // The explanation shown when notifications are refused must be absent here.
    await expect(agenda.screen.getByRole('status')).toHaveCount(0);
    // The click goes to the recorded object. It is a plain EventTarget, so listeners added with
    // addEventListener hear it, while a handler assigned to `onclick` would not.
    await page.evaluate(() =>
      (
        window as unknown as { __notifications: { notification: EventTarget }[] }
      ).__notifications[0].notification.dispatchEvent(new Event('click')),
    );
    await expect(page).toHaveURL(/\/vercharla\/[\w-]+$/);
    expect(record(page.url())).toMatchObject({ id: 'c1', name: 'Energía solar' });
  });

  test('without permission says so on "Mi agenda" and shows the reminder as a toast', async ({ page }) => {
    const agenda = await openMiAgenda(page);
    await expect(
      agenda.screen.getByText(
        'El navegador no permite notificaciones: los recordatorios se mostrarán como avisos mientras la app esté abierta.',
      ),
    ).toBeVisible();
    const toast = page.locator('ion-toast').getByText('Energía solar. A las 09:00 en Sala Andes');
    // The short timeout ends each try after half a second; with the default one, few of the minute
    // steps would fit into untilShown's limit.
    await untilShown(page, () => expect(toast).toBeVisible({ timeout: 500 }));
    // The toast replaces the system notification: nothing was recorded beside it.
    expect(await notificationsShown(page)).toEqual([]);
  });

  test('"No" turns the reminders off and is kept on the phone', async ({ page }) => {
    const agenda = await openMiAgenda(page);
    await agenda.lead().selectOption({ label: 'No' });
    // With reminders off, the note about missing permission has no purpose and goes too.
    await expect(agenda.screen.getByRole('status')).toHaveCount(0);
    await page.reload();
    await expect(miAgenda(page).lead()).toHaveValue('0');
    // From 13:45 this jumps to 14:15, past both the reminder time and the start of the talk.
    await page.clock.fastForward('30:00');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

/** The stars the emulator holds under the address, read past the rules as an administrator. */
async function starsInEmulator(page: Page): Promise<unknown[]> {
  const path = `/v1/projects/${E2E_FIRESTORE_PROJECT}/databases/(default)/documents/notas/${encodeURIComponent(ANA)}/favoritos`;
  const response = await page.request.get(path, { headers: { authorization: 'Bearer owner' } });
  // A failed read counts as no stars, so a polling caller tries again instead of stopping on an
  // error.
  if (!response.ok()) return [];
  const body = (await response.json()) as {
    documents?: { fields: { id: { stringValue?: string; integerValue?: string } } }[];
  };
  // Firestore's REST format sends integers as strings, so `integerValue: "12"` becomes the number
  // 12, while a text id stays text. That keeps 12 and "12" apart in the comparisons.
  return (body.documents ?? []).map(({ fields }) => fields.id.stringValue ?? Number(fields.id.integerValue));
}

test.describe('stars under the address', { tag: '@firestore-only' }, () => {
  test('reach the database, show on a second browser of the same address, and a star given offline arrives later', async ({
    page,
    context,
    browser,
  }) => {
    await serveContent(page, 'miagenda.json');
    await storeAddress(page, ANA);
    await storeStars(page, [SOLAR, DOCE]);
    const agenda = await openMiAgenda(page);
    await expect(agenda.talk('Energía solar')).toBeVisible();
    // This is the order in which the database lists the documents, not the order in which the
    // stars were stored.
    await expect.poll(() => starsInEmulator(page)).toEqual([12, 'c1']);

    // A separate context shares no storage with the first. No stars are stored in it, so those it
    // shows must have come from the database.
    const other = await browser.newContext();
    const phone = await other.newPage();
    // Both pages have to reach the same emulator slot: starsInEmulator(phone) below reads what the
    // first page wrote.
    await serveContent(phone, 'miagenda.json');
    await storeAddress(phone, ANA);
    const second = await openMiAgenda(phone);
    await expect(second.star('Energía solar')).toHaveAttribute('aria-pressed', 'true');
    await expect(second.star('Charla doce')).toHaveAttribute('aria-pressed', 'true');

    await agenda.star('Energía solar').click();
    await expect.poll(() => starsInEmulator(page)).toEqual([12]);
    await context.setOffline(true);
    await agenda.star('Energía solar').click();
    await expect(agenda.star('Energía solar')).toHaveAttribute('aria-pressed', 'true');
    // Read through the second browser, whose context is still online. The star already shows on
    // the first screen but has not reached the database.
    expect(await starsInEmulator(phone)).toEqual([12]);

    await context.setOffline(false);
    // The longer limit leaves time for the first browser to reconnect and send the write it was
    // holding.
    await expect.poll(() => starsInEmulator(phone), { timeout: 20_000 }).toEqual([12, 'c1']);
    await phone.reload();
    await expect(miAgenda(phone).star('Energía solar')).toHaveAttribute('aria-pressed', 'true');
    // Playwright closes the `context` fixture by itself; this one was opened by the test, so the
    // test closes it.
    await other.close();
  });
});
