// The store's gateway: screens and features read and write only through DataService,
// which keeps each collection current and hides which database is underneath.
import { DestroyRef, Injectable, PendingTasks, inject } from '@angular/core';
import type { ContentKeeper, Source } from './content-keeper';
import { DATABASE, Direction, InvalidPathError, StoredDocument } from './database';
import { Favorito, IdCharla, NuevoFavorito, favoritoDocId } from './favorito';
import {
  Charla,
  Conferencista,
  Configuracion,
  ContentRecord,
  Destacado,
  Dia,
  Expositor,
  Mapa,
  Notificacion,
  OpcionMenu,
  Patrocinador,
} from './records';
import { Nota, NotasQuery, NuevaNota } from './nota';

/** How often content is checked again where the database cannot tell of changes itself. */
export const CLEAR_PERIOD_MS = 600000;

/** The entries a clear leaves, all without value; the others go with the old cache. */
const CLEARED_ENTRIES = [
  'notificaciones',
  'charlas',
  'conferencistas',
  'destacados',
  'expositores',
  'notas',
  'patrocinadores',
  'noticias',
  'ejetematicos',
] as const;

/** The cached entries a screen may draw from at once, by what their readers answer. */
interface KnownEntries {
  config: Configuracion;
  charlas: Charla[];
  conferencistas: Conferencista[];
  dias: Dia[];
  expositores: Expositor[];
  mapas: Mapa[];
  notificaciones: Notificacion[];
  patrocinadores: Patrocinador[];
}

/** Kept across clears: the platform name and the assistant conversation live as long as the app. */
const KEPT_ENTRIES = ['plataforma', 'grabaciones'] as const;

const SOURCES = {
  config: { document: ['confighome', 'configuracion'] },
  charlas: { collection: 'charlas' },
  dias: { collection: 'dias' },
  conferencistas: { collection: 'conferencistas', order: { field: 'numero', direction: 'asc' } },
  destacados: { collection: 'destacados' },
  expositores: { collection: 'expositores' },
  patrocinadores: { collection: 'patrocinadores' },
  mapas: { collection: 'mapas' },
  notificaciones: { collection: 'notificaciones', order: { field: 'id', direction: 'desc' } },
  listamenu: { collection: 'listamenu', order: { field: 'order', direction: 'asc' } },
} as const satisfies Record<string, Source>;

/** The entries of the content readers, each kept current once read. */
export type ContentEntry = keyof typeof SOURCES;

const CONTENT_ENTRIES = Object.keys(SOURCES) as ContentEntry[];

function isContentEntry(name: string): name is ContentEntry {
  return Object.hasOwn(SOURCES, name);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null;
}

export function buildRecord(doc: StoredDocument): ContentRecord {
  return { id: doc.id, ...doc.data };
}

/** The document id of a talk's star; a talk id that cannot name one is refused as a bad path is. */
function favoritoPath(id: IdCharla): string {
  const docId = favoritoDocId(id);
  if (docId === undefined) throw new InvalidPathError(String(id));
  return docId;
}

/**
 * The one gateway to the document database. Readers answer from a cache of
 * named entries and hand out the cached list itself, so what a screen does to
 * it is seen by later readers until the entry changes.
 *
 * A content entry, once read, is kept current: on a database that can follow
 * its collections (Firestore), by a follow that lasts as long as the app and
 * replaces the entry whenever the source changes; on one that cannot (the
 * embedded file), by reading it again at the end of each period. Either way
 * its watchers (`watch`) are told only when the content really changed, so an open
 * screen can show the change, and a failed check keeps what the entry holds.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly db = inject(DATABASE);
  private readonly pendingTasks = inject(PendingTasks);

  private data = new Map<string, unknown>([
    ['notificaciones', undefined],
    ['config', undefined],
    ['charlas', undefined],
    ['dias', undefined],
    ['conferencistas', undefined],
    ['destacados', undefined],
    ['expositores', undefined],
    ['notas', undefined],
    ['patrocinadores', undefined],
    ['noticias', undefined],
    ['ejetematicos', undefined],
    ['listamenu', undefined],
    ['grabaciones', undefined],
    ['mapas', undefined],
    ['plataforma', ''],
  ]);

  /** The documents each content entry was last built from, to tell a real change from the same answer. */
  private readonly lastDocs = new Map<ContentEntry, readonly StoredDocument[]>();
  private readonly watchers = new Set<{ readonly entries: readonly ContentEntry[]; readonly changed: () => void }>();
  /** Keeps the entries current once read; loaded when first needed. */
  private keeper: ContentKeeper<ContentEntry> | undefined;
  private keeperLoad: Promise<ContentKeeper<ContentEntry>> | undefined;
  /** Period checks in flight, so a reader meanwhile is answered by the check instead of a read of its own. */
  private readonly checking = new Map<ContentEntry, Promise<unknown>>();
  private destroyed = false;

  private readonly clearDataInterval = setInterval(() => this.clearData(), CLEAR_PERIOD_MS);

  constructor() {
    // On a database that follows, the first read waits for this code: fetch it with the start-up, not after.
    if (this.follows()) this.loadKeeper().catch(() => undefined);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearInterval(this.clearDataInterval);
      this.keeper?.stop();
    });
  }

  /**
   * Calls `changed` each time the content of one of the entries changes after it was first read,
   * until the returned stop is called; screens showing it read it again.
   */
  watch(entries: readonly ContentEntry[], changed: () => void): () => void {
    const watcher = { entries, changed };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  setData(name: string, value: unknown): void {
    if (name === '') return;
    this.data.set(name, value);
  }

  getData(name: string): unknown {
    return this.data.get(name);
  }

  /** What the entry's reader would answer from the cache now, or undefined when it would have to read. */
  known<K extends keyof KnownEntries>(entry: K): KnownEntries[K] | undefined {
    return (this.data.get(entry) ?? undefined) as KnownEntries[K] | undefined;
  }

  getConfiguracion(): Promise<Configuracion> {
    return this.content<Configuracion>('config');
  }

  getCharlas(): Promise<Charla[]> {
    return this.content<Charla[]>('charlas');
  }

  getDias(): Promise<Dia[]> {
    return this.content<Dia[]>('dias');
  }

  getConferencistas(): Promise<Conferencista[]> {
    return this.content<Conferencista[]>('conferencistas');
  }

  getDestacados(): Promise<Destacado[]> {
    return this.content<Destacado[]>('destacados');
  }

  getExpositores(): Promise<Expositor[]> {
    return this.content<Expositor[]>('expositores');
  }

  getPatrocinadores(): Promise<Patrocinador[]> {
    return this.content<Patrocinador[]>('patrocinadores');
  }

  getMapas(): Promise<Mapa[]> {
    return this.content<Mapa[]>('mapas');
  }

  getNotificaciones(): Promise<Notificacion[]> {
    return this.content<Notificacion[]>('notificaciones');
  }

  getMenu(): Promise<OpcionMenu[]> {
    return this.content<OpcionMenu[]>('listamenu');
  }

  /**
   * The notes filed under the address, all of them or those on one talk
   * (`charla` equal in value and type), oldest first by their "nt" ids.
   * Always reads the database; the list is also left under `notas`.
   */
  async getNotas(query: NotasQuery): Promise<Nota[]> {
    const path = ['notas', query.iduser, 'listnotas'];
    const { idcharla } = query;
    const all = idcharla === '' || idcharla === undefined || idcharla === null;
    const docs = await this.track(all ? this.db.list(path) : this.db.where(path, 'charla', idcharla));
    const list = docs.map(buildRecord) as Nota[];
    this.data.set('notas', list);
    return list;
  }

  /** Writes the note's six fields as the whole document under its address. */
  async setNota(nota: NuevaNota): Promise<void> {
    const { id, nota: texto, user, fecha, charla, nombre } = nota;
    // Not tracked: an offline write stays pending until the server takes it, and must not hold the app unstable.
    // Neither back end stores undefined: a reference without a talk id files the note under null.
    const data = { id, nota: texto, user, fecha, charla: charla ?? null, nombre };
    await this.db.set(['notas', user, 'listnotas', id], data);
  }

  /** Deletes the note; a note already gone is no failure. */
  async deleteNota(nota: { readonly id: unknown; readonly user: string }): Promise<void> {
    // An id that is not a text is refused by the database's path check.
    await this.db.delete(['notas', nota.user, 'listnotas', nota.id as string]);
  }

  /** The talks starred under the address, in document order; each record's `id` is the talk's. Always reads the database. */
  async getFavoritos(user: string): Promise<Favorito[]> {
    const docs = await this.track(this.db.list(['notas', user, 'favoritos']));
    return docs.map(buildRecord) as Favorito[];
  }

  /** Writes the star's four fields as the whole document its talk id names. */
  async setFavorito(favorito: NuevoFavorito): Promise<void> {
    const { id, nombre, fecha, user } = favorito;
    // Not tracked, as a note: an offline write stays pending until the server takes it.
    await this.db.set(['notas', user, 'favoritos', favoritoPath(id)], { id, nombre, fecha, user });
  }

  /** Deletes the star of the talk; one already gone is no failure. */
  async deleteFavorito(favorito: { readonly id: IdCharla; readonly user: string }): Promise<void> {
    await this.db.delete(['notas', favorito.user, 'favoritos', favoritoPath(favorito.id)]);
  }

  /** Moves the notes this phone kept for the address, before its owner was confirmed, into the database. */
  async adoptPhoneNotes(address: string): Promise<void> {
    await this.db.adoptPhoneNotes?.(address);
  }

  /** Reads the whole collection, ordered when a field is given, and stores it under the collection's name. */
  async getCollection<T extends ContentRecord = ContentRecord>(
    name: string,
    field = '',
    direction: Direction = 'asc',
  ): Promise<T[]> {
    const docs = await this.track(this.db.list([name], field ? { field, direction } : undefined));
    const list = docs.map(buildRecord) as T[];
    this.data.set(name, list);
    if (isContentEntry(name)) this.lastDocs.set(name, docs);
    return list;
  }

  /** Reads one document; a missing one gives a record holding only `id`. */
  async getDocument<T extends ContentRecord = ContentRecord>(collection: string, id: string): Promise<T> {
    return buildRecord(await this.track(this.db.get([collection, id]))) as T;
  }

  /**
   * Ends a period: other entries are dropped, content entries that hold a
   * value stay and are checked again at once (followed ones need no check).
   */
  clearData(): void {
    this.db.refresh?.();
    const previous = this.data;
    const next = new Map<string, unknown>(CLEARED_ENTRIES.map((name) => [name, undefined]));
    for (const name of KEPT_ENTRIES) {
      if (previous.has(name)) next.set(name, previous.get(name));
    }
    const held = CONTENT_ENTRIES.filter((entry) => !isEmpty(previous.get(entry)));
    for (const entry of held) next.set(entry, previous.get(entry));
    this.data = next;
    for (const entry of held) {
      if (!this.keeper?.isFollowed(entry)) this.check(entry, previous.get(entry));
    }
  }

  /** The entry's value, else its first read (or, on a database that follows, its follow's first answer). */
  private content<T>(entry: ContentEntry): Promise<T> {
    const value = this.data.get(entry);
    if (!isEmpty(value)) return Promise.resolve(value as T);
    const checking = this.checking.get(entry);
    if (checking) return checking as Promise<T>;
    if (this.follows()) return this.loadKeeper().then((keeper) => keeper.follow(entry)) as Promise<T>;
    // Reads are not merged: a caller that finds no value reads, even while another read is in flight.
    return this.read(entry) as Promise<T>;
  }

  private follows(): boolean {
    return this.db.follow !== undefined && this.db.followDocument !== undefined;
  }

  /** One read of the entry's source, stored under the entry. */
  private async read(entry: ContentEntry): Promise<unknown> {
    const source: Source = SOURCES[entry];
    if ('collection' in source) {
      const { field, direction } = source.order ?? { field: '', direction: 'asc' };
      return this.getCollection(source.collection, field, direction);
    }
    const docs = [await this.track(this.db.get(source.document))];
    const record = buildRecord(docs[0]);
    this.data.set(entry, record);
    this.lastDocs.set(entry, docs);
    return record;
  }

  /**
   * The period's check of an entry that holds a value (see ContentKeeper);
   * readers meanwhile get its answer, and when it fails the entry keeps what it has.
   */
  private check(entry: ContentEntry, kept: unknown): void {
    const settled = this.loadKeeper()
      .then((keeper) => keeper.check(entry, this.follows()))
      .catch(() => kept);
    this.checking.set(entry, settled);
    void settled.finally(() => {
      if (this.checking.get(entry) === settled) this.checking.delete(entry);
    });
  }

  private loadKeeper(): Promise<ContentKeeper<ContentEntry>> {
    this.keeperLoad ??= this.track(import('./content-keeper')).then(
      ({ ContentKeeper }) => {
        const keeper = new ContentKeeper<ContentEntry>({
          db: this.db,
          source: (entry) => SOURCES[entry],
          value: (entry) => this.data.get(entry),
          lastDocs: (entry) => this.lastDocs.get(entry),
          store: (entry, docs) => this.store(entry, docs),
          changed: (entry) => this.tellWatchers(entry),
          track: (work) => this.track(work),
        });
        if (this.destroyed) keeper.stop();
        return (this.keeper = keeper);
      },
      (error: unknown) => {
        // A chunk that could not be fetched (offline) is asked for again next time.
        this.keeperLoad = undefined;
        throw error;
      },
    );
    return this.keeperLoad;
  }

  private store(entry: ContentEntry, docs: readonly StoredDocument[]): void {
    const source: Source = SOURCES[entry];
    this.data.set(entry, 'collection' in source ? docs.map(buildRecord) : buildRecord(docs[0]));
    this.lastDocs.set(entry, docs);
  }

  private tellWatchers(entry: ContentEntry): void {
    for (const watcher of [...this.watchers]) {
      if (watcher.entries.includes(entry)) watcher.changed();
    }
  }

  /** Lets tests and stability checks wait for database work. */
  private track<T>(work: Promise<T>): Promise<T> {
    const done = this.pendingTasks.add();
    return work.finally(done);
  }
}
