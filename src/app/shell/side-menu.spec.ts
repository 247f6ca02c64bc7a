import { TestBed } from '@angular/core/testing';
import { SPLIT_PANE_QUERY, SideMenu } from './side-menu';

describe('SideMenu', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // On a phone the button shows until the menu is drawn, and then follows the menu as Ionic has it.
    [false, false, false],
    [false, true, true],
    // Beside the split pane the button is hidden from the start, as it is once the pane holds the menu.
    [true, false, true],
    [true, true, true],
  ])('beside the pane %s, menu drawn %s: the button hides itself %s', (wide, drawn, hides) => {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: wide && query === SPLIT_PANE_QUERY, media: query }) as MediaQueryList,
    );
    const sideMenu = TestBed.inject(SideMenu);
    if (drawn) sideMenu.markDrawn();
    expect(sideMenu.buttonAutoHides()).toBe(hides);
  });

  it('a tap before the menu is drawn asks for it and has it opened once, when drawn', () => {
    const sideMenu = TestBed.inject(SideMenu);
    expect(sideMenu.wanted()).toBe(false);
    sideMenu.buttonTapped();
    expect(sideMenu.wanted()).toBe(true);
    expect(sideMenu.markDrawn()).toBe(true);
    // Drawn: Ionic's own button opens it; nothing is left to open later.
    sideMenu.buttonTapped();
    expect(sideMenu.markDrawn()).toBe(false);
  });

  it('drawn at idle time without a tap: nothing to open', () => {
    expect(TestBed.inject(SideMenu).markDrawn()).toBe(false);
  });
});
