import { hasAxis } from '../../shell/ui/filters/display-filters';
import { Charla, Conferencista } from '../../store/records';
import { asList, asNonEmptyText, asText, isRecord } from '../../store/values';

/** The day agenda's card, or the talk detail's, which has no notes, no link, no picture and no speakers. */
export type TalkForm = 'agenda' | 'detalle';

/** What a talk card shows, every field already read as the card needs it. */
export interface TalkView {
  readonly fecha: string;
  readonly inicio: string;
  readonly fin: string;
  readonly salon: string;
  readonly name: string;
  /** The `src` picture shown alone in place of description, axis and speakers. */
  readonly picture: string | undefined;
  /** The axis text, or undefined for no axis line. */
  readonly axis: string | undefined;
  readonly speakers: readonly Conferencista[];
}

export function talkView(charla: Charla, form: TalkForm): TalkView {
  const picture = form === 'agenda' ? asNonEmptyText(charla.src) : undefined;
  const eje = asText(charla.eje);
  // The agenda leaves out an empty axis; the detail shows "Eje: " alone for it.
  const showsAxis = hasAxis(charla.eje) && (form === 'detalle' || eje !== '');
  return {
    fecha: asText(charla.fecha),
    inicio: asText(charla.inicio),
    fin: asText(charla.fin),
    salon: asText(charla.salon),
    name: asText(charla.name),
    picture,
    axis: picture === undefined && showsAxis ? eje : undefined,
    speakers: form === 'agenda' && picture === undefined ? (asList(charla.data) ?? []).filter(isRecord) : [],
  };
}

/** Start and end as a list shows them: "09:00 - 10:00", the start alone without an end, nothing without a start. */
export function timeRange(inicio: unknown, fin: unknown): string {
  const start = asText(inicio).trim();
  const end = asText(fin).trim();
  if (start === '') return '';
  return end === '' ? start : `${start} - ${end}`;
}
