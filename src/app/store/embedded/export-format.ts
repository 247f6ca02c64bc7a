import { DocumentData, isValidSegment } from '../database';
import { EmbeddedGeoPoint } from './embedded-geo-point';
import { EmbeddedReference } from './embedded-reference';
import { EmbeddedTimestamp } from './embedded-timestamp';
import { bytesOf, isPlainMap, kindOf, timestampParts } from '../value-kinds';

/**
 * The JSON export format of the `node-firestore-import-export` tool: the
 * collections under "__collections__", each document's sub-collections under
 * its own "__collections__" key, and the values JSON lacks written as
 * `{"__datatype__": ..., "value": ...}`.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** An export file: collection name, then document id, then the document's fields. */
export interface ExportJson {
  __collections__: { [collection: string]: { [id: string]: JsonObject } };
}

export const COLLECTIONS_KEY = '__collections__';

/** One document of the tree, with its own sub-collections. */
export interface ExportNode {
  /** The fields; null for a parent that exists only because its sub-collections hold documents. */
  data: DocumentData | null;
  collections: ExportCollections;
}

/** Collection name to (document id to document), in the file's order. */
export type ExportCollections = Map<string, Map<string, ExportNode>>;

function invalid(where: string, reason: string): Error {
  return new Error(`logapp:exportacion no valida en ${where}: ${reason}`);
}

function reviveTimestamp(value: unknown, where: string): EmbeddedTimestamp {
  // The tool also reads timestamps written as date text.
  if (typeof value === 'string') {
    const millis = Date.parse(value);
    if (Number.isNaN(millis)) throw invalid(where, 'fecha ilegible');
    return EmbeddedTimestamp.fromMillis(millis);
  }
  if (isPlainMap(value) && typeof value['_seconds'] === 'number' && typeof value['_nanoseconds'] === 'number') {
    return new EmbeddedTimestamp(value['_seconds'], value['_nanoseconds']);
  }
  throw invalid(where, 'marca de tiempo sin _seconds y _nanoseconds');
}

function reviveTyped(datatype: unknown, value: unknown, where: string): { known: boolean; value?: unknown } {
  switch (datatype) {
    case 'timestamp':
      return { known: true, value: reviveTimestamp(value, where) };
    case 'geopoint':
      if (isPlainMap(value) && typeof value['_latitude'] === 'number' && typeof value['_longitude'] === 'number') {
        return { known: true, value: new EmbeddedGeoPoint(value['_latitude'], value['_longitude']) };
      }
      throw invalid(where, 'punto geográfico sin _latitude y _longitude');
    case 'documentReference':
      if (typeof value === 'string') return { known: true, value: new EmbeddedReference(value) };
      throw invalid(where, 'referencia sin ruta');
    case 'bytes':
      // Not written by the tool; this database's own form for byte values.
      if (typeof value === 'string')
        return { known: true, value: Uint8Array.from(atob(value), (c) => c.charCodeAt(0)) };
      throw invalid(where, 'bytes sin base64');
    default:
      return { known: false };
  }
}

/** A field value of the file with its typed values revived; unknown `__datatype__` maps stay maps. */
export function reviveValue(json: unknown, where = 'valor'): unknown {
  if (Array.isArray(json)) return json.map((item, i) => reviveValue(item, `${where}[${i}]`));
  if (isPlainMap(json)) {
    if (Object.hasOwn(json, '__datatype__') && Object.hasOwn(json, 'value')) {
      const typed = reviveTyped(json['__datatype__'], json['value'], where);
      if (typed.known) return typed.value;
    }
    const map: DocumentData = {};
    for (const [key, value] of Object.entries(json)) map[key] = reviveValue(value, `${where}.${key}`);
    return map;
  }
  if (json === null || typeof json === 'boolean' || typeof json === 'number' || typeof json === 'string') return json;
  throw invalid(where, `valor de tipo ${typeof json}`);
}

export function reviveFields(json: unknown, where = 'documento'): DocumentData {
  if (!isPlainMap(json)) throw invalid(where, 'se esperaba un objeto');
  const fields: DocumentData = {};
  for (const [key, value] of Object.entries(json)) fields[key] = reviveValue(value, `${where}.${key}`);
  return fields;
}

function parseCollections(json: unknown, where: string): ExportCollections {
  if (!isPlainMap(json)) throw invalid(where, `${COLLECTIONS_KEY} no es un objeto`);
  const collections: ExportCollections = new Map();
  for (const [name, documents] of Object.entries(json)) {
    if (!isValidSegment(name)) throw invalid(where, `colección ${JSON.stringify(name)}`);
    if (!isPlainMap(documents)) throw invalid(`${where}/${name}`, 'la colección no es un objeto');
    const parsed = new Map<string, ExportNode>();
    for (const [id, document] of Object.entries(documents)) {
      if (!isValidSegment(id)) throw invalid(`${where}/${name}`, `identificador ${JSON.stringify(id)}`);
      parsed.set(id, parseDocument(document, `${where}/${name}/${id}`));
    }
    collections.set(name, parsed);
  }
  return collections;
}

function parseDocument(json: unknown, where: string): ExportNode {
  if (!isPlainMap(json)) throw invalid(where, 'el documento no es un objeto');
  const { [COLLECTIONS_KEY]: nested, ...fields } = json;
  const collections = nested === undefined ? new Map() : parseCollections(nested, where);
  // A parent that exists only through its sub-collections is written with no fields beside them;
  // an empty document with no sub-collections is still a document.
  const phantom = Object.keys(fields).length === 0 && collections.size > 0;
  return { data: phantom ? null : reviveFields(fields, where), collections };
}

/** Reads an export file (already parsed from JSON) into a tree; throws on a file that is not one. */
export function parseExport(json: unknown): ExportCollections {
  if (!isPlainMap(json) || !Object.hasOwn(json, COLLECTIONS_KEY)) {
    throw invalid('la raíz', `falta ${COLLECTIONS_KEY}`);
  }
  return parseCollections(json[COLLECTIONS_KEY], '');
}

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * A stored value in the file's form. NaN and the infinities have no JSON
 * form: they survive a structured clone but a JSON text turns them into null.
 */
export function exportValue(value: unknown): JsonValue {
  switch (kindOf(value)) {
    case 'null':
    case 'boolean':
    case 'number':
    case 'string':
      return value as JsonValue;
    case 'timestamp': {
      const { seconds, nanoseconds } = timestampParts(value as object);
      return { __datatype__: 'timestamp', value: { _seconds: seconds, _nanoseconds: nanoseconds } };
    }
    case 'geopoint': {
      const point = value as EmbeddedGeoPoint;
      return { __datatype__: 'geopoint', value: { _latitude: point.latitude, _longitude: point.longitude } };
    }
    case 'reference':
      return { __datatype__: 'documentReference', value: (value as EmbeddedReference).path };
    case 'bytes':
      return { __datatype__: 'bytes', value: bytesToBase64(bytesOf(value as object)) };
    case 'array':
      return (value as unknown[]).map(exportValue);
    case 'map':
      return exportFields(value as DocumentData);
    case undefined:
      throw new Error(`logapp:valor sin forma de exportacion: ${String(value)}`);
  }
}

export function exportFields(data: DocumentData): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of Object.entries(data)) json[key] = exportValue(value);
  return json;
}

function exportCollections(collections: ExportCollections): ExportJson['__collections__'] {
  const json: ExportJson['__collections__'] = {};
  for (const [name, documents] of collections) {
    const written: { [id: string]: JsonObject } = {};
    for (const [id, node] of documents) {
      const nested = exportCollections(node.collections);
      const hasNested = Object.keys(nested).length > 0;
      // A missing parent with nothing under it leaves no trace.
      if (node.data === null && !hasNested) continue;
      written[id] = { ...(node.data === null ? {} : exportFields(node.data)), [COLLECTIONS_KEY]: nested };
    }
    if (Object.keys(written).length > 0) json[name] = written;
  }
  return json;
}

/** Writes a tree in the file's form; every document carries its "__collections__", as the tool writes them. */
export function writeExport(collections: ExportCollections): ExportJson {
  return { [COLLECTIONS_KEY]: exportCollections(collections) };
}
