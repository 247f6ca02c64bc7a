import { loopJump, nearestPlace, slideAt, swipeTurn, turnFrom } from './carousel-loop';

// Three slides: places 0 (a copy of the third), 1 to 3, and 4 (a copy of the first).
describe('the places of a looping track of three', () => {
  it.each([
    [0, 2, 3],
    [1, 0, undefined],
    [2, 1, undefined],
    [3, 2, undefined],
    [4, 0, 1],
  ])('place %i shows slide %i, and resting there jumps to %s', (place, slide, jump) => {
    expect(slideAt(place, 3)).toBe(slide);
    expect(loopJump(place, 3)).toBe(jump);
  });

  it.each([
    [0, 100, 0],
    [149, 100, 1],
    [151, 100, 2],
    [420, 100, 4],
    // Past the end, as an overscroll or a rounding can report.
    [900, 100, 4],
    [-30, 100, 0],
    // A track not laid out (hidden behind another screen) rests on the first slide.
    [0, 0, 1],
  ])('scrolled %i px with %i px per place is nearest place %i', (offset, stride, place) => {
    expect(nearestPlace(offset, stride, 3)).toBe(place);
  });

  it.each([
    ['forward within the track', 2, 1, { to: 3 }],
    ['forward onto the copy of the first', 3, 1, { to: 4 }],
    ['back onto the copy of the third', 1, -1, { to: 0 }],
    // A second tap while the first turn is still going to a copy.
    ['forward from the copy of the first', 4, 1, { jump: 1, to: 2 }],
    ['back from the copy of the third', 0, -1, { jump: 3, to: 2 }],
  ])('turning %s', (_case, place, by, turn) => {
    expect(turnFrom(place, by, 3)).toEqual(turn);
  });

  it('turns round the ends both ways, a slide at a time', () => {
    const shown: number[] = [];
    let place = 1;
    for (const by of [1, 1, 1, -1, -1, -1, -1]) {
      const { jump, to } = turnFrom(loopJump(place, 3) ?? place, by, 3);
      place = to;
      shown.push(slideAt(place, 3));
      expect(jump).toBeUndefined();
    }
    expect(shown).toEqual([1, 2, 0, 2, 1, 0, 2]);
  });
});

describe('swipeTurn', () => {
  it.each([
    ['a quick short swipe to the next', 40, 200, 1],
    ['a quick short swipe to the previous', -40, 200, -1],
    ['a slow swipe over half the width', 210, 1500, 1],
    ['a slow swipe short of half the width springs back', -190, 1500, 0],
    ['exactly at the long-swipe time counts as slow', 100, 1000, 0],
    ['a tap is no swipe', 4, 80, 0],
  ])('%s', (_case, pulled, ms, turn) => {
    expect(swipeTurn({ pulled, ms, width: 400 })).toBe(turn);
  });
});
