// Database reads over a 30-minute visit on a fake clock: the real app, built
// with its database wrapped by a read counter (bench/probe), walked through
// every screen in each of three ten-minute cache periods.
import { launchBrowser, openPhonePage } from './browser.mjs';
import { Navigator, roundOfScreens, settle } from './screens.mjs';

const PERIOD_MS = 600_000;
const PERIODS = 3;
const ROUNDS_PER_PERIOD = 3;
/** Fake time kept free at the end of each period for the real time the screens take. */
const SLACK_MS = 180_000;
const START = new Date('2027-05-12T08:00:00-05:00').getTime();

/**
 * Reads of one period by path: how many, and how many began while an earlier
 * read of the same path was still running (the overlap the store allows).
 */
export function countReads(reads) {
  const byPath = {};
  reads.forEach((read, at) => {
    const entry = (byPath[read.path] ??= { reads: 0, overlapping: 0, failed: 0 });
    // The log is in the order the reads began.
    const earlier = reads.slice(0, at).filter((r) => r.path === read.path);
    entry.reads++;
    if (earlier.some((r) => r.endedAt === undefined || r.endedAt > read.startedAt)) entry.overlapping++;
    if (read.failed) entry.failed++;
  });
  return byPath;
}

export async function readsTour(origin, { days, picks }, log) {
  const browser = await launchBrowser();
  try {
    const { context, page } = await openPhonePage(browser);
    await context.clock.install({ time: START });
    await page.goto(origin + '/');
    await settle(page, '/home');
    const hasCounter = await page.evaluate(() => Array.isArray(window.__benchReads));
    if (!hasCounter) throw new Error('the counting build did not start');
    // The store starts its clear timer when it is created, which is at or before this moment.
    const bootedAt = await page.evaluate(() => Date.now());

    const nav = new Navigator(page, { days, picks });
    const fakeNow = () => page.evaluate(() => Date.now());
    const boundaries = [];
    let movesPerRound;
    for (let period = 0; period < PERIODS; period++) {
      // The period's clear comes at START + k periods at the earliest: its screens must all be opened before.
      const periodEnd = START + (period + 1) * PERIOD_MS;
      for (let round = 0; round < ROUNDS_PER_PERIOD; round++) {
        const forward = movesPerRound ? (PERIOD_MS - SLACK_MS) / (ROUNDS_PER_PERIOD * movesPerRound) : 10_000;
        if (movesPerRound && (await fakeNow()) + movesPerRound * forward > periodEnd - SLACK_MS / 2) break;
        const before = nav.opened;
        // Spread the screens over the period, as an attendee would.
        await roundOfScreens(nav, period * ROUNDS_PER_PERIOD + round, () => page.clock.fastForward(forward));
        movesPerRound ??= nav.opened - before;
      }
      boundaries.push(await page.evaluate(() => window.__benchReads.length));
      // Jump just past this period's clear, which comes at most bootedAt + k periods.
      const target = bootedAt + (period + 1) * PERIOD_MS + 2_000;
      const now = await fakeNow();
      if (target > now) await page.clock.fastForward(target - now);
      log(`  period ${period + 1}/${PERIODS}: ${nav.opened} screens opened so far`);
    }
    const reads = await page.evaluate(() => window.__benchReads);
    const slices = boundaries.map((end, i) => reads.slice(i ? boundaries[i - 1] : 0, end));
    const periods = slices.map(countReads);
    // A read begun after the earliest moment of its period's clear may belong to the next period.
    const late = slices.flatMap((slice, i) => slice.filter((r) => r.startedAt >= START + (i + 1) * PERIOD_MS));
    const minutes = (reads.length ? (await page.evaluate(() => Date.now())) - START : 0) / 60_000;
    await context.close();
    return {
      method:
        'the production app in Chromium, its database wrapped by a counter (bench/probe), ' +
        "Playwright's fake clock moved past each ten-minute clear",
      screensOpened: nav.opened,
      fakeMinutes: Math.round(minutes),
      reachedInApp: nav.fallbacks,
      periods,
      ...(late.length ? { warning: `${late.length} reads may have fallen after their period's clear` } : {}),
    };
  } finally {
    await browser.close();
  }
}
