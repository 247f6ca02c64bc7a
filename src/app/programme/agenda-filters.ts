import { hasAxis } from '../shell/ui/filters/display-filters';
import { Charla } from '../store/records';
import { asText } from '../store/values';
import { foldText } from './search/search-text';

/** One chip: what it filters on, the text it shows and how many of the day's talks it holds. */
export interface FilterOption {
  readonly key: string;
  readonly label: string;
  readonly count: number;
}

export interface AgendaFilterOptions {
  readonly ejes: readonly FilterOption[];
  readonly salones: readonly FilterOption[];
}

/** The chosen chips by key; an empty kind does not filter. */
export interface AgendaFilter {
  readonly ejes: ReadonlySet<string>;
  readonly salones: ReadonlySet<string>;
}

export const NO_FILTER: AgendaFilter = { ejes: new Set(), salones: new Set() };

/** A day's rooms and axes are a handful of texts met again on every talk: each is folded once. */
const keys = new Map<string, string>();
/** Chips in the order of the alphabet, capitals and accents aside. */
let byLabel: Intl.Collator | undefined;

/** Unaccented lower-case letters, digits and spaces: the collator orders them as their code units go. */
const PLAIN = /^[a-z0-9 ]*$/;

/**
 * The label without accents and capitals when that leaves it plain, else
 * undefined. "ñ" is a letter of its own in Spanish, after "n", so it is never plain.
 */
function plainKey(label: string): string | undefined {
  if (/ñ/i.test(label)) return undefined;
  const key = foldText(label).folded;
  return PLAIN.test(key) ? key : undefined;
}

/**
 * The chips' order: the Spanish alphabet, capitals and accents aside. Plain
 * labels, the usual rooms and axes, are compared without the collator: making
 * one holds up the agenda's first drawing for tens of ms on a phone.
 */
export function compareLabels(a: string, b: string): number {
  const plainA = plainKey(a);
  const plainB = plainKey(b);
  if (plainA !== undefined && plainB !== undefined) return plainA < plainB ? -1 : plainA > plainB ? 1 : 0;
  byLabel ??= new Intl.Collator('es', { sensitivity: 'base' });
  return byLabel.compare(a, b);
}

/** Texts typed with other capitals, accents or blanks name the same chip: "Sala Cóndor" and "sala  condor". */
function keyOf(text: string): string {
  let key = keys.get(text);
  if (key === undefined) {
    key = foldText(text).folded.replace(/\s+/g, ' ').trim();
    keys.set(text, key);
  }
  return key;
}

/** The talk's axis key; a value that names no axis ("--", empty) has none. */
export function axisKey(charla: Charla): string | undefined {
  const key = keyOf(asText(charla.eje));
  return key !== '' && hasAxis(charla.eje) ? key : undefined;
}

export function roomKey(charla: Charla): string | undefined {
  const key = keyOf(asText(charla.salon));
  return key !== '' ? key : undefined;
}

function optionsBy(charlas: readonly Charla[], keyFor: (charla: Charla) => string | undefined, field: 'eje' | 'salon') {
  const options = new Map<string, { label: string; count: number }>();
  for (const charla of charlas) {
    const key = keyFor(charla);
    if (key === undefined) continue;
    const option = options.get(key);
    // The first spelling met names the chip.
    if (option) option.count++;
    else options.set(key, { label: asText(charla[field]).replace(/\s+/g, ' ').trim(), count: 1 });
  }
  return [...options]
    .map(([key, { label, count }]) => ({ key, label, count }))
    .sort((a, b) => compareLabels(a.label, b.label));
}

/** The day's axes and rooms, each with its count of talks, in alphabetical order. */
export function filterOptions(charlas: readonly Charla[]): AgendaFilterOptions {
  return { ejes: optionsBy(charlas, axisKey, 'eje'), salones: optionsBy(charlas, roomKey, 'salon') };
}

/**
 * The day's chips, each counting the talks it would show among those the
 * other kind's chosen chips let through: the count a chip has is what
 * choosing it adds, so a 0 is a dead end. With nothing chosen, the day's counts.
 */
export function facetedOptions(charlas: readonly Charla[], filter: AgendaFilter): AgendaFilterOptions {
  const options = filterOptions(charlas);
  if (!anyChosen(filter)) return options;
  const ejes = chosenHere(filter.ejes, options.ejes);
  const salones = chosenHere(filter.salones, options.salones);
  return {
    ejes: countedAmong(options.ejes, charlas, axisKey, (charla) => passes(salones, roomKey(charla))),
    salones: countedAmong(options.salones, charlas, roomKey, (charla) => passes(ejes, axisKey(charla))),
  };
}

function countedAmong(
  options: readonly FilterOption[],
  charlas: readonly Charla[],
  keyFor: (charla: Charla) => string | undefined,
  among: (charla: Charla) => boolean,
): FilterOption[] {
  const counts = new Map<string, number>();
  for (const charla of charlas) {
    const key = keyFor(charla);
    if (key !== undefined && among(charla)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return options.map((option) => ({ ...option, count: counts.get(option.key) ?? 0 }));
}

/** A chip that would show nothing is out of reach, unless it is chosen: then it must stay to be taken off. */
export function chipDisabled(count: number, chosen: boolean): boolean {
  return count === 0 && !chosen;
}

/** The kinds of chip the day has, in the order they show: those of `filterOptions` with any option. */
export function chipKinds(charlas: readonly Charla[]): (keyof AgendaFilterOptions)[] {
  const kinds: (keyof AgendaFilterOptions)[] = [];
  if (charlas.some((charla) => axisKey(charla) !== undefined)) kinds.push('ejes');
  if (charlas.some((charla) => roomKey(charla) !== undefined)) kinds.push('salones');
  return kinds;
}

/**
 * The talks the chosen chips let through, in their order: several chips of
 * one kind widen (any of them), the two kinds narrow (both). A choice kept
 * from another day that this day has no chip for is left out, so a kind whose
 * chips are all missing here does not filter.
 */
export function applyFilter(charlas: readonly Charla[], filter: AgendaFilter): Charla[] {
  // Nothing chosen, nothing to work out: the day's first drawing is spared a pass over its talks.
  if (!anyChosen(filter)) return [...charlas];
  const options = filterOptions(charlas);
  const ejes = chosenHere(filter.ejes, options.ejes);
  const salones = chosenHere(filter.salones, options.salones);
  return charlas.filter((charla) => passes(ejes, axisKey(charla)) && passes(salones, roomKey(charla)));
}

function chosenHere(chosen: ReadonlySet<string>, options: readonly FilterOption[]): ReadonlySet<string> {
  return new Set(options.filter((option) => chosen.has(option.key)).map((option) => option.key));
}

function passes(chosen: ReadonlySet<string>, key: string | undefined): boolean {
  return chosen.size === 0 || (key !== undefined && chosen.has(key));
}

/** Whether any chip is chosen at all, on this day or another: without one, nothing filters. */
export function anyChosen(filter: AgendaFilter): boolean {
  return filter.ejes.size > 0 || filter.salones.size > 0;
}

/** Whether any chip of the day is chosen, so "Limpiar" has something to clear. */
export function isFiltering(filter: AgendaFilter, options: AgendaFilterOptions): boolean {
  return (
    options.ejes.some((option) => filter.ejes.has(option.key)) ||
    options.salones.some((option) => filter.salones.has(option.key))
  );
}

/** The filter with one chip switched on or off. */
export function toggled(filter: AgendaFilter, kind: keyof AgendaFilter, key: string): AgendaFilter {
  const keys = new Set(filter[kind]);
  if (!keys.delete(key)) keys.add(key);
  return { ...filter, [kind]: keys };
}

/** "N de M charlas": how many of the day's talks are shown. */
export function shownCount(shown: number, total: number): string {
  return `${shown} de ${total} ${total === 1 ? 'charla' : 'charlas'}`;
}
