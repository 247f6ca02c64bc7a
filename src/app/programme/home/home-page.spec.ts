import { TestBed } from '@angular/core/testing';
import { Logger } from '../../shell/logger';
import { UtilService } from '../../shell/util-service';
import { DATABASE, Database, StoredDocument } from '../../store/database';
import { Configuracion } from '../../store/records';
import { HomePage } from './home-page';
import { carouselOptions } from './featured-carousel';
import { dayTileLabel, homeTexts } from './home-content';

describe('homeTexts', () => {
  const full: Configuracion = {
    id: 'configuracion',
    titulo: 'Congreso 2027',
    selectdia: 'Elija un día',
    featured: 'Lo más visto',
    video: 'https://video.test/embed/1',
    tarifas: 'https://orlek.test/tarifas.png',
  };

  it('takes all five fields', () => {
    expect(homeTexts(full)).toEqual({
      titulo: 'Congreso 2027',
      selectdia: 'Elija un día',
      featured: 'Lo más visto',
      video: 'https://video.test/embed/1',
      tarifas: 'https://orlek.test/tarifas.png',
    });
  });

  it.each(['titulo', 'selectdia', 'featured', 'video', 'tarifas'] as const)(
    'a configuration without %s empties that text only',
    (field) => {
      const config = { ...full };
      delete config[field];
      expect(homeTexts(config)).toEqual({ ...homeTexts(full), [field]: '' });
    },
  );

  it('a missing configuration document, only its id, empties every text', () => {
    expect(Object.values(homeTexts({ id: 'configuracion' }))).toEqual(['', '', '', '', '']);
  });
});

describe('dayTileLabel', () => {
  it.each([
    [{ id: 1, nombre: 'Lunes', titulo: 'día uno' }, 'Lunes'],
    [{ id: 1, titulo: 'día uno' }, 'día uno'],
    [{ id: 3 }, 'Día 3'],
  ])('%j is named %j', (dia, label) => {
    expect(dayTileLabel(dia)).toBe(label);
  });
});

describe('carouselOptions', () => {
  it('asks for arrows, dots, a loop, a 3000 ms advance that swiping does not stop, 1000 ms long swipes, no zoom', () => {
    expect(carouselOptions([])).toMatchObject({
      navigation: true,
      pagination: { clickable: true },
      loop: true,
      autoplay: { delay: 3000, disableOnInteraction: false },
      longSwipesMs: 1000,
      zoom: false,
    });
  });
});

describe('HomePage', () => {
  function setUp(docs: Record<string, StoredDocument[]>, failing?: string) {
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    const db: Pick<Database, 'list' | 'get'> = {
      list: async (path) => {
        if (path[0] === failing) throw new Error('sin red');
        return docs[path[0]] ?? [];
      },
      get: async (path) => {
        await held;
        if (path[0] === failing) throw new Error('sin red');
        return docs[path[0]]?.[0] ?? { id: path[1], data: null };
      },
    };
    const util = { navegar: vi.fn(), atras: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: DATABASE, useValue: db },
        { provide: UtilService, useValue: util },
        { provide: Logger, useValue: { log: vi.fn(), error: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(HomePage);
    return { page: fixture.componentInstance, fixture, util, release };
  }

  const dias: StoredDocument[] = [
    { id: '3', data: { id: 3, nombre: 'Miércoles' } },
    { id: '1', data: { id: 1, nombre: 'Lunes' } },
    { id: '2', data: { id: '2', nombre: 'Martes' } },
  ];

  it('shows its own texts until the configuration arrives, then the configuration field by field', async () => {
    const { page, fixture, release } = setUp({
      confighome: [{ id: 'configuracion', data: { titulo: 'Congreso 2027', video: '' } }],
    });
    await new Promise((done) => setTimeout(done));
    expect([page.titulo(), page.selectdia(), page.featured(), page.video(), page.tarifas()]).toEqual([
      'Congreso Orlek',
      'SELECCIONE UN DÍA',
      'Destacados',
      '',
      '',
    ]);
    release();
    await fixture.whenStable();
    expect([page.titulo(), page.selectdia(), page.featured()]).toEqual(['Congreso 2027', '', '']);
  });

  it('a failed configuration read keeps its own texts', async () => {
    const { page, fixture, release } = setUp({}, 'confighome');
    release();
    await fixture.whenStable();
    expect(page.titulo()).toBe('Congreso Orlek');
    expect(page.selectdia()).toBe('SELECCIONE UN DÍA');
  });

  it('keeps the days in the store order and opens a day with its whole record', async () => {
    const { page, fixture, util, release } = setUp({ dias });
    release();
    await fixture.whenStable();
    expect(page.diasFeriaCongreso().map((dia) => dia.id)).toEqual([3, 1, '2']);
    page.gotoDetail(page.diasFeriaCongreso()[1]);
    expect(util.navegar).toHaveBeenCalledWith('/eventdetail', { id: 1, nombre: 'Lunes' });
  });
});
