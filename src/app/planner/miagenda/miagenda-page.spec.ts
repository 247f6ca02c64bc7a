/*
 * Runs the page on a seeded database and phone storage, with navigation, calendar export,
 * notifications, network and logging replaced by fakes, and judges it by what it draws and what it
 * hands to those fakes. Tests begin with setUp, which stores the stars before the component
 * exists; settle then lets the reads finish and draws the result. Because rows, buttons and cards
 * are looked up in the DOM, most expected values are the Spanish texts an attendee sees.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../../shell/platform/key-value-storage';
import { LOCAL_NOTIFICATIONS } from '../../shell/platform/local-notifications';
import { Logger } from '../../shell/platform/logger';
import { NETWORK_STATUS } from '../../shell/platform/network-status';
import { UtilService } from '../../shell/navigation/util-service';
import { Charla } from '../../store/records';
import { provideSeededDatabase } from '../../store/testing/seeded-database';
import { CalendarEntry } from '../calendar-entry';
import { RECORDATORIO_KEY } from '../../attendee/reminders/reminder-scheduler';
import { Estrella } from '../../attendee/stars';
import { FAVORITOS_KEY } from '../../attendee/stars-service';
import { FakeNotifications } from '../../shell/platform/testing/fake-notifications';
import { MemoryStorage } from '../../shell/platform/testing/memory-storage';
import { MiagendaPage } from './miagenda-page';

/**
 * Guayaquil is five hours behind UTC, so Apertura runs from 13:30Z to 14:30Z and Redes from 14:00Z
 * to 15:00Z, sharing half an hour. Sin hora has no date or times, so it can be shown but not
 * exported. Thursday's record precedes Wednesday's although its id is higher, and the page is
 * expected to keep that order.
 */
const CONTENT = {
  confighome: { configuracion: { zonahoraria: 'America/Guayaquil' } },
  dias: { a: { id: 2, nombre: 'Jueves 13 de mayo' }, b: { id: 1, nombre: 'Miércoles 12 de mayo' } },
  conferencistas: { s1: { nombre: 'Ana Ruiz', numero: 1 } },
  charlas: {
    c1: { dia: 1, name: 'Apertura', fecha: '12 de mayo de 2099', inicio: '08:30', fin: '09:30', conferencista: ['s1'] },
    c2: { dia: 1, name: 'Redes', fecha: '12 de mayo de 2099', inicio: '09:00', fin: '10:00', salon: 'Sala Cóndor' },
    c3: { dia: 2, name: 'Cierre', fecha: '13 de mayo de 2099', inicio: '17:00', fin: '18:00' },
    c4: { dia: 1, name: 'Sin hora' },
  },
};

/**
 * The stored name differs from the programme's, so a row shows which of the two it drew.
 */
const star = (id: string, nombre = `guardada ${id}`): Estrella => ({ id, nombre, fecha: 1 });

function setUp(estrellas: Estrella[], options: { failing?: string[]; notifications?: FakeNotifications } = {}) {
  const { database, providers } = provideSeededDatabase(CONTENT, { failing: options.failing });
  const storage = new MemoryStorage({ [FAVORITOS_KEY]: JSON.stringify({ user: '', estrellas }) });
  const errors: string[] = [];
  const util = { navegar: vi.fn(), atras: vi.fn(), toast: vi.fn() };
  // Records the talks passed to the export; no calendar file is made.
  const calendar = { exportTalks: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: LOCAL_NOTIFICATIONS, useValue: options.notifications ?? new FakeNotifications('granted') },
      { provide: UtilService, useValue: util },
      { provide: CalendarEntry, useValue: calendar },
      { provide: NETWORK_STATUS, useValue: { isConnected: async () => true, watch: () => undefined } },
      { provide: Logger, useValue: { error: (message: string) => errors.push(message) } },
    ],
  });
  const fixture = TestBed.createComponent(MiagendaPage);
  const el: HTMLElement = fixture.nativeElement;
  // Waits for pending work first and draws afterwards; drawing first would show the page as it was
  // before the reads ended.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  /** Each day's heading with its rows: a card's title and its overlaps, or a gone talk's stored name. */
  const shown = () =>
    [...el.querySelectorAll('section.day')].map((section) => [
      section.querySelector('h2')?.textContent?.trim(),
      ...[...section.querySelectorAll('article')].map((article) => {
        const gone = article.querySelector('.gone');
        if (gone) return `(${gone.textContent?.trim()})`;
        const cruces = [...article.querySelectorAll('.cruce')].map((p) => p.textContent);
        return [article.querySelector('.open-talk')?.textContent?.trim(), ...cruces].join(' | ');
      }),
    ]);
  // An aria-label wins over the text. The result is undefined when nothing matches, which the test
  // without stars relies on to show that the export button is absent.
  const button = (name: string) =>
    [...el.querySelectorAll('button, ion-button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
    ) as HTMLElement | undefined;
  return { fixture, el, settle, shown, button, util, calendar, storage, errors, database };
}

describe('MiagendaPage', () => {
  it('shows the starred talks by day in time order, overlaps flagged, untimed and gone talks last', async () => {
    // The stars are given in an order unlike the expected one, so day and time must decide the
    // rows.
    const page = setUp([star('c4'), star('c3'), star('c2'), star('c1'), star('retirada', 'Charla retirada')]);
    page.fixture.detectChanges();
    expect(page.el.querySelector('app-skeleton')).not.toBeNull();
    await page.settle();
    expect(page.el.querySelector('ion-title')?.textContent).toBe('Mi agenda');
    expect(page.shown()).toEqual([
      ['Jueves 13 de mayo', 'Cierre'],
      ['Miércoles 12 de mayo', 'Apertura | Se cruza con «Redes»', 'Redes | Se cruza con «Apertura»', 'Sin hora'],
      ['Ya no están en el programa', '(Charla retirada)'],
    ]);
  });

  it('says what to do when nothing is starred', async () => {
    const page = setUp([]);
    await page.settle();
    expect(page.el.textContent).toContain('Aún no guardó charlas. Toque la estrella de una charla para verla aquí.');
    expect(page.button('Exportar mi agenda')).toBeUndefined();
  });

  it('unstars at once, keeping the row until the screen is left so the star can be given back', async () => {
    const page = setUp([star('c1'), star('c2'), star('retirada', 'Charla retirada')]);
    await page.settle();
    const pressed = () =>
      [...page.el.querySelectorAll('app-star-button button')].map((b) => b.getAttribute('aria-pressed'));
    // Looked up anew at each use; the index stays valid because an unstarred row keeps its place.
    const starOf = (index: number) => page.el.querySelectorAll<HTMLButtonElement>('app-star-button button')[index];
    expect(pressed()).toEqual(['true', 'true', 'true']);

    starOf(1).click();
    starOf(2).click();
    page.fixture.detectChanges();
    expect(pressed()).toEqual(['true', 'false', 'false']);
    // An unstarred talk crosses nothing and goes into no calendar.
    expect(page.shown()).toEqual([
      ['Miércoles 12 de mayo', 'Apertura', 'Redes'],
      ['Ya no están en el programa', '(Charla retirada)'],
    ]);
    // The row of c2 is still on screen with its times, but the page also asks the stars service
    // before exporting, so c1 goes alone.
    page.button('Exportar mi agenda')?.click();
    const [talks] = page.calendar.exportTalks.mock.calls[0] as unknown as [Charla[]];
    expect(talks.map((charla) => charla.id)).toEqual(['c1']);

    // Starring again takes nothing off the page's list of unstarred talks, where c2 remains; the
    // row must still appear once, with its overlap back.
    starOf(1).click();
    page.fixture.detectChanges();
    expect(pressed()).toEqual(['true', 'true', 'false']);
    expect(page.shown()[0]).toEqual([
      'Miércoles 12 de mayo',
      'Apertura | Se cruza con «Redes»',
      'Redes | Se cruza con «Apertura»',
    ]);
  });

  it('opens a talk with its speakers joined, as the agenda does', async () => {
    const page = setUp([star('c1')]);
    await page.settle();
    (page.el.querySelector('.open-talk') as HTMLElement).click();
    // The programme stores the speaker as the key s1; `data` holds the record the page joined
    // while loading.
    expect(page.util.navegar).toHaveBeenCalledWith(
      '/vercharla',
      expect.objectContaining({ id: 'c1', data: [expect.objectContaining({ nombre: 'Ana Ruiz' })] }),
    );
  });

  it('exports the starred talks that have a time, in the order shown', async () => {
    const page = setUp([star('c4'), star('c3'), star('c1')]);
    await page.settle();
    page.button('Exportar mi agenda')?.click();
    const [talks] = page.calendar.exportTalks.mock.calls[0] as unknown as [Charla[]];
    // c4 has no span and is dropped; c3 precedes c1 because its day is shown first.
    expect(talks.map((charla) => charla.id)).toEqual(['c3', 'c1']);
  });

  it('keeps the chosen lead on the phone and explains a refusal of notifications', async () => {
    const page = setUp([star('c1')], { notifications: new FakeNotifications('prompt', 'denied') });
    await page.settle();
    const select = page.el.querySelector('select') as HTMLSelectElement;
    expect(page.el.querySelector('label')?.textContent).toBe('Recordarme:');
    expect([...select.options].map((option) => option.text)).toEqual([
      'No',
      '5 minutos antes',
      '10 minutos antes',
      '15 minutos antes',
    ]);
    expect(select.selectedOptions[0].text).toBe('10 minutos antes');
    expect(page.el.querySelector('[role="status"]')?.textContent).toContain('Sin permiso para notificaciones');

    select.value = '0';
    // Setting the value from code fires no event, so the change is sent by hand.
    select.dispatchEvent(new Event('change'));
    await page.settle();
    expect(page.storage.values.get(RECORDATORIO_KEY)).toBe('no');
    // Permission is still denied, but with a lead of 0 there is nothing to remind of, so the
    // refusal text is empty.
    expect(page.el.querySelector('[role="status"]')).toBeNull();
  });

  it('shows the failed state when the programme cannot be read, and reads again on "Reintentar"', async () => {
    const page = setUp([star('c1')], { failing: ['charlas'] });
    await page.settle();
    expect(page.el.textContent).toContain('No se pudo cargar el contenido.');
    expect(page.errors).toContain('charlas no disponibles');
    // With the fault lifted, the read that the button starts can succeed.
    page.database.failing.clear();
    (page.el.querySelector('app-load-failed ion-button') as HTMLElement).click();
    await page.settle();
    expect(page.shown()).toEqual([['Miércoles 12 de mayo', 'Apertura']]);
  });

  // A talk is on from its start up to but not at its end: 14:30Z is 09:30 in Guayaquil, when
  // Apertura has just ended and Redes is still on, and 15:00Z is 10:00, when Redes ends.
  it.each([
    // 09:15 in Guayaquil: two starred talks overlap then.
    ['2099-05-12T14:15:00Z', ['Apertura', 'Redes']],
    ['2099-05-12T14:30:00Z', ['Redes']],
    ['2099-05-12T15:00:00Z', []],
  ])('at %s the cards of the talks on say "En curso"', async (now, on) => {
    // Just Date is replaced, and before the page is built; with timers faked too, work that settle
    // waits for could hang.
    vi.useFakeTimers({ now: Date.parse(now), toFake: ['Date'] });
    try {
      const page = setUp([star('c1'), star('c2'), star('c3')]);
      await page.settle();
      const badged = [...page.el.querySelectorAll('app-talk-card')]
        .filter((card) => card.textContent?.includes('En curso'))
        .map((card) => card.querySelector('.open-talk')?.textContent?.trim());
      expect(badged).toEqual(on);
    } finally {
      // In finally, so that a failed expectation does not leave later tests in 2099.
      vi.useRealTimers();
    }
  });
});
