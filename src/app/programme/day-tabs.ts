import { Dia } from '../store/records';
import { readDate } from '../store/talk-times';
import { asText, sameId } from '../store/values';

/** One tab of the day agenda: a day of the congress, named and keyed for the segment. */
export interface DayTab {
  readonly dia: Dia;
  /** The segment's value: the day's place in the list, so any id (or a repeated one) keys it. */
  readonly key: string;
  /** The whole name, the tab's accessible name. */
  readonly label: string;
  /** What the tab shows, so that several fit on a phone. */
  readonly short: string;
}

/** A name this long or shorter is shown whole. */
const SHORT_LABEL = 10;

/** Sunday first, as `Date` counts them. */
const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado'];
const WEEKDAY_ABBREVIATIONS = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'];
const WEEKDAY_WORD = new RegExp(`(?:^|[^a-z])(${WEEKDAYS.join('|')})(?![a-z])`);
const DAY_NUMBER = /(?:^|\D)(\d{1,2})(?!\d)/;

/** The day's name, else its place in the list: "Día 2". */
export function dayTabLabel(dia: Dia, position: number): string {
  return asText(dia.nombre).replace(/\s+/g, ' ').trim() || `Día ${position + 1}`;
}

/**
 * The tab's text: the label when it is short, else weekday and day number
 * ("Mié 12"), from the date the name gives or from its words; a long name
 * with neither is shown whole.
 */
export function dayTabShort(dia: Dia, position: number): string {
  const label = dayTabLabel(dia, position);
  if (label.length <= SHORT_LABEL) return label;
  const date = readDate(label);
  if (date) {
    const weekday = new Date(Date.UTC(2000, date.month - 1, date.day));
    weekday.setUTCFullYear(date.year);
    return `${WEEKDAY_ABBREVIATIONS[weekday.getUTCDay()]} ${date.day}`;
  }
  const words = label.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const weekday = WEEKDAY_WORD.exec(words)?.[1];
  const day = Number(DAY_NUMBER.exec(words)?.[1]);
  return weekday && day >= 1 && day <= 31 ? `${WEEKDAY_ABBREVIATIONS[WEEKDAYS.indexOf(weekday)]} ${day}` : label;
}

/** One tab per day, in the store's order. */
export function dayTabs(dias: readonly Dia[]): DayTab[] {
  return dias.map((dia, position) => ({
    dia,
    key: String(position),
    label: dayTabLabel(dia, position),
    short: dayTabShort(dia, position),
  }));
}

/** The tab of the day the agenda shows (same id, same type), or undefined when the list lacks it. */
export function currentTab(tabs: readonly DayTab[], dia: Dia): DayTab | undefined {
  return tabs.find((tab) => sameId(tab.dia.id, dia.id));
}
