/*
 * Loads one export file into two back ends, a Firestore project on the emulator and the embedded
 * database, and expects the same answers from both. The export is parsed once to collect the paths
 * of its collections and documents, and those paths are then asked of each database through the
 * shared Database interface. The remaining cases pin down where the two differ, and which files
 * both the parser and the emulator's write converter must refuse.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { exportToWrites } from '../scripts/emulator-rest.mjs';
import { Database, StoredDocument } from '../src/app/store/database';
import { closeClients, seededDatabase } from './emulator-project';
import { EmbeddedDatabase } from '../src/app/store/embedded/embedded-database';
import { ExportCollections, ExportJson, exportFields, parseExport } from '../src/app/store/embedded/export-format';
import { MemoryWriteStore } from '../src/app/store/testing/memory-write-store';

afterEach(closeClients);

const readJson = (file: string): ExportJson => JSON.parse(readFileSync(file, 'utf8')) as ExportJson;

/**
 * Parsed from text so that the values pass through JSON.parse as a real file's would:
 * 9007199254740993 lies above 2^53 and already arrives as 9007199254740992. The nanoseconds here
 * are whole microseconds, so both back ends can agree on them. "fantasma" has no fields of its
 * own, just a sub-collection, which tests how a document that exists merely as a parent is
 * answered.
 */
const TYPED: ExportJson = JSON.parse(`{
  "__collections__": {
    "valores": {
      "v1": {
        "entero": 7, "negativo": -3, "decimal": 2.5, "grande": 9007199254740993,
        "texto": "ñ 😀", "vacio": "", "nulo": null, "si": true,
        "lista": [1, "a", {}, {"k": {"__datatype__": "timestamp", "value": {"_seconds": 1, "_nanoseconds": 2000}}}],
        "mapa": {"a": {"b": {"c": 1}}},
        "cuando": {"__datatype__": "timestamp", "value": {"_seconds": 1720027800, "_nanoseconds": 123456000}},
        "cuandoTexto": {"__datatype__": "timestamp", "value": "2024-07-03T17:30:00.250Z"},
        "lugar": {"__datatype__": "geopoint", "value": {"_latitude": -2.17, "_longitude": -79.92}},
        "ref": {"__datatype__": "documentReference", "value": "charlas/c1"},
        "bytes": {"__datatype__": "bytes", "value": "AAEC/w=="},
        "__collections__": {}
      },
      "vacío": {},
      "padre": {
        "__collections__": {
          "hijos": {
            "h1": { "n": 1, "__collections__": { "nietos": { "x": { "n": 2 } } } },
            "fantasma": { "__collections__": { "nietos": { "y": { "n": 3 } } } }
          }
        }
      },
      "conHijos": { "n": 0, "__collections__": { "hijos": { "h2": { "n": 4 } } } }
    }
  }
}`);

interface Paths {
  collections: string[][];
  documents: string[][];
}

/**
 * Walks the tree depth first, and the recursive calls append to the same `into` object, so the
 * outermost call returns the paths of all levels. Collection paths have an odd number of segments
 * and document paths an even one: under "valores", "padre" gives the document [valores, padre] and
 * then the collection [valores, padre, hijos].
 */
function pathsOf(tree: ExportCollections, prefix: string[] = [], into: Paths = { collections: [], documents: [] }) {
  for (const [name, documents] of tree) {
    into.collections.push([...prefix, name]);
    for (const [id, node] of documents) {
      into.documents.push([...prefix, name, id]);
      pathsOf(node.collections, [...prefix, name, id], into);
    }
  }
  return into;
}

/** Both back ends' own value classes in one comparable form. */
const comparable = (documents: StoredDocument[]) =>
  documents.map(({ id, data }) => ({ id, data: data && exportFields(data) }));

/**
 * Promise.all keeps the order of its input, so two results built from the same paths can be
 * compared position by position.
 */
async function everything(db: Database, paths: Paths) {
  const lists = await Promise.all(paths.collections.map((path) => db.list(path)));
  const documents = await Promise.all(paths.documents.map((path) => db.get(path)));
  return { lists: lists.map(comparable), documents: comparable(documents) };
}

/**
 * Read while the file loads, because it.each needs its rows before any test runs. The paths are
 * relative, so the run must start in the project root.
 */
const fixtures = readdirSync('e2e/fixtures')
  .filter((name) => name.endsWith('.json'))
  .map((name): [string, ExportJson] => [`e2e/fixtures/${name}`, readJson(`e2e/fixtures/${name}`)]);

describe('seeding the emulator from an export file', () => {
  it.each<[string, ExportJson]>([
    ['every kind of value and nesting', TYPED],
    ['content/demo.json', readJson('content/demo.json')],
    ...fixtures,
  ])('leaves it answering as the embedded database over %s', { timeout: 30_000 }, async (_file, content) => {
    const paths = pathsOf(parseExport(content));
    const embedded = new EmbeddedDatabase(async () => content, new MemoryWriteStore());
    const firestore = await seededDatabase(content);
    expect(await everything(firestore, paths)).toEqual(await everything(embedded, paths));
  });

  // Where the embedded database keeps more than Firestore does.
  it('keeps a timestamp to the microsecond and -0 as 0', async () => {
    // The text form matters: JSON.parse turns "-0" into negative zero, which is the input this
    // case needs.
    const firestore = await seededDatabase(
      JSON.parse(
        '{"__collections__": {"c": {"d": {"cero": -0, "t": {"__datatype__": "timestamp", "value": {"_seconds": 1, "_nanoseconds": 123456789}}}}}}',
      ),
    );
    const { data } = await firestore.get(['c', 'd']);
    // Object.is tells 0 from -0, which === would treat as equal.
    expect(Object.is(data?.['cero'], 0)).toBe(true);
    // The last three digits are cut off, not rounded: 123456789 becomes 123456000, where rounding
    // would give 123457000.
    expect((data?.['t'] as { nanoseconds: number }).nanoseconds).toBe(123456000);
  });

  it.each<[string, unknown]>([
    ['no __collections__ at the root', { charlas: {} }],
    ['a collection that is not an object', { __collections__: { charlas: [] } }],
    ['a document that is not an object', { __collections__: { charlas: { c1: 'x' } } }],
    ['a reserved document id', { __collections__: { charlas: { __id5__: {} } } }],
    ['".." as a collection', { __collections__: { '..': { c1: {} } } }],
    ['an unreadable date', { __collections__: { c: { d: { f: { __datatype__: 'timestamp', value: 'ayer' } } } } }],
    ['a geopoint without latitude', { __collections__: { c: { d: { f: { __datatype__: 'geopoint', value: {} } } } } }],
  ])('refuses, as the app does, a file with %s', (_case, content) => {
    // The same content goes to both functions, so a rule tightened in one and not in the other
    // fails here.
    expect(() => parseExport(content)).toThrow(/logapp:exportacion no valida/);
    expect(() => exportToWrites(content, 'projects/demo-x/databases/(default)')).toThrow(
      /logapp:exportacion no valida/,
    );
  });

  it('refuses a list inside a list before writing anything, which the embedded database would load', () => {
    // The valid document c/d comes before the bad one, so the converter must throw instead of
    // returning the writes it has already built. In the expected message, lista[1] is the position
    // of the inner list [2].
    const content = { __collections__: { c: { d: { ok: 1 } }, e: { f: { lista: [1, [2]] } } } };
    expect(() => parseExport(content)).not.toThrow();
    expect(() => exportToWrites(content, 'projects/demo-x/databases/(default)')).toThrow(
      /exportacion no valida en \/e\/f\.lista\[1\]: lista dentro de una lista/,
    );
  });
});
