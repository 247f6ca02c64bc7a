import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { KEY_VALUE_STORAGE } from '../../shell/key-value-storage';
import { Logger } from '../../shell/logger';
import { UtilService } from '../../shell/util-service';
import { DATABASE, Database, StoredDocument } from '../../store/database';
import { Dia } from '../../store/records';
import { EventdetailPage } from './eventdetail-page';

type Docs = Record<string, StoredDocument[]>;

const content: Docs = {
  confighome: [{ id: 'configuracion', data: { imgfondo2: 'https://orlek.test/fondo.jpg' } }],
  conferencistas: [
    { id: 'A', data: { numero: 1, nombre: 'Ana' } },
    { id: 'B', data: { numero: 2, nombre: 'Beto' } },
  ],
  charlas: [
    { id: 'tarde', data: { dia: 2, tiempo: 30, name: 'Tarde', conferencista: ['B', 'A', 'X'] } },
    { id: 'otro-dia', data: { dia: 1, tiempo: 1, name: 'Otro día' } },
    { id: 'manana', data: { dia: ' 2 ', tiempo: '10', name: 'Mañana' } },
    { id: 'sin-tiempo', data: { dia: '02', name: 'Sin tiempo', conferencista: 'A' } },
    { id: 'mediodia', data: { dia: '2', tiempo: 20, name: 'Mediodía', conferencista: [] } },
  ],
};

/** An alert whose buttons a test presses, as the attendee would. */
interface FakeAlert {
  options: {
    header: string;
    message: string;
    inputs: { name: string; type: string; attributes?: Record<string, unknown> }[];
    buttons: { text: string; role?: string; handler?: (values: unknown) => boolean | void }[];
  };
  message: string;
  open: boolean;
}

function setUp(
  options: { dia?: Dia | null; broken?: boolean; docs?: Docs; failing?: string; email?: string; held?: string } = {},
) {
  const reads: string[] = [];
  const docs = options.docs ?? content;
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  const db: Pick<Database, 'list' | 'get'> = {
    list: async (path) => {
      reads.push(path[0]);
      if (path[0] === options.held) await held;
      if (path[0] === options.failing) throw new Error('sin red');
      return (docs[path[0]] ?? []).map((doc) => ({ id: doc.id, data: { ...doc.data } }));
    },
    get: async (path) => {
      reads.push(path[0]);
      if (path[0] === options.failing) throw new Error('sin red');
      return docs[path[0]]?.find((doc) => doc.id === path[1]) ?? { id: path[1], data: null };
    },
  };
  const util = {
    screenRecord: UtilService.prototype.screenRecord,
    routeRecord: () => ({
      record: options.dia === undefined ? { id: '2', titulo: 'día dos', nombre: 'Martes' } : options.dia,
      broken: !!options.broken,
    }),
    navegar: vi.fn(),
    atras: vi.fn(),
  };
  const stored = new Map<string, string>(options.email === undefined ? [] : [['emailnotas', options.email]]);
  const storage = {
    get: async (key: string) => stored.get(key) ?? null,
    set: async (key: string, value: string) => void stored.set(key, value),
  };
  const alerts: FakeAlert[] = [];
  const alertCtrl = {
    create: async (opts: FakeAlert['options']) => {
      const alert: FakeAlert = { options: opts, message: opts.message, open: false };
      alerts.push(alert);
      return Object.assign(alert, { present: async () => void (alert.open = true) });
    },
  };
  const logger = { log: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: DATABASE, useValue: db },
      { provide: UtilService, useValue: util },
      { provide: ActivatedRoute, useValue: {} },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: AlertController, useValue: alertCtrl },
      { provide: Logger, useValue: logger },
    ],
  });
  TestBed.overrideComponent(EventdetailPage, { set: { template: '', imports: [] } });
  const open = async () => {
    const fixture = TestBed.createComponent(EventdetailPage);
    await fixture.whenStable();
    return fixture.componentInstance;
  };
  const press = (alert: FakeAlert, text: string, values?: unknown) => {
    const button = alert.options.buttons.find((b) => b.text === text);
    const keepsOpen = button?.handler?.(values) === false;
    if (!keepsOpen) alert.open = false;
  };
  return {
    open,
    reads,
    util,
    stored,
    alerts,
    press,
    logger,
    hold: (done: () => void) => (release = done),
    release: () => release?.(),
  };
}

const settle = () => new Promise((done) => setTimeout(done));

describe('EventdetailPage', () => {
  describe('opening', () => {
    it.each([
      ['no record', null],
      ['a record that is no object', 5 as unknown as Dia],
    ])('with %s goes back at once and reads nothing', async (_case, dia) => {
      const { open, reads, util } = setUp({ dia });
      await open();
      expect(util.atras).toHaveBeenCalledTimes(1);
      expect(reads).toEqual([]);
    });

    it('with a token that did not decode stays, without going back or reading', async () => {
      const { open, reads, util } = setUp({ dia: null, broken: true });
      await open();
      expect(util.atras).not.toHaveBeenCalled();
      expect(reads).toEqual([]);
    });

    it('takes title and heading from the day, the background from the configuration', async () => {
      const page = await setUp().open();
      expect(page.titulo()).toBe('día dos');
      expect(page.dia()).toBe('Martes');
      expect(page.fondo()).toBe('https://orlek.test/fondo.jpg');
    });

    it.each([
      ['without imgfondo2', { id: 'configuracion', data: {} }],
      ['with imgfondo2 empty', { id: 'configuracion', data: { imgfondo2: '' } }],
      ['with imgfondo2 not a text', { id: 'configuracion', data: { imgfondo2: 3 } }],
    ])('a configuration %s keeps the built-in background', async (_case, config) => {
      const page = await setUp({ docs: { ...content, confighome: [config] } }).open();
      expect(page.fondo()).toBe('assets/fondoAgenda.jpg');
    });

    it('reads the talks only once the speakers have arrived, the configuration alongside', async () => {
      const { open, reads, release } = setUp({ held: 'conferencistas' });
      const opening = open();
      await settle();
      expect(reads).toEqual(['confighome', 'conferencistas']);
      release();
      const page = await opening;
      expect(reads).toEqual(['confighome', 'conferencistas', 'charlas']);
      expect(page.listAgenda()).toHaveLength(4);
    });
  });

  describe('the agenda', () => {
    it('lists the day by numeric day, in running order, speakers joined in the speakers list order', async () => {
      const page = await setUp().open();
      const agenda = page.listAgenda();
      expect(agenda.map((c) => c.id)).toEqual(['manana', 'mediodia', 'tarde', 'sin-tiempo']);
      const tarde = agenda.find((c) => c.id === 'tarde');
      expect(tarde?.data?.map((s) => s.id)).toEqual(['A', 'B']);
      expect(agenda.find((c) => c.id === 'mediodia')?.data).toEqual([]);
      // A text where a list was expected gives no joined speakers.
      expect(agenda.find((c) => c.id === 'sin-tiempo')?.data).toBeUndefined();
    });

    it('opening the same day twice rebuilds the joined speakers on the shared record, not doubles them', async () => {
      const { open } = setUp();
      const first = (await open()).listAgenda().find((c) => c.id === 'tarde');
      const second = (await open()).listAgenda().find((c) => c.id === 'tarde');
      expect(second).toBe(first);
      expect(second?.data?.map((s) => s.id)).toEqual(['A', 'B']);
    });

    it('a day without talks leaves the list empty', async () => {
      const page = await setUp({ dia: { id: 9, titulo: 'x', nombre: 'y' } }).open();
      expect(page.listAgenda()).toEqual([]);
    });

    it('a failed speakers read never reads the talks, and is logged', async () => {
      const { open, reads, logger } = setUp({ failing: 'conferencistas' });
      const page = await open();
      await settle();
      expect(reads).not.toContain('charlas');
      expect(page.listAgenda()).toEqual([]);
      expect(logger.error).toHaveBeenCalledWith('conferencistas no disponibles', expect.any(Error));
    });

    it('a failed configuration read keeps the background and still lists the talks', async () => {
      const page = await setUp({ failing: 'confighome' }).open();
      await settle();
      expect(page.fondo()).toBe('assets/fondoAgenda.jpg');
      expect(page.listAgenda()).toHaveLength(4);
    });
  });

  describe('opening other screens', () => {
    it('a title opens the talk with its record, a speaker the speaker', async () => {
      const { open, util } = setUp();
      const page = await open();
      const tarde = page.listAgenda()[2];
      page.detallecharla(tarde);
      page.verdetalle(tarde.data?.[0]);
      page.detallecharla(undefined);
      expect(util.navegar.mock.calls).toEqual([
        ['/vercharla', tarde],
        ['/detailconferencista', tarde.data?.[0]],
      ]);
    });
  });

  describe('"Notas"', () => {
    it('opens the notes of the talk with its reference, through the notes entry', async () => {
      const { open, util, alerts } = setUp({ email: 'ana@orlek.test' });
      await (await open()).notas({ id: 'tarde', name: 'Tarde', dia: 2 });
      expect(alerts).toEqual([]);
      expect(util.navegar).toHaveBeenCalledWith('/notas', { id: 'tarde', nota: 'Tarde' });
    });
  });
});
