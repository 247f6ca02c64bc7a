import { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { currentScreen } from './app';

/** Where Capacitor Preferences keeps the phone's stars and the reminder lead on the web. */
export const STARS_KEY = 'CapacitorStorage.favoritos';
export const LEAD_KEY = 'CapacitorStorage.recordatorio';

export interface StoredStar {
  readonly id: string | number;
  readonly nombre: string;
  readonly fecha: number;
}

/** Puts stars on the phone before the app starts, as earlier taps on their buttons would have. */
export async function storeStars(page: Page, estrellas: readonly StoredStar[], user = ''): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [STARS_KEY, JSON.stringify({ user, estrellas })] as const,
  );
}

/** A star on the talk of this id, starred at this moment. */
export const starOn = (id: string | number, nombre: string, fecha = 1): StoredStar => ({ id, nombre, fecha });

export function miAgenda(page: Page) {
  const screen = currentScreen(page);
  return {
    screen,
    /** The headings of the days (cards have headings of their own). */
    days: (): Locator => screen.locator('section > h2'),
    day: (name: string): Locator => screen.getByRole('region', { name }),
    /** One starred talk's row: its card (or stored name), its star and its overlaps. */
    talk: (name: string): Locator => screen.getByRole('article', { name, exact: true }),
    talks: (): Locator => screen.getByRole('article'),
    star: (name: string): Locator =>
      screen.getByRole('article', { name, exact: true }).getByRole('button', { name: /mi agenda$/ }),
    lead: (): Locator => screen.getByLabel('Recordarme:'),
    exportButton: (): Locator => screen.getByRole('button', { name: 'Exportar mi agenda' }),
  };
}

export interface ParsedEvent {
  readonly uid: string;
  readonly summary: string;
  readonly location: string | null;
  readonly description: string;
  readonly start: string;
  readonly end: string;
}

/** A calendar file read back by a real iCalendar parser; times as UTC ISO texts. */
export function calendarEvents(text: string): ParsedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
    };
  });
}
