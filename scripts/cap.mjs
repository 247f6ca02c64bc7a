// Runs Capacitor's CLI with this Node on Linux, macOS or Windows. Capacitor
// needs Node 22 or newer; with an older one this says which to install. The
// app id and name of the deployment settings go into the native projects first.
// Usage: npm run cap -- add android | sync | open ios ...   (or --help)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { applyNativeSettings, nativeSettings } from './native-settings.mjs';

const USAGE = `Uso: npm run cap -- ORDEN [ARGUMENTOS...]
  Ejecuta la herramienta de Capacitor con el id y el nombre de la app de la configuración, por ejemplo:
  npm run cap -- add android | add ios | sync | open android | open ios
  npm run cap -- ORDEN --help muestra la ayuda de Capacitor para esa orden (en inglés).`;

const args = process.argv.slice(2);
if (args.length === 0 || (args.length === 1 && ['--help', '-h'].includes(args[0]))) {
  console.log(USAGE);
  process.exit(args.length === 0 ? 2 : 0);
}

const NEEDED = 22;
const major = Number(process.versions.node.split('.')[0]);
if (major < NEEDED) {
  console.error(
    `La herramienta de Capacitor necesita Node ${NEEDED} o más nuevo, y este es Node ${process.versions.node}.\n` +
      `Instale Node ${NEEDED} (la versión de .nvmrc: "nvm install", "fnm use" o "volta install node@${NEEDED}", ` +
      'o el instalador de nodejs.org) y vuelva a ejecutar esto. Compilar y probar la app web funciona también con Node 20.19.',
  );
  process.exit(1);
}

let app;
try {
  app = nativeSettings();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
for (const file of applyNativeSettings(app)) console.log(`${file}: ${app.appId}, "${app.appName}"`);

const cli = join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const result = spawnSync(process.execPath, [cli, ...args], {
  stdio: 'inherit',
  // capacitor.config.ts reads them from here.
  env: { ...process.env, ORLEK_APP_ID: app.appId, ORLEK_APP_NAME: app.appName },
});
process.exit(result.status ?? 1);
