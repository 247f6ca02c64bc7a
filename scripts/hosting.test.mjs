// Serves a build the way Firebase Hosting will, through firebase-tools' Hosting
// emulator with the configuration `npm run deploy` writes, and checks what the
// browser gets: app routes rewritten to the page, the page's policy as a header
// that also forbids framing, long caching only for hashed files.
// Run after a build: node --test scripts/hosting.test.mjs   (HOSTING_BUILD names another build than dist/e2e/browser)
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { contentSecurityPolicy, inlineHandlerHashes } from './csp.mjs';
import { HEADER_ONLY, firebaseCli, headerPolicy, writeHostingConfig } from './deploy.mjs';
import { HOST, freePort } from './emulator.mjs';

const BUILD = process.env.HOSTING_BUILD ?? join('dist', 'e2e', 'browser');
/**
 * 31536000 seconds is 365 days of 86400.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Set in `before` and read when a test calls `get` or `page`, so neither helper works earlier.
 */
let origin;
let site;
let stop;

/**
 * Any HTTP answer counts, a 404 included: fetch rejects only when no response comes, here also
 * after one second.
 */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

before(async () => {
  assert.ok(
    existsSync(join(BUILD, 'index.html')),
    `No build in ${BUILD}: build first (node scripts/build.mjs --output-path dist/e2e)`,
  );
  // The build is served from a temporary copy, so adding content.json and the written
  // configuration leaves dist untouched.
  const dir = mkdtempSync(join(tmpdir(), 'hosting-'));
  site = join(dir, 'site');
  cpSync(BUILD, site, { recursive: true });
  // An embedded deployment carries its content beside the page.
  cpSync('content/demo.json', join(site, 'content.json'));
  // The hub and logging emulators get free ports too, so default ports already in use on the
  // machine do not stop the run.
  const [hosting, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = writeHostingConfig(join(dir, 'config'), site, {
    emulators: {
      hosting: { host: HOST, port: hosting },
      hub: { host: HOST, port: hub },
      logging: { host: HOST, port: logging },
      ui: { enabled: false },
    },
  });
  const [command, args] = firebaseCli([
    'emulators:start',
    '--only',
    'hosting',
    '--project',
    'demo-hosting',
    '--config',
    config,
  ]);
  const child = spawn(command, args, {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
  });
  // Kept for the error thrown when the start fails; reading both pipes also stops a full one from
  // blocking the child.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Assigned before the wait below, so a start that times out still leaves `after` something to
  // call. SIGINT lets the CLI shut down by itself, and SIGKILL follows after 10 seconds; the
  // folder goes only once the process has exited, as it is serving from there.
  stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  origin = `http://${HOST}:${hosting}`;
  const deadline = Date.now() + 60_000;
  while (!(await answers(origin))) {
    // Checking the exit code on each round reports a crashed CLI at once, with its output, instead
    // of after the full minute.
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`Hosting emulator did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
});

// `stop` is still undefined when `before` fails early, for example because there is no build.
after(() => stop?.());

const get = (path) => fetch(origin + path);
const page = () => readFileSync(join(site, 'index.html'), 'utf8');

describe('the web app on Firebase Hosting', () => {
  // `/charla/v1.2` has a dot in its last part and must still get the page: a rewrite that took any
  // dotted path for a file would pass the other routes and fail here.
  it('opens every app route, with or without a record, as the page', async () => {
    for (const path of [
      '/',
      '/home',
      '/conferencistas',
      '/notas',
      '/vercharla/e30',
      '/eventdetail/eyJpZCI6MX0',
      '/charla/v1.2',
      '/ponente/7',
    ]) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type'), /^text\/html/, path);
      assert.equal(await response.text(), page(), path);
    }
  });

  // The counterpart of the route test: a rewrite of everything would answer these with status 200
  // and HTML, which a browser asking for a script or an image cannot use.
  it('answers a missing file with 404, not with the page', async () => {
    for (const path of ['/nada.png', '/assets/no-existe.svg', '/chunk-NOEXISTE.js']) {
      assert.equal((await get(path)).status, 404, path);
    }
  });

  // The expected header is worked out from the served index.html, so the two must agree.
  // `frame-ancestors` has to come last, as the `$` demands; browsers ignore that directive in a
  // meta tag, so only the header can carry it.
  it('sends the page’s own policy as a header, with framing forbidden, and the other security headers', async () => {
    for (const path of ['/', '/vercharla/e30', '/content.json']) {
      const { headers } = await get(path);
      assert.equal(headers.get('content-security-policy'), headerPolicy(page()), path);
      assert.match(headers.get('content-security-policy'), /frame-ancestors 'none'$/);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
    }
  });

  it('caches hashed files for a year and revalidates everything else', async () => {
    // A hashed name ends in a dash and eight capitals or digits before .js or .css;
    // `ngsw-worker.js` does not match, so it falls under the revalidated files.
    const hashed = readdirSync(site).filter((name) => /-[0-9A-Z]{8}\.(js|css)$/.test(name));
    // Without this check, a build whose names no longer match would leave the loop below empty and
    // the test would pass having checked nothing.
    assert.ok(hashed.some((name) => name.startsWith('main-')) && hashed.some((name) => name.startsWith('styles-')));
    for (const name of hashed.slice(0, 5)) {
      assert.equal((await get(`/${name}`)).headers.get('cache-control'), IMMUTABLE, name);
    }
    // These names stay the same from build to build, so a long cache would keep an old version in
    // use; `no-cache` lets the browser store them but makes it ask again before each use.
    const fresh = [
      '/',
      '/index.html',
      '/home',
      '/ngsw-worker.js',
      '/ngsw.json',
      '/safety-worker.js',
      '/worker-basic.min.js',
      '/manifest.webmanifest',
      '/content.json',
      '/assets/perfil.png',
    ];
    for (const path of fresh) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('cache-control'), 'no-cache', path);
    }
  });

  // Compares firebase.json on disk, not the configuration being served. The script hashes come
  // from the page's inline handlers, so changing one of those means updating the tracked policy as
  // well.
  it('keeps the tracked configuration’s policy that of the demo build', () => {
    const tracked = JSON.parse(readFileSync('firebase.json', 'utf8')).hosting.headers.flatMap((rule) => rule.headers);
    const demoPolicy = contentSecurityPolicy({ connect: [], scriptHashes: inlineHandlerHashes(page()) });
    assert.equal(
      tracked.find((header) => header.key === 'Content-Security-Policy').value,
      `${demoPolicy}; ${HEADER_ONLY}`,
    );
  });
});
