// The native apps' id and name as settings, and the Capacitor runner's Node check.
// Run: node --test scripts/native.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import * as esbuild from 'esbuild';
import { appLinkFiles } from './app-links.mjs';
import { hostingConfig } from './deploy.mjs';
import { DEFAULT_APP, NATIVE_FILES, applyNativeSettings, nativeSettings } from './native-settings.mjs';

/**
 * Each directory that nativeCopy makes is listed here, so the one hook below removes them all once
 * the tests have run, passed or failed.
 */
const copies = [];
after(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The native files the settings touch, copied out of the repository. */
function nativeCopy() {
  // mkdtempSync adds random characters to the prefix, so each test writes into a tree of its own
  // and the repository's projects stay as they are.
  const root = mkdtempSync(join(tmpdir(), 'native-'));
  // Listed before the copying starts, so a copy that throws still leaves its directory to be
  // removed.
  copies.push(root);
  for (const { file } of NATIVE_FILES) cpSync(file, join(root, file), { recursive: true });
  return root;
}

const read = (root, file) => readFileSync(join(root, file), 'utf8');

/** capacitor.config.ts as Capacitor loads it, with these variables set. */
async function capacitorConfig(env) {
  // Bundling pulls the config's local imports into one text, since a module loaded from a data:
  // URL cannot resolve relative paths. The ES module format is what gives the `default` export
  // read below.
  const { outputFiles } = await esbuild.build({
    entryPoints: ['capacitor.config.ts'],
    bundle: true,
    platform: 'node',
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  // process.env is a live object, so a copy is needed to remember the values from before.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    // A different text each time, so the module is evaluated again.
    const code = `${outputFiles[0].text}\n// ${Math.random()}`;
    // The await matters: without it the finally block would take the variables away before the
    // module had been evaluated.
    return (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)).default;
  } finally {
    // Deleting comes first because assigning the saved values only puts back variables that
    // existed before; one newly set here would otherwise leak into later tests.
    for (const key of Object.keys(env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

describe('the app id and name', () => {
  it('are the defaults in the committed projects and in the Capacitor configuration', async () => {
    const root = nativeCopy();
    // An empty list means every replacement gave back the same text, so the committed files
    // already hold the defaults.
    assert.deepEqual(applyNativeSettings(DEFAULT_APP, root), []);
    const config = await capacitorConfig({});
    assert.deepEqual({ appId: config.appId, appName: config.appName }, DEFAULT_APP);
  });

  it('go into both native projects and Capacitor’s configuration from the settings', async () => {
    const root = nativeCopy();
    // The ampersand makes the name need XML escaping in strings.xml and Info.plist.
    const app = nativeSettings({ native: { appId: 'ec.congreso.app', appName: 'Congreso & Expo' } });
    // Taken before the settings are applied, for the line-by-line comparison further down.
    const before = Object.fromEntries(NATIVE_FILES.map(({ file }) => [file, read(root, file)]));
    assert.deepEqual(
      applyNativeSettings(app, root),
      NATIVE_FILES.map(({ file }) => file),
    );
    // The patterns replace whatever value they find with one escaped afresh from the raw name, so
    // `&amp;` does not become `&amp;amp;`.
    assert.deepEqual(applyNativeSettings(app, root), [], 'a second run changes nothing');

    assert.match(read(root, 'android/app/build.gradle'), /applicationId "ec\.congreso\.app"/);
    // The Java package of the code stays; only the id the stores see moves.
    assert.match(read(root, 'android/app/build.gradle'), /namespace = "org\.orlek\.plataforma"/);
    const strings = read(root, 'android/app/src/main/res/values/strings.xml');
    assert.match(strings, /<string name="app_name">Congreso &amp; Expo<\/string>/);
    assert.match(strings, /<string name="package_name">ec\.congreso\.app<\/string>/);
    const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj');
    // The identifier occurs twice in the project file; the count fails if the replacement stops at
    // the first.
    assert.equal(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ec\.congreso\.app;/g)?.length, 2);
    assert.match(
      read(root, 'ios/App/App/Info.plist'),
      /<key>CFBundleDisplayName<\/key>\s*<string>Congreso &amp; Expo<\/string>/,
    );

    // Nothing else in the files moves.
    for (const { file } of NATIVE_FILES) {
      // Lines are paired by index, which works because the replacements add and remove no line;
      // one inserted line would make those after it count as changed.
      const changedLines = read(root, file)
        .split('\n')
        .filter((line, i) => line !== before[file].split('\n')[i]);
      // Four is the most one file needs: strings.xml has app_name, title_activity_main,
      // package_name and custom_url_scheme.
      assert.ok(changedLines.length <= 4, `${file}: ${changedLines.join('\n')}`);
    }

    const config = await capacitorConfig({ ORLEK_APP_ID: app.appId, ORLEK_APP_NAME: app.appName });
    assert.deepEqual({ appId: config.appId, appName: config.appName }, app);
  });

  // Each id breaks the pattern in its own way: a single part, a leading digit, a part starting
  // with a hyphen, a space, and an empty part.
  for (const appId of ['orlek', '1orlek.app', 'org.-orlek', 'org.orlek app', 'org..orlek']) {
    it(`refuse the id ${JSON.stringify(appId)}`, () => {
      assert.throws(() => nativeSettings({ native: { appId } }), /reverse-domain/);
    });
  }
});

describe('npm run cap', () => {
  const major = Number(process.versions.node.split('.')[0]);
  // `skip` takes false or a reason: on Node 20 the expression is false and the test runs, on 22 it
  // is the text shown for the skipped test.
  it('says which Node to install on a Node older than 22', { skip: major >= 22 && 'this Node runs Capacitor' }, () => {
    const result = spawnSync(process.execPath, [join('scripts', 'cap.mjs'), 'sync'], {
      encoding: 'utf8',
    });
    assert.equal(result.status, 1);
    assert.match(result.stderr, /necesita Node 22 o más nuevo.*este es Node 2\d\./s);
    assert.match(result.stderr, /Instale Node 22/);
  });
});

describe('app link files', () => {
  const settings = {
    firebase: { linkDomain: 'congreso.example' },
    native: { appId: 'org.example.congreso', androidCertSha256: 'AA:BB, CC:DD', appleTeamId: 'TEAM123' },
  };

  it('name the app and its signing for Android, and the team and app for iOS', () => {
    const files = appLinkFiles(settings);
    // The one setting 'AA:BB, CC:DD' must come out as two fingerprints, split at the comma and
    // without the space.
    assert.deepEqual(files['assetlinks.json'][0].target, {
      namespace: 'android_app',
      package_name: 'org.example.congreso',
      sha256_cert_fingerprints: ['AA:BB', 'CC:DD'],
    });
    assert.deepEqual(files['apple-app-site-association'].applinks.details[0].appIDs, ['TEAM123.org.example.congreso']);
  });

  it('are none without a link domain, and only those whose platform setting is given', () => {
    assert.deepEqual(appLinkFiles({ native: settings.native }), {});
    // The new `native` replaces the shared one whole, so the app id and the team id are gone: no
    // iOS file is made, and the package name falls back to the default id.
    const androidOnly = appLinkFiles({ ...settings, native: { androidCertSha256: 'AA:BB' } });
    assert.deepEqual(Object.keys(androidOnly), ['assetlinks.json']);
    assert.equal(androidOnly['assetlinks.json'][0].target.package_name, DEFAULT_APP.appId);
  });

  it('are served by Hosting: the dot-file rule spares .well-known, and the iOS file goes as JSON', () => {
    const base = JSON.parse(readFileSync('firebase.json', 'utf8'));
    const config = hostingConfig(base, { publicDir: 'site', policy: "default-src 'self'", appLinks: true });
    assert.ok(!config.hosting.ignore.includes('**/.*'));
    assert.ok(config.hosting.ignore.includes('firebase.json'));
    assert.deepEqual(config.hosting.headers.at(-1), {
      source: '/.well-known/apple-app-site-association',
      headers: [{ key: 'Content-Type', value: 'application/json' }],
    });
  });
});
