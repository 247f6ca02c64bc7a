/*
 * Tests the programme's search on a small index of talks, speakers and exhibitors built once and
 * shared by the cases. A query returns groups of hits, checked in two ways: by the ids found and
 * their order, and by which parts of the shown texts are marked. The records overlap on purpose,
 * so that one word reaches several groups and a talk can match by its name, axis, room,
 * description or speakers.
 */
import { Charla, Conferencista, Expositor } from '../../store/records';
import { SearchGroup, buildSearchIndex, searchProgramme } from './programme-search';
import { MarkedText, markedParts } from './search-text';

/**
 * The third speaker's name holds a word that also occurs in talks, so one query can find a speaker
 * and, through that speaker, the talk 'c2'.
 */
const conferencistas: Conferencista[] = [
  { id: 's1', nombre: 'Lucía Núñez', detalle: 'Directora de Redes Andinas', pais: 'Perú' },
  { id: 's2', nombre: 'Tomás Ibarra', detalle: '', pais: 'Ecuador' },
  { id: 's3', nombre: 'Ana Energía Solís', detalle: 'Consultora', pais: 'Chile' },
];

/**
 * The first talk lists its speakers as s2, s1, against the order of the speakers list, and the
 * last refers to s9, which is not in that list. The axes of 'c2' and 'c3' begin with dashes and
 * count as naming none.
 */
const charlas: Charla[] = [
  {
    id: 'c1',
    name: 'Almacenamiento en baterías',
    salon: 'Sala Cóndor',
    eje: 'transición energética',
    description: '<p>Baterías de segunda vida para la <em>red</em> eléctrica.</p>',
    conferencista: ['s2', 's1'],
  },
  {
    id: 'c2',
    name: 'Transición energética en la región',
    salon: 'Auditorio Principal',
    eje: '--',
    description: '<p>Escenarios &amp; metas.</p>',
    conferencista: ['s3'],
  },
  {
    id: 'c3',
    name: 'Pausa café',
    salon: 'Foyer',
    eje: '-- libre --',
    description: '<a href="https://cafe.example">Café</a>',
  },
  { id: 'c4', name: 'Energía solar', salon: 'Sala Colibrí', eje: 'energías renovables', conferencista: ['s9'] },
];

const expositores: Expositor[] = [
  { id: 'e1', nombre: 'Solar Andina', stand: 'B-12' },
  { id: 'e2', nombre: 'Baterías del Sur', stand: '7' },
  { id: 'e3', nombre: 'Redes Núñez', stand: '' },
];

const index = buildSearchIndex({ charlas, conferencistas, expositores });

/**
 * A missing text gives an empty list, the same as a text with nothing marked. Tests that need the
 * text to exist therefore check its kind or content as well.
 */
const marked = (text: MarkedText | undefined) =>
  text
    ? markedParts(text)
        .filter((part) => part.marked)
        .map((part) => part.text)
    : [];

/** Each group as its title and the ids it found, in order. */
function found(query: string): Record<string, unknown[]> {
  // The groups are keyed by title, and toEqual ignores the order of keys. The cases thus check the
  // order of hits within a group, but not the order of the groups.
  const groups: Record<string, unknown[]> = {};
  for (const group of searchProgramme(index, query)) groups[group.titulo] = ids(group);
  return groups;
}

function ids(group: SearchGroup): unknown[] {
  // The switch on kind narrows each group to its own type of hit; a new kind without a case here
  // would leave a path with no return for the compiler to report.
  switch (group.kind) {
    case 'charlas':
      return group.hits.map((hit) => hit.charla.id);
    case 'conferencistas':
      return group.hits.map((hit) => hit.conferencista.id);
    case 'expositores':
      return group.hits.map((hit) => hit.expositor.id);
  }
}

function group<K extends SearchGroup['kind']>(query: string, kind: K): Extract<SearchGroup, { kind: K }> {
  // The type guard ties the result to the kind asked for, so callers can read that kind's fields
  // without casts. Finding nothing throws with the query in the message, rather than failing later
  // on an undefined value.
  const match = searchProgramme(index, query).find((g): g is Extract<SearchGroup, { kind: K }> => g.kind === kind);
  if (!match) throw new Error(`nothing found as ${kind} for ${query}`);
  return match;
}

describe('searchProgramme', () => {
  // For 'energia', 'c4' matches by name and 'c2' only through its speaker, since "energética" does
  // not begin with that word; hence c4 comes first. For 'peru' the speaker is found but not the
  // talk 'c1' that lists them, so a speaker's country does not count for the talk.
  it.each([
    ['an accent-less word', 'energia', { Charlas: ['c4', 'c2'], Ponentes: ['s3'] }],
    ['capitals and ñ as n', 'NUNEZ', { Charlas: ['c1'], Ponentes: ['s1'], Expositores: ['e3'] }],
    ['every word as a word prefix', 'transi ener', { Charlas: ['c2', 'c1'] }],
    ['a word inside a word finds nothing', 'sicion', {}],
    ['a word missing from every field', 'transi nuclear', {}],
    ['words in different fields', 'bateria ibarra', { Charlas: ['c1'] }],
    ['the description as text', 'segunda vida', { Charlas: ['c1'] }],
    ['not the description’s markup', 'href', {}],
    ['not an axis that names none', 'libre', {}],
    ['the room', 'condor', { Charlas: ['c1'] }],
    ['a speaker’s second line and country', 'peru', { Ponentes: ['s1'] }],
    ['an exhibitor’s stand', 'b-12', { Expositores: ['e1'] }],
    ['a stand by its number', '7', { Expositores: ['e2'] }],
    ['an empty query', '   ', {}],
  ])('%s: %j', (_, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('ranks the talks whose name holds more of the words first, then keeps the store’s order', () => {
    // c1 comes first in the store but holds "energ" only in its axis.
    expect(found('energ')).toEqual({ Charlas: ['c2', 'c4', 'c1'], Ponentes: ['s3'] });
    // The same ranking holds for exhibitors: 'e2' matches by name and 'e1' by its stand, so the
    // store's order is reversed.
    expect(found('b')['Expositores']).toEqual(['e2', 'e1']);
  });

  it('marks the matched part of every field it shows', () => {
    // The first hit is 'c2', whose name holds both words. Its context still shows the speakers,
    // because one of them matches "ener" too.
    const [byName] = group('transi ener', 'charlas').hits;
    expect(marked(byName.name)).toEqual(['Transi', 'ener']);
    expect(byName.context?.kind).toBe('ponentes');
    expect(marked(byName.context?.text)).toEqual(['Ener']);

    // Here the name holds no match, so nothing in it is marked and the axis is given as the
    // context that explains the hit.
    const byAxis = group('transi', 'charlas').hits.find((hit) => hit.charla.id === 'c1');
    expect(marked(byAxis?.name)).toEqual([]);
    expect(byAxis?.context?.kind).toBe('eje');
    expect(marked(byAxis?.context?.text)).toEqual(['transi']);

    const [byRoom] = group('sala condor', 'charlas').hits;
    expect(marked(byRoom.salon)).toEqual(['Sala', 'Cóndor']);

    const [byDescription] = group('electrica', 'charlas').hits;
    expect(byDescription.context?.kind).toBe('descripcion');
    // The stored description wraps "red" in a tag; the context carries the plain sentence, so the
    // marks fall on text a reader sees.
    expect(byDescription.context?.text.text).toBe('Baterías de segunda vida para la red eléctrica.');
    expect(marked(byDescription.context?.text)).toEqual(['eléctrica']);

    const [speaker] = group('redes', 'conferencistas').hits;
    expect(marked(speaker.nombre)).toEqual([]);
    expect(marked(speaker.detalle)).toEqual(['Redes']);

    const stand = group('b', 'expositores').hits.find((hit) => hit.expositor.id === 'e1');
    expect(marked(stand?.stand)).toEqual(['B']);
  });

  it('finds a talk by its speakers, joined in the speakers list’s order, skipping unknown ids', () => {
    // The words are typed in the opposite order to the joined names and still match, since each
    // word is looked for on its own.
    expect(found('tomas lucia')).toEqual({ Charlas: ['c1'] });
    const [hit] = group('lucia', 'charlas').hits;
    // The talk stores s2 before s1, yet the text begins with s1: the order comes from the speakers
    // list and not from the talk.
    expect(hit.context?.text.text).toBe('Lucía Núñez, Tomás Ibarra');
    expect(marked(hit.context?.text)).toEqual(['Lucía']);
  });
});
