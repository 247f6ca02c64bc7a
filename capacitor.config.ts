import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.orlek.plataforma',
  appName: 'Orlek Plataforma',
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
