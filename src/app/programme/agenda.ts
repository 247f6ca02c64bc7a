import { Charla } from '../store/records';
import { asNumber, sameNumber } from '../store/values';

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
