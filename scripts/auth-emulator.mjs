// Firebase's Auth emulator (firebase-tools, runs offline), for the local preview
// and the tests: started on given loopback ports, hub and logging included, so
// two runs side by side never meet; stopped by its pid.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firebaseCli } from './deploy.mjs';
import { HOST, freePort } from './emulator.mjs';

async function answers(origin) {
  try {
    await fetch(origin, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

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
  const child = spawn(command, args, {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
  });
  let output = '';
  const keep = (chunk) => (output = (output + chunk).slice(-4000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let gone = false;
  exited.then(() => (gone = true));

  const origin = `http://${HOST}:${port}`;
  const deadline = Date.now() + readyWithinMs;
  while (!(await answers(origin))) {
    if (gone || Date.now() > deadline) {
      if (!gone) child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`Auth emulator did not start on ${origin}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    host: `${HOST}:${port}`,
    origin,
    pid: child.pid,
    oobCodes: () => oobCodes(origin, projectId),
    async stop() {
      if (!gone) {
        // SIGINT lets firebase-tools end the emulator it runs under it.
        child.kill('SIGINT');
        const timer = setTimeout(() => !gone && child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
