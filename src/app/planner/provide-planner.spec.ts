import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../shell/key-value-storage';
import { provideSeededDatabase } from '../store/testing/seeded-database';
import { PLAN_REMINDERS } from './plan-reminders';
import { providePlanner } from './provide-planner';
import { FAVORITOS_KEY } from './stars-service';
import { MemoryStorage } from './testing/memory-storage';

describe('providePlanner', () => {
  it.each([
    ['plans the reminders of the stars kept on the phone', [{ id: 'c1', nombre: 'Uno', fecha: 1 }], 1],
    ['plans nothing without stars', [], 0],
  ])('%s once the app has settled', async (_case, estrellas, plans) => {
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
    await app.whenStable();
    expect(read).not.toHaveBeenCalled();
    // The stars start on their own, reading what the phone keeps.
    await vi.waitFor(() => expect(read).toHaveBeenCalledWith(FAVORITOS_KEY));
    await app.whenStable();
    expect(planReminders).toHaveBeenCalledTimes(plans);
  });
});
