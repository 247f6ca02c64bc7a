// npm run bench [-- --runs N] [--only a,b] [--no-build] [--http1] [--check] [--against REF]   (or --help)
// Builds the production app, serves it on 127.0.0.1 (HTTPS with HTTP/2,
// compressed, long-cached hashed files) and measures it; writes bench/results/latest.json and prints
// the table. Sections: lighthouse, paint, scale, search, agenda-switch, bundle, reads, memory, and
// content-check (the organiser's check in Node, which needs neither the build nor Chromium).
// With --against REF it also builds the app of commit REF (main's last commit when none is named)
// and measures both in the same rounds, A then B, giving each figure's ratio.
// With --check it exits with 1 when a figure misses its target, and lists which.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { build } from '../scripts/build.mjs';
import { UsageError, readCommandLine } from '../scripts/command-line.mjs';
import * as ownContentTools from '../scripts/content-tools.mjs';
import { buildCheckout, checkOut, resolveRef } from './against.mjs';
import { chromiumPath, launchBrowser } from './browser.mjs';
import { bundleSizes } from './bundle-sizes.mjs';
import { figureRatios, gaveNoValue, interleavedOrder, loadLine, mergeRounds, quietness } from './compare.mjs';
import { contentCheck, largeExport } from './content-check.mjs';
import { cpuReference } from './cpu-reference.mjs';
import {
  DEMO_CONTENT,
  agendaPath,
  congressUnderWay,
  dayPicks,
  dayRecords,
  generatedAgenda,
  readExport,
  record,
  writeContent,
} from './content.mjs';
import { lighthousePage, lighthouseVersion } from './lighthouse-runs.mjs';
import { memoryVisit } from './memory-loop.mjs';
import { readsTour } from './reads-tour.mjs';
import { buildFirestoreBench, firestoreReads } from './firestore-reads.mjs';
import { formatReport } from './report.mjs';
import { serve } from './servers.mjs';
import { guarded, notAvailable } from './stats.mjs';
import { QUIET_CPU_REFERENCE_MS, missLine, missedTargets } from './targets.mjs';
import { agendaSwitches, firstDayTile, firstTalkCard, longAgenda, searchKeystrokes } from './timings.mjs';
import { loopbackCertificate } from './tls.mjs';

const SECTIONS = [
  'lighthouse',
  'paint',
  'scale',
  'search',
  'agenda-switch',
  'bundle',
  'reads',
  'memory',
  'content-check',
  'firestore-reads',
];
/** The sections that measure the built app; the others run in Node alone. */
const APP_SECTIONS = SECTIONS.filter((section) => section !== 'content-check');
const APP_BUILD = 'dist/bench';
const PROBE_BUILD = 'dist/bench-probe';
/** Builds of other commits, one folder per commit, kept for `--no-build`. */
const REF_BUILDS = 'dist/bench-ref';
const RESULTS = 'bench/results';

const USAGE =
  `Uso: npm run bench -- [--runs N] [--only ${SECTIONS.join(',')}] [--no-build] [--http1] [--check] ` +
  '[--against COMMIT]\n  --against COMMIT  mide también la app de COMMIT (sin valor: el último commit de main), en las mismas rondas';

/** `--against` with no value compares with main. */
function withAgainstDefault(args) {
  const at = args.indexOf('--against');
  if (at < 0 || (at + 1 < args.length && !args[at + 1].startsWith('--'))) return args;
  return [...args.slice(0, at + 1), 'main', ...args.slice(at + 1)];
}

/** The command line, or the usage with a non-zero exit when it cannot be taken. */
function commandLine(args) {
  try {
    const { values } = readCommandLine(
      withAgainstDefault(args),
      {
        runs: { type: 'string' },
        only: { type: 'string' },
        'no-build': { type: 'boolean' },
        http1: { type: 'boolean' },
        check: { type: 'boolean' },
        against: { type: 'string' },
      },
      { positionals: 0 },
    );
    if (values.help) {
      console.log(USAGE);
      process.exit(0);
    }
    const runs = Number(values.runs ?? 5);
    if (!Number.isInteger(runs) || runs < 1)
      throw new UsageError(`--runs pide un número entero desde 1: ${values.runs}`);
    const only = values.only?.split(',') ?? SECTIONS;
    const unknown = only.filter((s) => !SECTIONS.includes(s));
    if (unknown.length) throw new UsageError(`Sección desconocida: ${unknown.join(', ')}`);
    const against = values.against === undefined ? undefined : resolveRef(values.against);
    return { ...values, runs, only, against };
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
}

const options = commandLine(process.argv.slice(2));
const { runs, only } = options;
const wants = (section) => only.includes(section);
const log = (line) => console.log(line);
const started = Date.now();

// Demo settings whatever the local settings say: the bench must not reach a hosted database.
const BENCH_SETTINGS = { url: 'api/', contentUrl: 'content.json', firebase: {}, assistant: {} };

const measuresApp = APP_SECTIONS.some(wants);
if (measuresApp) chromiumPath();
if (measuresApp && !options['no-build']) {
  log('bench: building the production app');
  build(BENCH_SETTINGS, ['--output-path', APP_BUILD, '--stats-json']);
  if (wants('reads')) {
    log('bench: building it again with a read counter around its database');
    build(BENCH_SETTINGS, [
      '--output-path',
      PROBE_BUILD,
      '--browser',
      'bench/probe/main.ts',
      '--ts-config',
      'bench/probe/tsconfig.json',
    ]);
  }
  if (wants('firestore-reads')) {
    log('bench: building it for Firestore, its emulator behind a counter on loopback');
    await buildFirestoreBench(build);
  }
}

/** The builds measured: the working tree's, and with --against the other commit's. */
const sides = [{ label: 'working tree', build: APP_BUILD, probe: PROBE_BUILD, tools: ownContentTools, origins: {} }];
const ref = options.against;
if (ref) {
  const refBuild = `${REF_BUILDS}/${ref.sha}`;
  const side = { label: ref.short, build: `${refBuild}/app`, probe: `${refBuild}/probe`, tools: {}, origins: {} };
  const reuse =
    options['no-build'] &&
    existsSync(`${side.build}/browser`) &&
    (!wants('reads') || existsSync(`${side.probe}/browser`));
  const needsBuild = measuresApp && !reuse;
  // The checkout is for building its app and for its own content check.
  if (needsBuild || wants('content-check')) side.checkout = checkOut(ref, log);
  if (wants('content-check'))
    side.tools = await import(pathToFileURL(`${side.checkout.root}/scripts/content-tools.mjs`));
  if (needsBuild) {
    log(`bench: building ${ref.short} (${ref.subject}) in a checkout of its own`);
    const built = buildCheckout(side.checkout.root, BENCH_SETTINGS, {
      into: side.build,
      probeInto: wants('reads') ? side.probe : undefined,
    });
    side.probeFailed = built.probeFailed;
  }
  sides.push(side);
}
const against = ref && sides[1];

const demo = readExport(DEMO_CONTENT);
const days = dayRecords(demo);
const setup = { days, picks: dayPicks(demo, days) };
const agenda40 = generatedAgenda(demo, { talks: 40 });
const agenda300 = generatedAgenda(demo, { talks: 300, speakers: 500 });
const contentDir = `${RESULTS}/content`;
const tls = options.http1 || !measuresApp ? undefined : loopbackCertificate();
const protocol = tls ? 'HTTPS with HTTP/2' : 'HTTP/1.1';
if (!tls && measuresApp && !options.http1) log('bench: no openssl to make a loopback certificate; serving HTTP/1.1');
const servers = [];

/** The content files the servers give, each written once. */
const contentFiles = {
  demo: () => DEMO_CONTENT,
  agenda40: () => writeContent(contentDir, 'agenda-40.json', agenda40.content),
  underWay: () => writeContent(contentDir, 'under-way.json', congressUnderWay(demo)),
  agenda300: () => writeContent(contentDir, 'agenda-300-speakers-500.json', agenda300.content),
};
const written = {};

/** The side's server for a content file, started the first time it is asked for, on a port of its own. */
async function originOf(side, content, root = `${side.build}/browser`) {
  const key = `${root} ${content}`;
  if (!side.origins[key]) {
    written[content] ??= contentFiles[content]();
    const server = await serve(root, written[content], tls);
    servers.push(server);
    side.origins[key] = server.origin;
  }
  return side.origins[key];
}

/** Typed into the search of the 300-talk content: words of its talk titles, speakers' names and axes. */
const SEARCH_QUERIES = ['sesion 12', 'andrade', 'transicion energetica'];

/**
 * The tabs of the 300-talk content, the long day first, each with the first
 * talk it shows; and chips to tap in turn on the long day, with the count
 * line each leaves (rooms and axes come round in turn in the generated talks).
 */
function switchSteps(agenda) {
  // Read from the whole content and not from `agenda.talks`, which holds day 1 only: the tabs need
  // the first talk of the other days as well.
  const talks = Object.entries(agenda.content.__collections__.charlas).map(([id, fields]) => record(id, fields));
  // `day1` is declared further down, so this function may only be called once that line has run.
  // It is one of the objects in `days`, which is why comparing by identity drops it from the rest.
  const ordered = [day1, ...days.filter((d) => d !== day1)];
  const tabs = ordered.map((dia) => {
    const first = talks
      .filter((t) => Number(t.dia) === Number(dia.id))
      .sort((a, b) => Number(a.tiempo) - Number(b.tiempo))[0];
    return { label: String(dia.nombre), firstTalk: String(first?.name) };
  });
  const total = agenda.talks.length;
  // Rooms widen the choice and axes narrow it. With 300 talks, rooms repeat every 4 and axes every
  // 5, so Sala Colibrí alone leaves 75 of 300, with Sala Cóndor 150, with redes inteligentes 15,
  // and that axis alone 60. Tapping a chip a second time takes its filter off.
  const count = (pass) => `${agenda.talks.filter(pass).length} de ${total} charlas`;
  const colibri = (t) => t.salon === 'Sala Colibrí';
  const redes = (t) => t.eje === 'redes inteligentes';
  return {
    days: tabs,
    chips: [
      { label: 'Sala Colibrí', expected: count(colibri) },
      { label: 'Sala Cóndor', expected: count((t) => colibri(t) || t.salon === 'Sala Cóndor') },
      { label: 'Sala Cóndor', expected: count(colibri) },
      { label: 'redes inteligentes', expected: count((t) => colibri(t) && redes(t)) },
      { label: 'Sala Colibrí', expected: count(redes) },
      { label: 'redes inteligentes', expected: '' },
    ],
  };
}

const result = { meta: {} };
if (against) result.against = { ref: ref.ref, commit: ref.short, subject: ref.subject, ratios: {}, result: {} };

/** The log of one run of one side: which run, and which build when there are two. */
const runLog = (round, count, side) => (line) =>
  log(
    `  run ${round + 1}/${count}${sides.length > 1 ? ` ${side.label}` : ''}: ${line.replace(/^\s*(run 1\/1: )?/, '')}`,
  );

/**
 * `measure(side, log)` measures one run of one side. Each round runs it for
 * every side in turn (see interleavedOrder), so a change in the machine's
 * load falls on both alike.
 * A side whose first round gave no value at all is not asked again: the
 * screen it measures is not there.
 */
async function inRounds(name, measure, count = runs) {
  // A run quiet at its start and end can be busy in between: each section's own reference tells.
  paceBeforeSections.push(cpuReference());
  const rounds = sides.map(() => []);
  const absent = new Set();
  for (const { round, side } of interleavedOrder(sides.length, count)) {
    if (absent.has(side)) continue;
    const tag = side ? ` (${sides[side].label})` : '';
    const got = await guarded(name + tag, () => measure(sides[side], runLog(round, count, sides[side])));
    rounds[side].push(got);
    if (round === 0 && gaveNoValue(got)) absent.add(side);
  }
  return rounds;
}

/** Every side's runs measured side by side at once, for figures that do not depend on CPU time. */
async function sideBySide(name, measure, count = runs) {
  return Promise.all(
    sides.map((side, s) =>
      Promise.all(
        Array.from({ length: count }, (_, round) =>
          guarded(name + (s ? ` (${side.label})` : ''), () => measure(side, runLog(round, count, side))),
        ),
      ),
    ),
  );
}

const put = (tree, path, value) => {
  const keys = path.split('.');
  const parent = keys.slice(0, -1).reduce((node, key) => (node[key] ??= {}), tree);
  parent[keys.at(-1)] = value;
};

/** Keeps each side's merged rounds at `path` and, with two sides, the ratio of each of its figures. */
function keep(path, rounds, mergeOptions) {
  const [own, other] = rounds.map((sideRounds) => mergeRounds(sideRounds, mergeOptions));
  put(result, path, own);
  if (!against) return;
  put(result.against.result, path, other);
  Object.assign(result.against.ratios, figureRatios(own, other, rounds[0], rounds[1], path));
}

/** The same value for every side, for a section that cannot be measured at all. */
const keepNa = (path, reason) =>
  keep(
    path,
    sides.map(() => [notAvailable(reason)]),
  );

const paceAtStart = cpuReference();
const paceBeforeSections = [];
const day1 = days.find((d) => Number(d.id) === 1) ?? days[0];
try {
  // Node alone, before any server or browser shares the CPU.
  if (wants('content-check')) {
    log('bench: content check of a 20 MB export');
    mkdirSync(contentDir, { recursive: true });
    const exported = largeExport(demo, contentDir);
    keep(
      'contentCheck',
      await inRounds('content check', (side, runLine) => contentCheck(exported, side.tools, runLine)),
    );
  }

  if (wants('bundle')) {
    log('bench: bundle sizes');
    keep('bundle', await inRounds('bundle', async (side) => bundleSizes(side.build), 1));
  }

  // Timed sections one after another, so none competes for the CPU.
  if (wants('lighthouse')) {
    log('bench: Lighthouse, home');
    const lighthouse = (content, path) => async (side, runLine) =>
      lighthousePage((await originOf(side, content)) + path, runLine);
    keep('lighthouse.home', await inRounds('lighthouse home', lighthouse('demo', '/')));
    log('bench: Lighthouse, home with a talk under way (the clock inside the congress)');
    keep('lighthouse.homeUnderWay', await inRounds('lighthouse home under way', lighthouse('underWay', '/')));
    log('bench: Lighthouse, 40-talk day agenda opened by its address');
    if (day1) keep('lighthouse.agenda', await inRounds('lighthouse agenda', lighthouse('agenda40', agendaPath(day1))));
    else keepNa('lighthouse.agenda', 'the content has no day');
  }

  if (wants('paint') || wants('scale') || wants('search') || wants('agenda-switch')) {
    const browser = await launchBrowser();
    try {
      if (wants('paint')) {
        log('bench: first day tile picture on home, 4x CPU');
        keep(
          'firstPaint.home',
          await inRounds('first tile', async (side, runLine) =>
            firstDayTile(browser, await originOf(side, 'demo'), days, runLine),
          ),
        );
        log('bench: first talk card of a 40-talk agenda, 4x CPU');
        keep(
          'firstPaint.agenda40',
          await inRounds('first card', async (side, runLine) =>
            firstTalkCard(browser, (await originOf(side, 'agenda40')) + agendaPath(day1), agenda40.talks[0], runLine),
          ),
        );
      }
      const at300 = async (side, path) => (await originOf(side, 'agenda300')) + path;
      if (wants('scale')) {
        log('bench: agenda of 300 talks and 500 speakers, 4x CPU');
        keep(
          'scale',
          await inRounds('scale', async (side, runLine) =>
            longAgenda(browser, await at300(side, agendaPath(day1)), agenda300.talks, runLine),
          ),
        );
      }
      if (wants('search')) {
        log('bench: search keystrokes over 300 talks and 500 speakers, 4x CPU');
        keep(
          'search',
          await inRounds('search', async (side, runLine) =>
            searchKeystrokes(browser, await at300(side, '/buscar'), SEARCH_QUERIES, 1, runLine),
          ),
        );
      }
      if (wants('agenda-switch')) {
        log('bench: switching day and filter in the agenda of 300 talks and 500 speakers, 4x CPU');
        const steps = switchSteps(agenda300);
        keep(
          'agendaSwitch',
          await inRounds('agenda switch', async (side, runLine) =>
            agendaSwitches(browser, await at300(side, agendaPath(day1)), steps, 1, runLine),
          ),
        );
      }
    } finally {
      await browser.close();
    }
  }

  // Untimed sections side by side, every side at once.
  const untimed = [];
  if (wants('reads')) {
    log('bench: database reads over a 30-minute visit on a fake clock');
    untimed.push(
      sideBySide(
        'reads',
        async (side, runLine) =>
          side.probeFailed
            ? notAvailable(side.probeFailed)
            : readsTour(await originOf(side, 'demo', `${side.probe}/browser`), setup, runLine),
        1,
      ).then((rounds) => keep('reads', rounds)),
    );
  }
  if (wants('firestore-reads')) {
    log('bench: documents sent by Firestore over two hours on a fake clock, 300 talks');
    const reading = {
      content: agenda300.content,
      talks: agenda300.talks,
      days,
      picks: dayPicks(agenda300.content, days),
    };
    untimed.push(
      guarded('firestore reads', () => firestoreReads(reading, log)).then((r) => (result.firestoreReads = r)),
    );
  }
  if (wants('memory')) {
    log(`bench: heap after 20 and 200 screens (${runs} visits side by side${against ? ' per build' : ''})`);
    untimed.push(
      sideBySide('memory', async (side, runLine) => memoryVisit(await originOf(side, 'demo'), setup, runLine)).then(
        (rounds) => keep('memory', rounds, { counted: ['reachedInApp'] }),
      ),
    );
  }
  await Promise.all(untimed);
} finally {
  await Promise.all(servers.map((s) => s.close()));
  against?.checkout?.remove();
}

const cpuReferenceMs = { start: paceAtStart, sections: paceBeforeSections, end: cpuReference() };
const load = quietness(cpuReferenceMs, QUIET_CPU_REFERENCE_MS);
result.meta = {
  date: new Date().toISOString(),
  commit: gitState(),
  node: process.version,
  chromium: chromiumVersion(),
  lighthouse: lighthouseVersion(),
  cpus: cpus().length,
  protocol,
  runs,
  sections: only,
  durationS: Math.round((Date.now() - started) / 1000),
  cpuReferenceMs,
  cpuReferenceQuietMs: QUIET_CPU_REFERENCE_MS,
  quiet: load.quiet,
  notes: [
    `Served on 127.0.0.1 over ${protocol}, brotli where the client takes it (else gzip), hashed files cached for a year.`,
    'Lighthouse: default mobile preset (simulated slow 4G, 4x CPU), performance category only, fresh browser per run.',
    'Paint times: in-page, first animation frame in which the element is loaded, laid out and not hidden, ' +
      'ms since navigation start; loopback network, no network throttling, 4x CPU through CDP.',
    'Sizes in kB of 1000 bytes; gzip at zlib level 6, brotli at quality 11 (what the server sends for hashed files).',
    'JS requested before the LCP: scripts whose request started before the largest paint Lighthouse observed, ' +
      'bytes as transferred, in KiB.',
    'CPU reference: ms of one fixed loop in Node at the start of the run, before each section and at the end ' +
      `(lower is faster); the run is quiet when the slowest is within 10 % of ${QUIET_CPU_REFERENCE_MS} ms, ` +
      'the lowest measured at a quiet moment.',
    ...(against
      ? [
          `Against ${ref.short}: both builds served at once, each round measuring one after the other, the ` +
            `first turning each round (A B, B A…); ratio = working tree / ${ref.short} of the medians, its spread the lowest and highest ` +
            'ratio of one round (memory and reads: visits side by side, paired in order).',
        ]
      : []),
  ],
};
writeFileSync(`${RESULTS}/latest.json`, JSON.stringify(result, null, 2) + '\n');
console.log('\n' + formatReport(result));
console.log(`\nbench: wrote ${RESULTS}/latest.json`);

if (options.check) {
  console.log('\n' + loadLine(load));
  const missed = missedTargets(result, only);
  if (missed.length) {
    console.log(`\nbench: ${missed.length} target(s) missed:`);
    for (const miss of missed) console.log('  ' + missLine(miss));
    process.exitCode = 1;
  } else console.log('\nbench: every target met');
}

/**
 * The short hash of HEAD, marked when tracked files differ from it; untracked files do not count.
 * Where git is absent or this is no repository, the call throws and the run goes on with 'unknown
 * commit'.
 */
function gitState() {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
    // The results folder is the bench's own output, rewritten by every run.
    const dirty = execFileSync(
      'git',
      ['status', '--porcelain', '--untracked-files=no', '--', '.', ':(exclude)bench/results'],
      {
        encoding: 'utf8',
      },
    ).trim();
    return dirty ? `${head} with uncommitted changes` : head;
  } catch {
    return 'unknown commit';
  }
}

function chromiumVersion() {
  try {
    return execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .trim()
      .replace(/^\D+/, '')
      .split(' ')[0];
  } catch {
    return 'unknown';
  }
}
