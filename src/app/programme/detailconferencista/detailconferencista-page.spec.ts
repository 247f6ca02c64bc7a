/*
 * Drives the speaker's detail page through its rendered elements, opened either with a record
 * carried by the route or by a short link that needs the speaker looked up. A seeded database
 * records each collection read and can be told to fail, so the cases check what is shown and also
 * which reads were made. Navigation and logging are observed through the set-up's spies. Each test
 * prepares the screen first and then creates the page with open().
 */
import { TestBed } from '@angular/core/testing';
import { ShareLink } from '../../planner/planner-entry';
import { Conferencista } from '../../store/records';
import { SeedContent } from '../../store/testing/seeded-database';
import { button, buttonsNamed, failedNotices, hasText, textsOf } from '../testing/screen-queries';
import { ScreenOptions, setUpScreen } from '../testing/screen-set-up';
import { DetailconferencistaPage } from './detailconferencista-page';

/**
 * The keys serve as the talks' ids. The key "5" is a text on purpose, to stand against the number
 * 5 in the speaker's list.
 */
const content: SeedContent = {
  charlas: {
    t1: { name: 'Temprano', fecha: '1 de junio', inicio: '09:00', fin: '10:00' },
    t2: { name: 'Tarde', fecha: '2 de junio', inicio: '17:00', fin: '18:00', salon: 'Sala Andes' },
    '5': { name: 'Cinco en texto' },
    // A talk naming the speaker that the speaker's own list leaves out.
    t3: { name: 'Ajena', conferencista: ['A'] },
  },
};

/**
 * The list of talks mixes the cases that matter: an order other than that of the dates, an unknown
 * id, a number where the store has a text, and a repeated id.
 */
const ana: Conferencista = {
  id: 'A',
  nombre: 'Ana Pérez',
  imagen: '',
  detalle: 'Directora',
  description: '<p>Trabaja en <em>energía</em></p>',
  pais: 'Ecuador',
  charlas: ['t2', 't9', 5, 't1', 't2'],
};

/** Opened with Ana, unless the test gives another record or a token as it stands in the address. */
function setUp(options: ScreenOptions & { content?: SeedContent } = {}) {
  // The test is for the presence of a key, not for its value: { token: undefined } and { record:
  // null } are cases of their own and must not be replaced by the default record.
  const screen = setUpScreen(
    options.content ?? content,
    'record' in options || 'token' in options || 'link' in options ? options : { ...options, record: ana },
  );
  // Kept apart from the set-up so that a test can take hold of the spies and the database before
  // the page exists. Waiting for stability lets the reads end and the result be drawn.
  const open = async () => {
    const fixture = TestBed.createComponent(DetailconferencistaPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // Gives undefined when the element is missing, which differs from the empty text of an element
    // that is there.
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    const title = () => textsOf(el, 'ion-title')[0];
    // One list per card, with its texts in document order, so a line the page leaves out shortens
    // the list instead of leaving a gap.
    const talkCards = () =>
      [...el.querySelectorAll('ion-card.charla')].map((card) =>
        [...card.querySelectorAll('ion-card-title, p, ion-button')].map((part) => part.textContent?.trim()),
      );
    return { fixture, el, text, title, talkCards };
  };
  return { ...screen, open };
}

describe('DetailconferencistaPage', () => {
  it('shows the speaker: name, photo, position, biography and country', async () => {
    const { open } = setUp();
    const { el, text, title } = await open();
    expect(title()).toBe('Conferencista');
    expect(text('.speaker ion-card-title')).toBe('Ana Pérez');
    const photo = el.querySelector('.speaker ion-avatar img');
    // The record's imagen is an empty text, so the stock picture is expected.
    expect(photo?.getAttribute('src')).toBe('assets/perfil.png');
    expect(photo?.getAttribute('alt')).toBe('');
    expect(text('.detalle')).toBe('Directora');
    // Finding the em element proves that the biography is drawn as markup; escaped text would hold
    // no such element.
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
    // Undefined here means that the element itself is absent: an empty position leaves no blank
    // line, while the country keeps its label even without a value.
    expect(el.querySelector('.detalle')?.textContent).toBe(detalle);
    expect(text('.pais')).toBe(pais);
  });

  it("lists the talks in the order of the speaker's list, with date, start and end, room and a button each", async () => {
    const { open, database } = setUp();
    const { talkCards, text } = await open();
    // The speaker came with the route, so only the talks are read.
    expect(database.reads).toEqual(['charlas']);
    expect(text('.conferencias')).toBe('CONFERENCIAS');
    // "t9" is no talk and the number 5 is not the text "5"; "t2" listed twice is shown twice.
    expect(talkCards()).toEqual([
      ['Tarde', 'Fecha: 2 de junio', 'Hora: 17:00 - 18:00', 'Sala: Sala Andes', 'Más información'],
      ['Temprano', 'Fecha: 1 de junio', 'Hora: 09:00 - 10:00', 'Más información'],
      ['Tarde', 'Fecha: 2 de junio', 'Hora: 17:00 - 18:00', 'Sala: Sala Andes', 'Más información'],
    ]);
  });

  it('"Más información" opens the talk detail with the whole talk', async () => {
    const { open, navegar } = setUp();
    const { el } = await open();
    // Index 1 is the second card, which follows the speaker's list and is therefore "t1", not the
    // first talk of the store.
    el.querySelectorAll<HTMLElement>('ion-card.charla ion-button')[1].click();
    expect(navegar).toHaveBeenCalledWith('/vercharla', {
      id: 't1',
      name: 'Temprano',
      fecha: '1 de junio',
      inicio: '09:00',
      fin: '10:00',
    });
  });

  // Three ways of having no usable speaker; the list holds a good record, but a list is not a
  // record itself.
  it.each<[string, ScreenOptions]>([
    ['no record', { token: undefined }],
    ['null', { record: null }],
    ['a list', { record: [ana] }],
  ])(
    'opened with %s: goes back at once, reads nothing, keeps the title bar and "CONFERENCIAS"',
    async (_case, route) => {
      const { open, database, atras } = setUp(route);
      const { el, text, title } = await open();
      expect(atras).toHaveBeenCalledTimes(1);
      // Going back must not be preceded or followed by a read whose result nobody would see.
      expect(database.reads).toEqual([]);
      expect(title()).toBe('');
      expect(el.querySelector('app-header')).not.toBeNull();
      expect(text('.conferencias')).toBe('CONFERENCIAS');
      expect(el.querySelector('.speaker')).toBeNull();
    },
  );

  it('a token that did not decode: stays without its record, does not go back, and is logged', async () => {
    // "bm8" is base64 for "no", which is not JSON.
    const { open, database, atras, logger } = setUp({ token: 'bm8' });
    const { el } = await open();
    // An unreadable token is told apart from a missing one: only the missing one sends the
    // attendee back.
    expect(atras).not.toHaveBeenCalled();
    expect(database.reads).toEqual([]);
    expect(el.querySelector('.speaker')).toBeNull();
    expect(logger.error).toHaveBeenCalledWith('dato de ruta no valido', expect.any(SyntaxError));
  });

  // The text "t1" names an existing talk, yet it is not a list, so it counts as having no talks
  // and causes no read.
  it.each<[string, ScreenOptions]>([
    ['no talks list', { record: { ...ana, charlas: undefined } }],
    ['a single id in place of a list', { record: { ...ana, charlas: 't1' } }],
  ])('%s: no read, only the heading under the speaker', async (_case, options) => {
    const { open, database, logger } = setUp(options);
    const { el, talkCards, text } = await open();
    expect(database.reads).toEqual([]);
    expect(text('.conferencias')).toBe('CONFERENCIAS');
    expect(talkCards()).toEqual([]);
    expect(el.querySelector('.speaker')).not.toBeNull();
    // Nothing failed here, so neither a notice nor a log entry may appear.
    expect(failedNotices(el)).toEqual([]);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('a failed read says so under the heading and is logged; "Reintentar" shows the talks', async () => {
    const { open, database, logger } = setUp({ failing: ['charlas'] });
    const { el, talkCards, text, fixture } = await open();
    expect(el.querySelector('.speaker')).not.toBeNull();
    expect(text('.conferencias')).toBe('CONFERENCIAS');
    expect(talkCards()).toEqual([]);
    expect(failedNotices(el)).toHaveLength(1);
    expect(logger.error).toHaveBeenCalledExactlyOnceWith('charlas no disponibles', expect.any(Error));

    // The failure has to be lifted before the click, or the new read would fail as well.
    database.failing.clear();
    button(el, 'Reintentar').click();
    await fixture.whenStable();
    expect(failedNotices(el)).toEqual([]);
    expect(talkCards().map(([name]) => name)).toEqual(['Tarde', 'Temprano', 'Tarde']);
    // The second entry shows that the retry reads the store again and that the failed result was
    // not kept.
    expect(database.reads).toEqual(['charlas', 'charlas']);
  });
});

describe('DetailconferencistaPage actions', () => {
  it("shares the speaker's short link, and stars each talk from its row", async () => {
    // Replaces the real sharing with a spy that resolves at once, so the test checks just the
    // arguments passed on.
    const share = vi.fn(async () => undefined);
    const { open } = setUp({ providers: [{ provide: ShareLink, useValue: { share } }] });
    const { el, fixture } = await open();
    button(el, 'Compartir').click();
    expect(share).toHaveBeenCalledExactlyOnceWith('ponente', 'A', 'Ana Pérez');

    // Queries the page anew at each call, so the states read after the click are those then in the
    // document.
    const stars = () => [...el.querySelectorAll('ion-card.charla app-star-button button')];
    expect(stars().map((star) => star.getAttribute('aria-label'))).toEqual([
      'Guardar «Tarde» en mi agenda',
      'Guardar «Temprano» en mi agenda',
      'Guardar «Tarde» en mi agenda',
    ]);
    (stars()[0] as HTMLElement).click();
    // Draws the new state of the stars before it is read; the click alone does not guarantee that
    // the attributes have changed.
    fixture.detectChanges();
    // "Tarde" is listed twice: both of its rows follow.
    expect(stars().map((star) => star.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true']);
  });

  it('offers no "Compartir" for a speaker whose id is neither text nor number', async () => {
    // The list [1] would turn into the text "1" if converted, but it must not pass for an id that
    // a link can carry.
    const { open } = setUp({ record: { ...ana, id: [1] } });
    const { el } = await open();
    expect(buttonsNamed(el, 'Compartir')).toEqual([]);
  });
});

describe('DetailconferencistaPage opened by a short link', () => {
  // The first speaker's id field differs from its key, the second has no id field. The links "7"
  // and "ana" below show that the field counts when present and the key otherwise.
  const stored: SeedContent = {
    ...content,
    conferencistas: {
      s7: { id: 7, numero: 1, nombre: 'Siete en número', charlas: ['t1', 't2'] },
      ana: { numero: 2, nombre: 'Ana Pérez' },
    },
  };
  // The options are spread last, so a case can still bring content of its own.
  const open = (options: ScreenOptions) => setUp({ content: stored, ...options });

  // The link is a text, yet "7" finds the numeric id 7. "ana" has no list of talks, so the talks
  // collection is not read for her.
  it.each<[string, string, string[], string[]]>([
    ['7', 'Siete en número', ['Temprano', 'Tarde'], ['conferencistas', 'charlas']],
    ['ana', 'Ana Pérez', [], ['conferencistas']],
  ])('%j opens %s with the talks', async (link, nombre, talks, reads) => {
    const screen = open({ link });
    const { text, title, talkCards } = await screen.open();
    expect(title()).toBe('Conferencista');
    expect(text('.speaker ion-card-title')).toBe(nombre);
    expect(text('.conferencias')).toBe('CONFERENCIAS');
    expect(talkCards().map(([name]) => name)).toEqual(talks);
    // The order matters: the speaker has to be found before the page knows whether any talks are
    // needed.
    expect(screen.database.reads).toEqual(reads);
  });

  it('says when the store holds no such speaker, with a way home', async () => {
    // As numbers "7.0" and 7 would be equal; expecting no speaker shows that the link must match
    // the id as written.
    const screen = open({ link: '7.0' });
    const { el } = await screen.open();
    expect(el.querySelector('.speaker')).toBeNull();
    expect(el.querySelector('.conferencias')).toBeNull();
    expect(hasText(el, 'No encontramos este ponente.')).toBe(true);
    button(el, 'Ir al inicio').click();
    expect(screen.inicio).toHaveBeenCalledTimes(1);
  });

  // Either failure hides the whole speaker here, unlike a page opened with its record, which keeps
  // the speaker on screen when the talks fail.
  it.each(['conferencistas', 'charlas'])(
    'a failed read of the %s says so alone, and "Reintentar" shows the speaker',
    async (collection) => {
      const screen = open({ link: '7', failing: [collection] });
      const { el, text, talkCards, fixture } = await screen.open();
      expect(el.querySelector('.speaker')).toBeNull();
      expect(failedNotices(el)).toHaveLength(1);
      // A failed read says nothing about whether the speaker exists, so the two messages must not
      // be mixed up.
      expect(hasText(el, 'No encontramos este ponente.')).toBe(false);
      expect(screen.logger.error).toHaveBeenCalledExactlyOnceWith(`${collection} no disponibles`, expect.any(Error));

      screen.database.failing.clear();
      button(el, 'Reintentar').click();
      await fixture.whenStable();
      expect(failedNotices(el)).toEqual([]);
      // After the retry both parts are back, whichever of the two collections had failed.
      expect(text('.speaker ion-card-title')).toBe('Siete en número');
      expect(talkCards().map(([name]) => name)).toEqual(['Temprano', 'Tarde']);
    },
  );
});
