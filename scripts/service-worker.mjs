// The service worker of a build that reads the embedded database must not
// fetch the Firestore back end on a first visit: the build holds that chunk
// (the database is chosen by the settings at run time), but nothing loads it.
// Its files move from the prefetched group of ngsw.json to a lazy one.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demandedChunk, staticClosure } from './preloads.mjs';

/** The name of the lazy group the Firestore back end's files go to. */
export const FIRESTORE_GROUP = 'firestore';

/** The chunks a chunk imports on demand. */
const dynamicImports = (js) => [...js.matchAll(/import\(["'`]\.\/(chunk-[\w-]+\.js)["'`]\)/g)].map((m) => m[1]);

/**
 * The chunks only the Firestore back end needs: the one the database provider
 * imports for it and what that imports, less what any other chunk needs too,
 * statically or on demand (the embedded back end, which the Firestore one uses for phone notes).
 */
export function firestoreOnly(scripts, read) {
  const entry = scripts.map((file) => demandedChunk(read(file), 'openFirestoreDatabase')).find(Boolean);
  if (!entry) return [];
  const own = staticClosure([entry], read);
  const outside = scripts.filter((file) => !own.includes(file));
  const wanted = outside.flatMap((file) => dynamicImports(read(file))).filter((file) => file !== entry);
  const others = staticClosure([...outside, ...wanted], read);
  return own.filter((file) => !others.includes(file));
}

/** The chunks of the build in `browserDir` only the Firestore back end needs. */
export function firestoreChunks(browserDir) {
  const scripts = readdirSync(browserDir).filter((file) => file.endsWith('.js'));
  return firestoreOnly(scripts, (file) => readFileSync(join(browserDir, file), 'utf8'));
}

/** The service worker's manifest with `files` moved from the prefetched groups to a lazy one. */
export function withLazyFiles(manifest, files) {
  const urls = new Set(files.map((file) => `/${file}`));
  const moved = [];
  const assetGroups = manifest.assetGroups.map((group) => {
    if (group.installMode !== 'prefetch') return group;
    moved.push(...group.urls.filter((url) => urls.has(url)));
    return { ...group, urls: group.urls.filter((url) => !urls.has(url)) };
  });
  if (moved.length === 0) return manifest;
  const lazy = {
    ...manifest.assetGroups.find((group) => group.installMode === 'prefetch'),
    name: FIRESTORE_GROUP,
    installMode: 'lazy',
    updateMode: 'lazy',
    urls: moved,
    patterns: [],
  };
  return { ...manifest, assetGroups: [...assetGroups, lazy] };
}

/** Rewrites the build's ngsw.json so a first visit fetches nothing of the Firestore back end. */
export function keepFirestoreLazy(browserDir) {
  const file = join(browserDir, 'ngsw.json');
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
  const chunks = firestoreChunks(browserDir);
  writeFileSync(file, `${JSON.stringify(withLazyFiles(manifest, chunks), null, 2)}\n`);
  return chunks;
}
