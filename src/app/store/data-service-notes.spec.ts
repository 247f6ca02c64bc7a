/*
 * Tests how DataService writes, reads and deletes notes, using an in-memory database in place of
 * the real back ends. The double holds documents in a map keyed by their full path and logs its
 * reads, so a test can look at what was stored, at what was asked, and at the list the store
 * returns. A fresh double is provided before the store is injected for each test, because the
 * store takes its database once, on creation.
 */
import { TestBed } from '@angular/core/testing';
import { NuevaNota } from './nota';
import { DataService } from './data-service';
import { DATABASE, Database, DocumentData, StoredDocument, checkPath } from './database';

/** Documents by joined path, read back in id order with type-strict equality, as both back ends answer. */
class NotesDatabase implements Database {
  /**
   * Keys are the path as JSON rather than joined with slashes, so the segments can be recovered
   * exactly, trailing spaces included.
   */
  readonly docs = new Map<string, DocumentData>();
  /**
   * Logs list and where, but not set or delete, so its length counts reads even when a test writes
   * in between. A path that checkPath refuses is not logged.
   */
  readonly calls: string[] = [];

  async list(path: readonly string[]): Promise<StoredDocument[]> {
    checkPath(path, 'collection');
    this.calls.push(`list ${JSON.stringify(path)}`);
    return this.under(path);
  }
  async get(): Promise<StoredDocument> {
    throw new Error('not used');
  }
  async where(path: readonly string[], field: string, value: unknown): Promise<StoredDocument[]> {
    checkPath(path, 'collection');
    this.calls.push(`where ${JSON.stringify(path)} ${field} == ${JSON.stringify(value)}`);
    // Strict equality is what keeps a note filed under the number 12 out of a query for the text
    // "12".
    return this.under(path).filter((doc) => doc.data?.[field] === value);
  }
  async set(path: readonly string[], data: DocumentData): Promise<void> {
    checkPath(path, 'document');
    // Replaces the whole document, with no merging, and copies it so that later changes to the
    // caller's object do not reach the stored one.
    this.docs.set(JSON.stringify(path), { ...data });
  }
  async delete(path: readonly string[]): Promise<void> {
    checkPath(path, 'document');
    this.docs.delete(JSON.stringify(path));
  }

  /**
   * Finds the direct children of a collection: a stored path must be one segment longer and start
   * with the same segments. For ['notas', USER, 'listnotas'] that means four-segment keys, whose
   * last segment becomes the id. Sorting by id puts notes oldest first because their "nt" numbers
   * here have the same length.
   */
  private under(path: readonly string[]): StoredDocument[] {
    return [...this.docs]
      .map(([key, data]) => ({ path: JSON.parse(key) as string[], data }))
      .filter((doc) => doc.path.length === path.length + 1 && path.every((segment, i) => doc.path[i] === segment))
      .map((doc) => ({ id: doc.path[path.length], data: { ...doc.data } }))
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }
}

/**
 * The capitals, the accent, the plus and the trailing space are deliberate test material: trimming
 * or changing the case of the address would file the notes elsewhere.
 */
const USER = 'Ana.Pérez+congreso@Example.com ';

/**
 * The id must be "nt" followed by milliseconds, since the date is cut from it: nt1720015509000
 * gives new Date(1720015509000). Fields in extra are spread last and win over the defaults.
 */
function nota(id: string, charla: unknown, extra: Partial<NuevaNota> = {}): NuevaNota {
  return {
    id,
    nota: `texto ${id}`,
    user: USER,
    fecha: new Date(Number(id.slice(2))),
    charla,
    nombre: `charla ${String(charla)}`,
    ...extra,
  };
}

describe('DataService notes', () => {
  let db: NotesDatabase;
  let store: DataService;

  beforeEach(() => {
    db = new NotesDatabase();
    TestBed.configureTestingModule({ providers: [{ provide: DATABASE, useValue: db }] });
    store = TestBed.inject(DataService);
  });

  it('writes the six fields, the date as a Date, at notas / address / listnotas / id', async () => {
    // The surplus field would be stored if setNota passed its argument on whole; it picks out six
    // fields instead.
    const extra = { ...nota('nt1720015509000', 'c1'), sobra: 'no se guarda' } as NuevaNota;
    await store.setNota(extra);
    const key = JSON.stringify(['notas', USER, 'listnotas', 'nt1720015509000']);
    const stored = db.docs.get(key);
    expect(Object.keys(stored ?? {}).sort()).toEqual(['charla', 'fecha', 'id', 'nombre', 'nota', 'user']);
    expect(stored?.['fecha']).toBeInstanceOf(Date);
    expect((stored?.['fecha'] as Date).getTime()).toBe(1720015509000);
    expect(stored).toMatchObject({ id: 'nt1720015509000', nota: 'texto nt1720015509000', user: USER, charla: 'c1' });
  });

  it('replaces a note written again under the same id', async () => {
    await store.setNota(nota('nt1000000000001', 'c1'));
    await store.setNota(nota('nt1000000000001', 'c1', { nota: 'corregida' }));
    expect(await store.getNotas({ iduser: USER, idcharla: '' })).toEqual([
      expect.objectContaining({ id: 'nt1000000000001', nota: 'corregida' }),
    ]);
  });

  describe('reading', () => {
    // Runs after the outer beforeEach, so it fills a new database. Four notes belong to USER and
    // the fifth to another address, which is why a full listing below expects four.
    beforeEach(async () => {
      // Saved out of order: the list comes back by id, that is oldest first.
      await store.setNota(nota('nt1000000000003', 'c1'));
      await store.setNota(nota('nt1000000000001', 'c1'));
      await store.setNota(nota('nt1000000000002', 12));
      await store.setNota(nota('nt1000000000004', '12'));
      await store.setNota({ ...nota('nt1000000000005', 'c1'), user: 'ana.pérez+congreso@example.com' });
    });

    it.each([
      [
        'every note of the address with the empty text',
        '',
        ['nt1000000000001', 'nt1000000000002', 'nt1000000000003', 'nt1000000000004'],
      ],
      ['the notes on one talk', 'c1', ['nt1000000000001', 'nt1000000000003']],
      ['the number 12, not the text "12"', 12, ['nt1000000000002']],
      ['the text "12", not the number 12', '12', ['nt1000000000004']],
      ['nothing for a talk without notes', 'c9', []],
    ])('gives %s', async (_, idcharla, ids) => {
      const list = await store.getNotas({ iduser: USER, idcharla });
      expect(list.map((n) => n.id)).toEqual(ids);
    });

    it('keeps the address as one segment, as typed: another case is another place', async () => {
      const other = await store.getNotas({ iduser: 'ana.pérez+congreso@example.com', idcharla: '' });
      expect(other.map((n) => n.id)).toEqual(['nt1000000000005']);
      // An empty idcharla must go through list, not where, and the two notes' addresses must not
      // be folded together on the way.
      expect(db.calls).toEqual([`list ${JSON.stringify(['notas', 'ana.pérez+congreso@example.com', 'listnotas'])}`]);
    });

    it('reads the database on every call and leaves the last list under "notas"', async () => {
      const first = await store.getNotas({ iduser: USER, idcharla: 'c1' });
      await store.setNota(nota('nt1000000000009', 'c1'));
      const second = await store.getNotas({ iduser: USER, idcharla: 'c1' });
      expect(db.calls).toHaveLength(2);
      // A different list object shows that the second answer was not taken from the cache, unlike
      // what the collection readers do.
      expect(second).not.toBe(first);
      expect(second.map((n) => n.id)).toContain('nt1000000000009');
      expect(store.getData('notas')).toBe(second);
    });

    it('builds records from the document id, then the stored fields', async () => {
      const [first] = await store.getNotas({ iduser: USER, idcharla: 'c1' });
      expect(first).toEqual({
        id: 'nt1000000000001',
        nota: 'texto nt1000000000001',
        user: USER,
        fecha: new Date(1000000000001),
        charla: 'c1',
        nombre: 'charla c1',
      });
    });

    it('deletes one note, and deleting it again succeeds and changes nothing', async () => {
      // The second call finds no document under that key and must still resolve, so a repeated
      // delete needs no special handling by the caller.
      await store.deleteNota({ id: 'nt1000000000001', user: USER });
      await store.deleteNota({ id: 'nt1000000000001', user: USER });
      const list = await store.getNotas({ iduser: USER, idcharla: '' });
      expect(list.map((n) => n.id)).toEqual(['nt1000000000002', 'nt1000000000003', 'nt1000000000004']);
    });
  });

  it('files a note whose talk reference had no id under null, which both back ends can store', async () => {
    await store.setNota(nota('nt1000000000001', undefined));
    // Takes the first stored document, the only one here. toBeNull would fail on undefined, so
    // this pins the conversion made in setNota.
    const [stored] = db.docs.values();
    expect(stored['charla']).toBeNull();
  });

  describe('an address the database cannot hold as one id', () => {
    it.each(['a/b@example.com', '..', '__ana__'])('%j fails every operation and stores nothing', async (user) => {
      // The store's methods are async, so the error checkPath throws arrives as a rejection. It is
      // thrown before the map is touched, hence the size of 0 below.
      await expect(store.setNota({ ...nota('nt1000000000001', 'c1'), user })).rejects.toThrow();
      await expect(store.getNotas({ iduser: user, idcharla: '' })).rejects.toThrow();
      await expect(store.deleteNota({ id: 'nt1000000000001', user })).rejects.toThrow();
      expect(db.docs.size).toBe(0);
    });

    it('keeps the last good list under "notas" when a read fails', async () => {
      const good = await store.getNotas({ iduser: USER, idcharla: '' });
      // getNotas replaces the "notas" entry after its read has succeeded, so a rejected read
      // leaves the earlier list object in place. That list is empty here, and toBe compares
      // identity, not contents.
      await expect(store.getNotas({ iduser: 'a/b', idcharla: '' })).rejects.toThrow();
      expect(store.getData('notas')).toBe(good);
    });
  });
});
