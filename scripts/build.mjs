// Production build with the deployment settings put in at build time.
// Usage: npm run build [-- --output-path DIR]
import { spawnSync } from 'node:child_process';
import { readSettings } from './settings.mjs';

export function build(extraSettings = {}, args = []) {
  const settings = { ...readSettings(), ...extraSettings };
  const define = `ORLEK_SETTINGS=${JSON.stringify(settings)}`;
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production', '--define', define, ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (import.meta.url === `file://${process.argv[1]}`) build({}, process.argv.slice(2));
