import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../shell/app/provide-ionic';
import { CLEAR_PERIOD_MS } from '../../store/data-service';
import { Notificacion } from '../../store/records';
import { SEED_FAILURE, SeedContent, SeededDatabase, provideSeededDatabase } from '../../store/testing/seeded-database';
import { noticeRows } from './notice-rows';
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

  it('keeps the store order, leaves missing lines empty and keeps keys unique when ids repeat', () => {
    const rows = noticeRows([{ id: 3, title: 'Tres', body: 'Cuerpo' }, { id: 3 }, { id: 1, title: 'Uno' }]);
    expect(rows.map((row) => [row.title, row.body])).toEqual([
      ['Tres', 'Cuerpo'],
      ['', ''],
      ['Uno', ''],
    ]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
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

  function configure(options: { failing?: string[] } = {}) {
    const seeded = provideSeededDatabase(NOTICES, options);
    database = seeded.database;
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' }), seeded.providers] });
  }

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
    await database.set(['notificaciones', 'n4'], { id: 4, title: 'Aviso 4' });
    const reads = () => database.reads.filter((name) => name === 'notificaciones').length;
    const readsBefore = reads();

    expect(await titlesOnOpening()).toEqual(['Aviso 3', 'Aviso 2', 'Aviso 1']);
    expect(reads()).toBe(readsBefore);

    vi.advanceTimersByTime(CLEAR_PERIOD_MS);
    expect(await titlesOnOpening()).toEqual(['Aviso 4', 'Aviso 3', 'Aviso 2', 'Aviso 1']);
    expect(reads()).toBe(readsBefore + 1);
  });

  it('a failed read says so in place of the list, is logged, and "Reintentar" reads again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    configure({ failing: ['notificaciones'] });
    const fixture = await openScreen();
    expect(shown(fixture).titles()).toEqual([]);
    expect(shown(fixture).text()).toContain('No se pudo cargar el contenido.');
    expect(error.mock.calls).toEqual([['logapp:notificaciones no disponibles', new Error(SEED_FAILURE)]]);

    database.failing.clear();
    shown(fixture).retry();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(shown(fixture).titles()).toEqual(['Aviso 3', 'Aviso 2', 'Aviso 1']);
    expect(shown(fixture).text()).not.toContain('No se pudo cargar el contenido.');
  });
});
