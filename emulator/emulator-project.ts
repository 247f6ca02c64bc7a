import { deleteApp, initializeApp } from 'firebase/app';
import { Firestore, connectFirestoreEmulator, initializeFirestore, terminate } from 'firebase/firestore';
import { inject } from 'vitest';
import { seedProject } from '../scripts/emulator-rest.mjs';
import { ExportJson } from '../src/app/store/embedded/export-format';
import { FirestoreDatabase, parseEmulatorHost } from '../src/app/store/firestore/firestore-database';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "host:port" of the emulator the global setup started. */
    firestoreEmulator: string;
  }
}

export function emulatorHost(): string {
  return inject('firestoreEmulator');
}

export function emulatorOrigin(): string {
  return `http://${emulatorHost()}`;
}

let projects = 0;
const run = Math.random().toString(36).slice(2, 8);

/** A project id no other case of this run uses, so cases never see each other's documents. */
export function newProjectId(label = 'p'): string {
  projects += 1;
  return `demo-${label}-${run}-${projects}`;
}

const opened: Firestore[] = [];

/** Ends the clients the cases opened; call from `afterEach`. */
export async function closeClients(): Promise<void> {
  await Promise.all(
    opened.splice(0).map(async (firestore) => {
      await terminate(firestore);
      await deleteApp(firestore.app);
    }),
  );
}

/** A client of a fresh project on the emulator, holding exactly the seed. */
export async function seededClient(
  seed: ExportJson,
  open: (projectId: string) => Firestore = memoryClient,
): Promise<Firestore> {
  const projectId = newProjectId();
  await seedProject(emulatorOrigin(), projectId, seed);
  const firestore = open(projectId);
  opened.push(firestore);
  return firestore;
}

/** The SDK without a persistent cache: Node has no IndexedDB. */
export function memoryClient(projectId: string): Firestore {
  const firestore = initializeFirestore(initializeApp({ projectId }, projectId), {});
  const { host, port } = parseEmulatorHost(emulatorHost());
  connectFirestoreEmulator(firestore, host, port);
  return firestore;
}

export async function seededDatabase(seed: ExportJson): Promise<FirestoreDatabase> {
  return new FirestoreDatabase(await seededClient(seed));
}
