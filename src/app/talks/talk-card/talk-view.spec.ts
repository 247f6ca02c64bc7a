/*
 * Checks the two functions behind the talk card's texts directly, without rendering a component.
 * The tables mostly start from one complete talk and replace the field under test, so a different
 * result can be traced to that field. Values of the wrong type go in through `doc`, which only
 * casts and converts nothing.
 */
import { Charla, Conferencista } from '../../store/records';
import { talkView, timeRange } from './talk-view';

/** A talk as a hand-edited document may hold it, fields of any type. */
const doc = (fields: Record<string, unknown>) => fields as unknown as Charla;

const ana: Conferencista = { id: 'A', nombre: 'Ana' };
/**
 * `conferencista` lists ids while `data` lists records; the view takes its speakers from `data`
 * alone.
 */
const full: Charla = {
  id: 'c1',
  fecha: '2 de junio',
  inicio: '09:00',
  fin: '10:00',
  salon: 'Sala A',
  name: 'Energía',
  description: '<p>texto</p>',
  eje: 'energía limpia',
  conferencista: ['A'],
  data: [ana],
};

describe('talkView', () => {
  it('shows the picture alone when the talk has a src, in the agenda only', () => {
    const agenda = talkView({ ...full, src: 'assets/banner.png' }, 'agenda');
    expect(agenda).toMatchObject({ picture: 'assets/banner.png', axis: undefined, speakers: [] });
    const detalle = talkView({ ...full, src: 'assets/banner.png' }, 'detalle');
    expect(detalle).toMatchObject({ picture: undefined, axis: 'energía limpia', speakers: [] });
  });

  // Columns after the case name: the stored `eje`, the axis in the agenda, the axis in the detail.
  // Undefined means no axis line, while '' means a line without text.
  it.each([
    ['two words', 'energía limpia', 'energía limpia', 'energía limpia'],
    ['"--"', '--', undefined, undefined],
    ['"--" inside', 'energía -- limpia', undefined, undefined],
    ['empty: the detail shows "Eje: " alone', '', undefined, ''],
    ['absent', undefined, undefined, undefined],
    ['a list', ['energía'], undefined, undefined],
  ])('axis %s: agenda %j, detail %j', (_case, eje, agenda, detalle) => {
    expect(talkView(doc({ ...full, eje }), 'agenda').axis).toBe(agenda);
    expect(talkView(doc({ ...full, eje }), 'detalle').axis).toBe(detalle);
  });

  // The fields are spread last, so `data: undefined` really replaces the list of the full talk.
  it.each([
    ['the joined list', { data: [ana] }, [ana]],
    ['no joined list', { data: undefined }, []],
    ['a joined value that is no list', { data: 'A' }, []],
    ['entries that are no records are left out', { data: [ana, 'B', null] }, [ana]],
    ['a src picture hides them', { data: [ana], src: 'x.png' }, []],
  ])('speakers from %s', (_case, fields, expected) => {
    expect(talkView(doc({ ...full, ...fields }), 'agenda').speakers).toEqual(expected);
  });

  it('the detail never shows speakers', () => {
    expect(talkView(full, 'detalle').speakers).toEqual([]);
  });

  it('reads missing or odd fields as empty texts, numbers written out', () => {
    // `toEqual` treats an undefined key like an absent one, so `picture` and `axis` are only shown
    // to have no value.
    expect(talkView(doc({ id: 'x', salon: 12, name: ['a'], src: '' }), 'agenda')).toEqual({
      fecha: '',
      inicio: '',
      fin: '',
      salon: '12',
      name: '',
      picture: undefined,
      axis: undefined,
      speakers: [],
    });
  });
});

describe('timeRange', () => {
  // An end without a start shows nothing, and blanks around a time are trimmed before the two are
  // joined.
  it.each([
    ['09:00', '10:00', '09:00 - 10:00'],
    [' 9:00 ', '', '9:00'],
    ['09:00', undefined, '09:00'],
    ['', '10:00', ''],
    [undefined, undefined, ''],
  ])('%j to %j: %j', (inicio, fin, shown) => {
    expect(timeRange(inicio, fin)).toBe(shown);
  });
});
