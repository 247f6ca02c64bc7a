// The Cloud Firestore emulator of the Google Cloud CLI, for tests and local runs:
// finds its jar and Java, starts it on a free loopback port, waits until it
// answers, loads rules, resets and seeds projects, and stops it by its pid.
// Usage: node scripts/emulator.mjs --check   (one line: found, or why not; --help for the usage)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { importBundled } from './bundled-import.mjs';
import { UsageError, readCommandLine } from './command-line.mjs';
import { isMainModule } from './main-module.mjs';

/** The REST calls, bundled with the store's id rule (plain Node cannot import its TypeScript). */
const rest = () => importBundled("export * from './scripts/emulator-rest.mjs';", 'emulator-rest');

/** Deletes every document of the project; its rules stay. */
export async function resetProject(origin, projectId) {
  return (await rest()).resetProject(origin, projectId);
}

/** Writes every document of an export file into the project, over the rules; resolves to the number of writes. */
export async function seedProject(origin, projectId, content) {
  return (await rest()).seedProject(origin, projectId, content);
}

/** Loads rules for one project; a project without them is open to every client. */
export async function loadRules(origin, projectId, rules) {
  return (await rest()).loadRules(origin, projectId, rules);
}

const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const PACKAGE = 'google-cloud-cli-firestore-emulator';
const JAR_IN_SDK = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
export const HOST = '127.0.0.1';

function quiet(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch {
    return undefined;
  }
}

/** FIRESTORE_EMULATOR_JAR, else the Debian package's file list, else the SDK beside a `gcloud` on PATH. */
export function findJar(env = process.env) {
  if (env.FIRESTORE_EMULATOR_JAR)
    return existsSync(env.FIRESTORE_EMULATOR_JAR) ? env.FIRESTORE_EMULATOR_JAR : undefined;
  const listed = quiet('dpkg', ['-L', PACKAGE])
    ?.split('\n')
    .find((line) => line.endsWith('emulator.jar') && existsSync(line));
  if (listed) return listed;
  const gcloud = quiet('sh', ['-c', 'command -v gcloud'])?.trim();
  if (gcloud) {
    // gcloud lives in <sdk>/bin; the emulator component sits under <sdk>/platform.
    const jar = join(dirname(dirname(realpathSync(gcloud))), JAR_IN_SDK);
    if (existsSync(jar)) return jar;
  }
  return undefined;
}

/** JAVA_HOME's java, else the one on PATH, when it runs. */
export function findJava(env = process.env) {
  const java = env.JAVA_HOME ? join(env.JAVA_HOME, 'bin', 'java') : 'java';
  return quiet(java, ['-version']) !== undefined ? java : undefined;
}

/** Jar and Java, or the reason the emulator cannot run on this machine. */
export function detectEmulator(env = process.env) {
  const jar = findJar(env);
  if (!jar) {
    return {
      missing: `no está el emulador de Firestore (el paquete de Debian ${PACKAGE}, o su .jar en FIRESTORE_EMULATOR_JAR)`,
    };
  }
  const java = findJava(env);
  if (!java)
    return { missing: 'no hay Java para el emulador de Firestore (instale un JRE 17 o indíquelo en JAVA_HOME)' };
  return { jar, java };
}

export function freePort(host = HOST) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether a server answers at `origin`: with an ok status, or with any when `anyStatus`. */
async function answers(origin, anyStatus) {
  try {
    const response = await fetch(origin, { signal: AbortSignal.timeout(1000) });
    return anyStatus || response.ok;
  } catch {
    return false;
  }
}

/**
 * Spawns a server and resolves once it answers at `origin`, with the child,
 * a promise of its exit and whether it is gone. Throws, with the last of its
 * output, when it exits first or does not answer within `readyWithinMs`.
 */
export async function spawnUntilAnswering({ name, command, args, options, origin, readyWithinMs, pollMs, anyStatus }) {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let gone = false;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  exited.then(() => (gone = true));

  const deadline = Date.now() + readyWithinMs;
  while (!(await answers(origin, anyStatus))) {
    if (gone || Date.now() > deadline) {
      if (!gone) child.kill('SIGKILL');
      throw new Error(`${name} did not start on ${origin}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  // Nothing else of ours reads these streams; keep them from filling up.
  child.stdout.removeListener('data', keep);
  child.stderr.removeListener('data', keep);
  child.stdout.resume();
  child.stderr.resume();
  return { child, exited, isGone: () => gone };
}

/**
 * Starts one emulator and resolves once it answers HTTP. The returned object
 * holds its address and the calls the tests need; `stop()` ends it by pid.
 */
export async function startEmulator({ port, jar, java, readyWithinMs = 60_000 } = {}) {
  if (!jar || !java) {
    const found = detectEmulator();
    if (found.missing) throw new Error(found.missing);
    jar ??= found.jar;
    java ??= found.java;
  }
  port ??= await freePort();
  const origin = `http://${HOST}:${port}`;
  const { child, exited, isGone } = await spawnUntilAnswering({
    name: 'Firestore emulator',
    command: java,
    args: ['-cp', jar, MAIN_CLASS, 'start', `--host=${HOST}`, `--port=${port}`],
    origin,
    readyWithinMs,
    pollMs: 100,
  });

  return {
    host: `${HOST}:${port}`,
    port,
    pid: child.pid,
    origin,
    resetProject: (projectId) => resetProject(origin, projectId),
    seedProject: (projectId, content) => seedProject(origin, projectId, content),
    loadRules: (projectId, rules) => loadRules(origin, projectId, rules),
    async stop() {
      if (isGone()) return;
      const signal = (name) => {
        try {
          process.kill(child.pid, name);
        } catch {
          // already gone
        }
      };
      signal('SIGTERM');
      const timer = setTimeout(() => !isGone() && signal('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

const USAGE = 'Uso: node scripts/emulator.mjs --check   (una línea: dónde está el emulador, o por qué falta)';

if (isMainModule(import.meta.url)) {
  try {
    const { values } = readCommandLine(process.argv.slice(2), { check: { type: 'boolean' } }, { positionals: 0 });
    if (values.check && !values.help) {
      const found = detectEmulator();
      if (found.missing) console.log(`FIRESTORE EMULATOR MISSING: ${found.missing}; its tests will be skipped`);
      else console.log(`Firestore emulator found: ${found.jar} (run with ${found.java})`);
    } else console.log(USAGE);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exitCode = 2;
  }
}
