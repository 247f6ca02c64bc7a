/*
 * Pins down how the phone's notes are joined to the database's without losing either side.
 * Documents built by one helper go through `planNotesMerge`, and the ids in the returned plan show
 * which notes would be uploaded and which phone copies are duplicates. Nothing is stored, so the
 * cases need no set-up or order.
 */
import { StoredDocument } from '../database';
import { planNotesMerge } from './phone-notes-merge';

const note = (id: string, nota: string, fecha = 1720027800000): StoredDocument => ({
  id,
  data: { id, nota, user: 'ana@example.com', fecha: new Date(fecha), charla: 'c1', nombre: 'Energía' },
});

describe('planNotesMerge', () => {
  it.each<[string, StoredDocument[], StoredDocument[], string[], string[]]>([
    ['the phone only: every note goes up under its id', [note('nt1', 'a'), note('nt2', 'b')], [], ['nt1', 'nt2'], []],
    ['the database only: nothing to move', [], [note('nt1', 'a')], [], []],
    ['both, different notes: the union', [note('nt2', 'b')], [note('nt1', 'a')], ['nt2'], []],
    [
      'a note the database already holds: only the phone copy goes',
      [note('nt1', 'a')],
      [note('nt1', 'a')],
      [],
      ['nt1'],
    ],
    ['a deleted phone note (no data) is left alone', [{ id: 'nt1', data: null }], [], [], []],
  ])('%s', (_case, phone, database, uploaded, duplicates) => {
    const plan = planNotesMerge(phone, database);
    expect(plan.upload.map((entry) => entry.id)).toEqual(uploaded);
    expect(plan.duplicates).toEqual(duplicates);
  });

  it('gives a note whose id the database uses for another note the next free id, overwriting neither', () => {
    // The search starts one past the clashing id: …001 belongs to the phone's other note and …002
    // to the database, so …003 is the first free one. The new id must also replace the `id` inside
    // the data.
    const phone = [note('nt1720027800000', 'del teléfono'), note('nt1720027800001', 'otra del teléfono')];
    const database = [note('nt1720027800000', 'de la base'), note('nt1720027800002', 'x')];
    const { upload, duplicates } = planNotesMerge(phone, database);
    expect(duplicates).toEqual([]);
    expect(upload.map(({ phoneId, id, data }) => [phoneId, id, data['id'], data['nota']])).toEqual([
      ['nt1720027800000', 'nt1720027800003', 'nt1720027800003', 'del teléfono'],
      ['nt1720027800001', 'nt1720027800001', 'nt1720027800001', 'otra del teléfono'],
    ]);
  });

  it('tells notes apart by their text, talk, name and date, not by the object holding the date', () => {
    const stored = note('nt1', 'a');
    // Same moment in another kind of object: both dates are compared as milliseconds.
    const sameDate = { id: 'nt1', data: { ...stored.data, fecha: { toMillis: () => 1720027800000 } } };
    expect(planNotesMerge([sameDate], [stored]).duplicates).toEqual(['nt1']);
    // Only the talk differs, so the note is uploaded under a new id instead of being dropped as a
    // duplicate.
    const otherTalk = { id: 'nt1', data: { ...stored.data, charla: 12 } };
    expect(planNotesMerge([otherTalk], [stored]).duplicates).toEqual([]);
  });
});
