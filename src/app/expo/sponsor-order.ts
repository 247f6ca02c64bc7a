import { Patrocinador } from '../store/records';
import { asNumber } from '../store/values';

/**
 * A sponsor's `order` as a number: a number, or a text holding one. A blank
 * text counts as no order at all, not as 0, so a sponsor whose order was left
 * empty does not jump to the top.
 */
export function orderKey(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  return asNumber(value);
}

/**
 * Sorts the list in place by `order`, smaller first. The sort is stable, so
 * equal orders keep the store's order, and sponsors without a numeric order
 * go last, also in the store's order.
 */
export function sortPatrocinadores<T extends Patrocinador>(list: T[]): T[] {
  const keys = new Map(list.map((sponsor) => [sponsor, orderKey(sponsor.order)]));
  return list.sort((a, b) => compareKeys(keys.get(a), keys.get(b)));
}

function compareKeys(a: number | undefined, b: number | undefined): number {
  if (a === undefined || b === undefined) return (a === undefined ? 1 : 0) - (b === undefined ? 1 : 0);
  return a < b ? -1 : a > b ? 1 : 0;
}
