/** What the attendee does to the maps, as the carousel reports it. */
export type MapGesture =
  { readonly kind: 'touch'; readonly down: boolean } | { readonly kind: 'zoom'; readonly scale: number };

/**
 * Whether the maps' automatic advance should hold: while the map shown is
 * zoomed in (scale above 1) or a finger or the mouse is on the carousel.
 * `apply` says when that changes, so the advance is stopped once when the
 * attendee starts looking closely and started once, with its whole delay,
 * when they zoom back out or let go.
 */
export class MapHold {
  private scale = 1;
  private touching = false;

  private get held(): boolean {
    return this.touching || this.scale > 1;
  }

  apply(gesture: MapGesture): 'hold' | 'release' | undefined {
    const before = this.held;
    if (gesture.kind === 'touch') this.touching = gesture.down;
    else this.scale = gesture.scale;
    if (this.held === before) return undefined;
    return this.held ? 'hold' : 'release';
  }
}
