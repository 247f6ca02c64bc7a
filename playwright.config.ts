import { defineConfig } from '@playwright/test';
import { E2E_BACKEND, E2E_NOTES_ACCESS, E2E_PORT_VARIABLES, E2E_ROOTS, e2ePort } from './scripts/e2e-backend.mjs';

// E2E_BACKEND=firestore runs the same suite against a Firestore build and the emulator.
const firestore = E2E_BACKEND === 'firestore';
const verified = firestore && E2E_NOTES_ACCESS === 'verified';
const port = e2ePort();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // A test that only one back end can run is tagged @embedded-only or @firestore-only; the sign-in tests,
  // @verified-only, run alone against the owner-only build (E2E_NOTES_ACCESS=verified).
  ...(verified
    ? { grep: /@verified-only/ }
    : { grepInvert: firestore ? /@embedded-only|@verified-only/ : /@firestore-only|@verified-only/ }),
  // Playwright empties its output folder: keep it clear of the other run and the unit report.
  outputDir: `test-results/${verified ? 'verified' : E2E_BACKEND}`,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? `test-results/e2e-${E2E_BACKEND}.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // A phone-sized window with the browser's own user agent: tests that need a platform set theirs.
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    browserName: 'chromium',
    // Content and routes are stubbed per test; a cached worker must not answer instead.
    serviceWorkers: 'block',
    locale: 'es-ES',
    timezoneId: 'America/Guayaquil',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: `node e2e/support/serve.mjs`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    env: {
      [E2E_PORT_VARIABLES[E2E_BACKEND]]: String(port),
      E2E_BACKEND,
      E2E_NOTES_ACCESS,
      E2E_ROOT: process.env.E2E_ROOT ?? E2E_ROOTS[E2E_BACKEND],
    },
    stdout: 'ignore',
    // Lets the server stop the emulators it started.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
