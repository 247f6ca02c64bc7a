// The native apps' id and name as deployment settings (ORLEK_APP_ID,
// ORLEK_APP_NAME, or `native` in settings.local.json). Capacitor reads them
// through capacitor.config.ts; the Android and iOS projects, which Capacitor
// only writes when it adds them, get them here before each Capacitor command.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { readSettings } from './settings.mjs';

export const DEFAULT_APP = { appId: 'org.orlek.plataforma', appName: 'Orlek Plataforma' };

/** Reverse-domain form both stores accept: letters, digits and "_", at least two parts, none starting with a digit. */
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The app id and name for this deployment; throws on an id the stores would refuse. */
export function nativeSettings(settings = readSettings()) {
  const appId = settings.native?.appId || DEFAULT_APP.appId;
  const appName = settings.native?.appName || DEFAULT_APP.appName;
  if (!APP_ID.test(appId)) {
    throw new Error(`ORLEK_APP_ID "${appId}" is no app id: use reverse-domain form, like org.example.congreso`);
  }
  return { appId, appName };
}

const xml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const quotedSwift = (text) => (/^[A-Za-z0-9_.]+$/.test(text) ? text : `"${text.replace(/(["\\])/g, '\\$1')}"`);

/** Each native file and how the id and name go into it. */
export const NATIVE_FILES = [
  {
    file: 'android/app/build.gradle',
    apply: (text, { appId }) => text.replace(/(\bapplicationId\s+)"[^"]*"/, `$1"${appId}"`),
  },
  {
    file: 'android/app/src/main/res/values/strings.xml',
    apply: (text, { appId, appName }) =>
      text
        .replace(/(<string name="(?:app_name|title_activity_main)">)[^<]*(<\/string>)/g, `$1${xml(appName)}$2`)
        .replace(/(<string name="(?:package_name|custom_url_scheme)">)[^<]*(<\/string>)/g, `$1${appId}$2`),
  },
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    apply: (text, { appId }) => text.replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, `$1${quotedSwift(appId)};`),
  },
  {
    file: 'ios/App/App/Info.plist',
    apply: (text, { appName }) =>
      text.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${xml(appName)}$2`),
  },
];

/** Writes the id and name into the native projects that exist; gives the files it changed. */
export function applyNativeSettings(app, root = '.') {
  const changed = [];
  for (const { file, apply } of NATIVE_FILES) {
    const path = `${root}/${file}`;
    if (!existsSync(path)) continue;
    const text = readFileSync(path, 'utf8');
    const next = apply(text, app);
    if (next !== text) {
      writeFileSync(path, next);
      changed.push(file);
    }
  }
  return changed;
}
