import { ContentCollection } from './content-schema';

/** What the check's passes share: the findings they make, the documents they look at and the words they use. */

export type Severity = 'error' | 'aviso';

export interface Finding {
  readonly severity: Severity;
  /** "charlas/c07", "charlas/c07 conferencista[2]", or "archivo" for the file as a whole. */
  readonly where: string;
  /** Line of the file the finding points at, from 1. */
  readonly line?: number;
  readonly message: string;
}

/** The findings of one check, in the order the passes make them. */
export class Report {
  readonly findings: Finding[] = [];

  add(severity: Severity, where: string, message: string, line?: number): void {
    this.findings.push({ severity, where, message, ...(line === undefined ? {} : { line }) });
  }
}

export const COLLECTIONS = '__collections__';

/** One document of a content collection as the app builds its record. */
export interface Doc {
  readonly collection: ContentCollection;
  readonly id: string;
  readonly fields: Record<string, unknown>;
  /** The document as the file holds it, for the lines of its fields. */
  readonly raw: object;
  /** The record's `id`: the stored one, else the document id. */
  readonly recordId: unknown;
  /** Line of the document in the file. */
  readonly line: number | undefined;
  /** Fields holding a value Firestore refuses, already reported. */
  readonly refused: ReadonlySet<string>;
}

/** "charlas/c07", "charlas/c07 conferencista" or "charlas/c07 conferencista[2]". */
export function docWhere(doc: Doc, field?: string, index?: number): string {
  const at = field ? ` ${field}${index === undefined ? '' : `[${index}]`}` : '';
  return `${doc.collection.info.name}/${doc.id}${at}`;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function quoted(value: unknown): string {
  return typeof value === 'string' ? `«${value}»` : typeof value === 'number' ? String(value) : JSON.stringify(value);
}

export function typeName(value: unknown): string {
  return typeof value === 'string' ? 'texto' : typeof value === 'number' ? 'número' : typeof value;
}

/** A name without accents, case, blanks, "_" or "-", to guess what a misspelt one meant. */
export function folded(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\s_-]/g, '');
}

/** Edits (a letter added, dropped, changed or two swapped) between two names. */
function editDistance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) rows[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      rows[i][j] = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        rows[i][j] = Math.min(rows[i][j], rows[i - 2][j - 2] + 1);
      }
    }
  }
  return rows[a.length][b.length];
}

/** The known name a misspelt one most likely meant: the same when folded, else one or two edits away. */
export function nearestName(name: string, known: Iterable<string>): string | undefined {
  const candidates = [...known];
  const target = folded(name);
  const same = candidates.find((candidate) => folded(candidate) === target);
  if (same !== undefined || target.length < 3) return same;
  const allowed = target.length >= 5 ? 2 : 1;
  let best: string | undefined;
  let bestDistance = allowed + 1;
  for (const candidate of candidates) {
    const distance = editDistance(target, folded(candidate));
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  return best;
}
