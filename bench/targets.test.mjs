// node --test bench/targets.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { missLine, missedTargets } from './targets.mjs';

const passing = {
  lighthouse: {
    home: {
      score: { median: 96 },
      lcp: { median: 1700 },
      tbt: { median: 150 },
      cls: { median: 0.01 },
      jsBeforeLcp: { median: 100 * 1024 },
    },
    homeUnderWay: { cls: { median: 0 } },
    agenda: { score: { median: 91 }, tbt: { median: 250 } },
  },
  firstPaint: { home: { firstTile: { median: 900 } } },
  scale: { firstCard: { median: 1000 }, longestTask: { median: 120 } },
  memory: { ratio: { value: 1.04 } },
  search: { keystroke: { median: 20 }, p95: { median: 40 } },
};
const ALL = ['lighthouse', 'paint', 'scale', 'search', 'bundle', 'reads', 'memory'];

describe('missedTargets', () => {
  it('a run within every limit misses none, limits included', () => {
    assert.deepEqual(missedTargets(passing, ALL), []);
    const edge = structuredClone(passing);
    edge.lighthouse.home.score.median = 95;
    edge.lighthouse.home.cls.median = 0.02;
    edge.memory.ratio.value = 1.1;
    assert.deepEqual(missedTargets(edge, ALL), []);
  });

  it('names each figure beyond its limit, and one of a measured section that gave no value', () => {
    const run = structuredClone(passing);
    run.lighthouse.home.score.median = 72;
    run.lighthouse.home.jsBeforeLcp.median = 218 * 1024;
    run.scale.longestTask = { na: 'the agenda never finished rendering' };
    run.memory.ratio.value = 1.18;
    assert.deepEqual(missedTargets(run, ALL).map(missLine), [
      'Lighthouse home: performance: 72 (goal >= 95)',
      'Lighthouse home: JS requested before the LCP: 218.0 KiB (goal <= 120 KiB)',
      '300 talks: longest task while rendering and scrolling: not measured (goal <= 200 ms)',
      'Heap ratio 200/20 screens: 1.18 (goal <= 1.1)',
    ]);
  });

  it('judges the layout shift of home with a talk under way, and misses it when that run gave none', () => {
    const run = structuredClone(passing);
    run.lighthouse.homeUnderWay.cls.median = 0.23;
    assert.deepEqual(missedTargets(run, ['lighthouse']).map(missLine), [
      'Lighthouse home with a talk under way: CLS: 0.23 (goal <= 0.02)',
    ]);
    delete run.lighthouse.homeUnderWay;
    assert.deepEqual(
      missedTargets(run, ['lighthouse']).map((m) => m.why),
      ['not measured'],
    );
  });

  it('judges only the sections the run measured', () => {
    assert.deepEqual(
      missedTargets({ memory: { ratio: { value: 1.5 } } }, ['memory', 'bundle']).map((m) => m.path),
      ['memory.ratio'],
    );
    assert.equal(missedTargets({}, ['paint']).length, 1);
  });

  it('judges the content check in seconds, under its section’s own name', () => {
    const slow = { contentCheck: { seconds: { median: 8.65 } } };
    assert.deepEqual(missedTargets(slow, ['content-check']).map(missLine), [
      'Content check of a 20 MB export: 8.65 s (goal <= 3 s)',
    ]);
    assert.deepEqual(missedTargets({ contentCheck: { seconds: { median: 3 } } }, ['content-check']), []);
    assert.deepEqual(missedTargets(slow, ['bundle']), []);
  });

  it('judges the Firestore section by its documents per period and the seconds a change takes to show', () => {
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
    run.firestoreReads.consoleEdit = period(1, null);
    assert.deepEqual(missedTargets(run, ['firestore-reads']).map(missLine), [
      'Firestore: documents sent per period, nothing changed: 850 (goal <= 1)',
      'Firestore: a field edited shows on the open agenda: not measured (goal <= 60 s)',
    ]);
  });
});
