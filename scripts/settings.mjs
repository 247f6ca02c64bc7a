// Deployment settings for a build: environment variables win over the
// untracked settings.local.json; nothing here is a secret of its own.
import { existsSync, readFileSync } from 'node:fs';

const VARIABLES = {
  ORLEK_URL: ['url'],
  ORLEK_PUBLIC_URL: ['publicUrl'],
  ORLEK_FIREBASE_PROJECT_ID: ['firebase', 'projectId'],
  ORLEK_FIREBASE_APP_ID: ['firebase', 'appId'],
  ORLEK_FIREBASE_DATABASE_URL: ['firebase', 'databaseURL'],
  ORLEK_FIREBASE_STORAGE_BUCKET: ['firebase', 'storageBucket'],
  ORLEK_FIREBASE_LOCATION_ID: ['firebase', 'locationId'],
  ORLEK_FIREBASE_API_KEY: ['firebase', 'apiKey'],
  ORLEK_FIREBASE_AUTH_DOMAIN: ['firebase', 'authDomain'],
  ORLEK_FIREBASE_MESSAGING_SENDER_ID: ['firebase', 'messagingSenderId'],
  ORLEK_FIREBASE_MEASUREMENT_ID: ['firebase', 'measurementId'],
  ORLEK_FIRESTORE_EMULATOR_HOST: ['firebase', 'emulatorHost'],
  ORLEK_AUTH_EMULATOR_HOST: ['firebase', 'authEmulatorHost'],
  ORLEK_ASSISTANT_PRIVATE_KEY: ['assistant', 'privateKey'],
  ORLEK_ASSISTANT_CLIENT_ID: ['assistant', 'clientId'],
  ORLEK_APP_ID: ['native', 'appId'],
  ORLEK_APP_NAME: ['native', 'appName'],
  ORLEK_NOTES_ACCESS: ['notesAccess'],
  ORLEK_LINK_DOMAIN: ['firebase', 'linkDomain'],
  ORLEK_ANDROID_CERT_SHA256: ['native', 'androidCertSha256'],
  ORLEK_APPLE_TEAM_ID: ['native', 'appleTeamId'],
};

/** Who reaches an address's notes on Firestore: its confirmed owner (the default), or anyone who types it. */
export const NOTES_ACCESS = ['verified', 'open'];

/**
 * The members the app reads at run time, the only ones the build puts into the
 * page: whatever else the settings hold (deploy tokens, key paths, signing
 * details) stays on this machine. `true` takes the member as it is.
 */
const RUNTIME = {
  url: true,
  publicUrl: true,
  contentUrl: true,
  notesAccess: true,
  firebase: {
    projectId: true,
    appId: true,
    databaseURL: true,
    storageBucket: true,
    locationId: true,
    apiKey: true,
    authDomain: true,
    messagingSenderId: true,
    measurementId: true,
    emulatorHost: true,
    authEmulatorHost: true,
    linkDomain: true,
  },
  assistant: { privateKey: true, clientId: true },
};

function pick(value, shape) {
  if (shape === true) return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const picked = {};
  for (const [key, inner] of Object.entries(shape)) {
    const kept = pick(value[key], inner);
    if (kept !== undefined) picked[key] = kept;
  }
  return picked;
}

/** The part of the settings the page carries; throws on a notes access the app does not know. */
export function runtimeSettings(settings) {
  const access = settings.notesAccess;
  if (access !== undefined && !NOTES_ACCESS.includes(access)) {
    throw new Error(`ORLEK_NOTES_ACCESS must be ${NOTES_ACCESS.join(' or ')}, not ${JSON.stringify(access)}`);
  }
  return pick(settings, RUNTIME);
}

/** The notes access a Firestore build runs under. */
export function notesAccess(settings) {
  return runtimeSettings(settings).notesAccess ?? 'verified';
}

/** The rules file `npm run deploy` and the local preview load for that access. */
export function rulesFile(settings) {
  return notesAccess(settings) === 'open' ? 'firestore.open.rules' : 'firestore.rules';
}

/**
 * A missing file counts as no settings, while a file that is not valid JSON throws. Values from
 * the environment are stored as strings.
 */
export function readSettings(env = process.env, file = 'settings.local.json') {
  const settings = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  for (const [name, [group, key]] of Object.entries(VARIABLES)) {
    const value = env[name];
    // An empty variable counts as unset, so it cannot blank a value from the file.
    if (value === undefined || value === '') continue;
    // A group is created only once a variable fills it, and keys the file already gave that group
    // stay.
    if (key) (settings[group] ??= {})[key] = value;
    else settings[group] = value;
  }
  return settings;
}

export const SETTING_VARIABLES = Object.keys(VARIABLES);
