// Finds the Chromium the browser tests drive: CHROME_PATH, else one on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return undefined;
}

export const CHROMIUM_HELP =
  'No Chromium found for the browser tests. Install one (on Debian: apt-get install -y chromium) ' +
  'or set CHROME_PATH to a Chromium or Chrome executable.';
