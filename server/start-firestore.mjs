// The app against the Cloud Firestore emulator on this machine, seeded with the
// demo content under the real security rules: the hosted database's path,
// tried without a Firebase project. Nothing leaves the machine; what is written
// lives until the emulator stops.
// Usage: npm run start:firestore [-- --content FILE] [--no-build]
//   (PORT sets the app's port, FIRESTORE_EMULATOR_PORT the emulator's)
import { readFileSync } from 'node:fs';
import { build } from '../scripts/build.mjs';
import { UsageError } from '../scripts/command-line.mjs';
import { checkContentFile, refusedContentMessage } from '../scripts/content-tools.mjs';
import { HOST, detectEmulator, startEmulator } from '../scripts/emulator.mjs';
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
  '  PORT=N sirve la app en otro puerto (8100 si no), FIRESTORE_EMULATOR_PORT=N el emulador (8180 si no)';

let emulator;
try {
  const { help, content, build: shouldBuild, port, emulatorPort } = startOptions();
  if (help) {
    console.log(USAGE);
    process.exit(0);
  }
  const checked = await checkContentFile(content);
  for (const line of checked.lines) console.log(line);
  if (checked.errors > 0) throw new Error(refusedContentMessage(content, checked.errors));
  const found = detectEmulator();
  if (found.missing) throw new Error(`Cannot start: ${found.missing}`);
  const emulatorHost = `${HOST}:${emulatorPort}`;
  if (shouldBuild) build({ firebase: { projectId: PROJECT, emulatorHost } }, ['--output-path', OUTPUT]);

  emulator = await startEmulator({ ...found, port: emulatorPort });
  const stop = () => emulator.stop().finally(() => process.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, stop);

  await emulator.loadRules(PROJECT, readFileSync('firestore.rules', 'utf8'));
  const documents = await emulator.seedProject(
    PROJECT,
    JSON.parse(readFileSync(content, 'utf8').replace(/^\uFEFF/, '')),
  );
  await startStaticServer({ root: `${OUTPUT}/browser`, content, port, api: assistantStandIn({ content }) });
  console.log(`Firestore emulator on ${emulatorHost}, project ${PROJECT}, ${documents} documents seeded`);
  console.log(`Orlek Plataforma on Firestore: http://localhost:${port}/`);
} catch (error) {
  if (error instanceof UsageError) console.error(`${error.message}\n${USAGE}`);
  else console.error(error instanceof Error ? error.message : error);
  await emulator?.stop();
  process.exit(error instanceof UsageError ? 2 : 1);
}
