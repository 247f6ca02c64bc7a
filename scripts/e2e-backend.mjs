// Which database the browser tests run against, and the names and ports the
// Playwright config, the e2e server and the builds `npm test` makes for it share.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** "firestore" for the run against a Firestore build and the emulator; the embedded database otherwise. */
export const E2E_BACKEND = process.env.E2E_BACKEND === 'firestore' ? 'firestore' : 'embedded';

/**
 * The notes access of the Firestore build and its rules: the suite runs with "open" (typing an
 * address is enough); E2E_NOTES_ACCESS=verified runs it against the owner-only build.
 */
export const E2E_NOTES_ACCESS = process.env.E2E_NOTES_ACCESS === 'verified' ? 'verified' : 'open';

/** The project the Firestore build names; "demo-" ids are the emulator's and reach no real project. */
export const E2E_FIRESTORE_PROJECT = 'demo-orlek-e2e';

export const E2E_BUILDS = { embedded: 'dist/e2e', firestore: 'dist/e2e-firestore', verified: 'dist/e2e-verified' };
export const E2E_ROOTS = {
  embedded: `${E2E_BUILDS.embedded}/browser`,
  firestore: `${E2E_NOTES_ACCESS === 'verified' ? E2E_BUILDS.verified : E2E_BUILDS.firestore}/browser`,
};

/**
 * The Auth emulator of the owner-only run, which its build talks to: E2E_AUTH_EMULATOR_PORT, else 4330;
 * its hub and log ports are the next two unless E2E_AUTH_EMULATOR_HUB_PORT / _LOGGING_PORT say otherwise.
 */
export function e2eAuthPorts(env = process.env) {
  const port = Number(env.E2E_AUTH_EMULATOR_PORT || 4330);
  return {
    port,
    hubPort: Number(env.E2E_AUTH_EMULATOR_HUB_PORT || port + 1),
    loggingPort: Number(env.E2E_AUTH_EMULATOR_LOGGING_PORT || port + 2),
  };
}

/** The e2e server's port for each back end: its variable, else the default; `npm test` sets both to free ports. */
export const E2E_PORT_VARIABLES = { embedded: 'E2E_PORT', firestore: 'E2E_FIRESTORE_PORT' };
export const E2E_PORTS = { embedded: 4310, firestore: 4320 };

/** Beside the Firestore build: the port of the e2e server it was built to talk to as its emulator. */
const FIRESTORE_PORT_FILE = join(E2E_BUILDS.firestore, 'e2e-port.json');

export function recordFirestorePort(port) {
  writeFileSync(FIRESTORE_PORT_FILE, JSON.stringify({ port }) + '\n');
}

/** A Firestore run without its variable serves where its build looks for the emulator. */
export function e2ePort(backend = E2E_BACKEND, env = process.env) {
  const given = env[E2E_PORT_VARIABLES[backend]];
  if (given) return Number(given);
  if (backend === 'firestore' && existsSync(FIRESTORE_PORT_FILE)) {
    return Number(JSON.parse(readFileSync(FIRESTORE_PORT_FILE, 'utf8')).port);
  }
  return E2E_PORTS[backend];
}

/** Where a test seeds its worker's emulator, and the cookie that sends its page's Firestore calls there. */
export const SEED_PATH = '/__e2e/firestore/seed';
export const SLOT_COOKIE = 'orlek-e2e-slot';

/** Where a test stops its slot's emulator, as a server that goes down, and starts it again (POST {"slot"}). */
export const EMULATOR_STOP_PATH = '/__e2e/firestore/stop';
export const EMULATOR_START_PATH = '/__e2e/firestore/start';
