import { expect, test } from '@playwright/test';
import { ANDROID_UA, captureConsole, currentScreen, open, pressHardwareBack, serveContent, token } from './support/app';

const menu = (page: import('@playwright/test').Page) => page.locator('ion-menu');

async function openMenu(page: import('@playwright/test').Page) {
  await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
  await expect(menu(page).getByText('Bienvenido')).toBeVisible();
}

test.describe('side menu', () => {
  test.beforeEach(async ({ page }) => serveContent(page, 'content.json'));

  test('lists the entries by order, leaves out one without order, and shows the version', async ({ page }) => {
    await open(page, '/');
    await openMenu(page);
    const rows = menu(page).locator('ion-item');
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
    await expect(menu(page).getByText('Cerrar')).toHaveCount(0);
    await expect(menu(page).getByText('v4.0.13')).toBeVisible();
    await expect(menu(page).locator('img[src="assets/avatar_app.png"]')).toBeVisible();
  });

  test('a row opens its screen as the new root and is highlighted', async ({ page }) => {
    await open(page, '/');
    await openMenu(page);
    await menu(page).getByText('Conferencistas').click();
    await expect(page).toHaveURL(/\/conferencistas$/);
    await expect(currentScreen(page).locator('ion-title')).toHaveText(/conferencistas/i);
    await openMenu(page);
    await expect(menu(page).locator('ion-item[aria-current="page"]')).toHaveText('Conferencistas');
  });

  test.describe('on Android', () => {
    test.use({ userAgent: ANDROID_UA });

    test('offers "Cerrar" with the power icon', async ({ page }) => {
      await open(page, '/');
      await openMenu(page);
      const cerrar = menu(page).locator('ion-item', { hasText: 'Cerrar' });
      await expect(cerrar).toBeVisible();
      await expect(cerrar.locator('ion-icon')).toHaveAttribute('name', 'power');
    });
  });
});

test.describe('routes', () => {
  test.beforeEach(async ({ page }) => serveContent(page, 'content.json'));

  const charla = { id: 'c1', name: 'Charla “uno” — con emoji 🎉', dia: 1 };
  const paths = [
    '/home',
    '/conferencistas',
    '/notas',
    '/notificaciones',
    '/expositores',
    '/patrocinadores',
    '/informacion',
    `/notas/${token({ id: 'c1', nota: 'Charla' })}`,
    `/vercharla/${token(charla)}`,
    `/eventdetail/${token({ id: 1, titulo: 'día uno', nombre: 'Lunes' })}`,
    `/detailconferencista/${token({ id: 's1', nombre: 'Ana Pérez' })}`,
  ];

  for (const path of paths) {
    test(`${path.split('/')[1]}${path.split('/').length > 2 ? ' with a record' : ''} opens a screen with its title bar`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(path);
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

  test('on home the first press shows the hint; a press 2 s later shows it again', async ({ page }) => {
    await page.clock.install();
    await open(page, '/home');
    await expect(page).toHaveURL(/\/home$/);
    await pressHardwareBack(page);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast.getByText(hint)).toBeVisible();
    expect(
      await toast.evaluate((element) => {
        const t = element as HTMLElement & { position: string; duration: number; animated: boolean };
        return [t.position, t.duration, t.animated];
      }),
    ).toEqual(['top', 2000, true]);

    // A second press inside the window closes the app (on Android) and shows no new hint.
    await page.clock.fastForward(1000);
    await pressHardwareBack(page);
    await page.clock.fastForward(3000);
    await expect(toast).toHaveCount(0);

    // The closing press did not move the window: this press, 2 s after the hint, shows it again.
    await pressHardwareBack(page);
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('on a root screen other than home a press does nothing', async ({ page }) => {
    await open(page, '/home');
    await openMenu(page);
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
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await open(page, '/home');
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await expect(menu(page).getByText('v4.0.13')).toBeVisible();
    await expect(menu(page).locator('ion-item')).toHaveCount(0);
  });

  test('a path that matches no route is not opened and is logged', async ({ page }) => {
    await serveContent(page, 'content.json');
    const log = captureConsole(page);
    await open(page, '/home');
    await expect(page).toHaveURL(/\/home$/);
    await page.evaluate(() => history.pushState({}, '', '/nada'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect.poll(() => log.some((line) => line.includes('NG04002'))).toBe(true);
  });
});

test.describe('loading overlay', () => {
  test('covers the app while a screen is still loading and leaves when it opens', async ({ page }) => {
    await serveContent(page, 'content.json');
    await open(page, '/home');
    await openMenu(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/chunk-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await menu(page).getByText('Patrocinadores').click();
    const overlay = page.getByRole('status', { name: 'Cargando...' });
    await expect(overlay).toBeVisible();
    await expect(page.getByText('Cargando...', { exact: true })).toBeVisible();
    release();
    await expect(page).toHaveURL(/\/patrocinadores$/);
    await expect(overlay).toHaveCount(0);
  });
});
