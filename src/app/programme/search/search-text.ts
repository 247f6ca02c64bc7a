/**
 * Text as the search compares it: folded (lower case, no accents, "ñ" as "n")
 * and split into words, with a way back from folded positions to the text as
 * written so the matched part can be marked there.
 */

/** A stretch of the text as written, `start` included, `end` excluded. */
export interface MarkRange {
  readonly start: number;
  readonly end: number;
}

/** A text with the parts that matched the query. */
export interface MarkedText {
  readonly text: string;
  readonly marks: readonly MarkRange[];
}

/** One piece of a marked text, for a template that writes marked pieces in `<mark>`. */
export interface MarkedPart {
  readonly text: string;
  readonly marked: boolean;
}

export interface FoldedText {
  readonly text: string;
  readonly folded: string;
  /**
   * For each folded character, the stretch of the written text it came from;
   * absent when every character folds to exactly one in the same place.
   */
  readonly starts?: readonly number[];
  readonly ends?: readonly number[];
}

const WORD_CHAR = /[\p{L}\p{N}]/u;
const NOT_WORD = /[^\p{L}\p{N}]+/u;
const foldedChars = new Map<string, string>();

function foldChar(char: string): string {
  let folded = foldedChars.get(char);
  if (folded === undefined) {
    folded = char.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    foldedChars.set(char, folded);
  }
  return folded;
}

/** The text folded, remembering where each folded character came from. */
export function foldText(text: string): FoldedText {
  let folded = '';
  let starts: number[] | undefined;
  let ends: number[] | undefined;
  let at = 0;
  for (const char of text) {
    const code = char.charCodeAt(0);
    // Most characters are plain ASCII: only upper case needs folding there.
    const piece = code < 0x80 ? (code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : char) : foldChar(char);
    if (!starts && (piece.length !== 1 || char.length !== 1)) {
      starts = Array.from(folded, (_, i) => i);
      ends = starts.map((i) => i + 1);
    }
    if (starts && ends) {
      // A combining accent typed apart belongs to the letter before it, so a mark never splits them.
      if (piece === '' && ends.length > 0) ends[ends.length - 1] = at + char.length;
      for (let i = 0; i < piece.length; i++) {
        starts.push(at);
        ends.push(at + char.length);
      }
    }
    folded += piece;
    at += char.length;
  }
  return { text, folded, starts, ends };
}

/** The query's words, folded; blanks and punctuation only separate them, and a repeated word counts once. */
export function queryWords(query: string): string[] {
  return [
    ...new Set(
      foldText(query)
        .folded.split(NOT_WORD)
        .filter((word) => word !== ''),
    ),
  ];
}

/** Where the word begins a word of the text, as stretches of the text as written. */
export function prefixMatches(text: FoldedText, word: string): MarkRange[] {
  const ranges: MarkRange[] = [];
  const { folded } = text;
  for (let i = folded.indexOf(word); i >= 0; i = folded.indexOf(word, i + 1)) {
    if (i > 0 && WORD_CHAR.test(folded[i - 1])) continue;
    const end = i + word.length - 1;
    ranges.push(text.starts && text.ends ? { start: text.starts[i], end: text.ends[end] } : { start: i, end: end + 1 });
  }
  return ranges;
}

/** Whether the word begins some word of the text. */
export function hasPrefix(text: FoldedText, word: string): boolean {
  const { folded } = text;
  for (let i = folded.indexOf(word); i >= 0; i = folded.indexOf(word, i + 1)) {
    if (i === 0 || !WORD_CHAR.test(folded[i - 1])) return true;
  }
  return false;
}

/** Ranges sorted, with overlapping or touching ones merged. */
export function mergeRanges(ranges: readonly MarkRange[]): MarkRange[] {
  const sorted = [...ranges].sort((a, b) => a.start - b.start || a.end - b.end);
  const merged: MarkRange[] = [];
  for (const range of sorted) {
    const last = merged.at(-1);
    if (last && range.start <= last.end)
      merged[merged.length - 1] = { start: last.start, end: Math.max(last.end, range.end) };
    else merged.push(range);
  }
  return merged;
}

/** The text with every place where a query word begins one of its words marked. */
export function markWords(text: FoldedText, words: readonly string[]): MarkedText {
  return { text: text.text, marks: mergeRanges(words.flatMap((word) => prefixMatches(text, word))) };
}

/** The marked text cut into pieces in order; the pieces joined give the text back. */
export function markedParts({ text, marks }: MarkedText): MarkedPart[] {
  const parts: MarkedPart[] = [];
  let at = 0;
  for (const { start, end } of marks) {
    if (start > at) parts.push({ text: text.slice(at, start), marked: false });
    parts.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  if (at < text.length || parts.length === 0) parts.push({ text: text.slice(at), marked: false });
  return parts;
}

/**
 * A window of about `width` characters around the first mark, cut at blanks,
 * with "…" where text was left out; the whole text when it is short enough.
 */
export function excerpt(marked: MarkedText, width = 90): MarkedText {
  const { text, marks } = marked;
  if (text.length <= width || marks.length === 0) return marked;
  const first = marks[0];
  let start = Math.max(0, Math.min(first.start - Math.floor(width / 3), text.length - width));
  if (start > 0) {
    const blank = text.indexOf(' ', start);
    start = blank >= 0 && blank < first.start ? blank + 1 : start;
  }
  let end = Math.min(text.length, start + width);
  if (end < text.length) {
    const blank = text.lastIndexOf(' ', end);
    end = blank > first.end ? blank : Math.max(end, first.end);
  }
  const before = start > 0 ? '…' : '';
  const after = end < text.length ? '…' : '';
  const shift = before.length - start;
  return {
    text: before + text.slice(start, end) + after,
    marks: marks
      .filter((range) => range.end > start && range.start < end)
      .map((range) => ({ start: Math.max(range.start, start) + shift, end: Math.min(range.end, end) + shift })),
  };
}

const BLOCK_TAG =
  /<\/?(?:p|br|li|ul|ol|div|h[1-6]|tr|td|th|table|blockquote|section|article|header|footer|hr|dl|dt|dd|pre|figure|figcaption)\b[^>]*>/gi;

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  laquo: '«',
  raquo: '»',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  iexcl: '¡',
  iquest: '¿',
  ordm: 'º',
  ordf: 'ª',
  deg: '°',
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  uuml: 'ü',
  ntilde: 'ñ',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  Uuml: 'Ü',
  Ntilde: 'Ñ',
};

function decodeEntity(entity: string, body: string): string {
  if (body[0] === '#') {
    const code =
      body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  }
  return ENTITIES[body] ?? entity;
}

/**
 * The words a reader sees in rich text: no tags, comments, scripts or styles,
 * entities written out, blanks where blocks end. Inline tags join what they
 * touch, so "<em>foto</em>voltaica" stays one word.
 */
export function markupText(html: string): string {
  return html
    .replace(/<!--[\s\S]*?(?:-->|$)/g, ' ')
    .replace(/<(script|style|template)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, ' ')
    .replace(BLOCK_TAG, ' ')
    .replace(/<\/?[a-z][^>]*>?/gi, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, body: string) => decodeEntity(entity, body))
    .replace(/\s+/g, ' ')
    .trim();
}
