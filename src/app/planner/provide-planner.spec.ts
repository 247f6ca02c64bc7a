import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../shell/key-value-storage';
import { provideSeededDatabase } from '../store/testing/seeded-database';
import { PLAN_REMINDERS } from './plan-reminders';
import { providePlanner } from './provide-planner';
import { FAVORITOS_KEY } from './stars-service';
import { MemoryStorage } from './testing/memory-storage';

@Component({ selector: 'app-first-screen', template: '' })
class FirstScreen {}

describe('providePlanner', () => {
  it.each([
    ['plans the reminders of the stars kept on the phone', [{ id: 'c1', nombre: 'Uno', fecha: 1 }], 1],
    ['plans nothing without stars', [], 0],
  ])('%s once the first screen has settled', async (_case, estrellas, plans) => {
    const planReminders = vi.fn();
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
    const app = TestBed.inject(ApplicationRef);
    // Settled, but start-up has not drawn its root view yet.
    await app.whenStable();
    await new Promise((done) => setTimeout(done));
    expect(read).not.toHaveBeenCalled();
    const host = document.body.appendChild(document.createElement('app-first-screen'));
    onTestFinished(() => host.remove());
    // Quiet about development mode, which a bootstrap announces.
    vi.spyOn(console, 'log').mockImplementationOnce(() => undefined);
    app.bootstrap(FirstScreen, host);
    // The stars start on their own, reading what the phone keeps.
    await vi.waitFor(() => expect(read).toHaveBeenCalledWith(FAVORITOS_KEY));
    await app.whenStable();
    expect(planReminders).toHaveBeenCalledTimes(plans);
  });
});
