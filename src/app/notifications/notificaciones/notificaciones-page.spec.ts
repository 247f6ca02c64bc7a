import { TestBed } from '@angular/core/testing';
import { CLEAR_PERIOD_MS } from '../../store/data-service';
import { DATABASE, Database, Ordering, StoredDocument } from '../../store/database';
import { Notificacion } from '../../store/records';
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

/** The notices collection, newest first as the database orders it; a test may add to it or make it fail. */
class NoticesDatabase implements Pick<Database, 'list' | 'get'> {
  reads = 0;
  failure: Error | undefined;
  docs: StoredDocument[] = [3, 1, 2].map((id) => ({ id: 'n' + id, data: { id, title: 'Aviso ' + id } }));

  async list(path: readonly string[], order?: Ordering): Promise<StoredDocument[]> {
    expect([path, order]).toEqual([['notificaciones'], { field: 'id', direction: 'desc' }]);
    this.reads++;
    if (this.failure) throw this.failure;
    const id = (doc: StoredDocument) => Number(doc.data?.['id']);
    return [...this.docs].sort((a, b) => id(b) - id(a));
  }

  async get(): Promise<StoredDocument> {
    throw new Error('not used');
  }
}

describe('NotificacionesPage', () => {
  let db: NoticesDatabase;

  beforeEach(() => {
    // Only the store's clear timer: Angular's own scheduling keeps running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    db = new NoticesDatabase();
    TestBed.configureTestingModule({ providers: [{ provide: DATABASE, useValue: db }] });
    TestBed.overrideComponent(NotificacionesPage, { set: { template: '', imports: [] } });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function openScreen(): Promise<number[]> {
    const fixture = TestBed.createComponent(NotificacionesPage);
    await fixture.whenStable();
    const ids = fixture.componentInstance.notificaciones().map((notice) => notice.id as number);
    fixture.destroy();
    return ids;
  }

  it('lists the notices as the store returns them, newest first', async () => {
    expect(await openScreen()).toEqual([3, 2, 1]);
  });

  it('does not see a notice added after the list was read until the cache is cleared', async () => {
    expect(await openScreen()).toEqual([3, 2, 1]);
    db.docs.push({ id: 'n4', data: { id: 4, title: 'Aviso 4' } });

    expect(await openScreen()).toEqual([3, 2, 1]);
    expect(db.reads).toBe(1);

    vi.advanceTimersByTime(CLEAR_PERIOD_MS);
    expect(await openScreen()).toEqual([4, 3, 2, 1]);
    expect(db.reads).toBe(2);
  });

  it('a failed read leaves the list empty and is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    db.failure = new Error('sin conexión');
    expect(await openScreen()).toEqual([]);
    expect(error).toHaveBeenCalledWith('logapp:notificaciones no disponibles', db.failure);
  });
});
