import { Dia } from '../store/records';
import { asText, sameId } from '../store/values';

/** One tab of the day agenda: a day of the congress, named and keyed for the segment. */
export interface DayTab {
  readonly dia: Dia;
  /** The segment's value: the day's place in the list, so any id (or a repeated one) keys it. */
  readonly key: string;
  readonly label: string;
}

/** The day's name, else its place in the list: "Día 2". */
export function dayTabLabel(dia: Dia, position: number): string {
  return asText(dia.nombre).replace(/\s+/g, ' ').trim() || `Día ${position + 1}`;
}

/** One tab per day, in the store's order. */
export function dayTabs(dias: readonly Dia[]): DayTab[] {
  return dias.map((dia, position) => ({ dia, key: String(position), label: dayTabLabel(dia, position) }));
}

/** The tab of the day the agenda shows (same id, same type), or undefined when the list lacks it. */
export function currentTab(tabs: readonly DayTab[], dia: Dia): DayTab | undefined {
  return tabs.find((tab) => sameId(tab.dia.id, dia.id));
}
