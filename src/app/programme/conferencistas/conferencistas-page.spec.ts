/*
 * Drives the speakers screen against a seeded database through loading, ordering, a tap, an empty
 * collection and a failed read with its retry. Tests start from setUp, which runs setUpScreen
 * before it creates the component, and then wait for the screen to settle before looking at it.
 * The page and a later call to DataService share one store within a test, so the list of reads in
 * the database shows whether something was read again.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../store/data-service';
import { SeedContent, SeedOptions } from '../../store/testing/seeded-database';
import { button, failedNotices, headings } from '../testing/screen-queries';
import { setUpScreen, settle } from '../testing/screen-set-up';
import { ConferencistasPage } from './conferencistas-page';

/** The database orders them by `numero`: numbers first, then texts compared as texts. */
const content: SeedContent = {
  conferencistas: {
    doce: { numero: 12.7, nombre: 'Doce' },
    uno: { numero: '1', nombre: 'Uno' },
    diez: { numero: '10', nombre: 'Diez' },
    'doce-a': { numero: '12a', nombre: 'Doce A' },
    dos: { numero: '2', nombre: 'Dos' },
    nd: { numero: 'n/d', nombre: 'Sin número' },
  },
};

function setUp(options: SeedOptions & { content?: SeedContent } = {}) {
  const screen = setUpScreen(options.content ?? content, options);
  const fixture = TestBed.createComponent(ConferencistasPage);
  const el: HTMLElement = fixture.nativeElement;
  return {
    ...screen,
    fixture,
    el,
    // Headings are looked for inside ion-content, so the title bar does not count as a speaker;
    // without an ion-content the whole element is searched.
    names: () => headings(el.querySelector('ion-content') ?? el),
    cards: () => [...el.querySelectorAll<HTMLElement>('app-speaker-card button')],
    placeholders: () => el.querySelectorAll('app-skeleton .placeholder').length,
  };
}

describe('ConferencistasPage', () => {
  it('shows six placeholder cards until the list arrives, then the speakers by the integer of numero', async () => {
    const screen = setUp({ held: ['conferencistas'] });
    // The read is held back, so the first drawing is asked for by hand; the wait for stability
    // comes after release().
    screen.fixture.detectChanges();
    await settle();
    expect(screen.placeholders()).toBe(6);
    expect(screen.names()).toEqual([]);
    screen.database.release();
    await screen.fixture.whenStable();
    // As texts "10" would stand before "2". The integer decides instead: 12.7 counts as 12 and
    // ties with "12a", and the tie keeps the order of the database. "n/d" has no integer and goes
    // last.
    expect(screen.names()).toEqual(['Uno', 'Dos', 'Diez', 'Doce', 'Doce A', 'Sin número']);
    expect(screen.placeholders()).toBe(0);
  });

  it('sorts the store own list, which later readers get in this order', async () => {
    const screen = setUp();
    await screen.fixture.whenStable();
    // Asks after the page has sorted. The sorted order together with the single entry in reads
    // shows that both got the same kept list.
    const list = await TestBed.inject(DataService).getConferencistas();
    expect(list.map((conferencista) => conferencista.id)).toEqual(['uno', 'dos', 'diez', 'doce', 'doce-a', 'nd']);
    expect(screen.database.reads).toEqual(['conferencistas']);
  });

  it('a tap on a card opens that speaker with the whole record', async () => {
    const screen = setUp();
    await screen.fixture.whenStable();
    // Index 2 counts in sorted order: uno, dos, diez.
    screen.cards()[2].click();
    expect(screen.navegar).toHaveBeenCalledWith('/detailconferencista', {
      id: 'diez',
      numero: '10',
      nombre: 'Diez',
    });
  });

  it('no speaker documents: the placeholders stay', async () => {
    const screen = setUp({ content: {} });
    await screen.fixture.whenStable();
    expect(screen.placeholders()).toBe(6);
    expect(screen.names()).toEqual([]);
    expect(failedNotices(screen.el)).toEqual([]);
    expect(screen.logger.error).not.toHaveBeenCalled();
  });

  it('a failed read says so in place of the placeholders and is logged; "Reintentar" reads again and shows the list', async () => {
    const screen = setUp({ failing: ['conferencistas'] });
    await screen.fixture.whenStable();
    expect(failedNotices(screen.el)).toHaveLength(1);
    expect(screen.placeholders()).toBe(0);
    expect(screen.logger.error).toHaveBeenCalledExactlyOnceWith('conferencistas no disponibles', expect.any(Error));

    // Must come before the tap, since the retry reads again and would fail once more.
    screen.database.failing.clear();
    button(screen.el, 'Reintentar').click();
    await screen.fixture.whenStable();
    expect(failedNotices(screen.el)).toEqual([]);
    expect(screen.names()).toEqual(['Uno', 'Dos', 'Diez', 'Doce', 'Doce A', 'Sin número']);
    expect(screen.database.reads).toEqual(['conferencistas', 'conferencistas']);
  });
});
