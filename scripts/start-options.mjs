// What both start commands read from their command line.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** The content file to serve (`--content FILE`, else the demo) and whether to build first. */
export function startOptions(args = process.argv.slice(2)) {
  const at = args.indexOf('--content');
  const given = at >= 0 ? args[at + 1] : undefined;
  const content = resolve(given ?? 'content/demo.json');
  if (!existsSync(content)) {
    console.error(`No content file at ${given}`);
    process.exit(1);
  }
  return { content, build: !args.includes('--no-build') };
}
