// The printed table, built from the same object latest.json holds.
import { TARGETS, goalText, meets } from './targets.mjs';

const kB = (bytes) => (bytes / 1000).toFixed(1) + ' kB';
const KiB = (bytes) => (bytes / 1024).toFixed(1) + ' KiB';
const ms = (value) => Math.round(value) + ' ms';
const seconds = (value) => value.toFixed(2) + ' s';
const MB = (bytes) => (bytes / 1e6).toFixed(2) + ' MB';
const plain = (digits) => (value) => value.toFixed(digits);

/** One figure: median, min–max, and whether it meets its goal. */
function row(label, figure, format, goal) {
  if (!figure || figure.na) return [label, 'n/a', figure?.na ?? 'not measured', goal?.text ?? '', ''];
  const value = figure.median ?? figure.value;
  const spread =
    figure.min !== undefined && figure.runs?.length > 1 ? `${format(figure.min)} – ${format(figure.max)}` : '';
  const ok = goal ? (goal.meets(value) ? 'yes' : 'NO') : '';
  return [
    label,
    format(value),
    spread + (figure.missed ? ` (${figure.missed} runs missed)` : ''),
    goal?.text ?? '',
    ok,
  ];
}

/** The goal of the figure at `path` in latest.json, when it has one. */
function goal(path) {
  const target = TARGETS.find((t) => t.path === path);
  return target && { text: goalText(target), meets: (v) => meets(target, v) };
}

function lighthouseRows(name, lh, shown = name) {
  if (!lh || lh.na) return [[`Lighthouse ${shown}`, 'n/a', lh?.na ?? 'not measured', '', '']];
  const at = (key) => goal(`lighthouse.${name}.${key}`);
  return [
    row(`Lighthouse ${shown}: performance`, lh.score, plain(0), at('score')),
    row(`Lighthouse ${shown}: FCP`, lh.fcp, ms, at('fcp')),
    row(`Lighthouse ${shown}: LCP`, lh.lcp, ms, at('lcp')),
    row(`Lighthouse ${shown}: TBT`, lh.tbt, ms, at('tbt')),
    row(`Lighthouse ${shown}: CLS`, lh.cls, plain(3), at('cls')),
    row(`Lighthouse ${shown}: JS transferred`, lh.jsBytes, kB),
    row(`Lighthouse ${shown}: JS requested before the LCP`, lh.jsBeforeLcp, KiB, at('jsBeforeLcp')),
    row(`Lighthouse ${shown}: scripts requested before the LCP`, lh.jsRequestsBeforeLcp, plain(0)),
    row(`Lighthouse ${shown}: total transferred`, lh.totalBytes, kB),
  ];
}

function table(rows, header) {
  const all = header ? [header, ...rows] : rows;
  const widths = all[0].map((_, c) => Math.max(...all.map((r) => String(r[c] ?? '').length)));
  const line = (r) =>
    r
      .map((cell, c) => String(cell ?? '').padEnd(widths[c]))
      .join(' | ')
      .trimEnd();
  const out = [];
  if (header) out.push(line(header), widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of rows) out.push(line(r));
  return out.join('\n');
}

export function formatReport(result) {
  const {
    meta,
    lighthouse = {},
    firstPaint = {},
    bundle,
    reads,
    memory,
    scale,
    search,
    agendaSwitch,
    contentCheck,
    firestoreReads,
  } = result;
  const out = [];
  out.push(
    `Orlek bench — ${meta.date}, ${meta.commit}, ${meta.runs} runs per figure (median, min – max), ` +
      `Chromium ${meta.chromium}, Lighthouse ${meta.lighthouse}, ${meta.durationS} s` +
      (meta.cpuReferenceMs ? `, CPU reference ${meta.cpuReferenceMs.start} / ${meta.cpuReferenceMs.end} ms` : ''),
    '',
  );

  const rows = [
    ...lighthouseRows('home', lighthouse.home),
    ...lighthouseRows('homeUnderWay', lighthouse.homeUnderWay, 'home, a talk under way'),
    ...lighthouseRows('agenda', lighthouse.agenda),
    row(
      'First day tile picture, 4x CPU',
      firstPaint.home?.na ? firstPaint.home : firstPaint.home?.firstTile,
      ms,
      goal('firstPaint.home.firstTile'),
    ),
    row(
      'First talk card, 40-talk agenda, 4x CPU',
      firstPaint.agenda40?.na ? firstPaint.agenda40 : firstPaint.agenda40?.firstCard,
      ms,
    ),
    row(
      '300 talks/500 speakers: first card in view',
      scale?.na ? scale : scale?.firstCard,
      ms,
      goal('scale.firstCard'),
    ),
    row('300 talks/500 speakers: last card laid out', scale?.na ? scale : scale?.lastCard, ms),
    row(
      '300 talks/500 speakers: longest task, rendering then scrolling',
      scale?.na ? scale : scale?.longestTask,
      ms,
      goal('scale.longestTask'),
    ),
    row('300 talks/500 speakers: heap after GC', scale?.na ? scale : scale?.heap, MB),
    row(
      'Search: keystroke to results laid out, 300 talks/500 speakers, 4x CPU',
      search?.na ? search : search?.keystroke,
      ms,
      goal('search.keystroke'),
    ),
    row('Search: 95th percentile keystroke of a run', search?.na ? search : search?.p95, ms, goal('search.p95')),
    row(
      'Agenda: switching day renders, 300 talks/500 speakers, 4x CPU',
      agendaSwitch?.na ? agendaSwitch : agendaSwitch?.daySwitch,
      ms,
      goal('agendaSwitch.daySwitch'),
    ),
    row(
      'Agenda: switching into the 300-talk day renders',
      agendaSwitch?.na ? agendaSwitch : agendaSwitch?.longDaySwitch,
      ms,
      goal('agendaSwitch.longDaySwitch'),
    ),
    row(
      'Agenda: switching a filter renders, 300 talks',
      agendaSwitch?.na ? agendaSwitch : agendaSwitch?.filterSwitch,
      ms,
      goal('agendaSwitch.filterSwitch'),
    ),
    row(
      'Content check of a 20 MB export, in Node',
      contentCheck?.na ? contentCheck : contentCheck?.seconds,
      seconds,
      goal('contentCheck.seconds'),
    ),
  ];
  if (bundle && !bundle.na) {
    rows.push(
      row('Initial JS raw', { value: bundle.initial.raw }, kB),
      row('Initial JS gzip', { value: bundle.initial.gzip }, kB),
      row('Initial JS brotli', { value: bundle.initial.brotli }, kB),
      row('Lazy JS total gzip', { value: bundle.lazyTotal.gzip }, kB),
    );
  } else rows.push(row('Bundle sizes', bundle, kB));
  if (memory && !memory.na) {
    rows.push(
      row('Heap after GC, 20 screens', memory.heap20, MB),
      row('Heap after GC, 200 screens', memory.heap200, MB),
      row('Heap ratio 200/20', memory.ratio, plain(3), goal('memory.ratio')),
      ...(memory.ratioWithoutCode
        ? [
            row('Heap without compiled code, 20 screens', memory.heapWithoutCode20, MB),
            row('Heap without compiled code, 200 screens', memory.heapWithoutCode200, MB),
            row('Heap ratio 200/20 without compiled code', memory.ratioWithoutCode, plain(3)),
          ]
        : []),
    );
  } else rows.push(row('Heap after 20/200 screens', memory, MB));
  out.push(table(rows, ['figure', 'median', 'min – max', 'goal', 'met']), '');

  if (bundle && !bundle.na) {
    out.push('Initial scripts (what index.html loads):');
    out.push(
      table(
        bundle.initial.files.map((f) => [f.file, f.name, kB(f.raw), kB(f.gzip), kB(f.brotli)]),
        ['file', 'holds', 'raw', 'gzip', 'brotli'],
      ),
    );
    out.push(
      'Initial JS by package (minified, before compression): ' +
        Object.entries(bundle.initial.byPackage ?? {})
          .slice(0, 8)
          .map(([pkg, bytes]) => `${pkg} ${kB(bytes)}`)
          .join(', '),
      '',
    );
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

  if (reads && !reads.na) {
    const paths = [...new Set(reads.periods.flatMap((p) => Object.keys(p)))].sort();
    out.push(
      `Database reads per cache period (${reads.screensOpened} screens over ${reads.fakeMinutes} fake minutes; ` +
        'goal: one read per period, plus overlapping first reads):',
    );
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
  } else out.push(`Database reads: n/a (${reads?.na ?? 'not measured'})`, '');

  if (firestoreReads && !firestoreReads.na) {
    const f = firestoreReads;
    out.push(
      `Firestore: documents the server sent per ten-minute period (${f.contentDocuments} documents in the content, ` +
        `${f.screensOpened} screens over ${f.periods.length} periods):`,
    );
    out.push(
      table(
        [
          ['first period', f.firstPeriod, ''],
          ['nothing changed (most of any period)', f.unchanged, 'unchanged.documents'],
          ['one talk written whole', f.adminWrite, 'adminWrite.changed'],
          ['one field of a talk edited', f.consoleEdit, 'consoleEdit.changed'],
        ].map(([label, figures, path]) => {
          const target = path && goal(`firestoreReads.${path}`);
          const judged = path.endsWith('changed') ? figures.changed : figures.documents;
          const ok = target ? (target.meets(judged.value) ? 'yes' : 'NO') : '';
          const [sent, fresh] = [figures.documents.value, figures.changed.value];
          return [label, String(sent), String(fresh), kB(figures.bytes.value), target?.text ?? '', ok];
        }),
        ['period', 'documents sent', 'new to the app', 'transferred', 'goal', 'met'],
      ),
    );
    for (const [label, change, path] of [
      ['A talk written whole shows on the open agenda after', f.adminWrite, 'adminWrite.seconds'],
      ['A field edited shows on the open agenda after', f.consoleEdit, 'consoleEdit.seconds'],
    ]) {
      out.push(table([row(label, change.seconds, (s) => `${s} s`, goal(`firestoreReads.${path}`))]));
    }
    out.push(`How: ${f.method}.`, '');
  } else if (firestoreReads) out.push(`Firestore reads: n/a (${firestoreReads.na})`, '');

  for (const [name, section] of [
    ['Reads tour', reads],
    ['Memory visits', memory],
  ]) {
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
