// Draws the app's icons under public/assets/icons with the Chromium the tests
// use: the mark is a white ring round a gold dot on the brand blue, filling
// the square. The maskable icons draw it smaller, inside the centred circle of
// 40 % radius that launchers keep whatever shape they cut.
// Usage: node scripts/icons.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_HELP, findChromium } from './chromium.mjs';

const OUT = join('public', 'assets', 'icons');
const BLUE = '#0b4f8a';
const GOLD = '#f1b034';

/** The mark in a unit square; `scale` shrinks it about the centre. */
function svg(size, scale) {
  const ring = 0.255 * scale;
  const width = 0.088 * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1 1">
    <rect width="1" height="1" fill="${BLUE}"/>
    <circle cx="0.5" cy="0.5" r="${ring}" fill="none" stroke="#ffffff" stroke-width="${width}"/>
    <circle cx="0.5" cy="0.5" r="${0.078 * scale}" fill="${GOLD}"/>
  </svg>`;
}

const ICONS = [
  ...[48, 72, 96, 128, 144, 192, 256, 384, 512].map((size) => ({ file: `icon-${size}.png`, size, scale: 1 })),
  ...[192, 512].map((size) => ({ file: `maskable-${size}.png`, size, scale: 0.76 })),
  // iOS rounds the corners itself and wants no transparency.
  { file: 'apple-touch-icon.png', size: 180, scale: 1 },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const { file, size, scale } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<body style="margin:0">${svg(size, scale)}</body>`);
    writeFileSync(join(OUT, file), await page.locator('svg').screenshot());
    await page.close();
  }
} finally {
  await browser.close();
}
