/*
 * Checks the agenda's filter functions as a chain over one small day of talks: the chips it
 * offers, their counts under a choice, the talks a choice lets through, and the texts and states
 * that follow. Chips are matched by folded key, without accents, capitals or repeated blanks, so
 * choices are written here as "sala condor" while labels keep their spelling. The expected counts
 * and ids come from the shared list of eight talks, so a change to one talk touches many cases.
 */
import { Charla } from '../store/records';
import {
  NO_FILTER,
  applyFilter,
  chipDisabled,
  chipKinds,
  compareLabels,
  facetedOptions,
  filterOptions,
  isFiltering,
  shownCount,
  toggled,
} from './agenda-filters';

/**
 * Talks a and b spell the same axis and room differently, d to g name no axis in four ways, and f
 * has no room either. Only c and h share an axis across two rooms, which lets the two kinds narrow
 * each other.
 */
const charlas: Charla[] = [
  { id: 'a', eje: 'redes inteligentes', salon: 'Sala Cóndor' },
  { id: 'b', eje: 'Redes  Inteligentes', salon: 'sala condor' },
  { id: 'c', eje: 'energía solar', salon: 'Auditorio Principal' },
  { id: 'd', eje: '--', salon: 'Auditorio Principal' },
  { id: 'e', eje: '-- libre --', salon: 'Sala Colibrí' },
  { id: 'f', eje: '', salon: '' },
  { id: 'g', salon: 'Sala Colibrí' },
  { id: 'h', eje: 'energía solar', salon: 'Sala Colibrí' },
];

const ids = (list: Charla[]) => list.map((charla) => charla.id);

describe('filterOptions', () => {
  it('lists the day’s axes and rooms once each, with their counts, leaving out the values that name no axis', () => {
    // Axes come from a and b, and from c and h. Rooms hold c and d, then e, g and h, then a and b.
    // The label is the first spelling met, so "redes inteligentes" from a wins over b's.
    expect(filterOptions(charlas)).toEqual({
      ejes: [
        { key: 'energia solar', label: 'energía solar', count: 2 },
        { key: 'redes inteligentes', label: 'redes inteligentes', count: 2 },
      ],
      salones: [
        { key: 'auditorio principal', label: 'Auditorio Principal', count: 2 },
        { key: 'sala colibri', label: 'Sala Colibrí', count: 3 },
        { key: 'sala condor', label: 'Sala Cóndor', count: 2 },
      ],
    });
  });

  it('gives no chips for a day without talks', () => {
    expect(filterOptions([])).toEqual({ ejes: [], salones: [] });
  });
});

describe('facetedOptions', () => {
  // Takes folded keys, not labels: "Sala Cóndor" would match no chip.
  const choose = (ejes: string[], salones: string[]) => ({ ejes: new Set(ejes), salones: new Set(salones) });
  // Reduces the options to key and count, so these cases say nothing of labels or order, which
  // have a test of their own below.
  const counts = (ejes: string[], salones: string[]) => {
    const options = facetedOptions(charlas, choose(ejes, salones));
    return {
      ejes: Object.fromEntries(options.ejes.map((option) => [option.key, option.count])),
      salones: Object.fromEntries(options.salones.map((option) => [option.key, option.count])),
    };
  };

  // A kind is counted among the talks the other kind lets through, never narrowed by its own
  // choice. With "sala colibri" chosen, the talks are e, g and h, of which only h has an axis:
  // "energia solar" gets 1 and "redes inteligentes" 0. With "energia solar" and "auditorio
  // principal" both chosen, the axes count among c and d, and the rooms among c and h.
  it.each([
    [
      'nothing chosen: the day’s counts',
      [],
      [],
      { 'energia solar': 2, 'redes inteligentes': 2 },
      { 'auditorio principal': 2, 'sala colibri': 3, 'sala condor': 2 },
    ],
    [
      'a room: the axes count within it, the rooms stay as they were',
      [],
      ['sala colibri'],
      { 'energia solar': 1, 'redes inteligentes': 0 },
      { 'auditorio principal': 2, 'sala colibri': 3, 'sala condor': 2 },
    ],
    [
      'an axis: the rooms count within it',
      ['redes inteligentes'],
      [],
      { 'energia solar': 2, 'redes inteligentes': 2 },
      { 'auditorio principal': 0, 'sala colibri': 0, 'sala condor': 2 },
    ],
    [
      'two rooms widen what the axes count among',
      [],
      ['sala colibri', 'sala condor'],
      { 'energia solar': 1, 'redes inteligentes': 2 },
      { 'auditorio principal': 2, 'sala colibri': 3, 'sala condor': 2 },
    ],
    [
      'both kinds: each counts within the other',
      ['energia solar'],
      ['auditorio principal'],
      { 'energia solar': 1, 'redes inteligentes': 0 },
      { 'auditorio principal': 1, 'sala colibri': 1, 'sala condor': 0 },
    ],
    [
      'a room this day lacks does not narrow the axes',
      [],
      ['sala ceibo'],
      { 'energia solar': 2, 'redes inteligentes': 2 },
      { 'auditorio principal': 2, 'sala colibri': 3, 'sala condor': 2 },
    ],
  ])('%s', (_case, ejes, salones, expectedEjes, expectedSalones) => {
    expect(counts(ejes, salones)).toEqual({ ejes: expectedEjes, salones: expectedSalones });
  });

  // Ties the counts to applyFilter, so a chip cannot promise a number that tapping it does not
  // give.
  it('gives each chip the number of talks that choosing it shows, when nothing else of its kind is chosen', () => {
    for (const [ejes, salones] of [
      [[], ['sala colibri']],
      [['energia solar'], []],
      [['redes inteligentes'], []],
    ]) {
      const filter = choose(ejes, salones);
      const options = facetedOptions(charlas, filter);
      for (const kind of ['ejes', 'salones'] as const) {
        // Chips of one kind widen each other, so adding a second one shows more talks than its own
        // count. The equality holds just for a kind with nothing chosen.
        if (filter[kind].size > 0) continue;
        for (const option of options[kind]) {
          expect(applyFilter(charlas, toggled(filter, kind, option.key))).toHaveLength(option.count);
        }
      }
    }
  });

  // Chips must not move or change their text as choices are made; the counts alone differ.
  it('keeps the labels and order of the day’s chips', () => {
    const day = filterOptions(charlas);
    const faceted = facetedOptions(charlas, choose(['energia solar'], ['sala condor']));
    expect(faceted.ejes.map((option) => option.label)).toEqual(day.ejes.map((option) => option.label));
    expect(faceted.salones.map((option) => option.label)).toEqual(day.salones.map((option) => option.label));
  });
});

describe('chipDisabled', () => {
  // A chosen chip can drop to 0 when the other kind changes. It has to stay enabled, or it could
  // not be switched off.
  it.each([
    [0, false, true],
    [0, true, false],
    [1, false, false],
    [3, true, false],
  ])('count %i, chosen %s: disabled %s', (count, chosen, disabled) => {
    expect(chipDisabled(count, chosen)).toBe(disabled);
  });
});

describe('chipKinds', () => {
  // The room kept for the chip rows must match the rows filterOptions gives.
  it.each([
    ['axes and rooms', charlas],
    [
      'rooms only: no value names an axis',
      charlas.filter((charla) => ['d', 'e', 'f', 'g'].includes(String(charla.id))),
    ],
    ['axes only', [{ id: 'x', eje: 'energía solar', salon: ' ' }]],
    ['neither', [{ id: 'f', eje: '', salon: '' }]],
    ['no talks', []],
  ])('%s', (_case, talks) => {
    // chipKinds looks for keys without building the options, so its answer is compared with the
    // lists that filterOptions really gives. The blank room " " trims to an empty key and yields
    // no row.
    const { ejes, salones } = filterOptions(talks);
    expect(chipKinds(talks)).toEqual([...(ejes.length ? ['ejes'] : []), ...(salones.length ? ['salones'] : [])]);
  });
});

describe('compareLabels', () => {
  // Plain labels skip the collator; every pair must still come out as the collator orders it.
  const labels = [
    'Sala Cóndor',
    'sala condor',
    'Sala Colibrí',
    'Sala 9',
    'Sala 10',
    'sala a',
    'salaa',
    'Sala',
    'Auditorio Principal',
    'ÉNFASIS',
    'enfasis',
    'Énfasis 2',
    'Sala Ñandú',
    'Sala Nandu',
    'Sala Oso',
    'hidrógeno verde',
    'Hidrógeno-verde',
    'Sala_B',
    'Sala B',
    'Æther',
    'Straße',
    'strasse',
    '',
  ];
  // Built with the same locale and sensitivity as the collator compareLabels falls back on, so it
  // can judge the shortcut for plain labels.
  const collator = new Intl.Collator('es', { sensitivity: 'base' });

  it('orders every pair of labels as a Spanish collator does, capitals and accents aside', () => {
    // Covers both directions of a pair and each label against itself. Signs are compared because a
    // collator promises a sign, not a size. Collecting the pairs that differ makes a failure name
    // them all at once.
    const differing = labels.flatMap((a) =>
      labels
        .filter((b) => Math.sign(compareLabels(a, b)) !== Math.sign(collator.compare(a, b)))
        .map((b) => `${a} / ${b}`),
    );
    expect(differing).toEqual([]);
  });

  // Fixed expectations that do not lean on the collator. Digits compare as characters, not as
  // numbers, so "Sala 10" comes before "Sala 9" because "1" sorts before "9". "Ñandú" follows
  // "Nandu" since ñ is a separate letter, while the accent in "Cóndor" makes no difference.
  it.each([
    ['Sala Ñandú', 'Sala Oso', -1],
    ['Sala Nandu', 'Sala Ñandú', -1],
    ['Sala 10', 'Sala 9', -1],
    ['Sala Cóndor', 'sala condor', 0],
  ])('puts %s against %s at %i', (a, b, order) => {
    expect(Math.sign(compareLabels(a, b))).toBe(order);
  });
});

describe('applyFilter', () => {
  const choose = (ejes: string[], salones: string[]) => ({ ejes: new Set(ejes), salones: new Set(salones) });

  // An axis and a room must both hold: "energia solar" gives c and h, "sala colibri" gives e, g
  // and h, leaving h. "sala ceibo" has no chip on this day, so alone it filters nothing, and
  // beside "sala condor" it adds nothing.
  it.each([
    ['nothing chosen', [], [], ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    ['one axis', ['redes inteligentes'], [], ['a', 'b']],
    ['two axes widen', ['redes inteligentes', 'energia solar'], [], ['a', 'b', 'c', 'h']],
    ['one room', [], ['sala colibri'], ['e', 'g', 'h']],
    ['two rooms widen', [], ['sala colibri', 'auditorio principal'], ['c', 'd', 'e', 'g', 'h']],
    ['an axis and a room narrow', ['energia solar'], ['sala colibri'], ['h']],
    ['axes and rooms with nothing in common', ['redes inteligentes'], ['auditorio principal'], []],
    [
      'a room kept from a day that had it and this one has not',
      [],
      ['sala ceibo'],
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    ],
    ['a missing room beside one this day has', [], ['sala ceibo', 'sala condor'], ['a', 'b']],
  ])('%s', (_, ejes, salones, expected) => {
    expect(ids(applyFilter(charlas, choose(ejes, salones)))).toEqual(expected);
  });

  it('switches chips on and off without changing the filter it was given', () => {
    const one = toggled(NO_FILTER, 'salones', 'sala condor');
    const two = toggled(one, 'ejes', 'energia solar');
    // Talks c and h have the axis, a and b the room, so together they leave none. Taking the room
    // off again brings back c and h.
    expect(ids(applyFilter(charlas, two))).toEqual([]);
    expect(ids(applyFilter(charlas, toggled(two, 'salones', 'sala condor')))).toEqual(['c', 'h']);
    // NO_FILTER is one shared object, so a toggle that changed its sets in place would leak a
    // choice into every later use.
    expect(NO_FILTER.salones.size).toBe(0);
    expect(one.ejes.size).toBe(0);
  });

  it('says whether a chip of this day is chosen', () => {
    const options = filterOptions(charlas);
    expect(isFiltering(NO_FILTER, options)).toBe(false);
    expect(isFiltering(toggled(NO_FILTER, 'salones', 'sala ceibo'), options)).toBe(false);
    // A room's key chosen as an axis does not count: each kind is checked against its own chips.
    expect(isFiltering(toggled(NO_FILTER, 'ejes', 'sala condor'), options)).toBe(false);
    expect(isFiltering(toggled(NO_FILTER, 'salones', 'sala condor'), options)).toBe(true);
  });
});

describe('shownCount', () => {
  // The noun follows the total, not the number shown: 0 of 11 is plural, and 1 of 1 is singular.
  it.each([
    [3, 11, '3 de 11 charlas'],
    [0, 11, '0 de 11 charlas'],
    [1, 1, '1 de 1 charla'],
  ])('%i of %i: %j', (shown, total, expected) => {
    expect(shownCount(shown, total)).toBe(expected);
  });
});
