/*
 * Runs the exhibitors' page against a seeded database and recording browsers, and reads the
 * results from the rendered DOM, the database's list of reads and the console spies. `setUp` must
 * come before a page is created, since it configures the providers and fills the shared
 * `database`, `inApp` and `system`; `openScreen` then creates a page and waits until it is stable.
 * The tests follow the two lists through held, failed, retried and repeated loads, then check what
 * a tap on an exhibitor's web address does.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  SEED_FAILURE,
  SeedContent,
  SeedOptions,
  SeededDatabase,
  provideSeededDatabase,
} from '../../store/testing/seeded-database';
import { RecordingBrowser, recordingBrowsers } from '../../shell/platform/testing/recording-browsers';
import { ExpositoresPage } from './expositores-page';

/** Two exhibitors and two maps, in the database's order (by document id), which is not the names' order. */
const CONTENT: SeedContent = {
  expositores: { e1: { nombre: 'Voltec' }, e2: { nombre: 'Solaria' } },
  mapas: { m1: { src: 'assets/m1.svg' }, m2: { src: 'assets/m2.svg' } },
};

/** What the screen shows of CONTENT: the exhibitors' names, the maps' pictures. */
const FILLED: Record<string, string[]> = {
  expositores: ['Voltec', 'Solaria'],
  mapas: ['assets/m1.svg', 'assets/m2.svg'],
};

describe('ExpositoresPage', () => {
  let inApp: RecordingBrowser;
  let system: RecordingBrowser;
  let database: SeededDatabase;

  beforeEach(() => {
    // Intervals alone are faked; timeouts and promises keep running for real, so waiting for a
    // stable page can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function setUp(content: SeedContent = CONTENT, options: SeedOptions = {}): void {
    const browsers = recordingBrowsers();
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ inApp, system } = browsers);
    const seeded = provideSeededDatabase(content, options);
    database = seeded.database;
    TestBed.configureTestingModule({ providers: [...seeded.providers, ...browsers.providers] });
  }

  // Can be called twice in one test: both pages then share one injector, and with it the store.
  async function openScreen(): Promise<ComponentFixture<ExpositoresPage>> {
    const fixture = TestBed.createComponent(ExpositoresPage);
    await fixture.whenStable();
    return fixture;
  }

  const el = (fixture: ComponentFixture<ExpositoresPage>): HTMLElement => fixture.nativeElement;
  const names = (fixture: ComponentFixture<ExpositoresPage>) =>
    [...el(fixture).querySelectorAll('ion-card h2')].map((heading) => heading.textContent);
  // Reads the attribute, not the `src` property, which the DOM would resolve to an absolute
  // address that no longer matches the seeded path.
  const maps = (fixture: ComponentFixture<ExpositoresPage>) =>
    [...el(fixture).querySelectorAll('[aria-label="Mapas de la feria"] swiper-slide img')].map((img) =>
      img.getAttribute('src'),
    );

  /** The blocks showing their failed state, named by what failed, in the screen's order. */
  const failures = (fixture: ComponentFixture<ExpositoresPage>) =>
    [...el(fixture).querySelectorAll('app-load-failed')].map((failed) =>
      failed.closest('[aria-label="Mapas de la feria"]') ? 'mapas' : 'expositores',
    );

  it('asks for both lists at once and shows each as soon as its own read completes', async () => {
    setUp(CONTENT, { held: ['expositores', 'mapas'] });
    const fixture = TestBed.createComponent(ExpositoresPage);
    // Checked with no await after creation, so the second read cannot have waited for the first,
    // which is still held.
    expect(database.reads).toEqual(['expositores', 'mapas']);

    database.release('mapas');
    // The exhibitors' read is still held, so the screen is not stable yet: let the maps' answer land.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(maps(fixture)).toEqual(FILLED['mapas']);
    });
    expect(names(fixture)).toEqual([]);

    database.release('expositores');
    await fixture.whenStable();
    expect(names(fixture)).toEqual(FILLED['expositores']);
  });

  it.each([
    ['expositores', 'mapas'],
    ['mapas', 'expositores'],
  ])(
    'a failed read of %s says so in its place and is logged, %s still fills, and "Reintentar" reads it again',
    async (failed, other) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setUp(CONTENT, { failing: [failed] });
      const fixture = await openScreen();

      // Keyed by collection so that one test body serves both rows: the failed list must be empty
      // while the other is full.
      const shown: Record<string, unknown[]> = { expositores: names(fixture), mapas: maps(fixture) };
      expect([shown[failed], shown[other]]).toEqual([[], FILLED[other]]);
      expect(failures(fixture)).toEqual([failed]);
      expect(el(fixture).querySelector('app-load-failed')?.textContent).toContain('No se pudo cargar el contenido.');
      // The carousel itself gives way to the message when the maps fail.
      expect(el(fixture).querySelectorAll('swiper-container')).toHaveLength(failed === 'mapas' ? 0 : 1);
      // Comparing the exact list of calls also shows that the other read logged nothing.
      expect(error.mock.calls).toEqual([[`logapp:${failed} no disponibles`, new Error(SEED_FAILURE)]]);

      // Must come before the click, or the retry would fail as well.
      database.failing.clear();
      el(fixture).querySelector<HTMLElement>('app-load-failed ion-button')?.click();
      await fixture.whenStable();
      expect([names(fixture), maps(fixture), failures(fixture)]).toEqual([FILLED['expositores'], FILLED['mapas'], []]);
      // Retrying reads the failed collection alone: for mapas the reads become expositores, mapas,
      // mapas.
      expect(database.reads).toEqual(['expositores', 'mapas', failed]);
    },
  );

  it('opened again, both lists come from the store without another read', async () => {
    setUp();
    await openScreen();
    const again = await openScreen();
    expect(database.reads).toEqual(['expositores', 'mapas']);
    expect([names(again), maps(again)]).toEqual([FILLED['expositores'], FILLED['mapas']]);
  });

  describe('a tap on the web address', () => {
    it.each<[string, string | undefined, string[], string | undefined]>([
      ['an https address', 'https://voltec.example/productos', ['https://voltec.example/productos'], undefined],
      ['an http address', 'http://feria.example', ['http://feria.example/'], undefined],
      ['a script', 'javascript:alert(1)', [], 'logapp:direccion web no abierta: esquema javascript:'],
      ['an intent', 'intent://x#Intent;end', [], 'logapp:direccion web no abierta: esquema intent:'],
    ])('with %s opens %j in the in-app browser', async (_case, website, opened, logged) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      setUp({ expositores: { e1: { nombre: 'Voltec', website } } });
      const fixture = await openScreen();

      const link = el(fixture).querySelector<HTMLElement>('ion-card a');
      // The text is the address as stored; the browser is expected to get the normalised form,
      // which is why the http row gains a closing slash.
      expect(link?.textContent).toBe(website);
      link?.click();
      expect(inApp.opened).toEqual(opened);
      expect(system.opened).toEqual([]);
      // Compares the first argument of each logged call; a row without a message demands that
      // nothing was logged.
      expect(log.mock.calls.map(([line]) => line)).toEqual(logged ? [logged] : []);
    });

    it.each([
      ['no address', {}],
      ['an empty address', { website: '' }],
    ])('with %s there is nothing to tap', async (_case, fields) => {
      setUp({ expositores: { e1: { nombre: 'Voltec', ...fields } } });
      const fixture = await openScreen();
      // The card must be there, so that a missing link cannot be put down to an empty list.
      expect(names(fixture)).toEqual(['Voltec']);
      expect(el(fixture).querySelector('ion-card a')).toBeNull();
      expect(inApp.opened).toEqual([]);
    });
  });
});
