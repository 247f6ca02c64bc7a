import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ExportFile, currentScreen } from './app';

/** The demo content that `npm start` serves. */
export function demoContent(): ExportFile {
  return JSON.parse(readFileSync(join(__dirname, '..', '..', 'content', 'demo.json'), 'utf8')) as ExportFile;
}

export interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

/** What a page did that a test must see: every one of these lists is meant to stay empty, or to hold only what a test expects. */
export interface Guard {
  /** Content-Security-Policy violations, across reloads. */
  readonly violations: Violation[];
  /** Native dialogs (alert, confirm, prompt), dismissed at once. */
  readonly dialogs: string[];
  readonly pageErrors: string[];
  /** Requests for anything off this machine, aborted before they left it. */
  readonly outside: string[];
  /** Every address a frame or a popup of the page went to. */
  readonly visited: string[];
  readonly console: string[];
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Addresses that must never be opened, whatever the content says. */
export const DANGEROUS = /^\s*(javascript|data|file|intent|vbscript|blob|filesystem):/i;

/**
 * Watches the page and its popups. Nothing leaves the machine: a request for
 * any other host is aborted and recorded.
 */
export async function guard(page: Page): Promise<Guard> {
  const watch: Guard = { violations: [], dialogs: [], pageErrors: [], outside: [], visited: [], console: [] };
  const context = page.context();
  await context.route(
    (url) => !LOOPBACK.has(url.hostname),
    (route) => {
      watch.outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await context.exposeBinding('__reportViolation', (_source, violation: Violation) => {
    watch.violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation?: (v: unknown) => void }).__reportViolation;
      report?.({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample });
    });
  });
  const follow = (target: Page) => {
    target.on('dialog', (dialog) => {
      watch.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    target.on('pageerror', (error) => watch.pageErrors.push(error.message));
    target.on('console', (message) => watch.console.push(message.text()));
    target.on('framenavigated', (frame) => watch.visited.push(frame.url()));
  };
  follow(page);
  context.on('page', (popup) => {
    watch.visited.push('popup ' + popup.url());
    follow(popup);
  });
  return watch;
}

/** Marker globals the hostile content tries to set, read from the page and every frame it holds. */
export async function markers(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const target of page.context().pages()) {
    for (const frame of target.frames()) {
      const value = await frame
        .evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)
        .catch(() => undefined);
      if (value !== undefined) found.push(`${frame.url()}: ${String(value)}`);
    }
  }
  return found;
}

/** Links and frames of the document whose address would run or show something other than a web page. */
export function dangerousAddresses(page: Page): Promise<string[]> {
  return page.evaluate((pattern) => {
    const danger = new RegExp(pattern, 'i');
    const found: string[] = [];
    const check = (what: string, value: string | null) => {
      if (value !== null && danger.test(value)) found.push(`${what} ${value.slice(0, 80)}`);
    };
    for (const link of document.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]')) {
      check('link', link.getAttribute('href'));
      check('link', link.href);
    }
    for (const frame of document.querySelectorAll<HTMLIFrameElement>('iframe, frame')) {
      check('frame', frame.getAttribute('src'));
      if (frame.hasAttribute('srcdoc')) found.push('frame srcdoc');
    }
    for (const el of document.querySelectorAll(
      'object, embed, form, base, meta[http-equiv="refresh"], script:not([src])',
    )) {
      if (el.closest('head') && el.matches('meta, base, script')) continue;
      found.push(el.tagName.toLowerCase());
    }
    return found;
  }, DANGEROUS.source);
}

/** Nothing the content carried ran, opened or was asked for from outside. */
export async function expectNothingRan(page: Page, watch: Guard): Promise<void> {
  expect(watch.dialogs, 'native dialogs').toEqual([]);
  expect(watch.pageErrors, 'page errors').toEqual([]);
  expect(await markers(page), 'marker globals').toEqual([]);
  expect(await dangerousAddresses(page), 'dangerous links and frames').toEqual([]);
  expect(
    watch.visited.filter((url) => DANGEROUS.test(url.replace(/^popup /, ''))),
    'javascript:, data: and the like opened',
  ).toEqual([]);
  expect(
    watch.console.filter((line) => /Not allowed to navigate|Failed to launch/i.test(line)),
    'attempts to open such addresses',
  ).toEqual([]);
}

/** The screen on top has its title bar, with the title given when there is one. */
export async function expectScreen(page: Page, title?: string | RegExp): Promise<void> {
  const screen = currentScreen(page);
  await expect(screen.locator('app-header ion-toolbar')).toBeVisible();
  if (title !== undefined) await expect(screen.locator('app-header ion-title')).toHaveText(title);
}

/** Opens a menu row by its label. */
export async function viaMenu(page: Page, label: string | RegExp): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Bienvenido')).toBeVisible();
  await menu.locator('ion-item').filter({ hasText: label }).first().click();
  await expect(menu).toBeHidden();
}
