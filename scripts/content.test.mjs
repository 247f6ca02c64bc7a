// The content tool from the command line: the demo checks clean against the
// app's real files, a demo broken in five ways reads line by line, and the
// guide's field reference is the one the schema prints.
// Run: node --test scripts/content.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { run, withReference } from './content.mjs';
import { loadContentTools } from './content-tools.mjs';

/**
 * One temporary folder serves the whole file, and the credentials test also uses it as an empty
 * home. Tests that write fixed names into it must not reuse a name whose contents another test
 * still needs.
 */
const dir = mkdtempSync(join(tmpdir(), 'content-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the command in this process and collects what it prints. A string is written exactly as
 * given; an object is serialised with two-space indentation, which puts each field on its own line
 * so that the reported line numbers mean something.
 */
async function check(content) {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content, null, 2));
  const printed = [];
  const status = await run(['check', file], (line) => printed.push(line));
  return { status, printed };
}

/**
 * Parses the file anew on each call, so a test can alter its copy without affecting the others.
 * The relative path means the tests have to start from the repository root.
 */
const demo = () => JSON.parse(readFileSync('content/demo.json', 'utf8'));

describe('npm run content -- check', () => {
  it('finds the demo clean, its pictures, icons and menu paths included', async () => {
    assert.deepEqual(await check(readFileSync('content/demo.json', 'utf8')), {
      status: 0,
      printed: ['0 errores, 0 avisos'],
    });
  });

  it('tells each of five breaks of the demo on its own line and fails', async () => {
    const broken = demo();
    const { charlas, conferencistas, destacados, listamenu } = broken.__collections__;
    charlas.c07.dia = 4;
    delete conferencistas.s12.numero;
    // Ids are case-sensitive, so this single change gives two warnings: «C23» matches no talk, and
    // «c23» is now missing from the speaker's list. That is why five breaks yield six findings, 3
    // errors and 3 warnings.
    conferencistas.s03.charlas[0] = 'C23';
    destacados.d2.url = 'http://orlek.example/destacado2.jpg';
    listamenu.menu5.url = '/expositor';
    const { status, printed } = await check(broken);
    assert.equal(status, 1);
    // Line numbers shift whenever the demo is edited, so they are cut out before the exact
    // comparison and only their presence is checked further down.
    const lines = printed.map((line) => line.replace(/ \(línea \d+\)/, ''));
    assert.deepEqual(lines, [
      'error  charlas/c07 dia: ningún día tiene el número 4: la charla no aparece en ninguna agenda',
      'aviso  conferencistas/s03 charlas: no incluye «c23», que lo nombra entre sus conferencistas: su ficha no muestra esa charla',
      'aviso  conferencistas/s03 charlas[0]: «C23» no es ninguna charla: la ficha del conferencista no la muestra; ¿quiso decir «c23»?',
      'error  conferencistas/s12: falta «numero»: el conferencista no aparece en ninguna parte de la app',
      'aviso  destacados/d2 url: la dirección es http: la app solo carga imágenes https',
      'error  listamenu/menu5 url: «/expositor» no es una pantalla que el menú pueda abrir (/, /home, /conferencistas, /notas, /notificaciones, /expositores, /patrocinadores, /informacion, /buscar, /miagenda): tocar la fila no hace nada',
      '3 errores, 3 avisos',
    ]);
    // The last printed line is the tally, which belongs to no line of the file, so it is left out.
    assert.ok(
      printed.slice(0, -1).every((line) => / \(línea \d+\): /.test(line)),
      'every finding names its line',
    );
  });

  it('reads a file saved with a byte-order mark, named from the folder the command was typed in', async () => {
    // JSON.parse rejects a leading U+FEFF, so this passes only if the mark is dropped before
    // parsing.
    writeFileSync(join(dir, 'con-bom.json'), `\uFEFF${readFileSync('content/demo.json', 'utf8')}`);
    const printed = [];
    const status = await run(['check', 'con-bom.json'], (line) => printed.push(line), { INIT_CWD: dir });
    assert.deepEqual({ status, printed }, { status: 0, printed: ['0 errores, 0 avisos'] });
  });

  it('says so when the file cannot be read, with a usage line', () => {
    // A separate process is needed here: `run` only rejects with a UsageError, and it is the
    // main-module block that turns it into the usage text and status 2.
    const result = spawnSync(process.execPath, ['scripts/content.mjs', 'check', join(dir, 'no-existe.json')], {
      encoding: 'utf8',
    });
    assert.equal(result.status, 2);
    assert.match(result.stderr, /No se puede leer .*no-existe\.json\nUso:/);
  });

  it('puts one collection’s CSV into a content file, checked as a whole, and keeps the rest of it', async () => {
    const demo = JSON.parse(readFileSync('content/demo.json', 'utf8'));
    writeFileSync(join(dir, 'congreso.json'), JSON.stringify(demo));
    const quiet = () => undefined;
    const csv = join(dir, 'charlas.csv');
    assert.equal(await run(['export', csv, '--from', 'content/demo.json', '--collection', 'charlas'], quiet), 0);
    // With a string pattern, replace changes only the first match, so exactly one talk moves to
    // the new room.
    writeFileSync(csv, readFileSync(csv, 'utf8').replace('Auditorio Principal', 'Sala Nueva'));

    const printed = [];
    // Without --out, the result is written over the --into file itself, which is why congreso.json
    // is read back below.
    const args = ['import', 'charlas.csv', '--collection', 'charlas', '--into', 'congreso.json'];
    const status = await run(args, (line) => printed.push(line), { INIT_CWD: dir });
    assert.equal(status, 0);
    assert.equal(printed[0], '0 errores, 0 avisos');
    const merged = JSON.parse(readFileSync(join(dir, 'congreso.json'), 'utf8'));
    // Picks the first talk in that room, the one whose row the replacement above touched, provided
    // the CSV keeps the order of the JSON.
    const [moved] = Object.keys(demo.__collections__.charlas).filter(
      (id) => demo.__collections__.charlas[id].salon === 'Auditorio Principal',
    );
    demo.__collections__.charlas[moved].salon = 'Sala Nueva';
    // Comparing parsed objects ignores layout and key order, but any change to another talk or
    // collection still fails.
    assert.deepEqual(merged, demo);
  });

  it('says so when the folder to write into is not there', () => {
    const out = join(dir, 'sin-carpeta', 'congreso.xlsx');
    const result = spawnSync(process.execPath, ['scripts/content.mjs', 'export', out, '--from', 'content/demo.json'], {
      encoding: 'utf8',
    });
    assert.equal(result.status, 2);
    // The unescaped dot after sin-carpeta matches either path separator, / or \.
    assert.match(result.stderr, /No se puede escribir .*sin-carpeta.congreso\.xlsx: la carpeta no existe/);
  });
});

describe('npm run content -- pull of a real project', () => {
  it('explains, in Spanish, the two ways to give missing credentials', () => {
    // Pointing the home and gcloud folders at the temporary one hides the credentials of whoever
    // runs the test, and turning metadata detection off keeps a cloud machine from supplying its
    // own.
    const env = { ...process.env, HOME: dir, CLOUDSDK_CONFIG: dir, METADATA_SERVER_DETECTION: 'none' };
    delete env.GOOGLE_APPLICATION_CREDENTIALS;
    // If the credential lookup hangs, the timeout kills the child and its status is null, so the
    // test fails instead of waiting forever.
    const result = spawnSync(process.execPath, ['scripts/content.mjs', 'pull', '--project', 'demo-sin-credenciales'], {
      encoding: 'utf8',
      env,
      timeout: 30_000,
    });
    assert.equal(result.status, 2);
    assert.match(result.stderr, /^No hay credenciales de Google para el proyecto demo-sin-credenciales\./);
    assert.match(result.stderr, /gcloud auth application-default login/);
    assert.match(result.stderr, /GOOGLE_APPLICATION_CREDENTIALS/);
  });
});

describe('npm start -- --content FILE', () => {
  for (const start of ['server/start.mjs', 'server/start-firestore.mjs']) {
    it(`${start} checks the file first and refuses one with errors`, () => {
      const broken = demo();
      delete broken.__collections__.charlas.c07.dia;
      const file = join(dir, 'roto.json');
      writeFileSync(file, JSON.stringify(broken, null, 2));
      const result = spawnSync(process.execPath, [start, '--content', file, '--no-build'], {
        encoding: 'utf8',
        env: { ...process.env, PORT: '1' },
      });
      assert.equal(result.status, 1);
      // The m flag lets ^ match at any line start, since other output may come before the finding.
      assert.match(result.stdout, /^error {2}charlas\/c07 \(línea \d+\): falta «dia»/m);
      assert.match(result.stderr, /roto\.json tiene un error: corríjalo y compruébelo con npm run content -- check /);
    });
  }
});

describe('the organiser’s guide', () => {
  it('holds the field reference the schema prints', async () => {
    const tools = await loadContentTools();
    const guide = readFileSync('docs/organiser.md', 'utf8');
    // Putting the freshly generated reference into the guide must change nothing; a difference
    // means the schema or menu paths moved on without the guide. A guide lacking the marker lines
    // makes withReference throw instead.
    assert.equal(
      withReference(guide, tools.contentReference(tools.MENU_PATHS)),
      guide,
      'run npm run content -- reference --write docs/organiser.md',
    );
  });
});
