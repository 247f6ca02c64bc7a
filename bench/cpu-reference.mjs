// The machine's own pace while the bench runs: one fixed piece of work, timed in Node.
// A shared machine is slower at some times than at others, and every figure moves with
// it; two runs compare fairly only when their reference figures are alike.
import { summarize } from './stats.mjs';

const ROUNDS = 5;
const STEPS = 1e8;

/** The median ms of a fixed loop, run a few times. */
export function cpuReference() {
  const times = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let n = 0; n < STEPS; n++) sink += n % 7;
    times.push(performance.now() - start);
  }
  // Used, so the loop cannot be dropped as dead code.
  if (sink < 0) throw new Error('the reference loop overflowed');
  return Math.round(summarize(times).median);
}
