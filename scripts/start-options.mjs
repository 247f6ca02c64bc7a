// What both start commands read from their command line and environment, and
// the fixed names the Firestore one runs under.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** A "demo-" project exists only on the emulator: no real project can be reached by mistake. */
export const START_FIRESTORE_PROJECT = 'demo-orlek';
export const START_FIRESTORE_OUTPUT = 'dist/orlek-firestore';

/**
 * The content file to serve (`--content FILE`, else the demo), whether to build first, the app's port
 * (PORT), the Firestore emulator's (FIRESTORE_EMULATOR_PORT), the Auth emulator's (AUTH_EMULATOR_PORT, else
 * the next one) and its hub's and log's (AUTH_EMULATOR_HUB_PORT, AUTH_EMULATOR_LOGGING_PORT, else the two
 * after it). Throws when the content file is missing.
 */
export function startOptions(args = process.argv.slice(2), env = process.env) {
  const at = args.indexOf('--content');
  const given = at >= 0 ? args[at + 1] : undefined;
  const content = resolve(given ?? 'content/demo.json');
  if (!existsSync(content)) throw new Error(`No content file at ${given}`);
  const emulatorPort = Number(env.FIRESTORE_EMULATOR_PORT ?? 8180);
  const authPort = Number(env.AUTH_EMULATOR_PORT ?? emulatorPort + 1);
  return {
    content,
    build: !args.includes('--no-build'),
    port: Number(env.PORT ?? 8100),
    // A fixed port, so a build made earlier (--no-build) still finds its emulator.
    emulatorPort,
    // The Auth emulator beside it, with the hub and log ports firebase-tools opens: all movable,
    // so two previews run side by side.
    authPort,
    hubPort: Number(env.AUTH_EMULATOR_HUB_PORT ?? authPort + 1),
    loggingPort: Number(env.AUTH_EMULATOR_LOGGING_PORT ?? authPort + 2),
  };
}
