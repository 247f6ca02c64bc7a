// The organiser's content check on a large export, timed in this Node process:
// the demo scaled up to 20 MB, checked as `npm run content -- check` checks it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appContext, loadContentTools } from '../scripts/content-tools.mjs';
import { scaledExport } from './content.mjs';
import { summarize } from './stats.mjs';

export const CHECKED_EXPORT_BYTES = 20e6;

/** Seconds of each check of the scaled export, with its size and what the check found in it. */
export async function contentCheck(demo, dir, runs, log) {
  const { content, talks, speakers } = scaledExport(demo, CHECKED_EXPORT_BYTES);
  const text = JSON.stringify(content, null, 2);
  // Kept for a look with `npm run content -- check`.
  writeFileSync(join(dir, 'export-20mb.json'), text);
  const [tools, context] = await Promise.all([loadContentTools(), appContext()]);
  const seconds = [];
  let findings = 0;
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    findings = tools.checkContent(text, context).findings.length;
    seconds.push((performance.now() - start) / 1000);
    log(`  run ${run + 1}: ${seconds[run].toFixed(2)} s`);
  }
  return { bytes: Buffer.byteLength(text), talks, speakers, findings, seconds: summarize(seconds) };
}
