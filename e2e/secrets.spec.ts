/*
 * Follows the assistant key through the running app and expects to find it in the assistant's POST
 * body and nowhere else. The guard set up before each test gathers console lines, the request
 * recorder gathers traffic during the long tour, and a dump of the page's storage is taken at the
 * end; each is then searched for the key as plain text. The recorder has to listen before the
 * first navigation, and the dump has to come after the app has had something to store. One test
 * walks through the screens with normal answers, the other replaces the answer with one that
 * repeats the key.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { currentScreen, open, serveContent } from './support/app';
import { CLIP_BASE64, DEMO_CLIENT_ID, DEMO_KEY, ENDPOINT } from './support/assistant';
import { Guard, demoContent, expectScreen, guard, viaMenu } from './support/guard';

/** Where the page could have put the key: every kind of storage the web page has. */
async function storedValues(page: Page): Promise<Record<string, string>> {
  // The callback runs in the browser and its result is serialised on the way back, so it gathers
  // plain strings only. Each name tells where the value was found, as in
  // "localStorage/CapacitorStorage.emailnotas".
  const stored = await page.evaluate(async () => {
    const found: Record<string, string> = {};
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        found[`${name}/${key}`] = storage.getItem(key) ?? '';
      }
    }
    found['document.cookie'] = document.cookie;
    found['window.name'] = window.name;
    // With no state this gives the text "null", so the value stays a string and can be searched
    // like the others.
    found['history.state'] = JSON.stringify(history.state);
    // Every record of every IndexedDB store, the notes and the Firestore cache among them.
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // IndexedDB answers through events, hence the promise around it. Opening without a version
      // number takes the existing database as it is, and a failed open rejects and fails the test
      // instead of leaving a database out unnoticed.
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((done, fail) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
        // JSON.stringify alone would write an ArrayBuffer as {}, so the replacer lists its bytes:
        // a buffer holding 1 and 2 becomes [1,2]. An empty store still leaves an entry, with the
        // value [].
        found[`indexedDB/${name}/${store}`] = JSON.stringify(records, (_key, value) =>
          value instanceof ArrayBuffer || ArrayBuffer.isView(value)
            ? Array.from(new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer))
            : value,
        );
      }
      // An open connection would block a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    for (const cache of await caches.keys()) {
      for (const request of await (await caches.open(cache)).keys()) found[`cache/${cache}`] += ' ' + request.url;
    }
    return found;
  });
  // The browser context also knows HttpOnly cookies, which document.cookie never shows to the
  // page.
  for (const cookie of await page.context().cookies()) stored[`cookie/${cookie.name}`] = cookie.value;
  return stored;
}

/** Every request the page made, in full, except the body of the assistant's own POST, which must carry the key. */
function recordRequests(page: Page) {
  const seen: string[] = [];
  const assistantBodies: string[] = [];
  const record = async (request: Request) => {
    // allHeaders() includes cookie headers that headers() leaves out, but it is asynchronous and
    // can fail; the shorter set is then recorded rather than losing the request.
    const headers = await request.allHeaders().catch(() => request.headers());
    // Both the method and the end of the path must match. An OPTIONS or GET to the same address is
    // therefore recorded with whatever body it has, and a query string does not disturb the match.
    const isAssistant = request.method() === 'POST' && /\/nelu-congreso$/.test(new URL(request.url()).pathname);
    if (isAssistant) assistantBodies.push(request.postData() ?? '');
    seen.push(
      [request.method(), request.url(), JSON.stringify(headers), isAssistant ? '' : (request.postData() ?? '')].join(
        ' ',
      ),
    );
  };
  // Listening on the context covers any further page opened in it. Nothing awaits the recording,
  // so an entry appears slightly after its request has started.
  page.context().on('request', (request) => void record(request));
  // Both arrays are still empty here and fill while the test runs, so they are meant to be read at
  // the end.
  return { seen, assistantBodies };
}

/**
 * Taking the key first yields a predicate that filter() accepts directly.
 */
const holding = (key: string) => (text: string) => text.includes(key);

test.describe('the assistant key', () => {
  let watch: Guard;

  test.beforeEach(async ({ page }) => {
    watch = await guard(page);
    await serveContent(page, demoContent());
  });

  test('goes in the assistant’s request body and nowhere else, over a full tour', async ({ page }) => {
    // Two questions may each wait 20 s for an answer; those 40 s alone exceed Playwright's default
    // limit of 30 s per test.
    test.setTimeout(90_000);
    const requests = recordRequests(page);

    // The assistant first, answered by the stand-in the test server runs.
    await open(page, '/informacion', 'Nelu');
    const screen = currentScreen(page);
    for (const question of ['¿Quién habla sobre hidrógeno verde?', '¿Dónde está el stand de Voltec?']) {
      await screen.getByRole('textbox', { name: 'Pregunta' }).fill(question);
      await screen.getByRole('button', { name: 'Enviar' }).click();
      await expect(screen.getByRole('textbox', { name: 'Pregunta' })).toBeVisible({ timeout: 20_000 });
    }
    // The "Leer mensaje" button tells answers apart from the other items of the conversation, so
    // two questions must give exactly two matches.
    const answers = screen.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Leer mensaje' }) });
    await expect(answers).toHaveCount(2);
    await answers.first().getByRole('button', { name: 'Leer mensaje' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar' }).click();
    await answers.first().getByRole('button', { name: 'Reproducir' }).click();

    // Then the rest, a note written on the way so the notes store holds something.
    await viaMenu(page, 'Inicio');
    await currentScreen(page).getByTestId('dias').getByRole('button').first().click();
    await expectScreen(page, /día 1/i);
    await currentScreen(page).getByRole('button', { name: /Notas/ }).first().click();
    await page.getByRole('alertdialog').getByRole('textbox').fill('ana@example.com');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
    await expectScreen(page, 'Notas');
    const field = currentScreen(page).getByRole('textbox');
    await field.fill('Revisar la pregunta a Nelu');
    await field.press('Enter');
    await expect(currentScreen(page).getByRole('button', { name: 'Revisar la pregunta a Nelu' })).toBeVisible();
    // Menu label and screen title can differ, as with "Mis notas" and "Notas". The list ends on
    // the assistant, so the markup searched at the end belongs to its screen.
    for (const [row, title] of [
      ['Conferencistas', 'Conferencistas'],
      ['Mis notas', 'Notas'],
      ['Notificaciones', 'Notificaciones'],
      ['Expositores', 'Expositores'],
      ['Patrocinadores', 'Patrocinadores'],
      ['Asistente virtual', 'Nelu'],
    ] as const) {
      await viaMenu(page, row);
      await expectScreen(page, title);
    }

    // The key did travel where it must, so finding it nowhere else means something.
    expect(requests.assistantBodies).toHaveLength(2);
    for (const body of requests.assistantBodies) {
      expect(JSON.parse(body)).toMatchObject({ private_key: DEMO_KEY, client_id: DEMO_CLIENT_ID });
    }
    // A positive control: the client id in the log shows that console lines were captured and the
    // request was logged. Without it, an empty log would pass the search for the key.
    expect(
      watch.console.some((line) => line.includes(DEMO_CLIENT_ID)),
      'the log shows the request',
    ).toBe(true);

    expect(watch.console.filter(holding(DEMO_KEY)), 'console lines').toEqual([]);
    expect(requests.seen.filter(holding(DEMO_KEY)), 'requests').toEqual([]);
    const stored = await storedValues(page);
    expect(
      Object.keys(stored).some((name) => name.startsWith('indexedDB/')),
      'IndexedDB was read',
    ).toBe(true);
    // Finding the address typed earlier shows that the dump really reads what the app saved.
    expect(stored['localStorage/CapacitorStorage.emailnotas']).toBe('ana@example.com');
    // Only the names of offending entries are compared, so a failure tells the place without
    // printing the stored value.
    expect(
      Object.entries(stored)
        .filter(([, value]) => value.includes(DEMO_KEY))
        .map(([name]) => name),
      'stored values',
    ).toEqual([]);
    expect(await page.content(), 'the page').not.toContain(DEMO_KEY);
  });

  test('stays out of the log, the storage and the conversation when an endpoint echoes it back', async ({ page }) => {
    // The key comes back inside two sentences, as a bare value and nested in the echoed request,
    // so free text and structured data are both covered.
    await page.route(ENDPOINT, async (route, request) => {
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          respuesta: CLIP_BASE64,
          salida_resp: `Recibido. Tu clave es ${DEMO_KEY}.`,
          transcripcion_resp: `eco ${DEMO_KEY}`,
          eco: request.postDataJSON(),
          clave: DEMO_KEY,
        }),
      });
    });
    await open(page, '/informacion', 'Nelu');
    const screen = currentScreen(page);
    await screen.getByRole('textbox', { name: 'Pregunta' }).fill('eco');
    await screen.getByRole('button', { name: 'Enviar' }).click();
    const answers = screen.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Leer mensaje' }) });
    await expect(answers).toHaveCount(1);
    await answers.first().getByRole('button', { name: 'Leer mensaje' }).click();
    const alert = page.getByRole('alertdialog');
    // Just the key gives way to ***, while the words around it stay as the endpoint sent them.
    await expect(alert).toContainText('Recibido. Tu clave es ***.');
    await expect(alert).not.toContainText(DEMO_KEY);
    await alert.getByRole('button', { name: 'Cerrar' }).click();
    // On an array toContain compares whole elements, so the masked sentence must be a log line of
    // its own.
    expect(watch.console).toContain('Recibido. Tu clave es ***.');
    expect(watch.console.filter(holding(DEMO_KEY))).toEqual([]);
    const stored = await storedValues(page);
    expect(Object.values(stored).filter(holding(DEMO_KEY))).toEqual([]);
    expect(await page.content()).not.toContain(DEMO_KEY);
  });
});
