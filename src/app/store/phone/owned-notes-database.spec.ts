/*
 * Runs `OwnedNotesDatabase` over two in-memory databases, one as the shared database and one as
 * the phone, with an owner whose answer the test can switch. Notes are written through the
 * combined database, and then each side is listed separately to see where they landed. Moving
 * notes across is checked for clashing ids, identical copies, a repeated call and a write that
 * fails.
 */
import { Database, DocumentData, DocumentPath } from '../database';
import { EmbeddedDatabase } from '../embedded/embedded-database';
import { MemoryWriteStore } from '../testing/memory-write-store';
import { EMPTY_EXPORT, OwnedNotesDatabase } from './owned-notes-database';

const ANA = 'Ana@Example.com';
const NOTES = ['notas', ANA, 'listnotas'];

/**
 * Starts from an empty export, so whatever a list returns was written by the test itself.
 */
const memory = (): EmbeddedDatabase => new EmbeddedDatabase(async () => EMPTY_EXPORT, new MemoryWriteStore());

const note = (id: string, nota: string): DocumentData => ({
  id,
  nota,
  user: ANA,
  fecha: new Date(1720027800000),
  charla: 'c1',
  nombre: 'Energía',
});

function setUp(owns = false) {
  const database = memory();
  const phone = memory();
  // `owns` reads `confirmed` at each call, so setting it to true halfway through a test changes
  // where the next operation goes.
  const owner = { confirmed: owns, owns: async () => owner.confirmed };
  const owned = new OwnedNotesDatabase(database, phone, owner);
  const ids = async (db: Database) => (await db.list(NOTES)).map((doc) => doc.id);
  return { database, phone, owner, owned, ids };
}

describe('OwnedNotesDatabase', () => {
  it("keeps an unconfirmed address's notes on the phone, and shows them as stored ones", async () => {
    const { database, phone, owned, ids } = setUp();
    // The later id is written first, so the expected order below shows that lists come back by id,
    // not by time of writing.
    await owned.set([...NOTES, 'nt1720027800001'], note('nt1720027800001', 'b'));
    await owned.set([...NOTES, 'nt1720027800000'], note('nt1720027800000', 'a'));
    expect(await ids(owned)).toEqual(['nt1720027800000', 'nt1720027800001']);
    expect((await owned.where(NOTES, 'charla', 'c1')).length).toBe(2);
    // The Date goes in as 1720027800000 milliseconds and is read back as a timestamp of 1720027800
    // seconds.
    expect((await owned.get([...NOTES, 'nt1720027800000'])).data?.['fecha']).toMatchObject({ seconds: 1720027800 });
    expect(await ids(database)).toEqual([]);
    await owned.delete([...NOTES, 'nt1720027800001']);
    expect(await ids(phone)).toEqual(['nt1720027800000']);
  });

  it("sends content and a confirmed address's notes to the database, showing what the phone still holds", async () => {
    const { database, phone, owner, owned, ids } = setUp();
    await owned.set([...NOTES, 'nt1720027800000'], note('nt1720027800000', 'del teléfono'));
    // Confirming moves nothing by itself: the first note stays on the phone, and the list joins
    // both sides.
    owner.confirmed = true;
    await owned.set([...NOTES, 'nt1720027800001'], note('nt1720027800001', 'de la base'));
    await owned.set(['charlas', 'c1'], { nombre: 'x' });
    expect(await ids(database)).toEqual(['nt1720027800001']);
    expect(await ids(owned)).toEqual(['nt1720027800000', 'nt1720027800001']);
    expect((await database.get(['charlas', 'c1'])).data).toEqual({ nombre: 'x' });
    // This note exists only on the phone, so a delete that went to the database alone would leave
    // it showing in the list.
    await owned.delete([...NOTES, 'nt1720027800000']);
    expect(await ids(phone)).toEqual([]);
  });

  it("moves the phone's notes into the database once: union, nothing overwritten, the phone emptied", async () => {
    const { database, phone, owner, owned, ids } = setUp();
    await owned.set([...NOTES, 'nt1720027800000'], note('nt1720027800000', 'del teléfono'));
    await owned.set([...NOTES, 'nt1720027800005'], note('nt1720027800005', 'igual'));
    // Same id but another text, so both notes must survive: the database's keeps its id and the
    // phone's goes in under ...801. The ...805 pair is identical and ends as one note.
    await database.set([...NOTES, 'nt1720027800000'], note('nt1720027800000', 'de otro teléfono'));
    await database.set([...NOTES, 'nt1720027800005'], note('nt1720027800005', 'igual'));
    owner.confirmed = true;
    await owned.adoptPhoneNotes(ANA);
    expect(await ids(phone)).toEqual([]);
    const stored = await database.list(NOTES);
    expect(stored.map((doc) => [doc.id, doc.data?.['nota']])).toEqual([
      ['nt1720027800000', 'de otro teléfono'],
      ['nt1720027800001', 'del teléfono'],
      ['nt1720027800005', 'igual'],
    ]);
    expect(await ids(owned)).toEqual(['nt1720027800000', 'nt1720027800001', 'nt1720027800005']);
    // With the phone emptied, a second call returns early and the count stays at 3.
    await owned.adoptPhoneNotes(ANA);
    expect((await database.list(NOTES)).length).toBe(3);
  });

  it('keeps on the phone every note the database refused, and says so by failing', async () => {
    const { database, phone, owner, owned, ids } = setUp();
    await owned.set([...NOTES, 'nt1720027800000'], note('nt1720027800000', 'sube'));
    await owned.set([...NOTES, 'nt1720027800001'], note('nt1720027800001', 'no sube'));
    owner.confirmed = true;
    // Bound before the spy replaces `set`, so the mock can still pass the other note on to the
    // real method.
    const set = database.set.bind(database);
    vi.spyOn(database, 'set').mockImplementation((path: DocumentPath, data: DocumentData) =>
      path.at(-1) === 'nt1720027800001' ? Promise.reject(new Error('sin red')) : set(path, data),
    );
    // The rejection comes only after every upload has settled, so ...800 has already moved and
    // left the phone, while ...801 keeps its copy because the phone delete follows a successful
    // write.
    await expect(owned.adoptPhoneNotes(ANA)).rejects.toThrow('sin red');
    expect(await ids(phone)).toEqual(['nt1720027800001']);
    // The list still shows both notes, one from each side.
    expect(await ids(owned)).toEqual(['nt1720027800000', 'nt1720027800001']);
  });
});
