// The files Hosting serves on the link domain so that a sign-in link opens the
// phones' app instead of the browser: Android App Links (assetlinks.json) and
// iOS Universal Links (apple-app-site-association), both under /.well-known/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { nativeSettings } from './native-settings.mjs';

/**
 * The two files for these settings, by name; none without a link domain. Each platform's file needs its
 * own setting: the upload certificate's SHA-256 for Android, the Apple team id for iOS.
 */
export function appLinkFiles(settings) {
  if (!settings.firebase?.linkDomain) return {};
  const { appId } = nativeSettings(settings);
  const files = {};
  const fingerprint = settings.native?.androidCertSha256;
  if (fingerprint) {
    files['assetlinks.json'] = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appId,
          sha256_cert_fingerprints: String(fingerprint)
            .split(',')
            .map((text) => text.trim()),
        },
      },
    ];
  }
  const team = settings.native?.appleTeamId;
  if (team) {
    files['apple-app-site-association'] = {
      applinks: { details: [{ appIDs: [`${team}.${appId}`], components: [{ '/': '/*' }] }] },
    };
  }
  return files;
}

/** Writes them into the build's `.well-known/`; returns their names. */
export function writeAppLinkFiles(browserDir, settings) {
  const files = appLinkFiles(settings);
  const names = Object.keys(files);
  if (names.length === 0) return names;
  const dir = join(browserDir, '.well-known');
  mkdirSync(dir, { recursive: true });
  for (const name of names) writeFileSync(join(dir, name), `${JSON.stringify(files[name], null, 2)}\n`);
  return names;
}
