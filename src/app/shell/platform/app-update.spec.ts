/*
 * Drives the update notice with a hand-fed stream of worker events and records the toasts it asks
 * for. The setup puts both fakes in the injector, starts the watch and hands them back. The stream
 * is a plain Subject, which replays nothing, so the watch has to start before a test pushes its
 * first event.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { AppUpdate, UPDATE_MESSAGE } from './app-update';
import { UtilService } from '../navigation/util-service';

function setUp(isEnabled: boolean) {
  const versionUpdates = new Subject<VersionEvent>();
  const toast = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: { isEnabled, versionUpdates } },
      { provide: UtilService, useValue: { toast } },
    ],
  });
  TestBed.inject(AppUpdate).watch();
  return { versionUpdates, toast };
}

const version = { hash: 'h', appData: {} };

describe('AppUpdate', () => {
  it('tells once per version that is ready, at the bottom, for five seconds', () => {
    const { versionUpdates, toast } = setUp(true);
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'sin red' });
    expect(toast).not.toHaveBeenCalled();

    // Only this event passes the type filter; comparing the whole call list would also catch a
    // second toast.
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: { hash: 'n' } });
    expect(toast.mock.calls).toEqual([[{ message: UPDATE_MESSAGE, duration: 5000, position: 'bottom' }]]);
  });

  it('listens to nothing where no worker runs (native apps, development)', () => {
    const { versionUpdates } = setUp(false);
    // `observed` is true while a Subject has a subscriber, so false shows that `watch` returned
    // before subscribing.
    expect(versionUpdates.observed).toBe(false);
  });
});
