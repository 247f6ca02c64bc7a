/*
 * Feeds sequences of touches and zooms to the hold logic and compares what every step returns. A
 * step gives 'hold' or 'release' only when the combined state of finger and zoom flips, and
 * undefined otherwise.
 */
import { MapGesture, MapHold } from './map-hold';

const down: MapGesture = { kind: 'touch', down: true };
const up: MapGesture = { kind: 'touch', down: false };
/**
 * A scale of 1 is the fitted size, and only a larger one counts as zoomed in.
 */
const zoom = (scale: number): MapGesture => ({ kind: 'zoom', scale });

describe('MapHold', () => {
  it.each<[string, MapGesture[], ('hold' | 'release' | undefined)[]]>([
    ['a tap holds and lets go', [down, up], ['hold', 'release']],
    [
      'a double tap that zooms in stays held after the finger lifts',
      [down, up, down, up, zoom(3)],
      ['hold', 'release', 'hold', 'release', 'hold'],
    ],
    [
      'zooming in while touching holds once, and letting go keeps it',
      [down, zoom(1.4), zoom(2.2), zoom(3), up],
      ['hold', undefined, undefined, undefined, undefined],
    ],
    [
      'zooming out while still touching waits for the finger',
      [down, zoom(3), zoom(1), up],
      ['hold', undefined, undefined, 'release'],
    ],
    ['zooming out after letting go lets go', [zoom(3), zoom(1)], ['hold', 'release']],
    // A pinch overshoots below the fitted size before it settles back.
    ['a pinch below the fitted size is not zoomed in', [zoom(0.8), zoom(1)], [undefined, undefined]],
    [
      'a map turned away while zoomed, which resets it, lets go',
      [zoom(3), down, up, zoom(1)],
      ['hold', undefined, undefined, 'release'],
    ],
  ])('%s', (_case, gestures, changes) => {
    // A new instance for each case, because it remembers the finger and the scale between
    // gestures.
    const hold = new MapHold();
    // For down, zoom 3, zoom 1, up: the first step holds, the next two change nothing because the
    // finger is still down, and lifting it at scale 1 releases.
    expect(gestures.map((gesture) => hold.apply(gesture))).toEqual(changes);
  });
});
