/*
 * Drives the notes screen through its DOM over a seeded database and checks what is shown, read,
 * written and logged. Each test opens the page with openPage, which files the sample notes, sets
 * up the providers, creates the component and hands back the view built by screen, the database
 * and a toast spy. Tests act through that view, then await settle, or flush while a read is held
 * back, because the page updates after promises resolve. Read counts include the one made on
 * opening, so a save that goes through brings the count to 2.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonic } from '../../shell/app/provide-ionic';
import { KEY_VALUE_STORAGE } from '../../shell/platform/key-value-storage';
import { encode64 } from '../../shell/navigation/route-token';
import { UtilService } from '../../shell/navigation/util-service';
import { SEED_FAILURE, SeededDatabase, provideSeededDatabase } from '../../store/testing/seeded-database';
import { NOTE_LIMIT } from '../../store/note-limit';
import { COUNTER_FROM, lengthRefusal } from '../note-length';
import { NOTE_NOT_SAVED, NotasPage } from './notas-page';

/**
 * A promise the test settles by hand, to hold a read or write open for as long as it needs. The
 * executor runs at once, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]));
  return { promise, resolve, reject };
}

const ANA = 'ana@example.com';

/** Ana's notes on two talks, and one filed under another address, as saves would have written them. */
const NOTES: [string, string, Record<string, unknown>][] = [
  [ANA, 'nt1720000000000', { nota: 'Revisar paneles', charla: 'c1', nombre: 'Energía solar', fecha: new Date() }],
  [ANA, 'nt1720000000001', { nota: 'Llevar preguntas', charla: 'c2', nombre: 'Movilidad', fecha: new Date() }],
  [ANA, 'nt1720000000002', { nota: 'Preguntar por baterías', charla: 'c1', nombre: 'Energía solar' }],
  ['otra@example.com', 'nt1720000000003', { nota: 'De otra persona', charla: 'c1', nombre: 'Energía solar' }],
];

/**
 * The route token for talk c1, which two of Ana's notes are on. Its `nota` is the talk's name, and
 * a saved note carries it as `nombre`.
 */
const talk = encode64({ id: 'c1', nota: 'Energía solar' });

/** What the attendee sees and does on the screen. */
function screen(fixture: ComponentFixture<NotasPage>) {
  const root = fixture.nativeElement as HTMLElement;
  // Looked up again on each call, because the field exists only once the page has a talk to write
  // on; null means there is no entry area.
  const field = () => root.querySelector('ion-textarea') as (HTMLElement & { value?: string | null }) | null;
  return {
    usuario: () => root.querySelector('.usuario')?.textContent?.trim(),
    field,
    /** The talk's name labels the field. */
    label: () => field()?.getAttribute('label') ?? field()?.getAttribute('ng-reflect-label'),
    /** The note texts of the rows, in order, or the row of an empty list. */
    rows: () =>
      Array.from(root.querySelectorAll('ion-list ion-item'), (item) =>
        (item.querySelector('strong')?.textContent ?? item.textContent ?? '').trim(),
      ),
    // Sends the event Ionic would send, without setting the element's own value, so a value read
    // back later came from the page.
    type: (text: string) => field()!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } })),
    /** Presses Enter in the field; says whether the key went on to write a line break. */
    pressEnter: (options: KeyboardEventInit = {}) =>
      field()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, ...options })),
    counter: () => root.querySelector('.contador')?.textContent?.trim(),
    alert: () => root.querySelector('[role=alert]')?.textContent?.trim(),
    failed: () => (root.textContent ?? '').includes('No se pudo cargar el contenido.'),
    retry: () =>
      Array.from(root.querySelectorAll('ion-button'))
        .find((button) => button.textContent?.trim() === 'Reintentar')!
        .click(),
    // Throws when the button is missing, so a test cannot pass by pressing nothing.
    guardar: () =>
      Array.from(root.querySelectorAll('ion-button'))
        .find((button) => button.textContent?.trim() === 'Guardar')!
        .click(),
    element: () => root,
    settle: async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    },
    /** Lets answers that came in show, without waiting for reads the test holds. */
    flush: async () => {
      // Each timer turn lets the queued promise steps run first, so five turns carry a chain of
      // awaits through while a promise the test holds stays pending.
      for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done));
      fixture.detectChanges();
    },
  };
}

/**
 * The order of the steps counts. Notes are filed before `before` runs, so a failing or held
 * database does not disturb them, and `before` runs ahead of createComponent, because the page
 * starts reading in its field initialisers.
 */
async function openPage(options: {
  address: string;
  token?: string;
  /** Runs before the screen opens; a test that holds a read there does not wait for the screen to settle. */
  before?: (database: SeededDatabase) => void;
}) {
  const seeded = provideSeededDatabase();
  for (const [user, id, fields] of NOTES) {
    await seeded.database.set(['notas', user, 'listnotas', id], { id, user, ...fields });
  }
  // Emptied in place, so that the counts start from zero with the screen's own reads.
  seeded.database.reads.length = 0;
  options.before?.(seeded.database);
  // The storage gives the same address for any key, and an empty one makes the page act as if none
  // were stored. Without a token the route has no `data`, so the list covers the notes on all of
  // Ana's talks.
  TestBed.configureTestingModule({
    providers: [
      provideIonic({ mode: 'ios' }),
      provideRouter([]),
      seeded.providers,
      { provide: KEY_VALUE_STORAGE, useValue: { get: async () => options.address, set: async () => undefined } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.token ? { data: options.token } : {}) } },
      },
    ],
  });
  // Injecting fixes the testing module, so this must follow its configuration, and it must come
  // before any save that could raise a toast.
  const toast = vi.spyOn(TestBed.inject(UtilService), 'toast').mockResolvedValue();
  const fixture = TestBed.createComponent(NotasPage);
  const view = screen(fixture);
  await (options.before ? view.flush() : view.settle());
  return { view, database: seeded.database, toast };
}

/** The note reads a test caused: each read of the list is one read of `notas`. */
const noteReads = (database: SeededDatabase) => database.reads.filter((name) => name === 'notas').length;

// Spies on `console` outlive a test, so without this their replaced behaviour would reach the next
// one.
afterEach(() => vi.restoreAllMocks());

describe('NotasPage', () => {
  describe('opening', () => {
    const ALL = ['Revisar paneles', 'Llevar preguntas', 'Preguntar por baterías'];
    // Both bad tokens end in this one line. The page logs it itself for a decoded value that is no
    // record; for a broken token it just stops opening.
    const BROKEN = ['logapp:dato de ruta no valido'];
    // The columns are the case, the options, the address shown, the reads of `notas`, whether the
    // entry area is there, the rows and the logged errors. With no address, opening stops before
    // the token is looked at, so a good talk still gives no entry area. An address with a slash
    // gets past opening, which sets up the entry area, and is turned away in `leer`, hence 0 reads
    // with the area present.
    it.each<[string, { address: string; token?: string }, string, number, boolean, string[], string[]]>([
      ['no address', { address: '', token: talk }, '', 0, false, ['No hay notas'], []],
      ['an address and a talk', { address: ANA, token: talk }, ANA, 1, true, [ALL[0], ALL[2]], []],
      ['an address alone', { address: ANA }, ANA, 1, false, ALL, []],
      [
        'an address no note can be filed under',
        { address: 'ana/perez@example.com', token: talk },
        'ana/perez@example.com',
        0,
        true,
        ['No hay notas'],
        [],
      ],
      ['a token that does not decode', { address: ANA, token: '%%%' }, ANA, 0, false, ['No hay notas'], BROKEN],
      ['a token holding no record', { address: ANA, token: encode64(12) }, ANA, 0, false, ['No hay notas'], BROKEN],
    ])(
      'with %s shows %j, reads %i times, entry area %s, rows %j',
      async (_, options, usuario, reads, entry, rows, logged) => {
        // Set before the page opens, since a bad token is logged during opening. Comparing the
        // whole list of calls also catches an error nobody expected.
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const { view, database } = await openPage(options);
        expect(view.usuario()).toBe(usuario);
        expect(noteReads(database)).toBe(reads);
        expect(view.field() !== null).toBe(entry);
        expect(view.rows()).toEqual(rows);
        expect(errors.mock.calls.map((call) => call[0])).toEqual(logged);
      },
    );
  });

  it('a failed read says so in place of the list, is logged, and "Reintentar" reads again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { view, database } = await openPage({
      address: ANA,
      token: talk,
      before: (database) => database.failing.add('notas'),
    });
    // No rows at all, not even "No hay notas": a failed read must not look like an empty list.
    expect(view.rows()).toEqual([]);
    expect(view.failed()).toBe(true);
    // The talk was taken from the route before the read failed, so a note can still be written.
    expect(view.field()).not.toBeNull();
    expect(errors.mock.calls).toEqual([['logapp:notas no leidas', new Error(SEED_FAILURE)]]);

    database.failing.clear();
    // The retry reads again but does not repeat the opening, so the list is still narrowed to talk
    // c1.
    view.retry();
    await view.settle();
    expect(view.failed()).toBe(false);
    expect(view.rows()).toEqual(['Revisar paneles', 'Preguntar por baterías']);
  });

  describe('saving', () => {
    it('writes nothing and reads nothing for an empty field, from Enter or "Guardar"', async () => {
      const { view, database } = await openPage({ address: ANA, token: talk });
      // Spied after the notes were filed, so a call seen here is the page's own.
      const set = vi.spyOn(database, 'set');
      view.pressEnter();
      view.guardar();
      await view.settle();
      expect(set).not.toHaveBeenCalled();
      expect(noteReads(database)).toBe(1);
    });

    it('empties the field and reads the list while the write is still pending', async () => {
      // The leading space and the capital show that the address is used exactly as stored, in the
      // path as well as in `user`.
      const { view, database } = await openPage({ address: ' Ana@example.com', token: talk });
      const write = deferred<void>();
      const set = vi.spyOn(database, 'set').mockReturnValue(write.promise);
      // Two spaces are a note: `guardar` turns away only the empty text and does not trim.
      view.type('  ');
      await view.settle();
      const before = Date.now();
      view.guardar();
      await view.settle();
      expect(view.field()!.value).toBe('');
      // One read on opening and one issued by the save, which does not wait for the write to
      // finish.
      expect(noteReads(database)).toBe(2);
      const [path, data] = set.mock.calls[0];
      const fecha = data['fecha'] as Date;
      // The id is built from the same moment as `fecha`, so the expected path can be worked out
      // from the written data.
      expect(path).toEqual(['notas', ' Ana@example.com', 'listnotas', 'nt' + fecha.getTime()]);
      expect(data).toEqual({
        id: 'nt' + fecha.getTime(),
        nota: '  ',
        user: ' Ana@example.com',
        fecha: expect.any(Date),
        charla: 'c1',
        nombre: 'Energía solar',
      });
      expect(fecha.getTime()).toBeGreaterThanOrEqual(before);
      write.resolve();
    });

    it('Enter saves the note in place of a line break, which the list then shows', async () => {
      const { view } = await openPage({ address: ANA, token: talk });
      view.type('Nueva');
      await view.settle();
      // dispatchEvent gives false when a handler called preventDefault, which means that no line
      // break is written.
      expect(view.pressEnter()).toBe(false);
      await view.settle();
      // "Llevar preguntas" is absent because it is on talk c2.
      expect(view.rows()).toEqual(['Revisar paneles', 'Preguntar por baterías', 'Nueva']);
    });

    it.each<[string, KeyboardEventInit]>([
      ['Shift+Enter', { shiftKey: true }],
      ['the Enter that ends a composition', { isComposing: true }],
    ])('%s does not save', async (_case, options) => {
      const { view, database } = await openPage({ address: ANA, token: talk });
      const set = vi.spyOn(database, 'set');
      view.type('Primera línea');
      await view.settle();
      // True means the key was left to do its normal work. The two cases are stopped in different
      // places: the template's key binding does not match Shift+Enter, while `guardarConEnter`
      // itself returns on `isComposing`.
      expect(view.pressEnter(options)).toBe(true);
      await view.settle();
      expect(set).not.toHaveBeenCalled();
      expect(view.field()!.value).toBe('Primera línea');
    });

    it('gives the text back when the write fails, says so, logs it and reads again', async () => {
      const { view, database, toast } = await openPage({ address: ANA, token: talk });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const refused = new Error('refused');
      vi.spyOn(database, 'set').mockRejectedValue(refused);
      view.type('No la pierdas');
      await view.settle();
      view.guardar();
      await view.settle();
      expect(view.field()!.value).toBe('No la pierdas');
      expect(toast).toHaveBeenCalledWith({ message: NOTE_NOT_SAVED });
      expect(errors.mock.calls).toEqual([['logapp:nota no guardada', refused]]);
      // Three reads: on opening, right after the write was started, and once more after it failed,
      // so that the list shows what is really stored.
      expect(noteReads(database)).toBe(3);
    });

    it('keeps a new text the attendee typed while the failed write was pending', async () => {
      const { view, database } = await openPage({ address: ANA, token: talk });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const write = deferred<void>();
      vi.spyOn(database, 'set').mockReturnValue(write.promise);
      view.type('primera');
      await view.settle();
      view.guardar();
      // Typed before the rejection arrives, so the field is no longer empty when the failure is
      // handled and "primera" is not put back over it.
      view.type('segunda');
      write.reject(new Error('refused'));
      await view.settle();
      expect(view.field()!.value).toBe('segunda');
    });
  });

  describe('the length limit', () => {
    it('shows a counter only near the limit, and marks it once the text passes it', async () => {
      const { view } = await openPage({ address: ANA, token: talk });
      // The counter's start is inclusive: one character below COUNTER_FROM shows nothing, and
      // COUNTER_FROM itself shows the count.
      view.type('x'.repeat(COUNTER_FROM - 1));
      await view.settle();
      expect(view.counter()).toBeUndefined();
      view.type('x'.repeat(COUNTER_FROM));
      await view.settle();
      expect(view.counter()).toBe(`${COUNTER_FROM} de ${NOTE_LIMIT} caracteres`);
      view.type('x'.repeat(NOTE_LIMIT + 1));
      await view.settle();
      expect(view.counter()).toBe(`${NOTE_LIMIT + 1} de ${NOTE_LIMIT} caracteres`);
      expect(view.element().querySelector('.contador.excedido')).not.toBeNull();
    });

    it.each([
      ['a note over the limit', talk, 'x'.repeat(NOTE_LIMIT + 1), lengthRefusal('nota')],
      [
        'a talk name over the limit',
        encode64({ id: 'c1', nota: 'y'.repeat(NOTE_LIMIT + 1) }),
        'Corta',
        lengthRefusal('nombre'),
      ],
    ])('refuses %s with a message naming it, keeps the text and writes nothing', async (_, token, text, message) => {
      const { view, database } = await openPage({ address: ANA, token });
      const set = vi.spyOn(database, 'set');
      view.type(text);
      await view.settle();
      view.guardar();
      await view.settle();
      expect(view.alert()).toBe(message);
      expect(view.field()!.value).toBe(text);
      expect(set).not.toHaveBeenCalled();
      // Still the opening read alone, since a refusal returns before the list is read again.
      expect(noteReads(database)).toBe(1);

      // Any input clears the message, whatever its length. "Corta" is shorter than the limit, so
      // the slice leaves it unchanged and the message goes all the same, although the talk's name
      // is still too long.
      view.type(text.slice(0, NOTE_LIMIT));
      await view.settle();
      expect(view.alert()).toBeUndefined();
    });

    // The limit itself is allowed; refusal starts at NOTE_LIMIT + 1.
    it('saves a note at the limit', async () => {
      const { view } = await openPage({ address: ANA, token: talk });
      view.type('x'.repeat(NOTE_LIMIT));
      await view.settle();
      view.guardar();
      await view.settle();
      expect(view.alert()).toBeUndefined();
      expect(view.rows()).toEqual(['Revisar paneles', 'Preguntar por baterías', 'x'.repeat(NOTE_LIMIT)]);
    });
  });

  it('shows the latest read even when an earlier one completes after it', async () => {
    const opening = deferred<void>();
    const { view } = await openPage({
      address: ANA,
      token: talk,
      // The opening read answers late, after the one the save issues.
      before: (database) => {
        // Bound to the real method before the spy replaces it; calling `database.where` inside the
        // mock would reach the spy again.
        const where = database.where.bind(database);
        vi.spyOn(database, 'where')
          .mockImplementationOnce(async (...args) => {
            // The answer is taken first and held afterwards, so it is out of date by the time it
            // is released: it has the two seeded notes without the new one.
            const answer = await where(...args);
            await opening.promise;
            return answer;
          })
          .mockImplementation(where);
      },
    });
    view.type('nota');
    // Flush and not settle, as the opening read is still being held.
    await view.flush();
    view.guardar();
    await view.flush();
    expect(view.rows()).toEqual(['Revisar paneles', 'Preguntar por baterías', 'nota']);
    // Lets the old answer through. If the page accepted it, "nota" would vanish from the rows.
    opening.resolve();
    await view.settle();
    expect(view.rows()).toEqual(['Revisar paneles', 'Preguntar por baterías', 'nota']);
  });
});
