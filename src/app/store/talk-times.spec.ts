/*
 * Checks the path from an organiser's typed text to a talk's start and end. `readDate` and
 * `readClock` turn text into fields, `zonedInstant` places those fields in a time zone,
 * `timestampMillis` reads stored timestamps, and `talkSpans` combines them all for a programme.
 * Expected instants are mostly written as ISO texts with an explicit offset, so they do not depend
 * on the zone code under test.
 */
import { Timestamp } from 'firebase/firestore/lite';
import { Charla } from './records';
import { readClock, readDate, talkSpans, timestampMillis, zonedClock, zonedDate, zonedInstant } from './talk-times';

const utc = (text: string) => Date.parse(text);

describe('readDate', () => {
  // Slashed and dotted dates are read day first, so 5/12/2027 is 5 December. A weekday may precede
  // the date but is not checked against it.
  it.each([
    ['12 de mayo de 2027', [2027, 5, 12]],
    ['miércoles 12 de mayo de 2027', [2027, 5, 12]],
    ['Miércoles, 12 de Mayo de 2027', [2027, 5, 12]],
    ['MIERCOLES 12 DE MAYO DE 2027', [2027, 5, 12]],
    ['  1 de  setiembre del 2027 ', [2027, 9, 1]],
    ['1.º de septiembre de 2027', [2027, 9, 1]],
    ['3 dic. 2027', [2027, 12, 3]],
    ['2027-05-12', [2027, 5, 12]],
    ['2027-5-2', [2027, 5, 2]],
    ['12/05/2027', [2027, 5, 12]],
    ['5/12/2027', [2027, 12, 5]],
    ['12.05.2027', [2027, 5, 12]],
    ['29 de febrero de 2028', [2028, 2, 29]],
  ])('%j is %j', (text, [year, month, day]) => {
    expect(readDate(text)).toEqual({ year, month, day });
  });

  // Each fails at a different step: no four-digit year, a day past the month's end (February 2027
  // has 28), a word that fits the pattern but is no month, or a value that is not a string.
  it.each([
    ['12 de mayo'],
    ['miércoles 12 de mayo'],
    ['12/05'],
    ['12/05/27'],
    ['29 de febrero de 2027'],
    ['31/04/2027'],
    ['2027-13-01'],
    ['12 de mayonesa de 2027'],
    ['mañana'],
    [''],
    [20270512],
    [undefined],
  ])('%j gives no date', (text) => {
    expect(readDate(text)).toBeUndefined();
  });
});

describe('readDate and readClock remember what they read', () => {
  it.each([
    [
      'readDate',
      readDate,
      '7 de junio de 2027',
      '7 de junio',
      (n: number) => `${2000 + n}-05-12`,
      { year: 2001, month: 5, day: 12 },
    ],
    [
      'readClock',
      readClock,
      '8:30 a. m.',
      '25:00',
      // Distinct texts, every one read as "1:01" to "23:59" or as nothing (two dots or more).
      (n: number) => `${n % 24}:${String(n % 60).padStart(2, '0')} h${'.'.repeat(n % 50)}`,
      { hour: 1, minute: 1 },
    ],
  ] as const)(
    '%s: the same frozen answer for a text read again, none again for an unreadable one, right after many texts',
    (_, read, text, unreadable, many, manyOne) => {
      const first = read(text);
      // Must come before the frozen check, since `Object.isFrozen(undefined)` is true and would
      // pass for a text that was not read.
      expect(first).toBeDefined();
      // Each parse builds a new object, so the same object proves the second answer came from
      // memory.
      expect(read(text)).toBe(first);
      expect(Object.isFrozen(first)).toBe(true);
      expect(read(unreadable)).toBeUndefined();
      expect(read(unreadable)).toBeUndefined();
      // More texts than it keeps: its answers stay right, for old and new texts.
      for (let n = 0; n < 700; n++) read(many(n));
      // Equal, not identical: the loop goes past the 512 texts kept, which empties the memory, so
      // this text is parsed anew.
      expect(read(text)).toEqual(first);
      expect(read(many(1))).toEqual(manyOne);
    },
  );
});

describe('readClock', () => {
  // With a. m. or p. m. the hour is taken modulo 12, plus 12 for p. m.: 12:10 a. m. gives 0:10 and
  // 2:15 p. m. gives 14:15. A lone "m." means noon and goes only with 12.
  it.each([
    ['08:30', 8, 30],
    ['8:30', 8, 30],
    ['8.30', 8, 30],
    ['08:30 h', 8, 30],
    ['08:30 hrs.', 8, 30],
    ['8h30', 8, 30],
    ['17 h', 17, 0],
    ['00:05', 0, 5],
    ['23:59', 23, 59],
    ['8:30 a. m.', 8, 30],
    ['8:30 AM', 8, 30],
    ['2:15 p. m.', 14, 15],
    ['2:15 p.m.', 14, 15],
    ['12:10 a. m.', 0, 10],
    ['12:10 p. m.', 12, 10],
    ['12 m.', 12, 0],
    ['9 a. m.', 9, 0],
  ])('%j is %i:%i', (text, hour, minute) => {
    expect(readClock(text)).toEqual({ hour, minute });
  });

  // A bare "8" has neither minutes nor a unit, so it is refused, while "17 h" above is accepted.
  // With a. m. or p. m. the hour must be 1 to 12, which rules out 13:00 p. m. and 0:30 a. m.
  it.each([
    ['8'],
    ['24:00'],
    ['8:60'],
    ['13:00 p. m.'],
    ['0:30 a. m.'],
    ['8 m.'],
    ['por la tarde'],
    [''],
    [830],
    [null],
  ])('%j gives no time', (text) => {
    expect(readClock(text)).toBeUndefined();
  });
});

describe('zonedInstant', () => {
  // The offsets a day before and a day after each give a candidate, kept only if the zone really
  // has that offset then. For 10:00 in Madrid on 28 March these are +1 and +2 hours; 09:00Z fails
  // and 08:00Z holds. At the skipped 02:30 neither holds, so the earlier offset gives 01:30Z,
  // shown there as 03:30. At the repeated 02:30 both hold and the smaller, 00:30Z, wins.
  it.each([
    ['a zone without summer time', [2027, 5, 12, 8, 30], 'America/Guayaquil', '2027-05-12T13:30:00Z'],
    ['another day in the same zone', [2027, 12, 31, 23, 45], 'America/Lima', '2028-01-01T04:45:00Z'],
    ['before Madrid moves its clocks forward', [2027, 3, 27, 10, 0], 'Europe/Madrid', '2027-03-27T09:00:00Z'],
    ['after Madrid moves its clocks forward', [2027, 3, 29, 10, 0], 'Europe/Madrid', '2027-03-29T08:00:00Z'],
    ['southern summer time in Santiago', [2027, 1, 15, 9, 0], 'America/Santiago', '2027-01-15T12:00:00Z'],
    ['southern winter time in Santiago', [2027, 7, 15, 9, 0], 'America/Santiago', '2027-07-15T13:00:00Z'],
    // Hours after a change, the day before's offset is the wrong one.
    ['the day Madrid moves its clocks forward', [2027, 3, 28, 10, 0], 'Europe/Madrid', '2027-03-28T08:00:00Z'],
    ['the day Madrid moves its clocks back', [2027, 10, 31, 10, 0], 'Europe/Madrid', '2027-10-31T09:00:00Z'],
    ['the day Santiago moves its clocks back', [2027, 4, 4, 10, 0], 'America/Santiago', '2027-04-04T14:00:00Z'],
    ['the day Santiago moves its clocks forward', [2027, 9, 5, 10, 0], 'America/Santiago', '2027-09-05T13:00:00Z'],
    ['a time the clock skips moves on by the jump', [2027, 3, 28, 2, 30], 'Europe/Madrid', '2027-03-28T01:30:00Z'],
    ['a time the clock shows twice is the first', [2027, 10, 31, 2, 30], 'Europe/Madrid', '2027-10-31T00:30:00Z'],
  ])('%s', (_, [year, month, day, hour, minute], zone, expected) => {
    expect(zonedInstant({ year, month, day }, { hour, minute }, zone)).toBe(utc(expected));
  });

  // An unknown zone makes `Intl.DateTimeFormat` throw, and the fallback formatter uses the
  // device's own zone, as the `Date` constructor below does. Its month counts from 0, so 4 is May.
  it.each([[undefined], [''], ['Luna/Base_Alfa']])('zone %j reads the time on the phone’s clock', (zone) => {
    expect(zonedInstant({ year: 2027, month: 5, day: 12 }, { hour: 8, minute: 30 }, zone)).toBe(
      new Date(2027, 4, 12, 8, 30).getTime(),
    );
  });

  it('reads back as the same date and clock in its zone', () => {
    // 23:05 at five hours behind UTC is 04:05Z the next day, so the last check sees 1 November.
    const instant = zonedInstant({ year: 2027, month: 10, day: 31 }, { hour: 23, minute: 5 }, 'America/Guayaquil');
    expect(zonedDate(instant, 'America/Guayaquil')).toEqual({ year: 2027, month: 10, day: 31 });
    expect(zonedClock(instant, 'America/Guayaquil')).toEqual({ hour: 23, minute: 5 });
    expect(zonedDate(instant, 'UTC')).toEqual({ year: 2027, month: 11, day: 1 });
  });
});

describe('timestampMillis', () => {
  const millis = utc('2027-05-12T13:30:00.250Z');

  // The values that went through JSON have lost their `toMillis` method and are rebuilt from
  // seconds and nanoseconds: whole seconds times 1000, plus 250 ms.
  it.each([
    ['a Firestore Timestamp', Timestamp.fromMillis(millis)],
    ['a Firestore Timestamp after a route token', JSON.parse(JSON.stringify(Timestamp.fromMillis(millis)))],
    [
      'the embedded database’s timestamp',
      { seconds: millis / 1000 - 0.25, nanoseconds: 250_000_000, toMillis: () => millis },
    ],
    [
      'the embedded timestamp after a route token',
      { __datatype__: 'timestamp', value: { _seconds: millis / 1000 - 0.25, _nanoseconds: 250_000_000 } },
    ],
    ['a Date', new Date(millis)],
  ])('%s', (_, value) => {
    expect(timestampMillis(value)).toBe(millis);
  });

  // Texts and bare numbers are refused even when they name a moment, and so are seconds without
  // nanoseconds. An invalid `Date` yields NaN, which is turned into undefined.
  it.each([['2027-05-12T13:30:00Z'], [millis], [{ seconds: 5 }], [{}], [null], [new Date(Number.NaN)]])(
    '%j is no timestamp',
    (value) => {
      expect(timestampMillis(value)).toBeUndefined();
    },
  );
});

describe('talkSpans', () => {
  const zone = 'America/Guayaquil';
  const at = (time: string) => utc(`2027-05-12T${time}:00-05:00`);
  // The given fields are spread last, so passing `fecha: undefined` removes the default date.
  const talk = (id: string, fields: Partial<Charla>): Charla => ({
    id,
    fecha: '12 de mayo de 2027',
    salon: 'Sala Cóndor',
    ...fields,
  });

  it('reads typed times in the congress zone and prefers stored timestamps', () => {
    const typed = talk('typed', { inicio: '8:30', fin: '9:15 a. m.' });
    const stored = talk('stored', {
      inicio: '10:00',
      fin: '11:00',
      comienzo: Timestamp.fromMillis(at('10:05')),
      termino: Timestamp.fromMillis(at('10:55')),
    });
    // Start and end are chosen separately: the start comes from the timestamp, the end from the
    // typed text on the typed date.
    const startOnly = talk('start-only', { comienzo: Timestamp.fromMillis(at('12:00')), fin: '12:40' });
    const spans = talkSpans([typed, stored, startOnly], zone);
    expect(spans.get(typed)).toEqual({ start: at('08:30'), end: at('09:15') });
    expect(spans.get(stored)).toEqual({ start: at('10:05'), end: at('10:55') });
    expect(spans.get(startOnly)).toEqual({ start: at('12:00'), end: at('12:40') });
  });

  it('ends a talk without an end at the next start in its room that day, else after one hour', () => {
    const first = talk('first', { inicio: '09:00' });
    const sameStart = talk('same-start', { inicio: '09:00', fin: '09:20' });
    const later = talk('later', { inicio: '10:30', salon: ' sala condor ' });
    const muchLater = talk('much-later', { inicio: '15:00', fin: '16:00' });
    const otherRoom = talk('other-room', { inicio: '09:30', salon: 'Sala Colibrí' });
    const nextDay = talk('next-day', { fecha: '13 de mayo de 2027', inicio: '08:00' });
    const noRoom = talk('no-room', { inicio: '09:10', salon: '' });
    const backwards = talk('backwards', { inicio: '16:30', fin: '16:00' });
    // The 15:00 talk is listed first on purpose of order: the nearest later start must win, not
    // the first one found. For `first` that is 10:30, as `sameStart` does not start strictly later
    // and the room name matches once accents, case and spaces are folded.
    const spans = talkSpans([muchLater, first, sameStart, later, otherRoom, nextDay, noRoom, backwards], zone);
    expect(spans.get(first)).toEqual({ start: at('09:00'), end: at('10:30') });
    expect(spans.get(later)).toEqual({ start: at('10:30'), end: at('15:00') });
    expect(spans.get(otherRoom)).toEqual({ start: at('09:30'), end: at('10:30') });
    expect(spans.get(noRoom)).toEqual({ start: at('09:10'), end: at('10:10') });
    // An end before the start counts as none. The next day's 08:00 talk shares the room but not
    // the day, so the one-hour default applies.
    expect(spans.get(backwards)).toEqual({ start: at('16:30'), end: at('17:30') });
    expect(spans.get(nextDay)?.end).toBe(utc('2027-05-13T09:00:00-05:00'));
  });

  it('leaves out the talks whose time cannot be read', () => {
    // A start is essential: an end alone gives no span, and a `comienzo` that is no timestamp
    // falls back to the typed date and time, both absent in the last talk.
    const charlas = [
      talk('no-year', { fecha: '12 de mayo', inicio: '09:00' }),
      talk('no-start', { fin: '10:00' }),
      talk('nonsense', { inicio: 'después del café' }),
      talk('no-date', { fecha: undefined, inicio: '09:00' }),
      talk('bad-stamp', { comienzo: 'mañana', fecha: undefined }),
    ];
    expect(talkSpans(charlas, zone).size).toBe(0);
  });
});
