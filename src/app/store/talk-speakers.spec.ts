/*
 * Covers joining a talk's speaker ids to speaker records, and the small reference made from a
 * talk. Results follow the speakers list, and a joiner stores positions in that list, so it has to
 * be made again after the list is reordered.
 */
import { Conferencista } from './records';
import { joinSpeakers, speakersJoiner, talkReference } from './talk-speakers';

describe('joinSpeakers', () => {
  const a: Conferencista = { id: 'A', nombre: 'Ana' };
  const b: Conferencista = { id: 'B', nombre: 'Beto' };
  const siete: Conferencista = { id: 7, nombre: 'Siete' };
  const speakers = [a, b, siete];

  // Ids are map keys, matched with their type: '7' does not find 7. A repeated id adds its
  // position twice, hence the same speaker twice.
  it.each([
    ['the speakers list order, not the talk order', ['B', 'A'], [a, b]],
    ['an unknown id is skipped', ['X', 'B'], [b]],
    ['an id listed twice gives the speaker twice', ['A', 'A'], [a, a]],
    ['a text id does not reach a number id', ['7'], []],
    ['a number id reaches a number id', [7], [siete]],
    ['no ids, no speakers', [], []],
  ])('%s', (_case, talkIds, expected) => {
    expect(joinSpeakers(talkIds, speakers)).toEqual(expected);
  });

  it('gives every speaker of a shared id in the list order, and matches no id with NaN', () => {
    const otraA: Conferencista = { id: 'A', nombre: 'Otra Ana' };
    const nan: Conferencista = { id: Number.NaN, nombre: 'Sin número' };
    const list = [a, nan, b, otraA];
    // 'B' gives position 2 and 'A' gives 0 and 3; sorting 2, 0, 3 puts them back in list order.
    expect(joinSpeakers(['B', 'A'], list)).toEqual([a, b, otraA]);
    expect(joinSpeakers([Number.NaN], list)).toEqual([]);
  });

  it('joins against the list as it stood when the joiner was made', () => {
    const list = [b, a];
    const join = speakersJoiner(list);
    expect(join(['A', 'B'])).toEqual([b, a]);
    // The speakers screen sorts the store's list in place: a new joiner follows it.
    list.reverse();
    expect(speakersJoiner(list)(['A', 'B'])).toEqual([a, b]);
  });
});

describe('talkReference', () => {
  it('carries the talk id and name only', () => {
    expect(talkReference({ id: 'c1', name: 'Charla', dia: 1, data: [] })).toEqual({ id: 'c1', nota: 'Charla' });
  });
});
