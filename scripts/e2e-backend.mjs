// Which database the browser tests run against, shared by the Playwright
// config, the e2e server and the builds `npm test` makes for it.

/** "firestore" for the run against a Firestore build and the emulator; the embedded database otherwise. */
export const E2E_BACKEND = process.env.E2E_BACKEND === 'firestore' ? 'firestore' : 'embedded';

/** The project the Firestore build names; "demo-" ids are the emulator's and reach no real project. */
export const E2E_FIRESTORE_PROJECT = 'demo-orlek-e2e';

export const E2E_PORTS = { embedded: 4310, firestore: 4320 };

export const E2E_ROOTS = { embedded: 'dist/e2e/browser', firestore: 'dist/e2e-firestore/browser' };

/** Where a test seeds its worker's emulator, and the cookie that sends its page's Firestore calls there. */
export const SEED_PATH = '/__e2e/firestore/seed';
export const SLOT_COOKIE = 'orlek-e2e-slot';

/** Where a test stops its slot's emulator, as a server that goes down, and starts it again (POST {"slot"}). */
export const EMULATOR_STOP_PATH = '/__e2e/firestore/stop';
export const EMULATOR_START_PATH = '/__e2e/firestore/start';
