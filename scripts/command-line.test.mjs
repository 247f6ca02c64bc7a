// Every command line of the tools: --help prints the usage, an unknown option
// is refused in Spanish with the usage, and a file argument is named from the
// folder the command was typed in (npm's INIT_CWD), by its absolute path when
// it cannot be read.
// Run: node --test scripts/command-line.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildArgs } from './build.mjs';
import { readCommandLine } from './command-line.mjs';
import { startOptions } from './start-options.mjs';

/**
 * One temporary folder plays the user's own folder for the whole run. The suites below add
 * mio.json and "otra carpeta" to it, while falta.json must never be created here, because the last
 * cases need it to be missing.
 */
const dir = mkdtempSync(join(tmpdir(), 'command-line-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A script run as npm runs it: from the project's root, with the user's own folder in INIT_CWD. */
function command(script, args, typedIn = dir) {
  // A copy, so the deletions below leave this process's own environment alone. INIT_CWD comes last
  // to override the one npm sets when it runs these tests.
  const env = { ...process.env, INIT_CWD: typedIn };
  // The machine's settings must not turn a deploy's check into a Firestore build.
  for (const name of Object.keys(env)) if (name.startsWith('ORLEK_')) delete env[name];
  // No cwd is given, so the relative script path resolves only when the tests themselves start in
  // the project's root.
  return spawnSync(process.execPath, [script, ...args], { encoding: 'utf8', env });
}

/**
 * Each script is paired with a piece of its own usage text, so printing another command's usage
 * fails.
 */
const COMMANDS = [
  ['scripts/content.mjs', 'npm run content -- check ARCHIVO'],
  ['scripts/build.mjs', 'npm run build'],
  ['scripts/deploy.mjs', 'npm run deploy -- --project ID'],
  ['scripts/emulator.mjs', 'node scripts/emulator.mjs --check'],
  ['bench/bench.mjs', 'npm run bench -- [--runs N]'],
  ['server/start.mjs', 'npm start'],
  ['server/start-firestore.mjs', 'npm run start:firestore'],
  ['server/assistant-stand-in.load.mjs', 'server/assistant-stand-in.load.mjs [--requests N]'],
];

describe('every command line', () => {
  for (const [script, usage] of COMMANDS) {
    it(`${script}: --help prints the usage and ends well; an unknown option is refused with it`, () => {
      for (const help of ['--help', '-h']) {
        const asked = command(script, [help]);
        assert.equal(asked.status, 0, asked.stderr);
        assert.match(asked.stdout, /^Uso:/);
        assert.ok(asked.stdout.includes(usage), asked.stdout);
      }
      // A refusal writes to stderr alone, the message directly followed by the usage, and exits
      // with 2. An error that escaped as a stack trace would not match.
      const refused = command(script, ['--no-existe']);
      assert.equal(refused.status, 2, refused.stderr);
      assert.match(refused.stderr, /^Opción desconocida: --no-existe\nUso:/);
      assert.ok(refused.stderr.includes(usage), refused.stderr);
      assert.equal(refused.stdout, '');
    });
  }
});

describe('readCommandLine', () => {
  const OPTIONS = { project: { type: 'string' }, 'dry-run': { type: 'boolean' } };
  // In the second case parseArgs takes "--dry-run" as the project's value; it counts as missing
  // because it starts with "--" and was not joined by "=". In the last, two positionals are
  // allowed, so the third, at index 2, is the one named.
  for (const [args, message] of [
    [['--project'], 'Falta el valor de --project'],
    [['--project', '--dry-run'], 'Falta el valor de --project'],
    [['--dry-run=sí'], '--dry-run no lleva valor'],
    [['-x'], 'Opción desconocida: -x'],
    [['check', 'a.json', 'b.json'], 'Sobra el argumento «b.json»'],
  ]) {
    it(`refuses ${args.join(' ')}: ${message}`, () => {
      assert.throws(() => readCommandLine(args, OPTIONS, { positionals: 2 }), { message });
    });
  }

  it('takes values inline or after the option, flags, and positionals after "--"', () => {
    // parseArgs returns values without a prototype and the strict deepEqual compares prototypes,
    // so a plain object literal would fail here.
    assert.deepEqual(readCommandLine(['--project=p', '--dry-run', '--', '--x'], OPTIONS), {
      values: Object.assign(Object.create(null), { project: 'p', 'dry-run': true }),
      positionals: ['--x'],
    });
  });
});

describe('a file named on the command line', () => {
  // This runs while the suite is being set up, before its tests, so they can count on both the
  // file and the folder.
  copyFileSync('content/demo.json', join(dir, 'mio.json'));
  const other = join(dir, 'otra carpeta');
  mkdirSync(other);

  it('is found from the folder the command was typed in, not the project root', () => {
    const result = command('scripts/content.mjs', ['check', 'mio.json']);
    assert.equal(result.status, 0, result.stderr);
    assert.equal(result.stdout, '0 errores, 0 avisos\n');
    assert.equal(
      command('scripts/content.mjs', ['check', join('..', 'mio.json')], other).stdout,
      '0 errores, 0 avisos\n',
    );
    const env = { INIT_CWD: other };
    assert.equal(startOptions(['--content', '../mio.json'], env).content, join(dir, 'mio.json'));
    // "salida" becomes absolute from the typed folder, the separating "--" is dropped, and what
    // follows it passes through unchanged.
    assert.deepEqual(buildArgs(['--output-path', 'salida', '--', '--stats-json'], env), [
      '--output-path',
      join(other, 'salida'),
      '--stats-json',
    ]);
  });

  it('falls back on the current folder outside npm, and the demo is found from anywhere', () => {
    // With no INIT_CWD in the environment, typedIn falls back on process.cwd(), which is also what
    // resolve uses here.
    assert.equal(startOptions(['--content', 'content/demo.json'], {}).content, resolve('content/demo.json'));
    assert.equal(startOptions([], { INIT_CWD: other }).content, resolve('content/demo.json'));
  });

  // The file must be the last argument of each row, since the check builds the expected path from
  // it. "otra carpeta" does exist, but as a folder, so it covers a failed read rather than a
  // missing file.
  for (const [script, args, message, status] of [
    ['scripts/content.mjs', ['check', 'falta.json'], 'No se puede leer ', 2],
    ['scripts/content.mjs', ['check', 'otra carpeta'], 'No se puede leer ', 2],
    ['scripts/deploy.mjs', ['--project', 'demo-x', '--content', 'falta.json'], 'No se puede leer ', 1],
    ['server/start.mjs', ['--no-build', '--content', 'falta.json'], 'No se puede leer el archivo de contenido ', 1],
  ]) {
    it(`${script} ${args.join(' ')}: names the absolute path it tried`, () => {
      const result = command(script, args);
      assert.equal(result.status, status, result.stderr);
      assert.ok(result.stderr.startsWith(message + join(dir, args.at(-1))), result.stderr);
    });
  }
});
