// The organiser's content check on a large export, timed in this Node process:
// the demo scaled up to 20 MB, checked as `npm run content -- check` checks it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { scaledExport } from './content.mjs';
import { summarize } from './stats.mjs';

export const CHECKED_EXPORT_BYTES = 20e6;

/** The scaled export's text, made once and kept in `dir` for a look with `npm run content -- check`. */
export function largeExport(demo, dir) {
  const { content, talks, speakers } = scaledExport(demo, CHECKED_EXPORT_BYTES);
  const text = JSON.stringify(content, null, 2);
  writeFileSync(join(dir, 'export-20mb.json'), text);
  return { text, talks, speakers };
}

/**
 * Seconds of one check of the export, with its size and what the check found
 * in it. `tools` is a checkout's scripts/content-tools.mjs, loaded.
 */
export async function contentCheck({ text, talks, speakers }, tools, log) {
  const [loaded, context] = await Promise.all([tools.loadContentTools(), tools.appContext()]);
  const start = performance.now();
  const findings = loaded.checkContent(text, context).findings.length;
  const seconds = (performance.now() - start) / 1000;
  log(`${seconds.toFixed(2)} s`);
  return { bytes: Buffer.byteLength(text), talks, speakers, findings, seconds: summarize([seconds]) };
}
