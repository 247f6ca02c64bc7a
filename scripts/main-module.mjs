// Whether a module is the script Node was started with, from any folder: a
// path with a space or on Windows is no plain "file://" + path, and Node runs
// a script reached through a symlink from its real place.
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** True when `moduleUrl` (the caller's `import.meta.url`) is the script on the command line. */
export function isMainModule(moduleUrl, script = process.argv[1]) {
  if (!script) return false;
  if (pathToFileURL(script).href === moduleUrl) return true;
  try {
    return pathToFileURL(realpathSync(script)).href === moduleUrl;
  } catch {
    return false;
  }
}
