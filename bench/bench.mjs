// npm run bench [-- --runs N] [--only a,b] [--no-build] [--http1] [--check]   (or --help)
// Builds the production app, serves it on 127.0.0.1 (HTTPS with HTTP/2,
// compressed, long-cached hashed files) and measures it; writes bench/results/latest.json and prints
// the table. Sections: lighthouse, paint, scale, search, agenda-switch, bundle, reads, memory, and
// content-check (the organiser's check in Node, which needs neither the build nor Chromium).
// With --check it exits with 1 when a figure misses its target, and lists which.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';
import { build } from '../scripts/build.mjs';
import { UsageError, readCommandLine } from '../scripts/command-line.mjs';
import { chromiumPath, launchBrowser } from './browser.mjs';
import { bundleSizes } from './bundle-sizes.mjs';
import { contentCheck } from './content-check.mjs';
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
import { memoryLoop } from './memory-loop.mjs';
import { readsTour } from './reads-tour.mjs';
import { buildFirestoreBench, firestoreReads } from './firestore-reads.mjs';
import { formatReport } from './report.mjs';
import { serve } from './servers.mjs';
import { guarded, notAvailable } from './stats.mjs';
import { missLine, missedTargets } from './targets.mjs';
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
const RESULTS = 'bench/results';

const USAGE = `Uso: npm run bench -- [--runs N] [--only ${SECTIONS.join(',')}] [--no-build] [--http1] [--check]`;

/** The command line, or the usage with a non-zero exit when it cannot be taken. */
function commandLine(args) {
  try {
    const { values } = readCommandLine(
      args,
      {
        runs: { type: 'string' },
        only: { type: 'string' },
        'no-build': { type: 'boolean' },
        http1: { type: 'boolean' },
        check: { type: 'boolean' },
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
    return { ...values, runs, only };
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
const serverFor = async (root, content) => {
  const server = await serve(root, content, tls);
  servers.push(server);
  return server.origin;
};

/** Typed into the search of the 300-talk content: words of its talk titles, speakers' names and axes. */
const SEARCH_QUERIES = ['sesion 12', 'andrade', 'transicion energetica'];

/**
 * The tabs of the 300-talk content, the long day first, each with the first
 * talk it shows; and chips to tap in turn on the long day, with the count
 * line each leaves (rooms and axes come round in turn in the generated talks).
 */
function switchSteps(agenda) {
  const talks = Object.entries(agenda.content.__collections__.charlas).map(([id, fields]) => record(id, fields));
  const ordered = [day1, ...days.filter((d) => d !== day1)];
  const tabs = ordered.map((dia) => {
    const first = talks
      .filter((t) => Number(t.dia) === Number(dia.id))
      .sort((a, b) => Number(a.tiempo) - Number(b.tiempo))[0];
    return { label: String(dia.nombre), firstTalk: String(first?.name) };
  });
  const total = agenda.talks.length;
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
const paceAtStart = cpuReference();
const day1 = days.find((d) => Number(d.id) === 1) ?? days[0];
try {
  // Node alone, before any server or browser shares the CPU.
  if (wants('content-check')) {
    log('bench: content check of a 20 MB export');
    mkdirSync(contentDir, { recursive: true });
    result.contentCheck = await guarded('content check', () => contentCheck(demo, contentDir, runs, log));
  }

  const app = measuresApp ? await serverFor(`${APP_BUILD}/browser`, DEMO_CONTENT) : undefined;

  if (wants('bundle')) {
    log('bench: bundle sizes');
    result.bundle = await guarded('bundle', () => bundleSizes(APP_BUILD));
  }

  // Timed sections one after another, so none competes for the CPU.
  // The 40-talk agenda, for Lighthouse and for the paint times.
  const origin40 =
    wants('lighthouse') || wants('paint')
      ? await serverFor(`${APP_BUILD}/browser`, writeContent(contentDir, 'agenda-40.json', agenda40.content))
      : undefined;

  if (wants('lighthouse')) {
    log('bench: Lighthouse, home');
    result.lighthouse = { home: await guarded('lighthouse home', () => lighthousePage(app + '/', runs, log)) };
    log('bench: Lighthouse, home with a talk under way (the clock inside the congress)');
    const underWay = await serverFor(
      `${APP_BUILD}/browser`,
      writeContent(contentDir, 'under-way.json', congressUnderWay(demo)),
    );
    result.lighthouse.homeUnderWay = await guarded('lighthouse home under way', () =>
      lighthousePage(underWay + '/', runs, log),
    );
    log('bench: Lighthouse, 40-talk day agenda opened by its address');
    result.lighthouse.agenda = day1
      ? await guarded('lighthouse agenda', () => lighthousePage(origin40 + agendaPath(day1), runs, log))
      : notAvailable('the content has no day');
  }

  if (wants('paint') || wants('scale') || wants('search') || wants('agenda-switch')) {
    const browser = await launchBrowser();
    try {
      if (wants('paint')) {
        log('bench: first day tile picture on home, 4x CPU');
        result.firstPaint = { home: await guarded('first tile', () => firstDayTile(browser, app, days, runs, log)) };
        log('bench: first talk card of a 40-talk agenda, 4x CPU');
        result.firstPaint.agenda40 = await guarded('first card', () =>
          firstTalkCard(browser, origin40 + agendaPath(day1), agenda40.talks[0], runs, log),
        );
      }
      const origin300 =
        wants('scale') || wants('search') || wants('agenda-switch')
          ? await serverFor(
              `${APP_BUILD}/browser`,
              writeContent(contentDir, 'agenda-300-speakers-500.json', agenda300.content),
            )
          : undefined;
      if (wants('scale')) {
        log('bench: agenda of 300 talks and 500 speakers, 4x CPU');
        result.scale = await guarded('scale', () =>
          longAgenda(browser, origin300 + agendaPath(day1), agenda300.talks, runs, log),
        );
      }
      if (wants('search')) {
        log('bench: search keystrokes over 300 talks and 500 speakers, 4x CPU');
        result.search = await guarded('search', () =>
          searchKeystrokes(browser, origin300 + '/buscar', SEARCH_QUERIES, runs, log),
        );
      }
      if (wants('agenda-switch')) {
        log('bench: switching day and filter in the agenda of 300 talks and 500 speakers, 4x CPU');
        result.agendaSwitch = await guarded('agenda switch', () =>
          agendaSwitches(browser, origin300 + agendaPath(day1), switchSteps(agenda300), runs, log),
        );
      }
    } finally {
      await browser.close();
    }
  }

  // Untimed sections side by side.
  const untimed = [];
  if (wants('reads')) {
    log('bench: database reads over a 30-minute visit on a fake clock');
    const probe = await serverFor(`${PROBE_BUILD}/browser`, DEMO_CONTENT);
    untimed.push(guarded('reads', () => readsTour(probe, setup, log)).then((r) => (result.reads = r)));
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
    log(`bench: heap after 20 and 200 screens (${runs} visits side by side)`);
    untimed.push(guarded('memory', () => memoryLoop(app, setup, runs, log)).then((r) => (result.memory = r)));
  }
  await Promise.all(untimed);
} finally {
  await Promise.all(servers.map((s) => s.close()));
}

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
  cpuReferenceMs: { start: paceAtStart, end: cpuReference() },
  notes: [
    `Served on 127.0.0.1 over ${protocol}, brotli where the client takes it (else gzip), hashed files cached for a year.`,
    'Lighthouse: default mobile preset (simulated slow 4G, 4x CPU), performance category only, fresh browser per run.',
    'Paint times: in-page, first animation frame in which the element is loaded, laid out and not hidden, ' +
      'ms since navigation start; loopback network, no network throttling, 4x CPU through CDP.',
    'Sizes in kB of 1000 bytes; gzip at zlib level 6, brotli at quality 11 (what the server sends for hashed files).',
    'JS requested before the LCP: scripts whose request started before the largest paint Lighthouse observed, ' +
      'bytes as transferred, in KiB.',
    'CPU reference: ms of one fixed loop in Node at the start and at the end of the run (lower is faster); ' +
      'runs compare fairly only at alike figures.',
  ],
};
writeFileSync(`${RESULTS}/latest.json`, JSON.stringify(result, null, 2) + '\n');
console.log('\n' + formatReport(result));
console.log(`\nbench: wrote ${RESULTS}/latest.json`);

if (options.check) {
  const missed = missedTargets(result, only);
  if (missed.length) {
    console.log(`\nbench: ${missed.length} target(s) missed:`);
    for (const miss of missed) console.log('  ' + missLine(miss));
    process.exitCode = 1;
  } else console.log('\nbench: every target met');
}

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
