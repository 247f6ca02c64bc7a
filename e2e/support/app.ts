import { Page, Route, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_BACKEND, SEED_PATH, SLOT_COOKIE } from '../../scripts/e2e-backend.mjs';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

export type ExportFile = { __collections__: Record<string, Record<string, Record<string, unknown>>> };

/** Reads one of the fixtures under e2e/fixtures. */
export function fixture(name: string): ExportFile {
  return JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', name), 'utf8')) as ExportFile;
}

/**
 * Makes the page load this content in place of the served file; against a
 * Firestore build, seeds this worker's emulator with it instead and sends the
 * page's Firestore traffic there.
 */
export async function serveContent(page: Page, content: ExportFile | string): Promise<void> {
  const body = typeof content === 'string' ? JSON.stringify(fixture(content)) : JSON.stringify(content);
  if (E2E_BACKEND === 'firestore') {
    await seedFirestore(page, body);
    return;
  }
  await page.route('**/content.json', (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

/**
 * Serves this content only once the test releases it, so a test can look at
 * the screen while it is read. Against a Firestore build the content is seeded
 * at once and the page's Firestore calls wait instead.
 */
export async function holdContent(page: Page, content: ExportFile): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  const body = JSON.stringify(content);
  if (E2E_BACKEND === 'firestore') {
    await seedFirestore(page, body);
    await page.route(FIRESTORE_CALLS, async (route: Route) => {
      await held;
      await route.continue();
    });
  } else {
    await page.route('**/content.json', async (route: Route) => {
      await held;
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
  }
  return release;
}

/** Holds the page's requests for a picture until the test lets them go, which it is given. */
export async function holdPicture(page: Page, path: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(`**/${path}`, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Frames and idle moments enough for work that waits for idle time to have run, had it not waited. */
export async function idleMoments(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestIdleCallback(done))));
  }
}

/** The SDK's requests to its emulator, which the e2e server passes on. */
export const FIRESTORE_CALLS = (url: URL) =>
  url.pathname.startsWith('/google.firestore.v1.Firestore/') || url.pathname.startsWith('/v1/projects/');

async function seedFirestore(page: Page, body: string): Promise<void> {
  const info = test.info();
  const slot = `worker-${info.parallelIndex}`;
  const baseURL = String(info.project.use.baseURL);
  const response = await fetch(new URL(SEED_PATH, baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: `{"slot":${JSON.stringify(slot)},"test":${JSON.stringify(`${info.testId}#${info.retry}`)},"content":${body}}`,
  });
  if (!response.ok) throw new Error(`Seeding the emulator failed: ${response.status} ${await response.text()}`);
  await page.context().addCookies([{ name: SLOT_COOKIE, value: slot, url: baseURL }]);
}

/** The screen on top of the stack (stacked screens stay in the page, hidden). */
export function currentScreen(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Opens a path and waits for its title bar. */
export async function open(page: Page, path: string, title?: string | RegExp): Promise<void> {
  await page.goto(path);
  if (title) await expectTitle(page, title);
}

export async function expectTitle(page: Page, title: string | RegExp): Promise<void> {
  await expect(currentScreen(page).locator('ion-title')).toHaveText(title);
}

/** Collects console lines so tests can assert the app's log. */
export function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * One hardware back press that the app hears. The native shell reports a press as a "backbutton" document event;
 * Ionic starts listening for it only at the page's first idle moment, so a press it did not pass on as
 * "ionBackButton" is lost, and is sent again.
 */
export async function pressHardwareBack(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let heard = false;
        const hear = (): void => void (heard = true);
        document.addEventListener('ionBackButton', hear);
        document.dispatchEvent(new Event('backbutton'));
        document.removeEventListener('ionBackButton', hear);
        return heard;
      }),
    )
    .toBe(true);
}

/** A route token exactly as the app writes one. */
export function token(record: unknown): string {
  const json = JSON.stringify(record).replace(
    /[\u0100-\uffff]/g,
    (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return Buffer.from(json, 'latin1').toString('base64').replace(/=/g, '').replace(/\+/g, '-').replace(/\//g, '_');
}
