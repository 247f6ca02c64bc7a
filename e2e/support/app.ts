import { Page, Route, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

export type ExportFile = { __collections__: Record<string, Record<string, Record<string, unknown>>> };

/** Reads one of the fixtures under e2e/fixtures. */
export function fixture(name: string): ExportFile {
  return JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', name), 'utf8')) as ExportFile;
}

/** Makes the page load this content in place of the served file. */
export async function serveContent(page: Page, content: ExportFile | string): Promise<void> {
  const body = typeof content === 'string' ? JSON.stringify(fixture(content)) : JSON.stringify(content);
  await page.route('**/content.json', (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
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

/** The native shell reports a hardware back press as this document event. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** A route token exactly as the app writes one. */
export function token(record: unknown): string {
  const json = JSON.stringify(record).replace(
    /[\u0100-\uffff]/g,
    (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return Buffer.from(json, 'latin1').toString('base64').replace(/=/g, '').replace(/\+/g, '-').replace(/\//g, '_');
}
