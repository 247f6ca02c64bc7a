// The programme as a workbook (.xlsx) or, for one collection, a CSV file:
// ExcelJS reads and writes the files; which cell holds what is decided by
// the sheet conventions among the tools (tools/content/content-sheet.ts).
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { Readable } from 'node:stream';
import ExcelJS from 'exceljs';

/** The kinds of file the tools read besides JSON. */
export const SHEET_FORMATS = ['.xlsx', '.csv'];

/** ".xlsx", ".csv" or ".json" (anything else is read as JSON); `.ods` is refused with a reason. */
export function fileFormat(file) {
  const ext = extname(file).toLowerCase();
  if (ext === '.ods') {
    throw new Error(
      'La biblioteca de planillas no lee .ods: guárdelo como .xlsx (Archivo › Guardar como › Excel 2007-365) y use ese archivo',
    );
  }
  return SHEET_FORMATS.includes(ext) ? ext : '.json';
}

const MAX_WIDTH = 60;
const MIN_WIDTH = 6;

function shownLength(value) {
  if (value === undefined || value === null) return 0;
  if (value instanceof Date) return 16;
  return Math.max(
    ...String(value)
      .split('\n')
      .map((line) => line.length),
  );
}

/** Writes the tables as a workbook: header frozen, described in notes, columns sized, repeated texts offered. */
export async function writeWorkbook(file, tables) {
  const workbook = new ExcelJS.Workbook();
  for (const table of tables) {
    const sheet = workbook.addWorksheet(table.name, { views: [{ state: 'frozen', xSplit: 1, ySplit: 1 }] });
    sheet.addRow(table.header);
    for (const row of table.rows) sheet.addRow(row.map((cell) => cell ?? null));
    const header = sheet.getRow(1);
    header.font = { bold: true };
    table.header.forEach((name, i) => {
      const note = table.notes?.[i];
      if (note) header.getCell(i + 1).note = note;
      const column = sheet.getColumn(i + 1);
      const widest = Math.max(name.length, ...table.rows.map((row) => shownLength(row[i])));
      column.width = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, widest + 2));
      if (table.rows.some((row) => row[i] instanceof Date)) column.numFmt = 'yyyy-mm-dd hh:mm:ss';
    });
    for (const [index, values] of table.choices ?? []) {
      const letter = sheet.getColumn(index + 1).letter;
      // A warning, not a stop: a new room or axis is a normal edit.
      sheet.dataValidations.add(`${letter}2:${letter}${Math.max(1000, table.rows.length + 500)}`, {
        type: 'list',
        allowBlank: true,
        showErrorMessage: false,
        formulae: [`"${values.join(',')}"`],
      });
    }
  }
  await workbook.xlsx.writeFile(file);
}

/** A cell of ExcelJS as the conventions take it: formulas by their result, rich and linked text as text. */
function plainCell(value) {
  if (value === null || value === undefined) return undefined;
  if (value instanceof Date || typeof value !== 'object') return value;
  if ('error' in value) return { error: String(value.error) };
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('formula' in value || 'sharedFormula' in value) return plainCell(value.result);
  if ('text' in value) return plainCell(value.text);
  return String(value);
}

function tableOf(sheet) {
  const header = [];
  const rows = [];
  sheet.eachRow({ includeEmpty: false }, (row, number) => {
    const cells = [];
    row.eachCell({ includeEmpty: false }, (cell, column) => {
      cells[column - 1] = plainCell(cell.value);
    });
    for (let i = 0; i < cells.length; i++) if (!(i in cells)) cells[i] = undefined;
    if (number === 1) header.push(...cells);
    else rows[number - 2] = cells;
  });
  for (let i = 0; i < rows.length; i++) if (!rows[i]) rows[i] = [];
  return { name: sheet.name, header, rows };
}

/** The sheets of a workbook file, as tables. */
export async function readWorkbook(file) {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(readFileSync(file));
  } catch (error) {
    if (error?.code === 'ENOENT' || error?.code === 'EACCES' || error?.code === 'EISDIR') throw error;
    throw new Error(`${file} no es un libro .xlsx que se pueda leer`, { cause: error });
  }
  return workbook.worksheets.map(tableOf);
}

/** One table as a CSV file, UTF-8 with the byte-order mark spreadsheet programs look for. */
export async function writeCsv(file, table) {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(table.name);
  sheet.addRow(table.header);
  for (const row of table.rows) sheet.addRow(row.map((cell) => cell ?? null));
  await workbook.csv.writeFile(file, { formatterOptions: { writeBOM: true } });
}

/** A CSV file as one table named `name`; every cell a text. */
export async function readCsv(file, name) {
  const text = readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
  const workbook = new ExcelJS.Workbook();
  const sheet = await workbook.csv.read(Readable.from([text]), {
    sheetName: name,
    map: (datum) => (datum === '' ? null : datum),
  });
  return tableOf(sheet);
}
