import { Conferencista, ContentRecord } from '../store/records';
import { asInteger, sameId } from '../store/values';

/**
 * Sorts the speakers in place by the integer value of `numero`, equal values
 * keeping their order; speakers whose `numero` gives no integer go last, in
 * their order too. In place on purpose: the list is the store's own, and later
 * readers (the day agenda's join among them) are meant to see this order.
 */
export function sortByNumero(conferencistas: Conferencista[]): Conferencista[] {
  const keys = new Map(conferencistas.map((conferencista) => [conferencista, asInteger(conferencista.numero)]));
  return conferencistas.sort((a, b) => {
    const x = keys.get(a);
    const y = keys.get(b);
    if (x === undefined || y === undefined) return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
    return x - y;
  });
}

/**
 * For each id in order, the first record whose `id` equals it in value and
 * type. An unknown id is skipped; an id listed twice gives its record twice.
 * The talk detail joins its speakers this way, the speaker detail its talks.
 */
export function inIdOrder<T extends ContentRecord>(ids: readonly unknown[], records: readonly T[]): T[] {
  const found: T[] = [];
  for (const id of ids) {
    const record = records.find((candidate) => sameId(candidate.id, id));
    if (record) found.push(record);
  }
  return found;
}
