// Production build with the deployment settings put in at build time.
// Usage: npm run build [-- --output-path DIR] [-- NG_BUILD_ARGS...]
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { UsageError, argumentPath, readCommandLine } from './command-line.mjs';
import { writeCsp } from './csp.mjs';
import { isMainModule } from './main-module.mjs';
import { writePreloads } from './preloads.mjs';
import { readSettings, runtimeSettings } from './settings.mjs';
import { keepFirestoreLazy } from './service-worker.mjs';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

/**
 * Builds in the project's root, whatever the current folder, or throws when ng
 * build fails (it has printed why); the caller decides whether to go on.
 */
export function build(extraSettings = {}, args = []) {
  const settings = { ...readSettings(process.env, join(ROOT, 'settings.local.json')), ...extraSettings };
  // Only what the app reads: the settings file may also hold what must never ship.
  const define = `ORLEK_SETTINGS=${JSON.stringify(runtimeSettings(settings))}`;
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production', '--define', define, ...args], {
    stdio: 'inherit',
    cwd: ROOT,
  });
  if (result.status !== 0) throw new BuildError(result.status ?? 1);
  const browserDir = resolve(ROOT, outputPath(args), 'browser');
  writePreloads(browserDir, settings);
  // A build on the embedded database never loads the Firestore back end: its first visit must not fetch it.
  if (!settings.firebase?.projectId) keepFirestoreLazy(browserDir);
  // The page's policy names the hosts these settings connect to.
  writeCsp(browserDir, settings);
}

export class BuildError extends Error {
  constructor(status) {
    super(`ng build failed (exit status ${status})`);
    this.status = status;
  }
}

/** Where ng build writes: the --output-path given, or angular.json's default. */
function outputPath(args) {
  const at = args.findIndex((arg) => /^--output-?path(=|$)/i.test(arg));
  if (at < 0) return 'dist/orlek';
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

export const USAGE = `Uso: npm run build [-- --output-path CARPETA] [-- ARGUMENTOS_DE_NG_BUILD...]
  --output-path CARPETA  dónde escribe la compilación (dist/orlek si no), desde la carpeta de la orden
  tras un segundo --, los argumentos pasan tal cual a ng build`;

/** The ng build arguments of the command line: `--output-path`, then whatever follows a `--`. */
export function buildArgs(args, env = process.env) {
  const end = args.indexOf('--');
  const own = end < 0 ? args : args.slice(0, end);
  const { values } = readCommandLine(own, { 'output-path': { type: 'string' } }, { positionals: 0 });
  if (values.help) return undefined;
  const output = values['output-path'] === undefined ? [] : ['--output-path', argumentPath(values['output-path'], env)];
  return [...output, ...(end < 0 ? [] : args.slice(end + 1))];
}

if (isMainModule(import.meta.url)) {
  try {
    const args = buildArgs(process.argv.slice(2));
    if (args) build({}, args);
    else console.log(USAGE);
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n${USAGE}`);
      process.exitCode = 2;
    } else if (error instanceof BuildError) {
      console.error(error.message);
      process.exitCode = error.status;
    } else throw error;
  }
}
