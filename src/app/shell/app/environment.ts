import { FirebaseSettings, NotesAccess } from '../../store/database-settings';

export interface Environment {
  readonly version: string;
  readonly production: boolean;
  /** Base address of the organiser's backend functions, ending in "/". */
  readonly url: string;
  /** Address of the export file the embedded database loads, relative to the page. */
  readonly contentUrl: string;
  /**
   * Where the app is published on the web, for the links it shares ("https://congreso.example/");
   * empty for the page's own address. The phones' apps need it: their page has no public address.
   */
  readonly publicUrl: string;
  readonly firebase: FirebaseSettings;
  /**
   * Who reaches an address's notes on Firestore: "verified", its owner once a sign-in link sent
   * to it was opened, or "open", anyone who types it. The embedded database ignores it.
   */
  readonly notesAccess: NotesAccess;
  readonly assistant: {
    readonly privateKey: string;
    readonly clientId: string;
  };
}

/** Harmless values for the demo; a deployment replaces them at build time. */
export const demoEnvironment: Environment = {
  version: 'v4.0.13',
  production: true,
  url: 'api/',
  contentUrl: 'content.json',
  publicUrl: '',
  firebase: {
    projectId: '',
    appId: '',
    databaseURL: '',
    storageBucket: '',
    locationId: '',
    apiKey: '',
    authDomain: '',
    messagingSenderId: '',
    measurementId: '',
    emulatorHost: '',
    authEmulatorHost: '',
    linkDomain: '',
  },
  notesAccess: 'verified',
  assistant: {
    privateKey: '0d3e0d3e0d3e0d3e0d3e0d3e0d3e0d3e0d3e0d3e',
    clientId: '100000000000000000001',
  },
};

/** Deployment values, put in by the build from environment variables or a local settings file. */
declare const ORLEK_SETTINGS: DeepPartial<Environment> | undefined;

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

export function mergeEnvironment(base: Environment, extra: DeepPartial<Environment> | undefined): Environment {
  if (!extra) return base;
  return {
    ...base,
    ...extra,
    version: base.version,
    firebase: { ...base.firebase, ...extra.firebase },
    assistant: { ...base.assistant, ...extra.assistant },
  } as Environment;
}

export const environment: Environment = mergeEnvironment(
  demoEnvironment,
  typeof ORLEK_SETTINGS === 'undefined' ? undefined : ORLEK_SETTINGS,
);
