// node --test bench/targets.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { missLine, missedTargets } from './targets.mjs';

/**
 * A function, not a shared constant: structuredClone keeps shared references, so if home and
 * homeUnderWay were one object, lowering a figure of one in a clone would lower the other's too.
 */
const home = () => ({
  score: { median: 96 },
  lcp: { median: 1700 },
  tbt: { median: 150 },
  cls: { median: 0.01 },
  // Reported, not judged.
  jsBeforeLcp: { median: 218 * 1024 },
});
/**
 * Every figure the sections in ALL are judged on, each within its limit. The brotli size is a bare
 * number where the others are summaries with a median; figureValue takes both. Tests change a
 * structuredClone, never this object, since later tests start from it again.
 */
const passing = {
  lighthouse: { home: home(), homeUnderWay: home(), agenda: { score: { median: 91 }, tbt: { median: 250 } } },
  firstPaint: { home: { firstTile: { median: 900 } } },
  scale: { firstCard: { median: 1000 }, longestTask: { median: 120 } },
  // The whole heap's ratio is V8 warming up: reported, not judged.
  memory: { ratio: { median: 1.3 }, ratioWithoutCode: { median: 0.97 } },
  search: { keystroke: { median: 20 }, p95: { median: 40 } },
  agendaSwitch: { daySwitch: { median: 80 }, longDaySwitch: { median: 95 }, filterSwitch: { median: 150 } },
  bundle: { initial: { brotli: 160_000 } },
};
/**
 * Section names, which need not match the first part of a figure's path: 'paint' covers firstPaint
 * and 'agenda-switch' covers agendaSwitch.
 */
const ALL = ['lighthouse', 'paint', 'scale', 'search', 'agenda-switch', 'bundle', 'reads', 'memory'];

describe('missedTargets', () => {
  it('a run within every limit misses none, limits included', () => {
    assert.deepEqual(missedTargets(passing, ALL), []);
    const edge = structuredClone(passing);
    edge.lighthouse.home.score.median = 95;
    edge.lighthouse.home.lcp.median = 1850;
    edge.lighthouse.home.cls.median = 0.02;
    edge.memory.ratioWithoutCode.median = 1.02;
    edge.agendaSwitch.longDaySwitch.median = 100;
    edge.bundle.initial.brotli = 160_705;
    assert.deepEqual(missedTargets(edge, ALL), []);
  });

  it('names each figure beyond its limit, and one of a measured section that gave no value', () => {
    const run = structuredClone(passing);
    run.lighthouse.home.score.median = 72;
    run.lighthouse.home.lcp.median = 1851;
    // The summary is replaced by a reason, so figureValue gives undefined and the target counts as
    // missed rather than being skipped.
    run.scale.longestTask = { na: 'the agenda never finished rendering' };
    run.memory.ratioWithoutCode.median = 1.05;
    run.agendaSwitch.daySwitch.median = 101;
    run.bundle.initial.brotli = 160_706;
    // The list comes in the order of TARGETS, and deepEqual compares order, so moving a target
    // there changes what is expected here.
    assert.deepEqual(missedTargets(run, ALL).map(missLine), [
      'Lighthouse home: performance: 72 (goal >= 95)',
      'Lighthouse home: LCP: 1851 ms (goal <= 1850 ms)',
      '300 talks: longest task while rendering and scrolling: not measured (goal <= 200 ms)',
      'Heap without compiled code, ratio 200/20 screens: 1.05 (goal <= 1.02)',
      'Agenda: switching day renders: 101 ms (goal <= 100 ms)',
      'Initial JS, brotli: 160706 B (goal <= 160705 B)',
    ]);
  });

  it('holds home with a talk under way to home’s four targets, and misses them when that run gave none', () => {
    const run = structuredClone(passing);
    // Only homeUnderWay changes; home keeps its passing figures, so a line with the plain home
    // label would mean the two pages were mixed up.
    Object.assign(run.lighthouse.homeUnderWay, {
      score: { median: 94 },
      lcp: { median: 2100 },
      tbt: { median: 201 },
      cls: { median: 0.23 },
    });
    assert.deepEqual(missedTargets(run, ['lighthouse']).map(missLine), [
      'Lighthouse home with a talk under way: performance: 94 (goal >= 95)',
      'Lighthouse home with a talk under way: LCP: 2100 ms (goal <= 1850 ms)',
      'Lighthouse home with a talk under way: TBT: 201 ms (goal <= 200 ms)',
      'Lighthouse home with a talk under way: CLS: 0.23 (goal <= 0.02)',
    ]);
    // The reason stands in place of the whole page, so looking up score, lcp, tbt or cls under it
    // finds undefined, one miss for each.
    run.lighthouse.homeUnderWay = { na: 'Chromium exited (1) before it could be driven' };
    assert.deepEqual(
      missedTargets(run, ['lighthouse']).map((m) => m.why),
      ['not measured', 'not measured', 'not measured', 'not measured'],
    );
  });

  it('judges only the sections the run measured', () => {
    // The result has no bundle at all: the lookup passes through undefined without throwing, and
    // the asked-for section still yields its miss.
    assert.deepEqual(
      missedTargets({ memory: { ratioWithoutCode: { median: 1.5 } } }, ['memory', 'bundle']).map((m) => m.path),
      ['memory.ratioWithoutCode', 'bundle.initial.brotli'],
    );
    assert.equal(missedTargets({}, ['paint']).length, 1);
    assert.deepEqual(
      missedTargets({ bundle: { na: 'no index.html' } }, ['bundle']).map((m) => m.why),
      ['not measured'],
    );
  });

  it('judges the content check in seconds, under its section’s own name', () => {
    const slow = { contentCheck: { seconds: { median: 8.65 } } };
    assert.deepEqual(missedTargets(slow, ['content-check']).map(missLine), [
      'Content check of a 20 MB export: 8.65 s (goal <= 3 s)',
    ]);
    assert.deepEqual(missedTargets({ contentCheck: { seconds: { median: 3 } } }, ['content-check']), []);
    // The 8.65 s is over its limit but its section was not asked for; the one miss is the bundle
    // figure this result lacks.
    assert.deepEqual(
      missedTargets(slow, ['bundle']).map((m) => m.path),
      ['bundle.initial.brotli'],
    );
  });

  it('judges the Firestore section by its documents per period and the seconds a change takes to show', () => {
    // Builds one period with single values instead of medians. Leaving out seconds omits the
    // figure, while null records it as tried without result.
    const period = (documents, seconds) => ({
      documents: { value: documents },
      changed: { value: documents },
      ...(seconds === undefined ? {} : { seconds: seconds === null ? { na: 'not shown' } : { value: seconds } }),
    });
    const run = {
      firestoreReads: { unchanged: period(0), adminWrite: period(1, 2), consoleEdit: period(1, 60) },
    };
    assert.deepEqual(missedTargets(run, ['firestore-reads']), []);
    run.firestoreReads.unchanged = period(850);
    // The changed count of 1 still meets its limit, so only the seconds figure is missed.
    run.firestoreReads.consoleEdit = period(1, null);
    assert.deepEqual(missedTargets(run, ['firestore-reads']).map(missLine), [
      'Firestore: documents sent per period, nothing changed: 850 (goal <= 1)',
      'Firestore: a field edited shows on the open agenda: not measured (goal <= 60 s)',
    ]);
  });
});
