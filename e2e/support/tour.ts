/*
 * Drives a browser page to each screen and overlay of the demo content, so that other code can
 * loop over them and inspect each one. The helper functions build on each other: the talk's page
 * is reached through the agenda, and the agenda through home, each waiting for something visible
 * before the next step. `TOUR` pairs a name with such a path, and the exported constants tie the
 * paths to one talk, speaker and address. The demo content has to be served before a stop is
 * reached, and `settled` can then wait out the remaining animations.
 */
import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ExportFile, currentScreen, open, serveContent } from './app';
import { answerNelu } from './assistant';
import { notesScreen, notasPath, storeAddress } from './notas';
import { dayTiles, featuredSlides, talkCard } from './programme';
import { openMenuEntry, speakerCard } from './talks-speakers';

/** The content `npm start` serves, so the tour shows what a newcomer sees. */
export const DEMO: ExportFile = JSON.parse(readFileSync(join(__dirname, '..', '..', 'content', 'demo.json'), 'utf8'));

/**
 * Records are keyed by id within their collection. The lookup below runs on import, so demo
 * content without `c03` fails every spec that loads this module.
 */
const charlas = DEMO.__collections__['charlas'];
/** A day-one talk with a description, an axis and two speakers. */
export const TOUR_TALK = { id: 'c03', name: String(charlas['c03']['name']) };
/**
 * Must be one of the speakers of `TOUR_TALK`: `talk` waits for this card on the talk's page.
 */
export const TOUR_SPEAKER = 'Diego Alarcón Pizarro';
export const TOUR_ADDRESS = 'ana@example.com';

/**
 * Waits until nothing with an end is moving: page transitions, the menu's
 * slide and overlays' fades. Endless ones (skeleton shimmer, spinners) do
 * not count. Axe reads colours, so a half-faded screen would mislead it.
 */
export async function settled(page: Page): Promise<void> {
  // The check is polled in the page until it holds. With no animations `every` is true at once; a
  // paused or finished one passes too, and a running one passes only if its end time is infinite.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** One screen (or overlay) of the demo and how to bring it up in a fresh page. */
export interface Stop {
  readonly name: string;
  /**
   * Expects a fresh page, as stored data or an installed clock from another stop would change what
   * appears. Resolves once content particular to the screen is visible, not when its animations
   * end.
   */
  reach(page: Page): Promise<void>;
}

async function home(page: Page): Promise<void> {
  await open(page, '/home', 'Congreso Orlek 2027');
  await expect(dayTiles(page)).toHaveCount(3);
  await expect(featuredSlides(page).first()).toBeVisible();
}

/**
 * The first tile has to be day one, because the title and `TOUR_TALK` are both checked against it.
 */
async function agenda(page: Page): Promise<void> {
  await home(page);
  await dayTiles(page).first().click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Agenda · Día 1');
  await expect(talkCard(page, TOUR_TALK.name)).toBeVisible();
}

async function talk(page: Page): Promise<void> {
  await agenda(page);
  // The exact name picks the title button; the same card also holds others, such as "Notas".
  await talkCard(page, TOUR_TALK.name).getByRole('button', { name: TOUR_TALK.name, exact: true }).click();
  await expect(page).toHaveURL(/\/vercharla\//);
  await expect(speakerCard(page, TOUR_SPEAKER)).toBeVisible();
}

async function notesOfTalk(page: Page): Promise<void> {
  // Storage is seeded by an init script, which runs only on later page loads, so this has to
  // precede `open`.
  await storeAddress(page, TOUR_ADDRESS);
  await open(page, notasPath(TOUR_TALK), 'Notas');
  const notas = notesScreen(page);
  await notas.field(TOUR_TALK.name).fill('Preguntar por los medidores');
  await notas.guardar().click();
  await expect(notas.note('Preguntar por los medidores')).toBeVisible();
}

async function assistantWithAnswer(page: Page): Promise<void> {
  // The canned answer is set up before the question is sent, so the text in the dialog is the same
  // on each run.
  await answerNelu(page, () => 'El congreso abre a las 08:30 en el Auditorio Principal.');
  await open(page, '/informacion', 'Nelu');
  const screen = currentScreen(page);
  await screen.getByRole('textbox', { name: 'Pregunta' }).fill('¿A qué hora empieza?');
  await screen.getByRole('button', { name: 'Enviar' }).click();
  await expect(screen.getByRole('button', { name: 'Leer mensaje' })).toBeVisible();
}

/** Every screen of the demo, and the dialogs and menu that lie over them. */
export const TOUR: readonly Stop[] = [
  { name: 'home', reach: home },
  {
    name: 'menu',
    async reach(page) {
      await home(page);
      await currentScreen(page).getByRole('button', { name: 'Menú' }).click();
      await expect(page.locator('ion-menu').getByText('Asistente virtual')).toBeVisible();
    },
  },
  { name: 'agenda', reach: agenda },
  {
    name: 'home during the congress',
    async reach(page) {
      // 14:30 on the first day in the demo's zone: two talks on, one next.
      await page.clock.install({ time: new Date('2027-05-12T14:30:00-05:00') });
      // The clock is already installed when the app loads, so its first reading of the time is the
      // fixed one. The explicit offset makes it 19:30 UTC whatever the zone of the test machine.
      await home(page);
      await expect(currentScreen(page).getByRole('heading', { name: 'Ahora', exact: true })).toBeVisible();
    },
  },
  {
    name: 'agenda filtered, a talk on now',
    async reach(page) {
      await page.clock.install({ time: new Date('2027-05-12T14:30:00-05:00') });
      await agenda(page);
      // The button's name ends in a number, so the pattern accepts any count, for example "Sala
      // Cóndor 4".
      await currentScreen(page)
        .getByRole('button', { name: /^Sala Cóndor \d+$/ })
        .click();
      // Two talks are on at 14:30; the chip leaves the one in its room.
      await expect(currentScreen(page).getByText('En curso')).toHaveCount(1);
      await expect(currentScreen(page).getByRole('button', { name: 'Limpiar' })).toBeVisible();
    },
  },
  {
    name: 'e-mail prompt',
    async reach(page) {
      // No address is stored here, unlike in `notesOfTalk`, so the "Notas" button brings up the
      // prompt.
      await agenda(page);
      await talkCard(page, TOUR_TALK.name).getByRole('button', { name: 'Notas' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  { name: 'talk', reach: talk },
  {
    name: 'speaker',
    async reach(page) {
      await talk(page);
      await speakerCard(page, TOUR_SPEAKER).getByRole('button').click();
      await expect(page).toHaveURL(/\/detailconferencista\//);
      await expect(currentScreen(page).getByRole('heading', { name: 'CONFERENCIAS' })).toBeVisible();
    },
  },
  {
    name: 'short link to no talk',
    async reach(page) {
      // `ninguna` stands for an id that matches no talk; the screen still opens under its usual
      // title and offers a way home.
      await open(page, '/charla/ninguna', 'Charla');
      await expect(currentScreen(page).getByRole('button', { name: 'Ir al inicio' })).toBeVisible();
    },
  },
  {
    name: 'speakers',
    async reach(page) {
      await home(page);
      await openMenuEntry(page, 'Conferencistas');
      await expect(speakerCard(page, TOUR_SPEAKER)).toBeVisible();
    },
  },
  { name: 'notes of a talk', reach: notesOfTalk },
  {
    name: 'all notes',
    async reach(page) {
      // Saves a note first, so that the full list has a row to show.
      await notesOfTalk(page);
      await open(page, '/notas', 'Notas');
      await expect(notesScreen(page).note('Preguntar por los medidores')).toBeVisible();
    },
  },
  {
    name: 'notices',
    async reach(page) {
      await open(page, '/notificaciones', 'Notificaciones');
      await expect(currentScreen(page).getByRole('heading', { name: 'Cambio de sala' })).toBeVisible();
    },
  },
  {
    name: 'exhibitors',
    async reach(page) {
      await open(page, '/expositores', 'Expositores');
      await expect(currentScreen(page).getByText('Solaria Andina')).toBeVisible();
    },
  },
  {
    name: 'sponsors',
    async reach(page) {
      await open(page, '/patrocinadores', 'Patrocinadores');
      await expect(currentScreen(page).getByRole('button', { name: 'Grupo Andes Solar' })).toBeVisible();
    },
  },
  { name: 'assistant', reach: assistantWithAnswer },
  {
    name: 'assistant answer dialog',
    async reach(page) {
      await assistantWithAnswer(page);
      await currentScreen(page).getByRole('button', { name: 'Leer mensaje' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
];

/** Serves the demo content to this page, on either back end. */
export function serveDemo(page: Page): Promise<void> {
  // The stops don't serve content themselves, so call this before `reach`.
  return serveContent(page, DEMO);
}
