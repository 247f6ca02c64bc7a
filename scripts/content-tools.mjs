// The content check, diff and field reference for Node: TypeScript among the
// organiser's tools (tools/content/), bundled on the fly (see bundled-import.mjs).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importBundled } from './bundled-import.mjs';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

const ENTRY = `
export * from './tools/content/content-check';
export * from './tools/content/content-diff';
export * from './tools/content/content-reference';
export * from './tools/content/content-sheet';
export { CONTENT_COLLECTIONS, ATTENDEE_COLLECTIONS } from './tools/content/content-schema';
export { MENU_PATHS } from './src/app/shell/navigation/route-paths';
`;

/** The TypeScript modules, bundled once per process. */
export function loadContentTools() {
  return importBundled(ENTRY, 'content-tools.ts');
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

/** The check's printed lines: the findings (past 20 of a kind counted, unless `all`), then the counts. */
export async function reportLines(result, { all = false } = {}) {
  const tools = await loadContentTools();
  return [...tools.findingLines(result.findings, all), tools.countsLine(result)];
}

/**
 * The check a command runs on a content file before it uses it: the printed
 * lines (none for a clean file) and the errors. Throws when the file cannot be read.
 */
export async function checkContentFile(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`No se puede leer ${file}`);
  }
  const result = await checkText(text);
  return { errors: result.errors, lines: result.findings.length > 0 ? await reportLines(result) : [] };
}

/** The refusal of a content file with errors, naming the command that lists them all. */
export function refusedContentMessage(file, errors) {
  return `${file} tiene ${errors === 1 ? 'un error' : `${errors} errores`}: corríjalo y compruébelo con npm run content -- check ${file}`;
}
