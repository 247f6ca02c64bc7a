// The app against the Cloud Firestore emulator on this machine, seeded with the
// demo content under the real security rules: the hosted database's path,
// tried without a Firebase project. Nothing leaves the machine; what is written
// lives until the emulator stops.
// Usage: npm run start:firestore [-- --content FILE] [--no-build]
//   (PORT sets the app's port, FIRESTORE_EMULATOR_PORT the emulator's)
import { readFileSync } from 'node:fs';
import { assistantStandIn } from '../server/assistant-stand-in.mjs';
import { startStaticServer } from '../server/static-server.mjs';
import { build } from './build.mjs';
import { startOptions } from './start-options.mjs';
import { HOST, detectEmulator, startEmulator } from './emulator.mjs';

/** A "demo-" project exists only on the emulator: no real project can be reached by mistake. */
const PROJECT = 'demo-orlek';
const OUTPUT = 'dist/orlek-firestore';

const { content, build: shouldBuild } = startOptions();
const found = detectEmulator();
if (found.missing) {
  console.error(`Cannot start: ${found.missing}`);
  process.exit(1);
}

// A fixed port, so a build made earlier (--no-build) still finds its emulator.
const emulatorPort = Number(process.env.FIRESTORE_EMULATOR_PORT ?? 8180);
const emulatorHost = `${HOST}:${emulatorPort}`;
if (shouldBuild) build({ firebase: { projectId: PROJECT, emulatorHost } }, ['--output-path', OUTPUT]);

const emulator = await startEmulator({ ...found, port: emulatorPort });
const stop = () => emulator.stop().finally(() => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, stop);

try {
  await emulator.loadRules(PROJECT, readFileSync('firestore.rules', 'utf8'));
  const documents = await emulator.seedProject(PROJECT, JSON.parse(readFileSync(content, 'utf8')));
  const port = Number(process.env.PORT ?? 8100);
  await startStaticServer({ root: `${OUTPUT}/browser`, content, port, api: assistantStandIn({ content }) });
  console.log(`Firestore emulator on ${emulatorHost}, project ${PROJECT}, ${documents} documents seeded`);
  console.log(`Orlek Plataforma on Firestore: http://localhost:${port}/`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await emulator.stop();
  process.exit(1);
}
