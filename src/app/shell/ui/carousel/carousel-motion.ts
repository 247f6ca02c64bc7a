/** Whether the phone asks for less motion: then a carousel stays still until the attendee plays it. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The pause and play control's text: what a tap on it will do. */
export function playLabel(playing: boolean): string {
  return playing ? 'Pausar' : 'Reanudar';
}
