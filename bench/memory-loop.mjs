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

/**
 * One visit, each figure in the shape of a summary of one value. Heap figures
 * do not depend on CPU time: the caller runs visits side by side.
 */
export async function memoryVisit(origin, setup, log) {
  const visit = await oneVisit(origin, setup);
  log(
    CHECKPOINTS.map((n) => `${n} screens ${mb(visit.heaps[n])} (${mb(visit.withoutCode[n])} without code)`).join(', '),
  );
  const [few, many] = CHECKPOINTS;
  return {
    [`heap${few}`]: summarize([visit.heaps[few]]),
    [`heap${many}`]: summarize([visit.heaps[many]]),
    ratio: summarize([visit.heaps[many] / visit.heaps[few]]),
    [`heapWithoutCode${few}`]: summarize([visit.withoutCode[few]]),
    [`heapWithoutCode${many}`]: summarize([visit.withoutCode[many]]),
    ratioWithoutCode: summarize([visit.withoutCode[many] / visit.withoutCode[few]]),
    reachedInApp: visit.fallbacks,
  };
}

const mb = (bytes) => (bytes === undefined ? '?' : `${(bytes / 1e6).toFixed(1)} MB`);
