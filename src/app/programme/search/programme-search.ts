import { hasAxis } from '../../shell/ui/filters/display-filters';
import { Charla, Conferencista, Expositor } from '../../store/records';
import { asList, asText } from '../../store/values';
import { speakersJoiner } from '../../store/talk-speakers';
import { FoldedText, MarkedText, excerpt, foldText, hasPrefix, markWords, markupText, queryWords } from './search-text';

/** What the search looks through, as the store hands it out. */
export interface SearchContent {
  readonly charlas: readonly Charla[];
  readonly conferencistas: readonly Conferencista[];
  readonly expositores: readonly Expositor[];
}

/** Where a talk matched besides its name and room, shown under them. */
export interface TalkContext {
  readonly kind: 'ponentes' | 'eje' | 'descripcion';
  readonly text: MarkedText;
}

export interface TalkHit {
  readonly charla: Charla;
  readonly name: MarkedText;
  readonly salon: MarkedText;
  readonly context?: TalkContext;
}

export interface SpeakerHit {
  readonly conferencista: Conferencista;
  readonly nombre: MarkedText;
  readonly detalle: MarkedText;
  readonly pais: MarkedText;
}

export interface ExhibitorHit {
  readonly expositor: Expositor;
  readonly nombre: MarkedText;
  readonly stand: MarkedText;
}

/** One kind's results: how many the query found, and the first of them marked. */
export type SearchGroup = (
  | { readonly kind: 'charlas'; readonly titulo: 'Charlas'; readonly hits: readonly TalkHit[] }
  | { readonly kind: 'conferencistas'; readonly titulo: 'Ponentes'; readonly hits: readonly SpeakerHit[] }
  | { readonly kind: 'expositores'; readonly titulo: 'Expositores'; readonly hits: readonly ExhibitorHit[] }
) & { readonly count: number };

/** How many results of each kind to mark and hand back; a kind left out gets them all. */
export type SearchLimits = Partial<Record<SearchGroup['kind'], number>>;

/** One record with its searchable fields folded once; the first field is its name. */
interface Entry<T> {
  readonly record: T;
  readonly fields: readonly FoldedText[];
}

export interface SearchIndex {
  readonly charlas: readonly Entry<Charla>[];
  readonly conferencistas: readonly Entry<Conferencista>[];
  readonly expositores: readonly Entry<Expositor>[];
}

/** Talk fields in the order of `Entry.fields`. */
const NAME = 0;
const SALON = 1;
const CONTEXTS: readonly TalkContext['kind'][] = ['ponentes', 'eje', 'descripcion'];

const folded = (value: unknown) => foldText(asText(value));

/**
 * Folds every searchable field once, so a keystroke only compares. A talk is
 * found by its speakers' names, joined as the agenda joins them; an axis
 * value that names no axis ("--") is not searched.
 */
export function buildSearchIndex({ charlas, conferencistas, expositores }: SearchContent): SearchIndex {
  const join = speakersJoiner(conferencistas);
  return {
    charlas: charlas.map((charla) => {
      const ponentes = join(asList(charla.conferencista) ?? [])
        .map((conferencista) => asText(conferencista.nombre))
        .filter((nombre) => nombre !== '')
        .join(', ');
      return {
        record: charla,
        fields: [
          folded(charla.name),
          folded(charla.salon),
          foldText(ponentes),
          folded(hasAxis(charla.eje) ? charla.eje : ''),
          foldText(markupText(asText(charla.description))),
        ],
      };
    }),
    conferencistas: conferencistas.map((conferencista) => ({
      record: conferencista,
      fields: [folded(conferencista.nombre), folded(conferencista.detalle), folded(conferencista.pais)],
    })),
    expositores: expositores.map((expositor) => ({
      record: expositor,
      fields: [folded(expositor.nombre), folded(expositor.stand)],
    })),
  };
}

/**
 * The entries where every word begins a word of some field, those whose name
 * holds more of the words first, then in the store's order.
 */
function matching<T>(entries: readonly Entry<T>[], words: readonly string[]): Entry<T>[] {
  const ranked: { entry: Entry<T>; outsideName: number; order: number }[] = [];
  entries.forEach((entry, order) => {
    let outsideName = 0;
    for (const word of words) {
      if (hasPrefix(entry.fields[NAME], word)) continue;
      if (!entry.fields.some((field, i) => i !== NAME && hasPrefix(field, word))) return;
      outsideName++;
    }
    ranked.push({ entry, outsideName, order });
  });
  ranked.sort((a, b) => a.outsideName - b.outsideName || a.order - b.order);
  return ranked.map(({ entry }) => entry);
}

function talkHit({ record, fields }: Entry<Charla>, words: readonly string[]): TalkHit {
  const marked = fields.map((field) => markWords(field, words));
  const at = CONTEXTS.findIndex((_, i) => marked[i + 2].marks.length > 0);
  const kind = CONTEXTS[at];
  const context =
    at < 0 ? undefined : { kind, text: kind === 'descripcion' ? excerpt(marked[at + 2]) : marked[at + 2] };
  return { charla: record, name: marked[NAME], salon: marked[SALON], context };
}

/**
 * The talks, speakers and exhibitors every word of the query finds, each word
 * as the beginning of a word, case and accents aside; only groups that found
 * something, in the order talks, speakers, exhibitors. An empty query finds
 * nothing. Only the results within the limits are marked, which is most of
 * the work when a short query finds nearly everything.
 */
export function searchProgramme(index: SearchIndex, query: string, limits: SearchLimits = {}): SearchGroup[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const groups: SearchGroup[] = [];
  const first = <T>(found: T[], kind: SearchGroup['kind']) => found.slice(0, limits[kind] ?? found.length);

  const charlas = matching(index.charlas, words);
  if (charlas.length > 0) {
    const hits = first(charlas, 'charlas').map((entry) => talkHit(entry, words));
    groups.push({ kind: 'charlas', titulo: 'Charlas', count: charlas.length, hits });
  }
  const conferencistas = matching(index.conferencistas, words);
  if (conferencistas.length > 0) {
    const hits = first(conferencistas, 'conferencistas').map(({ record, fields }) => {
      const [nombre, detalle, pais] = fields.map((field) => markWords(field, words));
      return { conferencista: record, nombre, detalle, pais };
    });
    groups.push({ kind: 'conferencistas', titulo: 'Ponentes', count: conferencistas.length, hits });
  }
  const expositores = matching(index.expositores, words);
  if (expositores.length > 0) {
    const hits = first(expositores, 'expositores').map(({ record, fields }) => {
      const [nombre, stand] = fields.map((field) => markWords(field, words));
      return { expositor: record, nombre, stand };
    });
    groups.push({ kind: 'expositores', titulo: 'Expositores', count: expositores.length, hits });
  }
  return groups;
}
