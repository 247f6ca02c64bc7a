import { Page, Request, Route, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { currentScreen } from './app';

/** The demo build's credentials (demoEnvironment). */
export const DEMO_KEY = '0d3e0d3e0d3e0d3e0d3e0d3e0d3e0d3e0d3e0d3e';
export const DEMO_CLIENT_ID = '100000000000000000001';

/** The clip the stand-in ships: real ADTS AAC of about three and a half seconds. */
export const CLIP_BASE64 = readFileSync(join(__dirname, '..', '..', 'server', 'nelu-respuesta.aac')).toString('base64');

export const ENDPOINT = '**/api/nelu-congreso';

/** Replies held until the test lets each one go, so the waiting state can be seen. */
export async function holdNelu(page: Page) {
  const pending: { route: Route; request: Request }[] = [];
  const waiting: ((entry: { route: Route; request: Request }) => void)[] = [];
  await page.route(ENDPOINT, (route, request) => {
    const entry = { route, request };
    const next = waiting.shift();
    if (next) next(entry);
    else pending.push(entry);
  });
  const nextRequest = () =>
    new Promise<{ route: Route; request: Request }>((done) => {
      const entry = pending.shift();
      if (entry) done(entry);
      else waiting.push(done);
    });
  return {
    /** The next request that reached the endpoint. */
    nextRequest,
    async answer(body: unknown, status = 200) {
      const { route, request } = await nextRequest();
      await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
      return request;
    },
  };
}

/** Answers every question at once with the given text and the shipped clip. */
export async function answerNelu(page: Page, salida = (question: string) => 'Respuesta a: ' + question) {
  const bodies: Record<string, unknown>[] = [];
  await page.route(ENDPOINT, async (route, request) => {
    const body = request.postDataJSON() as Record<string, unknown>;
    bodies.push(body);
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        respuesta: CLIP_BASE64,
        salida_resp: salida(String(body['texto'])),
        transcripcion_resp: body['texto'],
      }),
    });
  });
  return bodies;
}

/** The assistant screen on top, with its parts. */
export function assistant(page: Page) {
  const screen = currentScreen(page);
  const chat = screen.getByRole('log', { name: 'Conversación' });
  return {
    screen,
    chat,
    messages: chat.getByRole('listitem'),
    questions: chat.getByRole('listitem').filter({ has: page.getByRole('img', { name: 'Tú' }) }),
    answers: chat.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Leer mensaje' }) }),
    typing: chat.getByRole('status', { name: 'Escribiendo' }),
    field: screen.getByRole('textbox', { name: 'Pregunta' }),
    send: screen.getByRole('button', { name: 'Enviar' }),
    audio: screen.locator('audio'),
  };
}

/** Types a question and sends it with the Enter key. */
export async function ask(page: Page, question: string) {
  const { field } = assistant(page);
  await field.fill(question);
  await field.press('Enter');
}

export async function waitForGreeting(page: Page) {
  await expect(assistant(page).messages.first()).toContainText('Bienvenido al 57 congreso');
}
