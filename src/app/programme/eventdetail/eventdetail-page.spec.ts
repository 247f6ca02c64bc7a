/*
 * Drives one day's agenda screen against a seeded store and checks what it draws, what it reads
 * and in which order, and where it navigates. `setUp` prepares the store, the route and the stubs,
 * then hands back `create` and `open`, which build the component in that one injector. Opening
 * twice in a test therefore shares the stored records and the chosen filters, which several cases
 * rely on. Reads are compared as whole ordered lists, so an additional or reordered read fails a
 * test. Cards and tabs arrive while the page is idle, so tests wait for `allDrawn` or `tabsDrawn`
 * before looking at them.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { encode64 } from '../../shell/navigation/route-token';
import { IN_PLACE } from '../../shell/navigation/util-service';
import { whenIdle } from '../../shell/loading/idle';
import { AlertController } from '@ionic/angular/alert-controller';
import { KEY_VALUE_STORAGE } from '../../shell/platform/key-value-storage';
import { DataService } from '../../store/data-service';
import { Dia } from '../../store/records';
import { SeedContent } from '../../store/testing/seeded-database';
import { button, failedNotices, headings, textsOf } from '../testing/screen-queries';
import { ScreenOptions, setUpScreen, settle } from '../testing/screen-set-up';
import { AgendaFilterService } from './agenda-filter-service';
import { EventdetailPage } from './eventdetail-page';

/**
 * Day 2 is written four ways (2, ' 2 ', '02', '2') and all of them must match, which gives the
 * four cards expected throughout. `tiempo` 10, 20 and 30 set the order, '10' counting as a number,
 * and the talk without one comes last. 'Tarde' names speaker X, who has no record.
 */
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

/**
 * `titulo` and `nombre` differ so that a test can tell the bar's title from the heading over the
 * talks.
 */
const martes: Dia = { id: '2', titulo: 'día dos', nombre: 'Martes' };

/** Opened with Tuesday, unless the test gives another record or a token as it stands in the address. */
function setUp(options: ScreenOptions & { content?: SeedContent; email?: string } = {}) {
  // Without an email the map is empty and the storage answers null for every key.
  const kept = new Map<string, string>(options.email === undefined ? [] : [['emailnotas', options.email]]);
  const alerts = { create: vi.fn() };
  // The `in` test looks for the key, not its value: `{ token: undefined }` counts as given and
  // goes through as it is. Testing for undefined instead would put Tuesday in its place, and the
  // case with no record could not be written.
  const screen = setUpScreen(options.content ?? content, {
    ...('record' in options || 'token' in options ? options : { ...options, record: martes }),
    providers: [
      { provide: KEY_VALUE_STORAGE, useValue: { get: async (key: string) => kept.get(key) ?? null } },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // Builds the screen without waiting, for tests that look at it halfway through loading. The
  // queries are functions because cards are added and replaced after creation; a list taken once
  // would go stale.
  const create = () => {
    const fixture = TestBed.createComponent(EventdetailPage);
    const el: HTMLElement = fixture.nativeElement;
    const cards = () => [...el.querySelectorAll('app-talk-card')];
    const card = (name: string) => cards().find((talk) => textsOf(talk, '.name')[0] === name);
    const names = () => cards().map((card) => textsOf(card, '.name')[0]);
    return {
      fixture,
      el,
      title: () => textsOf(el, 'ion-title')[0],
      names,
      /** Settled with every card drawn: past the first few they come a batch each time the page is idle. */
      allDrawn: async () => {
        await fixture.whenStable();
        // Stops when a whole idle turn has added no card. Starting at -1 forces at least one turn
        // even with no cards: -1 differs from 0, `drawn` becomes 0, the turn passes, and 0 equals
        // 0 ends the loop. With four cards already there it also takes one turn to confirm that no
        // fifth follows.
        for (let drawn = -1; drawn !== names().length;) {
          drawn = names().length;
          await new Promise<void>((done) => whenIdle(done));
          await fixture.whenStable();
        }
      },
      card,
      // A name with no card gives an empty list too, so an empty result tells something only
      // beside a check of `names()`.
      speakersOf: (name: string) => [...(card(name)?.querySelectorAll('app-speaker-card') ?? [])].flatMap(headings),
      backgrounds: () => cards().map((card) => card.querySelector<HTMLElement>('.talk')?.style.backgroundImage),
      placeholders: () => el.querySelectorAll('app-skeleton .placeholder').length,
    };
  };
  // A second call adds another screen without destroying the first, and both work on the same
  // store.
  const open = async () => {
    const screen = create();
    await screen.allDrawn();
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
      // One background for each of the four talks of day 2; 'Otro día' belongs to day 1 and has no
      // card.
      expect(backgrounds()).toEqual(Array(4).fill('url("https://orlek.test/fondo.jpg")'));
    });

    it.each([
      ['without imgfondo2', {}],
      ['with imgfondo2 empty', { imgfondo2: '' }],
      ['with imgfondo2 not a text', { imgfondo2: 3 }],
    ])('a configuration %s keeps the built-in background', async (_case, config) => {
      // Only the configuration is replaced; the talks stay, so there are still four cards to carry
      // a background.
      const { backgrounds } = await setUp({ content: { ...content, confighome: { configuracion: config } } }).open();
      expect(backgrounds()).toEqual(Array(4).fill('url("assets/fondoAgenda.jpg")'));
    });

    it('reads the talks only once the speakers have arrived, the configuration alongside', async () => {
      // A held read is started and recorded but gets no answer until `release()`. That is why
      // 'conferencistas' already stands in the first list of reads while 'charlas', which waits
      // for its answer, does not.
      const { create, database } = setUp({ held: ['conferencistas'] });
      const screen = create();
      screen.fixture.detectChanges();
      await settle();
      expect(database.reads).toEqual(['confighome', 'conferencistas', 'dias']);
      database.release();
      await screen.allDrawn();
      expect(database.reads).toEqual(['confighome', 'conferencistas', 'dias', 'charlas']);
      expect(screen.names()).toHaveLength(4);
    });
  });

  describe('the agenda', () => {
    it('lists the day by numeric day, in running order, speakers joined in the speakers list order', async () => {
      const { open, stored } = setUp();
      const screen = await open();
      expect(screen.names()).toEqual(['Mañana', 'Mediodía', 'Tarde', 'Sin tiempo']);
      // The talk lists B, A, X, yet Ana comes before Beto: the order is that of the speakers' own
      // list, and X is dropped for want of a record.
      expect(screen.speakersOf('Tarde')).toEqual(['Ana', 'Beto']);
      // An empty list still gets a joined list, an empty one, unlike the text value checked next,
      // which leaves `data` unset.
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
      // `toBe` compares identity: both screens received the very same record. A join that appended
      // to `data` instead of replacing it would leave A, B, A, B after the second opening.
      expect(await stored('tarde')).toBe(first);
      expect(first?.data?.map((s) => s.id)).toEqual(['A', 'B']);
      expect(second.speakersOf('Tarde')).toEqual(['Ana', 'Beto']);
    });

    it('a day without talks keeps the five placeholder cards', async () => {
      const screen = await setUp({ record: { id: 9, titulo: 'x', nombre: 'y' } }).open();
      expect(screen.names()).toEqual([]);
      expect(screen.placeholders()).toBe(5);
      // With nothing to list, the day's `nombre` is not drawn as a heading either.
      expect(headings(screen.el)).not.toContain('y');
    });

    it.each([
      ['speakers', 'conferencistas', ['confighome', 'conferencistas', 'dias'], 'conferencistas no disponibles'],
      ['talks', 'charlas', ['confighome', 'conferencistas', 'dias', 'charlas'], 'charlas no disponibles'],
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
        // Exactly once matters for the speakers' case: the talks that could not follow must not
        // add a log line of their own.
        expect(logger.error).toHaveBeenCalledExactlyOnceWith(logged, expect.any(Error));
      },
    );

    it('a failed configuration read keeps the background and still lists the talks', async () => {
      const { open, logger } = setUp({ failing: ['confighome'] });
      const screen = await open();
      expect(screen.backgrounds()).toEqual(Array(4).fill('url("assets/fondoAgenda.jpg")'));
      expect(screen.names()).toHaveLength(4);
      // The background is not essential to the screen, so its failure reaches the log but shows no
      // notice to the attendee.
      expect(failedNotices(screen.el)).toEqual([]);
      expect(logger.error).toHaveBeenCalledWith('configuracion no disponible', expect.any(Error));
    });

    it('"Reintentar" reads the talks again, and the background that failed with them, without leaving the screen', async () => {
      const { open, database } = setUp({ failing: ['confighome', 'conferencistas'] });
      const screen = await open();
      // Two reads failed but there is one notice, since only the speakers' failure stops the list.
      expect(failedNotices(screen.el)).toHaveLength(1);
      // Emptying the set before the click lets the retried reads succeed; the component stays the
      // same one throughout.
      database.failing.clear();
      button(screen.el, 'Reintentar').click();
      await screen.allDrawn();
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
      // The first joined speaker is Ana, although the talk itself lists B first, because the card
      // follows the joined order. The talk travels as the whole stored record, joined speakers
      // included.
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
      button(card, 'Notas de «Tarde»').click();
      await settle();
      // The email kept in storage lets the entry go straight to the notes; the stub would record
      // any prompt that was created.
      expect(alerts.create).not.toHaveBeenCalled();
      // Only the talk's id and name travel to the notes, not the whole record.
      expect(navegar).toHaveBeenCalledWith('/notas', { id: 'tarde', nota: 'Tarde' });
    });
  });

  describe('day tabs', () => {
    // The store lists the days by document id.
    const dias = {
      a: { id: 1, titulo: 'día uno', nombre: 'Lunes' },
      b: { id: '2', titulo: 'día dos', nombre: 'Martes' },
      c: { id: 3, titulo: 'día tres' },
    };
    const tabs = (el: HTMLElement) =>
      [...el.querySelectorAll('ion-segment-button')].map((tab) => [tab.value, tab.textContent?.trim()]);
    const segment = (el: HTMLElement) => el.querySelector('ion-segment') as HTMLIonSegmentElement;
    // Stands in for a tap by sending the event alone. The segment's own value is left untouched,
    // so a later check of that value shows what the page set.
    const choose = (el: HTMLElement, value: string) =>
      segment(el).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    /** The tabs come once the page is idle after the first cards. */
    const tabsDrawn = (el: HTMLElement) => vi.waitFor(() => expect(segment(el)).not.toBeNull());

    it('shows one tab per day in the store’s order, the shown day selected, above the talks', async () => {
      const { open } = setUp({ content: { ...content, dias } });
      const screen = await open();
      await tabsDrawn(screen.el);
      // A tab's value is its position in the list, not the day's id: Martes has id '2' but value
      // '1'. The third day has no `nombre`, so its label is built from its id as 'Día 3'.
      expect(tabs(screen.el)).toEqual([
        ['0', 'Lunes'],
        ['1', 'Martes'],
        ['2', 'Día 3'],
      ]);
      expect(segment(screen.el).value).toBe('1');
      expect(segment(screen.el).getAttribute('aria-label')).toBe('Días del congreso');
      expect(screen.names()).toEqual(['Mañana', 'Mediodía', 'Tarde', 'Sin tiempo']);
    });

    it('another tab shows that day in this same screen, without reading, then puts it in the address; the shown one does nothing', async () => {
      const { open, database } = setUp({ content: { ...content, dias } });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const screen = await open();
      await tabsDrawn(screen.el);
      // A copy taken after loading, so that any read caused by a tab shows up as a difference.
      const reads = [...database.reads];
      // '1' is the day already shown, so of these two choices only the second may leave a trace:
      // the single navigation expected below is for day one.
      choose(screen.el, '1');
      choose(screen.el, '0');
      await screen.fixture.whenStable();
      expect(screen.title()).toBe('día uno');
      expect(headings(screen.el)[0]).toBe('Lunes');
      expect(screen.names()).toEqual(['Otro día']);
      expect(segment(screen.el).value).toBe('0');
      expect(database.reads).toEqual(reads);
      // The address follows once the page is idle, in place of the agenda's entry.
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      // `replaceUrl` swaps the current history entry instead of adding one, so going back leaves
      // the agenda rather than stepping through the days looked at.
      expect(navigate.mock.calls).toEqual([
        ['/eventdetail/' + encode64(dias.a), { replaceUrl: true, info: IN_PLACE, state: {} }],
      ]);
    });

    it('goes back to the day the address names when the address cannot take the chosen one', async () => {
      const { open } = setUp({ content: { ...content, dias } });
      // A navigation that resolves to false did not take place, so the address still names Tuesday
      // and the screen has to return to it.
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(false);
      const screen = await open();
      await tabsDrawn(screen.el);
      choose(screen.el, '0');
      // Draws the chosen day at once, before the idle turn in which the address is tried; waiting
      // longer here could miss the moment when 'Otro día' is on screen.
      screen.fixture.detectChanges();
      expect(screen.names()).toEqual(['Otro día']);
      await vi.waitFor(() => expect(screen.title()).toBe('día dos'));
      await screen.allDrawn();
      expect(screen.names()).toEqual(['Mañana', 'Mediodía', 'Tarde', 'Sin tiempo']);
      expect(segment(screen.el).value).toBe('1');
    });

    it.each([
      ['a single day', { b: dias.b }, undefined],
      ['no days', {}, undefined],
      ['a failed read of the days', dias, 'dias'],
    ])('%s: no tabs, and the talks as ever', async (_case, days, failing) => {
      const { open, logger } = setUp({ content: { ...content, dias: days }, failing: failing ? [failing] : [] });
      const screen = await open();
      expect(screen.el.querySelector('ion-segment, .tabs-room')).toBeNull();
      expect(screen.names()).toEqual(['Mañana', 'Mediodía', 'Tarde', 'Sin tiempo']);
      // Losing the tabs is no failure of the agenda: the read of the days is logged, but no notice
      // takes the place of the talks.
      expect(failedNotices(screen.el)).toEqual([]);
      if (failing) expect(logger.error).toHaveBeenCalledExactlyOnceWith('dias no disponibles', expect.any(Error));
    });
  });

  describe('filters', () => {
    // Spellings that differ in case, accents or repeated spaces count as one: 'Energía solar' and
    // 'energia  solar' share a chip, as do 'Sala Cóndor' and 'sala condor'. That gives axes of 2
    // (A, B) and 1 (C), and rooms of 2 (B, D) and 3 (A, C, E). 'Otro' is on day 1 and stays out of
    // the total of five.
    const talks: SeedContent = {
      ...content,
      charlas: {
        a: { dia: 2, tiempo: 1, name: 'A', eje: 'Energía solar', salon: 'Sala Cóndor' },
        b: { dia: 2, tiempo: 2, name: 'B', eje: 'energia  solar', salon: 'Auditorio' },
        c: { dia: 2, tiempo: 3, name: 'C', eje: 'Redes', salon: 'Sala Cóndor' },
        d: { dia: 2, tiempo: 4, name: 'D', eje: '--', salon: 'Auditorio' },
        e: { dia: 2, tiempo: 5, name: 'E', salon: 'sala condor' },
        otro: { dia: 1, tiempo: 1, name: 'Otro', eje: 'Hidrógeno', salon: 'Sala Ceibo' },
      },
    };
    const chips = (el: HTMLElement, group: string) =>
      [...el.querySelectorAll(`[role="group"][aria-label="${group}"] button`)].map((chip) => [
        textsOf(chip, '.label')[0],
        textsOf(chip, '.count')[0],
        chip.getAttribute('aria-pressed'),
      ]);
    const chip = (el: HTMLElement, label: string) => {
      const found = [...el.querySelectorAll<HTMLElement>('.chip')].find((c) => textsOf(c, '.label')[0] === label);
      if (!found) throw new Error(`no chip "${label}"`);
      return found;
    };
    // With no filter on, the text is empty but the element is still there, hence '' and not
    // undefined in the checks. A live region has to be in the page before its text changes for
    // screen readers to announce it reliably.
    const status = (el: HTMLElement) => textsOf(el, '[aria-live]')[0];

    it('offers the day’s axes (none for "--" or no axis) and rooms, each spelling once, with its count', async () => {
      const screen = await setUp({ content: talks }).open();
      expect(chips(screen.el, 'Ejes temáticos')).toEqual([
        ['Energía solar', '2', 'false'],
        ['Redes', '1', 'false'],
      ]);
      expect(chips(screen.el, 'Salas')).toEqual([
        ['Auditorio', '2', 'false'],
        ['Sala Cóndor', '3', 'false'],
      ]);
      expect(status(screen.el)).toBe('');
      expect(screen.el.textContent).not.toContain('Limpiar');
    });

    it('widens within a kind, narrows across kinds, counts what shows, and "Limpiar" clears, all without reading', async () => {
      const { open, database } = setUp({ content: talks });
      const screen = await open();
      const reads = [...database.reads];
      const step = async (label: string) => {
        chip(screen.el, label).click();
        await screen.allDrawn();
        return [screen.names(), status(screen.el)];
      };
      // The steps build on each other. Solar gives A, B; Redes adds C. Sala Cóndor holds A, C, E,
      // so A, C remain; Auditorio adds B and D to the rooms, which brings back B but not D, which
      // has no axis. Taking Redes off removes C, and taking solar off leaves only the two rooms,
      // which cover all five.
      expect(await step('Energía solar')).toEqual([['A', 'B'], '2 de 5 charlas']);
      expect(chip(screen.el, 'Energía solar').getAttribute('aria-pressed')).toBe('true');
      expect(await step('Redes')).toEqual([['A', 'B', 'C'], '3 de 5 charlas']);
      expect(await step('Sala Cóndor')).toEqual([['A', 'C'], '2 de 5 charlas']);
      expect(await step('Auditorio')).toEqual([['A', 'B', 'C'], '3 de 5 charlas']);
      expect(await step('Redes')).toEqual([['A', 'B'], '2 de 5 charlas']);
      // Every room of the day chosen: all show, and the count still says a filter is on.
      expect(await step('Energía solar')).toEqual([['A', 'B', 'C', 'D', 'E'], '5 de 5 charlas']);

      button(screen.el, 'Limpiar').click();
      await screen.allDrawn();
      expect(screen.names()).toEqual(['A', 'B', 'C', 'D', 'E']);
      expect(status(screen.el)).toBe('');
      expect(database.reads).toEqual(reads);
    });

    it('counts each chip within the other kind’s choice, and puts a chip that would show nothing out of reach unless chosen', async () => {
      const screen = await setUp({ content: talks }).open();
      const disabled = (label: string) => chip(screen.el, label).getAttribute('aria-disabled');
      chip(screen.el, 'Redes').click();
      await screen.allDrawn();
      // Rooms are counted among the talks of the chosen axis: Redes has only C, which is in Sala
      // Cóndor, hence 1 there and 0 for Auditorio.
      expect(chips(screen.el, 'Salas')).toEqual([
        ['Auditorio', '0', 'false'],
        ['Sala Cóndor', '1', 'false'],
      ]);
      expect(disabled('Auditorio')).toBe('true');
      expect(disabled('Sala Cóndor')).toBeNull();
      // `aria-disabled` does not stop a click as `disabled` would, so the page itself has to
      // ignore it; the list and the pressed state must stay as they were.
      chip(screen.el, 'Auditorio').click();
      await screen.allDrawn();
      expect([screen.names(), status(screen.el)]).toEqual([['C'], '1 de 5 charlas']);
      expect(chip(screen.el, 'Auditorio').getAttribute('aria-pressed')).toBe('false');

      // Chosen before the room took its talks away: a 0 it keeps within reach, to be taken off.
      chip(screen.el, 'Energía solar').click();
      await screen.allDrawn();
      // Within reach again, because the solar axis now chosen has B in this room. The axis counts
      // then follow the room: solar falls from 2 to 1 and Redes from 1 to 0, both still pressed.
      chip(screen.el, 'Auditorio').click();
      await screen.allDrawn();
      expect(chips(screen.el, 'Ejes temáticos')).toEqual([
        ['Energía solar', '1', 'true'],
        ['Redes', '0', 'true'],
      ]);
      expect(disabled('Redes')).toBeNull();
      chip(screen.el, 'Redes').click();
      await screen.allDrawn();
      expect([screen.names(), status(screen.el)]).toEqual([['B'], '1 de 5 charlas']);
    });

    it('says so when no talk of the day passes', async () => {
      const screen = await setUp({ content: talks }).open();
      chip(screen.el, 'Redes').click();
      // Clicked before the page redraws after 'Redes'. Once redrawn, this chip would be out of
      // reach, as in the test above, and the empty result could not be arrived at in this order.
      chip(screen.el, 'Auditorio').click();
      await screen.fixture.whenStable();
      expect(screen.names()).toEqual([]);
      expect(status(screen.el)).toBe('0 de 5 charlas');
      expect(screen.el.textContent).toContain('Ninguna charla del día con estos filtros.');
    });

    it('keeps the choice for the next agenda opened', async () => {
      const { open } = setUp({ content: talks });
      const first = await open();
      chip(first.el, 'Sala Cóndor').click();
      // The first screen is gone before the second opens, so the choice can only have come from
      // the service, which outlives both.
      first.fixture.destroy();
      const screen = await open();
      expect(screen.names()).toEqual(['A', 'C', 'E']);
      expect(chip(screen.el, 'Sala Cóndor').getAttribute('aria-pressed')).toBe('true');
      expect(status(screen.el)).toBe('3 de 5 charlas');
    });

    it('a kept choice that names no chip of this day filters nothing', async () => {
      const { open } = setUp({ content: talks, record: { id: 1, titulo: 'día uno', nombre: 'Lunes' } });
      // The key is the folded spelling, without capital or accent. Day 1 has only 'Sala Ceibo', so
      // the key matches no chip there; were it applied all the same, the list would be empty with
      // no pressed chip to explain it.
      TestBed.inject(AgendaFilterService).toggle('salones', 'sala condor');
      const screen = await open();
      expect(screen.names()).toEqual(['Otro']);
      expect(status(screen.el)).toBe('');
    });
  });

  describe('the talk on now', () => {
    // The name repeats the times, so the expected badges can be read as time ranges. The times
    // carry no zone of their own; the configuration's `zonahoraria` supplies it.
    const timed = (inicio: string, fin: string, tiempo: number) => ({
      dia: 2,
      tiempo,
      name: `${inicio} a ${fin}`,
      fecha: '12 de mayo de 2027',
      inicio,
      fin,
      salon: 'Sala Cóndor',
    });
    const day: SeedContent = {
      ...content,
      confighome: { configuracion: { zonahoraria: 'America/Guayaquil' } },
      charlas: { a: timed('09:00', '10:00', 1), b: timed('10:00', '11:00', 2), c: timed('11:00', '12:00', 3) },
    };
    const badges = (screen: { names: () => string[]; card: (name: string) => Element | undefined }) =>
      screen.names().filter((name) => screen.card(name)?.textContent?.includes('En curso'));

    const scrollIntoView = HTMLElement.prototype.scrollIntoView;
    let scrolled: Element[];
    beforeEach(() => {
      scrolled = [];
      // A plain `function`, because an arrow function would not receive the scrolled element as
      // `this`.
      HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
        scrolled.push(this);
      };
    });
    // The prototype and the clock are shared with the tests that follow, so both are put back even
    // when a test fails.
    afterEach(() => {
      HTMLElement.prototype.scrollIntoView = scrollIntoView;
      vi.useRealTimers();
    });

    // Guayaquil is five hours behind UTC. 16:00Z is 11:00 there, when only the starting talk is
    // on: a start counts as within the talk, an end does not. By the same rule 17:00Z, 12:00
    // there, finds none. The last case repeats the first one's hour on the next day, so the date
    // must count too.
    it.each([
      // 10:30 in Guayaquil, where the congress is; 15:30 on a phone in UTC.
      ['during a talk, in the congress’s zone', '2027-05-12T15:30:00Z', ['10:00 a 11:00']],
      ['at the minute one ends and the next starts', '2027-05-12T16:00:00Z', ['11:00 a 12:00']],
      ['after the last talk', '2027-05-12T17:00:00Z', []],
      ['on another day', '2027-05-13T15:30:00Z', []],
    ])('%s: its card says "En curso" and the agenda opens scrolled to it', async (_case, now, on) => {
      // Only `Date` is faked; the timers stay real so that the waits for an idle page still
      // finish. It is set before the screen opens, so that the first drawing already sees this
      // time.
      vi.useFakeTimers({ now: Date.parse(now), toFake: ['Date'] });
      const screen = await setUp({ content: day }).open();
      expect(badges(screen)).toEqual(on);
      // The scroll waits for the page to be idle.
      await vi.waitFor(() => expect(scrolled.map((card) => textsOf(card, '.name')[0])).toEqual(on));
    });
  });
});
