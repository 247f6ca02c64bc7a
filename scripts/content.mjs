// The organiser's content tool.
// Usage:
//   npm run content -- check FILE
//   npm run content -- publish FILE --project ID [--emulator HOST:PORT] [--dry-run]
//   npm run content -- pull --project ID [--emulator HOST:PORT] [--out FILE]
//   npm run content -- reference [--write FILE]
// A real project takes the standard Google application-default credentials;
// --emulator talks to a Firestore emulator instead, with no credentials.
import { readFileSync, writeFileSync } from 'node:fs';
import { ContentRefusedError, publishContent, pullContent } from './content-firestore.mjs';
import { checkText, loadContentTools, reportLines } from './content-tools.mjs';
import { isMainModule } from './main-module.mjs';

const USAGE = `Uso:
  npm run content -- check ARCHIVO
  npm run content -- publish ARCHIVO --project ID [--emulator HOST:PUERTO] [--dry-run]
  npm run content -- pull --project ID [--emulator HOST:PUERTO] [--out ARCHIVO]
  npm run content -- reference [--write ARCHIVO]`;

/** The guide's block between these two lines is the printed reference. */
export const REFERENCE_START =
  '<!-- content-reference:start (npm run content -- reference --write docs/organiser.md) -->';
export const REFERENCE_END = '<!-- content-reference:end -->';

class UsageError extends Error {}

function options(args) {
  const named = {};
  const positional = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--dry-run') named.dryRun = true;
    else if (['--project', '--emulator', '--out', '--write'].includes(arg)) {
      const value = args[++i];
      if (value === undefined || value.startsWith('--')) throw new UsageError(`Falta el valor de ${arg}`);
      named[arg.slice(2)] = value;
    } else if (arg.startsWith('--')) throw new UsageError(`Opción desconocida: ${arg}`);
    else positional.push(arg);
  }
  return { ...named, positional };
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
export async function run(args, print = console.log) {
  const [command, ...rest] = args;
  const opts = options(rest);
  switch (command) {
    case 'check': {
      const result = await checkText(readFile(opts.positional[0]));
      for (const line of await reportLines(result)) print(line);
      return result.errors > 0 ? 1 : 0;
    }
    case 'publish': {
      const text = readFile(opts.positional[0]);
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
      print(`Escrito ${opts.out}: ${counts.join(', ')}`);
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
      print(`Referencia actualizada en ${opts.write}`);
      return 0;
    }
    default:
      throw new UsageError(command ? `Orden desconocida: ${command}` : 'Falta la orden');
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
