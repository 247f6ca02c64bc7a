/*
 * Runs the whole content check on small exports and compares the complete list of findings, so a
 * finding too many fails a test just as a missing one does. Most cases take the clean fixture,
 * change one thing in it and state what the check must then say. The tree goes through JSON text
 * first, because the check reads text and takes its line numbers from it. Cases a tree cannot
 * express, such as broken JSON, a key written twice or a number past the double range, are written
 * or edited as text. Lines are left out of the common comparison and tested on their own further
 * down.
 */
import demo from '../../content/demo.json';
import { CheckContext, CheckResult, checkContent, countsLine, findingLine, findingLines } from './content-check';
import {
  ExportTree,
  FIXTURE_FILES,
  FIXTURE_ICONS,
  FIXTURE_PATHS,
  Fields,
  cleanContent,
  contentWith,
} from './testing/content-fixture';

/**
 * The surroundings most cases are checked against. The paths, files and icons are fixed in the
 * fixture, so the results do not hang on what the real app holds.
 */
const context: CheckContext = {
  menuPaths: FIXTURE_PATHS,
  // A picture counts as present when its path is in the set. The case with «/assets/otro.png?v=2»
  // expects the message to name «assets/otro.png», without the leading slash and the query.
  hasFile: (path) => FIXTURE_FILES.has(path),
  icons: FIXTURE_ICONS,
};

/**
 * A tree is printed with an indent of two, which puts each member on a line of its own; a string
 * is passed on untouched, so a test can hand over text that no tree would print.
 */
const check = (content: ExportTree | string): CheckResult =>
  checkContent(typeof content === 'string' ? content : JSON.stringify(content, null, 2), context);

/** The findings without their lines, as [severity, where, message]. */
const found = (result: CheckResult) =>
  result.findings.map(({ severity, where, message }) => [severity, where, message]);

/**
 * Severity, place and message of one finding. The first two must match exactly, the message by
 * pattern, so wording outside the pattern can change without touching the case.
 */
type Expected = [string, string, RegExp];

describe('the content check', () => {
  // The baseline for the tables below: they expect just the findings of their own change, which
  // holds only while the unchanged fixture gives none.
  it('finds nothing in a clean file, nor in the demo', () => {
    expect(found(check(cleanContent()))).toEqual([]);
    // The demo needs more menu routes than the fixture has; `concat` makes a new list and leaves
    // the shared one as it was. Neither `hasFile` nor `icons` is given, so the demo is not held
    // against the fixture's files and icons.
    const result = checkContent(JSON.stringify(demo, null, 2), {
      menuPaths: FIXTURE_PATHS.concat([
        '/expositores',
        '/patrocinadores',
        '/notificaciones',
        '/informacion',
        '/miagenda',
      ]),
    });
    expect(found(result)).toEqual([]);
    expect(countsLine(result)).toBe('0 errores, 0 avisos');
  });

  // Gives the document itself and not a copy, so assigning to or deleting from the result changes
  // the tree. The path must name a document that exists: for a missing id the result is undefined
  // and the assignment in the case throws.
  const doc = (tree: ExportTree['__collections__'], path: string): Fields => {
    const [collection, id] = path.split('/');
    return tree[collection][id];
  };

  // Each row holds a name, a change to the clean tree and the findings it must cause, in the order
  // of the result. That is not the order in which the passes make them: with '12' in place of 12
  // in c1, the link check first finds that `conferencista[1]` names nobody and later that c1 does
  // not list speaker 12 back, yet the row expects the finding on the whole list first. One change
  // may rightly cause two findings, as here, when it breaks both directions of a link.
  it.each<[string, (tree: ExportTree['__collections__']) => void, Expected[]]>([
    [
      'a list inside a list',
      (t) => (doc(t, 'charlas/c1')['eje'] = [['a']]),
      [['error', 'charlas/c1 eje[0]', /lista dentro de una lista/]],
    ],
    [
      'an unknown __datatype__',
      (t) => (doc(t, 'charlas/c1')['termino'] = { __datatype__: 'fecha', value: 1 }),
      [['error', 'charlas/c1 termino', /tipo «fecha» desconocido en «__datatype__»/]],
    ],
    [
      'a timestamp without its parts',
      (t) => (doc(t, 'charlas/c1')['termino'] = { __datatype__: 'timestamp', value: { seconds: 1 } }),
      [['error', 'charlas/c1 termino', /necesita «_seconds» y «_nanoseconds»/]],
    ],
    [
      'a reserved field name',
      (t) => (doc(t, 'mapas/m1')['__name__'] = 'x'),
      [['error', 'mapas/m1 __name__', /Firestore no admite este nombre de campo/]],
    ],
    [
      'an id a document cannot have',
      (t) => (t['mapas']['__m2__'] = { src: 'assets/mapa.png' }),
      [['error', 'mapas/__m2__', /Firestore no admite este id de documento/]],
    ],
    [
      'no configuration document',
      (t) => delete t['confighome'],
      [['error', 'confighome/configuracion', /falta el documento de configuración/]],
    ],
    [
      'a talk on a day that does not exist',
      (t) => (doc(t, 'charlas/c1')['dia'] = 9),
      [['error', 'charlas/c1 dia', /ningún día tiene el número 9: la charla no aparece en ninguna agenda/]],
    ],
    [
      'a day whose id is no number',
      (t) => (t['dias']['3'] = { id: 'tres', image: 'assets/dia1.png', nombre: 'Viernes' }),
      [['error', 'dias/3 id', /«tres» no es un número: ninguna charla cae en este día/]],
    ],
    [
      'a talk without a day',
      (t) => delete doc(t, 'charlas/c1')['dia'],
      [['error', 'charlas/c1', /falta «dia»: la charla no aparece en ninguna agenda/]],
    ],
    [
      'a tiempo that is no number',
      (t) => (doc(t, 'charlas/c1')['tiempo'] = 'diez'),
      [['aviso', 'charlas/c1 tiempo', /«diez» no es un número: la charla va al final del día/]],
    ],
    [
      'a date without a year',
      (t) => (doc(t, 'charlas/c1')['fecha'] = '12 de mayo'),
      [['aviso', 'charlas/c1 fecha', /«12 de mayo» no tiene año: la app no sabe cuándo es la charla/]],
    ],
    [
      'a time that is nonsense',
      (t) => (doc(t, 'charlas/c1')['inicio'] = '25:70'),
      [['aviso', 'charlas/c1 inicio', /no entiende la hora «25:70»/]],
    ],
    [
      'an end before the start',
      (t) => (doc(t, 'charlas/c1')['fin'] = '08:00'),
      [['aviso', 'charlas/c1 fin', /termina antes de empezar/]],
    ],
    [
      'a speaker id that matches no speaker',
      (t) => (doc(t, 'charlas/c2')['conferencista'] = ['s1', 's9']),
      [
        [
          'aviso',
          'charlas/c2 conferencista[1]',
          /^«s9» no es ningún conferencista: la tarjeta de la charla no lo muestra$/,
        ],
      ],
    ],
    [
      'a speaker id of the wrong type',
      (t) => (doc(t, 'charlas/c1')['conferencista'] = ['s1', '12']),
      [
        ['aviso', 'charlas/c1 conferencista', /no incluye 12, que la lista entre sus charlas/],
        [
          'aviso',
          'charlas/c1 conferencista[1]',
          /«12» no es ningún conferencista.*conferencistas\/s12 tiene el id 12 como número y aquí es texto/,
        ],
      ],
    ],
    [
      'a talk id that matches no talk',
      (t) => (doc(t, 'conferencistas/s12')['charlas'] = ['c1', 'C2 ']),
      [['aviso', 'conferencistas/s12 charlas[1]', /«C2 » no es ninguna charla.*¿quiso decir «c2»\?/]],
    ],
    [
      'a speaker without numero',
      (t) => delete doc(t, 'conferencistas/s1')['numero'],
      [['error', 'conferencistas/s1', /falta «numero»: el conferencista no aparece en ninguna parte de la app/]],
    ],
    [
      'a notice without id',
      (t) => delete doc(t, 'notificaciones/n1')['id'],
      [['error', 'notificaciones/n1', /falta «id»: el aviso no se muestra nunca/]],
    ],
    [
      'a notice without the time it was sent',
      (t) => delete doc(t, 'notificaciones/n1')['fecha'],
      [['aviso', 'notificaciones/n1 fecha', /falta este campo: el aviso no dice cuándo se envió/]],
    ],
    [
      'a menu entry without order',
      (t) => delete doc(t, 'listamenu/m2')['order'],
      [['error', 'listamenu/m2', /falta «order»: la fila no aparece en el menú/]],
    ],
    [
      'a menu entry whose route does not exist',
      (t) => (doc(t, 'listamenu/m2')['url'] = '/vercharla'),
      [['error', 'listamenu/m2 url', /«\/vercharla» no es una pantalla que el menú pueda abrir.*no hace nada/]],
    ],
    [
      'the two link directions out of step',
      (t) => (doc(t, 'conferencistas/s1')['charlas'] = ['c1']),
      [['aviso', 'conferencistas/s1 charlas', /no incluye «c2», que lo nombra.*su ficha no muestra esa charla/]],
    ],
    [
      'two talks with one stored id',
      (t) =>
        (t['charlas']['c3'] = {
          id: 'c1',
          dia: 1,
          tiempo: 30,
          comienzo: doc(t, 'charlas/c2')['comienzo'],
          name: 'Otra',
        }),
      [['error', 'charlas/c3 id', /el mismo id «c1» que charlas\/c1: los enlaces llevan solo a uno/]],
    ],
    [
      'a picture the app does not hold',
      (t) => (doc(t, 'destacados/d1')['url'] = '/assets/otro.png?v=2'),
      [['aviso', 'destacados/d1 url', /la app no tiene el archivo «assets\/otro.png»/]],
    ],
    [
      'an http picture',
      (t) => (doc(t, 'dias/2')['image'] = 'http://cdn.example/dia2.png'),
      [['aviso', 'dias/2 image', /es http: la app solo carga imágenes https/]],
    ],
    [
      'an http video',
      (t) => (doc(t, 'confighome/configuracion')['video'] = 'http://video.example/embed/1'),
      [['aviso', 'confighome/configuracion video', /es http: el inicio solo inserta videos https/]],
    ],
    [
      'a video page that is not an embed address',
      (t) => (doc(t, 'confighome/configuracion')['video'] = 'https://www.youtube.com/watch?v=abc123'),
      [['aviso', 'confighome/configuracion video', /use https:\/\/www.youtube.com\/embed\/abc123/]],
    ],
    [
      'an http website',
      (t) => (doc(t, 'expositores/e1')['website'] = 'http://solaria.example'),
      [['aviso', 'expositores/e1 website', /es http: se abre sin cifrar/]],
    ],
    [
      'rich text that loses parts when shown',
      (t) =>
        (doc(t, 'charlas/c1')['description'] =
          '<p onclick="x()" style="color:red">Hola</p><script>x()</script><iframe src="https://x.example"></iframe><a href="javascript:x()">a</a>'),
      [
        [
          'aviso',
          'charlas/c1 description',
          /se pierde: un script, manejadores de eventos \(onclick\), un marco o inserción, un estilo, enlaces «javascript:»/,
        ],
      ],
    ],
    [
      'a field of the wrong type',
      (t) => (doc(t, 'charlas/c2')['name'] = ['Cierre']),
      [['aviso', 'charlas/c2 name', /no es un texto: la tarjeta no tiene título/]],
    ],
    [
      'a field the app does not read',
      (t) => (doc(t, 'charlas/c2')['Salón'] = 'Sala 2'),
      [['aviso', 'charlas/c2 Salón', /la app no lee «Salón»: ¿quiso decir «salon»\?/]],
    ],
    [
      'an unknown time zone',
      (t) => (doc(t, 'confighome/configuracion')['zonahoraria'] = 'Guayaquil'),
      [['aviso', 'confighome/configuracion zonahoraria', /no es una zona horaria/]],
    ],
    [
      'an unknown icon',
      (t) => (doc(t, 'listamenu/m1')['icon'] = 'casa'),
      [['aviso', 'listamenu/m1 icon', /la app no tiene el icono «casa»/]],
    ],
    [
      'a menu order stored as text',
      (t) => (doc(t, 'listamenu/m1')['order'] = '1'),
      [['aviso', 'listamenu/m1 order', /no es un número: la fila va después de todas las que tienen número/]],
    ],
    [
      'an empty title a talk card needs',
      (t) => (doc(t, 'charlas/c1')['name'] = ''),
      [['aviso', 'charlas/c1 name', /está vacío: la tarjeta no tiene título/]],
    ],
    [
      'a missing content collection',
      (t) => delete t['mapas'],
      [['aviso', 'mapas', /falta la colección: no hay mapas de la feria; publicar borra la que haya/]],
    ],
    [
      'the attendees’ notes in the file',
      (t) => (t['notas'] = { 'a@b.example': {} }),
      [['aviso', 'notas', /notas de los asistentes: ni se publican ni se tocan/]],
    ],
    [
      'a missing expected field, as an empty one',
      (t) => delete doc(t, 'charlas/c1')['name'],
      [['aviso', 'charlas/c1 name', /^falta este campo: la tarjeta no tiene título/]],
    ],
    [
      'half a character in a text',
      (t) => (doc(t, 'charlas/c1')['salon'] = 'Sala \uD83D'),
      [['error', 'charlas/c1 salon', /medio carácter \(\\uD83D sin su pareja\): Firestore no guarda este texto/]],
    ],
    [
      'half a character in a field name and in a map’s member',
      (t) => {
        // A low half with nothing before it that pairs with it, in the name of a top-level field.
        // `JSON.stringify` writes a lone half as an escape, so it reaches the check intact.
        doc(t, 'mapas/m1')['capa\uDC00'] = 1;
        // A high half followed by an ordinary letter, this time inside a map, so the walk has to
        // go down a level and the place reads `extra.` plus the name. Neither field gets a second
        // finding as one the app does not read, unlike «Salón» above.
        doc(t, 'mapas/m1')['extra'] = { ['a\uD800b']: 1 };
      },
      [
        ['error', 'mapas/m1 capa\uDC00', /el nombre tiene medio carácter/],
        ['error', 'mapas/m1 extra.a\uD800b', /el nombre tiene medio carácter/],
      ],
    ],
    [
      'half a character in a document id',
      (t) => (t['mapas']['m\uDBFF'] = { src: 'assets/mapa.png' }),
      [['error', 'mapas/m\uDBFF', /el id tiene medio carácter/]],
    ],
    [
      'numbers Firestore does not keep as written',
      (t) => (doc(t, 'charlas/c1')['tiempo'] = 2 ** 53 + 2),
      [['aviso', 'charlas/c1 tiempo', /9007199254740994 pasa de ±2\^53/]],
    ],
    [
      'a typed value with members Firestore drops',
      (t) => {
        // Both required parts are there and in range, because extra members are looked at only
        // after the parts have passed. Here the extra one sits inside `value`.
        doc(t, 'charlas/c2')['comienzo'] = {
          __datatype__: 'timestamp',
          value: { _seconds: 1, _nanoseconds: 0, zona: 'x' },
        };
        // Here the extra member sits beside `value`, the other place where they are looked for.
        doc(t, 'mapas/m1')['punto'] = { __datatype__: 'geopoint', value: { _latitude: 1, _longitude: 2 }, nombre: 'x' };
      },
      [
        ['error', 'charlas/c2 comienzo', /el valor de tipo timestamp lleva «zona», que Firestore no guarda/],
        ['error', 'mapas/m1 punto', /el valor de tipo geopoint lleva «nombre», que Firestore no guarda/],
      ],
    ],
  ])('tells %s', (_name, change, expected) => {
    // `toEqual` on the whole list fixes the number and the order of the findings as well as their
    // content.
    expect(found(check(contentWith(change)))).toEqual(
      expected.map(([severity, where, message]) => [severity, where, expect.stringMatching(message)]),
    );
  });

  // A talk with nothing else to report: day 1 exists in the fixture and `comienzo` is borrowed
  // from c2, which is clean. `id` is the stored one and may differ from the key the talk is filed
  // under, which is what the cases below play on.
  const talk = (t: ExportTree['__collections__'], id: unknown, name: string, conferencista: unknown[]): Fields => ({
    id,
    dia: 1,
    tiempo: 30,
    comienzo: doc(t, 'charlas/c2')['comienzo'],
    name,
    conferencista,
  });

  // Links reach only the first record of an id, and these rows show what that spares the later
  // ones. Talk c3 takes the id of c2 and names speaker 12, who does not list c2; since c3 is not
  // the first with that id, the only finding is the repeated id. In the same way speaker s2, with
  // the id 12 of s12, is not asked to list the talk c1 that names 12.
  it.each<[string, (tree: ExportTree['__collections__']) => void, Expected[]]>([
    [
      'three talks with one id, each later one against the first',
      (t) => {
        // The keys c1, c3 and c4 are not whole numbers, so the object keeps them in the order they
        // were added and c1 stays the first.
        t['charlas']['c3'] = talk(t, 'c1', 'Otra', []);
        // The finding must name c1 and not c3: each repeat is compared with the first holder of
        // the id, not with the one just before it.
        t['charlas']['c4'] = talk(t, 'c1', 'Otra más', []);
      },
      [
        ['error', 'charlas/c3 id', /el mismo id «c1» que charlas\/c1:/],
        ['error', 'charlas/c4 id', /el mismo id «c1» que charlas\/c1:/],
      ],
    ],
    [
      'a later speaker with a taken id, which no link reaches',
      (t) => (t['conferencistas']['s2'] = { id: 12, numero: 3, nombre: 'Otro', charlas: [] }),
      [['error', 'conferencistas/s2 id', /el mismo id 12 que conferencistas\/s12:/]],
    ],
    [
      'a later talk with a taken id, whose speakers need not list it',
      (t) => (t['charlas']['c3'] = talk(t, 'c2', 'Otra', [12])),
      [['error', 'charlas/c3 id', /el mismo id «c2» que charlas\/c2:/]],
    ],
    [
      'a speaker that lists neither talk naming it, once for each talk',
      (t) => (doc(t, 'conferencistas/s1')['charlas'] = []),
      [
        ['aviso', 'conferencistas/s1 charlas', /^no incluye «c1», que lo nombra/],
        ['aviso', 'conferencistas/s1 charlas', /^no incluye «c2», que lo nombra/],
      ],
    ],
  ])('links reach the first record of an id: %s', (_name, change, expected) => {
    expect(found(check(contentWith(change)))).toEqual(
      expected.map(([severity, where, message]) => [severity, where, expect.stringMatching(message)]),
    );
  });

  it('keeps the speakers’ order for one talk when the whole file is one line', () => {
    const content = contentWith((t) => {
      // Named in the reverse of the file's order, in which s1 comes before s12. The expected
      // result follows the file, so reporting in the order of this list would fail.
      doc(t, 'charlas/c1')['conferencista'] = [12, 's1'];
      // c2 stays listed because it names s1 too; without it a second finding, about c2, would turn
      // up.
      doc(t, 'conferencistas/s1')['charlas'] = ['c2'];
      doc(t, 'conferencistas/s12')['charlas'] = [];
    });
    // Calls `checkContent` directly, as `check` would print the tree over many lines.
    const result = checkContent(JSON.stringify(content), context);
    // The first 15 characters are exactly «no incluye «c1»», enough to show which talk is missing.
    expect(result.findings.map(({ where, line, message }) => [where, line, message.slice(0, 15)])).toEqual([
      ['conferencistas/s1 charlas', 1, 'no incluye «c1»'],
      ['conferencistas/s12 charlas', 1, 'no incluye «c1»'],
    ]);
  });

  it.each<[string, string, number, RegExp]>([
    [
      'a comma too many',
      '{"__collections__": {"mapas": {"m1": {"src": "x",}}}}',
      1,
      /columna 50: sobra la coma antes de «}»/,
    ],
    [
      'a missing comma',
      '{\n  "__collections__": {\n    "a": {} "b": {}\n  }\n}',
      3,
      /columna 13: falta una coma o «}»/,
    ],
    ['single quotes', "{'__collections__': {}}", 1, /columna 2: .*comillas dobles/],
    ['a text left open', '{"__collections__": {"mapas', 1, /columna 22: un texto empieza aquí y no se cierra/],
    ['an empty file', '', 1, /columna 1: el archivo termina antes de tiempo/],
  ])('stops at invalid JSON: %s', (_name, text, line, message) => {
    // A broken file gives this one finding and no others, since there are no documents to look at.
    const result = check(text);
    expect(found(result)).toEqual([['error', 'archivo', expect.stringMatching(message)]]);
    // `found` drops the line, so it is compared here.
    expect(result.findings[0].line).toBe(line);
    // No content comes back, so a caller has nothing to publish from a file that could not be
    // read.
    expect(result.content).toBeUndefined();
  });

  // All three are valid JSON: a list, an object without the collections key, and one whose key
  // holds a list instead of an object. The single finding also shows that the check ends there and
  // does not go on to report each collection as missing.
  it.each([['[]'], ['{}'], ['{"__collections__": []}']])('stops at a file that is no export: %s', (text) => {
    expect(found(check(text))).toEqual([
      ['error', 'archivo', expect.stringMatching(/no es una exportación de Firestore/)],
    ]);
  });

  it('tells numbers JSON reads but Firestore does not keep: past the double range, and -0', () => {
    // Edited as text because `JSON.stringify` writes Infinity as null and -0 as 0. `replace`
    // changes only the first match, so the documents expected below, c1 and p1, depend on the
    // order of the fixture.
    const text = JSON.stringify(cleanContent(), null, 2)
      .replace('"tiempo": 10', '"tiempo": 1e400')
      .replace('"order": 1', '"order": -0');
    expect(found(check(text))).toEqual([
      ['error', 'charlas/c1 tiempo', expect.stringMatching(/no cabe en un número de Firestore/)],
      ['aviso', 'patrocinadores/p1 order', '-0 se guarda como 0'],
    ]);
  });

  it('tells a document written twice, which JSON alone would lose without a word', () => {
    // Puts a short m1 before the real one. The later writing is the one that counts, so the
    // document checked is still the clean one and the repetition is the only finding.
    const text = JSON.stringify(cleanContent(), null, 2).replace(
      '"m1": {',
      '"m1": {"src": "assets/mapa.png"},\n"m1": {',
    );
    const result = check(text);
    expect(found(result)).toEqual([
      ['error', 'mapas/m1', expect.stringMatching(/aparece dos veces.*se pierde el primero/)],
    ]);
    // The finding points at the second writing. That is the one that starts its line with no
    // indent, because it follows the inserted line break; the first keeps the indent before it.
    // The added 1 turns an index into a line number.
    expect(result.findings[0].line).toBe(text.split('\n').findIndex((line) => line.startsWith('"m1"')) + 1);
  });

  it('points each finding at its line and prints it with the counts', () => {
    const text = JSON.stringify(
      contentWith((t) => {
        // s9 is the last element, so its printed line has no comma after it and can be looked up
        // whole below.
        doc(t, 'charlas/c2')['conferencista'] = ['s1', 's9'];
        // A field that is not there has no line, so the finding falls back to the line where its
        // document begins.
        delete doc(t, 'listamenu/m2')['order'];
      }),
      null,
      2,
    );
    const result = check(text);
    const lines = text.split('\n');
    // The warning comes before the error because charlas stands earlier in the file: the severity
    // does not decide the order. The expected lines are computed from the text, so they follow the
    // fixture when it grows.
    expect(result.findings.map(findingLine)).toEqual([
      `aviso  charlas/c2 conferencista[1] (línea ${lines.indexOf('          "s9"') + 1}): «s9» no es ningún conferencista: la tarjeta de la charla no lo muestra`,
      `error  listamenu/m2 (línea ${lines.indexOf('      "m2": {') + 1}): falta «order»: la fila no aparece en el menú`,
    ]);
    // One of each, to show the singular forms; the clean demo above shows the plural with zero.
    expect(countsLine(result)).toBe('1 error, 1 aviso');
  });

  it('hands publishing every content collection, without the sub-collection keys', () => {
    // Without mapas in the file, the result must still hold it as an empty collection, since
    // publishing works from this map and clears what the file lacks.
    const { content } = check(contentWith((t) => delete t['mapas']));
    expect(content?.get('mapas')?.size).toBe(0);
    // An exact comparison, so a leftover `__collections__` key among the fields would fail it.
    expect(content?.get('dias')?.get('2')).toEqual({
      id: '2',
      image: 'https://cdn.example/dia2.png',
      titulo: 'Día 2',
      nombre: 'Jueves 13 de mayo de 2027',
    });
    // The ten include the mapas that was taken out. The number has to change along with the list
    // of content collections.
    expect([...(content?.keys() ?? [])]).toHaveLength(10);
  });

  it('counts past 20 findings of one kind in one line, and prints them all when asked', () => {
    const tree = cleanContent();
    // Each of these maps gives the same warning about its empty `src`, 48,990 in all.
    for (let i = 0; i < 48_990; i++) tree.__collections__['mapas'][`x${i}`] = { src: '' };
    // A finding of another kind, which must not be counted together with the empty ones. In total
    // there are 48,991.
    tree.__collections__['mapas']['m1']['src'] = 'http://cdn.example/mapa.png';
    const result = check(tree);
    const lines = findingLines(result.findings);
    // One line for the http picture, 20 for the empty ones and one that sums up the rest: 1 + 20 +
    // 1 = 22.
    expect(lines).toHaveLength(22);
    // 48,990 less the 20 printed leaves 48,970, written with a point for the thousands as in
    // Spanish.
    expect(lines[21]).toBe(
      '       y 48.970 avisos más del mismo tipo: «está vacío: el mapa queda en blanco» (--all los muestra todos)',
    );
    expect(lines[0]).toMatch(/mapas\/m1 src.*http/);
    expect(lines.filter((line) => /mapas\/x\d+ src/.test(line))).toHaveLength(20);
    // With the second argument true there is a line for each finding and no summary line.
    expect(findingLines(result.findings, true)).toHaveLength(48_991);
  });
});
