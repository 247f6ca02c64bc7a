import { JsonKey, JsonReading, lineFinder } from './content-json';
import { Doc, Finding } from './check-report';

/** Where the file holds each member and element, as lines for the findings. */
export class Positions {
  private readonly lineAt: (offset: number) => { line: number };

  constructor(
    text: string,
    private readonly offsetOf: (container: object, key: JsonKey) => number | undefined,
  ) {
    this.lineAt = lineFinder(text);
  }

  /** The line of an offset in the text. */
  line(offset: number): number {
    return this.lineAt(offset).line;
  }

  /** The line of a member of an object or an element of a list. */
  lineOf(container: object, key: JsonKey): number | undefined {
    const offset = this.offsetOf(container, key);
    return offset === undefined ? undefined : this.lineAt(offset).line;
  }

  /** The line of one element of a document's list field, else of the field, else of the document. */
  fieldLine(doc: Doc, field?: string, index?: number): number | undefined {
    const list = field && index !== undefined ? (doc.fields[field] as unknown[]) : undefined;
    return (
      (list ? this.lineOf(list, index as number) : undefined) ??
      (field ? this.lineOf(doc.raw, field) : undefined) ??
      doc.line
    );
  }
}

/** The one finding of a file that is no JSON: where the reader stopped, and why. */
export function syntaxFinding(text: string, reading: Extract<JsonReading, { ok: false }>): Finding {
  const { line, column } = lineFinder(text)(reading.offset);
  return {
    severity: 'error',
    where: 'archivo',
    line,
    message: `no es JSON válido en la columna ${column}: ${reading.reason}`,
  };
}
