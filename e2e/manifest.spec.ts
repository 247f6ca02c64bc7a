/*
 * Checks the web manifest as a browser would consume it: its fields, the pictures it points to and
 * whether Chromium accepts the app for installation. Each test starts on the home screen with
 * content served beforehand. Most of them then fetch the manifest through the page's own link, and
 * the icon tests decode the pictures inside the page to compare real pixels with what is claimed.
 * The last test needs a service worker, so it sits in a nested group that allows one.
 */
import { Page, expect, test } from '@playwright/test';
import { open, serveContent } from './support/app';

// The page and its manifest are the same on both back ends.

type Icon = { src: string; sizes: string; type: string; purpose?: string };
/**
 * Only the icons are typed, and by a cast that checks nothing at run time; the other fields stay
 * unknown until a test converts or matches them.
 */
type Manifest = Record<string, unknown> & { icons: Icon[] };

/**
 * Returns the manifest's absolute address along with its content, because icon paths resolve
 * against the manifest and not against the page.
 */
async function readManifest(page: Page): Promise<{ url: string; manifest: Manifest }> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const url = new URL(href!, page.url()).href;
  const response = await page.request.get(url);
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  return { url, manifest: (await response.json()) as Manifest };
}

/** Width, height and every pixel's alpha and colour, as the browser decodes the picture. */
function decode(page: Page, src: string) {
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // Four numbers per pixel, row by row: red, green, blue, alpha. They are copied to a plain
    // array to cross from the browser to the test.
    return { width: bitmap.width, height: bitmap.height, pixels: Array.from(data) };
  }, src);
}

test.describe('web manifest @embedded-only', () => {
  test.beforeEach(async ({ page }) => {
    await serveContent(page, 'content.json');
    await open(page, '/home');
  });

  test('is linked from the page and names the app in Spanish, standalone, with its colours', async ({ page }) => {
    const { manifest } = await readManifest(page);
    expect(manifest).toMatchObject({
      name: 'Orlek Plataforma',
      short_name: 'Orlek',
      lang: 'es',
      display: 'standalone',
      start_url: './',
      scope: './',
    });
    expect(String(manifest['short_name']).length).toBeLessThanOrEqual(12);
    expect(manifest['theme_color']).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest['background_color']).toMatch(/^#[0-9a-f]{6}$/i);
    // The browser's bar takes the page's colour before the manifest is read: the two must agree.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', String(manifest['theme_color']));
  });

  test('Chromium reads it without errors', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const { errors, url } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
  });

  test('every icon is a square PNG of the size it claims, with the sizes stores and browsers ask for', async ({
    page,
  }) => {
    const { url, manifest } = await readManifest(page);
    for (const icon of manifest.icons) {
      expect(icon.src, icon.src).toMatch(/^assets\/icons\//);
      expect(icon.type, icon.src).toBe('image/png');
      const address = new URL(icon.src, url).href;
      const bytes = await (await page.request.get(address)).body();
      // A PNG starts with one non-text byte followed by these three letters, so a file of another
      // format with a .png name fails here.
      expect(bytes.subarray(1, 4).toString('latin1'), icon.src).toBe('PNG');
      const { width, height } = await decode(page, address);
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    }
    // An icon without a purpose counts as "any", and one marked "any maskable" counts in both
    // lists.
    const sizes = (purpose: string) =>
      manifest.icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose)).map((icon) => icon.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['48x48', '72x72', '96x96', '144x144', '192x192', '512x512']));
    expect(sizes('maskable')).toEqual(expect.arrayContaining(['192x192', '512x512']));

    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const touch = await decode(page, new URL(apple!, page.url()).href);
    expect(`${touch.width}x${touch.height}`).toBe('180x180');
  });

  test('the maskable icons fill their square and keep their drawing inside the safe circle', async ({ page }) => {
    const { url, manifest } = await readManifest(page);
    const maskable = manifest.icons.filter((icon) => icon.purpose?.split(' ').includes('maskable'));
    // Without this, a manifest with no maskable icon would skip the loop and pass.
    expect(maskable.length).toBeGreaterThan(0);
    for (const icon of maskable) {
      const { width, height, pixels } = await decode(page, new URL(icon.src, url).href);
      // In a 192-pixel-wide icon, pixel (3, 2) starts at (2 * 192 + 3) * 4 = 1548.
      const at = (x: number, y: number) => pixels.slice((y * width + x) * 4, (y * width + x) * 4 + 4);
      const background = at(0, 0);
      let transparent = 0;
      let outside = 0;
      // Launchers cut the icon to any shape that holds the centred circle of 40 % radius.
      const safe = 0.4 * width;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const [r, g, b, a] = at(x, y);
          if (a < 255) transparent++;
          // The top-left pixel stands for the background. Channel differences of 8, 8 and 8 add up
          // to 24 and still count as background; 9, 8 and 8 count as drawing.
          const drawn = Math.abs(r - background[0]) + Math.abs(g - background[1]) + Math.abs(b - background[2]) > 24;
          // Distances run from pixel centres, hence the 0.5. At width 192 the radius is 76.8: in
          // row 96, column 172 is inside at about 76.5 and column 173 outside at about 77.5.
          if (drawn && Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > safe) outside++;
        }
      }
      expect(transparent, `${icon.src}: see-through pixels`).toBe(0);
      expect(outside, `${icon.src}: drawing outside the safe circle`).toBe(0);
    }
  });

  test.describe('with its service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('Chromium finds the app installable', async ({ page }) => {
      // Waits for an active worker, and drops the registration because it cannot be passed back to
      // the test.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // Installability asks for a worker that controls the page: a reload puts it in charge.
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // Every check runs; only the test browser's own private profile is left to complain about.
      expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
    });
  });
});
