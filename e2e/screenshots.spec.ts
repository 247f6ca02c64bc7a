import { Page, test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TOUR, serveDemo, settled } from './support/tour';

// The README's pictures, made from the same tour the accessibility tests take.
// Only on demand: SCREENSHOTS=1 npx playwright test e2e/screenshots.spec.ts
const SHOWN = ['home', 'menu', 'agenda', 'talk', 'speakers', 'speaker', 'notes of a talk', 'exhibitors', 'assistant'];
const OUT = join(__dirname, '..', 'docs', 'screenshots');

/** The page's own encoder turns Playwright's PNG into a WebP a fraction of its size. */
async function webp(page: Page, png: Buffer): Promise<Buffer> {
  const base64 = await page.evaluate(async (source) => {
    // Decoded here rather than fetched: the page's policy allows no data: fetches.
    const png = Uint8Array.from(atob(source), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([png], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, png.toString('base64'));
  return Buffer.from(base64, 'base64');
}

if (process.env.SCREENSHOTS) {
  mkdirSync(OUT, { recursive: true });
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`screenshots in ${colorScheme}`, () => {
      test.use({ colorScheme });
      for (const stop of TOUR.filter((s) => SHOWN.includes(s.name))) {
        test(stop.name, async ({ page }) => {
          await serveDemo(page);
          await stop.reach(page);
          await settled(page);
          const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
          writeFileSync(join(OUT, `${stop.name.replace(/ /g, '-')}-${colorScheme}.webp`), await webp(page, png));
        });
      }
    });
  }
}
