import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Logger } from '../../shell/logger';
import { UtilService } from '../../shell/util-service';
import { DATABASE, Database, StoredDocument } from '../../store/database';
import { Charla } from '../../store/records';
import { VercharlaPage } from './vercharla-page';

const speakers: StoredDocument[] = [
  { id: 'A', data: { numero: 1, nombre: 'Ana' } },
  { id: 'B', data: { numero: 2, nombre: 'Beto' } },
  { id: '7', data: { numero: 3, nombre: 'Siete' } },
];

const charla: Charla = {
  id: 'c1',
  name: 'Energía solar',
  description: '<p>Uno</p>',
  src: 'assets/banner.png',
  eje: '',
  conferencista: ['B', 'X', 7, 'A', 'B'],
  // Left by the agenda, in the speakers list's order: the detail has its own.
  data: [{ id: 'A', nombre: 'Ana' }],
};

function setUp(options: { record?: unknown; broken?: boolean; failing?: boolean; docs?: StoredDocument[] } = {}) {
  const reads: string[] = [];
  const db: Pick<Database, 'list' | 'get'> = {
    list: async (path) => {
      reads.push(path[0]);
      if (options.failing) throw new Error('sin red');
      return (options.docs ?? speakers).map((doc) => ({ id: doc.id, data: { ...doc.data } }));
    },
    get: async (path) => {
      reads.push(path[0]);
      throw new Error('sin red');
    },
  };
  const util = {
    screenRecord: UtilService.prototype.screenRecord,
    routeRecord: () => ({ record: 'record' in options ? options.record : charla, broken: !!options.broken }),
    navegar: vi.fn(),
    atras: vi.fn(),
  };
  const logger = { log: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: DATABASE, useValue: db },
      { provide: UtilService, useValue: util },
      { provide: ActivatedRoute, useValue: {} },
      { provide: Logger, useValue: logger },
    ],
  });
  const open = async () => {
    const fixture = TestBed.createComponent(VercharlaPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const names = () => [...el.querySelectorAll('app-speaker-card h3')].map((h) => h.textContent);
    return { page: fixture.componentInstance, el, names };
  };
  return { open, reads, util, logger };
}

describe('VercharlaPage', () => {
  it('shows the talk in its detail form, then its speakers in the order the talk names them', async () => {
    const { open, reads } = setUp();
    const { page, el, names } = await open();
    expect(page.titulo()).toBe('Charla');
    expect(reads).toEqual(['conferencistas']);
    // "X" is nobody and the number 7 is not the text "7"; "B" listed twice is shown twice.
    expect(names()).toEqual(['Beto', 'Ana', 'Beto']);
    const card = el.querySelector('app-talk-card');
    expect(card?.querySelector('.name')?.textContent?.trim()).toBe('Energía solar');
    expect(card?.querySelector('button')).toBeNull();
    expect(card?.querySelector('.description p')?.textContent).toBe('Uno');
    expect(card?.querySelector('img[src="assets/banner.png"]')).toBeNull();
    expect(card?.querySelector('.axis')?.textContent?.trim()).toBe('Eje:');
    expect(card?.querySelector('.axis-name')?.textContent).toBe('');
    expect(card?.querySelector('app-speaker-card')).toBeNull();
    expect((card?.querySelector('.talk') as HTMLElement).style.backgroundImage).toContain('assets/fondoAgenda.jpg');
  });

  it('a tap on a speaker opens that speaker with the whole record', async () => {
    const { open, util } = setUp();
    const { el } = await open();
    el.querySelectorAll<HTMLElement>('app-speaker-card button')[1].click();
    expect(util.navegar).toHaveBeenCalledWith('/detailconferencista', { id: 'A', numero: 1, nombre: 'Ana' });
  });

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['null', null],
    ['a list', [charla]],
    ['a text', 'c1'],
  ])('opened with %s: goes back at once and reads nothing', async (_case, record) => {
    const { open, reads, util } = setUp({ record });
    const { page, el } = await open();
    expect(util.atras).toHaveBeenCalledTimes(1);
    expect(reads).toEqual([]);
    expect(page.titulo()).toBe('');
    expect(el.querySelector('app-header')).not.toBeNull();
    expect(el.querySelector('app-talk-card')).toBeNull();
  });

  it('a token that did not decode: stays, without its record, and reads nothing', async () => {
    const { open, reads, util } = setUp({ record: undefined, broken: true });
    const { el } = await open();
    expect(util.atras).not.toHaveBeenCalled();
    expect(reads).toEqual([]);
    expect(el.querySelector('app-header')).not.toBeNull();
    expect(el.querySelector('app-talk-card')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no speaker list', undefined],
    ['a single id in place of a list', 'A'],
  ])('a talk with %s: no read and no speaker cards', async (_case, conferencista) => {
    const { open, reads } = setUp({ record: { ...charla, conferencista } });
    const { el, names } = await open();
    expect(reads).toEqual([]);
    expect(names()).toEqual([]);
    expect(el.querySelector('app-talk-card')).not.toBeNull();
  });

  it.each([
    ['a failed read is logged', { failing: true }, true],
    ['no speakers at all', { docs: [] }, false],
  ])('%s: the talk alone', async (_case, options, logged) => {
    const { open, logger } = setUp(options);
    const { el, names } = await open();
    expect(names()).toEqual([]);
    expect(el.querySelector('app-talk-card')).not.toBeNull();
    expect(logger.error).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
