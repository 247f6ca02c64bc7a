// The embedded build's service worker: the Firestore back end's files leave
// the prefetched groups for a lazy one, and nothing else moves.
// Run: node --test scripts/service-worker.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FIRESTORE_GROUP, withLazyFiles } from './service-worker.mjs';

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

  for (const [name, files] of [
    ['no Firestore chunk', []],
    ['a file no prefetched group holds', ['svg/a.svg']],
  ]) {
    it(`changes nothing for ${name}`, () => {
      assert.deepEqual(withLazyFiles(manifest(), files), manifest());
    });
  }
});
