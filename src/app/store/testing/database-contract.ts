// Test helper, not shipped: the cases every Database implementation must pass, run
// over the embedded engine in unit tests and over Firestore against the emulator.
import { describe, expect, it } from 'vitest';
import { Database, DbTimestamp, DocumentData, InvalidPathError, StoredDocument } from '../database';
import { ExportJson, JsonObject } from '../embedded/export-format';

export interface ContractOptions {
  /** Per-case limit in milliseconds, for back ends slower than memory (an emulator). */
  readonly timeout?: number;
}

/**
 * Gives a database that holds exactly the seed (an export file's content, see
 * export-format.ts) and nothing from earlier cases. A document entry with no
 * fields beside a non-empty "__collections__" is a parent that does not exist.
 */
export type MakeDatabase = (seed: ExportJson) => Promise<Database>;

/**
 * The tagged form export files use. `nanoseconds` is the part below a whole second, so 1720000000
 * with 500000000 is 1720000000500 in milliseconds.
 */
function timestamp(seconds: number, nanoseconds = 0): JsonObject {
  return { __datatype__: 'timestamp', value: { _seconds: seconds, _nanoseconds: nanoseconds } };
}

function seed(collections: ExportJson['__collections__']): ExportJson {
  return { __collections__: collections };
}

/**
 * Keeps the order of the documents, so comparing the result with a list checks the order as well
 * as the contents.
 */
function ids(documents: readonly StoredDocument[]): string[] {
  return documents.map((document) => document.id);
}

/**
 * Checks the shape and not the class, because each back end may bring a timestamp type of its own.
 * The cast is sound only after that check, so read a stored time through here before calling its
 * methods.
 */
function asTimestamp(value: unknown): DbTimestamp {
  expect(value).toEqual(
    expect.objectContaining({
      seconds: expect.any(Number),
      nanoseconds: expect.any(Number),
      toDate: expect.any(Function),
    }),
  );
  return value as DbTimestamp;
}

const EMAIL = 'ana.perez+congreso@example.com';
/**
 * Collection, document id, collection: an odd number of segments names a collection, and one more
 * names a document in it. The middle document is mostly absent from the seeds, so notes live under
 * a parent that does not exist.
 */
const NOTES = ['notas', EMAIL, 'listnotas'] as const;

/** One value of each type, in Firestore's order; the two 7s tie and fall back to their ids. */
const MIXED = seed({
  mixed: {
    m: { v: { k: 1 } },
    s: { v: 'abc' },
    a: { v: [1, 2] },
    ts2: { v: timestamp(1720000000, 500000000) },
    i10: { v: 10 },
    none: { w: 1 },
    tieB: { v: 7 },
    n: { v: null },
    enye: { v: 'ñ' },
    d: { v: 2.5 },
    t: { v: true },
    ts1: { v: timestamp(1720000000) },
    a1: { v: [1] },
    f: { v: false },
    upper: { v: 'B' },
    tieA: { v: 7 },
    neg: { v: -3 },
  },
});
/**
 * The types run null, booleans, numbers, timestamps, texts, lists, maps. Texts compare by bytes,
 * so 'B' comes before 'abc' and 'ñ' comes last; [1] comes before [1, 2], which it begins. `none`
 * has no `v` and is absent.
 */
const MIXED_ASCENDING = [
  'n',
  'f',
  't',
  'neg',
  'd',
  'tieA',
  'tieB',
  'i10',
  'ts1',
  'ts2',
  'upper',
  's',
  'enye',
  'a1',
  'a',
  'm',
];

/**
 * Each of these must be refused wherever it stands in a path. The last is 750 letters of two bytes
 * plus one of a single byte, 1501 in all and one over the limit, while its `length` is just 751: a
 * check has to count bytes, not characters.
 */
const INVALID_SEGMENTS: [string, string][] = [
  ['the empty id', ''],
  ['an id with a slash', 'a/b'],
  ['"."', '.'],
  ['".."', '..'],
  ['a reserved id', '__x__'],
  ['a reserved numeric-looking id', '__id5__'],
  ['an id of 1501 bytes', 'é'.repeat(750) + 'a'],
];

/**
 * Gets the segment under test to place in its path; cases with a fixed path ignore it.
 */
type Operation = (db: Database, segment: string) => Promise<unknown>;

/**
 * Puts the segment in turn at a collection, a document and a parent in the middle of a path, so
 * checking the last segment alone is not enough. A new method that takes a path needs a row here.
 */
const OPERATIONS: [string, Operation][] = [
  ['get of a document id', (db, s) => db.get(['charlas', s])],
  ['get of a collection id', (db, s) => db.get([s, 'c1'])],
  ['set of a document id', (db, s) => db.set(['charlas', s], { name: 'x' })],
  ['set of a parent id', (db, s) => db.set(['notas', s, 'listnotas', 'nt1'], { nota: 'x' })],
  ['delete of a document id', (db, s) => db.delete(['charlas', s])],
  ['list of a collection id', (db, s) => db.list([s])],
  ['ordered list of a parent id', (db, s) => db.list(['notas', s, 'listnotas'], { field: 'id', direction: 'asc' })],
  ['where of a parent id', (db, s) => db.where(['notas', s, 'listnotas'], 'charla', 'c1')],
];

/**
 * The near misses of the refused ids: the first three have just part of the double-underscore form
 * at both ends, and the last is 1500 bytes, exactly at the limit.
 */
const VALID_ODD_IDS = ['_x_', '__x', 'x__', 'ñ', '1', ' spaced ', EMAIL, 'é'.repeat(750)];

/**
 * What the content store relies on from any Database back end, seeded from
 * export files, so the same cases run against the embedded database and
 * against Firestore.
 */
export function databaseContract(name: string, makeDatabase: MakeDatabase, options: ContractOptions = {}): void {
  // Handed to each `it` as its last argument; undefined leaves the runner's own limit in force.
  const { timeout } = options;

  describe(`${name} database`, () => {
    describe('unordered list', () => {
      it(
        'returns documents by the UTF-8 bytes of their ids',
        async () => {
          const db = await makeDatabase(
            seed({
              c: { ñ: { n: 1 }, '2': { n: 1 }, '😀': { n: 1 }, z: { n: 1 }, '10': { n: 1 }, ｚ: { n: 1 }, Z: { n: 1 } },
            }),
          );
          // Plain text comparison in JavaScript fails here: it goes by UTF-16 units, where the
          // emoji begins with D83D and sorts before the full-width ｚ at FF5A. In UTF-8 the ｚ
          // begins with EF and the emoji with F0, so the emoji is last.
          expect(ids(await db.list(['c']))).toEqual(['10', '2', 'Z', 'z', 'ñ', 'ｚ', '😀']);
        },
        timeout,
      );

      it(
        'gives each document its own fields, a stored id among them, but never its sub-collections',
        async () => {
          // `c1` stores an `id` that differs from its key, and the two must not be mixed up. The
          // empty `__collections__` of `c2` must not turn up as a field either.
          const db = await makeDatabase(
            seed({
              charlas: {
                c1: { id: 'x9', name: 'Uno', __collections__: { extra: { e1: { k: 1 } } } },
                c2: { name: 'Dos', __collections__: {} },
              },
            }),
          );
          expect(await db.list(['charlas'])).toEqual([
            { id: 'c1', data: { id: 'x9', name: 'Uno' } },
            { id: 'c2', data: { name: 'Dos' } },
          ]);
          // Left out of the parent's fields, the sub-collection must still be reachable by its own
          // path.
          expect(await db.get(['charlas', 'c1', 'extra', 'e1'])).toEqual({ id: 'e1', data: { k: 1 } });
        },
        timeout,
      );

      it(
        'keeps the documents of a sub-collection whose parent document does not exist',
        async () => {
          const db = await makeDatabase(
            seed({ notas: { [EMAIL]: { __collections__: { listnotas: { nt1: { nota: 'a' } } } } } }),
          );
          // The parent shows in no list and reads as null, yet its notes are still found: a back
          // end may not require the parent in order to reach them.
          expect(await db.list(['notas'])).toEqual([]);
          expect(await db.get(['notas', EMAIL])).toEqual({ id: EMAIL, data: null });
          expect(await db.list(NOTES)).toEqual([{ id: 'nt1', data: { nota: 'a' } }]);
        },
        timeout,
      );

      it(
        'lists a collection that holds nothing as empty',
        async () => {
          const db = await makeDatabase(seed({ charlas: { c1: { name: 'Uno' } } }));
          expect(await db.list(['nada'])).toEqual([]);
        },
        timeout,
      );
    });

    describe('ordered list', () => {
      it.each([
        ['asc', MIXED_ASCENDING],
        ['desc', [...MIXED_ASCENDING].reverse()],
      ] as const)(
        'orders %s by type, then value, then id, leaving out a document that lacks the field',
        async (direction, expected) => {
          const db = await makeDatabase(MIXED);
          // Descending is the exact reverse, ids included, so `tieB` comes before `tieA` there.
          // Sorting by value downwards and leaving ties in ascending id order would fail.
          expect(ids(await db.list(['mixed'], { field: 'v', direction }))).toEqual(expected);
        },
        timeout,
      );

      it.each([
        ['asc', ['b', '1', '10', '2', 'ñ']],
        ['desc', ['ñ', '2', '10', '1', 'b']],
      ] as const)(
        'breaks ties %s by the bytes of the ids, so "10" falls between "1" and "2"',
        async (direction, expected) => {
          // `b` holds the smaller value and so leads the ascending list, though by id alone it
          // would follow '2'. The value decides first, the id only among equals.
          const db = await makeDatabase(
            seed({ c: { '2': { v: 1 }, ñ: { v: 1 }, '10': { v: 1 }, b: { v: 0 }, '1': { v: 1 } } }),
          );
          expect(ids(await db.list(['c'], { field: 'v', direction }))).toEqual(expected);
        },
        timeout,
      );

      it(
        'gives a seeded timestamp back as a timestamp',
        async () => {
          const db = await makeDatabase(MIXED);
          // Taken from an ordered list rather than from `get`, so values must be converted on that
          // way out too.
          const [first] = (await db.list(['mixed'], { field: 'v', direction: 'desc' })).filter((d) => d.id === 'ts2');
          const when = asTimestamp(first.data?.['v']);
          expect([when.seconds, when.nanoseconds]).toEqual([1720000000, 500000000]);
          expect(when.toMillis()).toBe(1720000000500);
        },
        timeout,
      );
    });

    describe('where', () => {
      // Many kinds of value that a loose comparison could take for 12. The two documents that do
      // hold it are '9' and '10': JavaScript lists such keys by number, 9 first, while id order by
      // bytes puts '10' first, so returning them in object order fails.
      const WHERE_SEED = seed({
        notas: {
          [EMAIL]: {
            __collections__: {
              listnotas: {
                '9': { charla: 12 },
                txt: { charla: '12' },
                '10': { charla: 12 },
                arr: { charla: [12] },
                dec: { charla: 12.5 },
                nul: { charla: null },
                none: { nota: 'sin charla' },
                bool: { charla: true },
                map: { charla: { v: 12 } },
                when: { charla: timestamp(1720000000) },
              },
            },
          },
        },
      });

      // A list or map matches as a whole: 12 does not find `arr`, but [12] does. Null finds the
      // stored null and not `none`, which lacks the field. 12 and 12.0 are one and the same number
      // in JavaScript, and a Date has to be compared as a timestamp.
      it.each<[string, unknown, string[]]>([
        ['the integer 12', 12, ['10', '9']],
        ['the double 12.0', 12.0, ['10', '9']],
        ['the text "12"', '12', ['txt']],
        ['the double 12.5', 12.5, ['dec']],
        ['null', null, ['nul']],
        ['true', true, ['bool']],
        ['1, which true is not', 1, []],
        ['the list [12]', [12], ['arr']],
        ['the map {v: 12}', { v: 12 }, ['map']],
        ['a Date at a stored timestamp', new Date(1720000000000), ['when']],
        ['a value nobody holds', 13, []],
      ])(
        'matches %s type-strictly, in id order',
        async (_label, value, expected) => {
          const db = await makeDatabase(WHERE_SEED);
          expect(ids(await db.where(NOTES, 'charla', value))).toEqual(expected);
        },
        timeout,
      );
    });

    describe('get', () => {
      it(
        'gives a missing document with data null',
        async () => {
          const db = await makeDatabase(seed({ charlas: { c1: { name: 'Uno' } } }));
          // A missing document is an answer, not an error: the id asked for comes back with null
          // data, even from a collection that holds nothing.
          expect(await db.get(['charlas', 'c2'])).toEqual({ id: 'c2', data: null });
          expect(await db.get(['nada', 'c1'])).toEqual({ id: 'c1', data: null });
        },
        timeout,
      );

      it(
        'gives a stored id field back as a field, beside the document id',
        async () => {
          const db = await makeDatabase(seed({ confighome: { configuracion: { id: 7, titulo: 'T' } } }));
          expect(await db.get(['confighome', 'configuracion'])).toEqual({
            id: 'configuracion',
            data: { id: 7, titulo: 'T' },
          });
        },
        timeout,
      );

      it(
        'hands out copies: changing what a read gave changes nothing stored',
        async () => {
          const db = await makeDatabase(
            seed({ charlas: { c1: { name: 'Uno', conferencista: ['s1'], meta: { a: 1 } } } }),
          );
          // The changes reach into a list and a map as well as a plain field, so a shallow copy
          // passes for `name` and fails for the other two. The copy from `list` is changed as well
          // before the final read.
          const first = await db.get(['charlas', 'c1']);
          const data = first.data as DocumentData;
          data['name'] = 'cambiado';
          (data['conferencista'] as string[]).push('s2');
          (data['meta'] as DocumentData)['a'] = 2;
          const listed = (await db.list(['charlas']))[0].data as DocumentData;
          (listed['meta'] as DocumentData)['b'] = 3;
          expect((await db.get(['charlas', 'c1'])).data).toEqual({
            name: 'Uno',
            conferencista: ['s1'],
            meta: { a: 1 },
          });
        },
        timeout,
      );
    });

    describe('set', () => {
      it(
        'replaces the whole document, dropping fields it does not write',
        async () => {
          const db = await makeDatabase(seed({ charlas: { c1: { a: 1, b: 2 } } }));
          // Not a merge: `a` and `b` have to be gone afterwards.
          await db.set(['charlas', 'c1'], { c: 3 });
          expect(await db.get(['charlas', 'c1'])).toEqual({ id: 'c1', data: { c: 3 } });
        },
        timeout,
      );

      it(
        'stores a note under an address with no parent document, Dates as timestamps',
        async () => {
          const db = await makeDatabase(seed({ charlas: { c1: { name: 'Uno' } } }));
          // Month 6 is July, as months count from 0. `Date.UTC` keeps the instant the same in
          // whatever zone the tests run, and the 123 milliseconds must come back as 123,000,000
          // nanoseconds.
          const saved = new Date(Date.UTC(2024, 6, 3, 19, 5, 9, 123));
          const id = `nt${saved.getTime()}`;
          // The same Date stands at the top, inside a map and inside a list, so conversion to
          // timestamps has to go down through nested values.
          await db.set([...NOTES, id], {
            id,
            nota: '  espacios  ',
            user: EMAIL,
            fecha: saved,
            charla: 'c1',
            nombre: 'Uno',
            extra: { cuando: saved, lista: [saved] },
          });

          const read = (await db.get([...NOTES, id])).data as DocumentData;
          const fecha = asTimestamp(read['fecha']);
          expect(fecha.toDate().getTime()).toBe(saved.getTime());
          expect([fecha.seconds, fecha.nanoseconds]).toEqual([Math.floor(saved.getTime() / 1000), 123_000_000]);
          const extra = read['extra'] as { cuando: unknown; lista: unknown[] };
          expect(asTimestamp(extra.cuando).toMillis()).toBe(saved.getTime());
          expect(asTimestamp(extra.lista[0]).toMillis()).toBe(saved.getTime());
          expect(read).toMatchObject({ id, nota: '  espacios  ', user: EMAIL, charla: 'c1', nombre: 'Uno' });

          // The new note must be found by its field at once, and writing it must not create the
          // parent document, as the empty list on the next line shows.
          expect(ids(await db.where(NOTES, 'charla', 'c1'))).toEqual([id]);
          expect(await db.list(['notas'])).toEqual([]);
        },
        timeout,
      );

      it(
        'keeps what was written, not what the caller changes afterwards',
        async () => {
          const db = await makeDatabase(seed({ charlas: { c1: { name: 'Uno' } } }));
          const data = { nota: 'a', tags: ['x'] };
          await db.set([...NOTES, 'nt1'], data);
          // The caller's object is changed after `set` has resolved. The push goes into the nested
          // list, so storing a shallow copy would still let 'y' through.
          data.nota = 'b';
          data.tags.push('y');
          expect((await db.get([...NOTES, 'nt1'])).data).toEqual({ nota: 'a', tags: ['x'] });
        },
        timeout,
      );
    });

    describe('delete', () => {
      it(
        'resolves for a document that does not exist',
        async () => {
          const db = await makeDatabase(seed({ charlas: { c1: { name: 'Uno' } } }));
          // Deleting is safe to repeat: neither an absent document nor a path whose parent is
          // absent too makes it reject.
          await expect(db.delete(['charlas', 'c9'])).resolves.toBeUndefined();
          await expect(db.delete([...NOTES, 'nt1'])).resolves.toBeUndefined();
          expect(ids(await db.list(['charlas']))).toEqual(['c1']);
        },
        timeout,
      );

      it(
        'removes the document from reads, and a later set brings it back',
        async () => {
          const db = await makeDatabase(seed({ charlas: { c1: { name: 'Uno' }, c2: { name: 'Dos' } } }));
          await db.delete(['charlas', 'c1']);
          expect(await db.get(['charlas', 'c1'])).toEqual({ id: 'c1', data: null });
          // The deleted document has to be gone from the plain, the ordered and the filtered read
          // alike; a back end that answers these in different ways must drop it in each.
          expect(ids(await db.list(['charlas']))).toEqual(['c2']);
          expect(ids(await db.list(['charlas'], { field: 'name', direction: 'asc' }))).toEqual(['c2']);
          expect(ids(await db.where(['charlas'], 'name', 'Uno'))).toEqual([]);

          // Writing again after a delete gives the new fields alone, with nothing left of the old
          // ones.
          await db.set(['charlas', 'c1'], { name: 'Otra' });
          expect(await db.get(['charlas', 'c1'])).toEqual({ id: 'c1', data: { name: 'Otra' } });
        },
        timeout,
      );
    });

    describe('paths', () => {
      // The note's address is the one the slash cases below would reach if segments were joined
      // into one text, so a wrong write or delete would hit it.
      const PATH_SEED = seed({
        charlas: { c1: { name: 'Uno' } },
        notas: { [EMAIL]: { __collections__: { listnotas: { nt1: { nota: 'kept', charla: 'c1' } } } } },
      });

      // Compares both seeded collections in full, so a changed, lost or added document in either
      // one shows.
      async function expectUnchanged(db: Database): Promise<void> {
        expect(await db.list(['charlas'])).toEqual([{ id: 'c1', data: { name: 'Uno' } }]);
        expect(await db.list(NOTES)).toEqual([{ id: 'nt1', data: { nota: 'kept', charla: 'c1' } }]);
      }

      // Asks for two things: the call itself must not throw, and its promise must reject with
      // `InvalidPathError`. A path check that throws before a promise exists would slip past a
      // caller that handles only rejections. `pending` is set inside the arrow so that the
      // operation runs once and can be awaited afterwards.
      async function expectRejected(db: Database, call: () => Promise<unknown>): Promise<void> {
        let pending: Promise<unknown> | undefined;
        expect(() => (pending = call())).not.toThrow();
        await expect(pending).rejects.toBeInstanceOf(InvalidPathError);
        await expectUnchanged(db);
      }

      // Pairs each operation with each invalid segment, 8 by 7, so 56 cases. The two labels come
      // first because the title fills its `%s` marks in that order.
      const cases = OPERATIONS.flatMap(([operation, run]) =>
        INVALID_SEGMENTS.map(([label, segment]) => [operation, label, run, segment] as const),
      );

      it.each(cases)(
        '%s rejects %s and changes nothing',
        async (_operation, _label, run, segment) => {
          const db = await makeDatabase(PATH_SEED);
          await expectRejected(db, () => run(db, segment));
        },
        timeout,
      );

      // Joined by slashes, the first path would read notas, address, listnotas, nt1: a valid path
      // to the seeded note. Counted as given it has two segments, the second holding slashes, and
      // must be refused on that account.
      it.each<[string, Operation]>([
        ['get', (db) => db.get(['notas', `${EMAIL}/listnotas/nt1`])],
        ['set', (db) => db.set(['notas', `${EMAIL}/listnotas/nt1`], { nota: 'overwritten' })],
        ['delete', (db) => db.delete(['notas', `${EMAIL}/listnotas/nt1`])],
        ['list', (db) => db.list([`notas/${EMAIL}/listnotas`])],
        ['where', (db) => db.where([`notas/${EMAIL}/listnotas`], 'charla', 'c1')],
      ])(
        '%s keeps an address holding "/" as one segment, and rejects it',
        async (_operation, run) => {
          const db = await makeDatabase(PATH_SEED);
          await expectRejected(db, () => run(db, ''));
        },
        timeout,
      );

      // The segments themselves are valid here and only their number is wrong: documents need an
      // even count, collections an odd one. The empty path counts 0 and names no collection.
      it.each<[string, Operation]>([
        ['get of a collection path', (db) => db.get(['charlas'])],
        ['set of a collection path', (db) => db.set(NOTES, { nota: 'x' })],
        ['delete of a collection path', (db) => db.delete(['charlas'])],
        ['list of a document path', (db) => db.list(['charlas', 'c1'])],
        ['where on a document path', (db) => db.where(['notas', EMAIL], 'charla', 'c1')],
        ['list of the empty path', (db) => db.list([])],
      ])(
        '%s is rejected',
        async (_operation, run) => {
          const db = await makeDatabase(PATH_SEED);
          await expectRejected(db, () => run(db, ''));
        },
        timeout,
      );

      // Quoting shows the spaces around ' spaced ' in the title, and an id over 40 characters is
      // cut to its first eight with its length beside it.
      it.each(
        VALID_ODD_IDS.map((id) => [JSON.stringify(id.length > 40 ? `${id.slice(0, 8)}… (${id.length})` : id), id]),
      )(
        'accepts %s as a document and a parent id',
        async (_label, id) => {
          const db = await makeDatabase(PATH_SEED);
          await db.set(['raros', id], { v: 1 });
          // The id now stands in the middle of the path, as a parent that no case step has written
          // as a document. Reading back below checks that ids return unchanged, with no trimming
          // of spaces.
          await db.set(['notas', id, 'listnotas', 'n1'], { v: 2 });
          expect(await db.get(['raros', id])).toEqual({ id, data: { v: 1 } });
          expect(ids(await db.list(['raros']))).toEqual([id]);
          expect(ids(await db.where(['notas', id, 'listnotas'], 'v', 2))).toEqual(['n1']);
        },
        timeout,
      );
    });
  });
}
