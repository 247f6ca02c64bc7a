import { TestBed } from '@angular/core/testing';
import { Logger } from '../../shell/logger';
import { UtilService } from '../../shell/util-service';
import { DataService } from '../../store/data-service';
import { DATABASE, Database, StoredDocument } from '../../store/database';
import { ConferencistasPage } from './conferencistas-page';

/** As the database orders them by `numero`: numbers first, then texts compared as texts. */
const speakers: StoredDocument[] = [
  { id: 'doce', data: { numero: 12.7, nombre: 'Doce' } },
  { id: 'uno', data: { numero: '1', nombre: 'Uno' } },
  { id: 'diez', data: { numero: '10', nombre: 'Diez' } },
  { id: 'doce-a', data: { numero: '12a', nombre: 'Doce A' } },
  { id: 'dos', data: { numero: '2', nombre: 'Dos' } },
  { id: 'nd', data: { numero: 'n/d', nombre: 'Sin número' } },
];

function setUp(options: { docs?: StoredDocument[]; failing?: boolean; held?: boolean } = {}) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  const reads: string[] = [];
  const db: Pick<Database, 'list' | 'get'> = {
    list: async (path) => {
      reads.push(path[0]);
      if (options.held) await held;
      if (options.failing) throw new Error('sin red');
      return (options.docs ?? speakers).map((doc) => ({ id: doc.id, data: { ...doc.data } }));
    },
    get: async () => {
      throw new Error('sin red');
    },
  };
  const util = { navegar: vi.fn(), atras: vi.fn() };
  const logger = { log: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: DATABASE, useValue: db },
      { provide: UtilService, useValue: util },
      { provide: Logger, useValue: logger },
    ],
  });
  const fixture = TestBed.createComponent(ConferencistasPage);
  const el: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    el,
    reads,
    util,
    logger,
    release,
    names: () => [...el.querySelectorAll('app-speaker-card h3')].map((h) => h.textContent),
    placeholders: () => el.querySelectorAll('app-skeleton ion-card').length,
  };
}

describe('ConferencistasPage', () => {
  it('shows six placeholder cards until the list arrives, then the speakers by the integer of numero', async () => {
    const screen = setUp({ held: true });
    screen.fixture.detectChanges();
    await new Promise((done) => setTimeout(done));
    expect(screen.placeholders()).toBe(6);
    expect(screen.names()).toEqual([]);
    screen.release();
    await screen.fixture.whenStable();
    expect(screen.names()).toEqual(['Uno', 'Dos', 'Diez', 'Doce', 'Doce A', 'Sin número']);
    expect(screen.placeholders()).toBe(0);
  });

  it('sorts the store own list, which later readers get in this order', async () => {
    const screen = setUp();
    await screen.fixture.whenStable();
    const list = await TestBed.inject(DataService).getConferencistas();
    expect(list).toBe(screen.fixture.componentInstance.conferencistas());
    expect(list.map((conferencista) => conferencista.id)).toEqual(['uno', 'dos', 'diez', 'doce', 'doce-a', 'nd']);
    expect(screen.reads).toEqual(['conferencistas']);
  });

  it('a tap on a card opens that speaker with the whole record', async () => {
    const screen = setUp();
    await screen.fixture.whenStable();
    screen.el.querySelectorAll<HTMLElement>('app-speaker-card button')[2].click();
    expect(screen.util.navegar).toHaveBeenCalledWith('/detailconferencista', {
      id: 'diez',
      numero: '10',
      nombre: 'Diez',
    });
  });

  it.each([
    ['no speaker documents', { docs: [] }, 0],
    ['a failed read, which is logged', { failing: true }, 1],
  ])('%s: the placeholders stay', async (_case, options, logged) => {
    const screen = setUp(options);
    await screen.fixture.whenStable();
    expect(screen.placeholders()).toBe(6);
    expect(screen.names()).toEqual([]);
    expect(screen.logger.error).toHaveBeenCalledTimes(logged);
  });
});
