/*
 * Runs the scheduler together with the stars and the data service, while the database, storage,
 * notifications, navigation and logger are replaced. setUp fixes the date, stores the stars before
 * anything is injected, starts the scheduler and waits for the app to be stable. Each test then
 * changes a star, the lead or the content, waits for settled() again, and compares the calls the
 * notifications received or what remains scheduled.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../../shell/platform/key-value-storage';
import { LOCAL_NOTIFICATIONS } from '../../shell/platform/local-notifications';
import { Logger } from '../../shell/platform/logger';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { Charla } from '../../store/records';
import { CollectionPath, DATABASE, DocumentPath, Follower, Ordering } from '../../store/database';
import { SeededDatabase, provideSeededDatabase } from '../../store/testing/seeded-database';
import { Estrella } from '../stars';
import { FAVORITOS_KEY, StarsService } from '../stars-service';
import { FakeNotifications } from '../../shell/platform/testing/fake-notifications';
import { MemoryStorage } from '../../shell/platform/testing/memory-storage';
import { RECORDATORIO_KEY, ReminderScheduler } from './reminder-scheduler';

/** 12 May 2027, 07:00 in Guayaquil (UTC-5). */
const MORNING = Date.UTC(2027, 4, 12, 12, 0);
/**
 * Takes the hour on the Guayaquil clock and adds five for UTC, so at(8, 20) is 13:20 UTC.
 */
const at = (hour: number, minute: number) => Date.UTC(2027, 4, 12, hour + 5, minute);

/**
 * The talk in document c2 carries its own id, the number 12, so it is starred as 12 and not as
 * "c2". c3 has no date or start and can never get a reminder.
 */
const CONTENT = {
  confighome: { configuracion: { zonahoraria: 'America/Guayaquil' } },
  conferencistas: { s1: { nombre: 'Ana Ruiz', numero: 1 } },
  charlas: {
    c1: { name: 'Apertura', fecha: '12 de mayo de 2027', inicio: '08:30', salon: 'Auditorio', conferencista: ['s1'] },
    c2: { id: 12, name: 'Redes', fecha: '12 de mayo de 2027', inicio: '10:15', salon: 'Sala Cóndor' },
    c3: { name: 'Sin hora', salon: 'Sala Colibrí' },
  },
};

const star = (id: string | number): Estrella => ({ id, nombre: `guardada ${id}`, fecha: 1 });

/** The content as a database that follows would give it: read once, then told again by the test. */
class FollowedContent extends SeededDatabase {
  /**
   * Keyed by the joined path, so a test can fetch the follower of "charlas" and send it changed
   * documents.
   */
  readonly followers = new Map<string, Follower>();

  follow(path: CollectionPath, order: Ordering | undefined, follower: Follower) {
    this.followers.set(path.join('/'), follower);
    void this.list(path, order).then((docs) => follower.next(docs, false));
    return () => undefined;
  }

  /**
   * A single document is told once and its follower is not kept, so the tests can only push
   * changes to collections.
   */
  followDocument(path: DocumentPath, follower: Follower) {
    void this.get(path).then((doc) => follower.next([doc], false));
    return () => undefined;
  }
}

async function setUp(
  estrellas: Estrella[],
  notifications = new FakeNotifications(),
  lead?: string,
  database?: SeededDatabase,
) {
  // Only Date is faked: real timers keep running, so waiting for the app to be stable can still
  // end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MORNING);
  const providers = database ? [{ provide: DATABASE, useValue: database }] : provideSeededDatabase(CONTENT).providers;
  // Without a lead the key is left out altogether, so the scheduler starts from the default as on
  // a phone where nobody chose.
  const storage = new MemoryStorage({
    [FAVORITOS_KEY]: JSON.stringify({ user: '', estrellas }),
    ...(lead === undefined ? {} : { [RECORDATORIO_KEY]: lead }),
  });
  const errors: string[] = [];
  const navegar = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: LOCAL_NOTIFICATIONS, useValue: notifications },
      { provide: UtilService, useValue: { navegar } },
      { provide: Logger, useValue: { error: (message: string) => errors.push(message) } },
    ],
  });
  const scheduler = TestBed.inject(ReminderScheduler);
  const stars = TestBed.inject(StarsService);
  const settled = () => TestBed.inject(ApplicationRef).whenStable();
  scheduler.start();
  await settled();
  // Copies just these five fields at the time of the call, so a later change does not alter a list
  // already taken.
  const shown = () =>
    [...notifications.scheduled.values()].map(({ id, at, title, body, charla }) => ({ id, at, title, body, charla }));
  return { scheduler, stars, storage, notifications, errors, navegar, settled, shown };
}

describe('ReminderScheduler', () => {
  afterEach(() => vi.useRealTimers());

  it('schedules one reminder per starred talk with a time, ten minutes before by default', async () => {
    // Four stars give two reminders: c3 has no time and "borrada" is not in the content.
    const { shown, notifications } = await setUp([star('c1'), star(12), star('c3'), star('borrada')]);
    expect(shown()).toEqual([
      { id: 1, at: at(8, 20), title: 'Apertura', body: 'A las 08:30 en Auditorio', charla: 'c1' },
      { id: 2, at: at(10, 5), title: 'Redes', body: 'A las 10:15 en Sala Cóndor', charla: 12 },
    ]);
    expect(notifications.requests).toBe(1);
  });

  it('changes only what a star, an unstar or a new lead changes', async () => {
    const { scheduler, stars, notifications, settled, shown, storage } = await setUp([star('c1')]);
    // Empties the same array in place, dropping the calls made by setUp, so that only the changes
    // below are compared.
    notifications.calls.length = 0;

    stars.toggle({ id: 12, name: 'Redes' });
    await settled();
    // The reminder with id 1 is left alone; the new one takes the next free id, 2.
    expect(notifications.calls).toEqual(['schedule 2']);

    stars.toggle({ id: 'c1' });
    await settled();
    expect(notifications.calls).toEqual(['schedule 2', 'cancel 1']);

    // The remaining talk starts at 10:15, so its reminder moves from 10:05 to 10:00 and is
    // scheduled again under its id.
    scheduler.setLead(15);
    await settled();
    expect(notifications.calls).toEqual(['schedule 2', 'cancel 1', 'cancel 2', 'schedule 2']);
    expect(shown().map((reminder) => reminder.at)).toEqual([at(10, 0)]);

    scheduler.setLead(0);
    await settled();
    expect(shown()).toEqual([]);
    // Turning reminders off is stored as "no", the only text that reads back as a lead of 0.
    expect(storage.values.get(RECORDATORIO_KEY)).toBe('no');
  });

  it('moves the reminder of a talk the content moved, and only that one', async () => {
    const { scheduler, notifications, settled, shown } = await setUp([star('c1'), star(12)]);
    notifications.calls.length = 0;
    // The talk is edited in place in the list the data service hands out. Nothing announces such a
    // change, so update() has to be called by hand.
    const charlas = await TestBed.inject(DataService).getCharlas();
    const redes = charlas.find((charla) => charla.id === 12) as Charla;
    redes.inicio = '11:00';
    await scheduler.update();
    await settled();
    expect(notifications.calls).toEqual(['cancel 2', 'schedule 2']);
    expect(shown().map((reminder) => reminder.at)).toEqual([at(8, 20), at(10, 50)]);
  });

  it('moves the reminder as soon as the store hears the organiser moved the talk, not at the end of the period', async () => {
    const content = new FollowedContent(CONTENT);
    const { notifications, settled, shown } = await setUp([star('c1'), star(12)], undefined, undefined, content);
    notifications.calls.length = 0;
    const docs = await content.list(['charlas']);
    // Changed documents are copies, leaving the seeded content as it was; only c2 gets a new
    // start.
    const moved = docs.map((doc) => (doc.id === 'c2' ? { ...doc, data: { ...doc.data, inicio: '11:00' } } : doc));
    // No update() follows: the news from the database alone must lead to the new plan, with the
    // reminder at 10:50.
    content.followers.get('charlas')?.next(moved, false);
    await settled();
    expect(notifications.calls).toEqual(['cancel 2', 'schedule 2']);
    expect(shown().map((reminder) => reminder.at)).toEqual([at(8, 20), at(10, 50)]);
  });

  it('asks for no permission without stars, nor with reminders turned off', async () => {
    const none = await setUp([]);
    expect(none.notifications.requests).toBe(0);
    // The second setUp configures its own providers, which the TestBed accepts only after a reset.
    TestBed.resetTestingModule();
    const off = await setUp([star('c1')], new FakeNotifications(), 'no');
    expect(off.notifications.requests).toBe(0);
    expect(off.shown()).toEqual([]);
  });

  // The last two columns say whether reminders are shown in the page and how many stay scheduled
  // after the refusal.
  it.each([
    ['a phone', false, 0],
    ['the web, which shows them in the page', true, 1],
  ])('on %s, a refusal is kept for the screen and asked only once', async (_case, inPage, kept) => {
    const notifications = new FakeNotifications('prompt', 'denied', inPage);
    const { scheduler, stars, settled, shown } = await setUp([star('c1')], notifications);
    expect(scheduler.refused()).toBe(true);
    expect(shown()).toHaveLength(kept);
    // This talk calls for a reminder as well, so the planning runs again with the permission
    // refused; the count must still be the one request made during setUp.
    stars.toggle({ id: 12 });
    await settled();
    expect(notifications.requests).toBe(1);
  });

  it("opens the tapped reminder's talk with its speakers", async () => {
    const { notifications, navegar, settled } = await setUp([star('c1')]);
    // Id 1 belongs to c1, the only reminder scheduled. Its speaker is stored as the id "s1", and
    // the screen must receive the speaker's record in its place.
    notifications.tap(1);
    await settled();
    expect(navegar).toHaveBeenCalledWith(
      '/vercharla',
      expect.objectContaining({ id: 'c1', name: 'Apertura', data: [expect.objectContaining({ nombre: 'Ana Ruiz' })] }),
    );
  });
});
