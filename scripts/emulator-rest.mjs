// The emulator's REST calls the tests need: reset a project, load its rules and
// seed it from an export file (the JSON format of node-firestore-import-export,
// read as src/app/store/embedded/export-format.ts reads it: typed values under
// "__datatype__", sub-collections under "__collections__", and a document with
// no fields beside its sub-collections left unwritten, as a parent that does
// not exist). No Node modules here: the browser tests use it too. Its id rule
// is the store's own, in TypeScript: Vitest reads this file as it is, and plain
// Node through the bundle that emulator.mjs makes of it.
import { isValidSegment } from '../src/app/store/document-id.ts';

export { isValidSegment };

const COLLECTIONS = '__collections__';
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

function invalid(where, reason) {
  return new Error(`logapp:exportacion no valida en ${where}: ${reason}`);
}

function isPlainMap(value) {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function timestampValue(seconds, nanoseconds, where) {
  if (
    !Number.isInteger(seconds) ||
    seconds < MIN_SECONDS ||
    seconds > MAX_SECONDS ||
    !Number.isInteger(nanoseconds) ||
    nanoseconds < 0 ||
    nanoseconds > 999_999_999
  ) {
    throw invalid(where, 'marca de tiempo fuera de rango');
  }
  const whole = new Date(seconds * 1000).toISOString().slice(0, 19);
  return { timestampValue: `${whole}.${String(nanoseconds).padStart(9, '0')}Z` };
}

function typedValue(datatype, value, where, database) {
  switch (datatype) {
    case 'timestamp':
      if (typeof value === 'string') {
        const millis = Date.parse(value);
        if (Number.isNaN(millis)) throw invalid(where, 'fecha ilegible');
        const seconds = Math.floor(millis / 1000);
        return timestampValue(seconds, (millis - seconds * 1000) * 1_000_000, where);
      }
      if (isPlainMap(value) && typeof value._seconds === 'number' && typeof value._nanoseconds === 'number') {
        return timestampValue(value._seconds, value._nanoseconds, where);
      }
      throw invalid(where, 'marca de tiempo sin _seconds y _nanoseconds');
    case 'geopoint':
      if (isPlainMap(value) && typeof value._latitude === 'number' && typeof value._longitude === 'number') {
        return { geoPointValue: { latitude: value._latitude, longitude: value._longitude } };
      }
      throw invalid(where, 'punto geográfico sin _latitude y _longitude');
    case 'documentReference':
      if (typeof value === 'string') return { referenceValue: `${database}/documents/${value.replace(/^\/+/, '')}` };
      throw invalid(where, 'referencia sin ruta');
    case 'bytes':
      if (typeof value === 'string') return { bytesValue: value };
      throw invalid(where, 'bytes sin base64');
    default:
      return undefined;
  }
}

/** One JSON value of the file as a Firestore REST value; numbers as the SDKs write them. */
export function restValue(json, where, database) {
  if (json === null) return { nullValue: null };
  switch (typeof json) {
    case 'boolean':
      return { booleanValue: json };
    case 'string':
      return { stringValue: json };
    case 'number':
      return Number.isSafeInteger(json) && !Object.is(json, -0)
        ? { integerValue: String(json) }
        : { doubleValue: json };
    case 'object':
      break;
    default:
      throw invalid(where, `valor de tipo ${typeof json}`);
  }
  if (Array.isArray(json)) {
    // The app's reader lets a file hold one; Firestore cannot store it, so say where.
    const nested = json.findIndex(Array.isArray);
    if (nested >= 0) throw invalid(`${where}[${nested}]`, 'lista dentro de una lista');
    return { arrayValue: { values: json.map((item, i) => restValue(item, `${where}[${i}]`, database)) } };
  }
  if (!isPlainMap(json)) throw invalid(where, 'valor de tipo object');
  if (Object.hasOwn(json, '__datatype__') && Object.hasOwn(json, 'value')) {
    const typed = typedValue(json.__datatype__, json.value, where, database);
    if (typed) return typed;
  }
  return { mapValue: { fields: restFields(json, where, database) } };
}

function restFields(json, where, database) {
  const fields = {};
  for (const [key, value] of Object.entries(json)) fields[key] = restValue(value, `${where}.${key}`, database);
  return fields;
}

function collectWrites(collections, prefix, where, database, writes) {
  if (!isPlainMap(collections)) throw invalid(where, `${COLLECTIONS} no es un objeto`);
  for (const [name, documents] of Object.entries(collections)) {
    if (!isValidSegment(name)) throw invalid(where, `colección ${JSON.stringify(name)}`);
    if (!isPlainMap(documents)) throw invalid(`${where}/${name}`, 'la colección no es un objeto');
    for (const [id, document] of Object.entries(documents)) {
      if (!isValidSegment(id)) throw invalid(`${where}/${name}`, `identificador ${JSON.stringify(id)}`);
      const at = `${where}/${name}/${id}`;
      if (!isPlainMap(document)) throw invalid(at, 'el documento no es un objeto');
      const { [COLLECTIONS]: nested, ...fields } = document;
      const path = [...prefix, name, id];
      const hasNested = isPlainMap(nested) && Object.keys(nested).length > 0;
      // Names in a request body are not URL-encoded: any character but "/" stands as it is.
      if (Object.keys(fields).length > 0 || !hasNested) {
        writes.push({
          update: { name: `${database}/documents/${path.join('/')}`, fields: restFields(fields, at, database) },
        });
      }
      if (nested !== undefined) collectWrites(nested, path, at, database, writes);
    }
  }
}

/**
 * Every document of the file as one `update` write of the REST `commit` call,
 * for the database "projects/<id>/databases/(default)". Throws, before any
 * write, on a file the app's own reader would refuse.
 */
export function exportToWrites(content, database) {
  if (!isPlainMap(content) || !Object.hasOwn(content, COLLECTIONS)) throw invalid('la raíz', `falta ${COLLECTIONS}`);
  const writes = [];
  collectWrites(content[COLLECTIONS], [], '', database, writes);
  return writes;
}

async function emulatorCall(url, init = {}) {
  // "owner" is the emulator's admin credential: it passes over the rules, as the Admin SDK does.
  const response = await fetch(url, {
    ...init,
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json', ...init.headers },
  });
  if (!response.ok) throw new Error(`Firestore emulator ${response.status} for ${url}: ${await response.text()}`);
  return response;
}

const database = (projectId) => `projects/${encodeURIComponent(projectId)}/databases/(default)`;

/** Deletes every document of the project; its rules stay. */
export async function resetProject(origin, projectId) {
  await emulatorCall(`${origin}/emulator/v1/${database(projectId)}/documents`, { method: 'DELETE' });
}

/** Writes every document of an export file (see exportToWrites) into the project, over the rules. */
export async function seedProject(origin, projectId, content) {
  const writes = exportToWrites(content, database(projectId));
  // A commit takes at most 500 writes.
  for (let at = 0; at < writes.length; at += 500) {
    await emulatorCall(`${origin}/v1/${database(projectId)}/documents:commit`, {
      method: 'POST',
      body: JSON.stringify({ writes: writes.slice(at, at + 500) }),
    });
  }
  return writes.length;
}

/** Loads rules for one project; a project without them is open to every client. */
export async function loadRules(origin, projectId, rules) {
  await emulatorCall(`${origin}/emulator/v1/projects/${encodeURIComponent(projectId)}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
}
