// The programme in a spreadsheet: export to .xlsx or .csv and import back
// give the same file, the workbook is one a person can edit, and the check
// names sheet, row and column.
// Run: node --test scripts/content-workbook.test.mjs
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import ExcelJS from 'exceljs';
import { run } from './content.mjs';

/**
 * One folder serves the whole file, so each test picks its own file names; it goes once the last
 * test has ended.
 */
const dir = mkdtempSync(join(tmpdir(), 'content-sheets-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const DEMO = 'content/demo.json';
/**
 * Parsed afresh on each call, so a test may change its copy and still compare with an untouched
 * one. The path is relative: the tests must run from the repository root.
 */
const demo = () => JSON.parse(readFileSync(DEMO, 'utf8'));

/**
 * Runs the command inside this process and collects its lines instead of printing them. Findings
 * show in `status`; a refusal such as an unreadable file rejects the promise, so those tests use
 * assert.rejects.
 */
async function content(...args) {
  const printed = [];
  const status = await run(args, (line) => printed.push(line));
  return { status, printed };
}

/** The demo with 2,000 talks, each with a few of the values a sheet must not bend. */
function bigProgramme() {
  const file = demo();
  const { charlas } = file.__collections__;
  // Taken before `charlas` is emptied below; the array keeps the demo's talks alive as templates.
  const models = Object.values(charlas);
  const speakers = Object.keys(file.__collections__.conferencistas);
  file.__collections__.charlas = {};
  for (let i = 1; i <= 2000; i++) {
    const id = `t${String(i).padStart(4, '0')}`;
    // The clone keeps talks made from one template from sharing nested values, and `id` comes
    // after the spread to replace the template's. Talk 7 has the text "7" and talk 8 the number 8,
    // so the sheet must keep the two types apart.
    const talk = { ...structuredClone(models[i % models.length]), id, tiempo: i % 7 === 0 ? String(i) : i };
    // Every fifth list mixes a number with text ids: talk 5 ends in 12, talk 6 in a speaker's id.
    talk.conferencista = [speakers[i % speakers.length], i % 5 === 0 ? 12 : speakers[(i + 1) % speakers.length]];
    // Spaces at both ends must survive: talk 11 gets " Sala 3 ".
    if (i % 11 === 0) talk.salon = ` Sala ${i % 4} `;
    // An empty text here and an absent field below are different values that a blank cell could
    // merge. Talk 221, divisible by 13 and 17, has both.
    if (i % 13 === 0) talk.eje = '';
    if (i % 17 === 0) delete talk.fin;
    // Adding `i` gives each of these talks its own second, so a swapped or rounded time shows up
    // in the comparison.
    if (i % 19 === 0)
      talk.comienzo = { __datatype__: 'timestamp', value: { _seconds: 1810131300 + i, _nanoseconds: 0 } };
    file.__collections__.charlas[id] = talk;
  }
  return file;
}

/**
 * Writes `file` as JSON, exports it to a workbook and imports that into a second JSON file. A
 * failed export stops here, while the import's status is left for the caller to judge. `name`
 * keeps the three files apart from other tests'.
 */
async function roundTrip(file, name) {
  const json = join(dir, `${name}.json`);
  const xlsx = join(dir, `${name}.xlsx`);
  const back = join(dir, `${name}-back.json`);
  writeFileSync(json, JSON.stringify(file, null, 2));
  const started = performance.now();
  assert.equal((await content('export', xlsx, '--from', json)).status, 0);
  const exported = performance.now();
  const imported = await content('import', xlsx, '--out', back);
  const seconds = { export: (exported - started) / 1000, import: (performance.now() - exported) / 1000 };
  return { imported, back: JSON.parse(readFileSync(back, 'utf8')), seconds, xlsx };
}

describe('export and import of a workbook', () => {
  it('gives back the demo exactly, with nothing to say about it', async () => {
    const { imported, back } = await roundTrip(demo(), 'demo');
    assert.equal(imported.status, 0);
    assert.equal(imported.printed[0], '0 errores, 0 avisos');
    assert.match(
      imported.printed[1],
      /^Escrito .*demo-back\.json: confighome 1, dias 3, charlas 33, conferencistas 22/,
    );
    assert.deepEqual(back, demo());
  });

  it('gives back a 2,000-talk programme exactly', async () => {
    const file = bigProgramme();
    const { back, seconds } = await roundTrip(file, 'big');
    assert.deepEqual(back, file);
    // The times are only printed; no limit is asserted, so a slow machine does not fail the test.
    console.log(`2.000 charlas: export ${seconds.export.toFixed(2)} s, import ${seconds.import.toFixed(2)} s`);
  });

  it('writes a workbook a person can work in', async () => {
    const { xlsx } = await roundTrip(demo(), 'look');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(xlsx);
    const charlas = workbook.getWorksheet('charlas');
    // Spreading the actual view into the expected one makes its other properties match themselves,
    // so just these three are tested.
    assert.deepEqual(charlas.views[0], { ...charlas.views[0], state: 'frozen', xSplit: 1, ySplit: 1 });
    // ExcelJS numbers columns from 1 and leaves index 0 of `values` empty. Dropping it makes
    // `header` start at 0, hence the `+ 1` wherever a name is turned back into a column.
    const header = charlas.getRow(1).values.slice(1);
    assert.deepEqual(header.slice(0, 5), ['id', 'id (campo)', 'dia', 'tiempo', 'fecha']);
    assert.match(String(charlas.getCell(1, header.indexOf('dia') + 1).note), /Day number/);
    // Column values are indexed by row number, so this result is the row itself and takes no `+
    // 1`.
    const c08 = charlas.getColumn(1).values.indexOf('c08');
    assert.equal(charlas.getCell(c08, header.indexOf('conferencista') + 1).value, 's10, s02');
    assert.ok(charlas.getCell(3, header.indexOf('comienzo') + 1).value instanceof Date);
    const salon = charlas.getColumn(header.indexOf('salon') + 1);
    // Widths count characters: the text has 19, and the writer adds 2 to the longest before
    // applying its limits of 6 and 60.
    assert.ok(salon.width >= 'Auditorio Principal'.length, 'columns fit their texts');
    // Row 2 is the first under the header, where the writer's list range begins.
    const validation = charlas.dataValidations.find(`${salon.letter}2`);
    assert.equal(validation?.type, 'list');
    assert.match(validation.formulae[0], /Auditorio Principal/);
  });

  it('takes an organiser’s edits: a room, a date and a speaker typed in the cells', async () => {
    const { xlsx } = await roundTrip(demo(), 'edit');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(xlsx);
    const charlas = workbook.getWorksheet('charlas');
    const header = charlas.getRow(1).values.slice(1);
    const cell = (row, name) => charlas.getCell(row, header.indexOf(name) + 1);
    const row = charlas.getColumn(1).values.indexOf('c03');
    cell(row, 'salon').value = 'Sala Cotopaxi';
    cell(row, 'fecha').value = '13 de mayo de 2027';
    // No space after the comma, unlike the exported "s10, s02": a person may type either.
    cell(row, 'conferencista').value = `${cell(row, 'conferencista').value},s22`;
    const speakers = workbook.getWorksheet('conferencistas');
    const s22 = speakers.getColumn(1).values.indexOf('s22');
    const lists = speakers.getRow(1).values.slice(1).indexOf('charlas') + 1;
    // The link is stored on both sides, so the speaker's list must name the talk as the talk's
    // list names the speaker.
    speakers.getCell(s22, lists).value = `${speakers.getCell(s22, lists).value}, c03`;
    await workbook.xlsx.writeFile(xlsx);

    const out = join(dir, 'edited.json');
    const imported = await content('import', xlsx, '--out', out);
    assert.equal(imported.printed[0], '0 errores, 0 avisos');
    assert.equal(imported.status, 0);
    const { charlas: talks, conferencistas } = JSON.parse(readFileSync(out, 'utf8')).__collections__;
    // The same edits applied to a fresh demo. Comparing both collections whole also catches a
    // change to any talk or speaker nobody touched.
    const expected = demo();
    Object.assign(expected.__collections__.charlas.c03, {
      salon: 'Sala Cotopaxi',
      fecha: '13 de mayo de 2027',
      conferencista: [...expected.__collections__.charlas.c03.conferencista, 's22'],
    });
    expected.__collections__.conferencistas.s22.charlas.push('c03');
    assert.deepEqual(
      { talks, conferencistas },
      {
        talks: expected.__collections__.charlas,
        conferencistas: expected.__collections__.conferencistas,
      },
    );
    assert.equal((await content('check', xlsx)).status, 0, 'check reads the workbook itself');
  });

  it('checks a workbook by sheet, row and column, and writes nothing from unreadable cells', async () => {
    const { xlsx } = await roundTrip(demo(), 'faulty');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(xlsx);
    const charlas = workbook.getWorksheet('charlas');
    const header = charlas.getRow(1).values.slice(1);
    // A date without a year is a warning; the real date cell put in a text column below is an
    // error. Having one of each shows that the counts are kept apart.
    charlas.getCell(12, header.indexOf('fecha') + 1).value = '12 de mayo';
    charlas.getCell(13, header.indexOf('salon') + 1).value = new Date(Date.UTC(2027, 4, 12));
    await workbook.xlsx.writeFile(xlsx);
    const out = join(dir, 'faulty-out.json');
    const { status, printed } = await content('import', xlsx, '--out', out);
    assert.equal(status, 1);
    // Rows are numbered as the spreadsheet shows them, header included, so cell rows 12 and 13
    // above appear as filas 12 and 13.
    assert.deepEqual(printed, [
      'aviso  charlas, fila 12, columna fecha: la fecha «12 de mayo» no tiene año: la app no sabe cuándo es la charla',
      'error  charlas, fila 13, columna salon: la celda es una fecha de la planilla y esta columna lleva texto: escríbala como texto',
      '1 error, 1 aviso',
      'El libro tiene celdas que no se pueden leer: no se escribió nada.',
    ]);
    // Reading throws because the file does not exist: the error stopped the import before it wrote
    // anything.
    assert.throws(() => readFileSync(out));
  });
});

describe('one collection as a CSV file', () => {
  it('exports and imports the talks, types and blanks kept', async () => {
    const csv = join(dir, 'charlas.csv');
    const file = demo();
    // CSV cells are plain text, so the spaces around 12, and the number 12 beside the text "12"
    // below, come back only if the export marks the difference.
    file.__collections__.charlas.c01.salon = ' 12 ';
    file.__collections__.charlas.c02.conferencista = ['s02', 12, '12'];
    const json = join(dir, 'for-csv.json');
    writeFileSync(json, JSON.stringify(file));
    assert.equal((await content('export', csv, '--from', json, '--collection', 'charlas')).status, 0);
    assert.ok(readFileSync(csv, 'utf8').startsWith('\uFEFFid,id (campo),dia'), 'a BOM, so spreadsheets read UTF-8');
    const out = join(dir, 'charlas.json');
    const imported = await content('import', csv, '--collection', 'charlas', '--out', out);
    assert.match(imported.printed.at(-1), /Escrito .*charlas\.json: charlas 33/);
    // The result holds `charlas` alone; the demo's other collections are not filled in.
    assert.deepEqual(JSON.parse(readFileSync(out, 'utf8')).__collections__, { charlas: file.__collections__.charlas });
  });

  it('needs the collection named', async () => {
    // x.csv is never created, so matching `--collection` shows that the missing option is
    // reported, not the missing file.
    await assert.rejects(content('import', join(dir, 'x.csv'), '--out', join(dir, 'x.json')), /--collection/);
  });
});

describe('a file the tools cannot read', () => {
  it('refuses .ods with what to do instead', async () => {
    // No such file is written: the extension alone is enough for the refusal.
    await assert.rejects(content('check', join(dir, 'programa.ods')), /no lee \.ods: guárdelo como \.xlsx/);
  });

  it('names a workbook that is no workbook', async () => {
    const fake = join(dir, 'fake.xlsx');
    // The file exists and can be read, so the failure comes from parsing it as a workbook. A
    // missing file would keep its own ENOENT error instead of this message.
    writeFileSync(fake, 'no soy un libro');
    await assert.rejects(content('check', fake), /fake\.xlsx no es un libro \.xlsx que se pueda leer/);
  });
});
