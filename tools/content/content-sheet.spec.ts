/*
 * Tests the path from an export file to sheets and back, from the single cell up to the whole
 * workbook. The first group turns values into cells and reads them again for both kinds of store,
 * the second does the same with complete files, and the third puts faults into sheets and expects
 * each finding at its sheet, row and column. The tests share one read-only context and take their
 * content from `cleanContent` or the demo, copying it before a change where the original is still
 * needed for comparison.
 */
import demo from '../../content/demo.json';
import { CheckContext } from './content-check';
import { ExportTree, SheetTable, checkTables, contentTables, readTables } from './content-sheet';
import { Cell, CellStore, cellOf, instantsOf, readCell, wallClock } from './sheet-cells';
import { FIXTURE_FILES, FIXTURE_ICONS, FIXTURE_PATHS, cleanContent } from './testing/content-fixture';

/**
 * Stands in for the app's real menu paths, files and icons, so the findings depend only on the
 * fixture's sets.
 */
const context: CheckContext = {
  menuPaths: FIXTURE_PATHS,
  hasFile: (path) => FIXTURE_FILES.has(path),
  icons: FIXTURE_ICONS,
};

/**
 * Five hours behind UTC with no clock changes in these dates, so the expected wall times are easy
 * to verify: 1810131300 is 14:15 UTC and becomes 09:15.
 */
const ZONE = 'America/Guayaquil';
const stamp = (seconds: number, nanos = 0) => ({
  __datatype__: 'timestamp',
  value: { _seconds: seconds, _nanoseconds: nanos },
});

describe('a value in a cell', () => {
  // Exactness is the point, type included: `12` and `'12'` must stay apart, `-0` must keep its
  // sign, and `0.1 + 0.2` needs 17 digits where a spreadsheet number keeps 15. The third column is
  // the field's kind; `undefined` stands for a field without one.
  it.each<[string, unknown, string | undefined]>([
    ['an empty text', '', undefined],
    ['a missing field', undefined, undefined],
    ['a number', 12, undefined],
    ['a text holding a number', '12', undefined],
    ['a text with blanks around it', ' 2 ', undefined],
    ['a text that starts like JSON', 'json:{}', undefined],
    ['rich text', '<p>Hola <a href="https://orlek.example">Orlek</a></p>', undefined],
    ['a list mixing numbers and texts', ['s01', 12, '12', ' s02'], 'idList'],
    ['a list of plain ids', ['s01', 's02', 7], 'idList'],
    ['an empty list', [], 'idList'],
    ['a text where a list goes', 's01', 'idList'],
    ['a map', { a: 1, b: [true, null] }, undefined],
    ['a stored timestamp', stamp(1810131300), 'timestamp'],
    ['a timestamp with milliseconds', stamp(1810131300, 125_000_000), 'timestamp'],
    ['a timestamp finer than a spreadsheet date', stamp(1810131300, 1), 'timestamp'],
    ['a timestamp typed as date text', { __datatype__: 'timestamp', value: '2027-05-13T16:00:00Z' }, 'timestamp'],
    ['a timestamp before spreadsheet dates', stamp(-3_000_000_000), 'timestamp'],
    ['a geo point', { __datatype__: 'geopoint', value: { _latitude: -2.19, _longitude: -79.88 } }, undefined],
    ['a reference', { __datatype__: 'documentReference', value: 'charlas/c01' }, undefined],
    ['bytes', { __datatype__: 'bytes', value: 'AAAA' }, undefined],
    ['null', null, undefined],
    ['a yes or no', true, undefined],
    ['-0', -0, undefined],
    ['a number past 15 digits', 0.1 + 0.2, undefined],
    ['a large whole number', 2 ** 53 + 2, undefined],
  ])('%s comes back exactly', (_, value, kind) => {
    // Each value has to survive in both stores, since a CSV file holds only text while a workbook
    // cell can hold a number or a date. The message names the store and the cell, which the test's
    // title does not.
    for (const store of ['typed', 'text'] satisfies CellStore[]) {
      const cell = cellOf(value, kind as never, ZONE, store);
      expect(readCell(cell, kind as never, ZONE, store), `${store}: ${String(cell)}`).toEqual({ value });
    }
  });

  // A round trip would also succeed if everything were written as JSON, so these cases fix the
  // readable forms. The `json:` prefix appears where the plain form would be misread: in a CSV
  // file a bare `12` comes back as a number, so the text `'12'` needs its quotes.
  it.each<[string, unknown, string | undefined, CellStore, Cell]>([
    ['a list as ids separated by commas', ['s01', 12], 'idList', 'typed', 's01, 12'],
    ['a text holding a number in a workbook as that text', '12', 'text', 'typed', '12'],
    ['a text holding a number in a CSV file as JSON', '12', 'text', 'text', 'json:"12"'],
    ['an empty text as JSON', '', 'text', 'typed', 'json:""'],
    [
      'a timestamp as the congress’s wall clock',
      stamp(1810131300),
      'timestamp',
      'typed',
      new Date('2027-05-12T09:15:00Z'),
    ],
    ['a timestamp in a CSV file as JSON', stamp(1), 'timestamp', 'text', `json:${JSON.stringify(stamp(1))}`],
  ])('writes %s', (_, value, kind, store, cell) => {
    expect(cellOf(value, kind as never, ZONE, store)).toEqual(cell);
  });

  // Cells as a person types them, which `cellOf` would not have written in the same way. The typed
  // 08:30 is the congress's wall time, so it is read as 13:30 UTC, 1810128600.
  it.each<[string, Cell, string | undefined, CellStore, unknown]>([
    ['ids typed without blanks', 's01,s02', 'idList', 'typed', ['s01', 's02']],
    ['one number where a list goes', 3, 'idList', 'typed', [3]],
    ['a number in a CSV file', '10', 'numberOrText', 'text', 10],
    ['a date typed in a timestamp column', new Date('2027-05-12T08:30:00Z'), 'timestamp', 'typed', stamp(1810128600)],
  ])('reads %s as a person means it', (_, cell, kind, store, value) => {
    expect(readCell(cell, kind as never, ZONE, store)).toEqual({ value });
  });

  it.each<[string, Cell, string | undefined, RegExp]>([
    ['a date where text goes', new Date('2027-05-12T00:00:00Z'), 'text', /es una fecha de la planilla/],
    ['JSON that is not', 'json:{"a":', undefined, /no es JSON válido/],
    ['an error of the spreadsheet', { error: '#N/A' }, 'text', /el error #N\/A/],
  ])('refuses %s', (_, cell, kind, problem) => {
    expect(readCell(cell, kind as never, ZONE, 'typed')).toEqual({ problem: expect.stringMatching(problem) });
  });

  // A wall time is carried in the UTC fields of a `Date`. On 14 March 2027 New York's clocks jump
  // from 02:00 to 03:00, so 02:30 does not occur; on 7 November 01:30 occurs twice, an hour apart.
  it('finds the one instant of a wall time, none in a skipped hour and two in a repeated one', () => {
    const instant = Date.UTC(2027, 2, 14, 12);
    expect(instantsOf(wallClock(instant, 'America/New_York'), 'America/New_York')).toEqual([instant]);
    expect(instantsOf(new Date('2027-03-14T02:30:00Z'), 'America/New_York')).toEqual([]);
    expect(instantsOf(new Date('2027-11-07T01:30:00Z'), 'America/New_York')).toHaveLength(2);
  });
});

describe('an export file as sheets', () => {
  it('gives back the demo and the fixture exactly', () => {
    for (const file of [demo as unknown as ExportTree, cleanContent()]) {
      const reading = readTables(contentTables(file));
      expect(reading.findings).toEqual([]);
      const withNested = structuredClone(file);
      for (const docs of Object.values(withNested.__collections__)) {
        // Reading back gives each document a `__collections__` map even when it is empty, so the
        // expected side gets one too. The clone keeps this out of the imported demo, which the
        // next test uses again.
        for (const doc of Object.values(docs)) doc['__collections__'] ??= {};
      }
      expect(reading.file).toEqual(withNested);
    }
  });

  it('names the sheets as the collections, in the schema’s order, with the document id first', () => {
    const tables = contentTables(demo as unknown as ExportTree);
    expect(tables.map((table) => table.name)).toEqual([
      'confighome',
      'dias',
      'charlas',
      'conferencistas',
      'destacados',
      'expositores',
      'mapas',
      'patrocinadores',
      'notificaciones',
      'listamenu',
    ]);
    const charlas = tables[2];
    // The first column is the document's own id, so the field that is also called `id` has to take
    // another heading. `notes` runs parallel to `header`, which is why index 2 is the note for
    // `dia`.
    expect(charlas.header.slice(0, 4)).toEqual(['id', 'id (campo)', 'dia', 'tiempo']);
    expect(charlas.rows[0].slice(0, 3)).toEqual(['c01', 'c01', 1]);
    expect(charlas.notes?.[2]).toMatch(/Day number/);
    const dia = charlas.header.indexOf('dia');
    expect(charlas.choices?.get(dia)).toBeUndefined();
    expect(charlas.choices?.get(charlas.header.indexOf('salon'))).toContain('Auditorio Principal');
  });

  it('keeps a sheet the app does not read, and subcollections, in their own places', () => {
    const file = cleanContent();
    file.__collections__['Hoja1'] = { a: { nota: 'x', __collections__: {} } };
    // `k1` has no `__collections__` of its own and must come back without one, unlike the
    // documents one level up.
    file.__collections__['mapas']['m1']['__collections__'] = { capas: { k1: { a: 1 } } };
    const tables = contentTables(file);
    expect(tables.at(-1)?.name).toBe('Hoja1');
    expect(readTables(tables).file.__collections__['mapas']['m1']).toEqual(file.__collections__['mapas']['m1']);
  });
});

describe('the check of a workbook', () => {
  /** The fixture's sheets with one fault of each kind. */
  function faulty(): SheetTable[] {
    // Copies the header and each row, so that the edits below work on arrays of their own.
    const tables = contentTables(cleanContent()).map((table) => ({
      ...table,
      header: [...table.header],
      rows: table.rows.map((row) => [...row]),
    }));
    const charlas = tables.find((table) => table.name === 'charlas')!;
    const column = (name: string) => charlas.header.indexOf(name);
    const [c1, c2] = charlas.rows;
    c1[column('dia')] = undefined;
    c1[column('fecha')] = '12 de mayo';
    c2[column('salon')] = new Date('2027-05-13T00:00:00Z');
    charlas.header.push('fehca');
    c2[charlas.header.length - 1] = '13 de mayo de 2027';
    // Sheet rows count from 1 with the header first, so `rows[0]` is row 2. The empty row put in
    // here becomes row 3 and moves `c2` to row 4; the numbers expected below show that empty rows
    // are skipped but still counted.
    charlas.rows.splice(1, 0, []);
    // Copied after `c1` was damaged, yet row 5 yields only the repeated id: a row that is not read
    // gets no findings for its missing `dia` or its date.
    charlas.rows.push([...c1]);
    tables.push({ name: 'Hoja1', header: ['id', 'nota'], rows: [['a', 'apuntes']] });
    return tables;
  }

  it('places every finding by sheet, row and column, and skips the empty row', () => {
    const result = checkTables(faulty(), context);
    // The order is part of the expectation: by sheet, then by row. A missing required field is
    // placed at the row alone, while a fault in a cell that is there also names its column.
    expect(result.findings.map(({ severity, where, message }) => [severity, where, message])).toEqual([
      ['error', 'charlas, fila 2', expect.stringMatching(/^falta «dia»: la charla no aparece en ninguna agenda/)],
      ['aviso', 'charlas, fila 2, columna fecha', expect.stringMatching(/la fecha «12 de mayo» no tiene año/)],
      ['error', 'charlas, fila 4, columna salon', expect.stringMatching(/es una fecha de la planilla/)],
      ['aviso', 'charlas, fila 4, columna fehca', 'la app no lee «fehca»: ¿quiso decir «fecha»?'],
      ['error', 'charlas, fila 5, columna id', 'el id «c1» ya está en la fila 2: esta fila no se lee'],
      ['aviso', 'hoja Hoja1', 'la app no lee esta colección: no se publica'],
    ]);
    expect(result.content).toBeUndefined();
  });

  it('judges one collection with the file it goes into: links found there, rows named, the rest placed in the file', () => {
    const base = cleanContent();
    const [charlas] = contentTables(base, 'text', 'charlas');
    // Checked alone, the talks name days and speakers that are not in the tables, which gives
    // errors. The later call passes `into`, and the same links are then found.
    expect(checkTables([charlas], context, 'text').errors).toBeGreaterThan(0);

    const rows = charlas.rows.map((row) => [...row]);
    rows[0][charlas.header.indexOf('name')] = undefined;
    const speakers = base.__collections__['conferencistas'];
    const [speakerId] = Object.keys(speakers);
    const into = structuredClone(base);
    // A fault in a collection that has no sheet in this check. It has to be placed by document id,
    // since there is no row to name.
    delete into.__collections__['conferencistas'][speakerId]['nombre'];
    const result = checkTables([{ ...charlas, rows }], context, 'text', into);
    expect(result.findings.map(({ where }) => where)).toEqual([
      expect.stringMatching(new RegExp(`^conferencistas/${speakerId} nombre`)),
      'charlas, fila 2, columna name',
    ]);
    // The talks are replaced in their old position and the speakers come through as they were in
    // `into`, with the name still absent.
    expect(Object.keys(result.file.__collections__)).toEqual(Object.keys(base.__collections__));
    expect(result.file.__collections__['conferencistas']).toEqual(into.__collections__['conferencistas']);
  });

  it('warns of a missing expected field as it does of an empty one', () => {
    const tables = contentTables(cleanContent());
    const charlas = tables.find((table) => table.name === 'charlas')!;
    // An empty cell means the field is missing, which differs from a cell holding `json:""`, an
    // empty text.
    (charlas.rows[0] as Cell[])[charlas.header.indexOf('name')] = undefined;
    expect(checkTables(tables, context).findings).toEqual([
      {
        severity: 'aviso',
        where: 'charlas, fila 2, columna name',
        message: expect.stringMatching(/^falta este campo/),
      },
    ]);
  });
});
