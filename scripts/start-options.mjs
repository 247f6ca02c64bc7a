// What both start commands read from their command line and environment, and
// the fixed names the Firestore one runs under.
import { accessSync, constants, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { argumentPath, readCommandLine } from './command-line.mjs';

/** A "demo-" project exists only on the emulator: no real project can be reached by mistake. */
export const START_FIRESTORE_PROJECT = 'demo-orlek';
export const START_FIRESTORE_OUTPUT = 'dist/orlek-firestore';

const DEMO = join(dirname(dirname(fileURLToPath(import.meta.url))), 'content', 'demo.json');

/** The usage line of a start command ("npm start", "npm run start:firestore"). */
export const startUsage = (command) => `Uso: ${command} [-- --content ARCHIVO] [--no-build] [--help]`;

function readable(file) {
  try {
    accessSync(file, constants.R_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The content file to serve (`--content FILE`, named from the folder the
 * command was typed in, else the demo), whether to build first, the app's port
 * (PORT), the Firestore emulator's (FIRESTORE_EMULATOR_PORT), the Auth
 * emulator's (AUTH_EMULATOR_PORT, else the next one) and its hub's and log's
 * (AUTH_EMULATOR_HUB_PORT, AUTH_EMULATOR_LOGGING_PORT, else the two after it);
 * `help` when only the usage is wanted. Throws UsageError on an option it does
 * not know, and an Error naming the absolute path of a content file it cannot read.
 */
export function startOptions(args = process.argv.slice(2), env = process.env) {
  const { values } = readCommandLine(
    args,
    { content: { type: 'string' }, 'no-build': { type: 'boolean' } },
    { positionals: 0 },
  );
  const content = values.content === undefined ? DEMO : argumentPath(values.content, env);
  if (!values.help && !readable(content)) throw new Error(`No se puede leer el archivo de contenido ${content}`);
  const emulatorPort = Number(env.FIRESTORE_EMULATOR_PORT ?? 8180);
  const authPort = Number(env.AUTH_EMULATOR_PORT ?? emulatorPort + 1);
  return {
    help: values.help === true,
    content,
    build: !values['no-build'],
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
