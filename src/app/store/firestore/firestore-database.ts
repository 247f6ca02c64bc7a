// The deployment back end: the Firestore SDK, loaded only when settings name a
// project, with its persistent cache for offline use.
import { FirebaseApp, FirebaseOptions, getApp, getApps, initializeApp } from 'firebase/app';
import {
  Firestore,
  Query,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  setDoc,
  where,
} from 'firebase/firestore';
import type { FirebaseSettings } from '../database-settings';
import {
  CollectionPath,
  Database,
  DocumentData,
  DocumentPath,
  Follower,
  Ordering,
  StoredDocument,
  Unfollow,
  checkPath,
} from '../database';
import { EmbeddedDatabase } from '../embedded/embedded-database';
import { IndexedDbWriteStore } from '../embedded/indexed-db-write-store';
import { checkFieldPath, checkStorableFields, checkStorableValue } from '../field-checks';
import type { NotesOwner } from '../notes-owner';
import { EMPTY_EXPORT, OwnedNotesDatabase } from '../phone/owned-notes-database';

/** "host:port" of an emulator; an IPv6 host keeps its brackets, as the SDK puts it in a URL. */
export function parseEmulatorHost(address: string): { host: string; port: number } {
  const colon = address.lastIndexOf(':');
  const port = Number(address.slice(colon + 1));
  const host = address.slice(0, colon);
  if (colon <= 0 || !host || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`logapp:emulador no valido: ${JSON.stringify(address)}`);
  }
  return { host, port };
}

/** The settings the Firebase app takes; empty ones are left out so the SDK uses its defaults. */
export function firebaseOptions(settings: FirebaseSettings): FirebaseOptions {
  const options: FirebaseOptions = {
    projectId: settings.projectId,
    appId: settings.appId,
    // Authentication refuses to start without a key; its emulator takes any.
    apiKey: settings.apiKey || (settings.authEmulatorHost ? 'emulator-api-key' : ''),
    authDomain: settings.authDomain,
    databaseURL: settings.databaseURL,
    storageBucket: settings.storageBucket,
    messagingSenderId: settings.messagingSenderId,
    measurementId: settings.measurementId,
  };
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value)) as FirebaseOptions;
}

/** The one Firebase app of the deployment, shared by Firestore and Authentication, whichever loads first. */
export function firebaseApp(settings: FirebaseSettings, appName?: string): FirebaseApp {
  return getApps().some((app) => app.name === (appName ?? '[DEFAULT]'))
    ? getApp(appName)
    : initializeApp(firebaseOptions(settings), appName);
}

/**
 * Opens the deployment's Firestore with the SDK's persistent cache (IndexedDB),
 * so content read once stays readable offline and offline writes are sent later.
 */
export function openFirestore(settings: FirebaseSettings, appName?: string): Firestore {
  // Checked before the app exists, so a bad setting does not leave a half-opened app behind.
  const emulator = settings.emulatorHost ? parseEmulatorHost(settings.emulatorHost) : undefined;
  const app = firebaseApp(settings, appName);
  const firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  if (emulator) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
  return firestore;
}

function checkDirection(order: Ordering): void {
  checkFieldPath(order.field);
  if (order.direction !== 'asc' && order.direction !== 'desc') {
    throw new Error(`logapp:dirección no valida: ${String(order.direction)}`);
  }
}

/**
 * The hosted back end. Every path is checked segment by segment before the
 * SDK sees it: the SDK joins and re-splits segments on "/", so an address
 * holding one would otherwise address another document. Values the embedded
 * database refuses are refused here with the same errors, so both back ends
 * fail alike.
 */
export class FirestoreDatabase implements Database {
  constructor(private readonly firestore: Firestore) {}

  async list(path: CollectionPath, order?: Ordering): Promise<StoredDocument[]> {
    const snapshot = await getDocs(this.listQuery(path, order));
    // Offline, the SDK answers from its cache; an empty answer from there says nothing of the collection
    // (it was never read on this phone), so it fails as an unreachable database does.
    if (snapshot.empty && snapshot.metadata.fromCache) throw new Error(`logapp:sin conexion: ${path.join('/')}`);
    return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
  }

  /**
   * A snapshot listener over the persistent cache: it answers from the cache at
   * once when that holds documents, and then the server sends only what changed,
   * for as long as it runs (and, resumed within 30 minutes, since it last ran).
   */
  follow(path: CollectionPath, order: Ordering | undefined, follower: Follower): Unfollow {
    return onSnapshot(
      this.listQuery(path, order),
      (snapshot) =>
        follower.next(
          snapshot.docs.map((document) => ({ id: document.id, data: document.data() })),
          snapshot.metadata.fromCache,
        ),
      (error) => follower.error(error),
    );
  }

  followDocument(path: DocumentPath, follower: Follower): Unfollow {
    checkPath(path, 'document');
    return onSnapshot(
      this.documentAt(path),
      (snapshot) =>
        follower.next(
          [{ id: snapshot.id, data: snapshot.exists() ? snapshot.data() : null }],
          snapshot.metadata.fromCache,
        ),
      (error) => follower.error(error),
    );
  }

  async get(path: DocumentPath): Promise<StoredDocument> {
    checkPath(path, 'document');
    const snapshot = await getDoc(this.documentAt(path));
    return { id: snapshot.id, data: snapshot.exists() ? snapshot.data() : null };
  }

  async where(path: CollectionPath, field: string, value: unknown): Promise<StoredDocument[]> {
    checkPath(path, 'collection');
    checkFieldPath(field);
    checkStorableValue(value, field);
    return this.read(query(this.collectionAt(path), where(field, '==', value)));
  }

  async set(path: DocumentPath, data: DocumentData): Promise<void> {
    checkPath(path, 'document');
    checkStorableFields(data);
    await setDoc(this.documentAt(path), data);
  }

  async delete(path: DocumentPath): Promise<void> {
    checkPath(path, 'document');
    await deleteDoc(this.documentAt(path));
  }

  private listQuery(path: CollectionPath, order: Ordering | undefined): Query {
    checkPath(path, 'collection');
    const source: Query = this.collectionAt(path);
    if (!order) return source;
    checkDirection(order);
    return query(source, orderBy(order.field, order.direction));
  }

  private collectionAt(path: CollectionPath) {
    return collection(this.firestore, path[0], ...path.slice(1));
  }

  private documentAt(path: DocumentPath) {
    return doc(this.firestore, path[0], ...path.slice(1));
  }

  private async read(source: Query): Promise<StoredDocument[]> {
    const snapshot = await getDocs(source);
    return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
  }
}

/** Where the phone keeps notes whose address's owner is not confirmed yet. */
export const PHONE_NOTES_DATABASE_NAME = 'orlek-phone-notes';

/** What the app's provider loads on first use; with an owner, notes wait on the phone for its confirmation. */
export function openFirestoreDatabase(settings: FirebaseSettings, owner?: NotesOwner | null): Database {
  const database = new FirestoreDatabase(openFirestore(settings));
  if (!owner) return database;
  const phone = new EmbeddedDatabase(async () => EMPTY_EXPORT, new IndexedDbWriteStore(PHONE_NOTES_DATABASE_NAME));
  return new OwnedNotesDatabase(database, phone, owner);
}
