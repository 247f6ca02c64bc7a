// The figures the app must keep, shared by the printed table and `--check`.

/** KiB, as browsers' network panels count. */
const KiB = 1024;

/** Bytes of the initial scripts, brotli, when the limit was set. */
const INITIAL_JS_BROTLI = 160_705;

/**
 * The CPU reference (bench/cpu-reference.mjs) of this machine at a quiet
 * moment: the lowest of about fifty runs spread over forty minutes. A run whose
 * reference lies more than 10 % above it was on a busy machine, where the
 * absolute targets say little.
 */
export const QUIET_CPU_REFERENCE_MS = 137;

/**
 * Each target: where its figure sits in latest.json, the limit, and which way it must lie.
 * `label` is what the table and the check print.
 */
export const TARGETS = [
  ...[
    ['home', 'Lighthouse home'],
    // The clock inside the congress: home with its "Ahora" block.
    ['homeUnderWay', 'Lighthouse home with a talk under way'],
  ].flatMap(([page, label]) => [
    { path: `lighthouse.${page}.score`, atLeast: 95, label: `${label}: performance` },
    { path: `lighthouse.${page}.lcp`, atMost: 1850, unit: 'ms', label: `${label}: LCP` },
    { path: `lighthouse.${page}.tbt`, atMost: 200, unit: 'ms', label: `${label}: TBT` },
    { path: `lighthouse.${page}.cls`, atMost: 0.02, label: `${label}: CLS` },
  ]),
  { path: 'lighthouse.agenda.score', atLeast: 90, label: 'Lighthouse agenda: performance' },
  { path: 'lighthouse.agenda.tbt', atMost: 300, unit: 'ms', label: 'Lighthouse agenda: TBT' },
  { path: 'firstPaint.home.firstTile', atMost: 1200, unit: 'ms', label: 'First day tile picture, 4x CPU' },
  { path: 'scale.firstCard', atMost: 1200, unit: 'ms', label: '300 talks: first card in view' },
  {
    path: 'scale.longestTask',
    atMost: 200,
    unit: 'ms',
    label: '300 talks: longest task while rendering and scrolling',
  },
  // The whole heap grows with the code V8 compiles as the app warms up: that ratio is reported, not judged.
  { path: 'memory.ratioWithoutCode', atMost: 1.02, label: 'Heap without compiled code, ratio 200/20 screens' },
  { path: 'search.keystroke', atMost: 50, unit: 'ms', label: 'Search: keystroke to results laid out' },
  { path: 'search.p95', atMost: 50, unit: 'ms', label: 'Search: 95th percentile keystroke of a run' },
  ...[
    ['daySwitch', 100, 'Agenda: switching day renders'],
    ['longDaySwitch', 100, 'Agenda: switching into the 300-talk day renders'],
    ['filterSwitch', 200, 'Agenda: switching a filter renders'],
  ].map(([figure, atMost, label]) => ({
    path: `agendaSwitch.${figure}`,
    section: 'agenda-switch',
    atMost,
    unit: 'ms',
    label,
  })),
  ...[
    ['unchanged.documents', 1, '', 'Firestore: documents sent per period, nothing changed'],
    ['adminWrite.changed', 1, '', 'Firestore: new documents sent in the period of one talk written whole'],
    ['adminWrite.seconds', 60, 's', 'Firestore: a talk written whole shows on the open agenda'],
    ['consoleEdit.changed', 1, '', 'Firestore: new documents sent in the period of one field edited'],
    ['consoleEdit.seconds', 60, 's', 'Firestore: a field edited shows on the open agenda'],
  ].map(([figure, atMost, unit, label]) => ({
    path: `firestoreReads.${figure}`,
    section: 'firestore-reads',
    atMost,
    ...(unit ? { unit } : {}),
    label,
  })),
  {
    path: 'contentCheck.seconds',
    section: 'content-check',
    atMost: 3,
    unit: 's',
    label: 'Content check of a 20 MB export',
  },
  // What the first load fetches must not grow: the figure of the build this limit was set at.
  { path: 'bundle.initial.brotli', atMost: INITIAL_JS_BROTLI, unit: 'B', label: 'Initial JS, brotli' },
];

const at = (result, path) => path.split('.').reduce((node, key) => node?.[key], result);

/** The median (or single value, or bare size) of a figure, undefined when it was not measured or gave n/a. */
export function figureValue(figure) {
  if (typeof figure === 'number') return Number.isFinite(figure) ? figure : undefined;
  if (!figure || typeof figure !== 'object' || figure.na) return undefined;
  const value = figure.median ?? figure.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export const meets = (target, value) =>
  target.atLeast !== undefined ? value >= target.atLeast : value <= target.atMost;

export function goalText(target) {
  const limit = target.atLeast ?? target.atMost;
  const shown = target.unit === 'KiB' ? `${limit / KiB} KiB` : `${limit}${target.unit ? ' ' + target.unit : ''}`;
  return `${target.atLeast !== undefined ? '>=' : '<='} ${shown}`;
}

/**
 * The targets a run misses: a figure beyond its limit, or one of the measured
 * sections' figures that gave no value. Sections left out of the run are not judged.
 */
export function missedTargets(result, sections) {
  const missed = [];
  for (const target of TARGETS) {
    const section =
      target.section ?? (target.path === 'firstPaint.home.firstTile' ? 'paint' : target.path.split('.')[0]);
    if (!sections.includes(section)) continue;
    const value = figureValue(at(result, target.path));
    if (value === undefined) missed.push({ ...target, why: 'not measured' });
    else if (!meets(target, value)) missed.push({ ...target, value, why: 'missed' });
  }
  return missed;
}

/** One line of the check's list: the figure, what it gave, and its goal. */
export function missLine(miss) {
  if (miss.why !== 'missed') return `${miss.label}: not measured (goal ${goalText(miss)})`;
  const value =
    miss.unit === 'KiB'
      ? `${(miss.value / KiB).toFixed(1)} KiB`
      : miss.unit === 'ms'
        ? `${Math.round(miss.value)} ms`
        : miss.unit === 's'
          ? `${miss.value.toFixed(2)} s`
          : miss.unit === 'B'
            ? `${miss.value} B`
            : String(+miss.value.toFixed(3));
  return `${miss.label}: ${value} (goal ${goalText(miss)})`;
}
