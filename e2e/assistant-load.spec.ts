import { expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

interface LoadSummary {
  requests: number;
  hungUp: number;
  concurrency: number;
  durationMs: number;
  byKind: Record<string, Record<string, number>>;
  unclear: { i: number; kind: string; status: number | string }[];
  unclearCount: number;
  heap: { warm: number; end: number; measured: boolean };
  upAfter: boolean;
}

// The run starts its own stand-in on loopback; it does not depend on the back end.
test.describe('the assistant stand-in under load @embedded-only', () => {
  test('answers or refuses every request with a clear status, keeps its memory flat and stays up', async () => {
    test.setTimeout(150_000);
    const { KINDS, MAX_CONCURRENCY, MAX_REQUESTS } = await import('../server/assistant-stand-in.load.mjs');
    // A process of its own, so the heap measured is the server's and the run's alone.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--expose-gc', 'server/assistant-stand-in.load.mjs', '--requests', String(MAX_REQUESTS)],
      { timeout: 140_000, maxBuffer: 1024 * 1024 },
    );
    const summary = JSON.parse(stdout.trim().split('\n').pop() ?? '') as LoadSummary;
    test.info().annotations.push({
      type: 'load',
      description: `${summary.requests} requests (${summary.hungUp} hung up mid-body), ${summary.concurrency} at a time, in ${summary.durationMs} ms`,
    });

    expect(summary.requests).toBe(MAX_REQUESTS);
    expect(summary.concurrency).toBeLessThanOrEqual(MAX_CONCURRENCY);
    expect(summary.unclear).toEqual([]);
    expect(Object.keys(summary.byKind).sort()).toEqual(Object.keys(KINDS).sort());
    for (const [kind, statuses] of Object.entries(summary.byKind)) {
      for (const status of Object.keys(statuses))
        expect(KINDS[kind as keyof typeof KINDS].expect, kind).toContain(Number(status));
    }
    expect(summary.heap.measured).toBe(true);
    // The voice cache and the content index are bounded; anything that grows with requests would show here.
    expect(summary.heap.end - summary.heap.warm).toBeLessThan(4 * 1024 * 1024);
    expect(summary.upAfter).toBe(true);
  });
});
