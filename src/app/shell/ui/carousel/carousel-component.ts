import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { idleAfterPictures } from '../../loading/first-screen';
import { AdvanceTimer } from './advance-timer';
import { loopJump, nearestPlace, slideAt, swipeTurn, turnFrom } from './carousel-loop';
import { playLabel, prefersReducedMotion } from './carousel-motion';

/** One picture of a carousel. */
export interface CarouselSlide {
  readonly url: string | undefined;
}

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
 * A looping picture carousel on the browser's own scroll snapping: a swipe is
 * the platform's scroll, and the script only turns it (arrows, dots, keys,
 * the advance) and jumps round the ends. It advances every 3000 ms unless
 * the phone asks for reduced motion or the attendee paused it.
 */
@Component({
  selector: 'app-carousel',
  templateUrl: './carousel-component.html',
  styleUrl: './carousel-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarouselComponent {
  readonly slides = input.required<readonly CarouselSlide[]>();
  /** The carousel's name to a screen reader. */
  readonly label = input('Imágenes');

  private readonly trackRef = viewChild.required<ElementRef<HTMLElement>>('track');

  protected readonly count = computed(() => this.slides().length);
  /** The slides in track order, with the copies that let it loop when there is more than one. */
  protected readonly places = computed(() => {
    const slides = this.slides();
    const count = slides.length;
    const own = slides.map((slide, index) => ({
      key: `s${index}`,
      url: slide.url,
      copy: false,
      first: index === 0,
      label: `${index + 1} de ${count}`,
    }));
    if (count < 2) return own;
    const copy = (index: number, key: string) => ({ ...own[index], key, copy: true, first: false });
    return [copy(count - 1, 'before'), ...own, copy(0, 'after')];
  });
  /** The slide shown, or being turned to. */
  protected readonly index = signal(0);
  protected readonly playing = signal(!prefersReducedMotion());
  protected readonly playText = computed(() => playLabel(this.playing()));

  /** The place the track rests at (see `carousel-loop.ts`). */
  private place = 1;
  /** Where a turn the script started is going, until it ends. */
  private target: number | undefined;
  private drag: Drag | undefined;
  private touching = false;
  /** The advance waits until the pictures are in, so it never turns to one still on its way. */
  private started = false;
  private readonly timer = new AdvanceTimer(ADVANCE_MS, () => this.advance());

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.timer.run(false));
    // Each list of slides is laid out at the slide shown (clamped), before it is painted.
    afterRenderEffect({
      write: () => {
        const count = this.count();
        untracked(() => {
          const index = Math.min(this.index(), Math.max(count - 1, 0));
          this.index.set(index);
          this.rest(count < 2 ? 0 : index + 1);
        });
      },
    });
    afterNextRender(() => {
      const track = this.trackRef().nativeElement;
      destroyRef.onDestroy(this.follow(track));
      destroyRef.onDestroy(
        idleAfterPictures(track.querySelectorAll('img'), () => {
          this.started = true;
          this.updateTimer();
        }),
      );
    });
  }

  /** Turns `by` slides, round the ends. */
  protected turn(by: number): void {
    const count = this.count();
    if (count < 2) return;
    const { jump, to } = turnFrom(this.target ?? this.place, by, count);
    if (jump !== undefined) this.rest(jump);
    this.goTo(to);
  }

  protected show(index: number): void {
    if (this.count() < 2) return;
    this.goTo(index + 1);
  }

  protected toggle(): void {
    this.playing.update((playing) => !playing);
    this.updateTimer();
  }

  protected onKey(event: KeyboardEvent): void {
    const by = { ArrowLeft: -1, ArrowRight: 1 }[event.key];
    if (by === undefined) return;
    event.preventDefault();
    this.turn(by);
  }

  private advance(): void {
    const track = this.trackRef().nativeElement;
    // Not while a turn is under way or a finger is on it, nor while the screen is hidden behind another.
    if (this.target !== undefined || this.drag || this.touching) return;
    if (document.hidden || track.clientWidth === 0) return;
    this.turn(1);
  }

  private updateTimer(): void {
    this.timer.run(this.started && this.playing() && !this.touching && !this.drag && this.count() > 1);
  }

  private offsetOf(place: number): number {
    const track = this.trackRef().nativeElement;
    const slides = track.children as HTMLCollectionOf<HTMLElement>;
    const slide = slides[place];
    return slide ? slide.offsetLeft - (slides[0]?.offsetLeft ?? 0) : 0;
  }

  private stride(): number {
    return this.offsetOf(1) - this.offsetOf(0);
  }

  /** Puts the track at `place` at once. */
  private rest(place: number): void {
    this.place = place;
    this.trackRef().nativeElement.scrollTo({ left: this.offsetOf(place), behavior: 'instant' });
  }

  /** Scrolls to `place`, smoothly unless the phone asks for less motion; it ends in `settle`. */
  private goTo(place: number): void {
    const track = this.trackRef().nativeElement;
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
    if (this.drag) return;
    const track = this.trackRef().nativeElement;
    const count = this.count();
    const sent = this.target ?? this.place;
    this.target = undefined;
    track.classList.remove('dragging');
    if (count < 2) return;
    // A track that is not laid out (its screen hidden) rests where it was sent.
    const stride = this.stride();
    const place = stride > 0 ? nearestPlace(track.scrollLeft, stride, count) : sent;
    const jump = loopJump(place, count);
    if (jump === undefined) this.place = place;
    else this.rest(jump);
    this.index.set(slideAt(place, count));
    this.timer.restart();
  }

  /**
   * Follows the track's scrolling, touches and mouse drags, outside the
   * template, so a scroll step runs no change detection unless the slide
   * shown changes. Gives what stops it.
   */
  private follow(track: HTMLElement): () => void {
    const listeners = new AbortController();
    const on = <K extends keyof HTMLElementEventMap>(type: K, listener: (event: HTMLElementEventMap[K]) => void) =>
      track.addEventListener(type, listener, { passive: type !== 'pointerdown', signal: listeners.signal });

    let late: ReturnType<typeof setTimeout> | undefined;
    const endsBySelf = 'onscrollend' in window;
    on('scroll', () => {
      const count = this.count();
      // A swipe moves the dots as it goes; a turn of the script already shows where it goes.
      if (this.target === undefined && !this.drag && count > 1)
        this.index.set(slideAt(nearestPlace(track.scrollLeft, this.stride(), count), count));
      if (!endsBySelf) {
        clearTimeout(late);
        late = setTimeout(() => this.settle(), 120);
      }
    });
    if (endsBySelf) on('scrollend', () => this.settle());

    const touch = (down: boolean) => {
      this.touching = down;
      this.updateTimer();
    };
    on('touchstart', () => touch(true));
    on('touchend', () => touch(false));
    on('touchcancel', () => touch(false));

    on('pointerdown', (event) => {
      if (event.pointerType !== 'mouse' || event.button !== 0 || this.count() < 2) return;
      // Keeps the browser from dragging the picture itself.
      event.preventDefault();
      this.drag = { pointer: event.pointerId, x: event.clientX, offset: track.scrollLeft, at: event.timeStamp };
      track.setPointerCapture(event.pointerId);
      // Snapping would pull the track back under the mouse; it comes back once the turn ends.
      track.classList.add('dragging');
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
      if (this.target === undefined && !this.drag) this.rest(this.place);
    });
    resized.observe(track);
    return () => {
      listeners.abort();
      resized.disconnect();
      clearTimeout(late);
    };
  }
}
