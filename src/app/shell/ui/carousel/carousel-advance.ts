import { playLabel, prefersReducedMotion } from './carousel-motion';

/** What the advance needs of Swiper's autoplay. */
export interface Autoplay {
  readonly running: boolean;
  start(): unknown;
  stop(): unknown;
}

/**
 * A carousel's automatic advance: on unless the phone asks for reduced
 * motion or the attendee paused it, and held while a map is looked at
 * closely. It draws the pause and play control a moving carousel must have.
 */
export class CarouselAdvance {
  private playing = !prefersReducedMotion();
  private held = false;

  constructor(
    private readonly autoplay: Autoplay,
    private readonly control?: HTMLButtonElement,
  ) {
    control?.addEventListener('click', () => this.toggle());
    this.apply();
  }

  /** Whether the attendee lets it advance. */
  get advancing(): boolean {
    return this.playing;
  }

  toggle(): void {
    this.playing = !this.playing;
    this.apply();
  }

  /** Held while a map is zoomed or touched; let go, it advances again only if it was playing. */
  hold(held: boolean): void {
    this.held = held;
    this.apply();
  }

  private apply(): void {
    const runs = this.playing && !this.held;
    if (runs && !this.autoplay.running) this.autoplay.start();
    else if (!runs && this.autoplay.running) this.autoplay.stop();
    const label = playLabel(this.playing);
    if (this.control && this.control.textContent !== label) this.control.textContent = label;
  }
}

const advances = new WeakMap<Element, CarouselAdvance>();

/** The advance of a carousel that has started, for the maps' hold. */
export function advanceOf(carousel: Element): CarouselAdvance | undefined {
  return advances.get(carousel);
}

const controls = new WeakMap<Element, HTMLButtonElement>();

/** The control, over the carousel's top corner so it moves nothing; dark, for any picture under it. */
function controlFor(document: Document): HTMLButtonElement {
  const control = document.createElement('button');
  control.type = 'button';
  Object.assign(control.style, {
    position: 'absolute',
    top: '8px',
    right: '8px',
    zIndex: '20',
    minWidth: '24px',
    minHeight: '24px',
    padding: '4px 12px',
    border: '0',
    borderRadius: '999px',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#fff',
    font: 'inherit',
    fontSize: '0.875rem',
  });
  return control;
}

/**
 * Every carousel that starts gets its control and an advance that follows
 * the phone's motion setting. Swiper's element tells of each step of its
 * start. The control lies beside Swiper's own markup in the element's shadow
 * root, not among the slides: a change there makes Swiper lay them out
 * again, a swipe under way included. The advance comes once Swiper's own
 * autoplay has started.
 */
export function followCarousels(document: Document): void {
  document.addEventListener('swiperbeforeinit', (event) => {
    const carousel = event.target as HTMLElement;
    if (controls.has(carousel) || !carousel.shadowRoot) return;
    const control = controlFor(document);
    carousel.shadowRoot.append(control);
    controls.set(carousel, control);
  });
  document.addEventListener('swiperafterinit', (event) => {
    const carousel = event.target as HTMLElement;
    const swiper = (event as CustomEvent<{ autoplay?: Autoplay }[]>).detail?.[0];
    if (!swiper?.autoplay || advances.has(carousel)) return;
    advances.set(carousel, new CarouselAdvance(swiper.autoplay, controls.get(carousel)));
  });
}
