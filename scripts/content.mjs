// The organiser's content tool. Files are named from the folder the command
// is typed in.
// Usage:
//   npm run content -- check FILE
//   npm run content -- publish FILE --project ID [--emulator HOST:PORT] [--dry-run]
//   npm run content -- pull --project ID [--emulator HOST:PORT] [--out FILE]
//   npm run content -- reference [--write FILE]
// A real project takes the standard Google application-default credentials;
// --emulator talks to a Firestore emulator instead, with no credentials.
import { readFileSync, writeFileSync } from 'node:fs';
import { UsageError, argumentPath, readCommandLine } from './command-line.mjs';
import { ContentRefusedError, publishContent, pullContent } from './content-firestore.mjs';
import { checkText, loadContentTools, reportLines } from './content-tools.mjs';
import { isMainModule } from './main-module.mjs';

export const USAGE = `Uso:
  npm run content -- check ARCHIVO
  npm run content -- publish ARCHIVO --project ID [--emulator HOST:PUERTO] [--dry-run]
  npm run content -- pull --project ID [--emulator HOST:PUERTO] [--out ARCHIVO]
  npm run content -- reference [--write ARCHIVO]
  npm run content -- --help`;

/** The guide's block between these two lines is the printed reference. */
export const REFERENCE_START =
  '<!-- content-reference:start (npm run content -- reference --write docs/organiser.md) -->';
export const REFERENCE_END = '<!-- content-reference:end -->';

const OPTIONS = {
  project: { type: 'string' },
  emulator: { type: 'string' },
  out: { type: 'string' },
  write: { type: 'string' },
  'dry-run': { type: 'boolean' },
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
    out: path(values.out),
    write: path(values.write),
    typed: { out: values.out, write: values.write },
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

/** The guide with its reference block replaced by the current one. */
export function withReference(guide, reference) {
  const start = guide.indexOf(REFERENCE_START);
  const end = guide.indexOf(REFERENCE_END);
  if (start < 0 || end < start) throw new UsageError('El archivo no tiene el bloque de la referencia');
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
      const result = await checkText(readFile(opts.file));
      for (const line of await reportLines(result)) print(line);
      return result.errors > 0 ? 1 : 0;
    }
    case 'publish': {
      const text = readFile(opts.file);
      if (!opts.project) throw new UsageError('Falta --project ID');
      try {
        const { check, changes, writes, planned, batches } = await publishContent({
          text,
          projectId: opts.project,
          emulator: opts.emulator,
          dryRun: opts.dryRun,
        });
        const tools = await loadContentTools();
        for (const line of await reportLines(check)) print(line);
        print(`Proyecto ${opts.project}${opts.emulator ? ` (emulador ${opts.emulator})` : ''}:`);
        for (const line of tools.changeLines(changes)) print(`  ${line}`);
        if (planned === 0) print('Nada que cambiar.');
        else if (opts.dryRun) print(`Prueba: se harían ${planned} escrituras; no se escribió nada.`);
        else print(`Publicado: ${writes} escrituras en ${batches} ${batches === 1 ? 'lote' : 'lotes'}.`);
        return 0;
      } catch (error) {
        if (!(error instanceof ContentRefusedError)) throw error;
        for (const line of await reportLines(error.result)) print(line);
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
      writeFileSync(opts.out, text);
      const counts = Object.entries(file.__collections__).map(([name, docs]) => `${name} ${Object.keys(docs).length}`);
      print(`Escrito ${opts.typed.out}: ${counts.join(', ')}`);
      return 0;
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
  }
}
