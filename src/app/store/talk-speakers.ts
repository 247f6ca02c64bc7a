import { ReferenciaCharla } from './nota';
import { Charla, Conferencista } from './records';
import { asList, sameId } from './values';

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

/**
 * Joins the talk's speakers onto the store's own record, as the day agenda
 * does, so its card shows them and the talk screen opens with them.
 */
export function joinTalkSpeakers(charla: Charla, conferencistas: readonly Conferencista[]): Charla {
  const ids = asList(charla.conferencista);
  // Rebuilt, never extended: the agenda of the talk's day joins the same record again.
  if (ids) charla.data = joinSpeakers(ids, conferencistas);
  return charla;
}
