// Production build with the deployment settings put in at build time.
// Usage: npm run build [-- --output-path DIR]
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { writeCsp } from './csp.mjs';
import { writePreloads } from './preloads.mjs';
import { readSettings, runtimeSettings } from './settings.mjs';

/** Builds, or throws when ng build fails (it has printed why); the caller decides whether to go on. */
export function build(extraSettings = {}, args = []) {
  const settings = { ...readSettings(), ...extraSettings };
  // Only what the app reads: the settings file may also hold what must never ship.
  const define = `ORLEK_SETTINGS=${JSON.stringify(runtimeSettings(settings))}`;
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production', '--define', define, ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new BuildError(result.status ?? 1);
  const browserDir = join(outputPath(args), 'browser');
  writePreloads(browserDir, settings);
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

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    build({}, process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof BuildError)) throw error;
    console.error(error.message);
    process.exitCode = error.status;
  }
}
