/*
 * Runs the sponsors' page against a seeded database and checks the order of its cards, its empty
 * and failed states, and what a tap does. `openScreen` configures the providers, fills the shared
 * `database`, `inApp` and `system`, creates the page and waits for it to settle, so anything a
 * test injects from the TestBed comes after it. The empty and failed cases read the screen as a
 * triple of cards, placeholders and failure message, which shows at once that the states do not
 * overlap.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { UtilService } from '../../shell/navigation/util-service';
import { DataService } from '../../store/data-service';
import { DocumentData } from '../../store/database';
import { SEED_FAILURE, SeedContent, SeededDatabase, provideSeededDatabase } from '../../store/testing/seeded-database';
import { RecordingBrowser, recordingBrowsers } from '../../shell/platform/testing/recording-browsers';
import { PatrocinadoresPage } from './patrocinadores-page';

/** The sponsors collection in the database's order, each named after its document. */
const SPONSORS: SeedContent = {
  patrocinadores: {
    p1: { nombre: 'p1', order: 10 },
    p2: { nombre: 'p2', order: 2 },
    p3: { nombre: 'p3', order: 1 },
    p4: { nombre: 'p4', order: '2' },
    p5: { nombre: 'p5' },
  },
};

describe('PatrocinadoresPage', () => {
  let inApp: RecordingBrowser;
  let system: RecordingBrowser;
  let database: SeededDatabase;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function openScreen(
    content: SeedContent,
    failing: string[] = [],
  ): Promise<ComponentFixture<PatrocinadoresPage>> {
    const browsers = recordingBrowsers();
    ({ inApp, system } = browsers);
    const seeded = provideSeededDatabase(content, { failing });
    database = seeded.database;
    TestBed.configureTestingModule({ providers: [...seeded.providers, ...browsers.providers] });
    const fixture = TestBed.createComponent(PatrocinadoresPage);
    await fixture.whenStable();
    return fixture;
  }

  const el = (fixture: ComponentFixture<PatrocinadoresPage>): HTMLElement => fixture.nativeElement;
  /** The sponsors' cards (the placeholders are cards too, inside the skeleton). */
  const cards = (fixture: ComponentFixture<PatrocinadoresPage>) => [
    ...el(fixture).querySelectorAll<HTMLElement>('ion-content > ion-card'),
  ];
  const placeholders = (fixture: ComponentFixture<PatrocinadoresPage>) =>
    el(fixture).querySelectorAll('app-skeleton .placeholder').length;

  // Undefined when no failure is shown, which the tests use as the sign of its absence.
  const failedMessage = (fixture: ComponentFixture<PatrocinadoresPage>) =>
    el(fixture).querySelector('app-load-failed p')?.textContent;

  it("sorts the store's own list, so a later reader gets it sorted without another read", async () => {
    const fixture = await openScreen(SPONSORS);
    // Each seeded name equals its document id, so the titles read here can be compared with the
    // store's ids below.
    const shown = cards(fixture).map((card) => card.title);
    // Order 1 comes first, then 2 and the text "2" tied in the database's order, then 10, then the
    // sponsor without an order. Compared as text, 10 would come before 2.
    expect(shown).toEqual(['p3', 'p2', 'p4', 'p1', 'p5']);

    const later = await TestBed.inject(DataService).getPatrocinadores();
    // Holds because the page sorts the store's array in place; sorting a copy would leave this
    // reader with the database's order, p1 first.
    expect(later.map((sponsor) => sponsor.id)).toEqual(shown);
    expect(database.reads).toEqual(['patrocinadores']);
  });

  it('an empty collection keeps the six placeholders', async () => {
    const fixture = await openScreen({ patrocinadores: {} });
    // Having no sponsors is not treated as a failure: the skeleton stays and no message appears.
    expect([cards(fixture), placeholders(fixture), failedMessage(fixture)]).toEqual([[], 6, undefined]);
  });

  it('a failed read says so in place of the list and is logged, and "Reintentar" reads it again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await openScreen(SPONSORS, ['patrocinadores']);
    // The message replaces the skeleton too, hence 0 placeholders where the empty collection has
    // 6.
    expect([cards(fixture), placeholders(fixture), failedMessage(fixture)]).toEqual([
      [],
      0,
      'No se pudo cargar el contenido.',
    ]);
    expect(error.mock.calls).toEqual([['logapp:patrocinadores no disponibles', new Error(SEED_FAILURE)]]);

    database.failing.clear();
    el(fixture).querySelector<HTMLElement>('app-load-failed ion-button')?.click();
    await fixture.whenStable();
    expect(cards(fixture).map((card) => card.title)).toEqual(['p3', 'p2', 'p4', 'p1', 'p5']);
    expect([placeholders(fixture), failedMessage(fixture)]).toEqual([0, undefined]);
  });

  describe('a tap on a card', () => {
    it.each<[string, DocumentData, { opened: string[]; alert?: [string, string]; logged?: string }]>([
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
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const fixture = await openScreen({ patrocinadores: { p: fields } });
      // Placed after `openScreen`, which configures the TestBed, and before the tap; the stub also
      // keeps a real alert from opening.
      const alert = vi.spyOn(TestBed.inject(UtilService), 'alert').mockResolvedValue();

      // A card is expected even for the sponsor with no fields, otherwise there would be nothing
      // to click.
      const [card] = cards(fixture);
      card.click();
      expect(system.opened).toEqual(outcome.opened);
      expect(inApp.opened).toEqual([]);
      // A refused address does not fall back to the name: the script row has the name Andes, yet
      // no alert is expected.
      expect(alert.mock.calls).toEqual(outcome.alert ? [outcome.alert] : []);
      expect(log.mock.calls.map(([line]) => line)).toEqual(outcome.logged ? [outcome.logged] : []);
    });
  });
});
