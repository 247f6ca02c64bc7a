// Prints the imports between the app's top-level folders, one arrow a line
// with the number of import statements behind it (static and dynamic, tests
// included); files at the top of src/app and src/main.ts count as "(root)",
// and what lies outside src/ by its place in the repository.
//   node scripts/import-graph.mjs
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(REPO, 'src', 'app');
const SPECIFIER = /(?:from\s+|import\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** The top-level folder of src/app a path lies in, or "(root)". */
export function folderOf(path) {
  const inside = relative(APP, path);
  if (inside.startsWith('..')) {
    const inRepo = relative(REPO, path).split(sep);
    return inRepo[0] === 'src' ? '(root)' : inRepo[0];
  }
  const parts = inside.split(sep);
  return parts.length > 1 ? parts[0] : '(root)';
}

function* sources(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (entry.name.endsWith('.ts')) yield path;
  }
}

/** Each arrow between two folders, "from -> to", with its count. */
export function importGraph() {
  const arrows = new Map();
  for (const file of [...sources(APP), join(APP, '..', 'main.ts')]) {
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      const from = folderOf(file);
      const to = folderOf(resolve(dirname(file), specifier));
      if (from === to) continue;
      const arrow = `${from} -> ${to}`;
      arrows.set(arrow, (arrows.get(arrow) ?? 0) + 1);
    }
  }
  return new Map([...arrows].sort(([a], [b]) => a.localeCompare(b)));
}

for (const [arrow, count] of importGraph()) console.log(`${arrow} ${count}`);
