import { Provider } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../../shell/platform/key-value-storage';
import { PLAN_REMINDERS } from '../plan-reminders';
import { MemoryStorage } from '../../shell/platform/testing/memory-storage';

/**
 * What a screen with star buttons needs besides the store: the phone's
 * storage in memory (a test's stars never reach the next test) and no
 * reminders' code.
 */
export function providePhoneStars(storage = new MemoryStorage()): Provider[] {
  return [
    { provide: KEY_VALUE_STORAGE, useValue: storage },
    { provide: PLAN_REMINDERS, useValue: () => undefined },
  ];
}
