/*
 * Checks that a `LazyDatabase` puts off loading its client until a call needs it, and shares that
 * load between calls. Each test passes its own `load` function, so it decides when the client
 * arrives, fails or gains abilities such as `follow` and `refresh`. The follow tests record what a
 * follower is told, because a follow returns its stop function at once while its outcome comes
 * later, after the load settles.
 */
import { Database, Follower, StoredDocument } from './database';
import { LazyDatabase } from './lazy-database';

/**
 * Has no `follow`, `followDocument` or `refresh`, which the interface leaves optional; tests that
 * need one spread it over this base.
 */
const stub = (): Database => ({
  list: async () => [{ id: 'a', data: {} }],
  get: async (path) => ({ id: path[1], data: null }),
  where: async () => [],
  set: async () => undefined,
  delete: async () => undefined,
});

describe('LazyDatabase', () => {
  it('loads the client once, on first use, for concurrent calls too', async () => {
    const load = vi.fn(async () => stub());
    const db = new LazyDatabase(load, { follows: true });
    expect(load).not.toHaveBeenCalled();
    // All three calls start before the load settles, so they must share the one pending promise
    // for the count to stay at 1.
    await Promise.all([db.list(['x']), db.get(['x', 'y']), db.where(['x'], 'f', 1)]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failure', async () => {
    // Fails once, then succeeds: the second `list` can only pass if the rejected promise was
    // dropped rather than kept for later calls.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(stub());
    const db = new LazyDatabase(load, { follows: true });
    await expect(db.list(['x'])).rejects.toThrow('offline');
    await expect(db.list(['x'])).resolves.toEqual([{ id: 'a', data: {} }]);
  });

  describe('follow', () => {
    function recorder() {
      const told: { docs?: StoredDocument[]; fromCache?: boolean; error?: string }[] = [];
      const follower: Follower = {
        next: (docs, fromCache) => told.push({ docs, fromCache }),
        error: (error) => told.push({ error: String((error as Error).message) }),
      };
      return { told, follower };
    }

    it('starts the client’s own follow once it is loaded, and stops it', async () => {
      let stopped = false;
      let inner: Follower | undefined;
      const db = new LazyDatabase(
        async () => ({
          ...stub(),
          // The comma expression keeps the follower for the test to speak through, then returns
          // the stop function.
          follow: (_path, _order, follower) => ((inner = follower), () => (stopped = true)),
        }),
        { follows: true },
      );
      const { told, follower } = recorder();
      const stop = db.follow!(['charlas'], undefined, follower);
      // The client's follow starts in a promise callback, so `inner` is still undefined right
      // after `db.follow` returns.
      await vi.waitFor(() => expect(inner).toBeDefined());
      inner?.next([{ id: 'c1', data: {} }], true);
      expect(told).toEqual([{ docs: [{ id: 'c1', data: {} }], fromCache: true }]);
      stop();
      expect(stopped).toBe(true);
    });

    it('starts nothing when stopped before the client is in', async () => {
      const follow = vi.fn();
      let loaded!: (db: Database) => void;
      const db = new LazyDatabase(() => new Promise<Database>((done) => (loaded = done)), { follows: true });
      // The trailing `()` stops the follow at once. `loaded` is already assigned by then, since
      // following calls `load` synchronously.
      db.follow!(['charlas'], undefined, recorder().follower)();
      loaded({ ...stub(), follow });
      // Two turns of the microtask queue: one for the callback that stores the client, one for the
      // callback that would start the follow. With fewer, the check could pass before a follow had
      // its chance to start.
      await Promise.resolve();
      await Promise.resolve();
      expect(follow).not.toHaveBeenCalled();
    });

    it('ends the follow on a client that cannot follow, and on a failed load', async () => {
      const unable = recorder();
      // `follows: true` promises more than the stub can do, so the follower gets an error instead
      // of waiting for ever.
      new LazyDatabase(async () => stub(), { follows: true }).follow!(['charlas'], undefined, unable.follower);
      await vi.waitFor(() => expect(unable.told).toEqual([{ error: 'logapp:sin seguimiento' }]));

      const failed = recorder();
      new LazyDatabase(() => Promise.reject(new Error('offline')), { follows: true }).followDocument!(
        ['confighome', 'configuracion'],
        failed.follower,
      );
      await vi.waitFor(() => expect(failed.told).toEqual([{ error: 'offline' }]));
    });
  });

  it('offers no follow for a client that cannot, and passes a refresh on once the client is in', async () => {
    const refresh = vi.fn();
    const db = new LazyDatabase(async () => ({ ...stub(), refresh }), { follows: false });
    expect(db.follow).toBeUndefined();
    expect(db.followDocument).toBeUndefined();
    // Neither starts the load nor is remembered: once `list` has brought the client in, its
    // `refresh` still has no calls.
    db.refresh();
    await db.list(['x']);
    expect(refresh).not.toHaveBeenCalled();
    db.refresh();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
