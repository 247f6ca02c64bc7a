// Medians with their spread, and the shape every figure takes in latest.json.

export function summarize(values) {
  const runs = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (runs.length === 0) return { na: 'no run gave a value' };
  const sorted = [...runs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs };
}

export const notAvailable = (reason) => ({ na: reason });

/** Runs a measurement so that a missing screen or a crash becomes "n/a" with its reason, not a stopped bench. */
export async function guarded(name, measure) {
  try {
    return await measure();
  } catch (error) {
    const reason = String(error?.message ?? error).split('\n')[0];
    console.error(`bench: ${name}: ${reason}`);
    return notAvailable(reason);
  }
}
