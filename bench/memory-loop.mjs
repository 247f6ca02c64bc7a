// JS heap after garbage collection once 20 and once 200 screens were opened
// in one visit, moving through the app with its own controls; and the same heap less its compiled code.
import { heapAfterGc, launchBrowser, openPhonePage } from './browser.mjs';
import { compiledCode } from './heap-snapshot.mjs';
import { Navigator, roundOfScreens, settle } from './screens.mjs';
import { summarize } from './stats.mjs';

/**
 * Keep these in ascending order: the last entry ends a visit, and memoryLoop takes the first two
 * as few and many. The numbers also form result keys such as heap20, which report.mjs reads by
 * name.
 */
export const CHECKPOINTS = [20, 200];

async function oneVisit(origin, setup) {
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await openPhonePage(browser);
    await page.goto(origin + '/');
    await settle(page, '/home');
    const nav = new Navigator(page, setup);
    const heaps = {};
    const withoutCode = {};
    const last = CHECKPOINTS.at(-1);
    // Runs after each opened screen. A move raises nav.opened by exactly one, so the equality test
    // cannot skip a checkpoint. With seventeen moves a round, 20 falls on the third move of round
    // two and 200 on the thirteenth of round twelve, where the false returned here stops the
    // round.
    const step = async () => {
      if (CHECKPOINTS.includes(nav.opened)) {
        heaps[nav.opened] = await heapAfterGc(cdp);
        withoutCode[nav.opened] = heaps[nav.opened] - (await compiledCode(cdp));
      }
      return nav.opened < last;
    };
    for (let round = 0; nav.opened < last; round++) {
      if (!(await roundOfScreens(nav, round, step))) break;
    }
    return { heaps, withoutCode, fallbacks: nav.fallbacks };
  } finally {
    await browser.close();
  }
}

/** `runs` visits side by side: heap figures do not depend on CPU time, so they need not wait for each other. */
export async function memoryLoop(origin, setup, runs, log) {
  // allSettled keeps the finished visits when another one fails; a failure is thrown further down
  // only if no visit succeeded.
  const visits = await Promise.allSettled(
    Array.from({ length: runs }, async (_, i) => {
      const visit = await oneVisit(origin, setup);
      log(
        `  memory visit ${i + 1}/${runs}: ` +
          CHECKPOINTS.map((n) => `${n} screens ${mb(visit.heaps[n])} (${mb(visit.withoutCode[n])} without code)`).join(
            ', ',
          ),
      );
      return visit;
    }),
  );
  const done = visits.filter((v) => v.status === 'fulfilled').map((v) => v.value);
  if (done.length === 0) throw visits[0].reason;
  const [few, many] = CHECKPOINTS;
  // Ratios are taken within each visit and then summarized, so a heap is compared only with the
  // earlier heap of the same browser.
  return {
    [`heap${few}`]: summarize(done.map((v) => v.heaps[few])),
    [`heap${many}`]: summarize(done.map((v) => v.heaps[many])),
    ratio: summarize(done.map((v) => v.heaps[many] / v.heaps[few])),
    [`heapWithoutCode${few}`]: summarize(done.map((v) => v.withoutCode[few])),
    [`heapWithoutCode${many}`]: summarize(done.map((v) => v.withoutCode[many])),
    ratioWithoutCode: summarize(done.map((v) => v.withoutCode[many] / v.withoutCode[few])),
    reachedInApp: sumCounts(done.map((v) => v.fallbacks)),
    ...(done.length < runs
      ? {
          failedVisits: visits
            .filter((v) => v.status === 'rejected')
            .map((v) => String(v.reason?.message ?? v.reason).split('\n')[0]),
        }
      : {}),
  };
}

/**
 * Adds up per control across visits: {a: 1} and {a: 2, b: 1} give {a: 3, b: 1}.
 */
function sumCounts(counts) {
  const total = {};
  for (const count of counts) for (const [key, n] of Object.entries(count)) total[key] = (total[key] ?? 0) + n;
  return total;
}

const mb = (bytes) => (bytes === undefined ? '?' : `${(bytes / 1e6).toFixed(1)} MB`);
