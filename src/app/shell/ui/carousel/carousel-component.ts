import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { idleAfterPictures } from '../../loading/first-screen';
import { CarouselTurnsComponent } from './carousel-turns-component';

/** One picture of a carousel. */
export interface CarouselSlide {
  readonly url: string | undefined;
}

/**
 * A looping picture carousel on the browser's own scroll snapping: a swipe is
 * the platform's scroll. What turns it (arrows, dots, keys, the advance, the
 * loop round the ends) comes in a chunk of its own once the pictures are shown
 * and the page is idle; until then the row still scrolls and snaps under the
 * finger, without looping.
 */
@Component({
  selector: 'app-carousel',
  templateUrl: './carousel-component.html',
  styleUrl: './carousel-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CarouselTurnsComponent],
  host: { role: 'region', 'aria-roledescription': 'carrusel', '[attr.aria-label]': 'label()' },
})
export class CarouselComponent {
  readonly slides = input.required<readonly CarouselSlide[]>();
  /** The carousel's name to a screen reader. */
  readonly label = input.required<string>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  /** Whether what turns it may come. */
  protected readonly ready = signal(false);
  protected readonly places = computed(() => {
    const count = this.slides().length;
    return this.slides().map((slide, index) => ({
      url: slide.url,
      first: index === 0,
      label: `${index + 1} de ${count}`,
    }));
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The row it reads never changes, so this runs once, after the first drawing.
    afterRenderEffect(() => {
      const pictures = this.track().nativeElement.querySelectorAll('img');
      destroyRef.onDestroy(idleAfterPictures(pictures, () => this.ready.set(true)));
    });
  }
}
