// The embedded build's service worker: the Firestore back end's files leave
// the prefetched groups for a lazy one, and nothing else moves.
// Run: node --test scripts/service-worker.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FIRESTORE_GROUP, firestoreOnly, withLazyFiles } from './service-worker.mjs';

/**
 * A function, so each call gives a fresh object: a change made in place by withLazyFiles would
 * show up against a second, untouched manifest.
 */
const manifest = () => ({
  configVersion: 1,
  assetGroups: [
    {
      name: 'app',
      installMode: 'prefetch',
      updateMode: 'prefetch',
      urls: ['/index.html', '/main.js', '/chunk-F.js'],
      patterns: [],
    },
    { name: 'icons', installMode: 'lazy', updateMode: 'lazy', urls: ['/svg/a.svg'], patterns: [] },
  ],
  hashTable: { '/chunk-F.js': 'abc' },
});

describe('the service worker manifest of an embedded build', () => {
  it('moves the Firestore chunks to a lazy group, hashes kept', () => {
    // Files are named as on disk, without the leading slash that the manifest's URLs carry;
    // withLazyFiles adds it.
    const moved = withLazyFiles(manifest(), ['chunk-F.js']);
    assert.deepEqual(moved.assetGroups[0].urls, ['/index.html', '/main.js']);
    assert.deepEqual(moved.assetGroups.at(-1), {
      name: FIRESTORE_GROUP,
      installMode: 'lazy',
      updateMode: 'lazy',
      urls: ['/chunk-F.js'],
      patterns: [],
    });
    assert.deepEqual(moved.hashTable, manifest().hashTable);
  });

  // The second case names a file that is in the manifest, but in a group that is already lazy, so
  // there is nothing to move.
  for (const [name, files] of [
    ['no Firestore chunk', []],
    ['a file no prefetched group holds', ['svg/a.svg']],
  ]) {
    it(`changes nothing for ${name}`, () => {
      assert.deepEqual(withLazyFiles(manifest(), files), manifest());
    });
  }
});

describe('the chunks only the Firestore back end needs', () => {
  // main opens either back end on demand; the Firestore one imports the SDK and the embedded one statically.
  const chunks = {
    'main.js':
      'const a=()=>import("./chunk-E.js").then(m=>m.openEmbeddedDatabase(u));' +
      'const b=()=>import("./chunk-F.js").then((m)=>m.openFirestoreDatabase(s,o));',
    'chunk-F.js': 'import{x}from"./chunk-SDK.js";import{y}from"./chunk-E.js";',
    'chunk-SDK.js': 'import{z}from"./chunk-S.js";',
    'chunk-E.js': 'import{z}from"./chunk-S.js";',
    'chunk-S.js': 'export const z=1;',
  };
  const read = (file) => chunks[file];

  it('keeps what another chunk imports, statically or on demand', () => {
    // From chunk-F the static closure is F, SDK, E and S. main.js asks for E on demand, and E
    // imports S, so those two are needed elsewhere and only F and SDK remain.
    assert.deepEqual(firestoreOnly(Object.keys(chunks), read), ['chunk-F.js', 'chunk-SDK.js']);
  });

  it('finds nothing in a build without the Firestore back end', () => {
    // Neither script opens the Firestore database, so no entry chunk is found and the search ends
    // with an empty list.
    assert.deepEqual(firestoreOnly(['chunk-E.js', 'chunk-S.js'], read), []);
  });
});
