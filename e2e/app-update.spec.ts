import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { E2E_BACKEND, E2E_ROOTS } from '../scripts/e2e-backend.mjs';
import { startStaticServer } from '../server/static-server.mjs';

const UPDATE_MESSAGE = 'Hay una versión nueva de la aplicación: se usará la próxima vez que la abra.';

/**
 * Deploys a new version over the copy: a changed index.html, listed with its
 * new hash in the worker's manifest, as `ng build` would write it.
 */
function deployNewVersion(site: string): void {
  const index = join(site, 'index.html');
  const html = readFileSync(index, 'utf8').replace('<head>', '<head><meta name="orlek-build" content="2" />');
  writeFileSync(index, html);
  const manifestFile = join(site, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  manifest.timestamp = Date.now();
  writeFileSync(manifestFile, JSON.stringify(manifest));
}

// The worker is the same on both back ends; this one deploys over a copy of the embedded build.
test.describe('a new version @embedded-only', () => {
  test.use({ serviceWorkers: 'allow' });

  let server: Server;
  let site: string;
  let origin: string;

  test.beforeEach(async ({}, testInfo) => {
    // A server of this test's own, over a copy of the build that the test can redeploy.
    site = testInfo.outputPath('site');
    cpSync(process.env.E2E_ROOT ?? E2E_ROOTS[E2E_BACKEND], site, { recursive: true });
    server = await startStaticServer({ root: site, content: join('e2e', 'fixtures', 'content.json'), port: 0 });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterEach(async ({ page }, testInfo) => {
    // The worker's own account of its versions and caches, for a failure to be read.
    if (testInfo.status !== testInfo.expectedStatus) {
      const state = await page.request.get(`${origin}/ngsw/state`).catch(() => undefined);
      const fromPage = await page.evaluate(() => fetch('/ngsw/state').then((r) => r.text())).catch(String);
      await testInfo.attach('ngsw-state', { body: `${fromPage}\n---\n${(await state?.text()) ?? ''}` });
    }
    await new Promise<void>((done) => server.close(() => done()));
  });

  test('is announced with a toast while the old one keeps running, and is used at the next start', async ({ page }) => {
    await page.goto(`${origin}/home`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const build = page.locator('meta[name="orlek-build"]');
    await expect(build).toHaveCount(0);

    deployNewVersion(site);
    // The worker looks for a new version after a start, once the page is idle.
    await page.reload();
    const toast = page.getByText(UPDATE_MESSAGE);
    await expect(toast).toBeVisible({ timeout: 20_000 });
    await expect(build).toHaveCount(0);

    await page.reload();
    await expect(build).toHaveAttribute('content', '2');
    await expect(page.getByText(UPDATE_MESSAGE)).toHaveCount(0);
  });
});
