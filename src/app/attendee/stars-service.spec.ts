/*
 * Drives the stars service against storage in memory and a seeded database, and checks what the
 * attendee sees, what the phone keeps and what the database holds. Each test fills both stores
 * first, because creating the service already queues the load from the phone and then the sync.
 * Tests then toggle or refresh, wait for the queue to settle and compare the three. The user kept
 * in the phone's record decides much of the outcome: an address not yet merged leads to a merge, a
 * merged one lets the database decide.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMAIL_NOTAS_KEY } from './attendee-address-service';
import { KEY_VALUE_STORAGE } from '../shell/platform/key-value-storage';
import { Logger } from '../shell/platform/logger';
import { favoritoDocId } from '../store/favorito';
import { SeedOptions, provideSeededDatabase } from '../store/testing/seeded-database';
import { PLAN_REMINDERS } from './plan-reminders';
import { Estrella, PhoneStars } from './stars';
import { FAVORITOS_KEY, StarsService } from './stars-service';
import { MemoryStorage } from '../shell/platform/testing/memory-storage';

const ANA = 'ana@example.com';
const FAVORITOS = ['notas', ANA, 'favoritos'];
/**
 * A text id the service accepts as a star but does not send to the database.
 */
const LONG = 'x'.repeat(1500);

const star = (id: string | number, fecha = 1): Estrella => ({ id, nombre: `charla ${id}`, fecha });
/**
 * An empty user stands for stars not yet merged with any address; ANA as user makes the next sync
 * follow the database instead.
 */
const phone = (estrellas: Estrella[], user = ''): string => JSON.stringify({ user, estrellas });

interface SetUp {
  /** The phone's storage when the app starts. */
  readonly stored?: Record<string, string>;
  /** Stars already under ANA in the database. */
  readonly favoritos?: readonly Estrella[];
  readonly options?: SeedOptions;
}

/**
 * With wait false it returns before the queued load and sync have settled, so a test can still spy
 * on them or act in between.
 */
async function setUp({ stored = {}, favoritos = [], options = {} }: SetUp = {}, wait = true) {
  const { database, providers } = provideSeededDatabase({}, options);
  for (const { id, nombre, fecha } of favoritos) {
    // The database holds a Date where the phone's record holds milliseconds.
    await database.set([...FAVORITOS, favoritoDocId(id) ?? ''], { id, nombre, fecha: new Date(fecha), user: ANA });
  }
  // Clears the log so that the reads a test compares are the service's own.
  database.reads.length = 0;
  const storage = new MemoryStorage(stored);
  const errors: string[] = [];
  const planReminders = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: PLAN_REMINDERS, useValue: planReminders },
      { provide: Logger, useValue: { error: (message: string) => errors.push(message) } },
    ],
  });
  // This injection runs the constructor, so the stores and providers above must be ready by now.
  const stars = TestBed.inject(StarsService);
  // Covers the queued steps, not the database writes they issue without awaiting.
  const settled = () => TestBed.inject(ApplicationRef).whenStable();
  const kept = () => JSON.parse(storage.values.get(FAVORITOS_KEY) ?? 'null') as PhoneStars;
  const inDatabase = async () => (await database.list(FAVORITOS)).map((doc) => doc.data?.['id']);
  if (wait) await settled();
  return { stars, database, storage, errors, planReminders, settled, kept, inDatabase };
}

const ids = (stars: StarsService) => stars.estrellas().map((estrella) => estrella.id);

describe('StarsService', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps stars on the phone before any address is given, 12 and "12" apart', async () => {
    const { stars, database, settled, kept } = await setUp();
    // Only Date is faked: the promises and timers that settling relies on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    stars.toggle({ id: 12, name: 'Charla doce' });
    vi.setSystemTime(2000);
    stars.toggle({ id: '12', name: 'Otra doce' });
    // Shown at once, before anything is kept.
    expect([stars.has(12), stars.has('12'), stars.has('c1')]).toEqual([true, true, false]);
    await settled();
    expect(kept()).toEqual({
      user: '',
      estrellas: [
        { id: 12, nombre: 'Charla doce', fecha: 1000 },
        { id: '12', nombre: 'Otra doce', fecha: 2000 },
      ],
    });
    // Without an address both sync and send stop before they touch the database.
    expect(database.reads).toEqual([]);

    stars.toggle({ id: 12 });
    expect([stars.has(12), stars.has('12')]).toEqual([false, true]);
  });

  it("merges the phone's and the database's stars on the first sync and writes what the database lacked", async () => {
    const { stars, kept, inDatabase } = await setUp({
      stored: { [EMAIL_NOTAS_KEY]: ANA, [FAVORITOS_KEY]: phone([star('c1', 1), star('c3', 3)]) },
      favoritos: [star('c1', 5), star(12, 2)],
    });
    // Ordered by date: c1 at 1, 12 at 2, c3 at 3. Had c1 taken the database's date 5, it would
    // come last.
    expect(ids(stars)).toEqual(['c1', 12, 'c3']);
    expect(await inDatabase()).toEqual([12, 'c1', 'c3']);
    expect(kept().user).toBe(ANA);
  });

  it("keeps merging while the database refuses the phone's stars, so a later read never drops them", async () => {
    const { stars, database, kept, settled, inDatabase } = await setUp(
      { stored: { [EMAIL_NOTAS_KEY]: ANA, [FAVORITOS_KEY]: phone([star('c1', 1)]) } },
      false,
    );
    // Set before the queue reaches the database, so the first write, that of c1, is refused and
    // later ones go through.
    const set = vi.spyOn(database, 'set').mockRejectedValueOnce(new Error('permission-denied'));
    await settled();
    // The refused write leaves the address unmarked. Marked, the refresh would follow the empty
    // database and drop c1.
    expect(kept().user).toBe('');
    await stars.refresh();
    await settled();
    expect(ids(stars)).toEqual(['c1']);
    expect(await inDatabase()).toEqual(['c1']);
    expect(set).toHaveBeenCalledTimes(2);
    // The mark is a further step, queued once the write has resolved, so settling may come before
    // it.
    await vi.waitFor(() => expect(kept().user).toBe(ANA));
  });

  it('takes away, there too, a star taken away while the first merge waits for the database', async () => {
    const { stars, settled, inDatabase } = await setUp({
      stored: { [EMAIL_NOTAS_KEY]: ANA, [FAVORITOS_KEY]: phone([star('c1', 1), star('c2', 2)]) },
      favoritos: [star('c1', 1)],
    });
    // If the merge is already marked, send erases c1 directly. If not, it merges again, which
    // brings c1 back from the database, and then removes it from both.
    stars.toggle({ id: 'c1' });
    await settled();
    expect(ids(stars)).toEqual(['c2']);
    expect(await inDatabase()).toEqual(['c2']);
  });

  it('once merged follows the database: a star another phone took away does not come back', async () => {
    const { stars, inDatabase } = await setUp({
      stored: { [EMAIL_NOTAS_KEY]: ANA, [FAVORITOS_KEY]: phone([star('c1', 1), star('c2', 2)], ANA) },
      favoritos: [star('c1', 1)],
    });
    // The phone's c2 is absent from a database already merged with, so it counts as taken away and
    // is not written back.
    expect(ids(stars)).toEqual(['c1']);
    expect(await inDatabase()).toEqual(['c1']);
  });

  it("sends each change to the database and reads other phones' changes on refresh", async () => {
    const { stars, database, settled, inDatabase } = await setUp({
      stored: { [EMAIL_NOTAS_KEY]: ANA },
      favoritos: [star('c1', 1)],
    });
    // The slash must not split the document path; the id field still holds the text as given.
    stars.toggle({ id: 'dia1/c2', name: 'Con barra' });
    stars.toggle({ id: 'c1' });
    await settled();
    expect(await inDatabase()).toEqual(['dia1/c2']);

    await database.set([...FAVORITOS, 'n7'], { id: 7, nombre: 'Desde otro teléfono', fecha: new Date(9), user: ANA });
    await stars.refresh();
    // Star 7 carries date 9, far older than the toggle made at the present time, so it comes
    // first.
    expect(ids(stars)).toEqual([7, 'dia1/c2']);
  });

  it('keeps a change made while the database is read, and sends it after', async () => {
    const { stars, database, settled, inDatabase } = await setUp(
      {
        stored: { [EMAIL_NOTAS_KEY]: ANA, [FAVORITOS_KEY]: phone([star('c1', 1)], ANA) },
        options: { held: ['notas'] },
      },
      false,
    );
    // Waits until the held read has begun, so both toggles fall in the middle of the sync.
    await vi.waitFor(() => expect(database.reads).toEqual(['notas']));
    stars.toggle({ id: 'c5', name: 'Cinco' });
    stars.toggle({ id: 'c1' });
    expect(ids(stars)).toEqual(['c5']);
    database.release();
    await settled();
    // The read brings an empty list; the unsent changes laid over it add c5 and keep c1 away.
    expect(ids(stars)).toEqual(['c5']);
    expect(await inDatabase()).toEqual(['c5']);
  });

  it('merges the first change after an address was given', async () => {
    const { stars, storage, settled, inDatabase, kept } = await setUp({
      stored: { [FAVORITOS_KEY]: phone([star('c1', 1)]) },
    });
    // Stored behind the service's back, so the toggle's send is the first step to meet the
    // address, and it merges c1 along with c2.
    storage.values.set(EMAIL_NOTAS_KEY, ANA);
    stars.toggle({ id: 'c2', name: 'Dos' });
    await settled();
    expect(await inDatabase()).toEqual(['c1', 'c2']);
    expect(kept().user).toBe(ANA);
  });

  it('keeps on the phone a talk whose id cannot name a document', async () => {
    const { stars, settled, inDatabase, errors } = await setUp({ stored: { [EMAIL_NOTAS_KEY]: ANA } });
    stars.toggle({ id: LONG, name: 'Larga' });
    await settled();
    await stars.refresh();
    // The refresh follows a database without this star, yet keeps it, since an id that cannot be
    // sent says nothing by its absence there.
    expect(ids(stars)).toEqual([LONG]);
    expect(await inDatabase()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("keeps the phone's stars when the database cannot be read, and logs it", async () => {
    const { stars, errors } = await setUp({
      stored: { [EMAIL_NOTAS_KEY]: ANA, [FAVORITOS_KEY]: phone([star('c1')], ANA) },
      options: { failing: ['notas'] },
    });
    // A failed read returns before the list is touched.
    expect(ids(stars)).toEqual(['c1']);
    expect(errors).toEqual(['favoritos no leidos']);
  });

  it('starts with no stars, and logs, when the phone holds a broken record', async () => {
    const { stars, errors } = await setUp({ stored: { [FAVORITOS_KEY]: '{roto' } });
    expect(ids(stars)).toEqual([]);
    expect(errors).toEqual(['favoritos del telefono no leidos']);
  });

  it('plans the reminders once there is a star, and after every change from then on', async () => {
    const empty = await setUp();
    expect(empty.planReminders).not.toHaveBeenCalled();
    empty.stars.toggle({ id: 'c1' });
    empty.stars.toggle({ id: 'c1' });
    // The last star taken away still cancels its reminder.
    expect(empty.planReminders).toHaveBeenCalledTimes(2);
    // A second setUp needs a fresh injector, and with it a service whose reminders are still off.
    TestBed.resetTestingModule();

    const starred = await setUp({ stored: { [FAVORITOS_KEY]: phone([star('c1')]) } });
    expect(starred.planReminders).toHaveBeenCalled();
  });

  it('cannot star a talk whose id is neither text nor number', async () => {
    const { stars } = await setUp();
    stars.toggle({ id: { id: 'c1' } });
    stars.toggle({ id: undefined });
    expect(ids(stars)).toEqual([]);
  });
});
