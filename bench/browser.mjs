// Chromium for the bench: Debian's build through Playwright, loopback only.
import { chromium } from '@playwright/test';
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium.mjs';

export const IS_ROOT = process.getuid?.() === 0;

/** Keeps the browser off the network: the bench talks only to its own servers on 127.0.0.1. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** What Lighthouse's mobile preset emulates, so both tools see the same phone. */
export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'es-ES',
  // Each run starts cold and sees only what the app itself does.
  serviceWorkers: 'block',
  // The bench's own loopback certificate.
  ignoreHTTPSErrors: true,
};

export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error(CHROMIUM_HELP);
  return path;
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS, chromiumSandbox: !IS_ROOT });
}

/** A fresh phone-sized page in its own context, with a CDP session and, when asked, a slowed CPU. */
export async function openPhonePage(browser, { cpuSlowdown = 1, contextOptions = {} } = {}) {
  const context = await browser.newContext({ ...PHONE, ...contextOptions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** The JS heap in use once garbage has been collected (bytes). */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  // Twice: objects freed by the first pass's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
