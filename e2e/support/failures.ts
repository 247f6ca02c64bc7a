import { Locator, Page, Route, expect, test } from '@playwright/test';
import { E2E_BACKEND, EMULATOR_START_PATH, EMULATOR_STOP_PATH, SLOT_COOKIE } from '../../scripts/e2e-backend.mjs';
import { ExportFile, fixture, serveContent } from './app';

/**
 * Content whose reads fail until the test mends it: on the embedded build the
 * content file answers 500; on the Firestore build the slot's emulator is down.
 */
export async function brokenContent(page: Page, content: ExportFile | string): Promise<{ mend(): Promise<void> }> {
  if (E2E_BACKEND === 'firestore') {
    await serveContent(page, content);
    const slot = (await page.context().cookies()).find((cookie) => cookie.name === SLOT_COOKIE)?.value;
    const switchTo = async (path: string) => {
      const response = await page.request.post(path, { data: { slot } });
      expect(response.status(), await response.text()).toBe(204);
    };
    await switchTo(EMULATOR_STOP_PATH);
    return { mend: () => switchTo(EMULATOR_START_PATH) };
  }
  const body = JSON.stringify(typeof content === 'string' ? fixture(content) : content);
  let broken = true;
  await page.route('**/content.json', (route: Route) =>
    broken
      ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'fallo del servidor' })
      : route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  return {
    mend: async () => {
      broken = false;
    },
  };
}

/** The failed state a block shows in place of its content. */
export function failedNotice(within: Locator): Locator {
  return within.getByRole('status').filter({ hasText: 'No se pudo cargar el contenido.' });
}

/**
 * Taps the block's "Reintentar" until its content shows. One tap does it on the
 * embedded build; a Firestore SDK that has not yet reached the restarted
 * emulator answers "offline" once more, and the block offers the button again.
 */
export async function retryUntilShown(block: Locator, shown: Locator): Promise<void> {
  const retry = () => block.getByRole('button', { name: 'Reintentar' }).click();
  if (E2E_BACKEND === 'embedded') {
    await retry();
    await expect(shown).toBeVisible();
    return;
  }
  await expect(async () => {
    if (await failedNotice(block).isVisible()) await retry();
    await expect(shown).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

/** Slower on the Firestore build, which stops and starts an emulator. */
export function slowOnFirestore(): void {
  test.slow(E2E_BACKEND === 'firestore', 'stops its emulator and starts a new one');
}
