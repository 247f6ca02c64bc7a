// Times to the first day picture and to talk cards, in Chromium at 4x CPU
// slowdown over loopback (no network throttling: these time the app's own work).
import { heapAfterGc, openPhonePage } from './browser.mjs';
import { seenPaints, watchPaints } from './paint-watch.mjs';
import { notAvailable, summarize } from './stats.mjs';

export const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 20_000;

/**
 * Loads `url` in a fresh context `runs` times and gives, per target, the time
 * it was first seen. Stops early when the first run never sees a target: the
 * screen that should show it does not exist yet.
 */
async function timeTargets(browser, url, targets, runs, log, { heap = false } = {}) {
  const perRun = [];
  const heaps = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await openPhonePage(browser, { cpuSlowdown: CPU_SLOWDOWN });
    try {
      await watchPaints(context, targets);
      await page.goto(url, { waitUntil: 'commit' });
      const seen = await seenPaints(page, targets, TIMEOUT_MS);
      perRun.push(seen);
      if (heap && targets.every((t) => seen[t.key] !== undefined)) heaps.push(await heapAfterGc(cdp));
      log(`  run ${i + 1}/${runs}: ` + targets.map((t) => `${t.key} ${fmt(seen[t.key])}`).join(', '));
      if (i === 0 && targets.every((t) => seen[t.key] === undefined)) break;
    } finally {
      await context.close();
    }
  }
  const out = {};
  for (const target of targets) {
    const values = perRun.map((seen) => seen[target.key]).filter((v) => v !== undefined);
    out[target.key] =
      values.length === 0
        ? notAvailable(`${target.what} not seen within ${TIMEOUT_MS / 1000} s`)
        : { ...summarize(values), ...(values.length < perRun.length ? { missed: perRun.length - values.length } : {}) };
  }
  if (heap) out.heap = heaps.length ? summarize(heaps) : notAvailable('the agenda never finished rendering');
  return out;
}

const fmt = (ms) => (ms === undefined ? 'not seen' : `${Math.round(ms)} ms`);

/** Home: the first `img` showing one of the days' pictures. */
export function firstDayTile(browser, origin, days, runs, log) {
  const images = days.map((d) => d.image).filter((p) => typeof p === 'string' && p !== '');
  if (images.length === 0) return notAvailable('no day in the content has a picture');
  return timeTargets(browser, origin + '/', [{ key: 'firstTile', image: images, what: 'a day picture' }], runs, log);
}

/** An agenda opened by its address: its first talk card, found by the talk's title. */
export function firstTalkCard(browser, url, firstTalk, runs, log) {
  return timeTargets(
    browser,
    url,
    [{ key: 'firstCard', text: firstTalk.name, what: 'the first talk card' }],
    runs,
    log,
  );
}

/** A long agenda: first card in view, last card laid out (below the fold), and the heap once it is all there. */
export function longAgenda(browser, url, talks, runs, log) {
  return timeTargets(
    browser,
    url,
    [
      { key: 'firstCard', text: talks[0].name, what: 'the first talk card' },
      { key: 'lastCard', text: talks.at(-1).name, anywhere: true, what: 'the last talk card' },
    ],
    runs,
    log,
    { heap: true },
  );
}
