// node --test scripts/preloads.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demandedChunk, staticClosure, staticImports, withPreloads } from './preloads.mjs';

describe('demandedChunk', () => {
  // The three routes vary what a minifier may write: a bare parameter, one in parentheses, and
  // backticks around the path.
  const main =
    '{path:"home",loadComponent:()=>import("./chunk-AVNKERTT.js").then(e=>e.HomePage)},' +
    '{path:"buscar",loadComponent:()=>import("./chunk-WQ5WZNB5.js").then((t)=>t.BuscarPage)},' +
    // Rollup's chunk pass quotes with backticks and names chunks in mixed case, with - and _.
    '{path:`mapas`,loadComponent:()=>import(`./chunk-7c_BKx-m.js`).then(e=>e.MapasPage)},' +
    // The database provider's back end, called as it comes.
    'new Ne(()=>import("./chunk-4LUYJALE.js").then(n=>n.openEmbeddedDatabase(e)),{follows:!1})';
  // The last two names must find nothing: NotasPage is not there, and Mapas is only the start of
  // MapasPage, which the word boundary ending the pattern rejects.
  for (const [name, chunk] of [
    ['HomePage', 'chunk-AVNKERTT.js'],
    ['BuscarPage', 'chunk-WQ5WZNB5.js'],
    ['MapasPage', 'chunk-7c_BKx-m.js'],
    ['openEmbeddedDatabase', 'chunk-4LUYJALE.js'],
    ['NotasPage', undefined],
    ['Mapas', undefined],
  ]) {
    it(`${name} is loaded from ${chunk ?? 'no chunk'}`, () => assert.equal(demandedChunk(main, name), chunk));
  }
});

describe('staticImports', () => {
  it('lists the chunks imported by name or for their effects, not those imported on demand', () => {
    // Static and on-demand imports are mixed in one line, as in a bundle; the parenthesis after
    // `import` is what rules the on-demand ones out.
    const js =
      'import{a as Z}from"./chunk-VS7OOVPQ.js";import"./chunk-5R6LSZQ6.js";' +
      'var x=()=>import("./chunk-IGNTBSOZ.js");import{c as A,d}from"./chunk-YM3C6U22.js";' +
      'import{e}from`./chunk-Bq_x-9a.js`;var y=()=>import(`./chunk-Lazy_1.js`);';
    assert.deepEqual(staticImports(js), [
      'chunk-VS7OOVPQ.js',
      'chunk-5R6LSZQ6.js',
      'chunk-YM3C6U22.js',
      'chunk-Bq_x-9a.js',
    ]);
  });
});

describe('staticClosure', () => {
  it('follows imports through every level, each chunk once, and survives a cycle', () => {
    // A imports C and C imports A, which would loop forever if reached chunks were not skipped. B
    // is reached from both main and A, and L only on demand, so it must not appear.
    const files = {
      'main-M.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";var l=()=>import("./chunk-L.js");',
      'chunk-A.js': 'import{c}from"./chunk-C.js";import{b}from"./chunk-B.js";',
      'chunk-B.js': 'import{c}from"./chunk-C.js";',
      'chunk-C.js': 'import{a}from"./chunk-A.js";',
    };
    // The order is breadth first: main queues A and B, A then queues C and B again, and the
    // repeats are dropped when their turn comes.
    assert.deepEqual(
      staticClosure(['main-M.js'], (file) => files[file]),
      ['main-M.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js'],
    );
  });
});

describe('withPreloads', () => {
  const page =
    '<head><link rel="modulepreload" href="chunk-A.js"><script src="main-X.js" type="module"></script></head>';
  it('puts the content file and the chunks the page lacks before its first module link', () => {
    // chunk-A is already linked, so only chunk-H gets a tag. The new tags go in front of the first
    // modulepreload link, which here stands before the script.
    assert.equal(
      withPreloads(page, { contentUrl: 'content.json', chunks: ['chunk-H.js', 'chunk-A.js'] }),
      '<head><link rel="preload" href="content.json" as="fetch" crossorigin>' +
        '<link rel="modulepreload" href="chunk-H.js"><link rel="modulepreload" href="chunk-A.js">' +
        '<script src="main-X.js" type="module"></script></head>',
    );
  });
  it('leaves a page that has them all as it is, so a second pass changes nothing', () => {
    const once = withPreloads(page, { contentUrl: 'content.json', chunks: ['chunk-H.js'] });
    assert.equal(withPreloads(once, { contentUrl: 'content.json', chunks: ['chunk-H.js'] }), once);
    // With no content file and no chunk lacking, there are no tags to insert and the page comes
    // back unchanged.
    assert.equal(withPreloads(page, { contentUrl: undefined, chunks: ['chunk-A.js'] }), page);
  });
});
