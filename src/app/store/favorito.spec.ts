/*
 * Checks the document id a star is stored under, in two ways. The table pins exact results,
 * including the byte limit: 1499 letters plus the prefix make 1500 bytes and pass, while 500
 * slashes escape to 1500 bytes and fail once the prefix is added. The second test looks at many
 * ids together.
 */
import { isValidSegment } from './database';
import { favoritoDocId } from './favorito';

describe('favoritoDocId', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a number', 12, 'n12'],
    ['the same digits as text', '12', 't12'],
    ['a negative number', -3, 'n-3'],
    ['a decimal number', 1.5, 'n1.5'],
    ['a text with "/"', 'dia1/c2', 'tdia1%2Fc2'],
    ['a text with "%"', '50%', 't50%25'],
    ['a text that looks escaped', 'dia1%2Fc2', 'tdia1%252Fc2'],
    ['the empty text', '', 't'],
    ['"."', '.', 't.'],
    ['a reserved-looking text', '__x__', 't__x__'],
    ['a text with accents', 'Año ñandú', 'tAño ñandú'],
    ['a text of 1499 bytes', 'a'.repeat(1499), 't' + 'a'.repeat(1499)],
    ['a text of 1500 bytes', 'a'.repeat(1500), undefined],
    ['a text of 1500 bytes in 750 letters', 'ñ'.repeat(750), undefined],
    ['a text that passes the limit once escaped', '/'.repeat(500), undefined],
    ['a number in exponent form', 1e21, undefined],
    ['an integer beyond exact numbers', 2 ** 53, undefined],
    ['not a number', Number.NaN, undefined],
    ['a list', ['c1'], undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, id, docId) => {
    expect(favoritoDocId(id)).toBe(docId);
  });

  it('never gives one id to two talks, and every id names one document', () => {
    // Near-collisions on purpose: "1/2" gives "t1%2F2" and "1%2F2" gives "t1%252F2", which would
    // coincide if "%" were not escaped before "/".
    const ids: unknown[] = [12, '12', 'n12', '1/2', '1%2F2', '1%252F2', '%', '%25', '/', 0, '0', 1.5, '1.5', -1, '-1'];
    const docIds = ids.map(favoritoDocId);
    expect(new Set(docIds).size).toBe(ids.length);
    for (const docId of docIds) expect(isValidSegment(docId)).toBe(true);
  });
});
