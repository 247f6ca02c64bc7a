import { Favorito, IdCharla, favoritoDocId } from '../store/favorito';
import { timestampMillis } from '../store/talk-times';
import { asText } from '../store/values';

/** One starred talk as the phone keeps it: its id as stored, its name when starred, and when. */
export interface Estrella {
  readonly id: IdCharla;
  readonly nombre: string;
  /** Milliseconds since the epoch. */
  readonly fecha: number;
}

/** What the phone keeps: the stars, and the address they were last merged with ("" before any). */
export interface PhoneStars {
  readonly user: string;
  readonly estrellas: readonly Estrella[];
}

/** A star's change not yet sent to the database, by talk key: the new star, or null for one taken away. */
export type StarChanges = ReadonlyMap<string, Estrella | null>;

/** The longest talk name a star keeps; it is only shown for a talk gone from the programme. */
export const NOMBRE_MAX = 1500;

/** A talk id a star can hold: a text or a finite number, kept with its type. */
export function asIdCharla(value: unknown): IdCharla | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** One key per talk, with the id's type in it: 12 and "12" are two talks. */
export function starKey(id: IdCharla): string {
  return JSON.stringify(id);
}

/** Whether the talk's star can live in the database too; others stay on the phone. */
export function syncable(id: IdCharla): boolean {
  return favoritoDocId(id) !== undefined;
}

/** Oldest star first, then by key, so every phone lists the same stars alike. */
function byFecha(a: Estrella, b: Estrella): number {
  if (a.fecha !== b.fecha) return a.fecha - b.fecha;
  const x = starKey(a.id);
  const y = starKey(b.id);
  return x < y ? -1 : x > y ? 1 : 0;
}

function byKey(estrellas: readonly Estrella[]): Map<string, Estrella> {
  const keyed = new Map<string, Estrella>();
  for (const estrella of estrellas) {
    const key = starKey(estrella.id);
    const known = keyed.get(key);
    // Starred twice (two phones before they met): the first star stands.
    if (!known || estrella.fecha < known.fecha) keyed.set(key, estrella);
  }
  return keyed;
}

/**
 * The first meeting of the phone's stars with an address's: every talk
 * starred on either, once. `missing` are the phone's stars the database
 * lacks, to be written there.
 */
export function mergeStars(
  phone: readonly Estrella[],
  database: readonly Estrella[],
): { estrellas: Estrella[]; missing: Estrella[] } {
  const stored = byKey(database);
  const missing = [...byKey(phone).entries()]
    .filter(([key, estrella]) => !stored.has(key) && syncable(estrella.id))
    .map(([, estrella]) => estrella);
  return { estrellas: [...byKey([...phone, ...database]).values()].sort(byFecha), missing };
}

/**
 * Once merged, the database decides: a star another phone took away is gone
 * here too. Only stars the database cannot hold stay from the phone.
 */
export function followDatabase(phone: readonly Estrella[], database: readonly Estrella[]): Estrella[] {
  const phoneOnly = phone.filter((estrella) => !syncable(estrella.id));
  return [...byKey([...database, ...phoneOnly]).values()].sort(byFecha);
}

/** The list with changes laid over it, each talk once. */
export function withChanges(estrellas: readonly Estrella[], changes: StarChanges): Estrella[] {
  const keyed = byKey(estrellas);
  for (const [key, change] of changes) {
    if (change) keyed.set(key, change);
    else keyed.delete(key);
  }
  return [...keyed.values()].sort(byFecha);
}

/** The stars a database read gives: documents without a usable talk id are left out. */
export function estrellasOf(favoritos: readonly Favorito[]): Estrella[] {
  const estrellas: Estrella[] = [];
  for (const favorito of favoritos) {
    const id = asIdCharla(favorito.id);
    if (id === undefined) continue;
    estrellas.push({ id, nombre: asText(favorito.nombre), fecha: timestampMillis(favorito.fecha) ?? 0 });
  }
  return estrellas;
}

function isEstrella(value: unknown): value is Estrella {
  if (typeof value !== 'object' || value === null) return false;
  const { id, nombre, fecha } = value as Record<string, unknown>;
  return asIdCharla(id) !== undefined && typeof nombre === 'string' && typeof fecha === 'number';
}

/** The phone's stars from their stored text: none when nothing is stored; a text that is not a stars record throws. */
export function readPhoneStars(text: string | null): PhoneStars {
  if (!text) return { user: '', estrellas: [] };
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('logapp:favoritos del telefono no validos');
  const { user, estrellas } = value as Record<string, unknown>;
  return {
    user: typeof user === 'string' ? user : '',
    estrellas: Array.isArray(estrellas) ? estrellas.filter(isEstrella) : [],
  };
}
