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

/** Where each id stands in a speakers list, worked out once per list (the store's lists are never changed). */
const speakerPositions = new WeakMap<readonly Conferencista[], Map<unknown, number[]>>();

function positionsIn(conferencistas: readonly Conferencista[]): Map<unknown, number[]> {
  let positions = speakerPositions.get(conferencistas);
  if (positions) return positions;
  positions = new Map();
  conferencistas.forEach((conferencista, at) => {
    const id = conferencista.id;
    // A map would match NaN with NaN; an id equal to nothing matches nothing.
    if (!sameId(id, id)) return;
    const found = positions.get(id);
    if (found) found.push(at);
    else positions.set(id, [at]);
  });
  speakerPositions.set(conferencistas, positions);
  return positions;
}

/**
 * A talk's speakers in the order of the speakers list (not of the talk's ids),
 * matched by exact value and type. An unknown id is skipped; an id listed
 * twice gives its speaker twice. A whole agenda joins against one list, so the
 * list's ids are looked up, not searched, for each talk.
 */
export function joinSpeakers(ids: readonly unknown[], conferencistas: readonly Conferencista[]): Conferencista[] {
  const positions = positionsIn(conferencistas);
  const found: number[] = [];
  for (const id of ids) found.push(...(positions.get(id) ?? []));
  return found.sort((a, b) => a - b).map((at) => conferencistas[at]);
}

/** What opens the notes screen for one talk. */
export function talkReference(charla: Charla): ReferenciaCharla {
  return { id: charla.id, nota: charla.name };
}
