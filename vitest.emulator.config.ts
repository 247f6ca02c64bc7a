import { playwright } from '@vitest/browser-playwright';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { findChromium } from './scripts/chromium.mjs';

// The Firestore back end against the emulator: the database contract and the
// security rules from Node (the SDK's gRPC client), and the contract again from
// Chromium (the browser SDK, over WebChannel, with its IndexedDB cache).
// Run: npx vitest run --config vitest.emulator.config.ts
const globalSetup = ['scripts/emulator-global-setup.mjs'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'emulator-node',
          environment: 'node',
          include: ['emulator/**/*.spec.ts'],
          exclude: ['emulator/**/*.browser.emulator.spec.ts'],
          globalSetup,
        },
      },
      {
        resolve: {
          // The Node build would be pre-bundled otherwise and fail on `process`.
          alias: {
            '@firebase/firestore': fileURLToPath(
              new URL('node_modules/@firebase/firestore/dist/index.esm.js', import.meta.url),
            ),
          },
        },
        test: {
          name: 'emulator-browser',
          include: ['emulator/**/*.browser.emulator.spec.ts'],
          globalSetup,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: findChromium(),
                args: [
                  '--disable-gpu',
                  '--disable-background-networking',
                  '--disable-component-update',
                  '--no-first-run',
                ],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
