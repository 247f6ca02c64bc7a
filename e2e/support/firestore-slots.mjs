// The browser tests' Firestore, for the run against a Firestore build: one
// emulator per Playwright worker slot, started on first use, each holding the
// build's one project under the real rules. The build talks to this server as
// its emulator; each request goes on to the emulator of the slot its page's
// cookie names, so tests running side by side never share documents. A test
// seeds its slot with its content (POST SEED_PATH), which replaces whatever
// the slot held unless the same test already seeded the same content there,
// as a second page of one test does.
// A test can also stop its slot's emulator and start it again (the offline
// tests), which then holds the slot's last seeded content once more.
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { EMULATOR_START_PATH, EMULATOR_STOP_PATH, SEED_PATH, SLOT_COOKIE } from '../../scripts/e2e-backend.mjs';
import { startEmulator } from '../../scripts/emulator.mjs';
import { readJsonBody } from '../../server/static-server.mjs';

/** The SDK's streams (WebChannel) and its one-off calls. */
const FIRESTORE_PATHS = ['/google.firestore.v1.Firestore/', '/v1/projects/'];
/** Pages that never seeded (a test that does not call serveContent) read this one. */
const DEFAULT_SLOT = 'default';

function slotOf(req) {
  const cookie = (req.headers.cookie ?? '').split(/;\s*/).find((c) => c.startsWith(`${SLOT_COOKIE}=`));
  return cookie ? decodeURIComponent(cookie.slice(SLOT_COOKIE.length + 1)) : DEFAULT_SLOT;
}

/**
 * @param {{ projectId: string, rulesFile: string, defaultContent: string }} options
 * @returns {{ handle: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => boolean,
 *   stop: () => Promise<void> }}
 */
export function firestoreSlots({ projectId, rulesFile, defaultContent }) {
  const rules = readFileSync(rulesFile, 'utf8');
  /** @type {Map<string, Promise<Awaited<ReturnType<typeof startEmulator>>>>} */
  const emulators = new Map();
  /** What each slot holds now: the test and content that seeded it. */
  const seeded = new Map();
  /** The content each slot was last seeded with, for an emulator started again after a stop. */
  const contents = new Map();
  /** Slots whose emulator a test has stopped: their calls fail as at a server that is down. */
  const down = new Set();

  function emulatorFor(slot) {
    let starting = emulators.get(slot);
    if (!starting) {
      starting = startEmulator().then(async (emulator) => {
        try {
          await emulator.loadRules(projectId, rules);
          if (slot === DEFAULT_SLOT) {
            await emulator.seedProject(projectId, JSON.parse(readFileSync(defaultContent, 'utf8')));
          }
          return emulator;
        } catch (error) {
          await emulator.stop();
          throw error;
        }
      });
      // A slot whose emulator failed to start is tried again by its next request.
      starting.catch(() => emulators.delete(slot));
      emulators.set(slot, starting);
    }
    return starting;
  }

  async function seed(req, res) {
    const { slot, test, content } = await readJsonBody(req, 20_000_000);
    if (typeof slot !== 'string' || !slot || slot === DEFAULT_SLOT || typeof test !== 'string') {
      res.writeHead(400).end('slot and test expected');
      return;
    }
    const key = `${test}\n${createHash('sha256').update(JSON.stringify(content)).digest('hex')}`;
    // A test that stopped the slot and failed before starting it again must not leave it down for the next.
    down.delete(slot);
    const emulator = await emulatorFor(slot);
    if (seeded.get(slot) !== key) {
      seeded.delete(slot);
      await emulator.resetProject(projectId);
      await emulator.seedProject(projectId, content);
      seeded.set(slot, key);
      contents.set(slot, content);
    }
    res.writeHead(204).end();
  }

  /** Stops or starts a slot's emulator; a new one holds the slot's last content again, nothing written since. */
  async function switchSlot(req, res, up) {
    const { slot } = await readJsonBody(req);
    if (typeof slot !== 'string' || !slot || slot === DEFAULT_SLOT) {
      res.writeHead(400).end('slot expected');
      return;
    }
    if (up) {
      down.delete(slot);
      const emulator = await emulatorFor(slot);
      if (contents.has(slot)) await emulator.seedProject(projectId, contents.get(slot));
    } else {
      down.add(slot);
      const starting = emulators.get(slot);
      emulators.delete(slot);
      await starting?.then(
        (emulator) => emulator.stop(),
        () => undefined,
      );
    }
    res.writeHead(204).end();
  }

  function proxy(req, res) {
    if (down.has(slotOf(req))) {
      res.destroy();
      return;
    }
    emulatorFor(slotOf(req)).then(
      (emulator) => {
        const upstream = request(
          { host: '127.0.0.1', port: emulator.port, method: req.method, path: req.url, headers: req.headers },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        upstream.on('error', () => res.destroy());
        // WebChannel holds its requests open; a page that goes away must not leave them on the emulator.
        res.on('close', () => upstream.destroy());
        req.pipe(upstream);
      },
      (error) => res.writeHead(502, { 'content-type': 'text/plain' }).end(String(error)),
    );
  }

  return {
    handle(req, res) {
      const { pathname } = new URL(req.url ?? '/', 'http://e2e/');
      if (pathname === SEED_PATH && req.method === 'POST') {
        seed(req, res).catch((error) => {
          if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
          res.end(String(error?.message ?? error));
        });
        return true;
      }
      if ((pathname === EMULATOR_STOP_PATH || pathname === EMULATOR_START_PATH) && req.method === 'POST') {
        switchSlot(req, res, pathname === EMULATOR_START_PATH).catch((error) => {
          if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
          res.end(String(error?.message ?? error));
        });
        return true;
      }
      if (FIRESTORE_PATHS.some((prefix) => pathname.startsWith(prefix))) {
        proxy(req, res);
        return true;
      }
      return false;
    },
    async stop() {
      const started = await Promise.allSettled([...emulators.values()]);
      await Promise.all(started.map((s) => (s.status === 'fulfilled' ? s.value.stop() : undefined)));
    },
  };
}
