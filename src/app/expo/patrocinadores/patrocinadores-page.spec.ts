import { TestBed } from '@angular/core/testing';
import { UtilService } from '../../shell/util-service';
import { DataService } from '../../store/data-service';
import { DATABASE, Database, Ordering, StoredDocument } from '../../store/database';
import { Patrocinador } from '../../store/records';
import { RecordingBrowser, recordingBrowsers } from '../testing/recording-browsers';
import { PatrocinadoresPage } from './patrocinadores-page';

/** The sponsors collection in the database's order, by document id. */
class SponsorsDatabase implements Pick<Database, 'list' | 'get'> {
  reads = 0;
  failure: Error | undefined;
  docs: StoredDocument[] = [
    { id: 'p1', data: { order: 10 } },
    { id: 'p2', data: { order: 2 } },
    { id: 'p3', data: { order: 1 } },
    { id: 'p4', data: { order: '2' } },
    { id: 'p5', data: {} },
  ];

  async list(path: readonly string[], order?: Ordering): Promise<StoredDocument[]> {
    expect([path, order]).toEqual([['patrocinadores'], undefined]);
    this.reads++;
    if (this.failure) throw this.failure;
    return this.docs;
  }

  async get(): Promise<StoredDocument> {
    throw new Error('not used');
  }
}

describe('PatrocinadoresPage', () => {
  let db: SponsorsDatabase;
  let inApp: RecordingBrowser;
  let system: RecordingBrowser;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    db = new SponsorsDatabase();
    const browsers = recordingBrowsers();
    ({ inApp, system } = browsers);
    TestBed.configureTestingModule({
      providers: [{ provide: DATABASE, useValue: db }, ...browsers.providers],
    });
    TestBed.overrideComponent(PatrocinadoresPage, { set: { template: '', imports: [] } });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function openScreen(): Promise<PatrocinadoresPage> {
    const fixture = TestBed.createComponent(PatrocinadoresPage);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  it("sorts the store's own list, so a later reader gets it sorted without another read", async () => {
    const page = await openScreen();
    expect(page.patrocinadores().map((p) => p.id)).toEqual(['p3', 'p2', 'p4', 'p1', 'p5']);

    const later = await TestBed.inject(DataService).getPatrocinadores();
    expect(later).toBe(page.patrocinadores());
    expect(db.reads).toBe(1);
  });

  it('a failed read leaves the list empty, so the placeholders stay, and is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    db.failure = new Error('sin conexión');
    const page = await openScreen();
    expect(page.patrocinadores()).toEqual([]);
    expect(error).toHaveBeenCalledWith('logapp:patrocinadores no disponibles', db.failure);
  });

  describe('onClick', () => {
    it.each<[string, Partial<Patrocinador>, { opened: string[]; alert?: [string, string]; logged?: string }]>([
      ['a web site', { nombre: 'Andes', website: 'https://andes.example' }, { opened: ['https://andes.example/'] }],
      ['only a name', { nombre: 'Luz para Todos' }, { opened: [], alert: ['', 'Luz para Todos'] }],
      ['an empty web site and a name', { nombre: 'Luz', website: '' }, { opened: [], alert: ['', 'Luz'] }],
      ['neither', {}, { opened: [] }],
      [
        'a script for a web site',
        { nombre: 'Andes', website: 'javascript:alert(1)' },
        { opened: [], logged: 'logapp:direccion web no abierta: esquema javascript:' },
      ],
      [
        'a data address for a web site',
        { website: 'data:text/html,hola' },
        { opened: [], logged: 'logapp:direccion web no abierta: esquema data:' },
      ],
    ])('for a sponsor with %s', async (_case, fields, outcome) => {
      const alert = vi.spyOn(TestBed.inject(UtilService), 'alert').mockResolvedValue();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const page = await openScreen();

      page.onClick({ id: 'p', ...fields });
      expect(system.opened).toEqual(outcome.opened);
      expect(inApp.opened).toEqual([]);
      expect(alert.mock.calls).toEqual(outcome.alert ? [outcome.alert] : []);
      expect(log.mock.calls.map(([line]) => line)).toEqual(outcome.logged ? [outcome.logged] : []);
    });
  });
});
