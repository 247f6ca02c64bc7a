// The organiser guide's two pictures of the exported `charlas` sheet, drawn by
// LibreOffice from the demo's own export: `node scripts/sheet-pictures.mjs`.
// Needs `soffice` (LibreOffice Calc) and `pdftoppm` (poppler-utils) on PATH.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { isMainModule } from './main-module.mjs';

const OUT = 'docs/screenshots';

/** Each picture: its file, and the columns of `charlas` it shows beside `id` (the rest are hidden). */
export const PICTURES = [
  { file: 'sheet-charlas-times.png', columns: ['dia', 'tiempo', 'fecha', 'inicio', 'fin', 'comienzo', 'termino'] },
  { file: 'sheet-charlas-talks.png', columns: ['salon', 'name', 'eje', 'conferencista'] },
];
const ROWS = 14;

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error?.code === 'ENOENT')
    throw new Error(`No se encontró «${command}»: instálelo para hacer las imágenes`);
  if (result.status !== 0) throw new Error(`${command} terminó con ${result.status}: ${result.stderr.trim()}`);
}

/** The exported workbook cut down to the sheet's first rows and these columns, laid out as one printed page. */
async function pictureWorkbook(exported, columns, file) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(exported);
  for (const sheet of [...workbook.worksheets]) if (sheet.name !== 'charlas') workbook.removeWorksheet(sheet.id);
  const sheet = workbook.getWorksheet('charlas');
  const header = sheet.getRow(1).values;
  sheet.columns.forEach((column, index) => {
    const name = header[index + 1];
    column.hidden = name !== 'id' && !columns.includes(name);
    // The descriptions run long; the picture shows their start.
    if (column.width > 40) column.width = 40;
  });
  sheet.pageSetup = {
    orientation: 'landscape',
    printArea: `A1:${sheet.getColumn(sheet.columnCount).letter}${ROWS}`,
    fitToPage: true,
    fitToWidth: 1,
    fitToHeight: 1,
    showGridLines: true,
    showRowColHeaders: true,
    margins: { left: 0.2, right: 0.2, top: 0.2, bottom: 0.2, header: 0, footer: 0 },
  };
  sheet.headerFooter = { oddHeader: '', oddFooter: '' };
  await workbook.xlsx.writeFile(file);
}

export async function drawSheetPictures(content = 'content/demo.json') {
  const work = mkdtempSync(join(tmpdir(), 'sheet-pictures-'));
  try {
    const exported = join(work, 'export.xlsx');
    run(process.execPath, ['scripts/content.mjs', 'export', exported, '--from', content]);
    for (const { file, columns } of PICTURES) {
      const name = file.replace(/\.png$/, '');
      const workbook = join(work, `${name}.xlsx`);
      await pictureWorkbook(exported, columns, workbook);
      run('soffice', ['--headless', '--convert-to', 'pdf', '--outdir', work, workbook]);
      run('pdftoppm', ['-png', '-r', '110', '-singlefile', join(work, `${name}.pdf`), join(work, name)]);
      renameSync(join(work, `${name}.png`), join(OUT, file));
      console.log(`Escrito ${join(OUT, file)}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (isMainModule(import.meta.url)) {
  drawSheetPictures().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
