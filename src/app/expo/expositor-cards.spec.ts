/*
 * Checks how stored exhibitor records turn into card data when fields are missing, empty or of the
 * wrong type. The tables cover the stand line and the split between an address's shown text and
 * its link, and the last test covers order, name and logo.
 */
import { Expositor } from '../store/records';
import { expositorCards } from './expositor-cards';

describe('expositorCards', () => {
  it.each<[string, Partial<Expositor>, { stand: string | undefined }]>([
    ['a stand', { stand: '12' }, { stand: '12' }],
    ['a stand stored as a number', { stand: 12 as unknown as string }, { stand: '12' }],
    ['an empty stand', { stand: '' }, { stand: undefined }],
    ['no stand', {}, { stand: undefined }],
    ['a stand that is not text', { stand: { nro: 1 } as unknown as string }, { stand: undefined }],
  ])('stand line for %s', (_case, fields, shown) => {
    // Each case adds its fields to a record holding only an id, so the stand is the one thing that
    // varies.
    expect(expositorCards([{ id: 'e', ...fields }])[0].stand).toBe(shown.stand);
  });

  it.each<[string, unknown, string, string | undefined]>([
    ['a web address', 'https://voltec.example', 'https://voltec.example', 'https://voltec.example/'],
    ['no address', undefined, '', undefined],
    ['an empty address', '', '', undefined],
    ['a script address, shown but never linked', 'javascript:alert(1)', 'javascript:alert(1)', undefined],
    ['an address without its scheme', 'www.voltec.example', 'www.voltec.example', undefined],
  ])('link for %s', (_case, website, text, href) => {
    const [card] = expositorCards([{ id: 'e', website: website as string }]);
    // Text and link are compared together because they can differ: the text stays as stored, while
    // an accepted link comes back normalised, here with a trailing slash, and a refused one is
    // undefined.
    expect([card.website, card.href]).toEqual([text, href]);
  });

  it('keeps the store order and leaves a missing name or logo empty', () => {
    const cards = expositorCards([
      { id: 'b', nombre: 'Voltec', logo: 'assets/v.svg' },
      { id: 'a', logo: '' },
    ]);
    // Ids b and a keep their given order, so nothing sorts them. A missing name becomes '' while
    // an empty logo becomes undefined.
    expect(cards.map((card) => [card.nombre, card.logo])).toEqual([
      ['Voltec', 'assets/v.svg'],
      ['', undefined],
    ]);
  });
});
