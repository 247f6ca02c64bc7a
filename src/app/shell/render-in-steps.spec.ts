/*
 * Checks `renderInSteps` through a host component, with the browser's idle time replaced by a
 * shared set of waiting tasks. The host's `afterIdle` only stores each task; the `idle` helper
 * runs what is stored, so a test decides when the next step comes and can count the waits left.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { renderInSteps } from './render-in-steps';

/** The idle waits asked for and not cancelled, run when the test says the page is idle. */
const waiting = new Set<() => void>();
const afterIdle = (task: () => void) => {
  waiting.add(task);
  return () => void waiting.delete(task);
};

interface Item {
  readonly id: number;
  readonly text: string;
}

@Component({
  selector: 'app-steps-host',
  template: `@for (item of shown(); track item.id) {
    <p>{{ item.text }}</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StepsHost {
  readonly list = signal<readonly Item[]>([]);
  /**
   * A field initialiser runs in an injection context, which `renderInSteps` needs for its effect.
   */
  readonly shown = renderInSteps(this.list, { first: 3, step: 4 }, afterIdle);
}

const items = (n: number, tag = 'item'): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, text: `${tag} ${i + 1}` }));
const texts = (n: number, tag = 'item') => items(n, tag).map((item) => item.text);

describe('renderInSteps', () => {
  afterEach(() => waiting.clear());

  function setUp(list: readonly Item[]) {
    const fixture = TestBed.createComponent(StepsHost);
    fixture.componentInstance.list.set(list);
    const drawn = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.textContent);
    /** Draws, then lets the page be idle once. */
    const idle = async () => {
      await fixture.whenStable();
      const tasks = [...waiting];
      // Emptied before the tasks run, as a browser uses up an idle callback, so a wait asked for
      // by the redraw that follows is left for the next call.
      waiting.clear();
      tasks.forEach((task) => task());
      await fixture.whenStable();
    };
    return { fixture, drawn, idle };
  }

  // With `first` 3 and `step` 4 the count goes 3, 7, 11; at 11 the ten items are whole, so no wait
  // is asked for and the last idle changes nothing.
  it('draws the first items at once, then a step more each time the page is idle, in order, up to the whole list', async () => {
    const host = setUp(items(10));
    host.fixture.detectChanges();
    expect(host.drawn()).toEqual(texts(3));
    await host.idle();
    expect(host.drawn()).toEqual(texts(7));
    await host.idle();
    expect(host.drawn()).toEqual(texts(10));
    await host.idle();
    expect(host.drawn()).toEqual(texts(10));
  });

  it('a list no longer than the first step is drawn whole at once', () => {
    const host = setUp(items(3));
    host.fixture.detectChanges();
    expect(host.drawn()).toEqual(texts(3));
  });

  it('a list given again keeps what was drawn and goes on from there', async () => {
    const host = setUp(items(10));
    await host.idle();
    expect(host.drawn()).toHaveLength(7);
    // Same ids, new texts: the count stays at 7, so seven new items show without another idle.
    host.fixture.componentInstance.list.set(items(10, 'new'));
    host.fixture.detectChanges();
    expect(host.drawn()).toEqual(texts(7, 'new'));
    await host.idle();
    expect(host.drawn()).toEqual(texts(10, 'new'));
  });

  it('stops once the screen is gone', async () => {
    const host = setUp(items(10));
    host.fixture.detectChanges();
    await host.fixture.whenStable();
    expect(waiting.size).toBe(1);
    // Destroying the host runs the effect's cleanup, which calls the function `afterIdle` returned
    // and so empties the set.
    host.fixture.destroy();
    expect(waiting.size).toBe(0);
  });
});
