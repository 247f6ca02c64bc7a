// The page's Content-Security-Policy, exact for a build: scripts only from the
// app itself, frames only over https, media from data: (the assistant's audio),
// and connections only to the app, the database the settings name and the
// assistant's base address. src/index.html carries the policy of the embedded
// build; a build with other settings gets its own written into the output.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The hosts the Firestore web SDK talks to for a real project. */
export const FIRESTORE_HOSTS = ['https://firestore.googleapis.com'];

/** The hosts Firebase Authentication's web SDK talks to for e-mail link sign-in on a real project. */
export const AUTH_HOSTS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

/** Where the page may connect besides itself, for these deployment settings. */
export function connectSources(settings = {}) {
  const sources = [];
  const firebase = settings.firebase ?? {};
  if (firebase.projectId) {
    // The SDK speaks plain http to an emulator, and to the real hosts otherwise.
    sources.push(...(firebase.emulatorHost ? [`http://${firebase.emulatorHost}`] : FIRESTORE_HOSTS));
    // Owner-only notes (the default) sign in by an e-mail link.
    if (settings.notesAccess !== 'open') {
      sources.push(...(firebase.authEmulatorHost ? [`http://${firebase.authEmulatorHost}`] : AUTH_HOSTS));
    }
  }
  const assistant = absoluteOrigin(settings.url);
  if (assistant) sources.push(assistant);
  return [...new Set(sources)];
}

/** The origin of an absolute http(s) address; a relative one is the app's own and needs nothing. */
function absoluteOrigin(address) {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return undefined;
  return new URL(address).origin;
}

/**
 * The policy text. `scriptHashes` are the sha256 sources of the inline code the
 * built page itself holds (the stylesheet loader of inlined critical CSS, the
 * first paint's script); by default, that of the source page.
 */
export function contentSecurityPolicy({ connect = [], scriptHashes = SOURCE_HASHES } = {}) {
  const script = ["'self'", ...(scriptHashes.length ? ["'unsafe-hashes'", ...scriptHashes] : [])];
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    // Ionic sets styles inline on its elements.
    "style-src 'self' 'unsafe-inline'",
    // The organiser's pictures live on any https host.
    "img-src 'self' data: https:",
    'media-src data:',
    'frame-src https:',
    `connect-src ${["'self'", ...connect].join(' ')}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const META = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)("\s*\/?>)/;

/** The policy an index.html carries. */
export function policyOf(html) {
  const found = META.exec(html);
  if (!found) throw new Error('index.html has no Content-Security-Policy meta tag');
  return found[2].replace(/&#39;/g, "'");
}

const sha256Source = (code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/**
 * sha256 sources of the page's inline code, which 'self' alone would block: its event handlers and its
 * scripts without an address (the first paint's choice of what to draw).
 */
export function inlineHandlerHashes(html) {
  const hashes = [];
  for (const [, , value] of html.matchAll(/\son[a-z]+=(["'])(.*?)\1/g)) hashes.push(sha256Source(value));
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) hashes.push(sha256Source(code));
  return [...new Set(hashes)];
}

/** The inline code of the page as written in `src/index.html`, which the source's own policy allows. */
const SOURCE_HASHES = inlineHandlerHashes(readFileSync(new URL('../src/index.html', import.meta.url), 'utf8'));

/**
 * Writes the exact policy into a built index.html, and the page's new hash into
 * the service worker's manifest, which would refuse the page otherwise.
 */
export function writeCsp(browserDir, settings) {
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const policy = contentSecurityPolicy({ connect: connectSources(settings), scriptHashes: inlineHandlerHashes(html) });
  if (policyOf(html) === policy) return policy;
  writeIndexHtml(
    browserDir,
    html.replace(META, (_all, start, _old, end) => start + policy + end),
  );
  return policy;
}

/** Writes a built index.html, and its new hash into the service worker's manifest, which would refuse the page otherwise. */
export function writeIndexHtml(browserDir, html) {
  writeFileSync(join(browserDir, 'index.html'), html);
  const manifestFile = join(browserDir, 'ngsw.json');
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  } catch {
    return;
  }
  if (manifest.hashTable?.['/index.html']) {
    manifest.hashTable['/index.html'] = createHash('sha1').update(html, 'utf8').digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
}
