/**
 * Places along a looping carousel's track. The track holds a copy of the
 * last slide before the first and a copy of the first after the last, so
 * place 0 shows the last slide, places 1 to `count` the slides themselves
 * and place `count + 1` the first one again. Resting on a copy, the track
 * jumps to the slide it copies, which looks the same.
 */

/** The slide, from 0, that `place` shows. */
export function slideAt(place: number, count: number): number {
  return (((place - 1) % count) + count) % count;
}

/** Where a track resting at `place` jumps to: the slide a copy stands for; none on a slide itself. */
export function loopJump(place: number, count: number): number | undefined {
  if (place <= 0) return count;
  if (place >= count + 1) return 1;
  return undefined;
}

/** The place nearest to a scroll offset, each place `stride` pixels after the one before. */
export function nearestPlace(offset: number, stride: number, count: number): number {
  if (stride <= 0) return 1;
  return Math.min(Math.max(Math.round(offset / stride), 0), count + 1);
}

/**
 * A turn of `by` slides from `place`: where the track first jumps, when
 * the turn would leave it (a step past a copy starts from the slide that
 * copy stands for), and where it then goes.
 */
export function turnFrom(place: number, by: number, count: number): { jump?: number; to: number } {
  const to = place + by;
  if (to >= 0 && to <= count + 1) return { to };
  const jump = loopJump(place, count) ?? place;
  return { jump, to: jump + by };
}

/** Below this many pixels a drag is a tap, not a swipe. */
const TAP_PX = 10;

/**
 * The slides a swipe turns: one toward where it pulled when it was quicker
 * than `longMs` (whatever its distance) or went over half the slide's width,
 * none otherwise (the slide springs back). `pulled` is positive toward the
 * next slide.
 */
export function swipeTurn(swipe: { pulled: number; ms: number; width: number }, longMs = 1000): -1 | 0 | 1 {
  const distance = Math.abs(swipe.pulled);
  if (distance < TAP_PX) return 0;
  if (swipe.ms >= longMs && distance < swipe.width / 2) return 0;
  return swipe.pulled > 0 ? 1 : -1;
}
