import { Locator, Page } from '@playwright/test';
import { currentScreen, token } from './app';

/** Where Capacitor Preferences keeps `emailnotas` on the web. */
export const EMAIL_KEY = 'CapacitorStorage.emailnotas';

/** Puts the address in storage before the app starts, as the agenda's prompt would have. */
export async function storeAddress(page: Page, address: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [EMAIL_KEY, address] as const,
  );
}

/** The path the agenda opens for one talk. */
export function notasPath(charla: { id: unknown; name: string }): string {
  return `/notas/${token({ id: charla.id, nota: charla.name })}`;
}

/** The record a route token carries. */
export function decodeToken(value: string): unknown {
  return JSON.parse(Buffer.from(value, 'base64url').toString('latin1'));
}

export function notesScreen(page: Page) {
  const screen = currentScreen(page);
  return {
    screen,
    field: (talkName: string): Locator => screen.getByRole('textbox', { name: talkName }),
    anyField: (): Locator => screen.getByRole('textbox'),
    guardar: (): Locator => screen.getByRole('button', { name: 'Guardar' }),
    rows: (): Locator => screen.locator('ion-list ion-item'),
    /** The text block of the note's row, which opens its talk. */
    note: (text: string): Locator => screen.getByRole('button', { name: text }),
    deleteButton: (text: string): Locator =>
      screen.locator('ion-item', { hasText: text }).getByRole('button', { name: 'Eliminar' }),
  };
}
