/*
 * Checks both rule files against the emulator by running the same cases once for each form. One
 * environment per form loads the real rules; before a test the store is emptied and seeded with
 * the rules switched off, so refusals concern documents that exist as well as new ones. Requests
 * then go out as a visitor, as someone signed in, or as the owner, and the form decides who counts
 * as the owner. Note and star builders give a valid record that a case changes in one respect, so
 * a refusal can be laid to that change.
 */
import {
  RulesTestEnvironment,
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { emulatorHost, newProjectId } from './emulator-project';
import { favoritoDocId } from '../src/app/store/favorito';
import { parseEmulatorHost } from '../src/app/store/firestore/firestore-database';
import { NOTE_LIMIT } from '../src/app/store/note-limit';

const CONTENT = [
  'confighome',
  'dias',
  'charlas',
  'conferencistas',
  'destacados',
  'expositores',
  'mapas',
  'patrocinadores',
  'notificaciones',
  'listamenu',
];
/**
 * Already in lower case, so that MIXED further down, once lowered, is the same address; the dot
 * and the plus sign must pass unchanged through the document path.
 */
const EMAIL = 'ana.perez+congreso@example.com';
/**
 * 'nt' and thirteen digits, here the milliseconds of the note's date; the rules refuse other
 * shapes, as the list of ids further down shows.
 */
const ID = 'nt1720027800000';
const NOTE_PATH = `notas/${EMAIL}/listnotas/${ID}`;

/**
 * A new object at each call, so that without() can delete a field without spoiling it for other
 * cases.
 */
const note = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: ID,
  nota: 'Preguntar por baterías',
  user: EMAIL,
  fecha: new Date(1720027800000),
  charla: 'c1',
  nombre: 'Energía solar',
  ...changes,
});

/**
 * The field is removed and not set to undefined: the client rejects undefined before sending, and
 * assertFails looks for a refusal by the rules.
 */
function without(field: string): Record<string, unknown> {
  const rest = note();
  delete rest[field];
  return rest;
}

/** The two forms `npm run deploy` chooses from, and whom each lets reach an address's notes. */
const FORMS = [
  { form: 'verified', file: 'firestore.rules' },
  { form: 'open', file: 'firestore.open.rules' },
] as const;

/**
 * Set in beforeAll, after vitest has collected the cases. That is why visitor, signedIn and owner
 * are functions and the tables below hold calls to make later.
 */
let env: RulesTestEnvironment;

/** The owner's token: Firebase gives the confirmed address in lower case. */
const ownerToken = { email: EMAIL.toLowerCase(), email_verified: true };

describe.each(FORMS)('the $form rules', ({ form, file }) => {
  beforeAll(async () => {
    // Every refusal would be logged as a stream error otherwise.
    setLogLevel('silent');
    env = await initializeTestEnvironment({
      projectId: newProjectId('rules'),
      // The real file: a project without rules is open on the emulator.
      firestore: { ...parseEmulatorHost(emulatorHost()), rules: readFileSync(file, 'utf8') },
    });
  });

  afterAll(() => env.cleanup());

  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (admin) => {
      const db = admin.firestore();
      await Promise.all([
        ...CONTENT.map((name) => db.doc(`${name}/d1`).set({ titulo: 'uno' })),
        db.doc('privado/d1').set({ v: 1 }),
        db.doc('charlas/d1/extra/e1').set({ v: 1 }),
        db.doc(NOTE_PATH).set(note()),
        db.doc(`notas/${EMAIL}`).set({ v: 1 }),
      ]);
    });
  });

  const visitor = () => env.unauthenticatedContext().firestore();
  const signedIn = () => env.authenticatedContext('alguien').firestore();
  /** Whoever may reach the address's notes under this form: its confirmed owner, or anyone. */
  const owner = () =>
    (form === 'verified' ? env.authenticatedContext('ana', ownerToken) : env.unauthenticatedContext()).firestore();

  describe('content', () => {
    it.each(CONTENT)('anyone reads %s, one document or the whole collection', async (name) => {
      // Reading one document and querying a collection are separate permissions in the rules, get
      // and list, so both are tried.
      await assertSucceeds(visitor().doc(`${name}/d1`).get());
      await assertSucceeds(visitor().collection(name).orderBy('titulo').get());
    });

    it.each(CONTENT)('no client writes or deletes in %s, signed in or not', async (name) => {
      for (const db of [visitor(), signedIn()]) {
        // Over an existing document, set() is an update; on 'nuevo' it is a create. With the
        // delete, the three kinds of write are tried.
        await assertFails(db.doc(`${name}/d1`).set({ titulo: 'otro' }));
        await assertFails(db.doc(`${name}/nuevo`).set({ titulo: 'otro' }));
        await assertFails(db.doc(`${name}/d1`).delete());
      }
    });

    it.each([
      ['a collection the app does not read', 'privado/d1'],
      ['a sub-collection of content', 'charlas/d1/extra/e1'],
    ])('%s is closed', async (_case, path) => {
      await assertFails(visitor().doc(path).get());
      await assertFails(visitor().doc(path).set({ v: 2 }));
    });
  });

  describe('notes', () => {
    it('reads, filters, writes, replaces and deletes the notes of one address', async () => {
      const db = owner();
      await assertSucceeds(db.doc(NOTE_PATH).get());
      await assertSucceeds(db.collection(`notas/${EMAIL}/listnotas`).get());
      await assertSucceeds(db.collection(`notas/${EMAIL}/listnotas`).where('charla', '==', 'c1').get());
      await assertSucceeds(db.doc(`notas/${EMAIL}/listnotas/nt1720027800001`).set(note({ id: 'nt1720027800001' })));
      await assertSucceeds(db.doc(NOTE_PATH).set(note({ nota: 'otra' })));
      await assertSucceeds(db.doc(NOTE_PATH).delete());
      await assertSucceeds(db.doc(`notas/${EMAIL}/listnotas/nt1000000000000`).delete());
    });

    it.each<[string, unknown]>([
      ['a numeric talk id', 12],
      ['no talk id', null],
      ['an empty note', ''],
      ['a note at the limit', 'x'.repeat(NOTE_LIMIT)],
      // The rules count UTF-16 units, as the app does: an emoji is two, an accented letter one.
      ['a note of emoji at the limit', '🎉'.repeat(NOTE_LIMIT / 2)],
      ['a note of accented letters at the limit', 'ñ'.repeat(NOTE_LIMIT)],
      ['a note of blanks', '   '],
    ])('accepts a note with %s', async (_case, value) => {
      // The type of the value picks the field: text goes into nota, while 12 and null go into
      // charla, the talk id.
      const field = typeof value === 'string' ? 'nota' : 'charla';
      await assertSucceeds(
        owner()
          .doc(NOTE_PATH)
          .set(note({ [field]: value })),
      );
    });

    // Lengths count UTF-16 units: NOTE_LIMIT - 1 letters and one emoji make NOTE_LIMIT + 1, one
    // too many. The address in user must match the one in the path letter for letter.
    it.each<[string, Record<string, unknown>]>([
      ['an extra field', note({ extra: 1 })],
      ...['id', 'nota', 'user', 'fecha', 'charla', 'nombre'].map((field): [string, Record<string, unknown>] => [
        `no ${field}`,
        without(field),
      ]),
      ['another address as user', note({ user: 'otra@example.com' })],
      ['the address in another letter case', note({ user: EMAIL.toUpperCase() })],
      ['an id other than the document id', note({ id: 'nt1720027800001' })],
      ['a note that is not text', note({ nota: 5 })],
      ['a note one over the limit', note({ nota: 'x'.repeat(NOTE_LIMIT + 1) })],
      ['a note one emoji over the limit', note({ nota: 'x'.repeat(NOTE_LIMIT - 1) + '🎉' })],
      ['a talk name one over the limit', note({ nombre: 'x'.repeat(NOTE_LIMIT + 1) })],
      ['a talk name that is not text', note({ nombre: ['x'] })],
      ['a date as text', note({ fecha: '2024-07-03' })],
      ['a date as milliseconds', note({ fecha: 1720027800000 })],
      ['a talk id that is a map', note({ charla: { id: 'c1' } })],
      ['a talk id that is true', note({ charla: true })],
    ])('refuses a note with %s', async (_case, data) => {
      await assertFails(owner().doc(NOTE_PATH).set(data));
    });

    // Too short, one digit too long, another prefix, a letter among the digits, and the prefix in
    // capitals. The id field follows the path, so the shape of the id is what is refused.
    it.each(['nt123', 'nt17200278000001', 'xx1720027800000', 'nt172002780000a', 'NT1720027800000'])(
      'refuses a note whose id is %s',
      async (id) => {
        await assertFails(owner().doc(`notas/${EMAIL}/listnotas/${id}`).set(note({ id })));
      },
    );
  });

  describe("who reaches an address's notes and stars", () => {
    const MIXED = 'Ana.Perez+Congreso@Example.com';
    const as = (token?: { email: string; email_verified: boolean }) =>
      (token ? env.authenticatedContext('quien', token) : env.unauthenticatedContext()).firestore();
    // Runs in order and stops at the first refusal: a refused run ends at the write, while one let
    // through has also read the note, listed favoritos and deleted the note. The address goes into
    // both path and user as typed.
    const reach = async (db: ReturnType<typeof as>, address: string) => {
      const path = `notas/${address}/listnotas/nt1720027800009`;
      await db.doc(path).set(note({ id: 'nt1720027800009', user: address }));
      await db.doc(path).get();
      await db.collection(`notas/${address}/favoritos`).get();
      await db.doc(path).delete();
    };

    // The verified form wants the token's address in lower case: EMAIL in capitals is refused on
    // its own address, and so is MIXED on the address MIXED.
    it.each<[string, string, { email: string; email_verified: boolean } | undefined]>([
      ['no token', EMAIL, undefined],
      ["another address's token", EMAIL, { email: 'otra@example.com', email_verified: true }],
      ['an unverified token', EMAIL, { email: EMAIL, email_verified: false }],
      ['a token in another letter case', EMAIL, { email: EMAIL.toUpperCase(), email_verified: true }],
      ['a token of the address with another letter case as typed', MIXED, { email: MIXED, email_verified: true }],
    ])('%s: refused when verified, let through when open', async (_case, address, token) => {
      const run = reach(as(token), address);
      await (form === 'verified' ? assertFails(run) : assertSucceeds(run));
    });

    it.each([
      ['typed in lower case', EMAIL],
      ['typed with capitals', MIXED],
    ])('the owner reaches the address %s', async (_case, address) => {
      // A token in lower case opens both spellings, so the address in the path is lowered for the
      // comparison, while the notes stay under the spelling as typed.
      await assertSucceeds(reach(as({ email: address.toLowerCase(), email_verified: true }), address));
    });
  });

  describe('addresses cannot be enumerated', () => {
    // Refused under both forms, the owner included; a query across listnotas would hand out
    // addresses, as notes carry theirs in user.
    it.each<[string, () => Promise<unknown>]>([
      ['listing notas, even for an owner', () => owner().collection('notas').get()],
      ['listing notas', () => visitor().collection('notas').get()],
      ['reading the address document', () => visitor().doc(`notas/${EMAIL}`).get()],
      ['writing the address document', () => visitor().doc(`notas/${EMAIL}`).set({ v: 1 })],
      ['a collection-group query over listnotas', () => visitor().collectionGroup('listnotas').get()],
      [
        'a filtered collection-group query over listnotas',
        () => visitor().collectionGroup('listnotas').where('user', '==', EMAIL).get(),
      ],
    ])('%s is refused', async (_case, run) => {
      await assertFails(run());
    });
  });

  describe('favourites', () => {
    const FAVORITOS = `notas/${EMAIL}/favoritos`;
    // The id here is the talk's own, text or number; the document id is derived from it and has to
    // agree.
    const star = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
      id: 'c1',
      nombre: 'Energía solar',
      user: EMAIL,
      fecha: new Date(1720027800000),
      ...changes,
    });
    const starWithout = (field: string): Record<string, unknown> => {
      const rest = star();
      delete rest[field];
      return rest;
    };

    it('reads, writes, replaces and deletes the stars of one address', async () => {
      const db = owner();
      await assertSucceeds(db.doc(`${FAVORITOS}/tc1`).set(star()));
      await assertSucceeds(db.doc(`${FAVORITOS}/tc1`).set(star({ nombre: 'otro nombre' })));
      await assertSucceeds(db.doc(`${FAVORITOS}/tc1`).get());
      await assertSucceeds(db.collection(FAVORITOS).get());
      await assertSucceeds(db.doc(`${FAVORITOS}/tc1`).delete());
      await assertSucceeds(db.doc(`${FAVORITOS}/tnunca`).delete());
    });

    // The document id is 'n' for a number or 't' for text, then the value, so 12 and '12' stay
    // apart as n12 and t12. '/' becomes %2F, since it would split the path, and '%' becomes %25:
    // 'a/b/50%' gives ta%2Fb%2F50%25.
    it.each<[string, unknown, string]>([
      ['a number', 12, 'n12'],
      ['the same digits as text', '12', 't12'],
      ['a negative number', -3, 'n-3'],
      ['a decimal number', 1.5, 'n1.5'],
      ['a text with "/"', 'dia1/c2', 'tdia1%2Fc2'],
      ['a text with two "/" and a "%"', 'a/b/50%', 'ta%2Fb%2F50%25'],
      ['an empty text', '', 't'],
      ['a text with accents', 'Año ñandú', 'tAño ñandú'],
    ])('accepts a talk id that is %s under the id the app derives', async (_case, id, docId) => {
      await assertSucceeds(owner().doc(`${FAVORITOS}/${docId}`).set(star({ id })));
    });

    // The rules write such numbers in exponent form; the app's id must be the one they accept.
    it.each([12345678.5, 0.0001, -0, -2.25, 0.1 + 0.2, 1e-6])(
      'accepts the fraction %s under the id the app derives, and reads it back',
      async (id) => {
        // Taken from the app's own function and not written out, so the function and the rules
        // have to agree on the spelling of a number.
        const docId = favoritoDocId(id);
        await assertSucceeds(owner().doc(`${FAVORITOS}/${docId}`).set(star({ id })));
        const read = await assertSucceeds(owner().doc(`${FAVORITOS}/${docId}`).get());
        // toBe compares with Object.is, so -0 has to come back as -0 and not as 0.
        expect(read.data()?.['id']).toBe(id);
      },
    );

    // The first four spell the right number in another way. One number has one accepted id, so a
    // talk cannot be starred twice under two spellings.
    it.each<[string, number, string]>([
      ['a trailing zero', 1.5, 'n1.50'],
      ['a leading zero', 1.5, 'n01.5'],
      ['an exponent', 0.0001, 'n1.0E-4'],
      ['a sign on zero', -0, 'n-0'],
      ['another value', 1.5, 'n1.25'],
    ])('refuses a fraction under an id with %s', async (_case, id, docId) => {
      await assertFails(owner().doc(`${FAVORITOS}/${docId}`).set(star({ id })));
    });

    it.each<[string, unknown, string]>([
      ['a number under its text id', 12, 't12'],
      ['a text under its number id', '12', 'n12'],
      ['a text whose "/" is escaped in lower case', 'dia1/c2', 'tdia1%2fc2'],
      ['a text under another text', 'c1', 'tc2'],
      ['a text without the prefix', 'c1', 'c1'],
    ])('refuses %s', async (_case, id, docId) => {
      await assertFails(owner().doc(`${FAVORITOS}/${docId}`).set(star({ id })));
    });

    // A star is stricter than a note about the talk id: null passes in a note's charla but is
    // refused here, and charla itself counts as an extra field.
    it.each<[string, Record<string, unknown>]>([
      ['an extra field', star({ charla: 'c1' })],
      ...['id', 'nombre', 'user', 'fecha'].map((field): [string, Record<string, unknown>] => [
        `no ${field}`,
        starWithout(field),
      ]),
      ['another address as user', star({ user: 'otra@example.com' })],
      ['the address in another letter case', star({ user: EMAIL.toUpperCase() })],
      ['a name that is not text', star({ nombre: 5 })],
      ['a name of 1501 characters', star({ nombre: 'x'.repeat(1501) })],
      ['a date as text', star({ fecha: '2024-07-03' })],
      ['a date as milliseconds', star({ fecha: 1720027800000 })],
      ['a talk id that is a map', star({ id: { id: 'c1' } })],
      ['a talk id that is true', star({ id: true })],
      ['a talk id that is null', star({ id: null })],
    ])('refuses a star with %s', async (_case, data) => {
      await assertFails(owner().doc(`${FAVORITOS}/tc1`).set(data));
    });

    // Tried as the owner, so even the one who may read these stars cannot query across addresses
    // or store anything beneath a star.
    it.each<[string, () => Promise<unknown>]>([
      ['a collection-group query over favoritos', () => owner().collectionGroup('favoritos').get()],
      [
        'a filtered collection-group query over favoritos',
        () => owner().collectionGroup('favoritos').where('user', '==', EMAIL).get(),
      ],
      ['a sub-collection under a star', () => owner().doc(`${FAVORITOS}/tc1/mas/x`).set({ v: 1 })],
    ])('%s is refused', async (_case, run) => {
      await assertFails(run());
    });
  });
});
