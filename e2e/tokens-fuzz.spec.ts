import { Page, expect, test } from '@playwright/test';
import { currentScreen, open, serveContent, token } from './support/app';
import { Guard, expectNothingRan, expectScreen, guard, viaMenu } from './support/guard';
import { storeAddress } from './support/notas';

/** A fixed-seed generator, so a failing token is the same token on the next run. */
function randomBytes(seed: number, length: number): Buffer {
  let state = seed >>> 0;
  const bytes = Buffer.alloc(length);
  for (let i = 0; i < length; i++) {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    bytes[i] = (t ^ (t >>> 14)) & 0xff;
  }
  return bytes;
}

const base64url = (bytes: Buffer) => bytes.toString('base64url');
const latin1Token = (text: string) => base64url(Buffer.from(text, 'latin1'));

/** Broken tokens by kind; every one must leave the app usable. */
const TOKENS: [string, string[]][] = [
  ['random bytes', [1, 2, 3].map((seed) => base64url(randomBytes(seed, 12 + seed * 40)))],
  [
    'base64 of text that is not JSON',
    ['hola mundo', '{"id": "c1"', '{id: c1}', '\u00ff\u00fe\u0000\u0001'].map(latin1Token),
  ],
  ['JSON that is not a record', ['1', '"texto"', '[1,2]', 'null', 'true', '[]'].map(latin1Token)],
  [
    'records of the wrong shape',
    [
      token({ id: { a: 1 }, conferencista: 's1', charlas: 5, titulo: ['x'], nombre: 7, name: null }),
      token({ __proto__: { polluted: 1 }, constructor: { prototype: { polluted: 1 } } }),
    ],
  ],
  ['100 kB tokens', [base64url(randomBytes(7, 75_000)), token({ id: 'c1', name: 'x'.repeat(75_000), nota: 'n' })]],
  ['characters outside the alphabet', ['%%%', 'e30%3D', '%E0%A4%A', 'e30=', '..', '~!*()', '%00', 'e30%2Fe30']],
];

const ROUTES = ['eventdetail', 'vercharla', 'detailconferencista', 'notas'];

/**
 * Opens a path inside the running app, as its own navigation does: tokens never
 * go to the host, which may refuse a long or malformed address on a reload.
 */
async function openInApp(page: Page, path: string) {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** From whatever screen the token left: the menu still opens, and a row still opens its screen. */
async function expectUsable(page: Page, watch: Guard) {
  await expectScreen(page);
  await viaMenu(page, 'Conferencistas');
  await expectScreen(page, 'Conferencistas');
  await expect(currentScreen(page).locator('app-speaker-card').first()).toBeVisible();
  await expectNothingRan(page, watch);
}

for (const route of ROUTES) {
  test.describe(`/${route} with a broken token`, () => {
    let watch: Guard;

    test.beforeEach(async ({ page }) => {
      watch = await guard(page);
      await serveContent(page, 'content.json');
      await storeAddress(page, 'ana@example.com');
    });

    for (const [kind, tokens] of TOKENS) {
      test(`${kind}: the app stays usable`, async ({ page }) => {
        test.setTimeout(60_000);
        for (const broken of tokens) {
          await test.step(broken.slice(0, 40), async () => {
            // Home first, so a screen that goes back has somewhere to go.
            await open(page, '/home', 'congreso de prueba');
            await openInApp(page, `/${route}/${broken}`);
            await expectUsable(page, watch);
          });
        }
      });
    }

    test('a reload or a shared address with a broken token starts a usable app', async ({ page }) => {
      for (const broken of [latin1Token('no es JSON'), latin1Token('[1,2]'), base64url(randomBytes(9, 60))]) {
        await page.goto(`/${route}/${broken}`);
        await expectUsable(page, watch);
      }
    });

    test('broken tokens are logged, and the back control leaves the screen', async ({ page }) => {
      const log: string[] = [];
      page.on('console', (message) => log.push(message.text()));
      await open(page, '/home', 'congreso de prueba');
      await openInApp(page, `/${route}/${latin1Token('no es JSON')}`);
      await expect(page).toHaveURL(new RegExp(`/${route}/`));
      await expectScreen(page);
      await expect.poll(() => log.some((line) => line.startsWith('logapp:dato de ruta no valido'))).toBe(true);
      await currentScreen(page).getByRole('button', { name: 'Atrás' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expectScreen(page, 'congreso de prueba');
      expect(watch.pageErrors).toEqual([]);
    });
  });
}
