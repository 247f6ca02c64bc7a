/*
 * Pins down the two pure functions behind the sponsor cards: which action a tap leads to, and how
 * a list of sponsors becomes cards. `sponsorCards` relies on `sponsorTap` to decide whether a card
 * is tappable, so a change to the tap rules shows in both groups.
 */
import { Patrocinador } from '../store/records';
import { SponsorTap, sponsorCards, sponsorTap } from './sponsor-cards';

describe('sponsorTap', () => {
  // The rows follow the order of precedence: a stored web site, then a name, then nothing. Empty
  // text and null count as absent for the web site, and a number stored as the name is turned into
  // text.
  it.each<[string, Partial<Patrocinador>, SponsorTap]>([
    [
      'a web site wins over the name',
      { website: 'https://andes.example', nombre: 'Andes' },
      { kind: 'website', website: 'https://andes.example' },
    ],
    [
      'a web site without a name',
      { website: 'https://andes.example' },
      { kind: 'website', website: 'https://andes.example' },
    ],
    // The browser step refuses it; the name is not shown instead.
    [
      'a script address is still the web site',
      { website: 'javascript:alert(1)', nombre: 'Andes' },
      {
        kind: 'website',
        website: 'javascript:alert(1)',
      },
    ],
    ['an empty web site gives way to the name', { website: '', nombre: 'Andes' }, { kind: 'alert', header: 'Andes' }],
    ['no web site gives way to the name', { nombre: 'Luz para Todos' }, { kind: 'alert', header: 'Luz para Todos' }],
    ['a name stored as a number', { nombre: 3 as unknown as string }, { kind: 'alert', header: '3' }],
    ['neither', {}, { kind: 'none' }],
    ['both empty', { website: '', nombre: '' }, { kind: 'none' }],
    ['a web site of null and no name', { website: null as unknown as string }, { kind: 'none' }],
  ])('%s', (_case, fields, tap) => {
    expect(sponsorTap({ id: 'p', ...fields })).toEqual(tap);
  });
});

describe('sponsorCards', () => {
  it('keeps the list order, keys cards by id and keeps keys unique when ids repeat', () => {
    // The suffix is the index in the list, not a count of repeats: the second 'p2' stands at index
    // 2 and becomes 'id:p2#2'. The numeric id 7 goes through the same text conversion as the
    // others.
    const cards = sponsorCards([{ id: 'p2' }, { id: 'p1' }, { id: 'p2' }, { id: 7 }]);
    expect(cards.map((card) => card.key)).toEqual(['id:p2', 'id:p1', 'id:p2#2', 'id:7']);
  });

  it.each<[string, Partial<Patrocinador>, { nombre: string; logo: string | undefined; tappable: boolean }]>([
    [
      'a full sponsor',
      { nombre: 'Andes', logo: 'assets/a.svg', website: 'https://a.example' },
      {
        nombre: 'Andes',
        logo: 'assets/a.svg',
        tappable: true,
      },
    ],
    ['one with only a name', { nombre: 'Luz' }, { nombre: 'Luz', logo: undefined, tappable: true }],
    ['one with neither name nor site', { logo: 'assets/a.svg' }, { nombre: '', logo: 'assets/a.svg', tappable: false }],
    ['an empty logo', { nombre: 'Luz', logo: '' }, { nombre: 'Luz', logo: undefined, tappable: true }],
  ])('%s', (_case, fields, shown) => {
    // A missing name comes out as '' but a missing or empty logo as undefined, so the two absences
    // are tested differently.
    const [card] = sponsorCards([{ id: 'p', ...fields }]);
    expect({ nombre: card.nombre, logo: card.logo, tappable: card.tappable }).toEqual(shown);
  });
});
