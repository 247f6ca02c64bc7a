// Lint (ESLint with the layer rule, Prettier and the tools' types), unit
// tests, the organiser's tools and the command lines, the browser tests
// against the production build, then (where the Cloud Firestore emulator is
// installed) the Firestore back end: the database contract and the security
// rules on the emulator from Node and Chromium, and the browser tests again
// against a Firestore build. Ends with one "N passed, N failed" line over
// every phase.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { BuildError, build } from './build.mjs';
import { CHROMIUM_HELP, findChromium } from './chromium.mjs';
import {
  E2E_BUILDS,
  E2E_FIRESTORE_PROJECT,
  E2E_PORT_VARIABLES,
  e2eAuthPorts,
  recordFirestorePort,
} from './e2e-backend.mjs';
import { HOST, detectEmulator, freePort } from './emulator.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

mkdirSync('test-results', { recursive: true });
const reports = {
  unit: 'test-results/unit.json',
  toolsUnit: 'test-results/tools-unit.json',
  e2e: 'test-results/e2e.json',
  emulator: 'test-results/emulator.json',
  e2eFirestore: 'test-results/e2e-firestore.json',
  e2eVerified: 'test-results/e2e-verified.json',
  tools: 'test-results/tools.tap',
  hosting: 'test-results/hosting.tap',
};
for (const file of Object.values(reports)) rmSync(file, { force: true });

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

/** A production build with these database settings, whatever the machine's own settings name; its status. */
function buildFor(outputPath, firebase, extra = {}) {
  try {
    build({ firebase, ...extra }, ['--output-path', outputPath]);
    return 0;
  } catch (error) {
    if (!(error instanceof BuildError)) throw error;
    console.error(error.message);
    return error.status;
  }
}

/** The browser suite against one back end, its server on this port. */
const e2e = (backend, port, report, env = {}) =>
  run('npx', ['playwright', 'test'], {
    CHROME_PATH: chromium,
    E2E_BACKEND: backend,
    [E2E_PORT_VARIABLES[backend]]: String(port),
    E2E_REPORT: report,
    ...env,
  });
/** The port a back end's variable names, else a free one, so another checkout can test at the same time. */
const e2ePortFor = async (backend) => Number(process.env[E2E_PORT_VARIABLES[backend]] || (await freePort()));

/** Node's own test runner over the command-line tools' tests, its TAP summary kept for the count. */
const nodeTests = (report, files, env = {}) =>
  run(
    'node',
    [
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${report}`,
      ...files,
    ],
    env,
  );

const vitestReport = (name) => ['--reporters=json', '--reporters=default', `--output-file=${reports[name]}`];
/** Vitest itself, outside `ng test`, with its JSON report kept for the count. */
const vitest = (config, name, env = {}) =>
  run(
    'npx',
    [
      'vitest',
      'run',
      '--config',
      config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports[name]}`,
    ],
    env,
  );

/** Each phase: its exit status, and the report it leaves (Vitest's or Playwright's JSON). */
const phases = [];

// First the layers and formatting: a wrong import fails the run even when every test passes.
phases.push({ status: run('npm', ['run', '-s', 'lint']) });

phases.push({ status: run('npx', ['ng', 'test', '--watch=false', ...vitestReport('unit')]), report: reports.unit });
// The organiser's tools in Node: the content check, diff and schema.
phases.push({ status: vitest('vitest.tools.config.ts', 'toolsUnit'), report: reports.toolsUnit });

phases.push({
  status: nodeTests(reports.tools, [
    'scripts/content.test.mjs',
    'scripts/content-workbook.test.mjs',
    'scripts/main-module.test.mjs',
    'scripts/command-line.test.mjs',
    'scripts/native.test.mjs',
    'server/static-server.test.mjs',
    'scripts/preloads.test.mjs',
    'scripts/settings.test.mjs',
    'scripts/service-worker.test.mjs',
    'bench/targets.test.mjs',
    'bench/compare.test.mjs',
    'bench/heap-snapshot.test.mjs',
  ]),
  report: reports.tools,
});

const demoBuild = buildFor(E2E_BUILDS.embedded, { projectId: '' });
phases.push({
  status: demoBuild === 0 ? e2e('embedded', await e2ePortFor('embedded'), reports.e2e) : 1,
  report: reports.e2e,
});
// The hosting configuration, served by the Hosting emulator over the demo build.
phases.push({
  status: demoBuild === 0 ? nodeTests(reports.hosting, ['scripts/hosting.test.mjs']) : 1,
  report: reports.hosting,
});

const emulator = detectEmulator();
if (emulator.missing) {
  console.log(`\n!!! FIRESTORE EMULATOR PHASES SKIPPED: ${emulator.missing} !!!\n`);
} else {
  console.log(`\nFirestore emulator phases: ${emulator.jar}\n`);
  phases.push({
    status: vitest('vitest.emulator.config.ts', 'emulator', { CHROME_PATH: chromium }),
    report: reports.emulator,
  });

  // The build's emulator is the e2e server itself, which passes each page's calls to its worker's emulator:
  // its port goes into the build, and is noted beside it for a later `npx playwright test`.
  const firestorePort = await e2ePortFor('firestore');
  // Open notes access, as the suite was written: the owner-only build has its own run below.
  const firestoreBuild = buildFor(
    E2E_BUILDS.firestore,
    { projectId: E2E_FIRESTORE_PROJECT, emulatorHost: `${HOST}:${firestorePort}` },
    { notesAccess: 'open' },
  );
  if (firestoreBuild === 0) recordFirestorePort(firestorePort);
  phases.push({
    status: firestoreBuild === 0 ? e2e('firestore', firestorePort, reports.e2eFirestore) : 1,
    report: reports.e2eFirestore,
  });

  // The sign-in tests against the owner-only build, with the Auth emulator the e2e server starts.
  const authPorts = {
    E2E_AUTH_EMULATOR_PORT: String(process.env.E2E_AUTH_EMULATOR_PORT || (await freePort())),
    E2E_AUTH_EMULATOR_HUB_PORT: String(process.env.E2E_AUTH_EMULATOR_HUB_PORT || (await freePort())),
    E2E_AUTH_EMULATOR_LOGGING_PORT: String(process.env.E2E_AUTH_EMULATOR_LOGGING_PORT || (await freePort())),
  };
  const verifiedBuild = buildFor(
    E2E_BUILDS.verified,
    {
      projectId: E2E_FIRESTORE_PROJECT,
      emulatorHost: `${HOST}:${firestorePort}`,
      authEmulatorHost: `${HOST}:${e2eAuthPorts(authPorts).port}`,
    },
    { notesAccess: 'verified' },
  );
  phases.push({
    status:
      verifiedBuild === 0
        ? e2e('firestore', firestorePort, reports.e2eVerified, { E2E_NOTES_ACCESS: 'verified', ...authPorts })
        : 1,
    report: reports.e2eVerified,
  });
}

/** Node's TAP summary ("# pass 3") in the shape of Vitest's report. */
function tapCounts(text) {
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return {
    numPassedTests: count('pass'),
    numFailedTests: count('fail'),
    numPendingTests: count('skipped') + count('todo'),
  };
}

const read = (file) => {
  if (!existsSync(file)) return undefined;
  const text = readFileSync(file, 'utf8');
  return file.endsWith('.tap') ? tapCounts(text) : JSON.parse(text);
};
let passed = 0;
let failed = 0;
let skipped = 0;
for (const { status, report } of phases) {
  const json = read(report);
  // Vitest writes numPassedTests and the like, Playwright a stats object.
  const counts = json?.stats
    ? { passed: json.stats.expected + json.stats.flaky, failed: json.stats.unexpected, skipped: json.stats.skipped }
    : {
        passed: json?.numPassedTests ?? 0,
        failed: json?.numFailedTests ?? 0,
        skipped: (json?.numPendingTests ?? 0) + (json?.numTodoTests ?? 0),
      };
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped;
  // A phase that broke before reporting still counts as a failure.
  if (status !== 0 && !counts.failed) failed += 1;
}

console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(phases.every(({ status }) => status === 0) ? 0 : 1);
