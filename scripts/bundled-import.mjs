// Node 20 runs no TypeScript, and the store's rules are written in it
// (src/app/store/, tools/): a module that needs one is bundled on the fly with
// the esbuild the Angular build brings, and imported from memory. Nothing is
// written to disk.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

const bundles = new Map();

/**
 * The module whose source is `entry`, its imports resolved from the project's
 * root, bundled once per process. `name` is what esbuild's messages call it.
 */
export function importBundled(entry, name) {
  let loaded = bundles.get(entry);
  if (!loaded) {
    loaded = esbuild
      .build({
        stdin: { contents: entry, resolveDir: ROOT, loader: 'ts', sourcefile: name },
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        write: false,
        logLevel: 'silent',
      })
      .then(
        ({ outputFiles }) =>
          import(`data:text/javascript;base64,${Buffer.from(outputFiles[0].text).toString('base64')}`),
      );
    bundles.set(entry, loaded);
  }
  return loaded;
}
