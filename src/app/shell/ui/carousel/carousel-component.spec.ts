/*
 * Renders the carousel with its template and checks it through the DOM: roles, names, buttons and
 * the dot marked current. `carousel` builds it, waits for the controls that turn it, and hands
 * back small readers that query afresh at each call. The motion preference has to be stubbed
 * before that, because the controls read it when they are created.
 */
import { TestBed } from '@angular/core/testing';
import { CarouselComponent, CarouselSlide } from './carousel-component';

/**
 * The last slide has no picture, so its copy before the first has none either.
 */
const THREE: CarouselSlide[] = [{ url: 'a.png' }, { url: 'b.png' }, { url: undefined }];

function reducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
}

async function carousel(slides: readonly CarouselSlide[]) {
  // What turns it is a deferred block, whose code loads apart.
  await TestBed.configureTestingModule({ imports: [CarouselComponent] }).compileComponents();
  const fixture = TestBed.createComponent(CarouselComponent);
  fixture.componentRef.setInput('slides', slides);
  fixture.componentRef.setInput('label', 'Destacados');
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // What turns it comes once its pictures are in and the page is idle, in a chunk of its own.
  if (slides.length > 1) {
    // A lone slide gets no such button, so waiting for one would time out.
    await vi.waitFor(() => expect(el.querySelector('app-carousel-turns button')).not.toBeNull());
    await fixture.whenStable();
  }
  const named = (name: string) => el.querySelector<HTMLElement>(`button[aria-label="${name}"]`)!;
  return {
    fixture,
    el,
    named,
    // Found by its lack of an `aria-label`, as its text changes with each tap.
    play: () => [...el.querySelectorAll('button')].find((button) => !button.hasAttribute('aria-label'))!,
    /** The dot marked as the slide shown, from 1 as the dots are named. */
    current: () => el.querySelector('[aria-current="true"]')?.getAttribute('aria-label'),
    track: () => el.querySelector<HTMLElement>('[tabindex="0"]')!,
    settle: () => fixture.whenStable(),
  };
}

describe('CarouselComponent', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('names each slide once to a screen reader, and hides the copies that let it loop', async () => {
    reducedMotion(false);
    const { el } = await carousel(THREE);
    expect(['role', 'aria-label', 'aria-roledescription'].map((name) => el.getAttribute(name))).toEqual([
      'region',
      'Destacados',
      'carrusel',
    ]);
    // Copies lose their role, so this finds three groups although the row holds five slides.
    const slides = [...el.querySelectorAll('[role="group"]')];
    expect(slides.map((slide) => slide.getAttribute('aria-label'))).toEqual(['1 de 3', '2 de 3', '3 de 3']);
    const copies = [...el.querySelectorAll('[aria-hidden="true"][inert]')];
    // In row order: the copy of the third slide, without a picture, then the copy of the first.
    expect(copies.map((copy) => copy.querySelector('img')?.getAttribute('src'))).toEqual([undefined, 'a.png']);
    // Only the first slide's picture is asked for first; a slide without a picture stays empty.
    expect([...el.querySelectorAll('img[fetchpriority="high"]')].map((img) => img.closest('[role]'))).toEqual([
      slides[0],
    ]);
    expect(slides[2].querySelector('img')).toBeNull();
    expect([...el.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Imagen anterior',
      'Imagen siguiente',
      'Ir a la imagen 1',
      'Ir a la imagen 2',
      'Ir a la imagen 3',
      'Pausar',
    ]);
  });

  it('with one picture has nothing to turn: no copies, arrows, dots nor pause', async () => {
    reducedMotion(false);
    const { el } = await carousel([{ url: 'a.png' }]);
    expect(el.querySelectorAll('[role="group"]')).toHaveLength(1);
    expect(el.querySelectorAll('[aria-hidden="true"], button')).toHaveLength(0);
  });

  it.each([
    // Still, it is announced as it turns; moving by itself, it is not.
    [false, 'Pausar', 'off', 'Reanudar', 'polite'],
    [true, 'Reanudar', 'polite', 'Pausar', 'off'],
  ])('reduced motion %s: "%s" and live %s, then after a tap "%s" and live %s', async (reduce, ...expected) => {
    reducedMotion(reduce);
    const { play, track, settle } = await carousel(THREE);
    const seen = [play().textContent?.trim(), track().getAttribute('aria-live')];
    play().click();
    // `aria-live` is written in an effect after rendering, so it can only be read once that has
    // run.
    await settle();
    seen.push(play().textContent?.trim(), track().getAttribute('aria-live'));
    expect(seen).toEqual(expected);
  });

  it('turns round both ends with its arrows, dots and arrow keys', async () => {
    // Paused from the start, so no automatic advance slips in between the steps.
    reducedMotion(true);
    const { named, current, track, settle } = await carousel(THREE);
    const steps: (string | null | undefined)[] = [current()];
    const press = (key: string) => track().dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    for (const step of [
      () => named('Imagen anterior').click(),
      () => named('Imagen siguiente').click(),
      () => named('Ir a la imagen 2').click(),
      () => press('ArrowRight'),
      () => press('ArrowRight'),
      () => press('ArrowLeft'),
    ]) {
      step();
      await settle();
      steps.push(current());
    }
    // In places, where 1 to 3 are the slides: back from 1 goes to 0, the copy of the third, and
    // rests at 3; forward from there goes to 4, the copy of the first, and rests at 1. Dot 2 is
    // place 2, then right to 3, right to 4, resting at 1, and left to 0, the third again.
    expect(steps).toEqual([
      'Ir a la imagen 1',
      'Ir a la imagen 3',
      'Ir a la imagen 1',
      'Ir a la imagen 2',
      'Ir a la imagen 3',
      'Ir a la imagen 1',
      'Ir a la imagen 3',
    ]);
  });

  it('keeps the slide shown when its list changes, or the last one when the list shrinks', async () => {
    reducedMotion(true);
    const { fixture, named, current, settle } = await carousel(THREE);
    named('Ir a la imagen 3').click();
    await settle();
    fixture.componentRef.setInput('slides', [...THREE, { url: 'd.png' }]);
    await settle();
    // Index 2 still fits among four slides: min(2, 3) keeps it, and the row, with new copies,
    // rests at place 3.
    expect(current()).toBe('Ir a la imagen 3');
    fixture.componentRef.setInput('slides', THREE.slice(0, 2));
    await settle();
    // With two slides the index is capped at min(2, 1) = 1, the second dot.
    expect(current()).toBe('Ir a la imagen 2');
  });
});
