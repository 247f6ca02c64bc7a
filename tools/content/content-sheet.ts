import { readJson } from './content-json';
import { timeZoneProblem } from './content-rules';
import { CONTENT_COLLECTIONS, FieldKind, contentCollection } from './content-schema';
import { CheckContext, CheckResult, checkContent } from './content-check';
import { COLLECTIONS, Finding, folded, isPlainObject, quoted } from './check-report';
import { Cell, CellStore, cellOf, readCell } from './sheet-cells';

/**
 * An export file as a workbook: one sheet per collection, named as it, in the
 * schema's order; row 1 the field names after the document id, one row per
 * document in the file's order. The conventions of each cell are in
 * sheet-cells.ts. Reading a workbook gives the export file back, with the
 * findings of the check placed by sheet, row and column.
 */

export type ExportTree = { __collections__: Record<string, Record<string, Record<string, unknown>>> };

/** The first column: the document's id. */
export const ID_COLUMN = 'id';
/** The column of a stored `id` field, which is not always the document's id. */
export const ID_FIELD_COLUMN = 'id (campo)';

/** Zone of the date cells when the file names none the app knows. */
const DEFAULT_ZONE = 'UTC';
/** A column of repeated texts gets a drop-down of its values while they are this few. */
const MAX_CHOICES = 20;

export interface SheetTable {
  readonly name: string;
  readonly header: readonly string[];
  /** Cells of rows 2 onwards; an empty row is an empty list. */
  readonly rows: readonly (readonly Cell[])[];
  /** Each header's description, for its note. */
  readonly notes?: readonly (string | undefined)[];
  /** Columns (by index) offered as a drop-down of these values. */
  readonly choices?: ReadonlyMap<number, readonly string[]>;
}

function columnField(header: string): string {
  return header === ID_FIELD_COLUMN ? 'id' : header;
}

function headerOf(field: string): string {
  return field === 'id' ? ID_FIELD_COLUMN : field;
}

function zoneOf(collections: Record<string, unknown>): string {
  const config = (collections['confighome'] as Record<string, Record<string, unknown>> | undefined)?.['configuracion'];
  const zone = isPlainObject(config) ? config['zonahoraria'] : undefined;
  return typeof zone === 'string' && zone !== '' && !timeZoneProblem(zone) ? zone : DEFAULT_ZONE;
}

function kindOf(collection: string, field: string): FieldKind | undefined {
  return contentCollection(collection)?.fields.get(field)?.kind;
}

/** Texts repeated often enough that choosing beats typing. */
function choicesOf(cells: readonly Cell[]): string[] | undefined {
  const texts = cells.filter((cell): cell is string => typeof cell === 'string' && !cell.includes(','));
  const distinct = [...new Set(texts)];
  const fits = distinct.join(',').length <= 255 && !distinct.some((text) => text.includes('"'));
  return distinct.length > 0 && distinct.length <= MAX_CHOICES && distinct.length * 2 <= texts.length && fits
    ? distinct
    : undefined;
}

/** The sheets of an export file; `only` keeps one collection (a CSV file holds one). */
export function contentTables(file: ExportTree, store: CellStore = 'typed', only?: string): SheetTable[] {
  const collections = file[COLLECTIONS];
  const zone = zoneOf(collections);
  const known = CONTENT_COLLECTIONS.map(({ info }) => info.name);
  const names = [
    ...known.filter((name) => Object.hasOwn(collections, name)),
    ...Object.keys(collections).filter((name) => !known.includes(name)),
  ].filter((name) => only === undefined || name === only);
  return names.map((name) => {
    const documents = Object.entries(collections[name] ?? {});
    const schema = contentCollection(name)?.fields ?? new Map();
    const present = new Set(documents.flatMap(([, fields]) => Object.keys(fields)));
    present.delete(COLLECTIONS);
    const fields = [
      ...[...schema.keys()].filter((field) => field !== 'id' || present.has('id')),
      ...[...present].filter((field) => !schema.has(field)).sort(),
    ];
    const nested = documents.some(([, fields]) => {
      const value = fields[COLLECTIONS];
      return value !== undefined && !(isPlainObject(value) && Object.keys(value).length === 0);
    });
    if (nested) fields.push(COLLECTIONS);
    const rows = documents.map(([id, document]) => [
      id,
      ...fields.map((field) => {
        const value = document[field];
        if (field === COLLECTIONS && isPlainObject(value) && Object.keys(value).length === 0) return undefined;
        return cellOf(value, kindOf(name, field), zone, store);
      }),
    ]);
    const choices = new Map<number, readonly string[]>();
    fields.forEach((field, i) => {
      const kind = schema.get(field)?.kind;
      if (kind !== 'text' && kind !== 'numberOrText') return;
      const values = choicesOf(rows.map((row) => row[i + 1]));
      if (values) choices.set(i + 1, values);
    });
    return {
      name,
      header: [ID_COLUMN, ...fields.map(headerOf)],
      rows,
      notes: ['Id del documento en Firestore.', ...fields.map((field) => schema.get(field)?.meaning)],
      choices,
    };
  });
}

/** A place in a workbook, as a finding names it. */
export interface SheetPlace {
  readonly sheet: string;
  /** Row of the spreadsheet, from 1. */
  readonly row?: number;
  readonly column?: string;
}

export function placeWhere({ sheet, row, column }: SheetPlace): string {
  if (row === undefined && column === undefined) return `hoja ${sheet}`;
  return [sheet, row === undefined ? '' : `fila ${row}`, column === undefined ? '' : `columna ${column}`]
    .filter(Boolean)
    .join(', ');
}

export interface TablesReading {
  readonly file: ExportTree;
  /** What the reading itself found: cells it cannot read, ids written twice, nameless columns. */
  readonly findings: readonly Finding[];
  /** Where each document and field of the file came from. */
  readonly places: ReadonlyMap<string, ReadonlyMap<string, { row: number; columns: ReadonlyMap<string, string> }>>;
}

/** The export file the sheets hold; a CSV file's one sheet is named with `collection`. */
export function readTables(tables: readonly SheetTable[], store: CellStore = 'typed'): TablesReading {
  const findings: Finding[] = [];
  const error = (place: SheetPlace, message: string) =>
    findings.push({ severity: 'error', where: placeWhere(place), message });
  const collections: Record<string, Record<string, Record<string, unknown>>> = {};
  const places = new Map<string, Map<string, { row: number; columns: Map<string, string> }>>();
  // The zone of the dates is the configuration's, read first.
  const config = tables.find((table) => table.name === 'confighome');
  const zoneCell = config && config.header.indexOf('zonahoraria');
  const zoneValue = zoneCell !== undefined && zoneCell >= 0 ? config?.rows[0]?.[zoneCell] : undefined;
  const zone = zoneOf({ confighome: { configuracion: { zonahoraria: zoneValue } } });
  for (const table of tables) {
    const sheet = table.name;
    const documents: Record<string, Record<string, unknown>> = {};
    const rowsOf = new Map<string, { row: number; columns: Map<string, string> }>();
    collections[sheet] = documents;
    places.set(sheet, rowsOf);
    const columns: { index: number; header: string; field: string }[] = [];
    const seen = new Map<string, number>();
    table.header.forEach((raw, index) => {
      const header = typeof raw === 'string' ? raw.trim() : raw === undefined ? '' : String(raw);
      if (index === 0) return;
      const hasValues = table.rows.some((row) => row[index] !== undefined && row[index] !== '');
      if (header === '') {
        if (hasValues)
          error({ sheet, row: 1 }, `la columna ${index + 1} no tiene nombre en la fila 1: sus valores no se leen`);
        return;
      }
      if (seen.has(header)) {
        error({ sheet, row: 1, column: header }, `la columna está dos veces: solo se lee la primera`);
        return;
      }
      seen.set(header, index);
      columns.push({ index, header, field: columnField(header) });
    });
    const idHeader = typeof table.header[0] === 'string' ? table.header[0].trim() : '';
    if (idHeader !== ID_COLUMN) {
      const near = folded(idHeader) === folded(ID_COLUMN) ? '' : ` (dice ${quoted(idHeader)})`;
      error({ sheet, row: 1 }, `la primera columna debe ser «${ID_COLUMN}», el id del documento${near}`);
      continue;
    }
    const firstRow = new Map<string, number>();
    table.rows.forEach((cells, at) => {
      const row = at + 2;
      if (cells.every((cell) => cell === undefined || cell === '')) return;
      const idCell = cells[0];
      const id = typeof idCell === 'string' ? idCell.trim() : typeof idCell === 'number' ? String(idCell) : undefined;
      if (id === undefined || id === '') {
        const message =
          idCell instanceof Date
            ? 'el id del documento es una fecha de la planilla: escríbalo como texto'
            : 'falta el id del documento: la fila no se lee';
        error({ sheet, row, column: ID_COLUMN }, message);
        return;
      }
      const earlier = firstRow.get(id);
      if (earlier !== undefined) {
        error(
          { sheet, row, column: ID_COLUMN },
          `el id ${quoted(id)} ya está en la fila ${earlier}: esta fila no se lee`,
        );
        return;
      }
      firstRow.set(id, row);
      const document: Record<string, unknown> = {};
      const fieldColumns = new Map<string, string>();
      for (const { index, header, field } of columns) {
        const reading = readCell(cells[index], kindOf(sheet, field), zone, store);
        if ('problem' in reading) error({ sheet, row, column: header }, reading.problem);
        else if (reading.value !== undefined) {
          document[field] = reading.value;
          fieldColumns.set(field, header);
        }
      }
      if (!Object.hasOwn(document, COLLECTIONS)) document[COLLECTIONS] = {};
      documents[id] = document;
      rowsOf.set(id, { row, columns: fieldColumns });
    });
  }
  return { file: { [COLLECTIONS]: collections }, findings, places };
}

/**
 * The check of a workbook: its reading, then the content check of the file it
 * holds, each finding placed by sheet, row and column. With a `base` file, the
 * collections the sheets hold replace the base's and the whole is checked, so a
 * single collection is judged with the records it links to.
 */
export function checkTables(
  tables: readonly SheetTable[],
  context: CheckContext,
  store: CellStore = 'typed',
  base?: ExportTree,
): CheckResult & { readonly file: ExportTree; readonly text: string } {
  const reading = readTables(tables, store);
  const file: ExportTree = base
    ? { [COLLECTIONS]: { ...base[COLLECTIONS], ...reading.file[COLLECTIONS] } }
    : reading.file;
  const text = `${JSON.stringify(file, null, 2)}\n`;
  const checked = checkContent(text, context);
  const placeOf = placesByLine(text, reading);
  const placed = checked.findings.map((finding) => {
    const place = finding.line === undefined ? undefined : placeOf(finding.line);
    if (!place) return { severity: finding.severity, where: finding.where, message: finding.message };
    return {
      severity: finding.severity,
      where: placeWhere(withColumn(place, finding.where, reading)),
      message: finding.message,
    };
  });
  // File-wide findings first, then sheet by sheet and row by row.
  const order = (where: string) => {
    const sheet = tables.findIndex((table) => where === `hoja ${table.name}` || where.startsWith(`${table.name}, `));
    const row = /, fila (\d+)/.exec(where);
    return sheet < 0 ? [-1, 0] : [sheet, row ? Number(row[1]) : 0];
  };
  const findings = [...reading.findings, ...placed]
    .map((finding, index) => ({ finding, index, key: order(finding.where) }))
    .sort((a, b) => a.key[0] - b.key[0] || a.key[1] - b.key[1] || a.index - b.index)
    .map(({ finding }) => finding);
  const errors = findings.filter((finding) => finding.severity === 'error').length;
  return {
    findings,
    errors,
    warnings: findings.length - errors,
    // A workbook with unreadable cells would publish something else than it shows.
    content: reading.findings.some((finding) => finding.severity === 'error') ? undefined : checked.content,
    file,
    text,
  };
}

/** The column a finding names ("charlas/c07 conferencista[2]"), even when the field is missing from its row. */
function withColumn(place: SheetPlace & { id?: string }, where: string, reading: TablesReading): SheetPlace {
  const { sheet, row, id } = place;
  const prefix = `${sheet}/${id} `;
  if (id === undefined || !where.startsWith(prefix))
    return { sheet, row, ...(place.column ? { column: place.column } : {}) };
  const field = /^[^[.]+/.exec(where.slice(prefix.length))?.[0] ?? '';
  const column = reading.places.get(sheet)?.get(id)?.columns.get(field) ?? headerOf(field);
  return { sheet, row, column };
}

/** For a line of the file the reading wrote, the sheet, row and column it came from. */
function placesByLine(
  text: string,
  reading: TablesReading,
): (line: number) => (SheetPlace & { id?: string }) | undefined {
  const parsed = readJson(text);
  if (!parsed.ok) return () => undefined;
  const lines: number[] = [];
  const at: ((SheetPlace & { id?: string }) | undefined)[] = [];
  let breaks = 0;
  let counted = 0;
  const lineOf = (offset: number) => {
    for (; counted < offset; counted++) if (text.charCodeAt(counted) === 10) breaks++;
    return breaks + 1;
  };
  const collections = (parsed.value as ExportTree)[COLLECTIONS];
  // Members come in the text's order, so the lines only grow.
  for (const [sheet, documents] of Object.entries(collections)) {
    const offset = parsed.offsetOf(collections, sheet);
    if (offset === undefined) continue;
    lines.push(lineOf(offset));
    // A collection from the base file is no sheet: its findings keep their place in the file.
    if (!reading.places.has(sheet)) {
      at.push(undefined);
      continue;
    }
    at.push({ sheet });
    for (const [id, document] of Object.entries(documents)) {
      const place = reading.places.get(sheet)?.get(id);
      const docOffset = parsed.offsetOf(documents, id);
      if (!place || docOffset === undefined) continue;
      lines.push(lineOf(docOffset));
      at.push({ sheet, row: place.row, id });
      for (const field of Object.keys(document)) {
        const fieldOffset = parsed.offsetOf(document, field);
        const column = place.columns.get(field);
        if (fieldOffset === undefined) continue;
        lines.push(lineOf(fieldOffset));
        at.push({ sheet, row: place.row, id, ...(column === undefined ? {} : { column }) });
      }
    }
  }
  return (line) => {
    let low = 0;
    let high = lines.length - 1;
    if (high < 0 || lines[0] > line) return undefined;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (lines[middle] <= line) low = middle;
      else high = middle - 1;
    }
    return at[low];
  };
}
