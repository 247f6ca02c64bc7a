// The printed table, built from the same object latest.json holds.
import { TARGETS, goalText, meets } from './targets.mjs';

/**
 * Decimal thousands here, 1024s in `KiB` below: 150,000 bytes print as 150.0 kB but 146.5 KiB.
 * Both units appear among the Lighthouse rows, so each figure has to be compared with a goal in
 * its own unit.
 */
const kB = (bytes) => (bytes / 1000).toFixed(1) + ' kB';
const KiB = (bytes) => (bytes / 1024).toFixed(1) + ' KiB';
const ms = (value) => Math.round(value) + ' ms';
const seconds = (value) => value.toFixed(2) + ' s';
const MB = (bytes) => (bytes / 1e6).toFixed(2) + ' MB';
/**
 * Makes a formatter for figures without a unit, so that they fit where a row expects a function of
 * one value: plain(3)(0.1) gives 0.100.
 */
const plain = (digits) => (value) => value.toFixed(digits);

/**
 * Follows a dotted path such as 'lighthouse.home.lcp' through the result. It stops early at an
 * undefined step or at a node marked `na` and returns that node, so a section that was not run
 * does not throw and the reason in `na` reaches the row that prints it.
 */
const at = (tree, path) => {
  let node = tree;
  for (const key of path.split('.')) {
    // A section or page that could not be measured stands for each of its figures.
    if (node === undefined || node.na) return node;
    node = node[key];
  }
  return node;
};

/**
 * A figure may be a bare number, a summary with a median, or an object with a single `value`; the
 * median is preferred when both are there.
 */
const valueOf = (figure) => (typeof figure === 'number' ? figure : (figure?.median ?? figure?.value));

/**
 * One figure: median, min–max, and whether it meets its goal; with a run
 * against another commit, that commit's median and the ratio with its spread.
 */
/** The references at the start and end, with the range of those taken before each section. */
export function referenceText({ start, sections = [], end }) {
  // With start 50, end 52 and sections [49, 55] the text is "50 / 52 ms (sections 49–55)". An
  // empty list skips the bracket, since Math.min and Math.max of nothing are infinities.
  const between = sections.length ? ` (sections ${Math.min(...sections)}–${Math.max(...sections)})` : '';
  return `${start} / ${end} ms${between}`;
}

/**
 * Binds the result once and returns the function that makes one table row. The dotted path ties
 * the row together: it finds the figure, its goal in TARGETS and, in a comparison, the other
 * commit's figure and the ratio. A row has five cells, or eight in a comparison, and their order
 * must stay in step with the two headers in formatReport.
 */
function rowMaker(result) {
  const against = result.against;
  return (label, path, format) => {
    const figure = at(result, path);
    const aim = goal(path);
    const cells = [label];
    // The reason takes the spread's column, so an unmeasured row has as many cells as the others
    // and the columns after it do not shift.
    if (!figure || figure.na) cells.push('n/a', figure?.na ?? 'not measured');
    else {
      // A single run has no spread to show: its lowest and highest would only repeat the median.
      const spread =
        figure.min !== undefined && figure.runs?.length > 1 ? `${format(figure.min)} – ${format(figure.max)}` : '';
      cells.push(format(valueOf(figure)), spread + (figure.missed ? ` (${figure.missed} runs missed)` : ''));
    }
    if (against) {
      const other = at(against.result, path);
      // Ratios are stored flat under the full dotted path, unlike the figures, so this is a plain
      // key lookup and not a walk with `at`.
      const ratio = against.ratios[path];
      cells.push(
        !other || other.na ? 'n/a' : format(valueOf(other)),
        ratio?.ratio === undefined ? '' : ratio.ratio.toFixed(2),
        ratio?.min === undefined || ratio.rounds < 2 ? '' : `${ratio.min.toFixed(2)} – ${ratio.max.toFixed(2)}`,
      );
    }
    // The goal is printed even when the figure is missing, but the verdict then stays blank, so
    // "NO" means measured and not met.
    const value = figure && !figure.na ? valueOf(figure) : undefined;
    cells.push(aim?.text ?? '', aim && value !== undefined ? (aim.meets(value) ? 'yes' : 'NO') : '');
    return cells;
  };
}

/** The goal of the figure at `path` in latest.json, when it has one. */
function goal(path) {
  // The path must equal the target's path exactly. Without a match the result is undefined, and
  // callers leave the goal and verdict blank.
  const target = TARGETS.find((t) => t.path === path);
  return target && { text: goalText(target), meets: (v) => meets(target, v) };
}

/**
 * `name` is the key in the result and `shown` the wording of the label; they differ for
 * 'homeUnderWay'. The local `at` only builds a path string and hides the module's `at`, which
 * looks values up.
 */
function lighthouseRows(row, name, shown = name) {
  const at = (key) => `lighthouse.${name}.${key}`;
  return [
    row(`Lighthouse ${shown}: performance`, at('score'), plain(0)),
    row(`Lighthouse ${shown}: FCP`, at('fcp'), ms),
    row(`Lighthouse ${shown}: LCP`, at('lcp'), ms),
    row(`Lighthouse ${shown}: TBT`, at('tbt'), ms),
    row(`Lighthouse ${shown}: CLS`, at('cls'), plain(3)),
    row(`Lighthouse ${shown}: JS transferred`, at('jsBytes'), kB),
    row(`Lighthouse ${shown}: JS requested before the LCP`, at('jsBeforeLcp'), KiB),
    row(`Lighthouse ${shown}: scripts requested before the LCP`, at('jsRequestsBeforeLcp'), plain(0)),
    row(`Lighthouse ${shown}: total transferred`, at('totalBytes'), kB),
  ];
}

/**
 * Pads each column to its longest cell. The columns are counted on the first line, header or row,
 * so without a header there must be at least one row.
 */
function table(rows, header) {
  const all = header ? [header, ...rows] : rows;
  const widths = all[0].map((_, c) => Math.max(...all.map((r) => String(r[c] ?? '').length)));
  const line = (r) =>
    r
      .map((cell, c) => String(cell ?? '').padEnd(widths[c]))
      .join(' | ')
      .trimEnd();
  const out = [];
  // The joiner '-|-' is as wide as the ' | ' between cells, which keeps the bars aligned.
  if (header) out.push(line(header), widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of rows) out.push(line(r));
  return out.join('\n');
}

/** The reads tour's table: reads per collection in each cache period. */
function readsLines(reads, title) {
  if (!reads || reads.na) return [`${title}: n/a (${reads?.na ?? 'not measured'})`, ''];
  const out = [];
  // The union over the periods, so a collection read in just one of them still gets a row, with 0
  // for the others.
  const paths = [...new Set(reads.periods.flatMap((p) => Object.keys(p)))].sort();
  out.push(
    `${title} (${reads.screensOpened} screens over ${reads.fakeMinutes} fake minutes; ` +
      'goal: one read per period, plus overlapping first reads):',
  );
  // The last column asks that, in every period, the reads less the overlapping ones be at most
  // one. Three reads of which two overlap pass, two reads with no overlap fail, and a period
  // without reads passes.
  out.push(
    table(
      paths.map((path) => [
        path,
        ...reads.periods.map((p) => {
          const c = p[path];
          if (!c) return '0';
          return (
            `${c.reads}` +
            (c.overlapping ? ` (${c.overlapping} overlapping)` : '') +
            (c.failed ? ` ${c.failed} failed` : '')
          );
        }),
        reads.periods.every((p) => !p[path] || p[path].reads - p[path].overlapping <= 1) ? 'yes' : 'NO',
      ]),
      ['collection', ...reads.periods.map((_, i) => `period ${i + 1}`), 'met'],
    ),
  );
  out.push(`How: ${reads.method}.`);
  if (reads.warning) out.push(`Warning: ${reads.warning}.`);
  out.push('');
  return out;
}

/**
 * Gathers the report in reading order and joins it at the end, so an empty string in `out` becomes
 * a blank line. `meta` has to be present; the other sections may be missing or marked `na`, and
 * each part below checks for that before reading deeper.
 */
export function formatReport(result) {
  const { meta, bundle, reads, memory, against, firestoreReads } = result;
  const row = rowMaker(result);
  const out = [];
  out.push(
    `Orlek bench — ${meta.date}, ${meta.commit}, ${meta.runs} runs per figure (median, min – max), ` +
      `Chromium ${meta.chromium}, Lighthouse ${meta.lighthouse}, ${meta.durationS} s` +
      (meta.cpuReferenceMs ? `, CPU reference ${referenceText(meta.cpuReferenceMs)}` : '') +
      (meta.quiet === false ? ` (BUSY: quiet is ${meta.cpuReferenceQuietMs} ms)` : ''),
  );
  // Whether a ratio below 1 is good depends on the figure: 0.90 is a gain for a paint time and a
  // loss for a performance score.
  if (against)
    out.push(
      `Against ${against.commit} (${against.subject}): ratio = this tree / ${against.commit}, ` +
        'with the lowest and highest ratio of one round',
    );
  out.push('');

  // The paths must match the layout of the result. A path that leads nowhere does not throw; its
  // row prints "n/a" and "not measured".
  const rows = [
    ...lighthouseRows(row, 'home'),
    ...lighthouseRows(row, 'homeUnderWay', 'home, a talk under way'),
    ...lighthouseRows(row, 'agenda'),
    row('First day tile picture, 4x CPU', 'firstPaint.home.firstTile', ms),
    row('First talk card, 40-talk agenda, 4x CPU', 'firstPaint.agenda40.firstCard', ms),
    row('300 talks/500 speakers: first card in view', 'scale.firstCard', ms),
    row('300 talks/500 speakers: last card laid out', 'scale.lastCard', ms),
    row('300 talks/500 speakers: longest task, rendering then scrolling', 'scale.longestTask', ms),
    row('300 talks/500 speakers: heap after GC', 'scale.heap', MB),
    row('Search: keystroke to results laid out, 300 talks/500 speakers, 4x CPU', 'search.keystroke', ms),
    row('Search: 95th percentile keystroke of a run', 'search.p95', ms),
    row('Agenda: switching day renders, 300 talks/500 speakers, 4x CPU', 'agendaSwitch.daySwitch', ms),
    row('Agenda: switching into the 300-talk day renders', 'agendaSwitch.longDaySwitch', ms),
    row('Agenda: switching a filter renders, 300 talks', 'agendaSwitch.filterSwitch', ms),
    row('Content check of a 20 MB export, in Node', 'contentCheck.seconds', seconds),
    row('Initial JS raw', 'bundle.initial.raw', kB),
    row('Initial JS gzip', 'bundle.initial.gzip', kB),
    row('Initial JS brotli', 'bundle.initial.brotli', kB),
    row('Lazy JS total gzip', 'bundle.lazyTotal.gzip', kB),
    row('Heap after GC, 20 screens', 'memory.heap20', MB),
    row('Heap after GC, 200 screens', 'memory.heap200', MB),
    row('Heap ratio 200/20', 'memory.ratio', plain(3)),
    row('Heap without compiled code, 20 screens', 'memory.heapWithoutCode20', MB),
    row('Heap without compiled code, 200 screens', 'memory.heapWithoutCode200', MB),
    row('Heap ratio 200/20 without compiled code', 'memory.ratioWithoutCode', plain(3)),
  ];
  const header = against
    ? ['figure', 'median', 'min – max', `${against.commit} median`, 'ratio', 'ratio min – max', 'goal', 'met']
    : ['figure', 'median', 'min – max', 'goal', 'met'];
  out.push(table(rows, header), '');

  // Nothing is printed in place of these lists when the bundle was not measured, as its rows in
  // the main table already say so.
  if (bundle && !bundle.na) {
    out.push('Initial scripts (what index.html loads):');
    out.push(
      table(
        bundle.initial.files.map((f) => [f.file, f.name, kB(f.raw), kB(f.gzip), kB(f.brotli)]),
        ['file', 'holds', 'raw', 'gzip', 'brotli'],
      ),
    );
    // Takes the first eight entries in the object's own order, so whoever fills `byPackage`
    // decides which packages appear.
    out.push(
      'Initial JS by package (minified, before compression): ' +
        Object.entries(bundle.initial.byPackage ?? {})
          .slice(0, 8)
          .map(([pkg, bytes]) => `${pkg} ${kB(bytes)}`)
          .join(', '),
      '',
    );
    // No sorting happens here: the list must arrive largest first for the title below to hold. Of
    // 20 chunks, 15 get a row and the other 5 are added up in one line.
    const shown = bundle.lazy.slice(0, 15);
    const rest = bundle.lazy.slice(15);
    out.push('Lazy chunks, largest first:');
    out.push(
      table(
        shown.map((f) => [f.file, f.name, kB(f.raw), kB(f.gzip), kB(f.brotli)]),
        ['file', 'holds', 'raw', 'gzip', 'brotli'],
      ),
    );
    if (rest.length) out.push(`… and ${rest.length} more, ${kB(rest.reduce((n, f) => n + f.gzip, 0))} gzip together`);
    out.push(`Styles: ${bundle.styles.map((s) => `${s.file} ${kB(s.raw)} raw, ${kB(s.gzip)} gzip`).join('; ')}`, '');
  }

  out.push(...readsLines(reads, 'Database reads per cache period'));
  if (against?.result.reads)
    out.push(...readsLines(against.result.reads, `Database reads per cache period at ${against.commit}`));

  if (firestoreReads && !firestoreReads.na) {
    const f = firestoreReads;
    out.push(
      `Firestore: documents the server sent per ten-minute period (${f.contentDocuments} documents in the content, ` +
        `${f.screensOpened} screens over ${f.periods.length} periods):`,
    );
    // The third item of each entry is the goal's path inside firestoreReads. The first period
    // names none, so its goal and verdict stay blank.
    out.push(
      table(
        [
          ['first period', f.firstPeriod, ''],
          ['nothing changed (most of any period)', f.unchanged, 'unchanged.documents'],
          ['one talk written whole', f.adminWrite, 'adminWrite.changed'],
          ['one field of a talk edited', f.consoleEdit, 'consoleEdit.changed'],
        ].map(([label, figures, path]) => {
          const target = path && goal(`firestoreReads.${path}`);
          // The end of the path also picks the figure to judge. After a write the server may send
          // a whole query again, so if 40 documents are sent and 1 is new to the app, a path
          // ending in 'changed' is judged on the 1, while 'unchanged.documents' is judged on all
          // that were sent.
          const judged = path.endsWith('changed') ? figures.changed : figures.documents;
          const ok = target ? (target.meets(judged.value) ? 'yes' : 'NO') : '';
          const [sent, fresh] = [figures.documents.value, figures.changed.value];
          return [label, String(sent), String(fresh), kB(figures.bytes.value), target?.text ?? '', ok];
        }),
        ['period', 'documents sent', 'new to the app', 'transferred', 'goal', 'met'],
      ),
    );
    for (const [label, path] of [
      ['A talk written whole shows on the open agenda after', 'adminWrite.seconds'],
      ['A field edited shows on the open agenda after', 'consoleEdit.seconds'],
    ]) {
      // A table of a single row without a header. It comes from the same row maker, so the goal
      // and any comparison cells follow in the main table's order.
      out.push(table([row(label, `firestoreReads.${path}`, (s) => `${s} s`)]));
    }
    out.push(`How: ${f.method}.`, '');
  } else if (firestoreReads) out.push(`Firestore reads: n/a (${firestoreReads.na})`, '');

  for (const [name, section] of [
    ['Reads tour', reads],
    ['Memory visits', memory],
  ]) {
    // Maps each control to how often it had to be bypassed. A section that is missing or has no
    // such map gives an empty list, and no line is printed for it.
    const inApp = Object.entries(section?.reachedInApp ?? {});
    if (inApp.length) {
      out.push(
        `${name}: opened by in-app navigation where the control was missing or did not answer: ` +
          inApp.map(([control, n]) => `${control} (${n}x)`).join(', ') +
          '.',
      );
    }
  }
  for (const note of meta.notes ?? []) out.push(note);
  return out.join('\n');
}
