// Deployment settings for a build: environment variables win over the
// untracked settings.local.json; nothing here is a secret of its own.
import { existsSync, readFileSync } from 'node:fs';

/**
 * Each value is the path inside the settings object: one name for a top-level key, two for a key
 * within a group.
 */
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
  ORLEK_ASSISTANT_PRIVATE_KEY: ['assistant', 'privateKey'],
  ORLEK_ASSISTANT_CLIENT_ID: ['assistant', 'clientId'],
  ORLEK_APP_ID: ['native', 'appId'],
  ORLEK_APP_NAME: ['native', 'appName'],
};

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
