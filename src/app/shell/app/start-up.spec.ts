/*
 * Checks the start-up helpers as plain functions, mostly through tables of inputs and expected
 * answers, with no component rendered. Router events are built by hand, and `firstNavigationEnded`
 * gets a small object with a Subject in place of the router. The tables concentrate on the edges:
 * platform precedence, the exact end of the exit window, and paths that look alike.
 */
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  RoutesRecognized,
} from '@angular/router';
import { Subject } from 'rxjs';
import {
  backAction,
  endsNavigation,
  firstNavigationEnded,
  isCurrentRow,
  menuRows,
  opensAtHome,
  platformName,
} from './start-up';

describe('platformName', () => {
  // The iPad row reports 'ios' but not 'iphone', the name tested for, so it counts as web. With
  // both 'iphone' and 'android' present, the earlier check wins.
  it.each([
    [['iphone', 'ios', 'mobile'], 'ios'],
    [['ipad', 'ios', 'tablet'], 'web'],
    [['android', 'mobile', 'hybrid'], 'android'],
    [['iphone', 'android'], 'ios'],
    [['desktop'], 'web'],
    [[], 'web'],
  ])('%j is %s', (platforms, name) => {
    expect(platformName(platforms)).toBe(name);
  });
});

describe('backAction', () => {
  // The window excludes its end: 11,999 - 10,000 = 1999 closes, while 12,000 - 10,000 = 2000 gives
  // the hint again.
  it.each([
    ['a stack that can go back pops, whatever the path', true, '/home', 5000, 4000, 'pop'],
    ['a stack that can go back pops on any screen', true, '/notas', 5000, 0, 'pop'],
    ['the first press on home shows the hint', false, '/home', 1_700_000_000_000, 0, 'hint'],
    ['a press less than 2000 ms after the hint closes', false, '/home', 11_999, 10_000, 'close'],
    ['a press exactly 2000 ms after shows the hint again', false, '/home', 12_000, 10_000, 'hint'],
    ['a root screen other than home does nothing', false, '/conferencistas', 11_000, 10_000, 'none'],
  ] as const)('%s', (_case, canGoBack, path, now, last, action) => {
    expect(backAction(canGoBack, path, now, last, 2000)).toBe(action);
  });
});

describe('endsNavigation', () => {
  it.each([
    [new NavigationStart(1, '/a'), false],
    [new RoutesRecognized(1, '/a', '/a', { root: null } as never), false],
    [new NavigationEnd(1, '/a', '/a'), true],
    [new NavigationCancel(1, '/a', 'guard'), true],
    [new NavigationError(1, '/a', new Error('x')), true],
    [new NavigationSkipped(1, '/a', 'same'), true],
  ])('%s ends a navigation: %s', (event, ends) => {
    expect(endsNavigation(event)).toBe(ends);
  });
});

describe('firstNavigationEnded', () => {
  // Two microtask turns are needed: one resumes the async function after its event, the next runs
  // the `then` that sets `done`.
  const settledIn = async (ended: Promise<void>) => {
    let done = false;
    void ended.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('waits through the first navigation for the event that ends it, whichever that is', async () => {
    const events = new Subject<Event>();
    const ended = firstNavigationEnded({ navigated: false, events });
    events.next(new NavigationStart(1, '/'));
    expect(await settledIn(ended)).toBe(false);
    // A cancelled navigation counts as over too; waiting for NavigationEnd alone would leave the
    // promise pending here.
    events.next(new NavigationCancel(1, '/', 'redirect'));
    expect(await settledIn(ended)).toBe(true);
  });

  it('is over at once when the router has navigated already', async () => {
    expect(await settledIn(firstNavigationEnded({ navigated: true, events: new Subject<Event>() }))).toBe(true);
  });
});

describe('menuRows', () => {
  it('keeps the store order, reads fields as text and keys repeated ids apart', () => {
    // Both entries share the id 'm', so the index prefix keeps the keys apart. The number 7
    // becomes '7', and the missing title and icon become empty text.
    const rows = menuRows([
      { id: 'm', order: 1, url: '/home', icon: 'home-outline', title: 'Inicio' },
      { id: 'm', order: 2, url: 7 as unknown as string, title: undefined },
    ]);
    expect(rows).toEqual([
      { key: '0:m', url: '/home', icon: 'home-outline', title: 'Inicio', current: false },
      { key: '1:m', url: '7', icon: '', title: '', current: false },
    ]);
  });
});

describe('opensAtHome', () => {
  // Whole routes are compared once the query is cut off, so '/home?x=1' matches and '/homepage'
  // does not.
  it.each([
    ['', true],
    ['/', true],
    ['/home', true],
    ['/home?x=1', true],
    ['/conferencistas', false],
    ['/vercharla/e30', false],
    ['/homepage', false],
  ])('%j: %s', (path, expected) => {
    expect(opensAtHome(path)).toBe(expected);
  });
});

describe('isCurrentRow', () => {
  // An empty url or an empty current path never matches, and a detail path such as '/notas/...'
  // does not mark its parent row.
  it.each([
    ['/home', '/home', true],
    ['home', '/home', true],
    ['home/', '/home', true],
    ['//home', '/home', true],
    ['/home', '/home?x=1', true],
    ['conferencistas', '/conferencistas#top', true],
    ['/home', '/homepage', false],
    ['home', '/notas', false],
    ['notas', '/notas/eyJpZCI6MX0', false],
    ['', '/home', false],
    ['/', '/home', false],
    ['home', '', false],
  ])('a row for %j at %j: %s', (url, path, current) => {
    expect(isCurrentRow(url, path)).toBe(current);
  });

  it('marks the row of the current path in the menu rows', () => {
    const rows = menuRows(
      [
        { id: 'a', url: 'home', title: 'Inicio' },
        { id: 'b', url: '/notas', title: 'Notas' },
      ],
      '/home',
    );
    expect(rows.map((row) => row.current)).toEqual([true, false]);
  });
});
