import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { KEY_VALUE_STORAGE } from '../../shell/key-value-storage';
import { DataService } from '../../store/data-service';
import { Dia } from '../../store/records';
import { SeedContent } from '../../store/testing/seeded-database';
import { button, failedNotices, headings, textsOf } from '../testing/screen-queries';
import { ScreenOptions, setUpScreen, settle } from '../testing/screen-set-up';
import { EventdetailPage } from './eventdetail-page';

const content: SeedContent = {
  confighome: { configuracion: { imgfondo2: 'https://orlek.test/fondo.jpg' } },
  conferencistas: {
    A: { numero: 1, nombre: 'Ana' },
    B: { numero: 2, nombre: 'Beto' },
  },
  charlas: {
    tarde: { dia: 2, tiempo: 30, name: 'Tarde', conferencista: ['B', 'A', 'X'] },
    'otro-dia': { dia: 1, tiempo: 1, name: 'Otro día' },
    manana: { dia: ' 2 ', tiempo: '10', name: 'Mañana' },
    'sin-tiempo': { dia: '02', name: 'Sin tiempo', conferencista: 'A' },
    mediodia: { dia: '2', tiempo: 20, name: 'Mediodía', conferencista: [] },
  },
};

const martes: Dia = { id: '2', titulo: 'día dos', nombre: 'Martes' };

/** Opened with Tuesday, unless the test gives another record or a token as it stands in the address. */
function setUp(options: ScreenOptions & { content?: SeedContent; email?: string } = {}) {
  const kept = new Map<string, string>(options.email === undefined ? [] : [['emailnotas', options.email]]);
  const alerts = { create: vi.fn() };
  const screen = setUpScreen(options.content ?? content, {
    ...('record' in options || 'token' in options ? options : { ...options, record: martes }),
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: { get: async (key: string) => kept.get(key) ?? null } },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const create = () => {
    const fixture = TestBed.createComponent(EventdetailPage);
    const el: HTMLElement = fixture.nativeElement;
    const cards = () => [...el.querySelectorAll('app-talk-card')];
    const card = (name: string) => cards().find((talk) => textsOf(talk, '.name')[0] === name);
    return {
      fixture,
      el,
      title: () => textsOf(el, 'ion-title')[0],
      names: () => cards().map((card) => textsOf(card, '.name')[0]),
      card,
      speakersOf: (name: string) => [...(card(name)?.querySelectorAll('app-speaker-card') ?? [])].flatMap(headings),
      backgrounds: () => cards().map((card) => card.querySelector<HTMLElement>('.talk')?.style.backgroundImage),
      placeholders: () => el.querySelectorAll('app-skeleton ion-card').length,
    };
  };
  const open = async () => {
    const screen = create();
    await screen.fixture.whenStable();
    return screen;
  };
  /** The talk as the store holds it, with what the agenda joined onto it. */
  const stored = async (id: string) => (await TestBed.inject(DataService).getCharlas()).find((c) => c.id === id);
  return { ...screen, create, open, stored, alerts };
}

describe('EventdetailPage', () => {
  describe('opening', () => {
    it.each<[string, ScreenOptions]>([
      ['no record', { token: undefined }],
      ['a record that is no object', { record: 5 }],
    ])('with %s goes back at once and reads nothing', async (_case, route) => {
      const { open, database, atras } = setUp(route);
      await open();
      expect(atras).toHaveBeenCalledTimes(1);
      expect(database.reads).toEqual([]);
    });

    it('with a token that did not decode stays, without going back or reading, and is logged', async () => {
      const { open, database, atras, logger } = setUp({ token: 'bm8' });
      await open();
      expect(atras).not.toHaveBeenCalled();
      expect(database.reads).toEqual([]);
      expect(logger.error).toHaveBeenCalledWith('dato de ruta no valido', expect.any(SyntaxError));
    });

    it('takes title and heading from the day, the background from the configuration', async () => {
      const { title, el, backgrounds } = await setUp().open();
      expect(title()).toBe('día dos');
      expect(headings(el)[0]).toBe('Martes');
      expect(backgrounds()).toEqual(Array(4).fill('url("https://orlek.test/fondo.jpg")'));
    });

    it.each([
      ['without imgfondo2', {}],
      ['with imgfondo2 empty', { imgfondo2: '' }],
      ['with imgfondo2 not a text', { imgfondo2: 3 }],
    ])('a configuration %s keeps the built-in background', async (_case, config) => {
      const { backgrounds } = await setUp({ content: { ...content, confighome: { configuracion: config } } }).open();
      expect(backgrounds()).toEqual(Array(4).fill('url("assets/fondoAgenda.jpg")'));
    });

    it('reads the talks only once the speakers have arrived, the configuration alongside', async () => {
      const { create, database } = setUp({ held: ['conferencistas'] });
      const screen = create();
      screen.fixture.detectChanges();
      await settle();
      expect(database.reads).toEqual(['confighome', 'conferencistas']);
      database.release();
      await screen.fixture.whenStable();
      expect(database.reads).toEqual(['confighome', 'conferencistas', 'charlas']);
      expect(screen.names()).toHaveLength(4);
    });
  });

  describe('the agenda', () => {
    it('lists the day by numeric day, in running order, speakers joined in the speakers list order', async () => {
      const { open, stored } = setUp();
      const screen = await open();
      expect(screen.names()).toEqual(['Mañana', 'Mediodía', 'Tarde', 'Sin tiempo']);
      expect(screen.speakersOf('Tarde')).toEqual(['Ana', 'Beto']);
      expect((await stored('mediodia'))?.data).toEqual([]);
      // A text where a list was expected gives no joined speakers.
      expect((await stored('sin-tiempo'))?.data).toBeUndefined();
      expect(screen.speakersOf('Sin tiempo')).toEqual([]);
    });

    it('opening the same day twice rebuilds the joined speakers on the shared record, not doubles them', async () => {
      const { open, stored } = setUp();
      await open();
      const first = await stored('tarde');
      const second = await open();
      expect(await stored('tarde')).toBe(first);
      expect(first?.data?.map((s) => s.id)).toEqual(['A', 'B']);
      expect(second.speakersOf('Tarde')).toEqual(['Ana', 'Beto']);
    });

    it('a day without talks keeps the five placeholder cards', async () => {
      const screen = await setUp({ record: { id: 9, titulo: 'x', nombre: 'y' } }).open();
      expect(screen.names()).toEqual([]);
      expect(screen.placeholders()).toBe(5);
      expect(headings(screen.el)).not.toContain('y');
    });

    it.each([
      ['speakers', 'conferencistas', ['confighome', 'conferencistas'], 'conferencistas no disponibles'],
      ['talks', 'charlas', ['confighome', 'conferencistas', 'charlas'], 'charlas no disponibles'],
    ])(
      'a failed %s read says so in place of the placeholders, under its own log line',
      async (_case, failing, reads, logged) => {
        const { open, database, logger } = setUp({ failing: [failing] });
        const screen = await open();
        // The talks are never read when the speakers failed.
        expect(database.reads).toEqual(reads);
        expect(screen.names()).toEqual([]);
        expect(screen.placeholders()).toBe(0);
        expect(failedNotices(screen.el)).toHaveLength(1);
        expect(logger.error).toHaveBeenCalledExactlyOnceWith(logged, expect.any(Error));
      },
    );

    it('a failed configuration read keeps the background and still lists the talks', async () => {
      const { open, logger } = setUp({ failing: ['confighome'] });
      const screen = await open();
      expect(screen.backgrounds()).toEqual(Array(4).fill('url("assets/fondoAgenda.jpg")'));
      expect(screen.names()).toHaveLength(4);
      expect(failedNotices(screen.el)).toEqual([]);
      expect(logger.error).toHaveBeenCalledWith('configuracion no disponible', expect.any(Error));
    });

    it('"Reintentar" reads the talks again, and the background that failed with them, without leaving the screen', async () => {
      const { open, database } = setUp({ failing: ['confighome', 'conferencistas'] });
      const screen = await open();
      expect(failedNotices(screen.el)).toHaveLength(1);
      database.failing.clear();
      button(screen.el, 'Reintentar').click();
      await screen.fixture.whenStable();
      expect(failedNotices(screen.el)).toEqual([]);
      expect(screen.names()).toEqual(['Mañana', 'Mediodía', 'Tarde', 'Sin tiempo']);
      expect(screen.backgrounds()).toEqual(Array(4).fill('url("https://orlek.test/fondo.jpg")'));
      expect(screen.title()).toBe('día dos');
    });
  });

  describe('opening other screens', () => {
    it('a title opens the talk with its record, a speaker the speaker', async () => {
      const { open, navegar, stored } = setUp();
      const screen = await open();
      const card = screen.card('Tarde');
      if (!card) throw new Error('no card "Tarde"');
      button(card, 'Tarde').click();
      card.querySelector<HTMLElement>('app-speaker-card button')?.click();
      const tarde = await stored('tarde');
      expect(navegar.mock.calls).toEqual([
        ['/vercharla', tarde],
        ['/detailconferencista', tarde?.data?.[0]],
      ]);
    });

    it('"Notas" opens the notes of the talk with its reference, through the notes entry', async () => {
      const { open, navegar, alerts } = setUp({ email: 'ana@orlek.test' });
      const screen = await open();
      const card = screen.card('Tarde');
      if (!card) throw new Error('no card "Tarde"');
      button(card, 'Notas').click();
      await settle();
      expect(alerts.create).not.toHaveBeenCalled();
      expect(navegar).toHaveBeenCalledWith('/notas', { id: 'tarde', nota: 'Tarde' });
    });
  });
});
