/*
 * Drives the carousel's advance against a fake of Swiper's autoplay that records each start and
 * stop, so the tests see the calls made as well as the state reached. The motion preference is a
 * stub of `matchMedia`, which must be in place before an advance is built, as it is read once
 * then. The last test goes through DOM events instead, from a carousel element up to the listeners
 * on the document.
 */
import { CarouselAdvance, advanceOf, followCarousels } from './carousel-advance';
import { playLabel } from './carousel-motion';

/** Swiper's autoplay as far as the advance uses it, with what it was told. */
function fakeAutoplay(running = true) {
  const calls: string[] = [];
  return {
    calls,
    autoplay: {
      running,
      start() {
        calls.push('start');
        // Kept up to date because the advance reads `running` to decide whether a call is needed.
        this.running = true;
      },
      stop() {
        calls.push('stop');
        this.running = false;
      },
    },
  };
}

function reducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
}

describe('CarouselAdvance', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [false, [], 'Pausar'],
    // Swiper starts its autoplay itself: a phone that asks for less motion has it stopped at once.
    [true, ['stop'], 'Reanudar'],
  ])('reduced motion %s: %j once the carousel starts, the control saying %j', (reduce, calls, label) => {
    reducedMotion(reduce);
    // Already running, so with motion allowed the constructor has nothing to start and the calls
    // stay empty.
    const swiper = fakeAutoplay();
    const control = document.createElement('button');
    new CarouselAdvance(swiper.autoplay, control);
    expect(swiper.calls).toEqual(calls);
    expect(control.textContent).toBe(label);
  });

  it('pauses and plays from its control', () => {
    reducedMotion(true);
    const swiper = fakeAutoplay();
    const control = document.createElement('button');
    const advance = new CarouselAdvance(swiper.autoplay, control);
    control.click();
    expect([advance.advancing, control.textContent]).toEqual([true, 'Pausar']);
    control.click();
    // The first stop is the constructor's, for reduced motion; the two clicks add the start and
    // the second stop.
    expect(swiper.calls).toEqual(['stop', 'start', 'stop']);
    expect(control.textContent).toBe('Reanudar');
  });

  it.each([
    ['playing: held, then advancing again', false, ['stop', 'start']],
    ['paused: let go, it stays paused', true, ['stop']],
  ])('a map held and let go while %s', (_case, paused, calls) => {
    reducedMotion(false);
    const swiper = fakeAutoplay();
    const advance = new CarouselAdvance(swiper.autoplay);
    // Here the pause makes the one stop; the holds then find nothing running, and letting go
    // starts nothing as `playing` is false.
    if (paused) advance.toggle();
    advance.hold(true);
    advance.hold(true);
    advance.hold(false);
    expect(swiper.calls).toEqual(calls);
  });

  it.each([
    [true, 'Pausar'],
    [false, 'Reanudar'],
  ])('labels the control for what it does: playing %s, %j', (playing, label) => {
    expect(playLabel(playing)).toBe(label);
  });
});

describe('followCarousels', () => {
  it('gives each carousel that starts one control and one advance', () => {
    reducedMotion(false);
    followCarousels(document);
    const carousel = document.createElement('div');
    carousel.attachShadow({ mode: 'open' });
    // It must be in the document for its events to bubble to the listeners, and without a shadow
    // root it would get no control.
    document.body.append(carousel);
    const swiper = fakeAutoplay();
    const init = () => {
      for (const step of ['swiperbeforeinit', 'swiperafterinit'])
        carousel.dispatchEvent(new CustomEvent(step, { bubbles: true, detail: [swiper] }));
    };
    init();
    // The repeat finds the carousel in both weak maps and is ignored.
    init();
    // Beside Swiper's markup, not among the slides.
    expect(carousel.querySelectorAll('button')).toHaveLength(0);
    const controls = carousel.shadowRoot!.querySelectorAll('button');
    expect([...controls].map((control) => control.textContent)).toEqual(['Pausar']);
    controls[0].click();
    expect(advanceOf(carousel)?.advancing).toBe(false);
    expect(swiper.calls).toEqual(['stop']);
    carousel.remove();
    vi.unstubAllGlobals();
  });
});
