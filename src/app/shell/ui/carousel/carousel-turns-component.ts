import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { AdvanceTimer } from './advance-timer';
import { loopJump, nearestPlace, slideAt, swipeTurn, turnFrom } from './carousel-loop';
import { playLabel, prefersReducedMotion } from './carousel-motion';

/** How long each picture stays before the next. */
export const ADVANCE_MS = 3000;

/** Where a mouse drag started, for the browsers' touch swipe has no mouse counterpart. */
interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly offset: number;
  readonly at: number;
}

/**
 * What turns a carousel's row: arrows, dots, the arrow keys, a mouse drag,
 * the advance every 3000 ms (unless the phone asks for reduced motion or the
 * attendee paused it) and the loop round the ends, for which it puts a copy
 * of the last slide before the first and of the first after the last. The
 * row's slides are the carousel's; this only scrolls them.
 */
@Component({
  selector: 'app-carousel-turns',
  templateUrl: './carousel-turns-component.html',
  styleUrl: './carousel-turns-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarouselTurnsComponent {
  /** The carousel's scrolling row, one slide per child. */
  readonly track = input.required<HTMLElement>();
  readonly slides = input.required<readonly unknown[]>();

  protected readonly count = computed(() => this.slides().length);
  /** The slide shown, or being turned to. */
  protected readonly index = signal(0);
  protected readonly dots = computed(() => Array.from({ length: this.count() }, (_, index) => index));
  protected readonly playing = signal(!prefersReducedMotion());
  protected readonly playText = computed(() => playLabel(this.playing()));

  /** The place the row rests at (see `carousel-loop.ts`). */
  private place = 1;
  /** Where a turn this started is going, until it ends. */
  private target: number | undefined;
  private drag: Drag | undefined;
  private touching = false;
  private readonly timer = new AdvanceTimer(ADVANCE_MS, () => this.advance());
  /** The copies in the row while there is more than one slide. */
  private copies: HTMLElement[] = [];

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.timer.run(false));
    // Announced as it turns only while it stands still.
    afterRenderEffect(() => this.track().setAttribute('aria-live', this.playing() ? 'off' : 'polite'));
    let followed = false;
    // Each list of slides, once drawn, gets its copies and is laid out at the slide shown, before it is painted.
    afterRenderEffect({
      write: () => {
        const count = this.count();
        untracked(() => {
          const track = this.track();
          if (!followed) {
            followed = true;
            // The finger may have moved the row before this came: it loops from the slide it shows.
            const stride = this.offsetOf(1) - this.offsetOf(0);
            if (stride > 0) this.index.set(Math.min(Math.round(track.scrollLeft / stride), count - 1));
            destroyRef.onDestroy(this.follow(track));
          }
          this.copy(track);
          const index = Math.min(this.index(), Math.max(count - 1, 0));
          this.index.set(index);
          if (this.looping()) this.rest(index + 1);
          this.updateTimer();
        });
      },
    });
  }

  private looping(): boolean {
    return this.copies.length > 0;
  }

  /** Puts the copies round the slides, anew; none with fewer than two. */
  private copy(track: HTMLElement): void {
    for (const copy of this.copies) copy.remove();
    this.copies = [];
    const slides = [...track.children] as HTMLElement[];
    if (slides.length < 2) return;
    const copyOf = (slide: HTMLElement) => {
      const copy = slide.cloneNode(true) as HTMLElement;
      // The same picture again: hidden from screen readers and the keyboard, and not asked for first.
      copy.removeAttribute('role');
      copy.removeAttribute('aria-label');
      copy.setAttribute('aria-hidden', 'true');
      copy.setAttribute('inert', '');
      copy.querySelector('img')?.removeAttribute('fetchpriority');
      return copy;
    };
    this.copies = [copyOf(slides[slides.length - 1]), copyOf(slides[0])];
    track.prepend(this.copies[0]);
    track.append(this.copies[1]);
  }

  /** Turns `by` slides, round the ends. */
  protected turn(by: number): void {
    if (!this.looping()) return;
    const { jump, to } = turnFrom(this.target ?? this.place, by, this.count());
    if (jump !== undefined) this.rest(jump);
    this.goTo(to);
  }

  protected show(index: number): void {
    if (this.looping()) this.goTo(index + 1);
  }

  protected toggle(): void {
    this.playing.update((playing) => !playing);
    this.updateTimer();
  }

  private advance(): void {
    // Not while a turn is under way or a finger is on it, nor while the screen is hidden behind another.
    if (this.target !== undefined || this.drag || this.touching) return;
    if (document.hidden || this.track().clientWidth === 0) return;
    this.turn(1);
  }

  private updateTimer(): void {
    this.timer.run(this.looping() && this.playing() && !this.touching && !this.drag);
  }

  private offsetOf(place: number): number {
    const slides = this.track().children as HTMLCollectionOf<HTMLElement>;
    const slide = slides[place];
    return slide ? slide.offsetLeft - (slides[0]?.offsetLeft ?? 0) : 0;
  }

  /** Puts the row at `place` at once. */
  private rest(place: number): void {
    this.place = place;
    this.track().scrollTo({ left: this.offsetOf(place), behavior: 'instant' });
  }

  /** Scrolls to `place`, smoothly unless the phone asks for less motion; it ends in `settle`. */
  private goTo(place: number): void {
    const track = this.track();
    const left = this.offsetOf(place);
    this.target = place;
    this.index.set(slideAt(place, this.count()));
    if (Math.abs(track.scrollLeft - left) < 1) {
      this.settle();
      return;
    }
    track.scrollTo({ left, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
  }

  /** A scroll has ended: round the ends, and the next picture waits its whole delay. */
  private settle(): void {
    if (this.drag || !this.looping()) return;
    const track = this.track();
    const count = this.count();
    const sent = this.target ?? this.place;
    this.target = undefined;
    track.style.scrollSnapType = '';
    // A row that is not laid out (its screen hidden) rests where it was sent.
    const stride = this.offsetOf(1) - this.offsetOf(0);
    const place = stride > 0 ? nearestPlace(track.scrollLeft, stride, count) : sent;
    const jump = loopJump(place, count);
    if (jump === undefined) this.place = place;
    else this.rest(jump);
    this.index.set(slideAt(place, count));
    this.timer.restart();
  }

  /**
   * Follows the row's scrolling, keys, touches and mouse drags, outside the
   * template, so a scroll step runs no change detection unless the slide
   * shown changes. Gives what stops it.
   */
  private follow(track: HTMLElement): () => void {
    const listeners = new AbortController();
    const on = <K extends keyof HTMLElementEventMap>(type: K, listener: (event: HTMLElementEventMap[K]) => void) =>
      track.addEventListener(type, listener, {
        passive: type !== 'pointerdown' && type !== 'keydown',
        signal: listeners.signal,
      });

    let late: ReturnType<typeof setTimeout> | undefined;
    const endsBySelf = 'onscrollend' in window;
    on('scroll', () => {
      // A swipe moves the dots as it goes; a turn of this already shows where it goes.
      if (this.target === undefined && !this.drag && this.looping()) {
        const stride = this.offsetOf(1) - this.offsetOf(0);
        this.index.set(slideAt(nearestPlace(track.scrollLeft, stride, this.count()), this.count()));
      }
      if (!endsBySelf) {
        clearTimeout(late);
        late = setTimeout(() => this.settle(), 120);
      }
    });
    if (endsBySelf) on('scrollend', () => this.settle());

    on('keydown', (event) => {
      const by = { ArrowLeft: -1, ArrowRight: 1 }[event.key];
      if (by === undefined) return;
      event.preventDefault();
      this.turn(by);
    });

    const touch = (down: boolean) => {
      this.touching = down;
      this.updateTimer();
    };
    on('touchstart', () => touch(true));
    on('touchend', () => touch(false));
    on('touchcancel', () => touch(false));

    on('pointerdown', (event) => {
      if (event.pointerType !== 'mouse' || event.button !== 0 || !this.looping()) return;
      // Keeps the browser from dragging the picture itself.
      event.preventDefault();
      this.drag = { pointer: event.pointerId, x: event.clientX, offset: track.scrollLeft, at: event.timeStamp };
      track.setPointerCapture(event.pointerId);
      // Snapping would pull the row back under the mouse; it comes back once the turn ends.
      track.style.scrollSnapType = 'none';
      this.updateTimer();
    });
    on('pointermove', (event) => {
      if (this.drag?.pointer === event.pointerId) track.scrollLeft = this.drag.offset - (event.clientX - this.drag.x);
    });
    const release = (event: PointerEvent, cancelled: boolean) => {
      const drag = this.drag;
      if (drag?.pointer !== event.pointerId) return;
      this.drag = undefined;
      const by = cancelled
        ? 0
        : swipeTurn({ pulled: drag.x - event.clientX, ms: event.timeStamp - drag.at, width: track.clientWidth });
      this.updateTimer();
      this.goTo(this.place + by);
    };
    on('pointerup', (event) => release(event, false));
    on('pointercancel', (event) => release(event, true));

    // A new width (a turned phone, or a screen shown again) moves the slides: the one shown stays in view.
    const resized = new ResizeObserver(() => {
      if (this.target === undefined && !this.drag && this.looping()) this.rest(this.place);
    });
    resized.observe(track);
    return () => {
      listeners.abort();
      resized.disconnect();
      clearTimeout(late);
    };
  }
}
