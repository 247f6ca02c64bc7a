/*
 * Checks how the store keeps content current after its first read, under fake timers and over two
 * hand-made databases. One has no follow methods, so the store reads held entries again at each
 * period's end; the other records the follows the store starts, and a test plays the source by
 * calling the follower. The outcomes are told apart by the recorded reads or follows, the identity
 * of the list handed out, and the number of changes told to a watcher. The store loads its keeper
 * through a dynamic import, so tests wait for a read or follow to appear before judging it.
 */
import { TestBed } from '@angular/core/testing';
import { CLEAR_PERIOD_MS, ContentEntry, DataService } from './data-service';
import { DATABASE, Database, Follower, Ordering, StoredDocument } from './database';

/**
 * Ids go by position, so `talks('Apertura', 'Cierre')` gives c0 and c1. Another name in the same
 * place is a change to the same document, and a third name adds c2.
 */
const talks = (...names: string[]): StoredDocument[] => names.map((name, i) => ({ id: `c${i}`, data: { name } }));

/** A database that cannot follow: the store checks its content again at the end of each period. */
class FileDatabase implements Database {
  readonly reads: string[] = [];
  docs: Record<string, StoredDocument[]> = {};
  /**
   * Makes `list` and `get` reject, but after the read is recorded, so a failed check still shows
   * in `reads`.
   */
  failing = false;

  async list(path: readonly string[]): Promise<StoredDocument[]> {
    this.reads.push(path.join('/'));
    if (this.failing) throw new Error('sin red');
    // Copies on each call, so two answers with the same content share no objects: a check can find
    // them unchanged by comparing content, not references.
    return (this.docs[path.join('/')] ?? []).map((doc) => ({ id: doc.id, data: doc.data && { ...doc.data } }));
  }
  async get(path: readonly string[]): Promise<StoredDocument> {
    this.reads.push(path.join('/'));
    if (this.failing) throw new Error('sin red');
    return { id: path[1], data: null };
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
}

/** A database that follows: the test tells each follow's answers by hand. */
class FollowingDatabase extends FileDatabase {
  /**
   * Stopped follows stay in the list with `stopped` set, so its length counts every follow ever
   * started.
   */
  readonly follows: { path: string; order?: Ordering; follower: Follower; stopped: boolean }[] = [];

  follow(path: readonly string[], order: Ordering | undefined, follower: Follower) {
    const follow = { path: path.join('/'), order, follower, stopped: false };
    this.follows.push(follow);
    return () => (follow.stopped = true);
  }
  followDocument(path: readonly string[], follower: Follower) {
    return this.follow(path, undefined, follower);
  }
  /** The live follow of the path, the last one started, once the store has started it. */
  async live(path: string) {
    const current = () => this.follows.filter((f) => f.path === path && !f.stopped).at(-1);
    await vi.waitFor(() => expect(current()).toBeDefined());
    return current()!;
  }
}

const names = (list: readonly { name?: unknown }[]) => list.map((record) => record.name);

/** Lets the period's check, which loads its code first, do its reads. */
const readsSettle = (db: FileDatabase, count: number) => vi.waitFor(() => expect(db.reads).toHaveLength(count));

/** How many changes of the entry the store tells its watchers of, from now on. */
function changesOf(store: DataService, entry: ContentEntry): () => number {
  let count = 0;
  store.watch([entry], () => count++);
  return () => count;
}

/**
 * Call it with fake timers already on: the store starts its period interval when it is created,
 * and an interval on the real clock would not move with the tests' time.
 */
function storeOver(db: Database): DataService {
  TestBed.configureTestingModule({ providers: [{ provide: DATABASE, useValue: db }] });
  return TestBed.inject(DataService);
}

describe('DataService freshness', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('on a database that cannot follow', () => {
    let db: FileDatabase;
    let store: DataService;
    let changesOfCharlas: () => number;
    let changesOfDias: () => number;

    beforeEach(() => {
      db = new FileDatabase();
      db.docs['charlas'] = talks('Apertura', 'Cierre');
      store = storeOver(db);
      changesOfCharlas = changesOf(store, 'charlas');
      changesOfDias = changesOf(store, 'dias');
    });

    // The period runs from the store's creation; the fake clock stands still during the first
    // read, so both moments coincide here. The test stops 1 ms short, where a single read is
    // recorded, then adds that last millisecond to set off the check.
    it('answers from memory up to 599,999 ms after the first read and checks the source at 600,000 ms', async () => {
      expect(names(await store.getCharlas())).toEqual(['Apertura', 'Cierre']);
      db.docs['charlas'] = talks('Apertura en el Auditorio Norte', 'Cierre');

      await vi.advanceTimersByTimeAsync(CLEAR_PERIOD_MS - 1);
      expect(names(await store.getCharlas())).toEqual(['Apertura', 'Cierre']);
      expect(db.reads).toEqual(['charlas']);

      await vi.advanceTimersByTimeAsync(1);
      await readsSettle(db, 2);
      expect(db.reads).toEqual(['charlas', 'charlas']);
      expect(names(await store.getCharlas())).toEqual(['Apertura en el Auditorio Norte', 'Cierre']);
    });

    it('keeps the same list and tells no change when the check finds the content unchanged', async () => {
      const first = await store.getCharlas();
      await vi.advanceTimersByTimeAsync(CLEAR_PERIOD_MS);
      await readsSettle(db, 2);
      // A replaced entry would be a newly built array, so the same identity shows that the check
      // stored nothing.
      expect(await store.getCharlas()).toBe(first);
      expect(changesOfCharlas()).toBe(0);
    });

    it('tells of a change to the changed collection only, once per change', async () => {
      db.docs['dias'] = [{ id: 'd1', data: { nombre: 'Lunes' } }];
      await Promise.all([store.getCharlas(), store.getDias()]);
      db.docs['charlas'] = talks('Apertura', 'Cierre', 'Clausura');
      // Two first reads plus two for each period give 4 and then 6. In the second period the talks
      // are compared with the three documents the first check stored, so the same content is not
      // told again.
      await vi.advanceTimersByTimeAsync(CLEAR_PERIOD_MS);
      await vi.waitFor(() => expect(changesOfCharlas()).toBe(1));
      await readsSettle(db, 4);
      expect(changesOfDias()).toBe(0);
      await vi.advanceTimersByTimeAsync(CLEAR_PERIOD_MS);
      await readsSettle(db, 6);
      expect(changesOfCharlas()).toBe(1);
    });

    it('keeps what it has when the check fails, and checks again the next period', async () => {
      const first = await store.getCharlas();
      // The failed check rejects before anything is stored, leaving both the list and the
      // documents it is compared with as they were. The following period therefore still sees c2
      // as new and tells one change.
      db.failing = true;
      await vi.advanceTimersByTimeAsync(CLEAR_PERIOD_MS);
      await readsSettle(db, 2);
      expect(await store.getCharlas()).toBe(first);
      expect(store.known('charlas')).toBe(first);
      expect(changesOfCharlas()).toBe(0);

      db.failing = false;
      db.docs['charlas'] = talks('Apertura', 'Cierre', 'Clausura');
      await vi.advanceTimersByTimeAsync(CLEAR_PERIOD_MS);
      await vi.waitFor(() => expect(changesOfCharlas()).toBe(1));
      expect(names(await store.getCharlas())).toEqual(['Apertura', 'Cierre', 'Clausura']);
      expect(db.reads).toEqual(['charlas', 'charlas', 'charlas']);
    });

    it('checks only what was read: a collection never asked for is not read at the end of a period', async () => {
      await vi.advanceTimersByTimeAsync(CLEAR_PERIOD_MS);
      expect(db.reads).toEqual([]);
    });

    it('compares with what was read, not with the records a screen changed in place', async () => {
      const first = await store.getCharlas();
      // Records are built by spreading each document's data into a new object, so reversing the
      // list or setting `data` on a record leaves the documents kept for comparison untouched.
      // Comparing the list itself would see a change and replace what the screen had arranged.
      first.reverse();
      first[0].data = [{ id: 's1', nombre: 'Ana' }];
      await vi.advanceTimersByTimeAsync(CLEAR_PERIOD_MS);
      await readsSettle(db, 2);
      expect(await store.getCharlas()).toBe(first);
      expect(changesOfCharlas()).toBe(0);
    });
  });

  describe('on a database that follows', () => {
    let db: FollowingDatabase;
    let store: DataService;
    let changesOfCharlas: () => number;

    beforeEach(() => {
      db = new FollowingDatabase();
      store = storeOver(db);
      changesOfCharlas = changesOf(store, 'charlas');
    });

    // Both readers ask before any answer has come. The second finds the follow still waiting for
    // its first answer and gets the same promise, hence one follow and one shared list.
    it('follows each collection once, with the reader’s order, and answers every reader with its first answer', async () => {
      const first = store.getConferencistas();
      const second = store.getConferencistas();
      const live = await db.live('conferencistas');
      expect(db.follows.map((f) => [f.path, f.order])).toEqual([
        ['conferencistas', { field: 'numero', direction: 'asc' }],
      ]);
      live.follower.next([{ id: 's1', data: { numero: '1' } }], true);
      const [a, b] = await Promise.all([first, second]);
      expect(a).toBe(b);
      expect(a).toEqual([{ id: 's1', numero: '1' }]);
      expect(db.reads).toEqual([]);
    });

    it('shows the cache’s answer at once, then the server’s change, told once; the same answer again changes nothing', async () => {
      const reading = store.getCharlas();
      const live = (await db.live('charlas')).follower;
      live.next(talks('Apertura', 'Cierre'), true);
      const cached = await reading;
      expect(names(cached)).toEqual(['Apertura', 'Cierre']);

      live.next(talks('Apertura', 'Cierre'), false);
      expect(await store.getCharlas()).toBe(cached);
      expect(changesOfCharlas()).toBe(0);

      live.next(talks('Apertura en el Auditorio Norte', 'Cierre'), false);
      expect(names(await store.getCharlas())).toEqual(['Apertura en el Auditorio Norte', 'Cierre']);
      expect(changesOfCharlas()).toBe(1);
    });

    it('reads nothing at the end of a period: the follow keeps the entry current', async () => {
      const reading = store.getCharlas();
      (await db.live('charlas')).follower.next(talks('Apertura'), false);
      const list = await reading;
      // Three period ends pass. At each one the value is carried over and the check skipped,
      // because the entry is followed.
      await vi.advanceTimersByTimeAsync(3 * CLEAR_PERIOD_MS);
      expect(await store.getCharlas()).toBe(list);
      expect(db.reads).toEqual([]);
      expect(db.follows).toHaveLength(1);
    });

    // An empty list from the cache cannot be told from a collection never read, so the follow ends
    // and the reader is rejected. Nothing is stored, which lets the next call start a second
    // follow; there the same empty list comes from the server and is accepted.
    it('fails a first answer that is an empty cache, as offline on a phone that never read it, and follows again next time', async () => {
      const reading = store.getCharlas();
      (await db.live('charlas')).follower.next([], true);
      await expect(reading).rejects.toThrow('sin conexion');
      expect(db.follows[0].stopped).toBe(true);

      const again = store.getCharlas();
      (await db.live('charlas')).follower.next([], false);
      expect(await again).toEqual([]);
    });

    // For a document, an empty cache is one entry whose `data` is null. Accepted from the server,
    // that null spreads to nothing and leaves the id alone.
    it('treats a missing configuration from the server as a record with its id, and from an empty cache as offline', async () => {
      const offline = store.getConfiguracion();
      (await db.live('confighome/configuracion')).follower.next([{ id: 'configuracion', data: null }], true);
      await expect(offline).rejects.toThrow('sin conexion');
      const online = store.getConfiguracion();
      (await db.live('confighome/configuracion')).follower.next([{ id: 'configuracion', data: null }], false);
      expect(await online).toEqual({ id: 'configuracion' });
    });

    it('keeps what it has when the follow fails, and follows again at the end of the period', async () => {
      const reading = store.getCharlas();
      (await db.live('charlas')).follower.next(talks('Apertura'), false);
      const list = await reading;
      // The first reader is already settled, so the error reaches no one: the follow ends and the
      // entry keeps its list. Until the period ends, readers are answered from memory and no new
      // follow starts.
      (await db.live('charlas')).follower.error(new Error('permission-denied'));
      expect(await store.getCharlas()).toBe(list);
      expect(db.follows).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(CLEAR_PERIOD_MS);
      await vi.waitFor(() => expect(db.follows).toHaveLength(2));
      // Back, from the cache, with what it held: nothing moves.
      (await db.live('charlas')).follower.next(talks('Apertura'), true);
      expect(await store.getCharlas()).toBe(list);
      expect(changesOfCharlas()).toBe(0);
      (await db.live('charlas')).follower.next(talks('Clausura'), false);
      expect(names(await store.getCharlas())).toEqual(['Clausura']);
      expect(changesOfCharlas()).toBe(1);
    });

    // The very first answer for an entry is not told as a change. Here the documents of the ended
    // follow are still there to compare with, and 'Apertura movida' differs from 'Apertura', so
    // the watcher is told although this is the new follow's first answer.
    it('tells of the change when a follow started again answers with one', async () => {
      const reading = store.getCharlas();
      (await db.live('charlas')).follower.next(talks('Apertura'), false);
      await reading;
      (await db.live('charlas')).follower.error(new Error('unavailable'));
      await vi.advanceTimersByTimeAsync(CLEAR_PERIOD_MS);
      (await db.live('charlas')).follower.next(talks('Apertura movida'), false);
      await vi.advanceTimersByTimeAsync(0);
      expect(names(store.known('charlas') ?? [])).toEqual(['Apertura movida']);
      expect(changesOfCharlas()).toBe(1);
    });

    it('stops every follow when the app goes', async () => {
      // Neither follow will answer, so the readers' promises stay pending and are not awaited.
      void store.getCharlas();
      void store.getDias();
      await vi.waitFor(() => expect(db.follows).toHaveLength(2));
      TestBed.resetTestingModule();
      expect(db.follows.map((f) => f.stopped)).toEqual([true, true]);
    });
  });
});
