// Firebase's Auth emulator (firebase-tools, runs offline), for the local preview
// and the tests: started on given loopback ports, hub and logging included, so
// two runs side by side never meet; stopped by its pid.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firebaseCli } from './deploy.mjs';
import { HOST, freePort, spawnUntilAnswering } from './emulator.mjs';

/** The sign-in links the emulator has "sent", oldest first: `{ email, oobLink, requestType }`. */
export async function oobCodes(origin, projectId) {
  const response = await fetch(`${origin}/emulator/v1/projects/${projectId}/oobCodes`);
  if (!response.ok) throw new Error(`Auth emulator answered ${response.status} for its links`);
  return (await response.json()).oobCodes ?? [];
}

/**
 * Starts the Auth emulator for `projectId` on `port` (a free one when not given), its hub on `hubPort`
 * and its log stream on `loggingPort`; resolves once it answers.
 */
export async function startAuthEmulator({ projectId, port, hubPort, loggingPort, readyWithinMs = 90_000 }) {
  port ??= await freePort();
  hubPort ??= await freePort();
  loggingPort ??= await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'auth-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const [command, args] = firebaseCli([
    'emulators:start',
    '--only',
    'auth',
    '--project',
    projectId,
    '--config',
    config,
  ]);
  const origin = `http://${HOST}:${port}`;
  let started;
  try {
    started = await spawnUntilAnswering({
      name: 'Auth emulator',
      command,
      args,
      options: { cwd: dir, env: { ...process.env, NO_UPDATE_NOTIFIER: '1' } },
      origin,
      readyWithinMs,
      pollMs: 200,
      // Any answer means it is up, whatever the status its root gives.
      anyStatus: true,
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const { child, exited, isGone } = started;
  return {
    host: `${HOST}:${port}`,
    origin,
    pid: child.pid,
    oobCodes: () => oobCodes(origin, projectId),
    async stop() {
      if (!isGone()) {
        // SIGINT lets firebase-tools end the emulator it runs under it.
        child.kill('SIGINT');
        const timer = setTimeout(() => !isGone() && child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
