/*
 * Checks how the phone's stars and the database's are combined, on plain values with no Angular
 * set-up. Most cases build stars with `star`, run one function and reduce the result with `ids`,
 * so a table row checks which talks remain and their order together. Dates are small numbers
 * chosen to force an order, and ids come as numbers, texts and one very long text.
 */
import { Estrella, followDatabase, mergeStars, readPhoneStars, starKey, withChanges } from './stars';

const star = (id: string | number, fecha = 1, nombre = `charla ${id}`): Estrella => ({ id, nombre, fecha });
const ids = (estrellas: readonly Estrella[]) => estrellas.map((estrella) => estrella.id);
/**
 * Expected to be an id that `syncable` refuses: its star stays in the phone's list but is not
 * offered for writing.
 */
const LONG = 'x'.repeat(1500);

describe('starKey', () => {
  it('keeps a number and its digits as text apart', () => {
    expect(starKey(12)).not.toBe(starKey('12'));
    expect(starKey('a/b')).toBe(starKey('a/b'));
  });
});

describe('mergeStars', () => {
  it.each<[string, Estrella[], Estrella[], (string | number)[], (string | number)[]]>([
    ['nothing on either side', [], [], [], []],
    ['only the phone', [star('c1', 2), star(12, 1)], [], [12, 'c1'], ['c1', 12]],
    ['only the database', [], [star('c1')], ['c1'], []],
    ['both, overlapping', [star('c1', 1), star('c3', 3)], [star('c1', 5), star('c2', 2)], ['c1', 'c2', 'c3'], ['c3']],
    ['12 on the phone and "12" in the database', [star(12, 1)], [star('12', 2)], [12, '12'], [12]],
    ['a talk id the database cannot hold', [star(LONG, 1)], [star('c2', 2)], [LONG, 'c2'], []],
  ])('%s', (_case, phone, database, merged, missing) => {
    const result = mergeStars(phone, database);
    expect(ids(result.estrellas)).toEqual(merged);
    // `missing` is not sorted: c1 dated 2 and 12 dated 1 come back in the phone's order, c1 then
    // 12, while the merged list puts 12 first.
    expect(ids(result.missing)).toEqual(missing);
  });

  it('keeps the earlier of two stars on the same talk, with its name', () => {
    const { estrellas } = mergeStars([star('c1', 9, 'nombre nuevo')], [star('c1', 4, 'nombre viejo')]);
    expect(estrellas).toEqual([star('c1', 4, 'nombre viejo')]);
  });
});

describe('followDatabase', () => {
  it.each<[string, Estrella[], Estrella[], (string | number)[]]>([
    ['a star taken away on another phone goes', [star('c1', 1), star('c2', 2)], [star('c1', 1)], ['c1']],
    ['a star given on another phone comes', [star('c1', 1)], [star('c1', 1), star('c2', 2)], ['c1', 'c2']],
    ['a star the database cannot hold stays', [star(LONG, 1)], [star('c2', 2)], [LONG, 'c2']],
  ])('%s', (_case, phone, database, followed) => {
    expect(ids(followDatabase(phone, database))).toEqual(followed);
  });
});

describe('withChanges', () => {
  it('adds, replaces and removes by talk key, without touching 12 for "12"', () => {
    const changes = new Map<string, Estrella | null>([
      [starKey('12'), null],
      [starKey('c3'), star('c3', 3)],
    ]);
    // Keys carry the id's type, so null under the text "12" leaves the number 12 alone; c3, not in
    // the list before, is added and sorted by its date.
    expect(ids(withChanges([star(12, 1), star('12', 2)], changes))).toEqual([12, 'c3']);
  });
});

describe('readPhoneStars', () => {
  it('reads what the phone kept and leaves out entries it cannot use', () => {
    const text = JSON.stringify({
      user: 'ana@example.com',
      estrellas: [star(12), { id: true, nombre: 'x', fecha: 1 }, { id: 'c1' }, star('c2')],
    });
    expect(readPhoneStars(text)).toEqual({ user: 'ana@example.com', estrellas: [star(12), star('c2')] });
  });

  it.each([null, ''])('gives no stars for %j', (text) => {
    expect(readPhoneStars(text)).toEqual({ user: '', estrellas: [] });
  });

  it.each(['no es json', '12', 'null'])('refuses %j', (text) => {
    // The first text fails in JSON.parse; the other two parse, and are refused for not being
    // objects.
    expect(() => readPhoneStars(text)).toThrow();
  });
});
