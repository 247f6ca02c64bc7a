/*
 * Tests when `LazyDatabase` calls its loader, with an in-memory stub as the loaded client.
 */
import { Database } from './database';
import { LazyDatabase } from './lazy-database';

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
    const db = new LazyDatabase(load);
    expect(load).not.toHaveBeenCalled();
    // All three calls start before the load settles, so they must share the one pending promise.
    await Promise.all([db.list(['x']), db.get(['x', 'y']), db.where(['x'], 'f', 1)]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failure', async () => {
    // The first load rejects, which has to clear the kept promise; otherwise the second call would
    // get "offline" again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(stub());
    const db = new LazyDatabase(load);
    await expect(db.list(['x'])).rejects.toThrow('offline');
    await expect(db.list(['x'])).resolves.toEqual([{ id: 'a', data: {} }]);
  });
});
