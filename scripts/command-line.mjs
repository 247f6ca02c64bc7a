// Every command line of the tools is read with node:util's parseArgs, with the
// messages in Spanish, and a file it names is found from the folder the user
// typed the command in.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

/** A command line the command cannot take: its entry prints the message with the usage and exits with 2. */
export class UsageError extends Error {}

const HELP = { help: { type: 'boolean', short: 'h' } };

/**
 * The option values (`options` as parseArgs declares them; `--help` and `-h`
 * are always known) and the positional arguments, at most `positionals` of
 * them. Throws UsageError on an unknown option, a missing value, a value given
 * to a flag or an argument too many.
 */
export function readCommandLine(args, options, { positionals: allowed = Infinity } = {}) {
  const known = { ...HELP, ...options };
  // Not strict: parseArgs' own errors are in English, these are the users'.
  const { values, positionals, tokens } = parseArgs({
    args,
    options: known,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    if (token.kind !== 'option') continue;
    const option = Object.hasOwn(known, token.name) ? known[token.name] : undefined;
    if (!option) throw new UsageError(`Opción desconocida: ${token.rawName}`);
    // "--project --dry-run" is a forgotten value, not a project called "--dry-run".
    const missing = token.value === undefined || (!token.inlineValue && token.value.startsWith('--'));
    if (option.type === 'string' && missing) throw new UsageError(`Falta el valor de ${token.rawName}`);
    if (option.type === 'boolean' && token.inlineValue) throw new UsageError(`${token.rawName} no lleva valor`);
  }
  if (positionals.length > allowed) throw new UsageError(`Sobra el argumento «${positionals[allowed]}»`);
  return { values, positionals };
}

/** The folder the command was typed in: npm runs scripts from the project's root and names that folder INIT_CWD. */
export function typedIn(env = process.env) {
  return env.INIT_CWD || process.cwd();
}

/** A file named on the command line, as the absolute path it names from the folder the command was typed in. */
export function argumentPath(file, env = process.env) {
  return resolve(typedIn(env), file);
}
