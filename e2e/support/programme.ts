import { Locator, Page, Route, expect, test } from '@playwright/test';
import { ExportFile, currentScreen, fixture, holdContent, serveContent } from './app';
import { E2E_BACKEND, EMULATOR_START_PATH, EMULATOR_STOP_PATH, SLOT_COOKIE } from '../../scripts/e2e-backend.mjs';

/** The fixture of the home screen and day agenda, to change per test. */
export function homeAgenda(): ExportFile {
  return fixture('home-agenda.json');
}

/** Serves this content only once the test releases it, on either back end (see app.ts). */
export { holdContent };

/** The record a route token carries, read back as the app writes it. */
export function record(url: string): unknown {
  const token = new URL(url).pathname.split('/').pop() ?? '';
  return JSON.parse(Buffer.from(token.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('latin1'));
}

/** The text as the screen shows it, CSS capitalisation included. */
export function shownText(locator: Locator): Promise<string> {
  return locator.evaluate((el) => (el as HTMLElement).innerText.trim());
}

export function dayTiles(page: Page): Locator {
  return currentScreen(page).getByTestId('dias').getByRole('button');
}

export function talkCards(page: Page): Locator {
  return currentScreen(page).locator('app-talk-card');
}

/** The talk card whose title is this name. */
export function talkCard(page: Page, name: string): Locator {
  return talkCards(page).filter({ has: page.getByRole('button', { name, exact: true }) });
}

/** Opens the home screen, then the day of the tile at this position. */
export async function openDay(page: Page, position: number, titulo: string): Promise<void> {
  await page.goto('/home');
  await dayTiles(page).nth(position).click();
  await expect(page).toHaveURL(/\/eventdetail\//);
  await expect(currentScreen(page).locator('ion-title')).toHaveText(titulo);
}

/** Home's featured carousel. */
export function featuredCarousel(page: Page): Locator {
  return currentScreen(page).getByTestId('destacados').getByRole('region');
}

/** Its slides, each once: the copies that let it loop are hidden from the page's roles. */
export function featuredSlides(page: Page): Locator {
  return featuredCarousel(page).getByRole('group');
}

/** The slide at rest in a carousel's view, by its place from 0; none while it turns. */
export function shownSlide(carousel: Locator): Promise<number | undefined> {
  return carousel.evaluate((region) => {
    const slides = [...region.querySelectorAll('[role="group"]')];
    const track = slides[0]?.parentElement;
    if (!track) return undefined;
    const left = track.getBoundingClientRect().left;
    const at = slides.findIndex((slide) => Math.abs(slide.getBoundingClientRect().left - left) < 2);
    return at < 0 ? undefined : at;
  });
}
