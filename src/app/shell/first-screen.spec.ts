import { ApplicationRef } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { afterFirstScreen, afterSettled, picturesLoaded } from './first-screen';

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

describe('picturesLoaded', () => {
  afterEach(() => vi.useRealTimers());

  const picture = (complete: boolean, loading: 'eager' | 'lazy' = 'eager') =>
    Object.assign(new EventTarget(), { complete, loading }) as unknown as HTMLImageElement;

  async function outcome(promise: Promise<void>): Promise<'resolved' | 'waiting'> {
    const waiting = Symbol('waiting');
    const first = await Promise.race([promise.then(() => 'resolved' as const), Promise.resolve(waiting)]);
    return first === waiting ? 'waiting' : first;
  }

  it.each([
    ['no pictures', []],
    ['pictures already loaded', [picture(true), picture(true)]],
    ['a picture loaded only when scrolled to', [picture(false, 'lazy')]],
  ])('resolves at once with %s', async (_case, pictures) => {
    await picturesLoaded(pictures);
  });

  it('waits for every picture to load or fail', async () => {
    const [a, b] = [picture(false), picture(false)];
    const loaded = picturesLoaded([a, b, picture(true)]);
    a.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(await outcome(loaded)).toBe('waiting');
    b.dispatchEvent(new Event('error'));
    await loaded;
  });

  it('gives up at the latest moment', async () => {
    vi.useFakeTimers();
    const loaded = picturesLoaded([picture(false)], 10_000);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await outcome(loaded)).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    await loaded;
  });
});
