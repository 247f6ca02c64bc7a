import { Charla, Dia } from '../../store/records';
import { TalkSpan } from '../../store/talk-times';
import { asNumber, asText, sameId, sameNumber } from '../../store/values';
import { StarTarget } from '../../attendee/stars-service';
import { Estrella, starKey } from '../../attendee/stars';

/** One starred talk on "Mi agenda". */
export interface AgendaItem {
  readonly key: string;
  readonly estrella: Estrella;
  /** The talk in the programme; undefined once it is gone from it. */
  readonly charla: Charla | undefined;
  /** The talk's name, or the one its star kept for a talk gone from the programme. */
  readonly nombre: string;
  /** What the star button of the row takes: the talk, or what the star kept of it. */
  readonly target: StarTarget;
  /** The names of the other starred talks whose times overlap this one's. */
  readonly cruces: readonly string[];
}

export interface AgendaDay {
  readonly key: string;
  readonly nombre: string;
  readonly items: readonly AgendaItem[];
}

/** Starred talks whose day matches none of the days, and those gone from the programme. */
export const OTRAS_CHARLAS = 'Otras charlas';
export const FUERA_DEL_PROGRAMA = 'Ya no están en el programa';

/** The stars with those taken away during this visit, each talk once: a row stays until the screen is left. */
export function withUnstarred(estrellas: readonly Estrella[], unstarred: readonly Estrella[]): Estrella[] {
  const keys = new Set(estrellas.map((estrella) => starKey(estrella.id)));
  return [...estrellas, ...unstarred.filter((estrella) => !keys.has(starKey(estrella.id)))];
}

/**
 * For each entry, the others whose time overlaps its own: one starts before
 * the other ends. A talk that ends as the next begins overlaps nothing.
 */
export function overlaps<K>(spans: ReadonlyMap<K, TalkSpan>): Map<K, K[]> {
  const entries = [...spans];
  const found = new Map<K, K[]>();
  for (const [key, span] of entries) {
    const others = entries
      .filter(([other, time]) => other !== key && span.start < time.end && time.start < span.end)
      .map(([other]) => other);
    if (others.length > 0) found.set(key, others);
  }
  return found;
}

interface Placed {
  readonly estrella: Estrella;
  readonly charla: Charla;
  readonly span: TalkSpan | undefined;
}

/** By start; talks without a time last; then by `tiempo`, then as starred. */
function byTime(a: Placed, b: Placed): number {
  const x = a.span?.start;
  const y = b.span?.start;
  if (x !== y) {
    if (x === undefined) return 1;
    if (y === undefined) return -1;
    return x - y;
  }
  const s = asNumber(a.charla.tiempo) ?? Number.POSITIVE_INFINITY;
  const t = asNumber(b.charla.tiempo) ?? Number.POSITIVE_INFINITY;
  return s === t ? 0 : s < t ? -1 : 1;
}

/**
 * The talks by day, in the days' order and each day in time order, with the
 * overlaps among the starred ones (all, unless `starred` names them); then
 * those of no known day, then those the programme no longer holds, under
 * their stored names.
 */
export function myAgenda(
  estrellas: readonly Estrella[],
  charlas: readonly Charla[],
  dias: readonly Dia[],
  spans: ReadonlyMap<Charla, TalkSpan>,
  starred?: ReadonlySet<string>,
): AgendaDay[] {
  const placed: Placed[] = [];
  const gone: AgendaItem[] = [];
  for (const estrella of estrellas) {
    const charla = charlas.find((candidate) => sameId(candidate.id, estrella.id));
    const key = starKey(estrella.id);
    if (charla) placed.push({ estrella, charla, span: spans.get(charla) });
    else
      gone.push({
        key,
        estrella,
        charla,
        nombre: estrella.nombre,
        target: { id: estrella.id, name: estrella.nombre },
        cruces: [],
      });
  }
  const timed = new Map<Charla, TalkSpan>();
  for (const { estrella, charla, span } of placed) {
    if (span && (!starred || starred.has(starKey(estrella.id)))) timed.set(charla, span);
  }
  const crossing = overlaps(timed);
  const item = ({ estrella, charla }: Placed): AgendaItem => ({
    key: starKey(estrella.id),
    estrella,
    charla,
    nombre: asText(charla.name) || estrella.nombre,
    target: charla,
    cruces: (crossing.get(charla) ?? []).map((other) => asText(other.name)),
  });

  const days: AgendaDay[] = [];
  const left = new Set(placed);
  for (const [index, dia] of dias.entries()) {
    const ofDay = placed.filter((entry) => left.has(entry) && sameNumber(entry.charla.dia, dia.id));
    if (ofDay.length === 0) continue;
    for (const entry of ofDay) left.delete(entry);
    days.push({ key: `dia-${index}`, nombre: asText(dia.nombre), items: ofDay.sort(byTime).map(item) });
  }
  if (left.size > 0) days.push({ key: 'otras', nombre: OTRAS_CHARLAS, items: [...left].sort(byTime).map(item) });
  if (gone.length > 0) days.push({ key: 'fuera', nombre: FUERA_DEL_PROGRAMA, items: gone });
  return days;
}
