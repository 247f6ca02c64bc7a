import { Request, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_BACKEND, E2E_ROOTS } from '../scripts/e2e-backend.mjs';

// What a first visit costs the attendee's data plan on the embedded build:
// the page, then everything its service worker prefetches for offline use.

// Imported when used, as csp.spec.ts imports csp.mjs: a static import would load that module the wrong way
// for the other specs of the worker.
const serviceWorker = (): Promise<typeof import('../scripts/service-worker.mjs')> =>
  import('../scripts/service-worker.mjs');

const ROOT = process.env['E2E_ROOT'] ?? E2E_ROOTS[E2E_BACKEND];

type Group = { name: string; installMode: string; urls: string[] };

test.describe('a first visit with the service worker on @embedded-only', () => {
  test.use({ serviceWorkers: 'allow' });

  test('fetches nothing of the Firestore back end', async ({ page, context }) => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'ngsw.json'), 'utf8')) as { assetGroups: Group[] };
    const firestore = (await serviceWorker()).firestoreChunks(ROOT);
    expect(firestore.length, 'the build holds the Firestore back end').toBeGreaterThan(0);
    const prefetched = manifest.assetGroups.filter((group) => group.installMode === 'prefetch');

    const fetched: { url: string; bytes: number }[] = [];
    const pending: Promise<void>[] = [];
    const count = (request: Request) =>
      pending.push(
        request.sizes().then(
          (sizes) =>
            void fetched.push({ url: request.url(), bytes: sizes.responseBodySize + sizes.responseHeadersSize }),
          () => {},
        ),
      );
    context.on('requestfinished', count);

    await page.goto('/home');
    // Installed: every prefetched file is in the worker's caches.
    const expected = prefetched.reduce((sum, group) => sum + group.urls.length, 0);
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            let entries = 0;
            for (const name of await caches.keys()) {
              if (/:assets:[^:]+:cache$/.test(name)) entries += (await (await caches.open(name)).keys()).length;
            }
            return entries;
          }),
        { timeout: 30_000 },
      )
      .toBeGreaterThanOrEqual(expected);
    await Promise.all(pending);

    const bytes = fetched.reduce((sum, { bytes }) => sum + bytes, 0);
    test.info().annotations.push({ type: 'first visit', description: `${bytes} bytes in ${fetched.length} requests` });
    console.log(`first visit: ${bytes} bytes in ${fetched.length} requests`);
    const paths = fetched.map(({ url }) => new URL(url).pathname.slice(1));
    expect(paths.filter((path) => firestore.includes(path))).toEqual([]);
  });
});
