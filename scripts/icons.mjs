// Draws the app's icons under public/assets/icons with the Chromium the tests
// use: the mark is a white ring round a gold dot on the brand blue, filling
// the square. The maskable icons draw it smaller, inside the centred circle of
// 40 % radius that launchers keep whatever shape they cut.
// Usage: node scripts/icons.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_HELP, findChromium } from './chromium.mjs';
import { isMainModule } from './main-module.mjs';

const OUT = join('public', 'assets', 'icons');
export const BLUE = '#0b4f8a';
const GOLD = '#f1b034';

/**
 * The mark in a unit square; `scale` shrinks it about the centre. `background`
 * fills the square (the brand blue unless told), or nothing when null.
 */
export function markSvg(width, scale, { height = width, background = BLUE, ring = '#ffffff' } = {}) {
  const radius = 0.255 * scale;
  const stroke = 0.088 * scale;
  // The unit square stays centred in a canvas of another shape.
  const x = width >= height ? (width / height - 1) / 2 : 0;
  const y = height > width ? (height / width - 1) / 2 : 0;
  const [w, h] = width >= height ? [width / height, 1] : [1, height / width];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${-x} ${-y} ${w} ${h}">
    ${background ? `<rect x="${-x}" y="${-y}" width="${w}" height="${h}" fill="${background}"/>` : ''}
    <circle cx="0.5" cy="0.5" r="${radius}" fill="none" stroke="${ring}" stroke-width="${stroke}"/>
    <circle cx="0.5" cy="0.5" r="${0.078 * scale}" fill="${GOLD}"/>
  </svg>`;
}

/** Draws each SVG into its PNG file with Chromium; transparency is kept. */
export async function drawPngs(pictures) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HELP);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    for (const { file, svg, width, height = width } of pictures) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

const ICONS = [
  ...[48, 72, 96, 128, 144, 192, 256, 384, 512].map((size) => ({ file: `icon-${size}.png`, size, scale: 1 })),
  ...[192, 512].map((size) => ({ file: `maskable-${size}.png`, size, scale: 0.76 })),
  // iOS rounds the corners itself and wants no transparency.
  { file: 'apple-touch-icon.png', size: 180, scale: 1 },
];

if (isMainModule(import.meta.url)) {
  try {
    await drawPngs(
      ICONS.map(({ file, size, scale }) => ({ file: join(OUT, file), svg: markSvg(size, scale), width: size })),
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
