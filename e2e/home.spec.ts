/*
 * Checks the home screen in a browser against content that the tests prepare: its texts, video,
 * rates, day strip, featured carousel, title bar and failure notice. A test shapes the content,
 * has it served, held back or broken, and then opens /home, so routes, fake clocks and listeners
 * must be set up before the navigation. Retrying expectations wait for the page to catch up, and
 * one-off reads such as a bounding box come after them. Checks that something is absent follow a
 * sign that the content has arrived, because a screen still waiting for its content lacks those
 * parts too.
 */
import { Page, expect, test } from '@playwright/test';
import { IPHONE_UA, captureConsole, currentScreen, holdPicture, idleMoments, serveContent } from './support/app';
import {
  dayTiles,
  featuredCarousel,
  featuredSlides,
  holdContent,
  homeAgenda,
  record,
  shownSlide,
  shownText,
} from './support/programme';
import { brokenContent, failedNotice, retryUntilShown, slowOnFirestore } from './support/failures';

const screen = currentScreen;
/**
 * Returns the record inside the given content, not a copy: a field deleted or assigned through it
 * changes what is served. The tests therefore edit it before they call serveContent.
 */
const configuracion = (content: ReturnType<typeof homeAgenda>) =>
  content.__collections__['confighome']['configuracion'];

/** The embedded page answers from here: the tests reach nothing outside the machine. */
async function serveVideo(page: Page) {
  // Without this answer the frame would have no text to find, as names under .invalid never
  // resolve.
  await page.route('https://video.invalid/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>video de prueba</p>' }),
  );
}

test.describe('home screen texts and blocks', () => {
  // The promise is returned, so the route is in place before a test body navigates.
  test.beforeEach(({ page }) => serveVideo(page));

  test('shows its own texts and no video or rates until the configuration arrives, then the configured ones', async ({
    page,
  }) => {
    // The content is held from before the navigation, which leaves the screen in its waiting state
    // until release is called.
    const release = await holdContent(page, homeAgenda());
    await page.goto('/home');
    await expect(screen(page).locator('ion-title')).toHaveText('Congreso Orlek');
    await expect(screen(page).getByRole('heading', { name: 'SELECCIONE UN DÍA' })).toBeVisible();
    await expect(screen(page).getByRole('heading', { name: 'Destacados' })).toBeVisible();
    // One loading block stands for the days and the other for the featured pictures.
    await expect(screen(page).getByText('Espere. Cargando...')).toHaveCount(2);
    await expect(screen(page).locator('iframe')).toHaveCount(0);

    // Nothing is awaited here; the next expectation retries until the held content has reached the
    // title.
    release();
    await expect(screen(page).locator('ion-title')).toHaveText('congreso de prueba');
    // The title's text stays in lower case in the document, as the line above finds; the capitals
    // exist just in what is displayed, so this needs a different reading.
    expect(await shownText(screen(page).locator('ion-title'))).toBe('Congreso De Prueba');
    await expect(screen(page).getByRole('heading', { name: 'Elija su día' })).toBeVisible();
    await expect(screen(page).getByRole('heading', { name: 'Imágenes destacadas' })).toBeVisible();

    const video = screen(page).locator('iframe');
    await expect(video).toHaveAttribute('src', 'https://video.invalid/embed/orlek');
    await expect(video).toHaveAttribute(
      'allow',
      'accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture',
    );
    // A boolean attribute that is present without a value reads as the empty string.
    await expect(video).toHaveAttribute('allowfullscreen', '');
    await expect(video).toHaveCSS('border-top-width', '0px');
    // The box is read once, without retrying. A frame that is not visible has no box, and the
    // resulting undefined fails the comparison.
    expect((await video.boundingBox())?.height).toBe(200);
    // Looking inside the frame proves that its page loaded, which the src attribute alone does
    // not.
    await expect(page.frameLocator('iframe').getByText('video de prueba')).toBeVisible();

    const rates = screen(page).locator('.rates img');
    await expect(rates).toHaveAttribute('src', 'assets/avatar-nelu.png');
    await expect(rates).toHaveAttribute('alt', '');
    await expect(rates).toBeVisible();
  });

  // Pairs a configuration field with the check that its part is gone. The title bar's element
  // stays and turns blank, while the headings, the frame and the rates block leave the document.
  // The const assertion keeps the names as literals, so they can index the record and be compared
  // below.
  const fields = [
    ['titulo', (page: Page) => expect(screen(page).locator('ion-title')).toHaveText('')],
    ['selectdia', (page: Page) => expect(screen(page).getByRole('heading', { name: 'Elija su día' })).toHaveCount(0)],
    [
      'featured',
      (page: Page) => expect(screen(page).getByRole('heading', { name: 'Imágenes destacadas' })).toHaveCount(0),
    ],
    ['video', (page: Page) => expect(screen(page).locator('iframe')).toHaveCount(0)],
    ['tarifas', (page: Page) => expect(screen(page).locator('.rates')).toHaveCount(0)],
  ] as const;

  // Registers a separate test for each pair, so one field's failure does not hide the others.
  for (const [field, isEmptied] of fields) {
    test(`a configuration without ${field} empties that part only`, async ({ page }) => {
      const content = homeAgenda();
      delete configuracion(content)[field];
      await serveContent(page, content);
      await page.goto('/home');
      // The other parts are the configured ones, so the configuration has arrived.
      await expect(
        screen(page).getByRole('heading', { name: field === 'selectdia' ? 'Imágenes destacadas' : 'Elija su día' }),
      ).toBeVisible();
      // This has to follow the wait above: before the configuration arrives there is no frame and
      // no configured heading, so a count of zero would pass at once.
      await isEmptied(page);
      // A missing field must leave the heading out, not bring back the built-in text shown while
      // waiting.
      if (field === 'selectdia') await expect(screen(page).getByText('SELECCIONE UN DÍA')).toHaveCount(0);
      // The frame is the witness that removing another field left the rest alone; it is skipped
      // for video, the field whose removal takes the frame away.
      if (field !== 'video') await expect(screen(page).locator('iframe')).toHaveCount(1);
    });
  }

  // The http case differs from the accepted address in its scheme alone, so it shows that the
  // scheme decides, not the host or the path.
  for (const [label, video] of [
    ['empty', ''],
    ['a plain http address', 'http://video.invalid/embed/orlek'],
    ['a javascript: address', 'javascript:alert(1)'],
  ]) {
    test(`a video that is ${label}, and no rates, shows neither block`, async ({ page }) => {
      const content = homeAgenda();
      configuracion(content)['video'] = video;
      delete configuracion(content)['tarifas'];
      await serveContent(page, content);
      await page.goto('/home');
      // The configured heading proves that the configuration was applied; the two zero counts
      // would also hold before that.
      await expect(screen(page).getByRole('heading', { name: 'Elija su día' })).toBeVisible();
      await expect(screen(page).locator('iframe')).toHaveCount(0);
      await expect(screen(page).locator('.rates')).toHaveCount(0);
    });
  }

  test('a configuration document that does not exist empties the texts', async ({ page }) => {
    const content = homeAgenda();
    delete content.__collections__['confighome'];
    await serveContent(page, content);
    await page.goto('/home');
    await expect(dayTiles(page)).toHaveCount(3);
    // The built-in title is shown while the configuration is awaited, so a blank one tells a
    // document that does not exist from an answer that has not come.
    await expect(screen(page).locator('ion-title')).toHaveText('');
    await expect(screen(page).getByText('SELECCIONE UN DÍA')).toHaveCount(0);
    await expect(screen(page).locator('iframe')).toHaveCount(0);
  });
});

test.describe('day strip', () => {
  test('one 140 × 100 tile per day in the store order, scrolling sideways; the second opens its own day', async ({
    page,
  }) => {
    await serveContent(page, 'home-agenda.json');
    await page.goto('/home');
    const tiles = dayTiles(page);
    await expect(tiles).toHaveCount(3);
    // evaluateAll does not wait for elements, so the count of three is awaited first.
    const names = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // Tuesday stands before Monday: sorting by date or by name would break this expectation.
    expect(names).toEqual(['Martes 2 de junio', 'Lunes 1 de junio', 'Miércoles 3 de junio']);
    const box = await tiles.first().boundingBox();
    expect([box?.width, box?.height]).toEqual([140, 100]);
    await expect(tiles.first().locator('img')).toHaveAttribute('src', 'assets/perfil.png');
    await expect(tiles.first().locator('img')).toHaveAttribute('alt', '');
    // A day without a picture still has its tile.
    await expect(tiles.nth(2).locator('img')).toHaveCount(0);

    const strip = screen(page).getByTestId('dias');
    // The strip must be wider inside than its visible box, or the scroll below would have nowhere
    // to go.
    expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await strip.evaluate((el) => el.scrollBy({ left: 200 }));
    // Polled because the scroll may be animated. The browser stops at the end of the strip, so the
    // full 200 px may not be reached and any movement counts.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    // Index 1 is Monday, the second tile, so a screen that opened the first day regardless would
    // show Tuesday's record instead.
    await tiles.nth(1).click();
    // Waits for the navigation, because page.url() on the next line is read just once.
    await expect(page).toHaveURL(/\/eventdetail\//);
    expect(record(page.url())).toEqual({
      id: 1,
      titulo: 'agenda del lunes',
      nombre: 'Lunes 1 de junio',
      image: 'assets/avatar_app.png',
    });
    await expect(screen(page).locator('ion-title')).toHaveText('agenda del lunes');
    await expect(screen(page).getByRole('button', { name: 'Charla del lunes', exact: true })).toBeVisible();
  });

  test('with no days and no featured pictures, both loading blocks stay', async ({ page }) => {
    const content = homeAgenda();
    delete content.__collections__['dias'];
    delete content.__collections__['destacados'];
    await serveContent(page, content);
    await page.goto('/home');
    await expect(screen(page).getByRole('heading', { name: 'Elija su día' })).toBeVisible();
    // An empty collection is treated as still loading: neither a tile nor a carousel replaces the
    // blocks.
    await expect(screen(page).getByText('Espere. Cargando...')).toHaveCount(2);
    await expect(screen(page).locator('.loading .line')).toHaveCount(2);
    await expect(dayTiles(page)).toHaveCount(0);
    await expect(featuredCarousel(page)).toHaveCount(0);
  });
});

test.describe('featured carousel', () => {
  // Gives the zero-based index of the picture shown, or undefined when there is none to name, so
  // callers poll it rather than read it during a turn.
  const shown = (page: Page) => shownSlide(featuredCarousel(page));

  test('turns by itself every 3000 ms, keeps turning after a swipe, and loops with its arrows and dots', async ({
    page,
  }) => {
    // Installed before the navigation so that the page's own timers run on the controllable clock.
    await page.clock.install();
    await serveContent(page, 'home-agenda.json');
    await page.goto('/home');
    const carousel = featuredCarousel(page);
    await expect(featuredSlides(page).locator('img')).toHaveCount(3);
    await expect(featuredSlides(page).first()).toHaveAccessibleName('1 de 3');
    await expect.poll(() => shown(page)).toBe(0);
    const dots = carousel.getByRole('button', { name: /^Ir a la imagen/ });
    await expect(dots).toHaveCount(3);
    // The dots lie over the pictures, moving nothing.
    const [picture, dot] = [await featuredSlides(page).first().boundingBox(), await dots.first().boundingBox()];
    // Compares bottom edges: a dot at y 280 and 12 high ends at 292, within a picture that runs
    // from 100 to 300.
    expect(dot!.y + dot!.height).toBeLessThanOrEqual(picture!.y + picture!.height);

    // The clock still runs on its own, so each step is checked from where the carousel stands.
    const after = (index: number | undefined) => ((index ?? 0) + 1) % 3;
    let index = await shown(page);
    // Carries the clock past one 3000 ms interval with 100 ms to spare; the poll then allows for
    // the movement itself.
    await page.clock.runFor(3100);
    await expect.poll(() => shown(page)).toBe(after(index));

    const box = await carousel.boundingBox();
    if (!box) throw new Error('no carousel');
    // A turn may be under way here. The index must come from a picture at rest, since after()
    // would count undefined as picture 0.
    await expect.poll(() => shown(page)).not.toBeUndefined();
    index = await shown(page);
    // Drags from 80% to 20% of the width, so in a box 400 px wide the pointer goes 240 px left,
    // toward the next picture. The intermediate steps make it a drag and not a single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => shown(page)).toBe(after(index));
    index = await shown(page);
    // Run again after the drag, to show that handling the carousel has not ended its automatic
    // turning.
    await page.clock.runFor(3100);
    await expect.poll(() => shown(page)).toBe(after(index));

    // Round the ends both ways. The advance is checked above; paused here, a slow machine
    // cannot turn the picture between a tap and its check.
    await carousel.getByRole('button', { name: 'Pausar', exact: true }).click();
    await carousel.getByRole('button', { name: 'Ir a la imagen 1' }).click();
    await expect.poll(() => shown(page)).toBe(0);
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');
    // From the first picture, index 0, going back must wrap to index 2; the next arrow then wraps
    // forward to 0.
    await carousel.getByRole('button', { name: 'Imagen anterior' }).click();
    await expect.poll(() => shown(page)).toBe(2);
    await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
    await carousel.getByRole('button', { name: 'Imagen siguiente' }).click();
    await expect.poll(() => shown(page)).toBe(0);
  });

  test('starts turning once its pictures have loaded, its first picture shown until then', async ({ page }) => {
    await page.clock.install();
    // Holds one featured picture before the page asks for it, so the set stays incomplete until
    // release.
    const release = await holdPicture(page, 'assets/avatar-nelu.png');
    await serveContent(page, 'home-agenda.json');
    await page.goto('/home');
    await expect(featuredSlides(page).locator('img').first()).toBeVisible();
    await idleMoments(page);
    // Long enough for two turns at 3000 ms, which would leave index 2. It stays short of the 9000
    // ms that would bring the carousel round to 0 and hide the movement.
    await page.clock.runFor(7000);
    await idleMoments(page);
    // Read once on purpose: a poll would succeed on its first look and say nothing about the time
    // that has passed.
    expect(await shown(page)).toBe(0);
    release();
    await idleMoments(page);
    await page.clock.runFor(3100);
    await expect.poll(() => shown(page)).toBe(1);
  });
});

/**
 * A finger's swipe across the carousel, `pulled` of its width toward the next picture, as the phone's own
 * scrolling takes it; a slow one comes to rest before the finger lifts, a quick one is flicked.
 */
async function swipe(page: Page, pulled: number, quick = false) {
  const box = (await featuredCarousel(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Centres the gesture on the carousel. In a box 390 px wide from x 0, a pull of 0.6 runs from
  // 312 to 78, and one of -0.6 from 78 to 312, so both directions stay inside.
  const from = box.x + box.width / 2 + (box.width * pulled) / 2;
  // Raw touch events go through the DevTools protocol, which Playwright offers on Chromium alone;
  // its own touchscreen has a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd carries no points, which is why x may be left out.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Eight equal moves, 29.25 px each for a pull of 0.6 over 390 px, let the browser follow a path
  // and measure its speed.
  for (let step = 1; step <= 8; step++) {
    await touch('touchMove', from - (box.width * pulled * step) / 8);
    // The moves take about 64 ms in all for a flick and 320 ms for a slow swipe.
    await page.waitForTimeout(quick ? 8 : 40);
  }
  // The finger rests before lifting, so no speed is left and the distance alone decides where the
  // carousel settles.
  if (!quick) await page.waitForTimeout(300);
  await touch('touchEnd');
  await cdp.detach();
}

test.describe('featured carousel under the finger and the keyboard', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });
  const shown = (page: Page) => shownSlide(featuredCarousel(page));

  test.beforeEach(async ({ page }) => {
    // Reduced motion: it does not turn by itself while the gestures are checked.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await serveContent(page, 'home-agenda.json');
    await page.goto('/home');
    await expect(featuredSlides(page).locator('img')).toHaveCount(3);
    await expect.poll(() => shown(page)).toBe(0);
    // What turns it has come.
    await expect(featuredCarousel(page).getByRole('button', { name: 'Reanudar', exact: true })).toBeVisible();
  });

  test('a swipe snaps to the next picture, a short slow one springs back, and the ends loop', async ({ page }) => {
    const dots = featuredCarousel(page).getByRole('button', { name: /^Ir a la imagen/ });
    // Each step gives the pull, whether it is flicked and the index expected after it. A step
    // starts where the one before ended, so the order matters: from 0 the run is 1, 1, 1, 0, 2, 0,
    // 1.
    const steps: [number, boolean, number][] = [
      [0.6, false, 1],
      [0.2, false, 1],
      [-0.2, false, 1],
      [-0.6, false, 0],
      // Past the first, the last; past the last, the first.
      [-0.6, false, 2],
      [0.6, false, 0],
      // A hard flick turns one picture, however far it would carry.
      [0.7, true, 1],
    ];
    for (const [pulled, fling, slide] of steps) {
      await swipe(page, pulled, fling);
      // The message names the swipe, since the same expectation runs seven times in one test.
      await expect.poll(() => shown(page), `swiped ${pulled}${fling ? ', flicked' : ''}`).toBe(slide);
      await expect(dots.nth(slide)).toHaveAttribute('aria-current', 'true');
    }
  });

  test('the arrow keys turn it from its focused track, round the ends', async ({ page }) => {
    // focus() needs a single match, so this also requires the carousel to have just one element
    // with that tabindex.
    const track = featuredCarousel(page).locator('[tabindex="0"]');
    await track.focus();
    // Starting from index 0, left wraps to 2, right wraps back to 0, and another right goes on to
    // 1.
    for (const [key, slide] of [
      ['ArrowLeft', 2],
      ['ArrowRight', 0],
      ['ArrowRight', 1],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(() => shown(page)).toBe(slide);
    }
    // The page itself does not scroll with the keys.
    expect(await page.evaluate(() => window.scrollX)).toBe(0);
  });

  test('back from a day, it shows the picture it was left at, at rest', async ({ page }) => {
    // The label counts from one and the index from zero, so picture 3 is index 2.
    await featuredCarousel(page).getByRole('button', { name: 'Ir a la imagen 3' }).click();
    await expect.poll(() => shown(page)).toBe(2);
    await dayTiles(page).nth(1).click();
    await expect(screen(page).locator('ion-title')).toHaveText('agenda del lunes');
    await screen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(screen(page).locator('ion-title')).toHaveText('congreso de prueba');
    // Reduced motion keeps the carousel from turning by itself, so index 2 must come from the
    // position it was left at; a fresh start would show 0.
    await expect.poll(() => shown(page)).toBe(2);
  });
});

test.describe('featured carousel swiped before what turns it has come', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test('snaps under the finger already, and turns on from the picture it was left at', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // With one picture held back, the carousel's buttons do not appear, which gives the swipe
    // below its early moment.
    const release = await holdPicture(page, 'assets/avatar-nelu.png');
    await serveContent(page, 'home-agenda.json');
    await page.goto('/home');
    const carousel = featuredCarousel(page);
    await expect(featuredSlides(page).locator('img').first()).toBeVisible();
    await swipe(page, 0.6);
    await expect.poll(() => shownSlide(carousel)).toBe(1);
    // Confirms that the swipe was answered before the controls existed; otherwise this would
    // repeat the ordinary swipe test.
    await expect(carousel.getByRole('button', { name: 'Imagen siguiente' })).toHaveCount(0);

    release();
    // The controls must take over index 1, where the finger left it, and not start again at
    // picture 1.
    await expect(carousel.getByRole('button', { name: 'Ir a la imagen 2' })).toHaveAttribute('aria-current', 'true');
    expect(await shownSlide(carousel)).toBe(1);
    await carousel.getByRole('button', { name: 'Imagen siguiente' }).click();
    await expect.poll(() => shownSlide(carousel)).toBe(2);
  });
});

test.describe('home’s scripts', () => {
  test('hold no Swiper: the featured carousel is the browser’s own scrolling', async ({ page }) => {
    const scripts: Promise<string>[] = [];
    // Listens from before the navigation so that the first scripts are caught. The handler stores
    // promises, as a body is read asynchronously, and they are awaited together later.
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text());
    });
    await serveContent(page, 'home-agenda.json');
    await page.goto('/home');
    await expect(featuredSlides(page).locator('img')).toHaveCount(3);
    // Leaves time for scripts that load after the pictures are in place.
    await idleMoments(page);
    const texts = await Promise.all(scripts);
    // Guards the next check, which would also pass if no script had been collected.
    expect(texts.length).toBeGreaterThan(5);
    expect(texts.filter((text) => text.includes('swiper-slide'))).toEqual([]);
  });
});

test.describe('title bar', () => {
  test('has no back control, and no top inset on a browser that is not an iPhone', async ({ page }) => {
    await serveContent(page, 'home-agenda.json');
    await page.goto('/home');
    await expect(screen(page).locator('ion-title')).toHaveText('congreso de prueba');
    // The menu button shows that the bar is drawn, so the missing back button is not just a bar
    // still to come.
    await expect(screen(page).getByRole('button', { name: 'Menú' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Atrás' })).toHaveCount(0);
    await expect(screen(page).locator('app-header ion-header')).toHaveCSS('padding-top', '0px');
  });

  test.describe('on an iPhone', () => {
    // The user agent is the one setting changed from the test above, so it accounts for the
    // padding going from 0 to 50 px.
    test.use({ userAgent: IPHONE_UA });

    test('has 50 px of extra space at its top', async ({ page }) => {
      await serveContent(page, 'home-agenda.json');
      await page.goto('/home');
      await expect(screen(page).locator('ion-title')).toHaveText('congreso de prueba');
      await expect(screen(page).locator('app-header ion-header')).toHaveCSS('padding-top', '50px');
    });
  });
});

test.describe('home when its content cannot be read', () => {
  const featured = (page: Page) => screen(page).getByTestId('destacados');

  test('content that cannot be read says so once and keeps its own texts', async ({ page }) => {
    slowOnFirestore();
    // Capturing starts before the page opens, so lines logged during the first reads are kept.
    const log = captureConsole(page);
    await brokenContent(page, homeAgenda());
    await page.goto('/home');
    // The configuration, the days and the featured pictures all fail, yet they share one notice
    // and one retry button.
    await expect(failedNotice(screen(page))).toHaveCount(1);
    await expect(screen(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(1);
    await expect(screen(page).locator('ion-title')).toHaveText('Congreso Orlek');
    await expect(screen(page).getByRole('heading', { name: 'SELECCIONE UN DÍA' })).toBeVisible();
    await expect(screen(page).getByRole('heading', { name: 'Destacados' })).toBeVisible();
    // A failed read ends the loading state, unlike an empty collection, which keeps both blocks.
    await expect(screen(page).getByText('Espere. Cargando...')).toHaveCount(0);
    await expect(screen(page).locator('iframe')).toHaveCount(0);
    // The three reads fail independently and in no fixed order, so each log line is polled for by
    // its own prefix.
    for (const logged of ['configuracion no disponible', 'dias no disponible', 'destacados no disponible']) {
      await expect.poll(() => log.some((line) => line.startsWith('logapp:' + logged))).toBe(true);
    }
  });

  test('one "Reintentar" refills every block, on the same screen', async ({ page }) => {
    slowOnFirestore();
    const content = await brokenContent(page, homeAgenda());
    await page.goto('/home');
    await expect(failedNotice(screen(page))).toHaveCount(1);

    // The content has to be readable again before the retry, or the button would meet the same
    // failure.
    await content.mend();
    await retryUntilShown(screen(page), screen(page).getByRole('heading', { name: 'Elija su día' }));
    await expect(screen(page).locator('ion-title')).toHaveText('congreso de prueba');
    await expect(dayTiles(page)).toHaveCount(3);
    await expect(featuredSlides(page).locator('img')).toHaveCount(3);
    await expect(failedNotice(screen(page))).toHaveCount(0);
    // Recovery happens in place, without moving to another address.
    await expect(page).toHaveURL(/\/home$/);

    // Opens a day to show that the refilled tiles work and are not merely drawn.
    await dayTiles(page).nth(1).click();
    await expect(screen(page).locator('ion-title')).toHaveText('agenda del lunes');
  });

  test('a failed block reads again by itself when the connection comes back', async ({ page, context }) => {
    slowOnFirestore();
    const content = await brokenContent(page, homeAgenda());
    await page.goto('/home');
    await expect(failedNotice(screen(page))).toBeVisible();

    await context.setOffline(true);
    // Mended while offline, so that the return of the connection is what sets off the successful
    // read; no button is pressed in this test.
    await content.mend();
    await context.setOffline(false);
    // The new read starts in its own time after the connection returns, so up to 15 seconds are
    // allowed.
    await expect(screen(page).locator('ion-title')).toHaveText('congreso de prueba', { timeout: 15_000 });
    await expect(failedNotice(screen(page))).toHaveCount(0);
    await expect(dayTiles(page)).toHaveCount(3);
  });
});
