/*
 * Runs the initializer from providePlanner over in-memory storage and a mocked reminder planner to
 * pin down when the stars start. setUp wires the test module and hands back a way to draw a
 * screen, so a test decides how long the app goes without one. The first read of the favourites
 * key is the sign that the stars have started. The cases hold back a picture, then the root view,
 * and look for that read before and after.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../shell/platform/key-value-storage';
import { provideSeededDatabase } from '../store/testing/seeded-database';
import { PLAN_REMINDERS } from '../attendee/plan-reminders';
import { providePlanner } from './provide-planner';
import { FAVORITOS_KEY } from '../attendee/stars-service';
import { MemoryStorage } from '../shell/platform/testing/memory-storage';

@Component({ selector: 'app-first-screen', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FirstScreen {}

describe('providePlanner', () => {
  function setUp(estrellas: unknown[] = []) {
    const planReminders = vi.fn();
    // Seeded before anything is injected, in the stored form: a JSON object with the user and the
    // list.
    const storage = new MemoryStorage({ [FAVORITOS_KEY]: JSON.stringify({ user: '', estrellas }) });
    const read = vi.spyOn(storage, 'get');
    TestBed.configureTestingModule({
      providers: [
        providePlanner(),
        ...provideSeededDatabase({}).providers,
        { provide: KEY_VALUE_STORAGE, useValue: storage },
        { provide: PLAN_REMINDERS, useValue: planReminders },
      ],
    });
    // The first inject builds the test module and runs its app initializers, so the wait for a
    // first screen begins here.
    const app = TestBed.inject(ApplicationRef);
    const drawFirstScreen = (): void => {
      const host = document.body.appendChild(document.createElement('app-first-screen'));
      onTestFinished(() => host.remove());
      // Quiet about development mode, which a bootstrap announces.
      vi.spyOn(console, 'log').mockImplementationOnce(() => undefined);
      app.bootstrap(FirstScreen, host);
    };
    return { app, read, planReminders, drawFirstScreen };
  }

  it("waits for the first screen's pictures to load before it starts the stars", async () => {
    const { app, read, drawFirstScreen } = setUp();
    const picture = document.body.appendChild(document.createElement('img'));
    onTestFinished(() => picture.remove());
    // An image without a source counts as complete, so it has to be made to look unfinished or
    // nothing would wait for it.
    Object.defineProperty(picture, 'complete', { value: false });
    drawFirstScreen();
    await app.whenStable();
    // About 100 ms in all, so that a start which ignored the picture has time to show.
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 20));
    expect(read).not.toHaveBeenCalled();
    picture.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(read).toHaveBeenCalledWith(FAVORITOS_KEY));
  });

  it.each([
    ['plans the reminders of the stars kept on the phone', [{ id: 'c1', nombre: 'Uno', fecha: 1 }], 1],
    ['plans nothing without stars', [], 0],
  ])('%s once the first screen has settled', async (_case, estrellas, plans) => {
    const { app, read, planReminders, drawFirstScreen } = setUp(estrellas);
    // Settled, but start-up has not drawn its root view yet.
    await app.whenStable();
    await new Promise((done) => setTimeout(done));
    expect(read).not.toHaveBeenCalled();
    drawFirstScreen();
    // The stars start on their own, reading what the phone keeps.
    await vi.waitFor(() => expect(read).toHaveBeenCalledWith(FAVORITOS_KEY));
    // The read comes before any planning, so the calls are counted after the app settles again:
    // one star plans once, an empty list not at all.
    await app.whenStable();
    expect(planReminders).toHaveBeenCalledTimes(plans);
  });
});
