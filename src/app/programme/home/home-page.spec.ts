/*
 * Checks the home screen from its two pure text helpers up to the rendered component. The helpers
 * are called directly with small records, while the component runs over a seeded store in which
 * chosen collections can be held back or made to fail. A component test seeds the store, creates
 * the screen, waits for it to settle and then reads the DOM, the logger or the navigation spy.
 * Where a read is to succeed later, the hold or failure is lifted first and the screen is awaited
 * again before anything is checked.
 */
import { TestBed } from '@angular/core/testing';
import { Configuracion } from '../../store/records';
import { SeedContent, SeedOptions } from '../../store/testing/seeded-database';
import { button, failedNotices, headings, textsOf } from '../testing/screen-queries';
import { setUpScreen, settle } from '../testing/screen-set-up';
import { HomePage } from './home-page';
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
      // A copy for each case, because the delete below would otherwise take the field from the
      // record that the other cases share.
      const config = { ...full };
      delete config[field];
      // The computed key comes after the spread, so it overrides one text: for 'video' the
      // expected result is the full set with video as ''.
      expect(homeTexts(config)).toEqual({ ...homeTexts(full), [field]: '' });
    },
  );

  it('a missing configuration document, only its id, empties every text', () => {
    expect(Object.values(homeTexts({ id: 'configuracion' }))).toEqual(['', '', '', '', '']);
  });
});

describe('dayTileLabel', () => {
  // The rows follow the order of fallback: nombre wins although titulo is there too, titulo serves
  // when nombre is missing, and a bare id of 3 gives 'Día 3'.
  it.each([
    [{ id: 1, nombre: 'Lunes', titulo: 'día uno' }, 'Lunes'],
    [{ id: 1, titulo: 'día uno' }, 'día uno'],
    [{ id: 3 }, 'Día 3'],
  ])('%j is named %j', (dia, label) => {
    expect(dayTileLabel(dia)).toBe(label);
  });
});

describe('HomePage', () => {
  function setUp(content: SeedContent, options: SeedOptions = {}) {
    // Must come before the component is created, since HomePage injects its services in its field
    // initialisers.
    const screen = setUpScreen(content, options);
    const fixture = TestBed.createComponent(HomePage);
    const el: HTMLElement = fixture.nativeElement;
    return {
      ...screen,
      fixture,
      el,
      // The queries are functions so that each call reads the DOM as it is then, after a release
      // or a retry too.
      title: () => textsOf(el, 'ion-title')[0],
      headings: () => headings(el),
      tiles: () => [...el.querySelectorAll<HTMLElement>('[data-testid="dias"] button')],
      /** One of the screen's blocks, by its test id. */
      block: (testId: string): Element => {
        const found = el.querySelector(`[data-testid="${testId}"]`);
        // A missing block fails here by its name, instead of passing null on to the notice and
        // button queries.
        if (!found) throw new Error(`no block ${testId}`);
        return found;
      },
      blocks: () => ({ video: el.querySelectorAll('iframe').length, rates: el.querySelectorAll('.rates img').length }),
    };
  }

  // Listed by document id, so the store order is not the order of the days' own ids.
  const dias: SeedContent = {
    dias: {
      a: { id: 3, nombre: 'Miércoles' },
      b: { id: 1, nombre: 'Lunes' },
      c: { id: '2', nombre: 'Martes' },
    },
  };

  it('shows its own texts until the configuration arrives, then the configuration field by field', async () => {
    const screen = setUp(
      { confighome: { configuracion: { titulo: 'Congreso 2027', video: '' } } },
      { held: ['confighome'] },
    );
    screen.fixture.detectChanges();
    // The configuration is still held at this point, so the built-in texts can be seen; whenStable
    // is awaited only after the release.
    await settle();
    expect([screen.title(), ...screen.headings()]).toEqual(['Congreso Orlek', 'SELECCIONE UN DÍA', 'Destacados']);
    expect(screen.blocks()).toEqual({ video: 0, rates: 0 });
    screen.database.release();
    await screen.fixture.whenStable();
    // The seeded configuration has no selectdia or featured, so both headings turn empty rather
    // than keep their built-in words.
    expect([screen.title(), ...screen.headings()]).toEqual(['Congreso 2027', '', '']);
    expect(screen.blocks()).toEqual({ video: 0, rates: 0 });
  });

  it('a failed configuration read keeps its own texts, says so, and is logged', async () => {
    const screen = setUp({}, { failing: ['confighome'] });
    await screen.fixture.whenStable();
    expect(screen.title()).toBe('Congreso Orlek');
    expect(screen.headings()[0]).toBe('SELECCIONE UN DÍA');
    expect(failedNotices(screen.block('textos'))).toHaveLength(1);
    expect(screen.logger.error).toHaveBeenCalledExactlyOnceWith('configuracion no disponible', expect.any(Error));
  });

  // The collection's name is also the test id of its block, so one value both makes the read fail
  // and finds where the notice belongs.
  it.each([
    ['the days', 'dias', 'dias no disponible'],
    ['the featured pictures', 'destacados', 'destacados no disponible'],
  ])('a failed read of %s says so in its own block only, and is logged', async (_case, collection, logged) => {
    const screen = setUp(dias, { failing: [collection] });
    await screen.fixture.whenStable();
    expect(failedNotices(screen.block(collection))).toHaveLength(1);
    // One notice in the block and one on the whole screen together prove that no other block shows
    // any.
    expect(failedNotices(screen.el)).toHaveLength(1);
    expect(screen.logger.error).toHaveBeenCalledExactlyOnceWith(logged, expect.any(Error));
  });

  it('"Reintentar" reads that block again and shows it, leaving the others as they are', async () => {
    const screen = setUp(
      { ...dias, confighome: { configuracion: { titulo: 'Congreso 2027' } } },
      { failing: ['confighome', 'dias'] },
    );
    await screen.fixture.whenStable();
    // Two notices, one for each failed block, because the featured pictures were read without
    // failing; they merge into one when all three reads fail.
    expect(failedNotices(screen.el)).toHaveLength(2);
    screen.database.failing.clear();

    button(screen.block('dias'), 'Reintentar').click();
    await screen.fixture.whenStable();
    expect(screen.tiles()).toHaveLength(3);
    expect(failedNotices(screen.block('dias'))).toEqual([]);
    // The configuration could be read by now, but its own block has not been retried, so the
    // built-in title stays.
    expect(screen.title()).toBe('Congreso Orlek');

    button(screen.block('textos'), 'Reintentar').click();
    await screen.fixture.whenStable();
    expect(failedNotices(screen.el)).toEqual([]);
    expect(screen.title()).toBe('Congreso 2027');
    // "Ahora" reads the talks once the configuration has named the zone.
    expect(screen.database.reads).toEqual(['confighome', 'dias', 'destacados', 'dias', 'confighome', 'charlas']);
  });

  it('content that failed as a whole says so once, and that one "Reintentar" refills every block', async () => {
    const screen = setUp(
      {
        ...dias,
        destacados: { d1: { url: 'assets/perfil.png' } },
        confighome: { configuracion: { titulo: 'Congreso 2027' } },
      },
      { failing: ['confighome', 'dias', 'destacados'] },
    );
    await screen.fixture.whenStable();
    // Three failed reads, yet a single notice, so the button below can be looked up on the whole
    // screen.
    expect(failedNotices(screen.el)).toHaveLength(1);
    expect(textsOf(screen.el, 'ion-button').filter((text) => text === 'Reintentar')).toHaveLength(1);
    expect(screen.el.textContent).not.toContain('Espere. Cargando...');
    screen.database.failing.clear();

    button(screen.el, 'Reintentar').click();
    await screen.fixture.whenStable();
    expect(failedNotices(screen.el)).toEqual([]);
    expect(screen.title()).toBe('Congreso 2027');
    expect(screen.tiles()).toHaveLength(3);
    expect(screen.el.querySelectorAll('app-carousel [role="group"]')).toHaveLength(1);
  });

  it('keeps the days in the store order and opens a day with its whole record', async () => {
    const screen = setUp(dias);
    await screen.fixture.whenStable();
    expect(screen.tiles().map((tile) => tile.getAttribute('aria-label'))).toEqual(['Miércoles', 'Lunes', 'Martes']);
    // Tiles follow the document ids a, b, c, so index 1 is document b, the day whose own id is 1.
    screen.tiles()[1].click();
    expect(screen.navegar).toHaveBeenCalledWith('/eventdetail', { id: 1, nombre: 'Lunes' });
  });
});
