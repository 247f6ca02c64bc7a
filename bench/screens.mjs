// Moves through the app the way an attendee does (menu, day tiles, cards,
// back), and falls back to an in-app navigation where a screen does not yet
// offer the control. Every navigation stays inside the running app.
import { agendaPath, routeToken } from './content.mjs';

const UI_WAIT_MS = 6000;
/** A control counts as absent after this many misses in a row; one slow screen is not enough. */
const MISSES = 2;

/** The screen on top of the stack (stacked screens stay in the page, hidden). */
const currentScreen = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** True once one screen is shown, no transition runs and the menu is shut. */
function isSettled() {
  const outlet = document.querySelector('ion-router-outlet');
  if (!outlet) return false;
  const shown = [...outlet.children].filter(
    (el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'),
  );
  if (shown.length !== 1 || shown[0].classList.contains('ion-page-invisible')) return false;
  if (document.querySelector('ion-menu.show-menu')) return false;
  // With the counting build: no database read still running.
  return !(window.__benchReads ?? []).some((read) => read.endedAt === undefined);
}

export async function settle(page, path) {
  if (path) await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
  await page.waitForFunction(isSettled, undefined, { timeout: 15_000, polling: 50 });
}

/** Router navigation without a reload: what a link inside the app does. */
async function openInApp(page, path) {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await settle(page, path);
}

async function tryClick(locator) {
  try {
    await locator.first().click({ timeout: UI_WAIT_MS });
    return true;
  } catch {
    return false;
  }
}

/**
 * Remembers which controls the app lacks, so a missing one costs its wait
 * only until it is known absent, and tells the report which screens were
 * reached without their control and how often.
 */
export class Navigator {
  /** `days`: Dia records; `picks[i]`: a talk of day i and one of its speakers, as records. */
  constructor(page, { days, picks }) {
    this.page = page;
    this.days = days;
    this.picks = picks;
    this.day = 0;
    this.misses = new Map();
    this.missing = new Set();
    /** Control → how many times its screen was opened in-app instead. */
    this.fallbacks = {};
    this.opened = 0;
  }

  #missed(control) {
    const misses = (this.misses.get(control) ?? 0) + 1;
    this.misses.set(control, misses);
    if (misses >= MISSES) this.missing.add(control);
    this.fallbacks[control] = (this.fallbacks[control] ?? 0) + 1;
  }

  async #byControl(control, click, fallbackPath, expectPath) {
    if (!this.missing.has(control)) {
      const before = new URL(this.page.url()).pathname;
      if (await click()) {
        try {
          // The router changes the address only once the screen's code is in: wait for it, so a
          // late navigation does not land on top of the fallback's.
          if (expectPath) await settle(this.page, expectPath);
          else {
            await this.page.waitForURL((url) => url.pathname !== before, { timeout: UI_WAIT_MS });
            await settle(this.page);
          }
          this.misses.set(control, 0);
          this.opened++;
          return;
        } catch {
          // Reached nothing: fall back below.
        }
      }
    }
    this.#missed(control);
    // A menu left open by a failed entry would keep the screen from settling.
    await this.page.evaluate(() => document.querySelector('ion-menu')?.close?.(false));
    await openInApp(this.page, fallbackPath);
    this.opened++;
  }

  /** A side-menu entry, by its title; the app opens it as the new root. */
  async menu(title, path) {
    await this.#byControl(
      `menu entry "${title}"`,
      async () => {
        if (!(await tryClick(currentScreen(this.page).getByRole('button', { name: 'Menú' })))) return false;
        return tryClick(this.page.locator('ion-menu ion-item').filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) }));
      },
      path,
      path,
    );
  }

  /** A day tile of the home screen: the picture of that day. */
  async dayTile(index) {
    this.day = index % this.days.length;
    const dia = this.days[this.day];
    const path = agendaPath(dia);
    await this.#byControl(
      'day tile on home',
      () => tryClick(currentScreen(this.page).locator(`img[src$="${dia.image}"]`)),
      path,
      path,
    );
  }

  /** The title of a talk card opens the talk. */
  async talkTitle() {
    const { talk } = this.picks[this.day];
    const path = '/vercharla/' + routeToken(talk);
    await this.#byControl(
      'talk title on the agenda',
      () => tryClick(currentScreen(this.page).getByText(talk.name, { exact: true })),
      path,
    );
  }

  /** A speaker card (its name) on the agenda or the speakers list opens the speaker. */
  async speakerCard(where) {
    const { speaker } = this.picks[this.day];
    const path = '/detailconferencista/' + routeToken(speaker);
    await this.#byControl(
      `speaker card on ${where}`,
      () => tryClick(currentScreen(this.page).getByText(speaker.nombre, { exact: true })),
      path,
    );
  }

  /** The title bar's search button, on home and on the day agenda. */
  async search() {
    await this.#byControl(
      'search button in the title bar',
      () => tryClick(currentScreen(this.page).getByRole('button', { name: 'Buscar' })),
      '/buscar',
      '/buscar',
    );
  }

  /** The title bar's back control, else the browser's back. */
  async back() {
    const before = this.page.url();
    const control = 'back control';
    const clicked =
      !this.missing.has(control) && (await tryClick(currentScreen(this.page).getByRole('button', { name: 'Atrás' })));
    if (clicked) this.misses.set(control, 0);
    else {
      this.#missed(control);
      await this.page.evaluate(() => history.back());
    }
    await this.page.waitForURL((url) => url.href !== before, { timeout: 15_000 });
    await settle(this.page);
    this.opened++;
  }
}

/**
 * One round through every screen: home's day tiles into the agenda, a talk
 * and a speaker from there, then each side-menu entry, then the search. `step` runs after each
 * screen opened (the tour moves its clock there); when it gives false, the round stops.
 */
export async function roundOfScreens(nav, round, step = async () => {}) {
  const moves = [
    () => nav.dayTile(round),
    () => nav.talkTitle(),
    () => nav.back(),
    () => nav.speakerCard('the agenda'),
    () => nav.back(),
    () => nav.back(),
    () => nav.menu('Conferencistas', '/conferencistas'),
    () => nav.speakerCard('the speakers list'),
    () => nav.back(),
    () => nav.menu('Notificaciones', '/notificaciones'),
    () => nav.menu('Expositores', '/expositores'),
    () => nav.menu('Patrocinadores', '/patrocinadores'),
    () => nav.menu('Mis notas', '/notas'),
    () => nav.menu('Asistente virtual', '/informacion'),
    () => nav.menu('Inicio', '/home'),
    () => nav.search(),
    () => nav.back(),
  ];
  for (const move of moves) {
    await move();
    if ((await step()) === false) return false;
  }
  return true;
}
