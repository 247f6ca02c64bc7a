import { isValidSegment } from '../../src/app/store/document-id';
import { RepeatedName } from './content-json';
import { ATTENDEE_COLLECTIONS, CONTENT_COLLECTIONS } from './content-schema';
import { refusedFields, textProblem } from './check-limits';
import { Positions } from './check-positions';
import { COLLECTIONS, Doc, Report, docWhere, isPlainObject, quoted } from './check-report';

/**
 * Names and ids: the collections and documents of the file as Firestore and
 * the app take them, what the file writes twice, the documents the app
 * expects, and the record ids two documents share.
 */

export type JsonFields = Readonly<Record<string, unknown>>;

/** The content collections of a file, each with its documents' fields (in the file's form) by id. */
export type ContentDocuments = ReadonlyMap<string, ReadonlyMap<string, JsonFields>>;

/** A name JSON alone would keep once without a word: a collection, a document or a field written twice. */
export function repeatedNames(report: Report, positions: Positions, repeated: readonly RepeatedName[]): void {
  for (const { path, offset } of repeated) {
    const line = positions.line(offset);
    const [root, collection, id, field] = path;
    if (root !== COLLECTIONS || path.length < 2) continue;
    const at = path.length === 2 ? String(collection) : `${String(collection)}/${String(id)}`;
    const message =
      path.length === 2
        ? 'la colección aparece dos veces en el archivo: solo cuenta la última y se pierde la primera'
        : path.length === 3
          ? 'el documento aparece dos veces en la colección: solo cuenta el último y se pierde el primero'
          : `el campo «${String(field)}» aparece dos veces: solo cuenta el último valor`;
    report.findings.push({ severity: path.length <= 3 ? 'error' : 'aviso', where: at, line, message });
  }
}

/**
 * The documents of the content collections, with what publishing writes; reports
 * names and ids Firestore refuses, collections the app does not read and the
 * values Firestore cannot store.
 */
export function readDocuments(
  report: Report,
  positions: Positions,
  collections: Record<string, unknown>,
): { docs: Doc[]; content: Map<string, Map<string, JsonFields>> } {
  const docs: Doc[] = [];
  const content = new Map<string, Map<string, JsonFields>>();
  for (const [name, documents] of Object.entries(collections)) {
    const entry = CONTENT_COLLECTIONS.find((candidate) => candidate.info.name === name);
    if (!isValidSegment(name) || textProblem(name)) {
      report.add('error', name, 'Firestore no admite este nombre de colección', positions.lineOf(collections, name));
      continue;
    }
    if (!entry) {
      const why = ATTENDEE_COLLECTIONS.includes(name)
        ? 'son las notas de los asistentes: ni se publican ni se tocan'
        : 'la app no lee esta colección: no se publica';
      report.add('aviso', name, why, positions.lineOf(collections, name));
      continue;
    }
    if (!isPlainObject(documents)) {
      report.add(
        'error',
        name,
        'la colección no es un objeto { "id": { campos } }',
        positions.lineOf(collections, name),
      );
      continue;
    }
    const published = new Map<string, JsonFields>();
    content.set(name, published);
    for (const [id, document] of Object.entries(documents)) {
      const where = `${name}/${id}`;
      const line = positions.lineOf(documents, id);
      if (!isValidSegment(id)) {
        report.add('error', where, 'Firestore no admite este id de documento', line);
        continue;
      }
      const idProblem = textProblem(id);
      if (idProblem) {
        report.add('error', where, `el id ${idProblem}`, line);
        continue;
      }
      if (!isPlainObject(document)) {
        report.add('error', where, 'el documento no es un objeto { "campo": valor }', line);
        continue;
      }
      const { [COLLECTIONS]: nested, ...fields } = document;
      if (nested !== undefined && (!isPlainObject(nested) || Object.keys(nested).length > 0)) {
        const message = 'la app no lee subcolecciones de este documento: no se publican';
        report.add('aviso', where, message, positions.lineOf(document, COLLECTIONS));
      }
      // A document Firestore refuses still takes part in the other checks: the file cannot be published anyway.
      const refused = refusedFields(report, positions, where, document, fields, line);
      published.set(id, fields);
      docs.push({
        collection: entry,
        id,
        fields,
        recordId: Object.hasOwn(fields, 'id') ? fields['id'] : id,
        line,
        raw: document,
        refused,
      });
    }
  }
  return { docs, content };
}

/**
 * Fills in every content collection the file lacks (publishing empties it) and
 * reports the ones the app misses, and the configuration document.
 */
export function expectedDocuments(
  report: Report,
  positions: Positions,
  collections: Record<string, unknown>,
  content: Map<string, Map<string, JsonFields>>,
): void {
  for (const entry of CONTENT_COLLECTIONS) {
    if (!content.has(entry.info.name)) {
      content.set(entry.info.name, new Map());
      if (!entry.info.document) {
        report.add('aviso', entry.info.name, `falta la colección: ${entry.info.vacia}; publicar borra la que haya`);
      }
    }
  }
  if (!content.get('confighome')?.get('configuracion')) {
    const message = `falta el documento de configuración: ${CONTENT_COLLECTIONS[0].info.vacia}`;
    report.add('error', 'confighome/configuracion', message);
  }
  for (const id of content.get('confighome')?.keys() ?? []) {
    if (id !== 'configuracion') {
      const line = positions.lineOf(collections['confighome'] as object, id);
      report.add('aviso', `confighome/${id}`, 'la app solo lee confighome/configuracion', line);
    }
  }
}

/** The first document of each record id, which links reach; ids equal in value and type, as `sameId` has them. */
export function firstById(docs: readonly Doc[]): ReadonlyMap<unknown, Doc> {
  const first = new Map<unknown, Doc>();
  for (const doc of docs) if (!first.has(doc.recordId)) first.set(doc.recordId, doc);
  return first;
}

/** Each document whose record id an earlier one of its collection already has. */
export function repeatedIds(report: Report, positions: Positions, docs: readonly Doc[], name: string): void {
  const first = firstById(docs);
  for (const doc of docs) {
    const earlier = first.get(doc.recordId);
    if (earlier === undefined || earlier === doc) continue;
    const field = Object.hasOwn(doc.fields, 'id') ? 'id' : undefined;
    report.add(
      'error',
      docWhere(doc, field),
      `tiene el mismo id ${quoted(doc.recordId)} que ${name}/${earlier.id}: los enlaces llevan solo a uno de los dos`,
      positions.fieldLine(doc, field),
    );
  }
}
