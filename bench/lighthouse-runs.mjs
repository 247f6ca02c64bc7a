// Lighthouse 12 with its default mobile preset (simulated slow 4G, 4x CPU),
// one fresh headless Chromium per run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, IS_ROOT, chromiumPath } from './browser.mjs';
import { summarize } from './stats.mjs';

/** Process groups of the Chromiums started here, ended too if the bench is stopped midway. */
const live = new Set();
/**
 * A negative pid addresses a whole process group, so the signal reaches Chromium's helper
 * processes as well. This relies on the child being spawned detached, which makes it the leader of
 * a group whose id is its own pid. Signalling a group that has already ended makes kill throw;
 * that is ignored, so callers may signal the same group twice.
 */
const endGroup = (pid, signal) => {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
};
process.once('exit', () => live.forEach((pid) => endGroup(pid, 'SIGKILL')));
// Left to its default action, the signal would end Node without an 'exit' event. Going through
// process.exit fires that event, and the handler above then kills the groups still in `live`.
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

async function startDebuggableChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'orlek-bench-lh-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...CHROMIUM_FLAGS,
    // The bench's own loopback certificate.
    '--ignore-certificate-errors',
    '--disable-extensions',
    '--mute-audio',
    '--no-default-browser-check',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--password-store=basic',
    ...(IS_ROOT ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group, so its helper processes end with it.
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  // Registered before the first wait, so a bench stopped while Chromium is still starting ends it
  // too.
  live.add(child.pid);
  // With port 0 the system picks a free port, and the number is learned from what Chromium prints
  // on stderr. That line, an early exit and the 20-second timer race; the first to settle the
  // promise wins and later calls to done or fail change nothing.
  const port = await new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => {
      endGroup(child.pid, 'SIGKILL');
      fail(new Error('Chromium did not open its debugging port'));
    }, 20_000);
    child.stderr.on('data', (chunk) => {
      // The line may arrive split over several chunks, so the text is gathered and searched whole
      // each time.
      output += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        done(Number(found[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium exited (${code}) before it could be driven`));
    });
  });
  child.stderr.resume();
  return {
    port,
    stop: async () => {
      if (child.exitCode === null) {
        // Listening starts before the signal is sent, so a quick exit cannot be missed; the race
        // below limits the wait to five seconds.
        const exited = new Promise((done) => child.once('exit', done));
        endGroup(child.pid, 'SIGTERM');
        await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
      }
      // Sent even after an orderly exit, for helpers that outlived the browser process.
      endGroup(child.pid, 'SIGKILL');
      live.delete(child.pid);
      // Helpers may still be writing to the profile for a moment.
      for (let attempt = 0; attempt < 20; attempt++) {
        // Up to 20 tries, 250 ms apart. If the last one fails too, the profile stays on disk and
        // no error is raised, so the run keeps its figures.
        try {
          rmSync(profile, { recursive: true, force: true });
          break;
        } catch {
          await new Promise((done) => setTimeout(done, 250));
        }
      }
    },
  };
}

/** The figures of one Lighthouse report. */
export function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue;
  const items = lhr.audits['resource-summary']?.details?.items ?? [];
  const transfer = (type) => items.find((item) => item.resourceType === type)?.transferSize;
  // A score of 0.5 becomes 50. The null check matters because null * 100 is 0, which would read as
  // a measured worst score.
  return {
    score: lhr.categories.performance.score === null ? undefined : lhr.categories.performance.score * 100,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    jsBytes: transfer('script'),
    totalBytes: transfer('total') ?? audit('total-byte-weight'),
    ...scriptsBeforeLcp(lhr),
  };
}

/** Scripts whose request started before the page's own (unthrottled) largest paint: bytes and count. */
function scriptsBeforeLcp(lhr) {
  const lcpTs = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaintTs;
  const network = lhr.audits['network-requests']?.details;
  const startTs = network?.debugData?.networkStartTimeTs;
  // The keys are left out rather than set to 0, which would look like a page that loads no script
  // early.
  if (lcpTs === undefined || startTs === undefined) return {};
  // Request times are milliseconds after the network start, while both timestamps are
  // microseconds, hence the factor 1000. With a start of 5,000,000 and a paint at 6,200,000, a
  // script requested at 900 ms lands at 5,900,000 and counts; one at 1300 ms lands at 6,300,000
  // and does not.
  const early = (network.items ?? []).filter(
    (r) =>
      r.resourceType === 'Script' &&
      r.networkRequestTime !== undefined &&
      startTs + r.networkRequestTime * 1000 < lcpTs,
  );
  return { jsBeforeLcp: early.reduce((n, r) => n + (r.transferSize ?? 0), 0), jsRequestsBeforeLcp: early.length };
}

async function runOnce(url) {
  const chromium = await startDebuggableChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // Lighthouse can return a report for a page that failed to load, with the failure noted inside
    // it, so this is checked before any figure is read.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return { figures: figures(lhr), warnings: lhr.runWarnings ?? [], lcpElement: lcpElement(lhr) };
  } finally {
    // Runs on failure too, so the browser has been stopped before the error reaches the caller.
    await chromium.stop();
  }
}

/**
 * Accepts two layouts of the audit's details: rows nested inside an inner table, and rows that
 * hold the node themselves. The first snippet found is cut to 120 characters.
 */
function lcpElement(lhr) {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  for (const item of items) {
    const node = item.items?.[0]?.node ?? item.node;
    if (node?.snippet) return node.snippet.slice(0, 120);
  }
  return undefined;
}

/** One Lighthouse run on the page, each figure in the shape of a summary of one value. */
export async function lighthousePage(url, log) {
  const result = await runOnce(url);
  log(`score ${Math.round(result.figures.score ?? NaN)}, LCP ${Math.round(result.figures.lcp)} ms`);
  const out = {};
  for (const [key, value] of Object.entries(result.figures)) out[key] = summarize([value]);
  out.lcpElement = result.lcpElement;
  if (result.warnings.length) out.warnings = [...new Set(result.warnings)];
  return out;
}

/**
 * Resolved from this module's own URL, so the bench may be started from any working directory.
 */
export const lighthouseVersion = () =>
  JSON.parse(readFileSync(new URL('../node_modules/lighthouse/package.json', import.meta.url), 'utf8')).version;
