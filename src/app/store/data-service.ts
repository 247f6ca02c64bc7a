// The store's gateway: screens and features read and write only through DataService,
// which caches each collection for a period and hides which database is underneath.
import { DestroyRef, Injectable, PendingTasks, inject } from '@angular/core';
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

/** How often the cache is dropped so content is read again. */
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
 * it is seen by later readers until the entry is read again.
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

  private readonly clearDataInterval = setInterval(() => this.clearData(), CLEAR_PERIOD_MS);

  constructor() {
    inject(DestroyRef).onDestroy(() => clearInterval(this.clearDataInterval));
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
    return this.cached('config', async () => {
      const record = await this.getDocument('confighome', 'configuracion');
      this.data.set('config', record);
      return record;
    });
  }

  getCharlas(): Promise<Charla[]> {
    return this.cachedCollection('charlas');
  }

  getDias(): Promise<Dia[]> {
    return this.cachedCollection('dias');
  }

  getConferencistas(): Promise<Conferencista[]> {
    return this.cachedCollection('conferencistas', 'numero');
  }

  getDestacados(): Promise<Destacado[]> {
    return this.cachedCollection('destacados');
  }

  getExpositores(): Promise<Expositor[]> {
    return this.cachedCollection('expositores');
  }

  getPatrocinadores(): Promise<Patrocinador[]> {
    return this.cachedCollection('patrocinadores');
  }

  getMapas(): Promise<Mapa[]> {
    return this.cachedCollection('mapas');
  }

  getNotificaciones(): Promise<Notificacion[]> {
    return this.cachedCollection('notificaciones', 'id', 'desc');
  }

  getMenu(): Promise<OpcionMenu[]> {
    return this.cachedCollection('listamenu', 'order');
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
    return list;
  }

  /** Reads one document; a missing one gives a record holding only `id`. */
  async getDocument<T extends ContentRecord = ContentRecord>(collection: string, id: string): Promise<T> {
    return buildRecord(await this.track(this.db.get([collection, id]))) as T;
  }

  /** Drops the cache: content is read again on the next call of each reader, from its source. */
  clearData(): void {
    this.db.refresh?.();
    const next = new Map<string, unknown>(CLEARED_ENTRIES.map((name) => [name, undefined]));
    for (const name of KEPT_ENTRIES) {
      if (this.data.has(name)) next.set(name, this.data.get(name));
    }
    this.data = next;
  }

  private cachedCollection<T extends ContentRecord>(
    name: string,
    field = '',
    direction: Direction = 'asc',
  ): Promise<T[]> {
    return this.cached(name, () => this.getCollection<T>(name, field, direction));
  }

  private cached<T>(entry: string, read: () => Promise<T>): Promise<T> {
    const value = this.data.get(entry);
    // Reads are not merged: a caller that finds no value reads, even while another read is in flight.
    return value === undefined || value === null ? read() : Promise.resolve(value as T);
  }

  /** Lets tests and stability checks wait for database work. */
  private track<T>(work: Promise<T>): Promise<T> {
    const done = this.pendingTasks.add();
    return work.finally(done);
  }
}
