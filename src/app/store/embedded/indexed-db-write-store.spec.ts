/*
 * Runs the write store against a real IndexedDB, first alone and then beneath the embedded
 * database. Each case writes through one instance and reads through another of the same name, so
 * the data must have come from disk and not from memory. Names are fresh per case and deleted
 * afterwards.
 */
import { EmbeddedDatabase } from './embedded-database';
import { IndexedDbWriteStore } from './indexed-db-write-store';

// The test DOM (happy-dom) has no IndexedDB; these cases run in a real browser.
const hasIndexedDb = typeof indexedDB !== 'undefined';

describe.skipIf(!hasIndexedDb)('IndexedDbWriteStore', () => {
  let name = '';
  let made = 0;

  beforeEach(() => {
    name = `orlek-embedded-test-${Date.now()}-${made++}`;
  });

  afterEach(async () => {
    await new Promise<void>((resolve, reject) => {
      // The stores leave their connections open; their version change handler closes them, and
      // without it this request would stay blocked.
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
  });

  it('keeps the latest write per path, tombstones included, for a new instance', async () => {
    const first = new IndexedDbWriteStore(name);
    await first.put({ path: ['notas', 'a@b.com', 'listnotas', 'nt1'], fields: { nota: 'a' } });
    await first.put({ path: ['notas', 'a@b.com', 'listnotas', 'nt1'], fields: { nota: 'b' } });
    await first.put({ path: ['charlas', 'c1'], fields: null });

    const writes = await new IndexedDbWriteStore(name).readAll();
    expect(writes).toHaveLength(2);
    // Three puts leave two records, since the second replaced the first under the same joined
    // path. Their order is not part of the check.
    expect(writes).toEqual(
      expect.arrayContaining([
        { path: ['notas', 'a@b.com', 'listnotas', 'nt1'], fields: { nota: 'b' } },
        { path: ['charlas', 'c1'], fields: null },
      ]),
    );
  });

  it('carries a note with its date across database instances', async () => {
    // The content has no notas, so the note read below can only come from the write store.
    const content = async () => ({ __collections__: { charlas: { c1: { name: 'Uno' } } } });
    const saved = new Date(Date.UTC(2024, 6, 3, 14, 5, 9));
    await new EmbeddedDatabase(content, new IndexedDbWriteStore(name)).set(['notas', 'a@b.com', 'listnotas', 'nt1'], {
      nota: 'hola',
      fecha: saved,
    });

    const note = await new EmbeddedDatabase(content, new IndexedDbWriteStore(name)).get([
      'notas',
      'a@b.com',
      'listnotas',
      'nt1',
    ]);
    expect(note.data?.['nota']).toBe('hola');
    expect((note.data?.['fecha'] as { toDate(): Date }).toDate()).toEqual(saved);
  });
});
