import { TestBed } from '@angular/core/testing';
import { DataService } from '../../store/data-service';
import { DATABASE, Database, StoredDocument } from '../../store/database';
import { RecordingBrowser, recordingBrowsers } from '../testing/recording-browsers';
import { ExpositoresPage } from './expositores-page';

interface Read {
  resolve(docs: StoredDocument[]): void;
  reject(error: Error): void;
}

/** Each collection read waits until the test answers it, so the two reads can complete in any order. */
class HeldDatabase implements Pick<Database, 'list' | 'get'> {
  readonly reads: string[] = [];
  private readonly held = new Map<string, Read[]>();

  list(path: readonly string[]): Promise<StoredDocument[]> {
    this.reads.push(path.join('/'));
    return new Promise((resolve, reject) => {
      const reads = this.held.get(path[0]) ?? [];
      reads.push({ resolve, reject });
      this.held.set(path[0], reads);
    });
  }

  async get(): Promise<StoredDocument> {
    throw new Error('not used');
  }

  answer(collection: string, ids: string[]): void {
    this.take(collection).resolve(ids.map((id) => ({ id, data: { nombre: id, src: id } })));
  }

  fail(collection: string, error: Error): void {
    this.take(collection).reject(error);
  }

  private take(collection: string): Read {
    const read = this.held.get(collection)?.shift();
    if (!read) throw new Error('no read of ' + collection + ' is waiting');
    return read;
  }
}

/** Lets the store's and the screen's promise chains run; no time passes. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('ExpositoresPage', () => {
  let db: HeldDatabase;
  let inApp: RecordingBrowser;
  let system: RecordingBrowser;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    db = new HeldDatabase();
    const browsers = recordingBrowsers();
    ({ inApp, system } = browsers);
    TestBed.configureTestingModule({
      providers: [{ provide: DATABASE, useValue: db }, ...browsers.providers],
    });
    TestBed.overrideComponent(ExpositoresPage, { set: { template: '', imports: [] } });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const ids = (list: readonly { id: unknown }[]) => list.map((record) => record.id);

  it('asks for both lists at once and shows each as soon as its own read completes', async () => {
    const page = TestBed.createComponent(ExpositoresPage).componentInstance;
    expect(db.reads).toEqual(['expositores', 'mapas']);

    db.answer('mapas', ['m1', 'm2']);
    await settle();
    expect([ids(page.mapasFeria()), ids(page.expositores())]).toEqual([['m1', 'm2'], []]);

    db.answer('expositores', ['e2', 'e1']);
    await settle();
    expect(ids(page.expositores())).toEqual(['e2', 'e1']);
  });

  it.each([
    ['expositores', 'mapas'],
    ['mapas', 'expositores'],
  ])('a failed read of %s leaves that list empty and is logged, and %s still fills', async (failed, other) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = TestBed.createComponent(ExpositoresPage).componentInstance;
    const failure = new Error('sin conexión');
    db.fail(failed, failure);
    db.answer(other, ['x1']);
    await settle();

    const lists: Record<string, unknown[]> = { expositores: page.expositores(), mapas: page.mapasFeria() };
    expect([lists[failed], ids(lists[other] as { id: unknown }[])]).toEqual([[], ['x1']]);
    expect(error).toHaveBeenCalledWith(`logapp:${failed} no disponibles`, failure);
  });

  it('opened again, both lists come from the store without another read', async () => {
    TestBed.createComponent(ExpositoresPage);
    db.answer('expositores', ['e1']);
    db.answer('mapas', ['m1']);
    await settle();

    const again = TestBed.createComponent(ExpositoresPage).componentInstance;
    await settle();
    expect(db.reads).toEqual(['expositores', 'mapas']);
    expect(again.expositores()).toBe(await TestBed.inject(DataService).getExpositores());
    expect(ids(again.mapasFeria())).toEqual(['m1']);
  });

  describe('navegar', () => {
    it.each<[string, unknown, string[], string | undefined]>([
      ['an https address', 'https://voltec.example/productos', ['https://voltec.example/productos'], undefined],
      ['an http address', 'http://feria.example', ['http://feria.example/'], undefined],
      ['no address', undefined, [], undefined],
      ['an empty address', '', [], undefined],
      ['a script', 'javascript:alert(1)', [], 'logapp:direccion web no abierta: esquema javascript:'],
      ['an intent', 'intent://x#Intent;end', [], 'logapp:direccion web no abierta: esquema intent:'],
    ])('with %s opens %j in the in-app browser', (_case, website, opened, logged) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      TestBed.createComponent(ExpositoresPage).componentInstance.navegar(website);
      expect(inApp.opened).toEqual(opened);
      expect(system.opened).toEqual([]);
      expect(log.mock.calls.map(([line]) => line)).toEqual(logged ? [logged] : []);
    });
  });
});
