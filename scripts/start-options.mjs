// What both start commands read from their command line and environment, and
// the fixed names the Firestore one runs under.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** A "demo-" project exists only on the emulator: no real project can be reached by mistake. */
export const START_FIRESTORE_PROJECT = 'demo-orlek';
export const START_FIRESTORE_OUTPUT = 'dist/orlek-firestore';

/**
 * The content file to serve (`--content FILE`, else the demo), whether to build first, the app's port
 * (PORT) and the Firestore emulator's (FIRESTORE_EMULATOR_PORT). Throws when the content file is missing.
 */
export function startOptions(args = process.argv.slice(2), env = process.env) {
  const at = args.indexOf('--content');
  const given = at >= 0 ? args[at + 1] : undefined;
  const content = resolve(given ?? 'content/demo.json');
  if (!existsSync(content)) throw new Error(`No content file at ${given}`);
  return {
    content,
    build: !args.includes('--no-build'),
    port: Number(env.PORT ?? 8100),
    // A fixed port, so a build made earlier (--no-build) still finds its emulator.
    emulatorPort: Number(env.FIRESTORE_EMULATOR_PORT ?? 8180),
  };
}
