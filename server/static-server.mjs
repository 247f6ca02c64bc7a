// Serves the built app the way a real host would: compressed, long-cached
// hashed files, index.html for app routes, and the content file beside it.
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';

/** A path the page answers: no file extension, or a short link, whose record id may hold a dot ("/charla/v1.2"). */
export function isAppRoute(pathname) {
  return !extname(pathname) || /^\/(?:charla|ponente)\/[^/]+$/.test(pathname);
}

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
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Hashed names change with their content; media/ holds the build's hashed pictures and fonts. */
const isImmutable = (file) => /\.[0-9a-z]{8,}\.(js|css)$/i.test(file) || file.includes(`${sep}media${sep}`);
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
        if (isImmutable(candidate)) cache = IMMUTABLE;
      } else if (isAppRoute(pathname)) {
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
  const etag = etagOf(stats);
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
  const encoding = COMPRESSIBLE.has(ext) ? contentEncoding(req.headers['accept-encoding']) : undefined;
  if (encoding) {
    headers['content-encoding'] = encoding;
    headers.vary = 'accept-encoding';
  } else {
    headers['content-length'] = stats.size;
  }
  // A hashed file never changes: compressed once at the highest level, as hosts serve their static files.
  const body = encoding && cache === IMMUTABLE ? compressedOnce(file, etag, encoding) : undefined;
  if (body) headers['content-length'] = body.length;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (body) {
    res.end(body);
    return;
  }
  const stream = createReadStream(file);
  if (!encoding) stream.pipe(res);
  // Other files are compressed as they go out, at the quicker levels hosts use for that.
  else stream.pipe(encoding === 'br' ? createBrotliCompress(ON_THE_FLY_BROTLI) : createGzip()).pipe(res);
}

const ON_THE_FLY_BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/**
 * Brotli where the client takes it, else gzip, else none: what real hosts answer.
 * @param {string | undefined} accepted the request's Accept-Encoding
 * @returns {'br' | 'gzip' | undefined}
 */
export function contentEncoding(accepted = '') {
  const offered = new Map();
  for (const part of accepted.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name) => (offered.get(name) ?? (offered.has('*') ? offered.get('*') : 0)) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

const compressed = new Map();

const etagOf = (stats) => `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;

/** Compresses the hashed files under `root` now, so the first requests for them are not slowed by it. */
export function precompress(root) {
  const base = resolve(root);
  for (const name of readdirSync(base, { recursive: true })) {
    const file = join(base, String(name));
    const ext = extname(file);
    if (!COMPRESSIBLE.has(ext) || !isImmutable(file) || !statSync(file).isFile()) continue;
    for (const encoding of ['br', 'gzip']) compressedOnce(file, etagOf(statSync(file)), encoding);
  }
}

function compressedOnce(file, etag, encoding) {
  const key = `${encoding} ${file} ${etag}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = readFileSync(file);
    body =
      encoding === 'br' ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(raw);
    compressed.set(key, body);
  }
  return body;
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
  return JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
}
