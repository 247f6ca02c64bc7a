// node --test bench/compare.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { figureRatios, gaveNoValue, interleavedOrder, loadLine, mergeRounds, quietness } from './compare.mjs';
import { summarize } from './stats.mjs';

/**
 * A figure measured once in a round: median, min and max are all the value and `runs` holds it
 * alone, so a test can write a round as plain numbers.
 */
const one = (value) => summarize([value]);

// Each row gives sides, runs and the expected order as round:side. With two sides the leader
// alternates, so over four rounds each side goes first twice; over three, side 0 leads twice and
// side 1 once.
describe('interleavedOrder', () => {
  for (const [sides, runs, expected] of [
    [1, 3, ['0:0', '1:0', '2:0']],
    [2, 3, ['0:0', '0:1', '1:1', '1:0', '2:0', '2:1']],
    [2, 4, ['0:0', '0:1', '1:1', '1:0', '2:0', '2:1', '3:1', '3:0']],
    [2, 1, ['0:0', '0:1']],
  ]) {
    it(`${sides} side(s), ${runs} run(s): every round measures each side once, the first turning each round`, () => {
      assert.deepEqual(
        interleavedOrder(sides, runs).map(({ round, side }) => `${round}:${side}`),
        expected,
      );
    });
  }
});

describe('mergeRounds', () => {
  it('pools the rounds of a figure as one run of them would have, keeping sizes and names of the last', () => {
    const rounds = [
      { lcp: one(1900), cls: one(0), lcpElement: '<img a>', warnings: ['slow'] },
      { lcp: one(1700), cls: one(0.01), lcpElement: '<img b>' },
      { lcp: one(1800), cls: one(0), lcpElement: '<img b>', warnings: ['slow', 'other'] },
    ];
    // `runs` stays in the order of the rounds and is not sorted. The comparison is strict, so a
    // figure seen in every round must also carry no `missed` key.
    assert.deepEqual(mergeRounds(rounds), {
      lcp: { median: 1800, min: 1700, max: 1900, runs: [1900, 1700, 1800] },
      cls: { median: 0, min: 0, max: 0.01, runs: [0, 0.01, 0] },
      lcpElement: '<img b>',
      warnings: ['slow', 'other'],
    });
  });

  it('pools every value of a round, not only its median (a run of many keystrokes)', () => {
    const merged = mergeRounds([{ keystroke: summarize([10, 30, 50]) }, { keystroke: summarize([20, 40]) }]);
    // Both rounds have a median of 30, and so has the pool, so it is this list that tells pooling
    // the values from merging the medians.
    assert.deepEqual(merged.keystroke.runs, [10, 30, 50, 20, 40]);
    assert.equal(merged.keystroke.median, 30);
  });

  it('counts a round whose figure was not seen as missed, and a failed round as missed with its reason', () => {
    const merged = mergeRounds([
      { firstTile: one(900) },
      { firstTile: { na: 'a day picture not seen within 20 s' } },
      { na: 'Chromium exited (1) before it could be driven' },
      { firstTile: one(1100) },
    ]);
    // The two missed are the round that did not see the tile and the round that failed outright;
    // only the latter's reason is kept, in `failedRounds`. An even number of values takes the mean
    // of the middle two: (900 + 1100) / 2 = 1000.
    assert.deepEqual(merged, {
      firstTile: { median: 1000, min: 900, max: 1100, runs: [900, 1100], missed: 2 },
      failedRounds: ['Chromium exited (1) before it could be driven'],
    });
  });

  it('gives the first reason when no round gave a value', () => {
    // With nothing measured the whole result shrinks to one `na`, without `failedRounds`; a single
    // figure does the same below, without `missed`.
    assert.deepEqual(mergeRounds([{ na: 'first' }, { na: 'second' }]), { na: 'first' });
    assert.deepEqual(mergeRounds([{ heap: { na: 'unfinished' } }, { heap: { na: 'again' } }]), {
      heap: { na: 'unfinished' },
    });
  });

  it('adds up the counts it is told to, per key', () => {
    const merged = mergeRounds([{ reachedInApp: { menu: 2 } }, { reachedInApp: { menu: 1, 'day tile': 3 } }], {
      counted: ['reachedInApp'],
    });
    // A key absent from a round adds nothing: menu is 2 + 1, while 'day tile' comes from the
    // second round alone.
    assert.deepEqual(merged.reachedInApp, { menu: 3, 'day tile': 3 });
  });
});

describe('figureRatios', () => {
  const own = [
    { tbt: one(100), score: one(96) },
    { tbt: one(200), score: one(90) },
    { tbt: one(150), score: one(94) },
  ];
  const other = [
    { tbt: one(200), score: one(80) },
    { tbt: one(250), score: one(90) },
    { tbt: one(300), score: one(85) },
  ];

  // For tbt the medians are 150 and 250, and the rounds give 100/200, 200/250 and 150/300, hence
  // 0.5 to 0.8. Pairing sorted values would give 200/300 as the highest instead.
  it('divides the pooled medians and spreads the ratio over the rounds, each with its own partner', () => {
    const ratios = figureRatios(mergeRounds(own), mergeRounds(other), own, other, 'lighthouse.home');
    assert.deepEqual(Object.keys(ratios).sort(), ['lighthouse.home.score', 'lighthouse.home.tbt']);
    assert.equal(ratios['lighthouse.home.tbt'].ratio, 150 / 250);
    assert.equal(ratios['lighthouse.home.tbt'].min, 0.5);
    assert.equal(ratios['lighthouse.home.tbt'].max, 0.8);
    assert.equal(ratios['lighthouse.home.tbt'].rounds, 3);
    // Round 2 gave 90 on both sides: rounds are paired as they ran, not sorted.
    assert.equal(ratios['lighthouse.home.score'].min, 1);
    assert.equal(ratios['lighthouse.home.score'].max, 96 / 80);
  });

  for (const [name, a, b, expected] of [
    ['two zeros are alike', 0, 0, { ratio: 1, min: 1, max: 1, rounds: 1 }],
    ['more against a zero is no ratio', 0.05, 0, { na: 'a side gave no value' }],
    ['a side without the figure is no ratio', undefined, 3, { na: 'a side gave no value' }],
  ]) {
    it(name, () => {
      // An undefined value becomes a figure that is present but holds only a reason. The zero rows
      // need their own rule because plain division would give NaN for 0/0 and Infinity for 0.05/0.
      const side = (value) => [value === undefined ? { cls: { na: 'not seen' } } : { cls: one(value) }];
      const ratios = figureRatios(mergeRounds(side(a)), mergeRounds(side(b)), side(a), side(b), 'x');
      assert.deepEqual(ratios['x.cls'], expected);
    });
  }

  it('compares sizes measured once, and leaves per-file lists and counts to their own tables', () => {
    // These sizes are bare numbers, not summaries, so the same object serves as the merged result
    // and as its only round.
    const bundle = (brotli) => ({
      initial: { brotli, files: [{ file: 'main.js', brotli }], byPackage: { rxjs: 20_000 } },
      lazyTotal: { gzip: 400_000 },
    });
    const ratios = figureRatios(bundle(161_000), bundle(163_000), [bundle(161_000)], [bundle(163_000)], 'bundle');
    assert.deepEqual(Object.keys(ratios).sort(), ['bundle.initial.brotli', 'bundle.lazyTotal.gzip']);
    assert.equal(ratios['bundle.initial.brotli'].ratio, 161 / 163);
  });

  it('pairs only the rounds both sides gave', () => {
    const mine = [{ t: one(100) }, { t: one(120) }];
    const theirs = [{ t: one(200) }];
    const ratios = figureRatios(mergeRounds(mine), mergeRounds(theirs), mine, theirs, '');
    // The ratio uses all the pooled values, (100 + 120) / 2 over 200, while the spread uses only
    // the paired round, 100/200. The ratio of 0.55 can therefore lie outside min and max. An empty
    // prefix leaves the key without a leading dot.
    assert.deepEqual(ratios.t, { ratio: 110 / 200, min: 0.5, max: 0.5, rounds: 1 });
  });
});

describe('gaveNoValue', () => {
  for (const [name, result, expected] of [
    ['a failed run', { na: 'crashed' }, true],
    ['every target unseen', { firstCard: { na: 'not seen' }, heap: { na: 'unfinished' } }, true],
    ['one target seen', { firstCard: one(900), lastCard: { na: 'not seen' } }, false],
    ['a size', { initial: { brotli: 160_000 } }, false],
  ]) {
    // One value anywhere is enough to make this false, and a bare number nested in a group counts
    // as one.
    it(`${name}: ${expected}`, () => assert.equal(gaveNoValue(result), expected));
  }
});

describe('quietness', () => {
  for (const [name, reference, quiet] of [
    ['at the quiet value', { start: 150, end: 150 }, true],
    ['faster than the quiet value', { start: 140, end: 143 }, true],
    ['exactly 10 % above', { start: 150, end: 165 }, true],
    ['busy at the end only', { start: 150, end: 166 }, false],
    ['busy at the start only', { start: 190, end: 151 }, false],
    ['busy before one section only', { start: 150, sections: [149, 171, 152], end: 150 }, false],
    ['quiet before every section', { start: 150, sections: [149, 160], end: 150 }, true],
  ]) {
    // The highest reading decides, wherever it was taken: 171 before one section is over the limit
    // of 165 although start and end are at 150. The limit itself still counts as quiet, and
    // `sections` may be left out.
    it(`${name}: ${quiet ? 'quiet' : 'busy'}`, () => assert.equal(quietness(reference, 150).quiet, quiet));
  }

  it('says in one line how far above the quiet value a busy run was, and what to judge by instead', () => {
    assert.equal(
      loadLine(quietness({ start: 180, end: 195 }, 150)),
      'bench: BUSY MACHINE: CPU reference 195 ms, 30 % above its quiet 150 ms; ' +
        'the targets are for a quiet machine, so judge a change by the ratios of an --against run',
    );
    // The line reports the higher of the two readings, here the one at the start; above, 195 / 150
    // gives the 30 %.
    assert.match(loadLine(quietness({ start: 152, end: 149 }, 150)), /^bench: quiet machine: CPU reference 152 ms/);
    // Without a reference the answer is undefined, not false, so a caller can tell an unmeasured
    // machine from a busy one.
    assert.equal(quietness(undefined, 150).quiet, undefined);
  });
});
