// What an open app costs on Firestore: the Firestore build against the
// emulator, with the 300-talk content, walked through every screen in each
// ten-minute period of two hours of fake clock, counting the documents the
// server sends it (firestore-wire.mjs) per period; then one talk changed by an
// administrator's whole-document write (as `npm run content -- publish` writes)
// and one by a one-field edit (as the Firebase console makes), each timed on
// the open agenda in seconds of the page's clock.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { detectEmulator, freePort, seedProject, startEmulator } from '../scripts/emulator.mjs';
import { launchBrowser, openPhonePage } from './browser.mjs';
import { DEMO_CONTENT } from './content.mjs';
import { firestoreWire } from './firestore-wire.mjs';
import { Navigator, roundOfScreens, settle } from './screens.mjs';
import { serve } from './servers.mjs';
import { notAvailable } from './stats.mjs';

export const FIRESTORE_BUILD = 'dist/bench-firestore';
const PROJECT = 'demo-orlek-bench';
/** Beside the build: the loopback port it was built to reach its emulator on, where the wire counter listens. */
const portFile = (build) => join(build, 'wire-port.json');
const PERIOD_MS = 600_000;
/** Two hours. */
const PERIODS = 12;
const START = new Date('2027-05-12T08:00:00-05:00').getTime();
/** How long the change may take to show on the open agenda, in seconds of the page's clock. */
const CHANGE_LIMIT_S = 60;

/** Builds the Firestore app for the bench, its emulator address a free loopback port noted beside it. */
export async function buildFirestoreBench(build) {
  const port = await freePort();
  build(
    { url: 'api/', contentUrl: 'content.json', assistant: {}, notesAccess: 'open', firebase: benchFirebase(port) },
    ['--output-path', FIRESTORE_BUILD],
  );
  mkdirSync(FIRESTORE_BUILD, { recursive: true });
  writeFileSync(portFile(FIRESTORE_BUILD), JSON.stringify({ port }) + '\n');
}

const benchFirebase = (port) => ({ projectId: PROJECT, emulatorHost: `127.0.0.1:${port}` });

/** The documents sent, those new to the app or changed, and the bytes of each slice between marks of the wire's totals. */
function slices(marks) {
  return marks.slice(1).map((mark, i) => ({
    documents: mark.documents - marks[i].documents,
    changed: mark.changed - marks[i].changed,
    bytes: mark.bytes - marks[i].bytes,
  }));
}

/** A talk record of the content with its name changed, as one export holding that document alone. */
function renamed(content, id, name) {
  return { __collections__: { charlas: { [id]: { ...content.__collections__.charlas[id], name } } } };
}

/** `build`: another build made as `buildFirestoreBench` makes one (an earlier version's, to compare). */
export async function firestoreReads({ content, talks, days, picks }, log, build = FIRESTORE_BUILD) {
  const found = detectEmulator();
  if (found.missing) return notAvailable(`no Firestore emulator: ${found.missing}`);
  if (!existsSync(portFile(build))) return notAvailable(`no Firestore bench build in ${build}`);
  const { port } = JSON.parse(readFileSync(portFile(build), 'utf8'));
  const emulator = await startEmulator(found);
  const closers = [() => emulator.stop()];
  try {
    await emulator.loadRules(PROJECT, readFileSync('firestore.open.rules', 'utf8'));
    await emulator.seedProject(PROJECT, content);
    const wire = await firestoreWire(port, emulator.port);
    closers.unshift(() => wire.close());
    // Plain HTTP: the emulator's address is plain HTTP too.
    const app = await serve(`${build}/browser`, DEMO_CONTENT);
    closers.unshift(() => app.close());
    const browser = await launchBrowser();
    closers.unshift(() => browser.close());

    const { context, page } = await openPhonePage(browser);
    await context.clock.install({ time: START });
    await page.goto(app.origin + '/');
    await settle(page, '/home');
    const bootedAt = await page.evaluate(() => Date.now());
    const nav = new Navigator(page, { days, picks });
    const fakeNow = () => page.evaluate(() => Date.now());
    const endPeriod = async (period) => {
      const target = bootedAt + (period + 1) * PERIOD_MS + 2_000;
      const now = await fakeNow();
      if (target > now) await page.clock.fastForward(target - now);
    };

    /** Renames a talk of the long day on the open agenda and times it there; gives the seconds, or undefined. */
    const timedChange = async (talk, name, write) => {
      await nav.dayTile(0);
      const screen = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      // Shown as it was first, so the change is one the open screen must take in.
      await screen.getByText(talk.name, { exact: true }).waitFor({ timeout: 15_000 });
      const card = screen.getByText(name, { exact: true });
      await page.clock.pauseAt((await fakeNow()) + 1000);
      await write();
      let shownAfter;
      for (let s = 0; s <= CHANGE_LIMIT_S; s++) {
        if (await card.isVisible()) {
          shownAfter = s;
          break;
        }
        await page.clock.runFor(1000);
      }
      await page.clock.resume();
      await nav.back();
      return shownAfter;
    };

    const marks = [wire.totals()];
    const changes = {};
    // Not the first talk: the tour opens that one by its title.
    const [, adminTalk, consoleTalk] = talks;
    for (let period = 0; period < PERIODS; period++) {
      if (period === PERIODS - 2) {
        const name = `${adminTalk.name} (trasladada)`;
        changes.adminWrite = await timedChange(adminTalk, name, () =>
          seedProject(emulator.origin, PROJECT, renamed(content, adminTalk.id, name)),
        );
      }
      if (period === PERIODS - 1) {
        const name = `${consoleTalk.name} (editada)`;
        changes.consoleEdit = await timedChange(consoleTalk, name, () =>
          consoleEdit(emulator.origin, consoleTalk.id, name),
        );
      }
      // Each screen once a period, the clock moved on between them as an attendee's would be.
      await roundOfScreens(nav, period, () => page.clock.fastForward(15_000));
      await endPeriod(period);
      marks.push(wire.totals());
      const [from, to] = [marks[period], marks[period + 1]];
      log(
        `  period ${period + 1}/${PERIODS}: ${to.documents - from.documents} documents, ${to.changed - from.changed} new`,
      );
    }
    const periods = slices(marks);
    const unchanged = periods.slice(1, PERIODS - 2);
    const changed = (i, seconds) => ({
      documents: { value: periods[i].documents },
      changed: { value: periods[i].changed },
      bytes: { value: periods[i].bytes },
      seconds: seconds === undefined ? notAvailable(`not shown within ${CHANGE_LIMIT_S} s`) : { value: seconds },
    });
    await context.close();
    return {
      method:
        'the Firestore build in Chromium against the Cloud Firestore emulator, every call passed through a ' +
        "loopback counter of the documents in the server's listen answers (bench/firestore-wire.mjs); " +
        "Playwright's fake clock moved past each ten-minute period; the changes timed on the open agenda " +
        "with the page's clock paused and moved a second at a time. 'new' counts the documents the app did not " +
        'have as sent (a new name or update time), what the hosted database bills a listener for: the emulator ' +
        "answers a change in a query's results by sending all of them again",
      contentDocuments: Object.values(content.__collections__).reduce((n, docs) => n + Object.keys(docs).length, 0),
      screensOpened: nav.opened,
      reachedInApp: nav.fallbacks,
      periods,
      firstPeriod: {
        documents: { value: periods[0].documents },
        changed: { value: periods[0].changed },
        bytes: { value: periods[0].bytes },
      },
      unchanged: {
        documents: { value: Math.max(...unchanged.map((p) => p.documents)) },
        changed: { value: Math.max(...unchanged.map((p) => p.changed)) },
        bytes: { value: Math.max(...unchanged.map((p) => p.bytes)) },
      },
      adminWrite: changed(PERIODS - 2, changes.adminWrite),
      consoleEdit: changed(PERIODS - 1, changes.consoleEdit),
    };
  } finally {
    for (const close of closers) await close().catch(() => undefined);
  }
}

/** One field of one talk changed past the rules, as the console changes it: the rest of the document stays. */
async function consoleEdit(origin, id, name) {
  const document = `${origin}/v1/projects/${PROJECT}/databases/(default)/documents/charlas/${id}`;
  const response = await fetch(`${document}?updateMask.fieldPaths=name`, {
    method: 'PATCH',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { name: { stringValue: name } } }),
  });
  if (!response.ok) throw new Error(`console edit: ${response.status} ${await response.text()}`);
}
