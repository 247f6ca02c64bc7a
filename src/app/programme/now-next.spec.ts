/*
 * Tests the rules that pick the talks on now and next, from plain records and fixed instants
 * without any rendering. Talks typed as text and talks given by timestamps both appear, since the
 * filters treat them differently. The cases lean on the edges: a start belongs to its talk and an
 * end does not, a day is the zone's day, and the coarse filter by nearness may keep more than the
 * filter by day.
 */
import { Charla } from '../store/records';
import { TalkSpan, talkSpans } from '../store/talk-times';
import { clockText, nowAndNext, talksNear, talksOfTheDay, talksOnNow } from './now-next';

const zone = 'America/Guayaquil';
/**
 * The offset is written into the string, so the instants do not depend on the zone of the machine
 * running the tests. For example, at(12, '20:00') is 01:00 UTC on the 13th.
 */
const at = (day: number, time: string) => Date.parse(`2027-05-${day}T${time}:00-05:00`);

const talk = (id: string, day: number, inicio: string, fin: string, salon = 'Auditorio'): Charla => ({
  id,
  fecha: `${day} de mayo de 2027`,
  inicio,
  fin,
  salon,
});

/**
 * The first three starts touch the end of an earlier talk, the 10:15 pair runs in parallel, and a
 * gap follows until 16:00. The talk on the 13th shows whether the next day leaks into today.
 */
const charlas = [
  talk('apertura', 12, '08:30', '09:15'),
  talk('magistral', 12, '09:15', '10:15'),
  talk('condor', 12, '10:15', '11:00', 'Sala Cóndor'),
  talk('colibri', 12, '10:15', '11:30', 'Sala Colibrí'),
  talk('cierre', 12, '16:00', '17:00'),
  talk('dia-dos', 13, '09:00', '10:00'),
];
/**
 * Spans for both days go in together, so nowAndNext has to leave out the other day's starts by
 * itself.
 */
const spans = talkSpans(charlas, zone);

/** What the block shows: the talks on with their end, the next start with its talks. */
function shown(moment: number) {
  const block = nowAndNext(spans, moment, zone);
  // An undefined block passes through as undefined, which keeps "nothing to show" distinct from a
  // block with empty parts.
  return (
    block && {
      ahora: block.ahora.map((on) => `${on.charla.id} hasta ${on.hasta}`),
      siguiente: block.siguiente && `${block.siguiente.inicio} ${block.siguiente.charlas.map((c) => c.id).join(' ')}`,
    }
  );
}

describe('nowAndNext', () => {
  // At 09:15 the first talk has ended and the second has begun, because a talk is on while start
  // <= moment < end. At 23:30 on the 12th the next start in the list is 09:00 on the 13th, but its
  // day differs, so the result is undefined; at 06:00 on the 13th the same talk is next.
  it.each([
    ['before the first talk of the day', at(12, '07:00'), { ahora: [], siguiente: '08:30 apertura' }],
    ['at a talk’s first minute', at(12, '08:30'), { ahora: ['apertura hasta 09:15'], siguiente: '09:15 magistral' }],
    [
      'at the minute one talk ends and the next starts',
      at(12, '09:15'),
      { ahora: ['magistral hasta 10:15'], siguiente: '10:15 condor colibri' },
    ],
    [
      'parallel talks',
      at(12, '10:30'),
      { ahora: ['condor hasta 11:00', 'colibri hasta 11:30'], siguiente: '16:00 cierre' },
    ],
    ['between talks', at(12, '13:00'), { ahora: [], siguiente: '16:00 cierre' }],
    ['during the day’s last talk', at(12, '16:59'), { ahora: ['cierre hasta 17:00'], siguiente: undefined }],
    ['after the day’s last talk', at(12, '17:00'), undefined],
    ['late that night, with talks the next day', at(12, '23:30'), undefined],
    ['the next morning', at(13, '06:00'), { ahora: [], siguiente: '09:00 dia-dos' }],
    ['a day without talks', at(15, '10:00'), undefined],
    ['a day before the congress', at(11, '10:00'), undefined],
  ])('%s', (_, moment, expected) => {
    expect(shown(moment)).toEqual(expected);
  });

  it('reads the day and the clock in the congress’s zone, not the phone’s', () => {
    // 20:00 in Guayaquil is already the next day in UTC: the day's last talk still counts as today.
    const late = new Map<Charla, TalkSpan>([[charlas[0], { start: at(12, '20:00'), end: at(12, '21:00') }]]);
    // At 18:30 in Guayaquil it is 23:30 UTC on the 12th, and the talk starts at 01:00 UTC on the
    // 13th. Both fall on the 12th in Guayaquil, but on different dates in UTC.
    expect(nowAndNext(late, at(12, '18:30'), zone)?.siguiente?.inicio).toBe('20:00');
    expect(nowAndNext(late, at(12, '18:30'), 'UTC')).toBeUndefined();
  });

  it('takes no part for talks whose time cannot be read', () => {
    // The date lacks its year, so no span comes out of it and the talk cannot be on or next, even
    // though 10:30 lies within its typed hours.
    const unreadable = [{ id: 'x', fecha: '12 de mayo', inicio: '10:00', fin: '11:00' }];
    expect(nowAndNext(talkSpans(unreadable, zone), at(12, '10:30'), zone)).toBeUndefined();
  });
});

describe('clockText', () => {
  it.each([
    [at(12, '08:05'), zone, '08:05'],
    [at(12, '23:59'), zone, '23:59'],
    [at(12, '23:59'), 'UTC', '04:59'],
  ])('%i in %s is %s', (instant, z, expected) => {
    expect(clockText(instant, z)).toBe(expected);
  });
});

describe('talksOnNow', () => {
  // The typed date cannot be read, so this talk can be found only through its timestamps. They
  // hold seconds, hence the division of the milliseconds by 1000.
  const timed: Charla = {
    id: 'sello',
    fecha: 'por confirmar',
    comienzo: { seconds: at(12, '10:00') / 1000, nanoseconds: 0 },
    termino: { seconds: at(12, '12:00') / 1000, nanoseconds: 0 },
  };
  // Without an end the talk counts for one hour, 16:30 to 17:30, which is why it is still on at
  // 17:15 when the 16:00 talk is over.
  const open: Charla = { id: 'sin-fin', fecha: '12 de mayo de 2027', inicio: '16:30', salon: 'Sala Ceibo' };
  const list = [...charlas, timed, open];

  it.each([
    ['parallel talks', at(12, '10:30'), ['condor', 'colibri', 'sello']],
    ['a talk given by timestamps, whatever its typed date', at(12, '11:45'), ['sello']],
    ['a talk without an end, for its hour', at(12, '17:15'), ['sin-fin']],
    ['between talks', at(12, '13:00'), []],
    ['another day’s talk on its own day', at(13, '09:30'), ['dia-dos']],
    ['a day without talks', at(15, '10:00'), []],
  ])('%s', (_, moment, ids) => {
    // The set is spread into an array, so the comparison also covers its order, which follows the
    // list: 'sello' comes last although it started first.
    expect([...talksOnNow(list, moment, zone)].map((c) => c.id)).toEqual(ids);
  });

  it('reads today in the zone: 20:30 in Guayaquil is the next day in UTC', () => {
    const late = [talk('noche', 12, '20:00', '21:00')];
    expect([...talksOnNow(late, at(12, '20:30'), zone)].map((c) => c.id)).toEqual(['noche']);
    // 20:30 in Guayaquil is 01:30 UTC on the 13th. The talk typed for the 12th passes the nearness
    // filter, which allows a day either side, and is then dropped by the filter on the day itself.
    expect(talksOnNow(late, at(12, '20:30'), 'UTC').size).toBe(0);
  });
});

describe('talksOfTheDay', () => {
  it('keeps the day’s typed talks and every timestamped one, and drops other days and unreadable dates', () => {
    const list: Charla[] = [
      ...charlas,
      { id: 'sello', fecha: 'por confirmar', comienzo: { seconds: at(14, '10:00') / 1000, nanoseconds: 0 } },
      { id: 'sin-fecha', fecha: 'por confirmar', inicio: '10:00' },
    ];
    // 'sello' is stamped for the 14th and is still kept when the 13th is asked for: timestamped
    // talks pass this filter unexamined, and callers compare their spans with the moment
    // afterwards.
    expect(talksOfTheDay(list, { year: 2027, month: 5, day: 13 }).map((c) => c.id)).toEqual(['dia-dos', 'sello']);
  });
});

describe('talksNear', () => {
  const stamp = (day: number, time: string) => ({ seconds: at(day, time) / 1000, nanoseconds: 0 });
  // 15:00 UTC on the 12th, so the UTC day is also the 12th. Typed dates from the 11th to the 13th
  // pass, and the 14th, two days off, does not.
  const moment = at(12, '10:00');
  // The boolean tells whether the talk is kept. The last two start 50 hours before the moment,
  // beyond the 48 allowed, so the end decides: one runs until the 20th and is kept, the other
  // ended on the 10th and is dropped.
  it.each<[string, Charla, boolean]>([
    ['typed for the day', talk('hoy', 12, '09:00', '10:00'), true],
    ['typed for the day before, which is today further west', talk('ayer', 11, '09:00', '10:00'), true],
    ['typed for the day after, which is today further east', talk('manana', 13, '09:00', '10:00'), true],
    ['typed two days on', talk('luego', 14, '09:00', '10:00'), false],
    ['typed without a readable date', { id: 'x', fecha: 'por confirmar', inicio: '10:00' }, false],
    ['stamped later the same day', { id: 's', fecha: '', comienzo: stamp(12, '18:00') }, true],
    [
      'stamped days before and running through the moment',
      { id: 'r', fecha: '', comienzo: stamp(10, '08:00'), termino: stamp(20, '09:00') },
      true,
    ],
    [
      'stamped days before and over',
      { id: 'o', fecha: '', comienzo: stamp(10, '08:00'), termino: stamp(10, '09:00') },
      false,
    ],
  ])('%s', (_, charla, near) => {
    expect(talksNear([charla], moment)).toEqual(near ? [charla] : []);
  });
});
