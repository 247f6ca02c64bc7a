// The content check, diff and field reference for Node. They are written in
// TypeScript among the organiser's tools (tools/content/), and Node 20 runs no
// TypeScript: they are bundled on the fly with the esbuild the Angular build
// brings, and imported from memory. Nothing is written to disk.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

const ENTRY = `
export * from './tools/content/content-check';
export * from './tools/content/content-diff';
export * from './tools/content/content-reference';
export { CONTENT_COLLECTIONS, ATTENDEE_COLLECTIONS } from './tools/content/content-schema';
export { MENU_PATHS } from './src/app/shell/route-paths';
`;

let loaded;

/** The TypeScript modules, bundled once per process. */
export function loadContentTools() {
  loaded ??= esbuild
    .build({
      stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts', sourcefile: 'content-tools.ts' },
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      write: false,
      logLevel: 'silent',
    })
    .then(
      ({ outputFiles }) => import(`data:text/javascript;base64,${Buffer.from(outputFiles[0].text).toString('base64')}`),
    );
  return loaded;
}

/** Where the built app's own files come from: `public/`, and the icons under `svg/`. */
const ICONS = join(ROOT, 'node_modules', 'ionicons', 'dist', 'ionicons', 'svg');

/** What the check needs to know of the app: its menu paths, the files it ships and its icon names. */
export async function appContext() {
  const { MENU_PATHS } = await loadContentTools();
  const icons = new Set(
    existsSync(ICONS)
      ? readdirSync(ICONS)
          .filter((name) => name.endsWith('.svg'))
          .map((name) => name.slice(0, -4))
      : [],
  );
  // A large export names the same few pictures many times over.
  const files = new Map();
  const shipped = (path) =>
    existsSync(join(ROOT, 'public', path)) || (path.startsWith('svg/') && existsSync(join(ICONS, path.slice(4))));
  return {
    menuPaths: MENU_PATHS,
    hasFile: (path) => {
      if (!files.has(path)) files.set(path, shipped(path));
      return files.get(path);
    },
    icons: icons.size > 0 ? icons : undefined,
  };
}

/** Checks an export file's text as the app would read it. */
export async function checkText(text) {
  const tools = await loadContentTools();
  return tools.checkContent(text, await appContext());
}

/** The check's printed lines: one per finding, then the counts. */
export async function reportLines(result) {
  const tools = await loadContentTools();
  return [...result.findings.map(tools.findingLine), tools.countsLine(result)];
}
