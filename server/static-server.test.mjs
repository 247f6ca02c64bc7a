// node --test server/static-server.test.mjs
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { contentEncoding, startStaticServer } from './static-server.mjs';

describe('contentEncoding', () => {
  // Weights decide only whether a coding is acceptable, not which is preferred: with "gzip;q=0.5,
  // br;q=0.1" br still wins, as 0.1 is above zero. A named coding overrides the wildcard, so "*,
  // br;q=0" rules out br and leaves gzip to take the weight 1 of "*".
  const cases = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [accepted, expected] of cases) {
    it(`${JSON.stringify(accepted)} gives ${expected ?? 'no encoding'}`, () => {
      assert.equal(contentEncoding(accepted), expected);
    });
  }
});

describe('served files', () => {
  let dir;
  let server;
  let origin;
  const script = 'console.log("hashed");\n'.repeat(200);
  const page = '<!doctype html><title>x</title>' + ' '.repeat(2000);
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orlek-static-'));
    writeFileSync(join(dir, 'main-ABCDEFGH.js'), script);
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'content.json'), '{}');
    // Port 0 lets the system pick a free port, so the origin can be built only once the promise
    // has resolved and the server is listening.
    server = await startStaticServer({ root: dir, content: join(dir, 'content.json'), port: 0 });
    origin = `http://127.0.0.1:${server.address().port}`;
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The "none" entry returns the bytes untouched, matching the name the test gives to a response
  // without a content-encoding header.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };
  for (const [path, accepted, encoding] of [
    ['/main-ABCDEFGH.js', 'gzip, br', 'br'],
    ['/main-ABCDEFGH.js', 'gzip', 'gzip'],
    ['/main-ABCDEFGH.js', 'identity', 'none'],
    ['/', 'gzip, br', 'br'],
    ['/', 'gzip', 'gzip'],
  ]) {
    it(`${path} asked with ${accepted} comes as ${encoding}, whole`, async () => {
      const res = await get(path, accepted);
      assert.equal(res.encoding ?? 'none', encoding);
      // "/" resolves to the folder itself, which is not a file and has no extension, so index.html
      // is sent.
      assert.equal(decode[encoding](res.body).toString(), path === '/' ? page : script);
    });
  }

  it('answers app routes with the page, short links with a dot in their id included, and a missing file with 404', async () => {
    // "/charla/v1.2" has the extension ".2" and passes only through the short-link pattern;
    // "/home" passes for having none.
    for (const path of ['/home', '/vercharla/e30', '/charla/v1.2', '/ponente/12']) {
      assert.equal((await get(path, 'identity')).body.toString(), page, path);
    }
    assert.equal((await get('/nada.js', 'identity')).status, 404);
    // The short-link pattern allows a single segment after "charla/", so the further slash leaves
    // this path to its ".js" extension.
    assert.equal((await get('/charla/v1.2/x.js', 'identity')).status, 404);
  });

  /** The body as sent, undecoded (fetch would decode it). */
  function get(path, accepted) {
    // A 404 resolves like any other answer; a request error rejects.
    return new Promise((done, fail) => {
      request(origin + path, { headers: { 'accept-encoding': accepted } }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode, encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
        );
      })
        .on('error', fail)
        .end();
    });
  }
});
