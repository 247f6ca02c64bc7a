/*
 * Exercises the talk detail page against a seeded database, through what it renders and what it
 * asks of its services. Each test first prepares the route, the data and the replaced services,
 * and only then creates the page, because the test bed has to be configured before anything is
 * injected from it. From there the tests read the DOM, the recorded collection reads, the
 * navigation spies and the logger. The groups cover a talk carried whole in the route, its action
 * buttons, a talk found by short link, and the badge for a talk in progress.
 */
import { TestBed } from '@angular/core/testing';
import { CalendarEntry, ShareLink } from '../../planner/planner-entry';
import { DataService } from '../../store/data-service';
import { Charla } from '../../store/records';
import { SeedContent } from '../../store/testing/seeded-database';
import { button, buttonNames, failedNotices, hasText, headings, textsOf } from '../testing/screen-queries';
import { ScreenOptions, setUpScreen } from '../testing/screen-set-up';
import { VercharlaPage } from './vercharla-page';

/**
 * The keys are the document ids, and the store hands them out as `id`. The key '7' is text, so the
 * number 7 in the talk's list finds nobody. By `numero` Ana precedes Beto, the reverse of how the
 * talk names them, so the two orders can be told apart.
 */
const content: SeedContent = {
  conferencistas: {
    A: { numero: 1, nombre: 'Ana' },
    B: { numero: 2, nombre: 'Beto' },
    '7': { numero: 3, nombre: 'Siete' },
  },
};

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

/** Opened with the talk, unless the test gives another record or a token as it stands in the address. */
function setUp(options: ScreenOptions & { content?: SeedContent } = {}) {
  // Presence of the key counts, not its value: `{ token: undefined }` is kept as given and opens
  // the page without a record, while options naming none of the three get the default talk.
  const opened =
    'record' in options || 'token' in options || 'link' in options ? options : { ...options, record: charla };
  // An empty `content: {}` is not nullish, so it replaces the default speakers instead of falling
  // back to them.
  const screen = setUpScreen(options.content ?? content, opened);
  // Kept apart from the set-up so that a test can read through the store before the page exists.
  // The helpers it returns query the DOM at each call, so they can be used again after a retry.
  const open = async () => {
    const fixture = TestBed.createComponent(VercharlaPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const names = () => [...el.querySelectorAll('app-speaker-card')].flatMap(headings);
    const title = () => textsOf(el, 'ion-title')[0];
    return { fixture, el, names, title };
  };
  return { ...screen, open };
}

describe('VercharlaPage', () => {
  it('shows the talk in its detail form, then its speakers in the order the talk names them', async () => {
    const { open, database } = setUp();
    const { el, names, title } = await open();
    expect(title()).toBe('Charla');
    // The talk came in the route, so only its speakers are read.
    expect(database.reads).toEqual(['conferencistas']);
    // "X" is nobody and the number 7 is not the text "7"; "B" listed twice is shown twice.
    expect(names()).toEqual(['Beto', 'Ana', 'Beto']);
    const card = el.querySelector('app-talk-card');
    expect(card?.querySelector('.name')?.textContent?.trim()).toBe('Energía solar');
    expect(card?.querySelector('button')).toBeNull();
    expect(card?.querySelector('.description p')?.textContent).toBe('Uno');
    // The talk has a picture, yet the detail form shows the description instead.
    expect(card?.querySelector('img[src="assets/banner.png"]')).toBeNull();
    expect(card?.querySelector('.axis')?.textContent?.trim()).toBe('Eje:');
    expect(card?.querySelector('.axis-name')?.textContent).toBe('');
    // The speaker cards stand elsewhere on the page, not inside the talk card.
    expect(card?.querySelector('app-speaker-card')).toBeNull();
    expect((card?.querySelector('.talk') as HTMLElement).style.backgroundImage).toContain('assets/fondoAgenda.jpg');
  });

  it('a tap on a speaker opens that speaker with the whole record', async () => {
    const { open, navegar } = setUp();
    const { el } = await open();
    // The cards follow the talk's list, Beto, Ana, Beto, so index 1 is Ana.
    el.querySelectorAll<HTMLElement>('app-speaker-card button')[1].click();
    expect(navegar).toHaveBeenCalledWith('/detailconferencista', { id: 'A', numero: 1, nombre: 'Ana' });
  });

  // Apart from the missing token, these tokens decode properly but to something that is not a
  // single record. That sends the page back, unlike a token that fails to decode, which the next
  // test covers.
  it.each<[string, ScreenOptions]>([
    ['no record', { token: undefined }],
    ['null', { record: null }],
    ['a list', { record: [charla] }],
    ['a text', { record: 'c1' }],
  ])('opened with %s: goes back at once and reads nothing', async (_case, route) => {
    const { open, database, atras } = setUp(route);
    const { el, title } = await open();
    expect(atras).toHaveBeenCalledTimes(1);
    expect(database.reads).toEqual([]);
    expect(title()).toBe('');
    expect(el.querySelector('app-header')).not.toBeNull();
    expect(el.querySelector('app-talk-card')).toBeNull();
  });

  it('a token that did not decode: stays, without its record, reads nothing, and is logged', async () => {
    // "bm8" is base64 for "no", which is not JSON.
    const { open, database, atras, logger } = setUp({ token: 'bm8' });
    const { el } = await open();
    expect(atras).not.toHaveBeenCalled();
    expect(database.reads).toEqual([]);
    expect(el.querySelector('app-header')).not.toBeNull();
    expect(el.querySelector('app-talk-card')).toBeNull();
    expect(logger.error).toHaveBeenCalledWith('dato de ruta no valido', expect.any(SyntaxError));
  });

  // The single id 'A' would find Ana if it were taken as a list of one; it is treated as no list
  // at all.
  it.each<[string, unknown]>([
    ['no speaker list', undefined],
    ['a single id in place of a list', 'A'],
  ])('a talk with %s: no read and no speaker cards', async (_case, conferencista) => {
    const { open, database } = setUp({ record: { ...charla, conferencista } });
    const { el, names } = await open();
    expect(database.reads).toEqual([]);
    expect(names()).toEqual([]);
    expect(el.querySelector('app-talk-card')).not.toBeNull();
  });

  // The read succeeds and finds nothing, so ids without a speaker are dropped quietly and no
  // failure is shown or logged.
  it('no speakers at all: the talk alone', async () => {
    const { open, logger } = setUp({ content: {} });
    const { el, names } = await open();
    expect(names()).toEqual([]);
    expect(el.querySelector('app-talk-card')).not.toBeNull();
    expect(failedNotices(el)).toEqual([]);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('a failed read keeps the talk and says so under it, and is logged; "Reintentar" shows the speakers', async () => {
    const { open, logger, database } = setUp({ failing: ['conferencistas'] });
    const { el, names, fixture } = await open();
    expect(el.querySelector('app-talk-card')).not.toBeNull();
    expect(names()).toEqual([]);
    expect(failedNotices(el)).toHaveLength(1);
    expect(logger.error).toHaveBeenCalledExactlyOnceWith('conferencistas no disponibles', expect.any(Error));

    // Must come before the tap, or the retried read would fail again.
    database.failing.clear();
    button(el, 'Reintentar').click();
    await fixture.whenStable();
    expect(failedNotices(el)).toEqual([]);
    expect(names()).toEqual(['Beto', 'Ana', 'Beto']);
  });
});

describe('VercharlaPage actions', () => {
  // Replaces sharing and the calendar with spies. These providers are added after the default ones
  // of the screen, and the later provider of a token wins.
  function withActions(record: Charla) {
    const share = vi.fn(async () => undefined);
    const addTalk = vi.fn(async () => undefined);
    const screen = setUp({
      record,
      providers: [
        { provide: ShareLink, useValue: { share } },
        { provide: CalendarEntry, useValue: { addTalk } },
      ],
    });
    return { ...screen, share, addTalk };
  }
  // Has both a date and a start, which the calendar button needs; a date alone does not bring it
  // up, as the table below shows.
  const timed: Charla = { ...charla, fecha: '12 de mayo de 2099', inicio: '08:30', fin: '09:30' };

  it('stars the talk, shares its short link and adds it to the calendar', async () => {
    const { open, share, addTalk } = withActions(timed);
    const { el, fixture } = await open();
    expect(buttonNames(el.querySelector('.acciones') as HTMLElement)).toEqual([
      'Guardar en mi agenda',
      'Compartir',
      'Añadir al calendario',
    ]);
    button(el, 'Guardar en mi agenda').click();
    // The star button changes its name once the talk is saved, so the new name has to be rendered
    // before the next line looks for it.
    fixture.detectChanges();
    expect(button(el, 'Quitar de mi agenda').getAttribute('aria-pressed')).toBe('true');
    button(el, 'Compartir').click();
    button(el, 'Añadir al calendario').click();
    expect(share).toHaveBeenCalledExactlyOnceWith('charla', 'c1', 'Energía solar');
    // Compared by value: the page holds a copy decoded from the route, not this object.
    expect(addTalk).toHaveBeenCalledExactlyOnceWith(timed);
  });

  // Each row overrides fields of the untimed talk. An object as id costs only the share button,
  // since the star and the calendar are still offered.
  it.each<[string, Partial<Charla>, string[]]>([
    ['no time', {}, ['Guardar en mi agenda', 'Compartir']],
    ['a date without a start', { fecha: '12 de mayo de 2099' }, ['Guardar en mi agenda', 'Compartir']],
    [
      'an id that is neither text nor number',
      { ...timed, id: { a: 1 } },
      ['Guardar en mi agenda', 'Añadir al calendario'],
    ],
  ])('a talk with %s offers %j', async (_case, fields, names) => {
    const { open } = withActions({ ...charla, ...fields });
    const { el } = await open();
    expect(buttonNames(el.querySelector('.acciones') as HTMLElement)).toEqual(names);
  });
});

describe('VercharlaPage opened by a short link', () => {
  // The number 12 is stored before the text '12', so finding the text one shows a preference and
  // not just the first match. The talk under `sola` has no `id` field and can be reached only by
  // its key.
  const stored: SeedContent = {
    ...content,
    charlas: {
      n12: { id: 12, name: 'Doce en número', conferencista: ['A', 'B'] },
      t12: { id: '12', name: 'Doce en texto', conferencista: ['B', 'A'] },
      sola: { name: 'Sin ponentes' },
    },
  };

  // The link carries only an id, so the talks are read first. The speakers are read just when the
  // talk names some, which is why `sola` causes a single read.
  it.each<[string, string, string, string[], string[]]>([
    ['a text id before a number id', '12', 'Doce en texto', ['Beto', 'Ana'], ['charlas', 'conferencistas']],
    ['a document id', 'sola', 'Sin ponentes', [], ['charlas']],
  ])('finds %s: %j opens %s with its speakers', async (_case, link, name, speakers, reads) => {
    const { open, database } = setUp({ link, content: stored });
    const { el, names, title } = await open();
    expect(title()).toBe('Charla');
    expect(el.querySelector('app-talk-card .name')?.textContent?.trim()).toBe(name);
    expect(names()).toEqual(speakers);
    expect(database.reads).toEqual(reads);
  });

  it('says when the store holds no such talk, with a way home', async () => {
    // As a number '012' would equal 12, but it matches neither the stored number nor the text
    // '12'.
    const { open, inicio } = setUp({ link: '012', content: stored });
    const { el, title } = await open();
    expect(title()).toBe('Charla');
    expect(el.querySelector('app-talk-card')).toBeNull();
    expect(hasText(el, 'No encontramos esta charla.')).toBe(true);
    button(el, 'Ir al inicio').click();
    expect(inicio).toHaveBeenCalledTimes(1);
  });

  // With a record in the route a failed speakers read leaves the talk on screen; here a failure of
  // either collection hides it until the retry succeeds.
  it.each(['charlas', 'conferencistas'])(
    'a failed read of the %s says so alone, and "Reintentar" shows the talk',
    async (collection) => {
      const { open, database, logger } = setUp({ link: '12', content: stored, failing: [collection] });
      const { el, names, fixture } = await open();
      expect(el.querySelector('app-talk-card')).toBeNull();
      expect(failedNotices(el)).toHaveLength(1);
      // A failed read must not pass for a talk that does not exist.
      expect(hasText(el, 'No encontramos esta charla.')).toBe(false);
      expect(logger.error).toHaveBeenCalledExactlyOnceWith(`${collection} no disponibles`, expect.any(Error));

      database.failing.clear();
      button(el, 'Reintentar').click();
      await fixture.whenStable();
      expect(failedNotices(el)).toEqual([]);
      expect(el.querySelector('app-talk-card .name')?.textContent?.trim()).toBe('Doce en texto');
      expect(names()).toEqual(['Beto', 'Ana']);
    },
  );

  describe('"En curso"', () => {
    const talk = (inicio: string, fin?: string) => ({
      name: `desde ${inicio}`,
      fecha: '12 de mayo de 2027',
      inicio,
      ...(fin ? { fin } : {}),
      salon: 'Sala Cóndor',
    });
    // No end typed: it runs until the next talk in its room.
    const charlas = { a: talk('09:00'), b: talk('11:00', '12:00') };
    const day: SeedContent = {
      ...content,
      confighome: { configuracion: { zonahoraria: 'America/Guayaquil' } },
      charlas,
    };
    const badge = (el: HTMLElement) => hasText(el, 'En curso');
    // Puts the real clock back so that a fixed date does not leak into later tests.
    afterEach(() => vi.useRealTimers());

    // Guayaquil is five hours behind UTC. 13:59Z is 08:59, a minute before talk a; 17:00Z is
    // 12:00, the end of talk b, which no longer counts as on; the last row is 11:30, within b's
    // hours but a day later.
    it.each([
      // 10:30 in Guayaquil, where the congress is.
      ['while the talk is on, its end the next talk’s start', 'a', '2027-05-12T15:30:00Z', true],
      ['before it starts', 'a', '2027-05-12T13:59:00Z', false],
      ['at its end', 'b', '2027-05-12T17:00:00Z', false],
      ['on another day', 'b', '2027-05-13T16:30:00Z', false],
    ] as const)('%s', async (_case, id, now, on) => {
      // Only Date is faked: timers keep running, so waiting for the page to settle still ends.
      vi.useFakeTimers({ now: Date.parse(now), toFake: ['Date'] });
      // Opened from the agenda, whose reads the store keeps; the talk comes as a copy in the route.
      const { open } = setUp({ content: day, record: { ...charlas[id], id } });
      // Awaited before the page opens, because talk a has no end of its own: it takes the other
      // talk's start to work it out, and the zone to place both on the clock.
      await Promise.all([TestBed.inject(DataService).getCharlas(), TestBed.inject(DataService).getConfiguracion()]);
      const { el } = await open();
      expect(badge(el)).toBe(on);
    });

    it('on a short link too, in the zone start-up read', async () => {
      // 11:30 in Guayaquil, halfway through talk b.
      vi.useFakeTimers({ now: Date.parse('2027-05-12T16:30:00Z'), toFake: ['Date'] });
      const { open } = setUp({ link: 'b', content: day });
      // Only the configuration is loaded beforehand; the page reads the talks itself to resolve
      // the link.
      await TestBed.inject(DataService).getConfiguracion();
      const { el } = await open();
      expect(el.querySelector('app-talk-card .name')?.textContent?.trim()).toBe('desde 11:00');
      expect(badge(el)).toBe(true);
    });
  });
});
