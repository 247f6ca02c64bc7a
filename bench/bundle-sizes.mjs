// Sizes of the built scripts: what index.html loads up front, and each lazy chunk.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The scripts index.html loads before the app can start: module scripts and module preloads. */
export function initialScripts(html) {
  const files = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag) && /type=["']?module/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /rel=["']?modulepreload/i.test(tag);
    const ref = /(?:src|href)=["']?([^"'\s>]+)/i.exec(tag)?.[1];
    if ((isScript || isPreload) && ref && !/^[a-z]+:/i.test(ref)) files.add(ref.replace(/^\//, ''));
  }
  return [...files];
}

function sizes(file) {
  const raw = readFileSync(file);
  return {
    raw: raw.length,
    // Level 6 is what the bench's server (zlib's default) sends.
    gzip: gzipSync(raw).length,
    brotli: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const add = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });

const packageOf = (input) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1] ?? 'app code';

/** Minified bytes each package puts into the chunk. */
function packageBytes(output, into = new Map()) {
  for (const [input, { bytesInOutput }] of Object.entries(output?.inputs ?? {})) {
    const pkg = packageOf(input);
    into.set(pkg, (into.get(pkg) ?? 0) + bytesInOutput);
  }
  return into;
}

/** What a chunk is for: its route or entry file, else the packages that fill most of it. */
function chunkName(output) {
  if (output?.entryPoint) return output.entryPoint.replace(/^.*\//, '').replace(/\.[cm]?[jt]s$/, '');
  const byPackage = [...packageBytes(output)].sort((a, b) => b[1] - a[1]);
  const total = byPackage.reduce((n, [, bytes]) => n + bytes, 0);
  if (!total) return 'shared';
  const top = byPackage.slice(0, 2).filter(([, bytes]) => bytes / total >= 0.1);
  return 'shared: ' + top.map(([pkg, bytes]) => `${pkg} ${Math.round((100 * bytes) / total)}%`).join(', ');
}

/**
 * `outputDir` holds browser/ and, when the build was asked for it, stats.json
 * (esbuild's metafile), which names the chunks and follows static imports.
 */
export function bundleSizes(outputDir) {
  const browser = join(outputDir, 'browser');
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  let stats;
  try {
    stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
  } catch {
    stats = undefined;
  }
  const initial = new Set(initialScripts(html));
  // Static imports of initial scripts load up front too, preloaded or not.
  for (const file of initial) {
    for (const imported of stats?.outputs?.[file]?.imports ?? []) {
      if (imported.kind === 'import-statement' && imported.path.endsWith('.js')) initial.add(imported.path);
    }
  }
  const scripts = readdirSync(browser).filter((f) => f.endsWith('.js') && statSync(join(browser, f)).isFile());
  const zero = { raw: 0, gzip: 0, brotli: 0 };
  let initialTotal = zero;
  const initialFiles = [];
  const lazy = [];
  for (const file of scripts) {
    if (/^(ngsw-worker|worker-basic\.min|safety-worker)\.js$/.test(file)) continue;
    const size = sizes(join(browser, file));
    const entry = { file, name: chunkName(stats?.outputs?.[file]), ...size };
    if (initial.has(file)) {
      initialTotal = add(initialTotal, size);
      initialFiles.push(entry);
    } else lazy.push(entry);
  }
  const styles = readdirSync(browser)
    .filter((f) => /^styles.*\.css$/.test(f))
    .map((file) => ({ file, ...sizes(join(browser, file)) }));
  const byGzip = (a, b) => b.gzip - a.gzip;
  const initialPackages = new Map();
  for (const file of initial) packageBytes(stats?.outputs?.[file], initialPackages);
  return {
    initial: {
      ...initialTotal,
      files: initialFiles.sort(byGzip),
      // Minified, before compression; from the build's stats.
      byPackage: Object.fromEntries([...initialPackages].sort((a, b) => b[1] - a[1])),
    },
    lazy: lazy.sort(byGzip),
    lazyTotal: lazy.reduce(add, zero),
    styles,
    inlineCssBytes: (html.match(/<style[^>]*>[\s\S]*?<\/style>/gi) ?? []).reduce((n, s) => n + s.length, 0),
  };
}
