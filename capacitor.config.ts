import type { CapacitorConfig } from '@capacitor/cli';

// The deployment's app id and name, which `npm run cap` passes from the settings (scripts/native-settings.mjs).
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};

const config: CapacitorConfig = {
  appId: env['ORLEK_APP_ID'] || 'org.orlek.plataforma',
  appName: env['ORLEK_APP_NAME'] || 'Orlek Plataforma',
  webDir: 'dist/orlek/browser',
  server: {
    androidScheme: 'https',
    iosScheme: 'https',
    // The app's own pages only; links to other sites open in a browser.
    allowNavigation: [],
  },
  android: {
    // Pages served over https never load http resources, whatever an address in the content says.
    allowMixedContent: false,
    // webContentsDebuggingEnabled stays unset: on in debug builds, off in release builds.
  },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
