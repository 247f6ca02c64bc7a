// Two builds measured in the same rounds: the order of the rounds, each side's
// rounds merged into its figures, the ratio of each figure with its spread, and
// whether the machine was quiet enough for the absolute targets.
import { summarize } from './stats.mjs';
import { figureValue as valueOf } from './targets.mjs';

/**
 * Each round measures every side once, one right after the other, and the
 * side that goes first turns with each round (A B, B A, A B…): a run that
 * follows another is not always the same side's, nor is the one that starts
 * a section cold.
 */
export function interleavedOrder(sides, runs) {
  const order = [];
  for (let round = 0; round < runs; round++)
    for (let turn = 0; turn < sides; turn++) order.push({ round, side: (round + turn) % sides });
  return order;
}

const isObject = (node) => node !== null && typeof node === 'object' && !Array.isArray(node);
const isNa = (node) => isObject(node) && 'na' in node;
/** What `summarize` gives: a median with the values it came from. */
const isSummary = (node) => isObject(node) && Array.isArray(node.runs);

/**
 * One side's rounds as one result, as if its runs had been made in one go: a
 * figure's values are pooled and summarized again, a round that gave none
 * counts as missed, and counts named in `counted` are added up. Anything else
 * (sizes, names, the last LCP element) is taken from the last round that gave it.
 * A round that failed as a whole counts as missed by every figure and leaves
 * its reason in `failedRounds`.
 */
export function mergeRounds(rounds, { counted = [] } = {}) {
  const given = rounds.filter((round) => round !== undefined);
  const answered = given.filter((round) => !isNa(round));
  if (answered.length === 0) return given[0] ?? { na: 'not measured' };
  const merged = mergeNodes(answered, counted, given.length - answered.length);
  if (answered.length < given.length && isObject(merged))
    merged.failedRounds = given.filter(isNa).map((round) => round.na);
  return merged;
}

/** `failed`: rounds that gave nothing at all, missed by every figure. */
function mergeNodes(nodes, counted, failed) {
  const present = nodes.filter((node) => node !== undefined);
  if (present.some(isSummary)) {
    const summaries = present.filter(isSummary);
    const missed =
      failed + present.length - summaries.length + summaries.reduce((n, summary) => n + (summary.missed ?? 0), 0);
    return { ...summarize(summaries.flatMap((summary) => summary.runs)), ...(missed ? { missed } : {}) };
  }
  if (present.length > 0 && present.every(isNa)) return present[0];
  if (present.length > 0 && present.every(isObject)) {
    const keys = [...new Set(present.flatMap((node) => Object.keys(node)))];
    return Object.fromEntries(
      keys.map((key) => {
        const values = present.map((node) => node[key]);
        if (counted.includes(key)) return [key, addCounts(values.filter(isObject))];
        return [key, mergeNodes(values, counted, failed)];
      }),
    );
  }
  if (present.length > 0 && present.every(Array.isArray) && present.flat().every((v) => typeof v === 'string'))
    return [...new Set(present.flat())];
  return present.at(-1);
}

function addCounts(counts) {
  const total = {};
  for (const count of counts) for (const [key, n] of Object.entries(count)) total[key] = (total[key] ?? 0) + n;
  return total;
}

/** A over B; two zeros are alike (a layout shift of 0 on both sides), a zero B against more is no ratio. */
export function ratioOf(a, b) {
  if (a === undefined || b === undefined) return undefined;
  if (b === 0) return a === 0 ? 1 : undefined;
  return a / b;
}

/** Lists, per-file sizes and per-collection counts, which are read in their own tables, not compared. */
const NOT_COMPARED = new Set([
  'runs',
  'min',
  'max',
  'missed',
  'failedRounds',
  'files',
  'lazy',
  'styles',
  'byPackage',
  'periods',
]);

/** The paths of the figures under `node`, dotted from `prefix`. */
function figurePaths(node, prefix) {
  if (valueOf(node) !== undefined || isNa(node)) return [prefix];
  if (!isObject(node)) return [];
  return Object.entries(node)
    .filter(([key]) => !NOT_COMPARED.has(key) && key !== 'value' && key !== 'median')
    .flatMap(([key, child]) => figurePaths(child, prefix ? `${prefix}.${key}` : key));
}

const at = (node, path) => (path === '' ? node : path.split('.').reduce((n, key) => n?.[key], node));

/**
 * For each figure under `prefix`: A's merged value over B's, and the least and
 * greatest ratio of one round (round i of A over round i of B, measured one
 * right after the other), with how many rounds gave both.
 */
export function figureRatios(ownMerged, otherMerged, ownRounds, otherRounds, prefix = '') {
  const ratios = {};
  const paths = new Set([...figurePaths(ownMerged, ''), ...figurePaths(otherMerged, '')]);
  for (const path of paths) {
    const ratio = ratioOf(valueOf(at(ownMerged, path)), valueOf(at(otherMerged, path)));
    const perRound = [];
    for (let i = 0; i < Math.min(ownRounds.length, otherRounds.length); i++) {
      const r = ratioOf(valueOf(at(ownRounds[i], path)), valueOf(at(otherRounds[i], path)));
      if (r !== undefined) perRound.push(r);
    }
    const full = [prefix, path].filter(Boolean).join('.');
    ratios[full] =
      ratio === undefined
        ? { na: 'a side gave no value' }
        : {
            ratio,
            ...(perRound.length ? { min: Math.min(...perRound), max: Math.max(...perRound) } : {}),
            rounds: perRound.length,
          };
  }
  return ratios;
}

/** True when no figure of a round's result has a value: the screen it measures is not there. */
export function gaveNoValue(result) {
  return figurePaths(result, '').every((path) => valueOf(at(result, path)) === undefined);
}

/** How far above its quiet value a run's CPU reference was (the slower of its start and end), and whether within `margin`. */
export function quietness(reference, quietMs, margin = 0.1) {
  const measured = [reference?.start, ...(reference?.sections ?? []), reference?.end].filter(
    (ms) => typeof ms === 'number',
  );
  if (measured.length === 0 || !quietMs) return { quiet: undefined };
  const worst = Math.max(...measured);
  const above = worst / quietMs - 1;
  return { quiet: worst <= quietMs * (1 + margin), above, worst, quietMs };
}

/** The line `--check` and the report print about the machine's load. */
export function loadLine({ quiet, above, worst, quietMs }) {
  if (quiet === undefined) return 'bench: no CPU reference to judge the machine’s load by';
  const pct = Math.round(above * 100);
  if (quiet)
    return `bench: quiet machine: CPU reference ${worst} ms, within 10 % of its quiet ${quietMs} ms (${pct >= 0 ? '+' : ''}${pct} %)`;
  return (
    `bench: BUSY MACHINE: CPU reference ${worst} ms, ${pct} % above its quiet ${quietMs} ms; ` +
    'the targets are for a quiet machine, so judge a change by the ratios of an --against run'
  );
}
