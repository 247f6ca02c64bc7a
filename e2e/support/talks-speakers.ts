import { Locator, Page, expect } from '@playwright/test';
import { currentScreen } from './app';

/** The fixture these screens are tested on. */
export const TALKS_SPEAKERS = 'talks-speakers.json';

export const EMOJI_TALK = 'Charla “uno” — con emoji 🎉';

/** Opens a path inside the running app, stacked on the current screen, as a link would. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Bienvenido')).toBeVisible();
  await menu.getByText(title, { exact: true }).click();
}

/** Names on the speaker cards inside this part of the page, in the order shown. */
export function speakerNames(within: Locator): Locator {
  return within.locator('app-speaker-card').getByRole('heading');
}

/** The speakers list, opened from the side menu and shown. */
export async function openSpeakersList(page: Page): Promise<void> {
  await openMenuEntry(page, 'Conferencistas');
  await expect(page).toHaveURL(/\/conferencistas$/);
  await expect(speakerNames(currentScreen(page)).first()).toBeVisible();
}

export function speakerCard(page: Page, nombre: string): Locator {
  return currentScreen(page)
    .locator('app-speaker-card')
    .filter({ has: page.getByRole('heading', { name: nombre, exact: true }) });
}

/** On the speaker detail: the card of one of the speaker's talks. */
export function talkOfSpeaker(page: Page, name: string): Locator {
  return currentScreen(page)
    .locator('ion-card')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
}

export async function openTalkOfSpeaker(page: Page, name: string): Promise<void> {
  await talkOfSpeaker(page, name).getByRole('button', { name: 'Más información' }).click();
  await expect(page).toHaveURL(/\/vercharla\/[\w-]+$/);
  await expect(currentScreen(page).locator('app-talk-card .name')).toHaveText(name);
}

/** The title bar's back control of the screen on top. */
export function backControl(page: Page): Locator {
  return currentScreen(page).getByRole('button', { name: 'Atrás' });
}
