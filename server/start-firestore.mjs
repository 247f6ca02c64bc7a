// The app against the Cloud Firestore emulator on this machine, seeded with the
// demo content under the real security rules: the hosted database's path,
// tried without a Firebase project. Nothing leaves the machine; what is written
// lives until the emulator stops.
// With ORLEK_NOTES_ACCESS=verified (the default) Firebase's Auth emulator runs
// beside it: the sign-in links it "sends" are listed at
// http://127.0.0.1:<AUTH_EMULATOR_PORT>/emulator/v1/projects/demo-orlek/oobCodes.
// Usage: npm run start:firestore [-- --content FILE] [--no-build]
//   (PORT sets the app's port, FIRESTORE_EMULATOR_PORT the emulator's, AUTH_EMULATOR_PORT,
//   AUTH_EMULATOR_HUB_PORT and AUTH_EMULATOR_LOGGING_PORT the Auth emulator's)
import { readFileSync } from 'node:fs';
import { startAuthEmulator } from '../scripts/auth-emulator.mjs';
import { build } from '../scripts/build.mjs';
import { UsageError } from '../scripts/command-line.mjs';
import { checkContentFile, refusedContentMessage } from '../scripts/content-tools.mjs';
import { HOST, detectEmulator, startEmulator } from '../scripts/emulator.mjs';
import { notesAccess, readSettings, rulesFile } from '../scripts/settings.mjs';
import {
  START_FIRESTORE_OUTPUT as OUTPUT,
  START_FIRESTORE_PROJECT as PROJECT,
  startOptions,
  startUsage,
} from '../scripts/start-options.mjs';
import { assistantStandIn } from './assistant-stand-in.mjs';
import { startStaticServer } from './static-server.mjs';

const USAGE =
  `${startUsage('npm run start:firestore')}\n` +
  '  PORT=N sirve la app en otro puerto (8100 si no), FIRESTORE_EMULATOR_PORT=N el emulador (8180 si no),\n' +
  '  AUTH_EMULATOR_PORT, AUTH_EMULATOR_HUB_PORT y AUTH_EMULATOR_LOGGING_PORT los del emulador de Auth';

let emulator;
let auth;
const stopAll = () => Promise.allSettled([emulator?.stop(), auth?.stop()]);
try {
  const { help, content, build: shouldBuild, port, emulatorPort, authPort, hubPort, loggingPort } = startOptions();
  if (help) {
    console.log(USAGE);
    process.exit(0);
  }
  const checked = await checkContentFile(content);
  for (const line of checked.lines) console.log(line);
  if (checked.errors > 0) throw new Error(refusedContentMessage(content, checked.errors));
  const found = detectEmulator();
  if (found.missing) throw new Error(`No se puede iniciar: ${found.missing}`);
  const access = notesAccess(readSettings());
  const emulatorHost = `${HOST}:${emulatorPort}`;
  const authEmulatorHost = access === 'verified' ? `${HOST}:${authPort}` : '';
  if (shouldBuild) {
    build({ firebase: { projectId: PROJECT, emulatorHost, authEmulatorHost }, notesAccess: access }, [
      '--output-path',
      OUTPUT,
    ]);
  }

  emulator = await startEmulator({ ...found, port: emulatorPort });
  const stop = () => stopAll().finally(() => process.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, stop);
  if (authEmulatorHost) auth = await startAuthEmulator({ projectId: PROJECT, port: authPort, hubPort, loggingPort });

  await emulator.loadRules(PROJECT, readFileSync(rulesFile({ notesAccess: access }), 'utf8'));
  const documents = await emulator.seedProject(
    PROJECT,
    JSON.parse(readFileSync(content, 'utf8').replace(/^\uFEFF/, '')),
  );
  await startStaticServer({ root: `${OUTPUT}/browser`, content, port, api: assistantStandIn({ content }) });
  console.log(`Emulador de Firestore en ${emulatorHost}, proyecto ${PROJECT}: ${documents} documentos cargados`);
  if (auth)
    console.log(
      `Emulador de Auth en ${auth.host}: los enlaces de acceso «enviados» están en ${auth.origin}/emulator/v1/projects/${PROJECT}/oobCodes`,
    );
  else console.log('Notas abiertas: escribir un correo basta para llegar a sus notas');
  console.log(`Orlek Plataforma sobre Firestore: http://localhost:${port}/`);
} catch (error) {
  if (error instanceof UsageError) console.error(`${error.message}\n${USAGE}`);
  else console.error(error instanceof Error ? error.message : error);
  await stopAll();
  process.exit(error instanceof UsageError ? 2 : 1);
}
