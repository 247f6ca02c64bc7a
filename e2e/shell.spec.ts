/*
 * Checks the frame around the app's screens in a browser: the side menu, routing, the hardware
 * back button, start-up without a network, the loading overlay and the markup painted before the
 * app runs. Tests serve fixture content first, then open an address and act through `menu` and
 * `openMenu`, which the groups share. Content, pictures and script chunks are held back where a
 * waiting state has to be observed, and released by the test afterwards. States too brief for a
 * locator are recorded inside the page by observers and read from `window` later, so those
 * observers must be installed before the step they watch.
 */
import { type Page, expect, test } from '@playwright/test';
import { MENU_PATHS } from '../src/app/shell/navigation/route-paths';
import {
  ANDROID_UA,
  captureConsole,
  currentScreen,
  fixture,
  holdContent,
  holdPicture,
  idleMoments,
  open,
  pressHardwareBack,
  serveContent,
  token,
} from './support/app';

/**
 * Looked up on the whole page and not inside `currentScreen`, because the menu stands outside the
 * screens and stays while they change.
 */
const menu = (page: Page) => page.locator('ion-menu');

async function openMenu(page: Page) {
  await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
  // Waits for the greeting because the menu's content may not be drawn until it is opened. The
  // slide can still be running when this returns, so a test that needs the menu at rest must wait
  // for that itself.
  await expect(menu(page).getByText('Bienvenido')).toBeVisible();
}

test.describe('side menu', () => {
  test.beforeEach(async ({ page }) => serveContent(page, 'content.json'));

  test('lists the entries by order, leaves out one without order, and shows the version', async ({ page }) => {
    await open(page, '/');
    await openMenu(page);
    const rows = menu(page).locator('ion-item');
    // Compares the full list, so number and order both count. An extra row fails here even if all
    // the expected ones are present.
    await expect(rows).toHaveText([
      'Inicio',
      'Conferencistas',
      'Mis notas',
      'Notificaciones',
      'Expositores',
      'Patrocinadores',
      'Asistente virtual',
    ]);
    await expect(menu(page).getByText('Sin orden')).toHaveCount(0);
    // This run uses the default browser identity, where the entry that closes the app is not
    // offered. The Android group below expects the opposite.
    await expect(menu(page).getByText('Cerrar')).toHaveCount(0);
    await expect(menu(page).getByText('v4.0.13')).toBeVisible();
    await expect(menu(page).locator('img[src="assets/avatar_app.png"]')).toBeVisible();
  });

  // What home waits for on its first screen, held until the test lets it go, and what shows home is waiting.
  const firstScreenHolds: [string, (page: Page) => Promise<() => void>, (page: Page) => Promise<void>][] = [
    [
      'content',
      (page) => holdContent(page, fixture('content.json')),
      (page) => expect(currentScreen(page).getByText('Espere. Cargando...')).toHaveCount(2),
    ],
    [
      'pictures',
      (page) => holdPicture(page, 'assets/perfil.png'),
      (page) => expect(currentScreen(page).locator('img[src="assets/perfil.png"]')).toHaveCount(2),
    ],
  ];
  // `hold` returns the function that releases what it holds, and `waiting` proves that home is
  // really stuck on it. Without that proof the missing menu content could just mean the page had
  // not started.
  for (const [what, hold, waiting] of firstScreenHolds) {
    test(`its content waits for the first screen's ${what}`, async ({ page }) => {
      const release = await hold(page);
      // At this width the menu stands beside the screen, so its content can appear without anyone
      // pressing the menu button.
      await page.setViewportSize({ width: 1200, height: 800 });
      await page.goto('/home');
      await waiting(page);
      // Gives the app idle time in which it could draw the menu too early. Checked at once, the
      // zero count below would pass whether or not the menu waits.
      await idleMoments(page);
      await expect(menu(page).getByText('Bienvenido')).toHaveCount(0);
      release();
      await expect(menu(page).getByText('Bienvenido')).toBeVisible();
      await expect(menu(page).locator('ion-item')).toHaveCount(7);
    });
  }

  test('opened while the first screen is still read, it draws its content at once', async ({ page }) => {
    const release = await holdContent(page, fixture('content.json'));
    await page.goto('/home');
    await expect(currentScreen(page).getByText('Espere. Cargando...')).toHaveCount(2);
    // Opening the menu overrides the wait of the tests above: greeting and version must show while
    // the content is still held. The rows depend on that content, so they are expected only after
    // the release.
    await openMenu(page);
    await expect(menu(page).getByText('v4.0.13')).toBeVisible();
    release();
    await expect(menu(page).locator('ion-item')).toHaveCount(7);
  });

  test('each row shows the icon its entry names', async ({ page }) => {
    await open(page, '/');
    await openMenu(page);
    const icons = menu(page).locator('ion-item ion-icon');
    // `all()` takes the icons present at that moment without waiting, so the count must settle
    // first. Otherwise the loop could run over fewer icons, or none, and still pass.
    await expect(icons).toHaveCount(7);
    // Named icons load from the icon set beside the page; one that does not load stays an empty box.
    for (const icon of await icons.all()) await expect(icon.locator('svg')).toBeAttached();
  });

  test('a row opens its screen as the new root and is highlighted', async ({ page }) => {
    await open(page, '/');
    await openMenu(page);
    await menu(page).getByText('Conferencistas').click();
    await expect(page).toHaveURL(/\/conferencistas$/);
    await expect(currentScreen(page).locator('ion-title')).toHaveText(/conferencistas/i);
    // The menu closed when the row was tapped, so it is opened again to read the highlight. The
    // locator must match a single row, which rules out two highlighted entries.
    await openMenu(page);
    await expect(menu(page).locator('ion-item[aria-current="page"]')).toHaveText('Conferencistas');
  });

  test('a row tapped while the menu is still sliding open opens its screen and the menu closes', async ({ page }) => {
    await open(page, '/home');
    // The rows must exist before the menu is opened, because the tap comes one frame into the
    // slide and finds its row by text at that moment.
    await expect(menu(page).locator('ion-item', { hasText: 'Conferencistas' })).toBeAttached();
    // The tap lands in the first frame of the opening slide, before the menu has finished opening.
    const tappedBeforeOpen = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // This runs in the page because a click sent from the test could arrive after the slide
          // is over. `ionWillOpen` marks its start and `ionDidOpen` its end, so `opened` tells on
          // which side the tap fell.
          const element = document.querySelector('ion-menu')!;
          let opened = false;
          element.addEventListener('ionDidOpen', () => (opened = true), { once: true });
          element.addEventListener(
            'ionWillOpen',
            () =>
              requestAnimationFrame(() => {
                const rows = [...element.querySelectorAll('ion-item')];
                rows.find((row) => row.textContent?.includes('Conferencistas'))?.click();
                // True means the tap came before the opening had finished. If the slide were
                // already over, the test would fail here instead of passing without having tried
                // the case.
                resolve(!opened);
              }),
            { once: true },
          );
        }),
    );
    // The promise above is deliberately not awaited yet: it settles only after the menu starts to
    // open, so awaiting it before this click would wait forever.
    await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
    expect(await tappedBeforeOpen).toBe(true);
    await expect(page).toHaveURL(/\/conferencistas$/);
    await expect(currentScreen(page).locator('ion-title')).toHaveText(/conferencistas/i);
    await expect(menu(page)).toBeHidden();
    // Checks the menu's own open state besides its visibility, since an opening that finishes
    // after the tap could leave the class behind.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('a row whose url lacks the leading "/" is highlighted on its screen', async ({ page }) => {
    const content = fixture('content.json');
    const entries = content.__collections__['listamenu'];
    // Only the url changes and the rest of the entry is kept. With `home` stored and `/home` as
    // the address, a plain string comparison would highlight nothing.
    entries['m2'] = { ...entries['m2'], url: 'home' };
    entries['m1'] = { ...entries['m1'], url: 'conferencistas' };
    // Served before the page is opened, so the app's first read already gets the altered entries.
    await serveContent(page, content);
    await open(page, '/home');
    await openMenu(page);
    await expect(menu(page).locator('ion-item[aria-current="page"]')).toHaveText('Inicio');
    await menu(page).getByText('Conferencistas').click();
    await expect(page).toHaveURL(/\/conferencistas$/);
    await openMenu(page);
    await expect(menu(page).locator('ion-item[aria-current="page"]')).toHaveText('Conferencistas');
  });

  test('on a wide screen the menu stands beside the screen with no menu button; at a phone’s width the button opens it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await open(page, '/');
    await expect(menu(page).getByText('Bienvenido')).toBeVisible();
    const button = currentScreen(page).getByRole('button', { name: 'Menú' });
    await expect(button).toBeHidden();

    // The size changes without a reload, so the running app has to turn the standing menu back
    // into one that slides in.
    await page.setViewportSize({ width: 390, height: 800 });
    await expect(menu(page).getByText('Bienvenido')).toBeHidden();
    await openMenu(page);
    await menu(page).getByText('Conferencistas').click();
    await expect(page).toHaveURL(/\/conferencistas$/);
    await expect(menu(page).getByText('Bienvenido')).toBeHidden();
  });

  test.describe('on Android', () => {
    // The browser identity belongs to the context the page is created in, so it is set for the
    // group and not inside the test.
    test.use({ userAgent: ANDROID_UA });

    test('offers "Cerrar" with the power icon', async ({ page }) => {
      await open(page, '/');
      await openMenu(page);
      const cerrar = menu(page).locator('ion-item', { hasText: 'Cerrar' });
      await expect(cerrar).toBeVisible();
      await expect(cerrar.locator('ion-icon')).toHaveAttribute('name', 'power');
      await expect(cerrar.locator('ion-icon svg')).toBeAttached();
    });
  });
});

test.describe('screens opened again from the menu', () => {
  test.beforeEach(async ({ page }) => {
    const content = fixture('content.json');
    // Merges the collections of two fixtures, then copies just the four lists these screens show.
    // The rest of `content.json`, including the menu entries used to move around, stays as it is.
    const lists = { ...fixture('expo.json').__collections__, ...fixture('notificaciones.json').__collections__ };
    for (const name of ['expositores', 'mapas', 'patrocinadores', 'notificaciones'])
      content.__collections__[name] = lists[name];
    await serveContent(page, content);
  });

  // Menu label, the screen's element, and the selector of one item in its list. The last two are
  // handed to the page as plain strings, so they must be valid CSS selectors.
  const screens: [string, string, string][] = [
    ['Conferencistas', 'app-conferencistas-page', 'app-speaker-card'],
    ['Patrocinadores', 'app-patrocinadores-page', 'ion-card.patrocinador'],
    ['Expositores', 'app-expositores-page', 'ion-card.expositor'],
    ['Notificaciones', 'app-notificaciones-page', 'ion-item'],
  ];
  for (const [label, tag, content] of screens) {
    test(`${label}: its first drawing holds the list the store has, with no placeholder`, async ({ page }) => {
      // Called twice. The first visit loads the list and waits for an item, so the store is
      // filled; the second visit is the one measured. Without the first, a placeholder would be
      // legitimate.
      const reopen = async () => {
        await openMenu(page);
        await menu(page).locator('ion-item', { hasText: label }).click();
        await expect(currentScreen(page).locator(content).first()).toBeVisible();
      };
      await open(page, '/home');
      await reopen();
      await openMenu(page);
      await menu(page).locator('ion-item', { hasText: 'Inicio' }).click();
      await expect(page).toHaveURL(/\/home$/);
      // What the new screen holds when it is first in the page, before any later drawing.
      await page.evaluate(
        ([tag, content]) => {
          const outlet = document.querySelector('ion-router-outlet')!;
          const observer = new MutationObserver(() => {
            const screen = outlet.querySelector(tag);
            // Mutations made before the screen is attached are ignored. The first one that finds
            // it stops the observer, so a list filled in by a later change cannot turn a failed
            // first drawing into a good one.
            if (!screen) return;
            observer.disconnect();
            const drawn = {
              content: screen.querySelector(content) !== null,
              placeholder: screen.querySelector('app-skeleton') !== null,
            };
            Object.assign(window, { firstDrawing: drawn });
          });
          // Installed while home is showing and before the second `reopen`, since an observer
          // reports only changes made after it starts.
          observer.observe(outlet, { subtree: true, childList: true });
        },
        [tag, content],
      );
      await reopen();
      expect(await page.evaluate(() => (window as unknown as { firstDrawing: unknown }).firstDrawing)).toEqual({
        content: true,
        placeholder: false,
      });
    });
  }
});

test.describe('routes', () => {
  test.beforeEach(async ({ page }) => serveContent(page, 'content.json'));

  // The curly quotes, dash and emoji are there on purpose: the record travels inside the address,
  // so its encoding must carry characters beyond ASCII.
  const charla = { id: 'c1', name: 'Charla “uno” — con emoji 🎉', dia: 1 };
  // Every path a menu entry may name ("/" is home's and redirects), then the record routes.
  const paths = [
    ...MENU_PATHS.filter((path) => path !== '/'),
    `/notas/${token({ id: 'c1', nota: 'Charla' })}`,
    `/vercharla/${token(charla)}`,
    `/eventdetail/${token({ id: 1, titulo: 'día uno', nombre: 'Lunes' })}`,
    `/detailconferencista/${token({ id: 's1', nombre: 'Ana Pérez' })}`,
  ];

  for (const path of paths) {
    // Keeps the encoded record out of the test's title. `/vercharla/abc` splits into three parts,
    // the first one empty, and gives "vercharla with a record"; a path with one segment splits
    // into two and gives just its name.
    test(`${path.split('/')[1]}${path.split('/').length > 2 ? ' with a record' : ''} opens a screen with its title bar`, async ({
      page,
    }) => {
      const errors: string[] = [];
      // Attached before the first load and read after the reload, so uncaught errors from both
      // loads are collected.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(path);
      await expect(currentScreen(page).locator('app-header ion-toolbar')).toBeVisible();
      await expect(page).toHaveURL(path);
      await page.reload();
      await expect(currentScreen(page).locator('app-header ion-toolbar')).toBeVisible();
      await expect(page).toHaveURL(path);
      expect(errors).toEqual([]);
    });
  }

  test('the empty path opens the home screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('hardware back button', () => {
  test.beforeEach(async ({ page }) => serveContent(page, 'content.json'));

  const hint = 'Presione nuevamente para salir de la aplicación';

  // From the app's own address too: start-up's way home and the router's must not stack home twice.
  for (const address of ['/home', '/']) {
    test(`on home opened at ${address} the first press shows the hint; a press 2 s later shows it again`, async ({
      page,
    }) => {
      // Installed before the page loads, so the app's timers and time readings use the clock the
      // test can move. The presses then fall at about 0, 1 and 4 seconds without real waiting.
      await page.clock.install();
      // The router has opened home once its title bar shows: a press before that finds no screen yet.
      await open(page, address, 'congreso de prueba');
      await expect(page).toHaveURL(/\/home$/);
      await pressHardwareBack(page);
      const toast = page.locator('ion-toast');
      await expect(toast).toHaveCount(1);
      await expect(toast.getByText(hint)).toBeVisible();
      expect(
        await toast.evaluate((element) => {
          // Position, duration and animation are properties of the toast element and not visible
          // text, so they are read from the element itself.
          const t = element as HTMLElement & { position: string; duration: number; animated: boolean };
          return [t.position, t.duration, t.animated];
        }),
      ).toEqual(['top', 2000, true]);

      // A second press inside the window closes the app (on Android) and shows no new hint.
      await page.clock.fastForward(1000);
      await pressHardwareBack(page);
      // Takes the clock to about 4 seconds after the hint, beyond the toast's 2000 ms, so the hint
      // must have gone and the next count of one can only be a new toast.
      await page.clock.fastForward(3000);
      await expect(toast).toHaveCount(0);

      // The closing press did not move the window: this press, 2 s after the hint, shows it again.
      await pressHardwareBack(page);
      await expect(page.locator('ion-toast')).toHaveCount(1);
    });
  }

  test('on a root screen other than home a press does nothing', async ({ page }) => {
    await open(page, '/home');
    await openMenu(page);
    // Going through the menu makes this screen the root. There is nothing beneath it to return to,
    // and it is not home, so neither a step back nor the exit hint is expected.
    await menu(page).getByText('Conferencistas').click();
    await expect(page).toHaveURL(/\/conferencistas$/);
    await pressHardwareBack(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/conferencistas$/);
  });
});

test.describe('start-up', () => {
  test('offline: no menu rows, the version still shows and home stays', async ({ page }) => {
    await serveContent(page, 'content.json');
    // Changes only what the browser reports about the network; the fixture content is still
    // served. Missing rows therefore come from the app acting on that report, not from failed
    // requests.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await open(page, '/home');
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await expect(menu(page).getByText('v4.0.13')).toBeVisible();
    await expect(menu(page).locator('ion-item')).toHaveCount(0);
  });

  test('offline at start, the menu rows come when the network returns, without a reload', async ({ page, context }) => {
    await serveContent(page, 'content.json');
    // The app starts believing it has no network; the browser's own events then tell it otherwise.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await open(page, '/home', 'congreso de prueba');
    // A mark on this document's `window`. A reload would create a new `window` without it, so
    // finding it later proves that the rows came to the same page.
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    await openMenu(page);
    await expect(menu(page).locator('ion-item')).toHaveCount(0);

    // Going offline first is what makes the later return a change that fires the `online` event.
    // The overridden `onLine` still answers false afterwards, so the app has to react to the event
    // and not to that property.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(menu(page).locator('ion-item')).toHaveText([
      'Inicio',
      'Conferencistas',
      'Mis notas',
      'Notificaciones',
      'Expositores',
      'Patrocinadores',
      'Asistente virtual',
    ]);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    await menu(page).getByText('Conferencistas').click();
    await expect(page).toHaveURL(/\/conferencistas$/);
    await expect(currentScreen(page).locator('ion-title')).toHaveText(/conferencistas/i);
  });
});

test.describe('addresses that open no screen', () => {
  test.beforeEach(async ({ page }) => serveContent(page, 'content.json'));

  // A well-formed record, so the two cases that use it are refused because of the shape of the
  // address and not because the record cannot be read.
  const record = token({ id: 'c1', name: 'Charla', dia: 1 });
  for (const [label, path] of [
    ['an unknown address', '/noexiste'],
    ['a talk without its record', '/vercharla'],
    ['a day without its record', '/eventdetail'],
    ['a speaker without its record', '/detailconferencista'],
    ['a record on a route that takes none', `/home/${record}`],
    ['a segment too many', `/vercharla/${record}/mas`],
  ]) {
    test(`${label} lands on home, also after a reload`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Waits for home's title instead of the requested path, because the address is expected to
      // be replaced.
      await open(page, path, 'congreso de prueba');
      await expect(page).toHaveURL(/\/home$/);
      await expect(currentScreen(page).getByRole('button', { name: 'Menú' })).toBeVisible();
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      await expect(currentScreen(page).locator('ion-title')).toHaveText('congreso de prueba');
      expect(errors).toEqual([]);
    });
  }

  test('reached from another screen, an unknown address opens home as the new root', async ({ page }) => {
    await open(page, '/home', 'congreso de prueba');
    await openMenu(page);
    await menu(page).getByText('Conferencistas').click();
    await expect(page).toHaveURL(/\/conferencistas$/);
    // An open menu would take the back press for itself.
    await expect.poll(() => menu(page).evaluate((element: HTMLIonMenuElement) => element.isOpen())).toBe(false);
    // `pushState` changes the address without telling the app. The `popstate` event sent next
    // makes the router read it, which reaches the unknown address inside the running app with no
    // page load.
    await page.evaluate(() => history.pushState({}, '', '/nada'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).toHaveURL(/\/home$/);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('congreso de prueba');
    // Nothing lies below it: the speakers screen leaves the stack, and the back button shows the exit hint.
    await expect(page.locator('app-conferencistas-page')).toHaveCount(0);
    await pressHardwareBack(page);
    await expect(page.getByText('Presione nuevamente para salir de la aplicación')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a record that does not decode keeps its address and is logged', async ({ page }) => {
    const log = captureConsole(page);
    // `%25%25` is the encoded form of `%%`, which is not itself valid percent-encoding, so the
    // route matches but its record cannot be read.
    await page.goto('/vercharla/%25%25');
    await expect(currentScreen(page).locator('app-header ion-toolbar')).toBeVisible();
    await expect(page).toHaveURL(/\/vercharla\/%25%25$/);
    // Polled because the log line reaches the test as an event and may come after the title bar is
    // visible. The capture starts before `goto` so that the line is not missed.
    await expect.poll(() => log.some((line) => line.startsWith('logapp:dato de ruta no valido'))).toBe(true);
  });
});

test.describe('loading overlay', () => {
  test('covers the app while a screen is still loading and leaves when it opens', async ({ page }) => {
    await serveContent(page, 'content.json');
    await open(page, '/home');
    await openMenu(page);
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so `release` is the real resolver before any request
    // can be held. The empty function above only gives the variable a value to start with.
    const held = new Promise<void>((done) => (release = done));
    // Added after home has opened, so home's own chunks load normally and only those requested
    // from now on are held. They all wait for the same promise, and one `release()` lets them go.
    await page.route(/chunk-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await menu(page).getByText('Patrocinadores').click();
    const overlay = page.getByRole('status', { name: 'Cargando...' });
    await expect(overlay).toBeVisible();
    await expect(page.getByText('Cargando...', { exact: true })).toBeVisible();
    // Released only after the overlay has been seen. Otherwise a quick load could open the screen
    // before there was anything to check.
    release();
    await expect(page).toHaveURL(/\/patrocinadores$/);
    await expect(overlay).toHaveCount(0);
  });
});

test.describe("the page's own first paint", () => {
  test.beforeEach(async ({ page }) => serveContent(page, 'content.json'));

  test('lies under the root view until the first screen is drawn over it, then goes', async ({ page }) => {
    await page.addInitScript(() => {
      // The three flags start false and are only ever set to true, so they keep moments that are
      // over by the time the test looks.
      const seen = { underRootView: false, gone: false, screenWhenGone: false };
      Object.assign(window, { firstPaint: seen });
      new MutationObserver(() => {
        const markup = document.querySelector('.first-paint');
        if (markup && document.querySelector('ion-app')) seen.underRootView = true;
        // While the document is still being parsed, the markup may be missing because it has not
        // been reached yet. The `readyState` check keeps that from counting as its removal, and
        // `!seen.gone` records only the first time.
        if (!markup && !seen.gone && document.readyState !== 'loading') {
          seen.gone = true;
          // Taken in the same callback that notices the removal, so it shows whether home's
          // content was already there and no empty gap lay between the two.
          seen.screenWhenGone = document.querySelector('app-home-page ion-content') !== null;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(currentScreen(page).locator('ion-title')).toBeVisible();
    // The flags are read once, without retrying, so the test first waits until the markup has left
    // the page.
    await expect(page.locator('.first-paint')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { firstPaint: unknown }).firstPaint)).toEqual({
      underRootView: true,
      gone: true,
      screenWhenGone: true,
    });
  });
});
