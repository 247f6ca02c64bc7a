/*
 * Tests the home block through its rendered headings and buttons, with talks seeded in the store
 * and the date frozen at a chosen instant. Each case opens the component in a zone, waits for it
 * to settle and compares the text lines shown. Instants are written in UTC while the talks carry
 * local hours, and Guayaquil is five hours behind, so 15:15Z reads as 10:15 on the congress's
 * clock. The last tests cover a change of zone, a tap and a failed read.
 */
import { TestBed } from '@angular/core/testing';
import { SeedContent } from '../../store/testing/seeded-database';
import { textsOf } from '../testing/screen-queries';
import { setUpScreen } from '../testing/screen-set-up';
import { NowNextComponent } from './now-next-component';

/**
 * The talks share one date, so the cases differ by the clock alone; the 14 May case is the one
 * that leaves that day.
 */
const talk = (name: string, inicio: string, fin: string, salon = 'Auditorio') => ({
  name,
  fecha: '12 de mayo de 2027',
  inicio,
  fin,
  salon,
});

/**
 * Two talks start at 10:00 to give a parallel pair, and the last has an empty room, which must
 * drop the " · " separator from its line. The keys become the records' ids, as the tap test
 * expects 'b'.
 */
const content: SeedContent = {
  charlas: {
    a: talk('Apertura', '09:00', '10:00'),
    b: talk('Cóndor', '10:00', '11:00', 'Sala Cóndor'),
    c: talk('Colibrí', '10:00', '11:30', 'Sala Colibrí'),
    d: talk('Cierre', '16:00', '17:00', ''),
  },
};

/** What the block shows, heading by heading. */
function shown(el: HTMLElement): string[] {
  // Headings and buttons are taken in document order, so the comparison also checks that each talk
  // sits under its own heading.
  return [...el.querySelectorAll('h2, button')].map((node) =>
    node.tagName === 'H2' ? `# ${node.textContent?.trim()}` : textsOf(node, 'span').join(' | '),
  );
}

/**
 * Passing undefined as the zone selects the default, Guayaquil, so this helper cannot open the
 * block in the phone's zone.
 */
async function open(now: string, zona: string | undefined = 'America/Guayaquil') {
  // Only Date is faked. Real timers keep running, so whenStable can settle without the test
  // advancing a clock by hand.
  vi.useFakeTimers({ now: Date.parse(now), toFake: ['Date'] });
  const screen = setUpScreen(content);
  const fixture = TestBed.createComponent(NowNextComponent);
  fixture.componentRef.setInput('zona', zona);
  await fixture.whenStable();
  return { ...screen, fixture, el: fixture.nativeElement as HTMLElement };
}

describe('NowNextComponent', () => {
  afterEach(() => vi.useRealTimers());

  // In Guayaquil these instants are 08:00, 10:15, 16:30 and 17:00 on 12 May, then 10:00 on 14 May.
  // The fourth falls exactly on the last talk's end, which is exclusive, so nothing is left to
  // show.
  it.each([
    ['before the first talk', '2027-05-12T13:00:00Z', ['# A continuación', 'Apertura | Auditorio · a las 09:00']],
    [
      'during parallel talks',
      '2027-05-12T15:15:00Z',
      [
        '# Ahora',
        'Cóndor | Sala Cóndor · hasta 11:00',
        'Colibrí | Sala Colibrí · hasta 11:30',
        '# A continuación',
        'Cierre | a las 16:00',
      ],
    ],
    ['during the last talk', '2027-05-12T21:30:00Z', ['# Ahora', 'Cierre | hasta 17:00']],
    ['after the last talk', '2027-05-12T22:00:00Z', []],
    ['on a day without talks', '2027-05-14T15:00:00Z', []],
  ])('%s', async (_case, now, expected) => {
    const { el } = await open(now);
    expect(shown(el)).toEqual(expected);
  });

  it('reads the day and the clock in the zone it is given', async () => {
    // 20:30 UTC: after the day's talks as read in UTC, before the last one in Guayaquil (15:30).
    const { el, fixture } = await open('2027-05-12T20:30:00Z', 'UTC');
    expect(shown(el)).toEqual([]);
    // Only the input changes; the clock and the seeded talks stay as they are. The new lines
    // therefore prove that the day and the spans are worked out again from the zone.
    fixture.componentRef.setInput('zona', 'America/Guayaquil');
    await fixture.whenStable();
    expect(shown(el)).toEqual(['# A continuación', 'Cierre | a las 16:00']);
  });

  it('a tap opens the talk with its record, as the agenda does', async () => {
    const { el, navegar } = await open('2027-05-12T15:15:00Z');
    // The first button is the 10:00 talk with key 'b', the earlier of the parallel pair in the
    // store's order.
    el.querySelector<HTMLElement>('button')?.click();
    expect(navegar).toHaveBeenCalledWith('/vercharla', expect.objectContaining({ id: 'b', name: 'Cóndor' }));
  });

  it('a failed read of the talks leaves no block, only a log line', async () => {
    // The set-up is repeated here because the open helper has no way to make a read fail. The
    // instant is one at which talks would be on, so an empty block can be put down to the failure.
    vi.useFakeTimers({ now: Date.parse('2027-05-12T15:15:00Z'), toFake: ['Date'] });
    const { logger } = setUpScreen(content, { failing: ['charlas'] });
    const fixture = TestBed.createComponent(NowNextComponent);
    fixture.componentRef.setInput('zona', 'America/Guayaquil');
    await fixture.whenStable();
    expect(shown(fixture.nativeElement)).toEqual([]);
    expect(logger.error).toHaveBeenCalledExactlyOnceWith('charlas no disponibles', expect.any(Error));
  });
});
