/*
 * Runs a real UtilService with fake Ionic controllers and a router that has only a url. setUp
 * builds a new service for each case and returns it with the overlay options it recorded and the
 * navigation spies. The cases then check message defaults, paths opened, the loading flag, and
 * what a screen gets from good, missing and broken route tokens.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { encode64 } from './route-token';
import { UtilService } from './util-service';

function setUp(url = '/home') {
  const created: Record<string, unknown>[] = [];
  // Serves as create for both toasts and alerts: it records the options and returns an overlay
  // whose present does nothing, so a test sees exactly what the service passed.
  const overlay = (options: Record<string, unknown>) => {
    created.push(options);
    return Promise.resolve({ present: () => Promise.resolve() });
  };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: { create: overlay } },
      { provide: AlertController, useValue: { create: overlay } },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: { url } },
    ],
  });
  return { util: TestBed.inject(UtilService), created, nav };
}

/**
 * Without data the key is left out, so paramMap.get gives null; an empty string stays present as
 * ''. dataurl treats both as no token.
 */
const routeWith = (data?: string) =>
  ({ snapshot: { paramMap: convertToParamMap(data === undefined ? {} : { data }) } }) as unknown as ActivatedRoute;

describe('UtilService', () => {
  it.each([
    ['no options', undefined, { message: '', duration: 2000, animated: true, position: 'top' }],
    ['a message only', { message: 'Hola' }, { message: 'Hola', duration: 2000, animated: true, position: 'top' }],
    [
      'every option',
      { message: 'x', duration: 500, animated: false, position: 'bottom' as const },
      { message: 'x', duration: 500, animated: false, position: 'bottom' },
    ],
  ])('toast with %s', async (_case, options, shown) => {
    const { util, created } = setUp();
    await util.toast(options);
    expect(created).toEqual([shown]);
  });

  it.each<[string, unknown[], Record<string, unknown>]>([
    ['no arguments', [], { header: 'Aviso!', message: '', buttons: ['Cerrar'] }],
    ['a message', ['Texto'], { header: 'Aviso!', message: 'Texto', buttons: ['Cerrar'] }],
    [
      'an empty header, which stays empty and names the dialog for screen readers only',
      ['Texto', ''],
      { header: '', message: 'Texto', buttons: ['Cerrar'], htmlAttributes: { 'aria-label': 'Aviso' } },
    ],
  ])('alert with %s', async (_case, args, shown) => {
    const { util, created } = setUp();
    // The cast lets the case spread its arguments as they are: an omitted header takes the default
    // 'Aviso!', while '' does not, as defaults apply to undefined only.
    await (util.alert as (...a: unknown[]) => Promise<void>)(...args);
    expect(created).toEqual([shown]);
  });

  it('opens a path with the record as its last segment, and nothing for the current path', () => {
    const record = { id: 1, nombre: 'Lunes' };
    // The router is already at the address the second call builds, so navegar returns before
    // navigateForward and only '/notas' is recorded.
    const { util, nav } = setUp('/eventdetail/' + encode64(record));
    util.navegar('/notas');
    util.navegar('/eventdetail', record);
    expect(nav.navigateForward.mock.calls).toEqual([['/notas']]);
  });

  it.each([
    ['no data segment', undefined, undefined],
    ['an empty one', '', undefined],
    ['a token', encode64({ id: 'c1', name: 'Año “nuevo”' }), { id: 'c1', name: 'Año “nuevo”' }],
  ])('dataurl with %s', (_case, data, record) => {
    expect(setUp().util.dataurl(routeWith(data))).toEqual(record);
  });

  it('reports a token that does not decode as broken, and logs it', () => {
    // setUp provides no Logger, so the injected one is real and its output is caught at
    // console.error.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { util } = setUp();
    expect(util.routeRecord(routeWith('%%%'))).toEqual({ record: undefined, broken: true });
    expect(errors).toHaveBeenCalledWith('logapp:dato de ruta no valido', expect.anything());
    errors.mockRestore();
  });

  describe('screenRecord', () => {
    it('hands a detail screen its record and stays', () => {
      const { util, nav } = setUp();
      expect(util.screenRecord(routeWith(encode64({ id: 2, nombre: 'Martes' })))).toEqual({ id: 2, nombre: 'Martes' });
      expect(nav.back).not.toHaveBeenCalled();
    });

    // Each token here decodes, or is absent, so broken is false and screenRecord calls atras;
    // isRecord turns down null, lists and plain values.
    it.each<[string, string | undefined]>([
      ['no data segment', undefined],
      ['null', encode64(null)],
      ['a list', encode64([{ id: 'c1' }])],
      ['a text', encode64('c1')],
      ['a number', encode64(5)],
    ])('with %s goes back at once', (_case, data) => {
      const { util, nav } = setUp();
      expect(util.screenRecord(routeWith(data))).toBeUndefined();
      expect(nav.back).toHaveBeenCalledTimes(1);
    });

    it('with a token that does not decode stays, and logs it', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { util, nav } = setUp();
      // 'bm8' is valid base64 whose text is not JSON, so JSON.parse fails; '%%%' above already
      // fails in atob. Broken tokens skip atras.
      expect(util.screenRecord(routeWith('bm8'))).toBeUndefined();
      expect(nav.back).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith('logapp:dato de ruta no valido', expect.anything());
      errors.mockRestore();
    });
  });

  it('follows two shows and one hide with a hidden flag', () => {
    const { util } = setUp();
    const seen: boolean[] = [];
    // isLoading is a Subject and replays nothing, so the subscription comes before the first show.
    // No count is kept: one hide gives false after two shows.
    util.isLoading.subscribe((value) => seen.push(value));
    util.show();
    util.show();
    util.hide();
    expect(seen).toEqual([true, true, false]);
  });
});
