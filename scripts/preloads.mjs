// Tells the browser, from index.html, about what home needs before the app asks for it:
// the embedded database's content file, the main bundle's own imports that Angular leaves
// unlinked, and the scripts of the home screen, which load only once the router runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeIndexHtml } from './csp.mjs';

/**
 * The chunk a bundle imports on demand for its export `name`: a route's `loadComponent`, or the
 * database provider's back end.
 */
export function demandedChunk(js, name) {
  const found = new RegExp(
    `import\\(["'\`]\\./(chunk-[\\w-]+\\.js)["'\`]\\)\\.then\\(\\(?(\\w+)\\)?=>\\2\\.${name}\\b`,
  ).exec(js);
  return found?.[1];
}

/** The chunks a chunk imports statically. */
export function staticImports(js) {
  return [...js.matchAll(/(?:^|[;\s}])import(?:[^"'`()]*?from)?\s*["'`]\.\/(chunk-[\w-]+\.js)["'`]/g)].map((m) => m[1]);
}

/**
 * The page with a preload of `contentUrl` (same origin, fetched as the embedded database fetches
 * it, so the browser uses the preloaded answer) and module preloads of `chunks` it lacks, before
 * the first module script.
 */
export function withPreloads(html, { contentUrl, chunks }) {
  const tags = [];
  if (contentUrl && !html.includes(`rel="preload" href="${contentUrl}"`)) {
    tags.push(`<link rel="preload" href="${contentUrl}" as="fetch" crossorigin>`);
  }
  for (const chunk of chunks) {
    if (!html.includes(`href="${chunk}"`)) tags.push(`<link rel="modulepreload" href="${chunk}">`);
  }
  if (tags.length === 0) return html;
  const at = html.search(/<link rel="modulepreload"|<script [^>]*type="module"/);
  if (at < 0) throw new Error('index.html has no module script');
  return html.slice(0, at) + tags.join('') + html.slice(at);
}

/** `roots` and every chunk they import statically, transitively, each once, in the order they are reached. */
export function staticClosure(roots, read) {
  const reached = [];
  const queue = [...roots];
  while (queue.length) {
    const chunk = queue.shift();
    if (reached.includes(chunk)) continue;
    reached.push(chunk);
    queue.push(...staticImports(read(chunk)));
  }
  return reached;
}

/**
 * Adds home's preloads to a built page; the content file only where the build uses the embedded database.
 * The main bundle's own imports come first: Angular's page links only some of them, and the rest would
 * otherwise be asked for only once the main bundle has arrived and been parsed.
 */
export function writePreloads(browserDir, settings) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const main = /<script src="(main-[\w-]+\.js)"/.exec(html)?.[1];
  const read = (file) => readFileSync(join(browserDir, file), 'utf8');
  const chunks = main ? staticClosure([main], read).slice(1) : [];
  const home = main && demandedChunk(read(main), 'HomePage');
  if (home) chunks.push(...staticClosure([home], read).filter((chunk) => !chunks.includes(chunk)));
  else console.warn('build: no home chunk found in the main bundle; index.html does not preload it');
  const embedded = !settings.firebase?.projectId;
  // The embedded back end is read as soon as the app starts: fetched with the main bundle, not after it.
  const opener =
    embedded &&
    [main, ...chunks].map((file) => file && demandedChunk(read(file), 'openEmbeddedDatabase')).find(Boolean);
  if (opener) chunks.push(...staticClosure([opener], read).filter((chunk) => !chunks.includes(chunk)));
  else if (embedded) console.warn("build: the embedded back end's chunk was not found; index.html does not preload it");
  const address = settings.contentUrl ?? 'content.json';
  // Another origin's file would need its own credentials mode; Firestore builds read no file.
  const contentUrl = !embedded || /^[a-z]+:|^\/\//i.test(address) ? undefined : address;
  const written = withPreloads(html, { contentUrl, chunks });
  if (written !== html) writeIndexHtml(browserDir, written);
}
