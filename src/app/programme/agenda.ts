import { ReferenciaCharla } from '../store/nota';
import { Charla, Conferencista } from '../store/records';
import { asNumber, sameId, sameNumber } from '../store/values';

/** The talks whose `dia` is the day's `id`, both taken as numbers; a talk without a number belongs to no day. */
export function talksOfDay(charlas: readonly Charla[], diaId: unknown): Charla[] {
  return charlas.filter((charla) => sameNumber(charla.dia, diaId));
}

/**
 * The talks in running order: by `tiempo` as a number, smaller first, equal
 * ones in the store's order. Talks whose `tiempo` gives no number come last,
 * in the store's order too.
 */
export function sortByTiempo(charlas: readonly Charla[]): Charla[] {
  const keyed = charlas.map((charla) => ({ charla, tiempo: asNumber(charla.tiempo) }));
  keyed.sort((a, b) => {
    if (a.tiempo === undefined || b.tiempo === undefined) {
      return (a.tiempo === undefined ? 1 : 0) - (b.tiempo === undefined ? 1 : 0);
    }
    return a.tiempo < b.tiempo ? -1 : a.tiempo > b.tiempo ? 1 : 0;
  });
  return keyed.map(({ charla }) => charla);
}

/**
 * Joins talks' speakers against one speakers list: in the order of the list
 * (not of the talk's ids), matched by exact value and type. An unknown id is
 * skipped; an id listed twice gives its speaker twice. The list's ids are
 * looked up, not searched, for each talk; make one joiner per list as it
 * stands, since the speakers screen reorders the store's list in place.
 */
export function speakersJoiner(conferencistas: readonly Conferencista[]): (ids: readonly unknown[]) => Conferencista[] {
  const positions = new Map<unknown, number[]>();
  conferencistas.forEach((conferencista, at) => {
    const id = conferencista.id;
    // A map would match NaN with NaN; an id equal to nothing matches nothing.
    if (!sameId(id, id)) return;
    const found = positions.get(id);
    if (found) found.push(at);
    else positions.set(id, [at]);
  });
  return (ids) => {
    const found: number[] = [];
    for (const id of ids) found.push(...(positions.get(id) ?? []));
    return found.sort((x, y) => x - y).map((at) => conferencistas[at]);
  };
}

/** One talk's speakers, joined as `speakersJoiner` joins them. */
export function joinSpeakers(ids: readonly unknown[], conferencistas: readonly Conferencista[]): Conferencista[] {
  return speakersJoiner(conferencistas)(ids);
}

/** What opens the notes screen for one talk. */
export function talkReference(charla: Charla): ReferenciaCharla {
  return { id: charla.id, nota: charla.name };
}
