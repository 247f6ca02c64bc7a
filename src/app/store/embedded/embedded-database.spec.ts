/*
 * Runs the embedded database through the shared back-end contract, then through cases of its own:
 * kept writes, loading, refresh, refused data, the note limit and export. The database takes its
 * content from a loader function and its kept writes from a store, so a case can swap either one
 * or make it fail. A second instance over the same store plays the part of a page reload, because
 * the first one's memory is not shared and only the store carries over. Loaders are mocks where
 * the number of loads or their arguments matter.
 */
import { DocumentData, InvalidPathError } from '../database';
import { NOTE_LIMIT, NoteTooLongError } from '../note-limit';
import { databaseContract } from '../testing/database-contract';
import { CONTENT_UNCHANGED, EmbeddedDatabase } from './embedded-database';
import { EmbeddedTimestamp } from './embedded-timestamp';
import { ExportJson } from './export-format';
import { MemoryWriteStore } from '../testing/memory-write-store';
import { WriteStore } from './write-store';

// The seed goes in as the loader's answer, so it passes through parseExport just as a real export
// file would.
databaseContract('embedded', async (seed) => new EmbeddedDatabase(async () => seed, new MemoryWriteStore()));

const CONTENT: ExportJson = {
  __collections__: {
    charlas: { c1: { name: 'Uno' }, c2: { name: 'Dos' } },
  },
};
const NOTES = ['notas', 'a@b.com', 'listnotas'];

/**
 * The loader ignores `revalidate` and gives the same content each time, so two databases made here
 * over one store differ only in their session writes.
 */
function over(store: WriteStore, content: unknown = CONTENT): EmbeddedDatabase {
  return new EmbeddedDatabase(async () => content, store);
}

describe('EmbeddedDatabase', () => {
  describe('writes kept in the write store', () => {
    it('gives a note to a new instance over the same store, its date still a timestamp', async () => {
      const store = new MemoryWriteStore();
      // The 42 milliseconds are there so that losing the fraction of a second on the way through
      // the store would show.
      const saved = new Date(Date.UTC(2024, 6, 3, 14, 5, 9, 42));
      await over(store).set([...NOTES, 'nt1'], { nota: 'hola', fecha: saved, charla: 'c1' });

      // This instance has no session writes, so the note can only reach it through readAll and
      // reviveFields.
      const later = over(store);
      const note = await later.get([...NOTES, 'nt1']);
      expect(note.data?.['fecha']).toBeInstanceOf(EmbeddedTimestamp);
      expect((note.data?.['fecha'] as EmbeddedTimestamp).toDate()).toEqual(saved);
      expect(await later.where(NOTES, 'charla', 'c1')).toEqual([note]);
    });

    // A delete is kept as a write with null fields, because the content still holds c1 and would
    // bring it back on each load. The later set must then win over that null when the kept writes
    // are replayed.
    it('keeps a content document deleted for a new instance, until it is written again', async () => {
      const store = new MemoryWriteStore();
      await over(store).delete(['charlas', 'c1']);

      const second = over(store);
      expect(await second.get(['charlas', 'c1'])).toEqual({ id: 'c1', data: null });
      expect((await second.list(['charlas'])).map((d) => d.id)).toEqual(['c2']);
      await second.set(['charlas', 'c1'], { name: 'Nueva' });

      expect(await over(store).get(['charlas', 'c1'])).toEqual({ id: 'c1', data: { name: 'Nueva' } });
    });

    // All four calls wait on the same load promise, and its continuations run in call order, so
    // both writes reach memory before either list looks. Awaiting the write first would hide a
    // change in that order.
    it('shows a write to a read issued right after it, before the write completes', async () => {
      const db = over(new MemoryWriteStore());
      const write = db.set([...NOTES, 'nt2'], { nota: 'b' });
      const remove = db.delete(['charlas', 'c2']);
      const [notes, charlas] = await Promise.all([db.list(NOTES), db.list(['charlas'])]);
      await Promise.all([write, remove]);
      expect(notes.map((d) => d.id)).toEqual(['nt2']);
      expect(charlas.map((d) => d.id)).toEqual(['c1']);
    });
  });

  describe('loading', () => {
    it('reads nothing until the first operation, then once for concurrent and later ones', async () => {
      const loader = vi.fn(async () => CONTENT);
      const db = new EmbeddedDatabase(loader, new MemoryWriteStore());
      expect(loader).not.toHaveBeenCalled();

      // Both reads start while nothing is loaded and must share the one pending promise; the set
      // and the where below reuse it once resolved, hence a single loader call.
      const [listed, one] = await Promise.all([db.list(['charlas']), db.get(['charlas', 'c1'])]);
      await db.set(['charlas', 'c3'], { name: 'Tres' });
      await db.where(['charlas'], 'name', 'Tres');

      expect(loader).toHaveBeenCalledTimes(1);
      expect(listed).toHaveLength(2);
      expect(one.data).toEqual({ name: 'Uno' });
    });

    // checkPath runs ahead of loaded(), so a refused path costs no load. It throws inside an async
    // method, so the caller gets a rejection.
    it('rejects a bad path without loading anything', async () => {
      const loader = vi.fn(async () => CONTENT);
      const db = new EmbeddedDatabase(loader, new MemoryWriteStore());
      await expect(db.get(['charlas', '..'])).rejects.toBeInstanceOf(InvalidPathError);
      expect(loader).not.toHaveBeenCalled();
    });

    const readFailsOnce = (): WriteStore => {
      const store = new MemoryWriteStore();
      let reads = 0;
      return {
        // `reads++` compares the count before adding one, so only the first readAll rejects and
        // later ones reach the real store.
        readAll: () => (reads++ === 0 ? Promise.reject(new Error('sin IndexedDB')) : store.readAll()),
        put: (write) => store.put(write),
      };
    };

    // load() waits for the content and the kept writes together and then parses, so a failure in
    // any of these rejects it. The waiting operations fail with that shared promise; loaded() then
    // forgets it, so the next list calls the loader a second time.
    it.each<[string, () => Promise<unknown>, () => WriteStore]>([
      ['the content cannot be fetched', () => Promise.reject(new Error('sin red')), () => new MemoryWriteStore()],
      ['the file is not an export', async () => ({ charlas: {} }), () => new MemoryWriteStore()],
      ['the kept writes cannot be read', async () => CONTENT, readFailsOnce],
    ])('fails the operations waiting when %s, and loads again on the next one', async (_case, firstLoad, store) => {
      const loader = vi.fn<() => Promise<unknown>>().mockImplementationOnce(firstLoad).mockResolvedValue(CONTENT);
      const db = new EmbeddedDatabase(loader, store());

      // allSettled waits for both outcomes, where Promise.all would reject on the first and say
      // nothing of the second.
      const results = await Promise.allSettled([db.list(['charlas']), db.get(['charlas', 'c1'])]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      expect(loader).toHaveBeenCalledTimes(1);

      expect((await db.list(['charlas'])).map((d) => d.id)).toEqual(['c1', 'c2']);
      expect(loader).toHaveBeenCalledTimes(2);
    });
  });

  describe('content read again after a refresh', () => {
    // c2 is left out as well, so getting a single name back shows that the old content was
    // replaced and not merged.
    const NEWER: ExportJson = { __collections__: { charlas: { c1: { name: 'Uno, nueva sala' } } } };
    const names = async (db: EmbeddedDatabase) => (await db.list(['charlas'])).map((d) => d.data?.['name']);

    // refresh() only sets a mark, so the count stays at 1 until a read. That read clears the mark
    // and loads with `true`; the get after it finds nothing stale and adds no third call.
    it('asks again only on the next operation after a refresh, revalidating', async () => {
      const loader = vi.fn<(revalidate: boolean) => Promise<unknown>>(async () => CONTENT);
      const db = new EmbeddedDatabase(loader, new MemoryWriteStore());
      await db.list(['charlas']);
      db.refresh();
      expect(loader).toHaveBeenCalledTimes(1);
      loader.mockResolvedValueOnce(NEWER);
      expect(await names(db)).toEqual(['Uno, nueva sala']);
      await db.get(['charlas', 'c1']);
      expect(loader.mock.calls).toEqual([[false], [true]]);
    });

    // The unchanged marker makes reload() return early, while the rejection and the failed parse
    // end in its catch. In each case the read that set off the reload answers with the old
    // content, where a first load would have rejected.
    it.each<[string, () => Promise<unknown>]>([
      ['unchanged', async () => CONTENT_UNCHANGED],
      ['unreachable', () => Promise.reject(new Error('sin red'))],
      ['not an export any more', async () => ({ charlas: {} })],
    ])('keeps the content it has when the file is %s', async (_case, second) => {
      const loader = vi.fn<(revalidate: boolean) => Promise<unknown>>(async () => CONTENT);
      const db = new EmbeddedDatabase(loader, new MemoryWriteStore());
      await db.list(['charlas']);
      // Queued only after the first list, which would otherwise use up this answer as its initial
      // load.
      loader.mockImplementationOnce(second);
      db.refresh();
      expect(await names(db)).toEqual(['Uno', 'Dos']);
    });

    it("lays the attendee's writes over the new content, kept or only made in this session", async () => {
      // With nothing to read back and each put failing, the note can live only in the session's
      // writes.
      const failing: WriteStore = { readAll: async () => [], put: () => Promise.reject(new Error('sin IndexedDB')) };
      const loader = vi.fn<(revalidate: boolean) => Promise<unknown>>(async () => CONTENT);
      const db = new EmbeddedDatabase(loader, failing);
      // The call rejects, yet the note is already applied in memory; build() lays it over the
      // newer content after the refresh.
      await expect(db.set([...NOTES, 'nt1'], { nota: 'hola' })).rejects.toThrow('sin IndexedDB');
      loader.mockResolvedValueOnce(NEWER);
      db.refresh();
      expect(await names(db)).toEqual(['Uno, nueva sala']);
      expect((await db.get([...NOTES, 'nt1'])).data).toEqual({ nota: 'hola' });
    });

    // The failed load has reset `loading` to null, so the stale mark finds no earlier content to
    // revalidate and loaded() starts a plain load.
    it('loads afresh when the first load had failed', async () => {
      const loader = vi.fn<(revalidate: boolean) => Promise<unknown>>().mockRejectedValueOnce(new Error('sin red'));
      loader.mockResolvedValue(CONTENT);
      const db = new EmbeddedDatabase(loader, new MemoryWriteStore());
      await expect(db.list(['charlas'])).rejects.toThrow('sin red');
      db.refresh();
      expect(await names(db)).toEqual(['Uno', 'Dos']);
    });
  });

  describe('what Firestore would refuse', () => {
    // The fields are converted before anything is applied or kept, so a refusal must leave c1
    // exactly as the content gave it.
    it.each<[string, DocumentData]>([
      ['an undefined field', { a: undefined }],
      ['a list inside a list', { a: [[1]] }],
      ['the sub-collections key as a field', { __collections__: {} }],
      ['a reserved name inside a map', { m: { __x__: 1 } }],
      ['an empty field name', { '': 1 }],
      ['a function', { f: () => 1 }],
      ['an instance of another class', { m: new Map() }],
      ['an invalid Date', { d: new Date(Number.NaN) }],
    ])('rejects a set with %s and keeps the document', async (_case, data) => {
      const db = over(new MemoryWriteStore());
      await expect(db.set(['charlas', 'c1'], data)).rejects.toThrow();
      expect((await db.get(['charlas', 'c1'])).data).toEqual({ name: 'Uno' });
    });

    it.each<[string, (db: EmbeddedDatabase) => Promise<unknown>]>([
      ['an ordering by an empty field', (db) => db.list(['charlas'], { field: '', direction: 'asc' })],
      ['an ordering by "a..b"', (db) => db.list(['charlas'], { field: 'a..b', direction: 'asc' })],
      ['a filter on "a*"', (db) => db.where(['charlas'], 'a*', 1)],
      ['a filter on undefined', (db) => db.where(['charlas'], 'name', undefined)],
    ])('rejects %s', async (_case, run) => {
      // Matching the prefix tells a deliberate refusal from a stray TypeError.
      await expect(run(over(new MemoryWriteStore()))).rejects.toThrow(/logapp:/);
    });
  });

  describe('the note limit the rules set', () => {
    // `fields` is spread last, so a case adds its own texts and could also override the defaults.
    const note = (fields: DocumentData) => ({ id: 'nt1720000000000', user: 'a@b.com', charla: 'c1', ...fields });
    const path = [...NOTES, 'nt1720000000000'];

    it.each<[string, DocumentData]>([
      ['a note over the limit', note({ nota: 'x'.repeat(NOTE_LIMIT + 1), nombre: 'Uno' })],
      ['a talk name over the limit', note({ nota: 'hola', nombre: 'x'.repeat(NOTE_LIMIT + 1) })],
    ])('refuses %s and keeps nothing', async (_case, data) => {
      const store = new MemoryWriteStore();
      const db = over(store);
      await expect(db.set(path, data)).rejects.toBeInstanceOf(NoteTooLongError);
      expect(await db.list(NOTES)).toEqual([]);
      // The list above shows that nothing was applied in memory; reading the store directly shows
      // that nothing was kept either.
      expect(await store.readAll()).toEqual([]);
    });

    // The limit itself is allowed and one more is refused. The check goes by path, so a document
    // in charlas may hold NOTE_LIMIT + 1 letters.
    it('keeps a note and a talk name at the limit, and long texts outside the notes', async () => {
      const db = over(new MemoryWriteStore());
      const full = 'x'.repeat(NOTE_LIMIT);
      await db.set(path, note({ nota: full, nombre: full }));
      expect((await db.get(path)).data).toMatchObject({ nota: full, nombre: full });
      await db.set(['charlas', 'c1'], { name: 'x'.repeat(NOTE_LIMIT + 1) });
      expect((await db.get(['charlas', 'c1'])).data?.['name']).toHaveLength(NOTE_LIMIT + 1);
    });
  });

  // The path is followed map by map: c stops at a text, and d has only a key with a dot in its
  // name, so neither has the field. If d's literal key counted, its 0 would sort it ahead of b (1)
  // and a (2).
  it('orders and filters by a dotted path into maps, leaving out documents where it leads nowhere', async () => {
    const db = over(new MemoryWriteStore(), {
      __collections__: {
        c: {
          a: { meta: { orden: 2 } },
          b: { meta: { orden: 1 } },
          c: { meta: 'texto' },
          d: { 'meta.orden': 0 },
        },
      },
    });
    expect((await db.list(['c'], { field: 'meta.orden', direction: 'asc' })).map((d) => d.id)).toEqual(['b', 'a']);
    expect((await db.where(['c'], 'meta.orden', 2)).map((d) => d.id)).toEqual(['a']);
  });

  describe('export', () => {
    it('writes content and notes in the export form, which loads back to the same reads', async () => {
      const db = over(new MemoryWriteStore());
      await db.set([...NOTES, 'nt1'], { nota: 'hola', fecha: new Date(1500) });
      await db.delete(['charlas', 'c2']);

      const exported = await db.exportContent();
      expect(exported).toEqual({
        __collections__: {
          charlas: { c1: { name: 'Uno', __collections__: {} } },
          notas: {
            'a@b.com': {
              __collections__: {
                listnotas: {
                  nt1: {
                    nota: 'hola',
                    fecha: { __datatype__: 'timestamp', value: { _seconds: 1, _nanoseconds: 500000000 } },
                    __collections__: {},
                  },
                },
              },
            },
          },
        },
      });

      // The trip through JSON text leaves only what a file could hold, so the timestamp has to be
      // rebuilt from its tagged form.
      const reloaded = over(new MemoryWriteStore(), JSON.parse(JSON.stringify(exported)));
      expect(await reloaded.list(NOTES)).toEqual(await db.list(NOTES));
      // A parent without fields must come back as missing, not as an empty document.
      expect(await reloaded.get(['notas', 'a@b.com'])).toEqual({ id: 'a@b.com', data: null });
      expect(await reloaded.list(['charlas'])).toEqual(await db.list(['charlas']));
    });
  });
});
