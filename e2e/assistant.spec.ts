import { Locator, expect, test } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { captureConsole, currentScreen, expectTitle, open, serveContent } from './support/app';
import {
  CLIP_BASE64,
  DEMO_CLIENT_ID,
  DEMO_KEY,
  answerNelu,
  ask,
  assistant,
  holdNelu,
  waitForGreeting,
} from './support/assistant';

/**
 * Holds text only. The screen sets one word of it in a strong element, so tests compare the
 * rendered text and check that element apart.
 */
const GREETING =
  'Hola. Bienvenido al 57 congreso de Tesvaro. Dime como te puedo ayudar con aspectos relacionados con el congreso.';

test.describe('assistant screen', () => {
  test.beforeEach(async ({ page }) => {
    await serveContent(page, 'assistant.json');
  });

  test('a question shows at once, waits with the typing indicator, and its answer arrives', async ({ page }) => {
    const log = captureConsole(page);
    // The reply stays pending until nelu.answer is called. With an immediate reply the typing
    // indicator could vanish before the checks below had seen it.
    const nelu = await holdNelu(page);
    await open(page, '/informacion', 'Aurora');
    const view = assistant(page);
    // The replace puts a backslash before each full stop and question mark, so "Tesvaro." becomes
    // "Tesvaro\." and matches a real full stop only. The pattern is anchored at the start, where
    // the name Aurora stands, and open at the end.
    await expect(view.messages.first()).toHaveText(new RegExp('^\\s*Aurora\\s*' + GREETING.replace(/[.?]/g, '\\$&')));
    await expect(view.messages.first().locator('strong')).toHaveText('congreso');

    await ask(page, '¿Quién habla sobre baterías?');
    await expect(view.questions).toHaveText(['¿Quién habla sobre baterías?']);
    await expect(view.typing).toBeVisible();
    await expect(view.typing).toContainText('Aurora');
    const lines = view.typing.locator('ion-skeleton-text');
    await expect(lines).toHaveCount(2);
    // all() does not wait for elements, so the count check above has to come first; on an empty
    // list this loop would pass without checking anything. A line with no box gives undefined and
    // fails the comparison instead of throwing.
    for (const line of await lines.all()) expect((await line.boundingBox())?.height).toBe(20);
    // A count of zero means the field and the button are out of the DOM while an answer is
    // awaited, not merely disabled or hidden.
    await expect(view.field).toHaveCount(0);
    await expect(view.send).toHaveCount(0);

    // Releases the held reply and hands back the request the page had sent, so one call both ends
    // the waiting state and gives the body to inspect.
    const request = await nelu.answer({
      respuesta: CLIP_BASE64,
      salida_resp: 'La dicta Inés.',
      transcripcion_resp: 'x',
    });
    const body = request.postDataJSON() as Record<string, unknown>;
    // Arrays are compared in order, and parsed JSON keeps its keys in the order sent. This
    // therefore fixes the sequence of the ten fields as well as their names; adding, dropping or
    // moving one fails here.
    expect(Object.keys(body)).toEqual([
      'nombre_audio',
      'audio',
      'texto',
      'duracion',
      'tipo',
      'id',
      'image',
      'fecha',
      'private_key',
      'client_id',
    ]);
    // Only these four values are compared. The others, such as fecha, are covered by name in the
    // check above and may hold anything.
    expect(body).toMatchObject({
      texto: '¿Quién habla sobre baterías?',
      tipo: 1,
      private_key: DEMO_KEY,
      client_id: DEMO_CLIENT_ID,
    });
    // This is an exact comparison, so a charset suffix after the media type would fail it.
    expect(request.headers()['content-type']).toBe('application/json');

    await expect(view.answers).toHaveCount(1);
    await expect(view.answers.first()).toContainText('Aurora');
    await expect(view.answers.first().getByRole('button', { name: 'Reproducir' })).toBeVisible();
    await expect(view.typing).toHaveCount(0);
    await expect(view.field).toBeVisible();
    await expect(view.field).toHaveValue('');

    // Questions stand on the right, answers on the left, each beside its avatar.
    const question = (await view.questions.first().locator('.bubble').boundingBox())!;
    const questionAvatar = (await view.questions.first().getByRole('img', { name: 'Tú' }).boundingBox())!;
    const reply = (await view.answers.first().locator('.bubble').boundingBox())!;
    const replyAvatar = (await view.answers.first().locator('img').boundingBox())!;
    // Avatars are compared by their left edges with the bubble they belong to, while the two
    // bubbles are compared by their right edges. For example, a question at x 120 and 250 wide
    // ends at 370, beyond a reply at x 60 and 280 wide, which ends at 340.
    expect(questionAvatar.x).toBeGreaterThan(question.x);
    expect(replyAvatar.x).toBeLessThan(reply.x);
    expect(question.x + question.width).toBeGreaterThan(reply.x + reply.width);
    await expect(view.questions.first().locator('img')).toHaveAttribute('src', 'assets/avatar_app.png');
    await expect(view.answers.first().locator('img')).toHaveAttribute('src', 'assets/avatar-nelu.png');

    // Console messages reach the test asynchronously, so this one is polled for; the checks after
    // it read the log as it stands.
    await expect.poll(() => log.some((line) => line.startsWith('logapp:enviando a nelu->'))).toBe(true);
    expect(log).toContain('logapp:respuesta de nelu');
    expect(log).toContain('La dicta Inés.');
    // Searches inside each line, so a key buried in a logged request body counts too. Comparing
    // the filtered list with an empty one makes a failure print the offending lines.
    expect(log.filter((line) => line.includes(DEMO_KEY))).toEqual([]);
  });

  test('"Leer mensaje" shows the answer text in an alert without a header', async ({ page }) => {
    await answerNelu(page, () => 'La charla es en la Sala Ceibo.');
    await open(page, '/informacion', 'Aurora');
    await ask(page, '¿Dónde es?');
    const view = assistant(page);
    // The dialog is looked up on the page and not inside the screen, because an alert is shown
    // over the screen and does not belong to the answer's own item.
    await view.answers.first().getByRole('button', { name: 'Leer mensaje' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('La charla es en la Sala Ceibo.');
    await expect(alert.getByRole('heading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Cerrar' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('play switches every answer to stop, and stop or the end of the clip switches them back', async ({ page }) => {
    await answerNelu(page);
    await open(page, '/informacion', 'Aurora');
    const view = assistant(page);
    // Two answers are needed to show that the playing state is shared. The second question is sent
    // only after the first answer has arrived, since the field is gone while one is awaited.
    await ask(page, 'uno');
    await expect(view.answers).toHaveCount(1);
    await ask(page, 'dos');
    await expect(view.answers).toHaveCount(2);

    await view.answers.nth(0).getByRole('button', { name: 'Reproducir' }).click();
    // Playing the first answer turns the button of both into "Detener", so the screen shows one
    // state for all its answers and not one per bubble.
    await expect(view.screen.getByRole('button', { name: 'Detener' })).toHaveCount(2);
    await expect(view.screen.getByRole('button', { name: 'Reproducir' })).toHaveCount(0);
    await expect(view.audio).toHaveJSProperty('volume', 0.9);
    await expect(view.audio).toHaveJSProperty('src', 'data:audio/aac;base64,' + CLIP_BASE64);
    // A moving position proves that the clip really plays, and going past half a second prepares
    // the replay check below, which has to tell a restart from a resume.
    await expect.poll(() => view.audio.evaluate((audio: HTMLAudioElement) => audio.currentTime)).toBeGreaterThan(0.5);

    // Stop is pressed on the second answer although the first one was started: either button has
    // to halt the same audio element.
    await view.answers.nth(1).getByRole('button', { name: 'Detener' }).click();
    await expect(view.screen.getByRole('button', { name: 'Reproducir' })).toHaveCount(2);
    await expect(view.audio).toHaveJSProperty('paused', true);

    // Played again, the answer starts from its beginning and runs to its end.
    await view.answers.nth(0).getByRole('button', { name: 'Reproducir' }).click();
    await expect(view.screen.getByRole('button', { name: 'Detener' })).toHaveCount(2);
    // Read once, straight after play. The clip was stopped beyond 0.5 seconds, so resuming would
    // give a larger value, while a restart gives one near zero.
    expect(await view.audio.evaluate((audio: HTMLAudioElement) => audio.currentTime)).toBeLessThan(0.5);
    // Nothing is pressed here; the buttons have to switch back by themselves, and the longer
    // timeout leaves the clip time to finish. The ended property then tells a finished clip from
    // one that was paused.
    await expect(view.screen.getByRole('button', { name: 'Reproducir' })).toHaveCount(2, { timeout: 10_000 });
    await expect(view.audio).toHaveJSProperty('ended', true);
  });

  test('a failed request brings the field back empty and adds no answer', async ({ page }) => {
    const log = captureConsole(page);
    // Aborting makes the request fail at network level, so the page gets no status and no body.
    // This is a different path from an answer the app decides to drop.
    await page.route('**/api/nelu-congreso', (route) => route.abort('connectionrefused'));
    await open(page, '/informacion', 'Aurora');
    const view = assistant(page);
    await ask(page, 'hola');
    await expect(view.field).toBeVisible();
    await expect(view.field).toHaveValue('');
    // The question stays in the conversation although its request failed; only the answer is
    // missing.
    await expect(view.questions).toHaveText(['hola']);
    await expect(view.answers).toHaveCount(0);
    await expect(view.typing).toHaveCount(0);
    await expect.poll(() => log.some((line) => line.startsWith('logapp:Nelu sin respuesta->'))).toBe(true);
  });

  test('the answer is text in its bubble, in the polite conversation log, with its play control and dialog', async ({
    page,
  }) => {
    await answerNelu(page, () => 'La charla es en la Sala Ceibo.');
    await open(page, '/informacion', 'Aurora');
    await ask(page, '¿Dónde es?');
    const view = assistant(page);
    await expect(view.answers.first()).toContainText('La charla es en la Sala Ceibo.');
    // With a polite live region, a screen reader announces added messages once it is idle, without
    // moving the focus.
    await expect(view.chat).toHaveAttribute('aria-live', 'polite');
    await expect(view.answers.first().getByRole('button', { name: 'Reproducir' })).toBeVisible();
    await view.answers.first().getByRole('button', { name: 'Leer mensaje' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('La charla es en la Sala Ceibo.');
  });

  test('a failed request says so on its question; "Reintentar" sends it again and the answer comes', async ({
    page,
  }) => {
    // The route handler reads this flag on each request, so setting it to false changes the
    // outcome of the next attempt without registering a second route.
    let refuse = true;
    await page.route('**/api/nelu-congreso', (route) =>
      refuse
        ? route.abort('connectionrefused')
        : route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ respuesta: CLIP_BASE64, salida_resp: 'Hola, ¿en qué ayudo?' }),
          }),
    );
    await open(page, '/informacion', 'Aurora');
    const view = assistant(page);
    await ask(page, 'hola');
    // A locator is evaluated anew at every use. It finds the failed question now and must find
    // nothing after the retry, once the error text has left that message.
    const failed = view.messages.filter({ hasText: 'No se pudo enviar la pregunta.' });
    await expect(failed).toBeVisible();
    await expect(view.field).toBeVisible();

    refuse = false;
    await failed.getByRole('button', { name: 'Reintentar' }).click();
    await expect(view.answers).toHaveCount(1);
    await expect(view.answers.first()).toContainText('Hola, ¿en qué ayudo?');
    // Still one question: the retry sends the existing one again and does not add a copy to the
    // conversation.
    await expect(view.questions).toHaveText(['hola']);
    await expect(failed).toHaveCount(0);
  });

  test('offline, a question fails at once with "Reintentar" on it', async ({ page, context }) => {
    let requests = 0;
    await page.route('**/api/nelu-congreso', (route) => {
      requests++;
      return route.abort('internetdisconnected');
    });
    await open(page, '/informacion', 'Aurora');
    // The connection is cut only after the screen has loaded, because loading needs the server.
    // From here on the question has to fail by itself.
    await context.setOffline(true);
    const view = assistant(page);
    await ask(page, 'hola');
    const failed = view.messages.filter({ hasText: 'No se pudo enviar la pregunta.' });
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(view.field).toBeVisible();
    // Checked after the failure is visible. Zero means the app reported it without sending
    // anything, where an ordinary network error would have raised the counter first.
    expect(requests).toBe(0);
    await context.setOffline(false);
  });

  test('a reply with text but an empty respuesta adds no answer', async ({ page }) => {
    const nelu = await holdNelu(page);
    await open(page, '/informacion', 'Aurora');
    const view = assistant(page);
    await ask(page, 'hola');
    await nelu.answer({ respuesta: '', salida_resp: 'Solo texto', transcripcion_resp: 'hola' });
    await expect(view.field).toBeVisible();
    // Two messages are the greeting and the question. The reply's text alone is not enough to add
    // a third.
    await expect(view.messages).toHaveCount(2);
    await expect(view.answers).toHaveCount(0);
  });

  test('an empty field sends nothing; blanks are sent as typed', async ({ page }) => {
    const bodies = await answerNelu(page);
    await open(page, '/informacion', 'Aurora');
    const view = assistant(page);
    // The greeting has to be there before the empty sends, so that the count of one below means
    // that nothing was added to it.
    await waitForGreeting(page);
    await view.field.press('Enter');
    await view.send.click();
    await expect(view.messages).toHaveCount(1);

    await view.field.fill('   ');
    await view.send.click();
    await expect(view.answers).toHaveCount(1);
    // The array returned by answerNelu grows as requests arrive. One entry proves that Enter and
    // the button sent nothing on the empty field, and its three spaces show that the text is not
    // trimmed.
    expect(bodies.map((body) => body['texto'])).toEqual(['   ']);
    // textContent is read directly because toHaveText collapses white space and could not tell
    // three blanks from none.
    expect(await view.questions.first().locator('.text').textContent()).toBe('   ');
  });

  test.describe('on a short screen', () => {
    // The low viewport makes a conversation of five messages taller than the screen; without
    // overflow the scroll checks would prove nothing.
    test.use({ viewport: { width: 390, height: 420 } });

    test('each addition scrolls to the end; opening again shows everything from the top', async ({ page }) => {
      await answerNelu(page, (question) => 'Sobre ' + question);
      await open(page, '/informacion', 'Aurora');
      const view = assistant(page);
      await ask(page, 'primera');
      await expect(view.answers).toHaveCount(1);
      await ask(page, 'segunda');
      await expect(view.answers).toHaveCount(2);
      await expect.poll(() => scrollOf(view.screen)).toMatchObject({ atEnd: true, overflows: true });
      await expect(view.messages.first()).not.toBeInViewport();

      // Leaving and returning through the menu keeps the app running. A page load would start it
      // afresh, and this test is about a conversation that outlives its screen.
      await viaMenu(page, 'Inicio');
      await viaMenu(page, 'Asistente virtual');
      await expectTitle(page, 'Aurora');
      const again = assistant(page);
      // Five is the greeting plus two questions and two answers; a greeting added again on
      // reopening would make six.
      await expect(again.messages).toHaveCount(5);
      await expect(again.messages.first()).toContainText('Bienvenido al 57 congreso');
      await expect(again.questions).toHaveText(['primera', 'segunda']);
      await expect(again.answers).toHaveCount(2);
      expect(await scrollOf(again.screen)).toMatchObject({ top: 0, overflows: true });
      await expect(again.messages.first()).toBeInViewport();
    });
  });

  test('an answer awaited while the screen was left joins the screen opened again', async ({ page }) => {
    const nelu = await holdNelu(page);
    await open(page, '/informacion', 'Aurora');
    await ask(page, 'pendiente');
    await expect(assistant(page).typing).toBeVisible();

    await viaMenu(page, 'Inicio');
    await viaMenu(page, 'Asistente virtual');
    const again = assistant(page);
    // The reopened screen does not take over the waiting state: the field is back and the
    // indicator is absent although the first request is still pending. Its question is kept.
    await expect(again.field).toBeVisible();
    await expect(again.typing).toHaveCount(0);
    await expect(again.questions).toHaveText(['pendiente']);

    // The reply is released only now, so it arrives for a question asked on the earlier screen and
    // has to show up on the current one.
    await nelu.answer({ respuesta: CLIP_BASE64, salida_resp: 'Llegó tarde.' });
    await expect(again.answers).toHaveCount(1);
  });
});

test.describe('assistant with the local stand-in', () => {
  test('answers a question about a demo talk with text and audio that Chromium plays', async ({ page }) => {
    // No route: the served stand-in answers from the demo content.
    await serveContent(page, 'assistant.json');
    await open(page, '/informacion', 'Aurora');
    const view = assistant(page);
    await ask(page, '¿Quién habla sobre la transición energética?');
    await expect(view.answers).toHaveCount(1, { timeout: 15_000 });
    await view.answers.first().getByRole('button', { name: 'Leer mensaje' }).click();
    // The wildcards leave the rest of the title open, so the demo talk may be worded differently
    // around the words asked for.
    await expect(page.getByRole('alertdialog')).toContainText(/La charla «.*transición energética.*» está a cargo de/);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar' }).click();
    await view.answers.first().getByRole('button', { name: 'Reproducir' }).click();
    await expect(view.answers.first().getByRole('button', { name: 'Detener' })).toBeVisible();
  });
});

/**
 * Measures the inner element that ion-content scrolls, since the host element itself does not
 * move. The end is accepted within one pixel because scrollTop can be fractional: with a height of
 * 900, 364 visible and a position of 535.5, the sum 899.5 reaches the required 899.
 */
async function scrollOf(screen: Locator) {
  return screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    return {
      top: scroller.scrollTop,
      overflows: scroller.scrollHeight > scroller.clientHeight,
      atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
    };
  });
}

/**
 * The button is looked up in the current screen, as Ionic can keep earlier screens in the DOM with
 * a menu button of their own. The row text must match exactly, so a longer label containing it is
 * not picked.
 */
async function viaMenu(page: import('@playwright/test').Page, row: string) {
  await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
  await page.locator('ion-menu').getByText(row, { exact: true }).click();
}

test.describe('the stand-in endpoint', () => {
  // A request that is accepted. The cases below copy it and spoil one property each, so a refusal
  // can be traced to that property.
  const valid = {
    nombre_audio: '1',
    audio: '',
    texto: '¿Quién habla sobre baterías de flujo?',
    duracion: '00:00',
    tipo: 1,
    private_key: DEMO_KEY,
    client_id: DEMO_CLIENT_ID,
  };
  const json = { 'content-type': 'application/json' };
  // Each row holds a label, what differs from a normal JSON POST, and the expected status. An
  // undefined texto is dropped by JSON.stringify, so that field is absent. The oversized text has
  // 66,560 characters against a limit of 65,536 bytes. The numeric client id is beyond exact
  // integers and is serialized as 100000000000000000000.
  const cases: [string, { method?: string; headers?: Record<string, string>; data?: string }, number][] = [
    ['a wrong key', { data: JSON.stringify({ ...valid, private_key: 'demo-kez' }) }, 401],
    ['a wrong client id', { data: JSON.stringify({ ...valid, client_id: '100000000000000000002' }) }, 401],
    ['a client id sent as a number', { data: JSON.stringify({ ...valid, client_id: 100000000000000000001 }) }, 401],
    ['no credentials', { data: JSON.stringify({ texto: 'hola' }) }, 401],
    ['a body that is not JSON', { data: '{"texto": ' }, 400],
    ['a JSON array', { data: '[1, 2]' }, 400],
    ['no texto', { data: JSON.stringify({ ...valid, texto: undefined }) }, 400],
    ['a body over 64 KiB', { data: JSON.stringify({ ...valid, texto: 'x'.repeat(65 * 1024) }) }, 413],
    ['another content type', { headers: { 'content-type': 'text/plain' }, data: JSON.stringify(valid) }, 415],
    ['a GET', { method: 'GET' }, 405],
  ];

  // The defaults fill in what a row leaves out, so most rows give only their body and the GET row
  // sends none.
  for (const [label, { method = 'POST', headers = json, data }, status] of cases) {
    test(`answers ${label} with ${status}, a JSON error and no answer`, async ({ request }) => {
      const reply = await request.fetch('/api/nelu-congreso', { method, headers, data });
      expect(reply.status()).toBe(status);
      const body = await reply.json();
      expect(typeof body.error).toBe('string');
      expect(body).not.toHaveProperty('respuesta');
      expect(body).not.toHaveProperty('salida_resp');
    });
  }

  test('keeps answering after bad requests, with ADTS audio in base64', async ({ request }) => {
    // The broken body goes first, so the valid request after it shows that the same server
    // survived.
    await request.post('/api/nelu-congreso', { headers: json, data: '{' });
    const reply = await request.post('/api/nelu-congreso', { headers: json, data: JSON.stringify(valid) });
    expect(reply.status()).toBe(200);
    const body = await reply.json();
    expect(body.transcripcion_resp).toBe(valid.texto);
    expect(body.salida_resp).toMatch(/\S/);
    const audio = Buffer.from(body.respuesta, 'base64');
    // An ADTS frame starts with twelve set bits: the whole first byte and the upper half of the
    // second. The mask drops the lower half, so 0xf1 and 0xf9 both pass.
    expect(audio[0]).toBe(0xff);
    expect(audio[1] & 0xf0).toBe(0xf0);
  });
});

test.describe('the stand-in answers', () => {
  let base = '';
  // Starts as a function that does nothing, so the clean-up can still run if the setup fails
  // before a server exists.
  let close: () => Promise<void> = async () => undefined;

  test.beforeAll(async () => {
    const { assistantStandIn } = await import('../server/assistant-stand-in.mjs');
    const { createServer } = await import('node:http');
    // The settings differ from the demo ones on purpose: the path prefix and the credentials must
    // come from here. The fixed voice bytes make respuesta predictable.
    const handle = assistantStandIn({
      content: 'e2e/fixtures/assistant.json',
      settings: { url: 'functions/', privateKey: 'clave-de-prueba', clientId: '123456789012345678901' },
      voice: async () => Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, 0xfc]),
    });
    const server = createServer((req, res) => {
      // The handler returns a falsy value for a request it does not take; without the 404 such a
      // request would stay open until it timed out.
      if (!handle(req, res)) res.writeHead(404).end();
    });
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => new Promise((done) => server.close(() => done()));
  });
  // The arrow function looks up close when it runs. Passing close itself would register the
  // initial empty function and leave the server open.
  test.afterAll(() => close());

  // Within this block it replaces the imported helper of the same name: it posts straight to the
  // local server instead of typing into a page, and requires a 200.
  const ask = async (request: import('@playwright/test').APIRequestContext, texto: string) => {
    const reply = await request.post(base + '/functions/nelu-congreso', {
      headers: { 'content-type': 'application/json' },
      data: JSON.stringify({ texto, private_key: 'clave-de-prueba', client_id: '123456789012345678901' }),
    });
    expect(reply.status()).toBe(200);
    return (await reply.json()) as { salida_resp: string; transcripcion_resp: string; respuesta: string };
  };

  // Patterns closed with $ fix the whole sentence, the others only its beginning or a part. The
  // first question leaves out the accent of "Baterías" and must still find the talk. The rows also
  // cover a talk without a speaker, a stand not yet assigned, an unknown topic and a blank
  // question.
  const questions: [string, RegExp][] = [
    [
      '¿Quién habla sobre baterias de flujo?',
      /^La charla «Baterías de flujo para redes rurales» está a cargo de Inés Carvajal \(Ingeniera, Bolivia\) y Bruno Salcedo\. Es el 3 de junio, de 09:00 a 09:45, en Sala Ceibo\.$/,
    ],
    [
      '¿Cuándo es la charla de eficiencia térmica?',
      /«Eficiencia térmica en hospitales» no tiene conferencista asignado\. Es el 3 de junio, de 10:00 a 10:30, en Auditorio\./,
    ],
    [
      '¿En qué charla participa Inés Carvajal?',
      /^Inés Carvajal \(Ingeniera, Bolivia\) participa en la charla «Baterías de flujo para redes rurales» \(el 3 de junio/,
    ],
    ['¿Dónde está el stand de Turbinas Quimsa?', /^Turbinas Quimsa está en el stand B-07 de la feria\.$/],
    ['¿Dónde queda Cables del Sur?', /^Cables del Sur participa en la feria; su stand aún no está asignado\.$/],
    ['¿Quién patrocina, la Fundación Lumbre?', /^Fundación Lumbre es patrocinador del congreso\.$/],
    [
      '¿Qué tal el clima?',
      /^No encontré eso en el programa del congreso\. Puedes preguntarme, por ejemplo: ¿Quién habla sobre «Baterías/,
    ],
    ['   ', /^No recibí ninguna pregunta\./],
  ];

  for (const [question, answer] of questions) {
    test(`"${question}" gets an answer from the content`, async ({ request }) => {
      const body = await ask(request, question);
      expect(body.salida_resp).toMatch(answer);
      // The question has to come back unchanged, including the one made only of spaces.
      expect(body.transcripcion_resp).toBe(question);
      expect(body.respuesta).toBe(Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, 0xfc]).toString('base64'));
    });
  }

  test('checks the credentials it was given, not the demo ones', async ({ request }) => {
    // These credentials are accepted by the endpoint of the served app, so the 401 shows that the
    // settings passed in replace the demo ones.
    const reply = await request.post(base + '/functions/nelu-congreso', {
      headers: { 'content-type': 'application/json' },
      data: JSON.stringify({ texto: 'hola', private_key: DEMO_KEY, client_id: DEMO_CLIENT_ID }),
    });
    expect(reply.status()).toBe(401);
  });
});

test.describe('the stand-in voice', () => {
  test('without espeak-ng and ffmpeg on the path it answers with the shipped clip', async ({ request }) => {
    const { assistantStandIn } = await import('../server/assistant-stand-in.mjs');
    const { createServer } = await import('node:http');
    const path = process.env['PATH'];
    // The tools are looked for once, when the stand-in is made.
    process.env['PATH'] = '';
    let handle: ReturnType<typeof assistantStandIn>;
    // The search path belongs to the whole worker process. The finally block puts it back even if
    // the creation throws, so later tests do not run without their tools.
    try {
      // With no settings given, the handler falls back to the demo credentials and the api/ path,
      // which the request below relies on.
      handle = assistantStandIn({ content: 'e2e/fixtures/assistant.json' });
    } finally {
      process.env['PATH'] = path;
    }
    const server = createServer((req, res) => {
      if (!handle(req, res)) res.writeHead(404).end();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    // Closes the server even when an expectation fails; an open listener would otherwise remain in
    // the worker.
    try {
      const reply = await request.post(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/nelu-congreso`, {
        headers: { 'content-type': 'application/json' },
        data: JSON.stringify({ texto: 'hola', private_key: DEMO_KEY, client_id: DEMO_CLIENT_ID }),
      });
      expect(reply.status()).toBe(200);
      expect((await reply.json()).respuesta).toBe(CLIP_BASE64);
    } finally {
      await new Promise((done) => server.close(done));
    }
  });
});
