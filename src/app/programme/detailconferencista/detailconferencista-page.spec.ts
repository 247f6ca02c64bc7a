import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Logger } from '../../shell/logger';
import { UtilService } from '../../shell/util-service';
import { DATABASE, Database, StoredDocument } from '../../store/database';
import { Conferencista } from '../../store/records';
import { DetailconferencistaPage } from './detailconferencista-page';

const talks: StoredDocument[] = [
  { id: 't1', data: { name: 'Temprano', fecha: '1 de junio', inicio: '09:00', fin: '10:00' } },
  { id: 't2', data: { name: 'Tarde', fecha: '2 de junio', inicio: '17:00', fin: '18:00' } },
  { id: '5', data: { name: 'Cinco en texto' } },
  // A talk naming the speaker that the speaker's own list leaves out.
  { id: 't3', data: { name: 'Ajena', conferencista: ['A'] } },
];

const ana: Conferencista = {
  id: 'A',
  nombre: 'Ana Pérez',
  imagen: '',
  detalle: 'Directora',
  description: '<p>Trabaja en <em>energía</em></p>',
  pais: 'Ecuador',
  charlas: ['t2', 't9', 5, 't1', 't2'],
};

function setUp(options: { record?: unknown; broken?: boolean; failing?: boolean } = {}) {
  const reads: string[] = [];
  const db: Pick<Database, 'list' | 'get'> = {
    list: async (path) => {
      reads.push(path[0]);
      if (options.failing) throw new Error('sin red');
      return talks.map((doc) => ({ id: doc.id, data: { ...doc.data } }));
    },
    get: async () => {
      throw new Error('sin red');
    },
  };
  const util = {
    screenRecord: UtilService.prototype.screenRecord,
    routeRecord: () => ({ record: 'record' in options ? options.record : ana, broken: !!options.broken }),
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
    const fixture = TestBed.createComponent(DetailconferencistaPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    const talkCards = () =>
      [...el.querySelectorAll('ion-card.charla')].map((card) =>
        [...card.querySelectorAll('ion-card-title, p, ion-button')].map((part) => part.textContent?.trim()),
      );
    return { page: fixture.componentInstance, el, text, talkCards };
  };
  return { open, reads, util, logger };
}

describe('DetailconferencistaPage', () => {
  it('shows the speaker: name, photo, position, biography and country', async () => {
    const { open } = setUp();
    const { page, el, text } = await open();
    expect(page.titulo()).toBe('Conferencista');
    expect(text('.speaker ion-card-title')).toBe('Ana Pérez');
    const photo = el.querySelector('.speaker ion-avatar img');
    expect(photo?.getAttribute('src')).toBe('assets/perfil.png');
    expect(photo?.getAttribute('alt')).toBe('');
    expect(text('.detalle')).toBe('Directora');
    expect(el.querySelector('.biografia em')?.textContent).toBe('energía');
    expect(text('.pais strong')).toBe('País:');
    expect(text('.pais')).toBe('País: Ecuador');
  });

  it.each<[string, Partial<Conferencista>, string | undefined, string]>([
    ['an empty position', { detalle: '', pais: 'Chile' }, undefined, 'País: Chile'],
    ['no position and no country', { detalle: undefined, pais: undefined }, undefined, 'País:'],
  ])('%s', async (_case, fields, detalle, pais) => {
    const { open } = setUp({ record: { ...ana, ...fields } });
    const { el, text } = await open();
    expect(el.querySelector('.detalle')?.textContent).toBe(detalle);
    expect(text('.pais')).toBe(pais);
  });

  it("lists the talks in the order of the speaker's list, with date, start time and a button each", async () => {
    const { open, reads } = setUp();
    const { talkCards, text } = await open();
    expect(reads).toEqual(['charlas']);
    expect(text('.conferencias')).toBe('CONFERENCIAS');
    // "t9" is no talk and the number 5 is not the text "5"; "t2" listed twice is shown twice.
    expect(talkCards()).toEqual([
      ['Tarde', 'Fecha: 2 de junio', 'Hora: 17:00', 'Más información'],
      ['Temprano', 'Fecha: 1 de junio', 'Hora: 09:00', 'Más información'],
      ['Tarde', 'Fecha: 2 de junio', 'Hora: 17:00', 'Más información'],
    ]);
  });

  it('"Más información" opens the talk detail with the whole talk', async () => {
    const { open, util } = setUp();
    const { el } = await open();
    el.querySelectorAll<HTMLElement>('ion-card.charla ion-button')[1].click();
    expect(util.navegar).toHaveBeenCalledWith('/vercharla', {
      id: 't1',
      name: 'Temprano',
      fecha: '1 de junio',
      inicio: '09:00',
      fin: '10:00',
    });
  });

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['null', null],
    ['a list', [ana]],
  ])(
    'opened with %s: goes back at once, reads nothing, keeps the title bar and "CONFERENCIAS"',
    async (_case, record) => {
      const { open, reads, util } = setUp({ record });
      const { page, el, text } = await open();
      expect(util.atras).toHaveBeenCalledTimes(1);
      expect(reads).toEqual([]);
      expect(page.titulo()).toBe('');
      expect(el.querySelector('app-header')).not.toBeNull();
      expect(text('.conferencias')).toBe('CONFERENCIAS');
      expect(el.querySelector('.speaker')).toBeNull();
    },
  );

  it('a token that did not decode: stays without its record and does not go back', async () => {
    const { open, reads, util } = setUp({ record: undefined, broken: true });
    const { el } = await open();
    expect(util.atras).not.toHaveBeenCalled();
    expect(reads).toEqual([]);
    expect(el.querySelector('.speaker')).toBeNull();
  });

  it.each<[string, { record?: unknown; failing?: boolean }, string[], number]>([
    ['no talks list: no read', { record: { ...ana, charlas: undefined } }, [], 0],
    ['a single id in place of a list: no read', { record: { ...ana, charlas: 't1' } }, [], 0],
    ['a failed read, which is logged', { failing: true }, ['charlas'], 1],
  ])('%s: only the heading under the speaker', async (_case, options, expectedReads, logged) => {
    const { open, reads, logger } = setUp(options);
    const { el, talkCards, text } = await open();
    expect(reads).toEqual(expectedReads);
    expect(text('.conferencias')).toBe('CONFERENCIAS');
    expect(talkCards()).toEqual([]);
    expect(el.querySelector('.speaker')).not.toBeNull();
    expect(logger.error).toHaveBeenCalledTimes(logged);
  });
});
