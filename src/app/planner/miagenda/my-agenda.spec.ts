/*
 * Tests the rules behind the agenda screen without a component: which spans cross, how starred
 * talks are grouped and ordered by day, and how talks unstarred during a visit stay listed. The
 * overlap cases use bare spans keyed by letters, while most grouping cases send a small programme
 * through talkSpans, so those also depend on how dates and times are read. Ids that differ in type
 * alone, 12 and '12', recur because they must count as two talks.
 */
import { Charla, Dia } from '../../store/records';
import { TalkSpan, talkSpans } from '../../store/talk-times';
import { Estrella } from '../../attendee/stars';
import { FUERA_DEL_PROGRAMA, OTRAS_CHARLAS, myAgenda, overlaps, withUnstarred } from './my-agenda';
import { starKey } from '../../attendee/stars';

const H = 3_600_000;

describe('overlaps', () => {
  // Hours count from a common zero, so 33 is 09:00 on the next day and must not meet 9.
  const span = (start: number, end: number): TalkSpan => ({ start: start * H, end: end * H });

  it.each<[string, Record<string, TalkSpan>, Record<string, string[]>]>([
    ['nothing', {}, {}],
    ['one talk', { a: span(9, 10) }, {}],
    ['one after the other', { a: span(9, 10), b: span(10, 11) }, {}],
    ['the second starts before the first ends', { a: span(9, 10), b: span(9.5, 11) }, { a: ['b'], b: ['a'] }],
    ['one inside the other', { a: span(9, 12), b: span(10, 11) }, { a: ['b'], b: ['a'] }],
    ['the same times', { a: span(9, 10), b: span(9, 10) }, { a: ['b'], b: ['a'] }],
    [
      'one across two that do not meet',
      { a: span(9, 12), b: span(9, 10), c: span(11, 12) },
      { a: ['b', 'c'], b: ['a'], c: ['a'] },
    ],
    ['the same hour on two days', { a: span(9, 10), b: span(33, 34) }, {}],
  ])('%s', (_case, spans, expected) => {
    // A talk that crosses nothing has no entry, rather than an empty list; one talk ending as
    // another starts is no crossing.
    expect(Object.fromEntries(overlaps(new Map(Object.entries(spans))))).toEqual(expected);
  });
});

describe('myAgenda', () => {
  const ZONE = 'America/Guayaquil';
  const dias: Dia[] = [
    { id: '2', nombre: 'Jueves 13' },
    { id: 1, nombre: 'Miércoles 12' },
    { id: 3, nombre: 'Viernes 14' },
  ];
  // The date follows the day: ' 1 ' is trimmed to 1 and gets 12 May, while days 2 and 9 get 13
  // May.
  const talk = (
    id: string | number,
    dia: unknown,
    inicio: string,
    fin: string,
    extra: Partial<Charla> = {},
  ): Charla => ({
    id,
    dia: dia as number,
    name: `Charla ${id}`,
    fecha: Number(String(dia).trim()) === 1 ? '12 de mayo de 2027' : '13 de mayo de 2027',
    inicio,
    fin,
    salon: `Sala ${id}`,
    ...extra,
  });
  // The talks manana and cruce share 10:00 to 10:30. The talk sin-hora has a `tiempo` but no
  // start, and day 9 of perdida is not among the days.
  const charlas: Charla[] = [
    talk('tarde', 1, '15:00', '16:00'),
    talk('manana', 1, '09:00', '10:30'),
    talk('cruce', ' 1 ', '10:00', '11:00'),
    talk('sin-hora', 1, '', '', { tiempo: 5 }),
    talk(12, 2, '09:00', '10:00'),
    talk('12', 2, '11:00', '12:00'),
    talk('perdida', 9, '09:00', '10:00'),
  ];
  const star = (id: string | number, fecha = 1, nombre = `guardada ${id}`): Estrella => ({ id, nombre, fecha });
  const agenda = (estrellas: Estrella[]) =>
    myAgenda(estrellas, charlas, dias, talkSpans(charlas, ZONE)).map((day) => ({
      nombre: day.nombre,
      items: day.items.map((item) => [item.charla ? asName(item.charla) : `(${item.estrella.nombre})`, ...item.cruces]),
    }));
  const asName = (charla: Charla) => String(charla.name);

  it('groups by the days in their order, each in time order with untimed talks last, flagging overlaps', () => {
    const all = [star('sin-hora'), star('tarde'), star('12'), star('cruce'), star(12), star('manana')];
    // Both names read Charla 12: the talk with the number id, at 09:00, comes before the one with
    // the text id, at 11:00.
    expect(agenda(all)).toEqual([
      { nombre: 'Jueves 13', items: [['Charla 12'], ['Charla 12']] },
      {
        nombre: 'Miércoles 12',
        items: [
          ['Charla manana', 'Charla cruce'],
          ['Charla cruce', 'Charla manana'],
          ['Charla tarde'],
          ['Charla sin-hora'],
        ],
      },
    ]);
  });

  it('keeps 12 and "12" apart', () => {
    const [jueves] = myAgenda([star('12')], charlas, dias, talkSpans(charlas, ZONE));
    expect(jueves.items.map((item) => item.charla?.id)).toEqual(['12']);
  });

  it('lists talks of no known day, then those gone from the programme under their stored names', () => {
    expect(agenda([star('desaparecida', 1, 'Charla retirada'), star('perdida'), star('manana')])).toEqual([
      { nombre: 'Miércoles 12', items: [['Charla manana']] },
      { nombre: OTRAS_CHARLAS, items: [['Charla perdida']] },
      { nombre: FUERA_DEL_PROGRAMA, items: [['(Charla retirada)']] },
    ]);
  });

  it('gives a gone talk a star target that removes it', () => {
    // An empty span map is enough, as a talk missing from the programme has no times to look up.
    const [fuera] = myAgenda([star('x', 1, 'Retirada')], charlas, dias, new Map());
    expect(fuera.items[0].target).toEqual({ id: 'x', name: 'Retirada' });
  });

  it('flags overlaps only among the starred talks when told which are', () => {
    // Their times do cross, but cruce is not in the starred set, so neither is flagged.
    const days = myAgenda(
      [star('manana'), star('cruce')],
      charlas,
      dias,
      talkSpans(charlas, ZONE),
      new Set([starKey('manana')]),
    );
    expect(days[0].items.map((item) => item.cruces)).toEqual([[], []]);
  });

  it('keeps the talks unstarred during the visit, each once, after the starred ones', () => {
    // The number 12 is dropped from the second list because it is starred; '12' has another key
    // and stays.
    expect(withUnstarred([star('a'), star(12)], [star('b'), star(12), star('12')]).map((e) => e.id)).toEqual([
      'a',
      12,
      'b',
      '12',
    ]);
  });

  it('shows nothing without stars', () => {
    expect(agenda([])).toEqual([]);
  });
});
