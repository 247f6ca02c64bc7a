/*
 * Checks the store's cache and its period clear, over a database that cannot follow and under fake
 * timers. The database logs each read as it is asked for, so the tests tell an answer from memory
 * from a new read by the log, and one list from another by identity. It can also hold list reads
 * back until a test releases them, which is how reads that overlap each other or a clear are
 * staged.
 */
import { TestBed } from '@angular/core/testing';
import { CLEAR_PERIOD_MS, DataService } from './data-service';
import { DATABASE, Database, Ordering, StoredDocument } from './database';

/** A database that counts reads and lets a test hold one back. */
class CountingDatabase implements Database {
  readonly reads: string[] = [];
  docs: Record<string, StoredDocument[]> = {};
  held: (() => void)[] = [];
  hold = false;

  /**
   * The read is logged before it may wait, and the documents are looked up after the release: a
   * held read answers with what `docs` contains by then. The order is part of the log entry, as in
   * 'conferencistas by numero asc', but the result is not sorted.
   */
  async list(path: readonly string[], order?: Ordering): Promise<StoredDocument[]> {
    this.reads.push(path.join('/') + (order ? ` by ${order.field} ${order.direction}` : ''));
    if (this.hold) await new Promise<void>((done) => this.held.push(done));
    return (this.docs[path.join('/')] ?? []).map((doc) => ({ id: doc.id, data: doc.data && { ...doc.data } }));
  }
  async get(path: readonly string[]): Promise<StoredDocument> {
    this.reads.push(path.join('/'));
    const [collection, id] = path;
    return this.docs[collection]?.find((doc) => doc.id === id) ?? { id, data: null };
  }
  where(): Promise<StoredDocument[]> {
    throw new Error('not used');
  }
  set(): Promise<void> {
    throw new Error('not used');
  }
  delete(): Promise<void> {
    throw new Error('not used');
  }
  refreshes = 0;
  refresh(): void {
    this.refreshes += 1;
  }
}

describe('DataService', () => {
  let db: CountingDatabase;
  let store: DataService;

  beforeEach(() => {
    vi.useFakeTimers();
    db = new CountingDatabase();
    TestBed.configureTestingModule({ providers: [{ provide: DATABASE, useValue: db }] });
    store = TestBed.inject(DataService);
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['getCharlas', 'charlas'],
    ['getDias', 'dias'],
    ['getConferencistas', 'conferencistas by numero asc'],
    ['getDestacados', 'destacados'],
    ['getExpositores', 'expositores'],
    ['getPatrocinadores', 'patrocinadores'],
    ['getMapas', 'mapas'],
    ['getNotificaciones', 'notificaciones by id desc'],
    ['getMenu', 'listamenu by order asc'],
    ['getConfiguracion', 'confighome/configuracion'],
  ] as const)('%s reads %s once per period, an empty answer included', async (reader, read) => {
    // `docs` is empty, so the readers get an empty list, and the configuration a record with just
    // its id. Neither is null or undefined, so both count as held and the second call stays off
    // the database.
    await store[reader]();
    await store[reader]();
    expect(db.reads).toEqual([read]);
    vi.advanceTimersByTime(CLEAR_PERIOD_MS);
    // The period's check reads it again, and the reader is answered from what it left.
    await vi.waitFor(() => expect(db.reads).toHaveLength(2));
    await store[reader]();
    expect(db.reads).toEqual([read, read]);
    // The source is asked to look again too, so an updated content file reaches an open app.
    expect(db.refreshes).toBe(1);
  });

  it('hands out the cached list itself, so a sort in place is what the next reader gets', async () => {
    db.docs['conferencistas'] = [
      { id: 'a', data: { numero: '10' } },
      { id: 'b', data: { numero: '2' } },
    ];
    const first = await store.getConferencistas();
    first.reverse();
    expect(await store.getConferencistas()).toBe(first);
    expect(first.map((s) => s.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['getCharlas', 'charlas'],
    ['getConferencistas', 'conferencistas'],
    ['getDias', 'dias'],
    ['getConfiguracion', 'config'],
    ['getExpositores', 'expositores'],
    ['getMapas', 'mapas'],
    ['getNotificaciones', 'notificaciones'],
    ['getPatrocinadores', 'patrocinadores'],
  ] as const)(
    'knows what %s answers once it is cached, without reading, and across an unchanged period',
    async (reader, entry) => {
      expect(store.known(entry)).toBeUndefined();
      const answer = await store[reader]();
      expect(store.known(entry)).toBe(answer);
      expect(db.reads).toHaveLength(1);
      vi.advanceTimersByTime(CLEAR_PERIOD_MS);
      await vi.waitFor(() => expect(db.reads).toHaveLength(2));
      // The second read being logged does not mean the check is over; this lets its remaining
      // promise steps run before the list is compared.
      await vi.advanceTimersByTimeAsync(0);
      // The period's check read it again and found it unchanged: the same list stays.
      expect(store.known(entry)).toBe(answer);
    },
  );

  // The stored fields are spread after the document id, so doc2's own `id` replaces it and stays
  // the number 7.
  it('builds records from the document id, a stored id winning', async () => {
    db.docs['charlas'] = [
      { id: 'doc1', data: { name: 'x' } },
      { id: 'doc2', data: { id: 7, name: 'y' } },
    ];
    expect(await store.getCharlas()).toEqual([
      { id: 'doc1', name: 'x' },
      { id: 7, name: 'y' },
    ]);
  });

  it('gives a missing configuration as a record holding only its id, and caches it', async () => {
    expect(await store.getConfiguracion()).toEqual({ id: 'configuracion' });
    await store.getConfiguracion();
    expect(db.reads).toHaveLength(1);
  });

  it('does not merge overlapping first reads: both go to the database, the later result stays', async () => {
    db.hold = true;
    const first = store.getDias();
    const second = store.getDias();
    expect(db.reads).toEqual(['dias', 'dias']);
    // Released in the order they were asked, the second read stores its list last, over the first
    // one's, which is why `b` is what stays.
    db.held.forEach((release) => release());
    const [a, b] = await Promise.all([first, second]);
    expect(a).not.toBe(b);
    expect(await store.getDias()).toBe(b);
  });

  it('lands a read that was in flight across a clear in the new cache', async () => {
    db.hold = true;
    const pending = store.getMapas();
    await Promise.resolve();
    // `mapas` holds no value yet, so the clear starts no check for it and just swaps the map of
    // entries. The read stores into whichever map is current when it ends, so its list is found
    // afterwards with a single read in all.
    vi.advanceTimersByTime(CLEAR_PERIOD_MS);
    db.held.forEach((release) => release());
    const list = await pending;
    db.hold = false;
    expect(await store.getMapas()).toBe(list);
    expect(db.reads).toEqual(['mapas']);
  });

  it('leaves the entry empty after a failed read, so the next call reads again', async () => {
    // The rejection comes before anything is stored, so the entry still has no value and the
    // second call goes to the database.
    const failing = vi.spyOn(db, 'list').mockRejectedValueOnce(new Error('offline'));
    await expect(store.getExpositores()).rejects.toThrow('offline');
    failing.mockRestore();
    expect(await store.getExpositores()).toEqual([]);
  });

  describe('named values', () => {
    it('starts with an empty platform name and keeps it, and the conversation, across a clear', () => {
      expect(store.getData('plataforma')).toBe('');
      store.setData('plataforma', 'ios');
      store.setData('grabaciones', [{ texto: 'hola' }]);
      // `extra` is neither a content entry nor one of the kept names, so the clear builds its new
      // map without it.
      store.setData('extra', 1);
      vi.advanceTimersByTime(CLEAR_PERIOD_MS);
      expect(store.getData('plataforma')).toBe('ios');
      expect(store.getData('grabaciones')).toEqual([{ texto: 'hola' }]);
      expect(store.getData('extra')).toBeUndefined();
    });

    it('ignores an empty name and answers nothing for a name never set', () => {
      store.setData('', 'x');
      expect(store.getData('')).toBeUndefined();
      expect(store.getData('nunca')).toBeUndefined();
    });
  });
});
