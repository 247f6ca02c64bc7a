import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Logger } from '../../shell/logger';
import { encode64 } from '../../shell/route-token';
import { UtilService } from '../../shell/util-service';
import { DataService } from '../../store/data-service';
import { Nota, NotasQuery, NuevaNota } from '../../store/nota';
import { NotesAddressService } from '../notes-address-service';
import { NOTE_NOT_SAVED, NotasPage } from './notas-page';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]));
  return { promise, resolve, reject };
}

/** A store whose reads and writes wait until the test settles them. */
function fakeStore() {
  const reads: { query: NotasQuery; answer: ReturnType<typeof deferred<Nota[]>> }[] = [];
  const writes: { nota: NuevaNota; answer: ReturnType<typeof deferred<void>> }[] = [];
  return {
    reads,
    writes,
    getNotas: (query: NotasQuery) => {
      const answer = deferred<Nota[]>();
      reads.push({ query, answer });
      return answer.promise;
    },
    setNota: (nota: NuevaNota) => {
      const answer = deferred<void>();
      writes.push({ nota, answer });
      return answer.promise;
    },
    deleteNota: () => Promise.resolve(),
    getCharlas: () => Promise.resolve([]),
  };
}

type Page = NotasPage & {
  texto: { (): string; set(value: string): void };
  notas: () => Nota[];
  addnotas: () => boolean;
  guardar(): void;
};

async function openPage(options: { address: string; token?: string }) {
  const store = fakeStore();
  const logger = { log: vi.fn(), error: vi.fn() };
  // The real token reading, over a fake route; the rest of navigation is not this screen's.
  const util = {
    logger,
    toast: vi.fn(() => Promise.resolve()),
    navegar: vi.fn(),
    dataurl: UtilService.prototype.dataurl,
    routeRecord: UtilService.prototype.routeRecord,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: store },
      { provide: UtilService, useValue: util },
      { provide: Logger, useValue: logger },
      { provide: NotesAddressService, useValue: { read: () => Promise.resolve(options.address) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(options.token ? { data: options.token } : {}) } },
      },
    ],
  });
  TestBed.overrideComponent(NotasPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(NotasPage);
  await fixture.whenStable();
  return { page: fixture.componentInstance as Page, store, util, logger };
}

const flush = () => new Promise((done) => setTimeout(done));
const talk = encode64({ id: 'c1', nota: 'Energía solar' });

describe('NotasPage', () => {
  describe('opening', () => {
    it.each([
      ['no address', { address: '', token: talk }, [], false],
      [
        'an address and a talk',
        { address: 'ana@example.com', token: talk },
        [{ iduser: 'ana@example.com', idcharla: 'c1' }],
        true,
      ],
      ['an address alone', { address: 'ana@example.com' }, [{ iduser: 'ana@example.com', idcharla: '' }], false],
      ['a token that does not decode', { address: 'ana@example.com', token: '%%%' }, [], false],
      ['a token holding no record', { address: 'ana@example.com', token: encode64(12) }, [], false],
    ])('with %s reads %j and shows the entry area: %s', async (_, options, queries, entry) => {
      const { page, store } = await openPage(options);
      expect(store.reads.map((read) => read.query)).toEqual(queries);
      expect(page.addnotas()).toBe(entry);
    });
  });

  describe('saving', () => {
    it('writes nothing and reads nothing for an empty field', async () => {
      const { page, store } = await openPage({ address: 'ana@example.com', token: talk });
      page.guardar();
      expect(store.writes).toEqual([]);
      expect(store.reads).toHaveLength(1);
    });

    it('empties the field and reads the list while the write is still pending', async () => {
      const { page, store } = await openPage({ address: ' Ana@example.com', token: talk });
      page.texto.set('  ');
      const before = Date.now();
      page.guardar();
      expect(page.texto()).toBe('');
      expect(store.reads).toHaveLength(2);
      const [{ nota }] = store.writes;
      expect(nota).toEqual({
        id: 'nt' + nota.fecha.getTime(),
        nota: '  ',
        user: ' Ana@example.com',
        fecha: expect.any(Date),
        charla: 'c1',
        nombre: 'Energía solar',
      });
      expect(nota.fecha.getTime()).toBeGreaterThanOrEqual(before);
    });

    it('gives the text back when the write fails, says so, logs it and reads again', async () => {
      const { page, store, util, logger } = await openPage({ address: 'ana@example.com', token: talk });
      page.texto.set('No la pierdas');
      page.guardar();
      store.writes[0].answer.reject(new Error('refused'));
      await flush();
      expect(page.texto()).toBe('No la pierdas');
      expect(util.toast).toHaveBeenCalledWith({ message: NOTE_NOT_SAVED });
      expect(logger.error).toHaveBeenCalledWith('nota no guardada', expect.any(Error));
      expect(store.reads).toHaveLength(3);
    });

    it('keeps a new text the attendee typed while the failed write was pending', async () => {
      const { page, store } = await openPage({ address: 'ana@example.com', token: talk });
      page.texto.set('primera');
      page.guardar();
      page.texto.set('segunda');
      store.writes[0].answer.reject(new Error('refused'));
      await flush();
      expect(page.texto()).toBe('segunda');
    });
  });

  it('shows the latest read even when an earlier one completes after it', async () => {
    const { page, store } = await openPage({ address: 'ana@example.com', token: talk });
    page.texto.set('nota');
    page.guardar();
    const [opening, afterSave] = store.reads;
    afterSave.answer.resolve([{ id: 'nt2', nota: 'nota' }]);
    await flush();
    opening.answer.resolve([]);
    await flush();
    expect(page.notas().map((nota) => nota.id)).toEqual(['nt2']);
  });
});
