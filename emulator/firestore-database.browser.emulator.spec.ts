/*
 * Runs the app's own Firestore client in a browser against the emulator, first through the shared
 * database contract and then through cases about its persistent cache. A client is named after its
 * project and session, so ending it and opening the same name again plays a reload that finds the
 * cache left behind. Writes are checked from a second client with no persistent cache, which can
 * show just what the server holds.
 */
import { deleteApp } from 'firebase/app';
import { Firestore, disableNetwork, enableNetwork, terminate, waitForPendingWrites } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { seedProject } from '../scripts/emulator-rest.mjs';
import { demoEnvironment } from '../src/app/shell/app/environment';
import { databaseContract } from '../src/app/store/testing/database-contract';
import {
  closeClients,
  emulatorHost,
  emulatorOrigin,
  memoryClient,
  newProjectId,
  seededClient,
} from './emulator-project';
import { FirestoreDatabase, openFirestore } from '../src/app/store/firestore/firestore-database';

// Covers the clients seededClient() opened; those of the cache cases are kept in their own list
// and ended there.
afterEach(closeClients);

// As the app opens it: the browser SDK with its persistent IndexedDB cache, over WebChannel.
const asTheAppOpensIt = (projectId: string, appName = projectId) =>
  openFirestore({ ...demoEnvironment.firebase, projectId, emulatorHost: emulatorHost() }, appName);

databaseContract(
  'Firestore on the emulator, from Chromium,',
  async (seed) => new FirestoreDatabase(await seededClient(seed, asTheAppOpensIt)),
  { timeout: 20_000 },
);

describe('the persistent cache', () => {
  const NOTES = ['notas', 'ana@example.com', 'listnotas'];
  const note = { id: 'nt1720027800000', nota: 'sin red', charla: 'c1', fecha: new Date(1720027800000) };
  let open: Firestore[] = [];

  afterEach(async () => {
    await Promise.all(open.map((firestore) => terminate(firestore).then(() => deleteApp(firestore.app))));
    open = [];
  });

  /** The app's client; the same name again is the app after a reload. */
  function appClient(projectId: string, session: string): Firestore {
    const firestore = asTheAppOpensIt(projectId, `${projectId}-${session}`);
    open.push(firestore);
    return firestore;
  }

  async function reload(firestore: Firestore): Promise<void> {
    // Taken off the list first, or the clean-up would end the same client a second time.
    open = open.filter((f) => f !== firestore);
    await terminate(firestore);
    await deleteApp(firestore.app);
  }

  /** Another phone: reads what the server holds. */
  function otherPhone(projectId: string): FirestoreDatabase {
    const firestore = memoryClient(projectId);
    open.push(firestore);
    return new FirestoreDatabase(firestore);
  }

  it('answers content read once from IndexedDB when offline, after a reload too', { timeout: 20_000 }, async () => {
    const projectId = newProjectId('cache');
    await seedProject(emulatorOrigin(), projectId, {
      __collections__: { charlas: { c1: { name: 'Uno' }, c2: { name: 'Dos' } } },
    });
    const first = appClient(projectId, 'a');
    const online = await new FirestoreDatabase(first).list(['charlas']);
    await reload(first);

    const again = appClient(projectId, 'a');
    // The network goes off before the read, so the answer has to come from what the first session
    // stored.
    await disableNetwork(again);
    expect(await new FirestoreDatabase(again).list(['charlas'])).toEqual(online);
    expect(online.map((d) => d.id)).toEqual(['c1', 'c2']);
  });

  it('shows an offline note to the next read at once and sends it when back online', { timeout: 20_000 }, async () => {
    const projectId = newProjectId('offline');
    const phone = appClient(projectId, 'a');
    const db = new FirestoreDatabase(phone);
    await disableNetwork(phone);

    let sent = false;
    // The promise of a write settles when the server has confirmed it, so awaiting it here, with
    // the network off, would hang the test.
    const write = db.set([...NOTES, note.id], note).then(() => (sent = true));
    const listed = await db.where(NOTES, 'charla', 'c1');
    expect(listed.map((d) => d.id)).toEqual([note.id]);
    expect(sent).toBe(false);
    expect(await otherPhone(projectId).list(NOTES)).toEqual([]);

    await enableNetwork(phone);
    await write;
    expect((await otherPhone(projectId).list(NOTES)).map((d) => d.id)).toEqual([note.id]);
  });

  it('keeps an offline note across a reload and sends it from the next session', { timeout: 20_000 }, async () => {
    const projectId = newProjectId('queued');
    const before = appClient(projectId, 'a');
    await disableNetwork(before);
    // Not awaited, for the same reason as in the test above; the catch takes care of a rejection
    // when the client is ended with the write pending.
    void new FirestoreDatabase(before).set([...NOTES, note.id], note).catch(() => undefined);
    // Closing the app does not wait for the server; the write stays queued in IndexedDB.
    await reload(before);

    const after = appClient(projectId, 'a');
    // Waits until the server has confirmed the writes in the queue, those left by the session
    // before included.
    await waitForPendingWrites(after);
    const [stored] = await otherPhone(projectId).list(NOTES);
    expect(stored.id).toBe(note.id);
    // The date comes back as a Firestore timestamp, so both sides are compared in milliseconds,
    // 1720027800000.
    expect((stored.data?.['fecha'] as { toMillis(): number }).toMillis()).toBe(note.fecha.getTime());
  });
});
