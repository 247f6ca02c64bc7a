import { ApplicationRef } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { afterFirstScreen, afterSettled } from './first-screen';

function startingApp() {
  const isStable = new BehaviorSubject(true);
  const components: unknown[] = [];
  const app = { isStable, components } as unknown as Pick<ApplicationRef, 'isStable' | 'components'>;
  return { app, isStable, components };
}

describe('afterFirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('waits past the stable moments before the root view, then emits once it has settled', () => {
    const { app, isStable, components } = startingApp();
    const emitted = vi.fn();
    afterFirstScreen(app).subscribe(emitted);
    // Stable between creating the app and drawing its root view: too early.
    expect(emitted).not.toHaveBeenCalled();
    components.push({});
    isStable.next(false);
    expect(emitted).not.toHaveBeenCalled();
    isStable.next(true);
    isStable.next(false);
    isStable.next(true);
    expect(emitted).toHaveBeenCalledTimes(1);
  });
});

describe('afterSettled', () => {
  it('emits once, at the first settled moment', () => {
    const isStable = new BehaviorSubject(false);
    const emitted = vi.fn();
    afterSettled({ isStable }).subscribe(emitted);
    expect(emitted).not.toHaveBeenCalled();
    isStable.next(true);
    isStable.next(false);
    isStable.next(true);
    expect(emitted).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['afterFirstScreen', afterFirstScreen],
  ['afterSettled', afterSettled],
])('%s in an app that never settles', (_name, wait) => {
  afterEach(() => vi.useRealTimers());

  it('emits at the latest moment', () => {
    vi.useFakeTimers();
    const { app, isStable, components } = startingApp();
    components.push({});
    isStable.next(false);
    const emitted = vi.fn();
    wait(app, 10_000).subscribe(emitted);
    vi.advanceTimersByTime(9_999);
    expect(emitted).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(emitted).toHaveBeenCalledTimes(1);
  });
});
