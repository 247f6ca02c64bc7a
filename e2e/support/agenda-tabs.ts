import { Locator, Page, expect } from '@playwright/test';
import { ExportFile, currentScreen } from './app';
import { DEMO } from './tour';
import { dayTiles, talkCards } from './programme';

/** The demo's days, as the tabs and the tiles name them. */
export const DIAS = ['Miércoles 12 de mayo de 2027', 'Jueves 13 de mayo de 2027', 'Viernes 14 de mayo de 2027'];

/** A copy of the demo to change per test. */
export function demo(): ExportFile {
  return structuredClone(DEMO);
}

/** An instant on the congress's clock: the demo's zone is five hours behind UTC all year. */
export function congressTime(day: number, time: string): Date {
  return new Date(`2027-05-${day}T${time}:00-05:00`);
}

export function dayTab(page: Page, name: string): Locator {
  return currentScreen(page).getByRole('tab', { name, exact: true });
}

/** Taps a day's tab: the segment's button, whose inner tab (named by the whole date) lets the taps through to it. */
export async function chooseDay(page: Page, name: string): Promise<void> {
  await currentScreen(page)
    .locator('ion-segment-button')
    .filter({ has: page.getByRole('tab', { name, exact: true }) })
    .click();
}

/** A chip of the agenda, by its kind's group and the text it starts with. */
export function chip(page: Page, group: 'Ejes temáticos' | 'Salas', label: string): Locator {
  return currentScreen(page)
    .getByRole('group', { name: group })
    .getByRole('button', { name: new RegExp(`^${label} \\d+$`, 'i') });
}

/** The talk titles of the agenda on top, as written. */
export function shownTalks(page: Page): Promise<string[]> {
  return talkCards(page)
    .locator('.open-talk')
    .evaluateAll((titles) => titles.map((title) => title.textContent?.trim() ?? ''));
}

/** Opens home, then the day of the tile at this position. */
export async function openDemoDay(page: Page, position: number): Promise<void> {
  await page.goto('/home');
  await dayTiles(page).nth(position).click();
  await expect(page).toHaveURL(/\/eventdetail\//);
  await expect(dayTab(page, DIAS[position])).toHaveAttribute('aria-selected', 'true');
  await expect(talkCards(page).first()).toBeVisible();
}
