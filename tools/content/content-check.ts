import { readJson } from './content-json';
import { timeZoneProblem } from './content-rules';
import { CheckContext, checkFields } from './check-fields';
import { ContentDocuments, expectedDocuments, readDocuments, repeatedNames } from './check-ids';
import { checkLinks } from './check-links';
import { Positions, syntaxFinding } from './check-positions';
import { COLLECTIONS, Finding, Report, isPlainObject } from './check-report';

/**
 * The content check: reads an export file as the organiser wrote it and says,
 * one finding per problem, where it is and what the attendee will see.
 * Errors are problems after which the app breaks or a document never reaches
 * the attendee (publishing refuses them); warnings are parts that will not show.
 * Each concern is a pass of its own, run here in turn: the file's positions,
 * names and ids with Firestore's limits, each document's fields, and the links
 * between records.
 */

export type { CheckContext } from './check-fields';
export type { ContentDocuments, JsonFields } from './check-ids';
export { typedValueProblem } from './check-limits';
export type { Finding, Severity } from './check-report';

export interface CheckResult {
  readonly findings: readonly Finding[];
  readonly errors: number;
  readonly warnings: number;
  /** What publishing writes: every content collection, an absent one as empty. Undefined when the file cannot be read. */
  readonly content?: ContentDocuments;
}

function check(text: string, context: CheckContext, report: Report): ContentDocuments | undefined {
  const reading = readJson(text);
  if (!reading.ok) {
    report.findings.push(syntaxFinding(text, reading));
    return undefined;
  }
  const root = reading.value;
  if (!isPlainObject(root) || !isPlainObject(root[COLLECTIONS])) {
    report.findings.push({
      severity: 'error',
      where: 'archivo',
      line: 1,
      message: `no es una exportación de Firestore: falta «${COLLECTIONS}» con las colecciones en la raíz`,
    });
    return undefined;
  }
  const positions = new Positions(text, reading.offsetOf);
  repeatedNames(report, positions, reading.repeated);
  const collections = root[COLLECTIONS];
  const { docs, content } = readDocuments(report, positions, collections);
  expectedDocuments(report, positions, collections, content);
  const zone = content.get('confighome')?.get('configuracion')?.['zonahoraria'];
  checkFields(report, positions, docs, typeof zone === 'string' && !timeZoneProblem(zone) ? zone : undefined, context);
  checkLinks(report, positions, docs);
  return content;
}

/** Reads and checks an export file; findings in the file's order, those of the file as a whole first. */
export function checkContent(text: string, context: CheckContext): CheckResult {
  const report = new Report();
  const content = check(text, context, report);
  const findings = report.findings
    .map((finding, order) => ({ finding, order }))
    .sort((a, b) => (a.finding.line ?? 0) - (b.finding.line ?? 0) || a.order - b.order)
    .map(({ finding }) => finding);
  const errors = findings.filter((finding) => finding.severity === 'error').length;
  return { findings, errors, warnings: findings.length - errors, content };
}

export function findingLine(finding: Finding): string {
  const line = finding.line === undefined ? '' : ` (línea ${finding.line})`;
  return `${finding.severity.padEnd(5)}  ${finding.where}${line}: ${finding.message}`;
}

/** Findings of one kind shown before the rest of that kind are counted in one line. */
export const SHOWN_OF_A_KIND = 20;

/** A finding's kind: its severity and its message with the names and numbers left out. */
function kindOf(finding: Finding): string {
  return `${finding.severity} ${finding.message.replace(/«[^»]*»/g, '«»').replace(/\d+/g, '0')}`;
}

/** 48980 as "48.980". */
export function thousands(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * The printed findings: every one with `all`, else the first 20 of each kind
 * and, after the last of them, how many more of that kind there are.
 */
export function findingLines(findings: readonly Finding[], all = false): string[] {
  if (all) return findings.map(findingLine);
  const counts = new Map<string, number>();
  for (const finding of findings) counts.set(kindOf(finding), (counts.get(kindOf(finding)) ?? 0) + 1);
  const seen = new Map<string, number>();
  const lines: string[] = [];
  for (const finding of findings) {
    const kind = kindOf(finding);
    const shown = (seen.get(kind) ?? 0) + 1;
    seen.set(kind, shown);
    if (shown > SHOWN_OF_A_KIND) continue;
    lines.push(findingLine(finding));
    const more = (counts.get(kind) ?? 0) - SHOWN_OF_A_KIND;
    if (shown === SHOWN_OF_A_KIND && more > 0) {
      const noun = finding.severity === 'error' ? (more === 1 ? 'error' : 'errores') : more === 1 ? 'aviso' : 'avisos';
      lines.push(
        `       y ${thousands(more)} ${noun} más del mismo tipo: «${finding.message}» (--all los muestra todos)`,
      );
    }
  }
  return lines;
}

export function countsLine(result: Pick<CheckResult, 'errors' | 'warnings'>): string {
  const { errors, warnings } = result;
  return `${errors} ${errors === 1 ? 'error' : 'errores'}, ${warnings} ${warnings === 1 ? 'aviso' : 'avisos'}`;
}
