import {
  CollectionPath,
  Database,
  DocumentData,
  DocumentPath,
  Follower,
  InvalidPathError,
  Ordering,
  StoredDocument,
  Unfollow,
} from '../database';
import { followDocumentOn, followOn } from '../follow-on';
import { NotesOwner } from '../notes-owner';
import { timestampMillis } from '../talk-times';
import { planNotesMerge } from './phone-notes-merge';

/** The phone's notes lie over no content. */
export const EMPTY_EXPORT = { __collections__: {} };

/** The database's Date for a stored point in time, as a write takes it. */
function writable(data: DocumentData): DocumentData {
  const millis = timestampMillis(data['fecha']);
  return millis === undefined ? data : { ...data, fecha: new Date(millis) };
}

function union(database: readonly StoredDocument[], phone: readonly StoredDocument[]): StoredDocument[] {
  const byId = new Map(phone.map((doc) => [doc.id, doc]));
  for (const doc of database) byId.set(doc.id, doc);
  return [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * The database with each address's notes and stars kept on the phone until
 * its owner is confirmed. From then on they go to the database, and what the
 * phone still holds (its copies go once the database has them) is shown with
 * them, so nothing written before is ever out of sight.
 */
export class OwnedNotesDatabase implements Database {
  constructor(
    private readonly database: Database,
    private readonly phone: Database,
    private readonly owner: NotesOwner,
  ) {}

  async list(path: CollectionPath, order?: Ordering): Promise<StoredDocument[]> {
    const where = await this.side(path);
    if (where === 'database') return this.database.list(path, order);
    if (where === 'phone') return this.phone.list(path, order);
    const [database, phone] = await Promise.all([this.database.list(path, order), this.phone.list(path)]);
    return union(database, phone);
  }

  async get(path: DocumentPath): Promise<StoredDocument> {
    const where = await this.side(path);
    if (where === 'phone') return this.phone.get(path);
    const stored = await this.database.get(path);
    return where === 'both' && stored.data === null ? this.phone.get(path) : stored;
  }

  async where(path: CollectionPath, field: string, value: unknown): Promise<StoredDocument[]> {
    const where = await this.side(path);
    if (where === 'database') return this.database.where(path, field, value);
    if (where === 'phone') return this.phone.where(path, field, value);
    const [database, phone] = await Promise.all([
      this.database.where(path, field, value),
      this.phone.where(path, field, value),
    ]);
    return union(database, phone);
  }

  async set(path: DocumentPath, data: DocumentData): Promise<void> {
    await ((await this.side(path)) === 'phone' ? this.phone : this.database).set(path, data);
  }

  async delete(path: DocumentPath): Promise<void> {
    const where = await this.side(path);
    if (where !== 'database') await this.phone.delete(path);
    if (where !== 'phone') await this.database.delete(path);
  }

  refresh(): void {
    this.database.refresh?.();
  }

  /** Content only: notes and stars are read once, each time they are asked for. */
  follow(path: CollectionPath, order: Ordering | undefined, follower: Follower): Unfollow {
    if (path[0] === 'notas') throw new InvalidPathError(path.join('/'));
    return followOn(this.database, path, order, follower);
  }

  followDocument(path: DocumentPath, follower: Follower): Unfollow {
    if (path[0] === 'notas') throw new InvalidPathError(path.join('/'));
    return followDocumentOn(this.database, path, follower);
  }

  /**
   * Moves the notes kept on the phone under the address into the database: their union,
   * nothing overwritten, each phone copy deleted only once the database took it. Throws
   * when any could not be moved; those stay on the phone for the next try.
   */
  async adoptPhoneNotes(address: string): Promise<void> {
    const path = ['notas', address, 'listnotas'];
    const phone = await this.phone.list(path);
    if (phone.length === 0) return;
    const { upload, duplicates } = planNotesMerge(phone, await this.database.list(path));
    for (const id of duplicates) await this.phone.delete([...path, id]);
    const results = await Promise.allSettled(
      upload.map(async ({ phoneId, id, data }) => {
        await this.database.set([...path, id], writable(data));
        await this.phone.delete([...path, phoneId]);
      }),
    );
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private async side(path: readonly string[]): Promise<'database' | 'phone' | 'both'> {
    if (path[0] !== 'notas' || typeof path[1] !== 'string' || path.length < 3) return 'database';
    return (await this.owner.owns(path[1])) ? 'both' : 'phone';
  }
}
