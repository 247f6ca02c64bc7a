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
