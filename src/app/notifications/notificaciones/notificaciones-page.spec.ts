/*
 * Checks the notices at two levels: the pure functions that turn records into rows and times, and
 * the page running on a seeded database. The function tests pass a fixed instant and zone wherever
 * a time is compared, so their results do not depend on the machine's clock. The page tests share
 * one database variable, set by the configure step that has to come before the page is opened.
 * Through it they add notices, count reads and lift failures, while a fake interval timer decides
 * when the store forgets what it has read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../shell/app/provide-ionic';
import { CLEAR_PERIOD_MS } from '../../store/data-service';
import { Notificacion } from '../../store/records';
import { SEED_FAILURE, SeedContent, SeededDatabase, provideSeededDatabase } from '../../store/testing/seeded-database';
import { Timestamp } from 'firebase/firestore/lite';
import { noticeRows, noticeTime } from './notice-rows';
import { NotificacionesPage } from './notificaciones-page';

describe('noticeRows', () => {
  it.each<[string, Partial<Notificacion>, string]>([
    ['an address', { image: 'assets/aviso.png' }, 'assets/aviso.png'],
    ['the empty text', { image: '' }, ''],
    ['no image', {}, ''],
    ['a value that is not text', { image: { url: 'x' } as unknown as string }, ''],
  ])('image given as %s', (_case, fields, image) => {
    expect(noticeRows([{ id: 1, ...fields }])[0].image).toBe(image);
  });

  // The last two records lack a title or a body, which must come out as empty text, not as
  // "undefined".
  it('keeps the store order, leaves missing lines empty and keeps keys unique when ids repeat', () => {
    const rows = noticeRows([{ id: 3, title: 'Tres', body: 'Cuerpo' }, { id: 3 }, { id: 1, title: 'Uno' }]);
    expect(rows.map((row) => [row.title, row.body])).toEqual([
      ['Tres', 'Cuerpo'],
      ['', ''],
      ['Uno', ''],
    ]);
    // The position leads each key, so the two records with id 3 still differ: one key starts with
    // "0:" and the other with "1:".
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
  });
});

describe('noticeTime', () => {
  const zone = 'America/Guayaquil';
  // 10:00 in Guayaquil on 13 May 2027.
  const now = Date.parse('2027-05-13T15:00:00Z');
  const at = (text: string) => Timestamp.fromMillis(Date.parse(text));

  // Guayaquil is five hours behind UTC, so 01:30Z on the 13th is 20:30 on the 12th there. Days are
  // compared on the zone's calendar, which makes that notice "Ayer" though its UTC date is
  // today's.
  it.each<[string, unknown, string | undefined]>([
    ['today, on the zone’s clock', at('2027-05-13T14:05:00Z'), 'Hoy, 09:05'],
    ['the evening before, already the next day in UTC', at('2027-05-13T01:30:00Z'), 'Ayer, 20:30'],
    ['the day before', at('2027-05-12T20:30:00Z'), 'Ayer, 15:30'],
    ['earlier in the year', at('2027-05-10T13:00:00Z'), '10 de mayo, 08:00'],
    ['another year', at('2026-12-31T23:59:00Z'), '31 de diciembre de 2026, 18:59'],
    // As the embedded database and a route's JSON hold it.
    [
      'an exported timestamp',
      { __datatype__: 'timestamp', value: { _seconds: 1810220400, _nanoseconds: 0 } },
      'Hoy, 10:00',
    ],
    ['a typed text', '13 de mayo', undefined],
    ['none', undefined, undefined],
  ])('%s: %j', (_case, fecha, text) => {
    // For a value that is no timestamp the function returns undefined, and the optional chaining
    // lets those cases share this assertion.
    expect(noticeTime(fecha, now, zone)?.text).toBe(text);
  });

  it('gives the instant for the time element', () => {
    expect(noticeTime(at('2027-05-13T14:05:00Z'), now, zone)?.iso).toBe('2027-05-13T14:05:00.000Z');
  });
});

/** Stored in another order than shown: the screen shows them newest first, as the database orders them. */
const NOTICES: SeedContent = {
  notificaciones: {
    n3: { id: 3, title: 'Aviso 3' },
    n1: { id: 1, title: 'Aviso 1' },
    n2: { id: 2, title: 'Aviso 2' },
  },
};

/** What the attendee sees under the title bar. */
function shown(fixture: ComponentFixture<NotificacionesPage>) {
  // Searching inside the content element alone keeps the title bar's text out of the results.
  const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement;
  return {
    titles: () => Array.from(content.querySelectorAll('h2'), (heading) => heading.textContent?.trim()),
    text: () => (content.textContent ?? '').trim(),
    retry: () =>
      Array.from(content.querySelectorAll('ion-button'))
        .find((button) => button.textContent?.trim() === 'Reintentar')!
        .click(),
  };
}

describe('NotificacionesPage', () => {
  let database: SeededDatabase;

  // Collections named in "failing" reject their reads until a test clears them.
  function configure(options: { failing?: string[] } = {}) {
    const seeded = provideSeededDatabase(NOTICES, options);
    database = seeded.database;
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' }), seeded.providers] });
  }

  // Has to run before a page is created, so that the clear timer starts on the fake clock and can
  // be advanced by hand.
  beforeEach(() => {
    // Only the store's clear timer: Angular's own scheduling keeps running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function openScreen(): Promise<ComponentFixture<NotificacionesPage>> {
    const fixture = TestBed.createComponent(NotificacionesPage);
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  // Only the page is destroyed between openings. The injector and its root services live on for
  // the rest of the test, so a second call meets the same cached list.
  async function titlesOnOpening(): Promise<(string | undefined)[]> {
    const fixture = await openScreen();
    const titles = shown(fixture).titles();
    fixture.destroy();
    return titles;
  }

  it('lists the notices as the store returns them, newest first', async () => {
    configure();
    expect(await titlesOnOpening()).toEqual(['Aviso 3', 'Aviso 2', 'Aviso 1']);
  });

  it('does not see a notice added after the list was read until the cache is cleared', async () => {
    configure();
    expect(await titlesOnOpening()).toEqual(['Aviso 3', 'Aviso 2', 'Aviso 1']);
    // Written straight to the database, past the store, so the cached list knows nothing of it.
    await database.set(['notificaciones', 'n4'], { id: 4, title: 'Aviso 4' });
    const reads = () => database.reads.filter((name) => name === 'notificaciones').length;
    const readsBefore = reads();

    // Both checks matter: the titles show the old list, and the unchanged count shows that it came
    // without a new read.
    expect(await titlesOnOpening()).toEqual(['Aviso 3', 'Aviso 2', 'Aviso 1']);
    expect(reads()).toBe(readsBefore);

    // One full period fires the clear timer; the next opening then has to go back to the database.
    vi.advanceTimersByTime(CLEAR_PERIOD_MS);
    expect(await titlesOnOpening()).toEqual(['Aviso 4', 'Aviso 3', 'Aviso 2', 'Aviso 1']);
    expect(reads()).toBe(readsBefore + 1);
  });

  it('a failed read says so in place of the list, is logged, and "Reintentar" reads again', async () => {
    // Silences the expected error and records it for the exact comparison below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configure({ failing: ['notificaciones'] });
    const fixture = await openScreen();
    expect(shown(fixture).titles()).toEqual([]);
    expect(shown(fixture).text()).toContain('No se pudo cargar el contenido.');
    expect(error.mock.calls).toEqual([['logapp:notificaciones no disponibles', new Error(SEED_FAILURE)]]);

    // With the failure lifted, the same page recovers through its button, without being created
    // again.
    database.failing.clear();
    shown(fixture).retry();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(shown(fixture).titles()).toEqual(['Aviso 3', 'Aviso 2', 'Aviso 1']);
    expect(shown(fixture).text()).not.toContain('No se pudo cargar el contenido.');
  });
});
