/*
 * Checks recordInPlace with a stubbed router, location and log: given a path and a record, the
 * function it returns changes the address of the open screen by replacing the history entry. The
 * change waits, so a test can act between the call and the end of its promise, which tells whether
 * the address was changed. `setUp` fixes the history state beforehand, and the tests read the
 * router's recorded calls.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationExtras, Router } from '@angular/router';
import { Logger } from '../platform/logger';
import { encode64 } from './route-token';
import { recordInPlace } from './record-in-place';
import { IN_PLACE } from './util-service';

const lunes = { id: 1, nombre: 'Lunes' };
const martes = { id: 2, nombre: 'Martes' };
const address = (record: unknown) => '/eventdetail/' + encode64(record);

/** A screen shown at Monday's address. */
function setUp(state: unknown = { navigationId: 3 }) {
  // The stub moves `url` when it navigates and leaves it writable, so a test can also play a
  // screen opened meanwhile by setting it.
  const router = {
    url: address(lunes),
    currentNavigation: vi.fn((): unknown => null),
    navigateByUrl: vi.fn<(url: string, extras?: NavigationExtras) => Promise<boolean>>(async (url) => {
      router.url = url;
      return true;
    }),
  };
  const logger = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: Location, useValue: { getState: () => state } },
      { provide: Logger, useValue: logger },
    ],
  });
  const show = TestBed.runInInjectionContext(() => recordInPlace());
  return { show, router, logger };
}

describe('recordInPlace', () => {
  it('puts the record in the address once the page is idle, in place of the entry', async () => {
    const { show, router } = setUp();
    const done = show('/eventdetail', martes);
    // Still in the same task as the call, so nothing has been navigated yet.
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(await done).toBe(true);
    expect(router.navigateByUrl.mock.calls).toEqual([
      [address(martes), { replaceUrl: true, info: IN_PLACE, state: {} }],
    ]);
  });

  it('keeps the page’s first entry the first, so back from it still opens home', async () => {
    const { show, router } = setUp({ navigationId: 1 });
    await show('/eventdetail', martes);
    // The mark carries the rank over: the entry replaced was first by its `navigationId` of 1, and
    // the one in its place is first by `primera`.
    expect(router.navigateByUrl.mock.calls[0][1]).toMatchObject({ state: { primera: true } });
  });

  it('takes only the last of records given before the page was idle', async () => {
    const { show, router } = setUp();
    const first = show('/eventdetail', martes);
    const second = show('/eventdetail', { id: 3 });
    // The promise of the record passed over settles with false rather than staying open, so a
    // caller awaiting it goes on.
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(router.navigateByUrl.mock.calls.map(([url]) => url)).toEqual([address({ id: 3 })]);
  });

  it.each<[string, (router: ReturnType<typeof setUp>['router']) => void]>([
    ['the attendee opened another screen', (router) => (router.url = '/vercharla/x')],
    ['a navigation is under way', (router) => router.currentNavigation.mockReturnValue({})],
  ])('leaves the address as it was when %s meanwhile', async (_case, meanwhile) => {
    const { show, router } = setUp();
    const done = show('/eventdetail', martes);
    // Runs after the call but before the wait is over, so a check made only at the call would miss
    // it.
    meanwhile(router);
    expect(await done).toBe(false);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('says so when the router refuses or fails, and logs a failure', async () => {
    const { show, router, logger } = setUp();
    // A refusal resolves to false and a failure rejects. Both give the caller false, but only the
    // rejection is logged, under the path without the record.
    router.navigateByUrl.mockResolvedValueOnce(false);
    expect(await show('/eventdetail', martes)).toBe(false);
    const error = new Error('no');
    router.navigateByUrl.mockRejectedValueOnce(error);
    expect(await show('/eventdetail', martes)).toBe(false);
    expect(logger.error).toHaveBeenCalledExactlyOnceWith('navegacion fallida: /eventdetail', error);
  });
});
