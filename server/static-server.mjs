// Serves the built app the way a real host would: compressed, long-cached
// hashed files, index.html for app routes, and the content file beside it.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest']);

/**
 * @param {{ root: string, content: string, port?: number, host?: string,
 *   api?: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => boolean,
 *   tls?: { key: string | Buffer, cert: string | Buffer } }} options
 *   With `tls`, HTTPS with HTTP/2 (and HTTP/1.1 for clients without it), as a real host serves.
 */
export function startStaticServer({ root, content, port = 8100, host = '127.0.0.1', api, tls }) {
  const base = resolve(root);
  const index = join(base, 'index.html');

  const handle = (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (api?.(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let file;
    let cache = 'no-cache';
    if (url.pathname === '/content.json') {
      file = content;
    } else {
      let pathname;
      try {
        pathname = decodeURIComponent(url.pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      const candidate = normalize(join(base, pathname));
      if (candidate !== base && !candidate.startsWith(base + sep)) {
        res.writeHead(404).end();
        return;
      }
      if (existsSync(candidate) && statSync(candidate).isFile()) {
        file = candidate;
        if (/\.[0-9a-z]{8,}\.(js|css)$/i.test(candidate) || candidate.includes(`${sep}media${sep}`)) {
          cache = 'public, max-age=31536000, immutable';
        }
      } else if (!extname(pathname)) {
        file = index; // an app route
      } else {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
    }
    send(req, res, file, cache);
  };
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, handle) : createServer(handle);

  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

function send(req, res, file, cache) {
  const ext = extname(file);
  const stats = statSync(file);
  // As real hosts do, so a client asking again for an unchanged file gets a 304 without its body.
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const headers = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': cache,
    'x-content-type-options': 'nosniff',
    etag,
    'last-modified': stats.mtime.toUTCString(),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, { etag, 'cache-control': cache }).end();
    return;
  }
  const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (gzip) {
    headers['content-encoding'] = 'gzip';
    headers.vary = 'accept-encoding';
  } else {
    headers['content-length'] = stats.size;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
}

/** Reads a JSON body of at most `limit` bytes. */
export function readJsonBody(req, limit = 1_000_000) {
  return new Promise((done, fail) => {
    let size = 0;
    const chunks = [];
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        fail(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        done(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'));
      } catch (error) {
        fail(error);
      }
    });
    req.on('error', fail);
  });
}

export function readContent(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}
