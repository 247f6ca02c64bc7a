// The organiser's content tool. Files are named from the folder the command
// is typed in.
// Usage:
//   npm run content -- check FILE
//   npm run content -- publish FILE --project ID [--emulator HOST:PORT] [--dry-run]
//   npm run content -- pull --project ID [--emulator HOST:PORT] [--out FILE]
//   npm run content -- export FILE.xlsx [--from FILE.json | --project ID [--emulator HOST:PORT]]
//   npm run content -- import FILE.xlsx --out FILE.json
//   npm run content -- reference [--write FILE]
// FILE may be an export file (.json) or a workbook (.xlsx); a CSV file holds
// one collection, named with --collection.
// A real project takes the standard Google application-default credentials;
// --emulator talks to a Firestore emulator instead, with no credentials.
import { readFileSync, writeFileSync } from 'node:fs';
import { UsageError, argumentPath, readCommandLine } from './command-line.mjs';
import {
  ContentRefusedError,
  InterruptedError,
  UnreachableError,
  publishContent,
  pullContent,
  thousands,
} from './content-firestore.mjs';
import { appContext, checkText, loadContentTools, reportLines } from './content-tools.mjs';
import { fileFormat, readCsv, readWorkbook, writeCsv, writeWorkbook } from './content-workbook.mjs';
import { isMainModule } from './main-module.mjs';

export const USAGE = `Uso:
  npm run content -- check ARCHIVO [--all]
  npm run content -- publish ARCHIVO --project ID [--emulator HOST:PUERTO] [--dry-run]
  npm run content -- pull --project ID [--emulator HOST:PUERTO] [--out ARCHIVO]
  npm run content -- export ARCHIVO.xlsx [--from ARCHIVO.json | --project ID [--emulator HOST:PUERTO]]
  npm run content -- import ARCHIVO.xlsx --out ARCHIVO.json
  npm run content -- import ARCHIVO.csv --collection NOMBRE --into ARCHIVO.json [--out OTRO.json]
  npm run content -- reference [--write ARCHIVO]
  npm run content -- --help
ARCHIVO puede ser un .json o un libro .xlsx; un .csv lleva una sola colección,
que se nombra con --collection NOMBRE. Con --into ARCHIVO.json, las colecciones
de la planilla reemplazan las de ese archivo y se comprueba el conjunto. Pasados 20 hallazgos de un tipo, se
cuentan los demás en una línea; --all los muestra todos.`;

/** The guide's block between these two lines is the printed reference. */
export const REFERENCE_START =
  '<!-- content-reference:start (npm run content -- reference --write docs/organiser.md) -->';
export const REFERENCE_END = '<!-- content-reference:end -->';

const OPTIONS = {
  project: { type: 'string' },
  emulator: { type: 'string' },
  out: { type: 'string' },
  write: { type: 'string' },
  from: { type: 'string' },
  collection: { type: 'string' },
  into: { type: 'string' },
  'dry-run': { type: 'boolean' },
  all: { type: 'boolean' },
};

/** The command, its file and its options; every file as the absolute path it names from where the command was typed. */
function options(args, env) {
  const { values, positionals } = readCommandLine(args, OPTIONS, { positionals: 2 });
  const [command, file] = positionals;
  const path = (name) => (name === undefined ? undefined : argumentPath(name, env));
  return {
    help: values.help,
    command,
    file: path(file),
    project: values.project,
    emulator: values.emulator,
    dryRun: values['dry-run'],
    all: values.all === true,
    out: path(values.out),
    write: path(values.write),
    from: path(values.from),
    into: path(values.into),
    collection: values.collection,
    typed: { file, out: values.out ?? values.into, write: values.write },
  };
}

function readFile(file) {
  if (!file) throw new UsageError('Falta el archivo');
  try {
    return readFileSync(file, 'utf8');
  } catch {
    throw new UsageError(`No se puede leer ${file}`);
  }
}

/** Writes through `write`; a folder that is not there or not writable is said in words, with the path tried. */
async function writeOut(file, write) {
  try {
    await write(file);
  } catch (error) {
    if (error?.code)
      throw new UsageError(
        `No se puede escribir ${file}: ${error.code === 'ENOENT' ? 'la carpeta no existe' : error.code}`,
      );
    throw error;
  }
}

/** The tables of a workbook or of a CSV file, and how the file keeps its cells. */
async function readTables(opts) {
  const format = fileFormat(opts.file);
  try {
    if (format === '.xlsx') return { tables: await readWorkbook(opts.file), store: 'typed' };
    if (!opts.collection) throw new UsageError('Un archivo .csv lleva una sola colección: nómbrela con --collection');
    return { tables: await readCsv(opts.file, opts.collection), store: 'text' };
  } catch (error) {
    if (error?.code) throw new UsageError(`No se puede leer ${opts.file}`);
    throw error;
  }
}

/** The check of the file the command names, an export file or a workbook. */
async function checkFile(opts) {
  if (!opts.file) throw new UsageError('Falta el archivo');
  if (fileFormat(opts.file) === '.json') {
    if (opts.into) throw new UsageError('--into va con una planilla (.xlsx o .csv), no con un .json');
    return checkText(readFile(opts.file));
  }
  const tools = await loadContentTools();
  const { tables, store } = await readTables(opts);
  const base = opts.into ? JSON.parse(readFile(opts.into).replace(/^\uFEFF/, '')) : undefined;
  return tools.checkTables(store === 'text' ? [tables] : tables, await appContext(), store, base);
}

/** The guide with its reference block replaced by the current one. */
export function withReference(guide, reference) {
  const start = guide.indexOf(REFERENCE_START);
  const end = guide.indexOf(REFERENCE_END);
  // A missing end marker gives -1, which is below any valid start, so the second comparison
  // catches both an absent end and one placed before the start.
  if (start < 0 || end < start) throw new UsageError('El archivo no tiene el bloque de la referencia');
  // Both marker lines stay in the text, so the block can be found and replaced again; the same
  // reference put in twice gives the same guide.
  return `${guide.slice(0, start + REFERENCE_START.length)}\n\n${reference}\n${guide.slice(end)}`;
}

/** Runs one command, printing as it goes; resolves to the exit status. */
export async function run(args, print = console.log, env = process.env) {
  const opts = options(args, env);
  if (opts.help) {
    print(USAGE);
    return 0;
  }
  switch (opts.command) {
    case 'check': {
      const result = await checkFile(opts);
      for (const line of await reportLines(result, opts)) print(line);
      return result.errors > 0 ? 1 : 0;
    }
    case 'publish': {
      if (!opts.project) throw new UsageError('Falta --project ID');
      const checked = await checkFile(opts);
      // What the check says comes first: a refused file stops here, before the project is read.
      for (const line of await reportLines(checked, opts)) print(line);
      const tools = await loadContentTools();
      try {
        const { writes, planned, batches } = await publishContent({
          check: checked,
          projectId: opts.project,
          emulator: opts.emulator,
          dryRun: opts.dryRun,
          onPlan: (changes) => {
            print(`Proyecto ${opts.project}${opts.emulator ? ` (emulador ${opts.emulator})` : ''}:`);
            for (const line of tools.changeLines(changes)) print(`  ${line}`);
          },
          onBatch: ({ batch, batches, written, total }) =>
            print(`lote ${batch} de ${batches}: ${thousands(written)} de ${thousands(total)} escrituras`),
        });
        if (planned === 0) print('Nada que cambiar.');
        else if (opts.dryRun) print(`Prueba: se harían ${planned} escrituras; no se escribió nada.`);
        else print(`Publicado: ${writes} escrituras en ${batches} ${batches === 1 ? 'lote' : 'lotes'}.`);
        return 0;
      } catch (error) {
        if (!(error instanceof ContentRefusedError)) throw error;
        print(error.message);
        return 1;
      }
    }
    case 'pull': {
      if (!opts.project) throw new UsageError('Falta --project ID');
      const file = await pullContent({ projectId: opts.project, emulator: opts.emulator });
      const text = `${JSON.stringify(file, null, 2)}\n`;
      if (!opts.out) {
        process.stdout.write(text);
        return 0;
      }
      await writeOut(opts.out, (out) => writeFileSync(out, text));
      const counts = Object.entries(file.__collections__).map(([name, docs]) => `${name} ${Object.keys(docs).length}`);
      print(`Escrito ${opts.typed.out}: ${counts.join(', ')}`);
      return 0;
    }
    case 'export': {
      if (!opts.file) throw new UsageError('Falta el archivo .xlsx');
      const format = fileFormat(opts.file);
      if (format === '.json') throw new UsageError('export escribe un libro .xlsx o, con --collection, un .csv');
      if (opts.from && opts.project) throw new UsageError('Use --from o --project, no los dos');
      let file;
      if (opts.from) file = JSON.parse(readFile(opts.from).replace(/^\uFEFF/, ''));
      else if (opts.project) file = await pullContent({ projectId: opts.project, emulator: opts.emulator });
      else throw new UsageError('Falta de dónde exportar: --from ARCHIVO.json o --project ID');
      const tools = await loadContentTools();
      if (format === '.csv') {
        if (!opts.collection)
          throw new UsageError('Un archivo .csv lleva una sola colección: nómbrela con --collection');
        const [table] = tools.contentTables(file, 'text', opts.collection);
        if (!table) throw new UsageError(`El archivo no tiene la colección «${opts.collection}»`);
        await writeOut(opts.file, (out) => writeCsv(out, table));
        print(`Escrito ${opts.typed.file}: ${table.name} ${table.rows.length}`);
        return 0;
      }
      const tables = tools.contentTables(file);
      await writeOut(opts.file, (out) => writeWorkbook(out, tables));
      print(`Escrito ${opts.typed.file}: ${tables.map((table) => `${table.name} ${table.rows.length}`).join(', ')}`);
      return 0;
    }
    case 'import': {
      if (!opts.file) throw new UsageError('Falta el archivo .xlsx');
      if (fileFormat(opts.file) === '.json') throw new UsageError('import lee un libro .xlsx o un .csv');
      const out = opts.out ?? opts.into;
      if (!out) throw new UsageError('Falta --out ARCHIVO.json (o --into ARCHIVO.json)');
      const result = await checkFile(opts);
      for (const line of await reportLines(result, opts)) print(line);
      if (!result.content) {
        print('El libro tiene celdas que no se pueden leer: no se escribió nada.');
        return 1;
      }
      await writeOut(out, (file) => writeFileSync(file, result.text));
      const counts = Object.entries(result.file.__collections__).map(
        ([name, docs]) => `${name} ${Object.keys(docs).length}`,
      );
      print(`Escrito ${opts.typed.out}: ${counts.join(', ')}`);
      return result.errors > 0 ? 1 : 0;
    }
    case 'reference': {
      const tools = await loadContentTools();
      const reference = tools.contentReference(tools.MENU_PATHS);
      if (!opts.write) {
        process.stdout.write(reference);
        return 0;
      }
      writeFileSync(opts.write, withReference(readFile(opts.write), reference));
      print(`Referencia actualizada en ${opts.typed.write}`);
      return 0;
    }
    default:
      throw new UsageError(opts.command ? `Orden desconocida: ${opts.command}` : 'Falta la orden');
  }
}

if (isMainModule(import.meta.url)) {
  try {
    process.exitCode = await run(process.argv.slice(2));
  } catch (error) {
    if (error instanceof UsageError) console.error(`${error.message}\n${USAGE}`);
    else console.error(error instanceof Error ? error.message : error);
    process.exitCode = 2;
    // The client of a lost connection retries on its own: nothing is left to wait for.
    if (error instanceof UnreachableError || error instanceof InterruptedError) process.exit();
  }
}
