/*
 * Checks both directions of the short links: publicBase and shortLink build an address, and
 * byShortLinkId finds the record a segment of it names. The difficulty lies in ids that may be
 * numbers or texts, since a link carries only text. The last test joins the two directions and
 * reads links back to the records they were made from.
 */
import { ContentRecord } from '../store/records';
import { byShortLinkId, publicBase, shortLink } from './short-link';

describe('byShortLinkId', () => {
  // The number 12 stands before the text "12" on purpose, so taking the first id that looks alike
  // would give the wrong record.
  const records: ContentRecord[] = [
    { id: 12, name: 'número doce' },
    { id: '12', name: 'texto doce' },
    { id: 7, name: 'número siete' },
    { id: 'dia1/c2', name: 'con barra' },
    { id: 'Año ñandú', name: 'con letras' },
    { id: 1.5, name: 'decimal' },
    { id: -3, name: 'negativo' },
    { id: true, name: 'verdadero' },
  ];

  // An exact text id wins over a number. "007", "7.0", "7e0" and " 7" all convert to 7 but are not
  // how 7 is written, so they open nothing, and neither does "true" for an id that is a boolean.
  it.each<[string, string | undefined]>([
    ['12', 'texto doce'],
    ['7', 'número siete'],
    ['007', undefined],
    ['7.0', undefined],
    ['7e0', undefined],
    [' 7', undefined],
    ['1.5', 'decimal'],
    ['-3', 'negativo'],
    ['dia1/c2', 'con barra'],
    ['Año ñandú', 'con letras'],
    ['año ñandú', undefined],
    ['true', undefined],
    ['', undefined],
    ['99', undefined],
  ])('%j opens %s', (segment, name) => {
    expect(byShortLinkId(records, segment)?.['name']).toBe(name);
  });

  it('takes the number when no text id matches', () => {
    expect(byShortLinkId([{ id: 12 }, { id: 'c1' }], '12')).toEqual({ id: 12 });
  });
});

describe('the links', () => {
  // A base ends in a slash and has no query or fragment. The slash matters when a path is resolved
  // against it: without it, the last part, such as "app", would be replaced.
  it.each([
    ['', 'https://app.example/', 'https://app.example/'],
    ['', 'https://app.example/congreso/vercharla/e30', 'https://app.example/congreso/vercharla/'],
    ['', 'https://app.example/congreso/', 'https://app.example/congreso/'],
    ['https://congreso.example', 'http://localhost/', 'https://congreso.example/'],
    ['https://congreso.example/app', 'capacitor://localhost/', 'https://congreso.example/app/'],
    ['https://congreso.example/app/?x=1#y', 'http://localhost/', 'https://congreso.example/app/'],
  ])('the base of setting %j on page %s is %s', (setting, page, base) => {
    expect(publicBase(setting, page)).toBe(base);
  });

  // The number 12 and the text "12" share one link, which is why reading it back needs a rule of
  // precedence. An unescaped question mark would cut the id short and start a query.
  it.each<[string, 'charla' | 'ponente', string | number, string]>([
    ['https://app.example/', 'charla', 12, 'https://app.example/charla/12'],
    ['https://app.example/', 'charla', '12', 'https://app.example/charla/12'],
    ['https://app.example/app/', 'ponente', 's01', 'https://app.example/app/ponente/s01'],
    ['https://app.example/', 'charla', 'dia1/c2', 'https://app.example/charla/dia1%2Fc2'],
    ['https://app.example/', 'charla', 'Año ñandú?', 'https://app.example/charla/A%C3%B1o%20%C3%B1and%C3%BA%3F'],
  ])('from %s, the %s %j is at %s', (base, kind, id, link) => {
    expect(shortLink(base, kind, id)).toBe(link);
  });

  it('reads each link back to its record', () => {
    const records: ContentRecord[] = [{ id: 'dia1/c2' }, { id: 'Año ñandú?' }, { id: 12 }];
    for (const record of records) {
      // pathname keeps the escapes, so splitting on slashes leaves "dia1%2Fc2" whole. Decoding has
      // to come after the split; done first, it would leave only "c2".
      const segment = new URL(shortLink('https://app.example/', 'charla', record.id as string | number)).pathname
        .split('/')
        .pop();
      // toBe asks for the very same object, not merely one with an equal id.
      expect(byShortLinkId(records, decodeURIComponent(segment ?? ''))).toBe(record);
    }
  });
});
