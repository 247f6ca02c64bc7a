// Times to the first day picture and to talk cards, in Chromium at 4x CPU
// slowdown over loopback (no network throttling: these time the app's own work).
import { heapAfterGc, openPhonePage } from './browser.mjs';
import { seenPaints, watchPaints } from './paint-watch.mjs';
import { notAvailable, summarize } from './stats.mjs';

export const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 20_000;

/**
 * Loads `url` in a fresh context once and gives, per target, the time it was
 * first seen, in the shape of a summary of one value; with `heap` the heap once
 * every target was seen, with `longTasks` the longest task until the screen was
 * scrolled to its end.
 */
async function timeTargets(browser, url, targets, log, { heap = false, longTasks = false } = {}) {
  const { context, page, cdp } = await openPhonePage(browser, { cpuSlowdown: CPU_SLOWDOWN });
  try {
    await watchPaints(context, targets);
    if (longTasks) await context.addInitScript(watchLongTasks);
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await seenPaints(page, targets, TIMEOUT_MS);
    const complete = targets.every((t) => seen[t.key] !== undefined);
    const heapUsed = heap && complete ? await heapAfterGc(cdp) : undefined;
    const longest = longTasks && complete ? await page.evaluate(scrollToEndAndTakeLongest) : undefined;
    log(
      targets.map((t) => `${t.key} ${fmt(seen[t.key])}`).join(', ') +
        (longTasks ? `, longest task ${fmt(longest)}` : ''),
    );
    const out = {};
    for (const target of targets) {
      out[target.key] =
        seen[target.key] === undefined
          ? notAvailable(`${target.what} not seen within ${TIMEOUT_MS / 1000} s`)
          : summarize([seen[target.key]]);
    }
    const unfinished = notAvailable('the agenda never finished rendering');
    if (heap) out.heap = heapUsed === undefined ? unfinished : summarize([heapUsed]);
    if (longTasks) out.longestTask = longest === undefined ? unfinished : summarize([longest]);
    return out;
  } finally {
    await context.close();
  }
}

/** Runs in the page before its own scripts: keeps the longest main-thread task since navigation start. */
function watchLongTasks() {
  window.__benchLongest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongest = Math.max(window.__benchLongest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Runs in the page: scrolls the shown screen to its end a screenful per frame, then gives the longest task seen. */
async function scrollToEndAndTakeLongest() {
  const content = [...document.querySelectorAll('ion-content')].find((c) => c.checkVisibility());
  const scroller = await content?.getScrollElement();
  if (scroller) {
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await frame();
    }
  }
  // Tasks are reported once they end; give the last ones time to arrive.
  await new Promise((done) => setTimeout(done, 500));
  return window.__benchLongest;
}

const fmt = (ms) => (ms === undefined ? 'not seen' : `${Math.round(ms)} ms`);

/** Home: the first `img` showing one of the days' pictures. */
export function firstDayTile(browser, origin, days, log) {
  const images = days.map((d) => d.image).filter((p) => typeof p === 'string' && p !== '');
  if (images.length === 0) return notAvailable('no day in the content has a picture');
  return timeTargets(browser, origin + '/', [{ key: 'firstTile', image: images, what: 'a day picture' }], log);
}

/** An agenda opened by its address: its first talk card, found by the talk's title. */
export function firstTalkCard(browser, url, firstTalk, log) {
  return timeTargets(browser, url, [{ key: 'firstCard', text: firstTalk.name, what: 'the first talk card' }], log);
}

/** A long agenda: first card in view, last card laid out (below the fold), and the heap once it is all there. */
export function longAgenda(browser, url, talks, log) {
  return timeTargets(
    browser,
    url,
    [
      { key: 'firstCard', text: talks[0].name, what: 'the first talk card' },
      { key: 'lastCard', text: talks.at(-1).name, anywhere: true, what: 'the last talk card' },
    ],
    log,
    { heap: true, longTasks: true },
  );
}

/**
 * Runs in the page: types `value` into the search field as one keystroke and
 * gives the ms until the results it brings are written and laid out, or
 * undefined when nothing changed within two seconds. The frame that shows
 * them follows at the screen's next refresh, at most one frame later.
 */
function keystroke(value) {
  const input = document.querySelector('input[type="search"]');
  const results = input?.closest('ion-content');
  if (!results) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let start = 0;
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(undefined);
    }, 2000);
    // Angular writes the whole view in one task; its mutations arrive together once that task ends.
    const observer = new MutationObserver(() => {
      observer.disconnect();
      clearTimeout(timer);
      // The style and layout the coming frame needs, done now so they are counted.
      void document.body.offsetHeight;
      resolve(performance.now() - start);
    });
    observer.observe(results, { subtree: true, childList: true, characterData: true });
    start = performance.now();
    input.value = value;
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: value.at(-1) }));
  });
}

/**
 * The search screen opened by its address: each query typed one character at
 * a time, every keystroke timed from the key to its results laid out. A
 * keystroke that leaves the words as they were (a blank) is typed, not timed.
 */
export async function searchKeystrokes(browser, url, queries, runs, log) {
  const all = [];
  const p95 = [];
  const slowest = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openPhonePage(browser, { cpuSlowdown: CPU_SLOWDOWN });
    try {
      await page.goto(url);
      const field = page.getByRole('searchbox');
      await field.waitFor({ timeout: TIMEOUT_MS });
      // Results appear only once the store has answered: wait for the first, then start from an empty field.
      await page.waitForFunction(
        async (first) => {
          const input = document.querySelector('input[type="search"]');
          input.value = first;
          input.dispatchEvent(new InputEvent('input', { bubbles: true }));
          await new Promise((done) => setTimeout(done, 100));
          return document.querySelector('mark') !== null;
        },
        queries[0],
        { timeout: TIMEOUT_MS, polling: 200 },
      );
      await page.evaluate(keystroke, '');
      const times = [];
      for (const query of queries) {
        for (let n = 1; n <= query.length; n++) {
          const ms = await page.evaluate(keystroke, query.slice(0, n));
          if (query[n - 1] !== ' ' && ms !== undefined) times.push(ms);
        }
        await page.evaluate(keystroke, '');
      }
      if (times.length === 0) throw new Error('no keystroke brought results');
      all.push(...times);
      p95.push(percentile(times, 0.95));
      slowest.push(Math.max(...times));
      log(
        `  run ${i + 1}/${runs}: ${times.length} keystrokes, median ${fmt(summarize(times).median)}, ` +
          `95th percentile ${fmt(percentile(times, 0.95))}, slowest ${fmt(Math.max(...times))}`,
      );
    } finally {
      await context.close();
    }
  }
  return { keystroke: summarize(all), p95: summarize(p95), slowest: summarize(slowest) };
}

/** The value below which the given share of the values lie (nearest rank). */
function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * Runs in the page: taps what `find` names (a day's tab or a chip) and gives
 * the ms until the agenda on top shows `expected` (a talk title, or a count
 * line) written and laid out, or undefined when it has not within five
 * seconds. Watches the whole outlet, so it times a day switch whether it
 * changes the agenda in place or puts a new one in it.
 */
function timedTap({ kind, label, expected }) {
  const activePage = () =>
    [...document.querySelectorAll('app-eventdetail-page')].find((p) => !p.classList.contains('ion-page-hidden'));
  const target =
    kind === 'day'
      ? // A tab shows a short label ("Jue 13"); its inner tab is named by the whole one.
        [...(activePage()?.querySelectorAll('ion-segment-button') ?? [])].find(
          (b) =>
            b.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') === label ||
            b.textContent.trim() === label,
        )
      : [...(activePage()?.querySelectorAll('.chip') ?? [])].find(
          (b) => b.querySelector('.label')?.textContent.trim() === label,
        );
  const outlet = document.querySelector('ion-router-outlet');
  if (!target || !outlet) return Promise.resolve(undefined);
  const shows = () => {
    const page = activePage();
    if (!page) return false;
    if (kind !== 'day') return page.querySelector('.status [aria-live]')?.textContent.trim() === expected;
    return page.querySelector('app-talk-card .open-talk')?.textContent.trim() === expected;
  };
  return new Promise((resolve) => {
    let start = 0;
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve(undefined);
    }, 5000);
    const observer = new MutationObserver(() => {
      if (!shows()) return;
      observer.disconnect();
      clearTimeout(timer);
      void document.body.offsetHeight;
      resolve(performance.now() - start);
    });
    observer.observe(outlet, { subtree: true, childList: true, characterData: true });
    start = performance.now();
    target.click();
  });
}

/**
 * The agenda of the long day opened by its address, then its tabs and chips
 * tapped in turn, each tap timed from the tap to the agenda it brings written
 * and laid out. `days` are the tabs' labels with each day's first talk;
 * `chips` the chips to tap with the count line each leaves.
 */
export async function agendaSwitches(browser, url, { days, chips }, runs, log) {
  const toDay = [];
  const toLongDay = [];
  const filter = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openPhonePage(browser, { cpuSlowdown: CPU_SLOWDOWN });
    try {
      await page.goto(url);
      await page.locator('ion-segment-button').first().waitFor({ timeout: TIMEOUT_MS });
      await page.getByText(days[0].firstTalk, { exact: true }).waitFor({ timeout: TIMEOUT_MS });
      const tap = async (step) => {
        const ms = await page.evaluate(timedTap, step);
        if (ms === undefined) throw new Error(`tapping ${step.label} did not bring ${step.expected}`);
        return ms;
      };
      for (const chip of chips) filter.push(await tap({ kind: 'chip', ...chip }));
      // Through every other day and back to the long one, twice.
      for (let round = 0; round < 2; round++) {
        for (const day of [...days.slice(1), days[0]]) {
          const ms = await tap({ kind: 'day', label: day.label, expected: day.firstTalk });
          (day === days[0] ? toLongDay : toDay).push(ms);
        }
      }
      log(
        `  run ${i + 1}/${runs}: day switch ${fmt(summarize(toDay).median)}, into the long day ` +
          `${fmt(summarize(toLongDay).median)}, filter ${fmt(summarize(filter).median)}`,
      );
    } finally {
      await context.close();
    }
  }
  return { daySwitch: summarize(toDay), longDaySwitch: summarize(toLongDay), filterSwitch: summarize(filter) };
}
