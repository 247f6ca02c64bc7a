// Publishing a content file to a Firestore project and pulling one back, with
// the Admin SDK: the standard Google application-default credentials for a real
// project (GOOGLE_APPLICATION_CREDENTIALS, or `gcloud auth application-default
// login`), an emulator's "host:port" for tests. Only the content collections
// are read and written: nothing under `notas` is ever read, changed or deleted.
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { DocumentReference, GeoPoint, Timestamp, getFirestore } from 'firebase-admin/firestore';
import { appContext, loadContentTools } from './content-tools.mjs';

/** A batch holds at most 500 writes. */
const BATCH = 500;

let apps = 0;

/** An Admin SDK client of the project; `close()` ends it. */
export function openFirestore(projectId, emulator) {
  if (!projectId) throw new Error('Falta --project ID');
  apps += 1;
  const app = initializeApp(
    emulator ? { projectId } : { projectId, credential: applicationDefault() },
    `content-${process.pid}-${apps}`,
  );
  const db = getFirestore(app);
  // Without TLS the client speaks to an emulator, as its admin.
  if (emulator) db.settings({ host: emulator, ssl: false });
  return {
    db,
    async close() {
      await db.terminate();
      await deleteApp(app);
    },
  };
}

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** A value of the export file as the Admin SDK writes it. */
export function storedValue(json, db) {
  if (Array.isArray(json)) return json.map((item) => storedValue(item, db));
  if (!isPlainObject(json)) return json;
  const { __datatype__: datatype, value } = json;
  if (datatype === 'timestamp') {
    return typeof value === 'string'
      ? Timestamp.fromMillis(Date.parse(value))
      : new Timestamp(value._seconds, value._nanoseconds);
  }
  if (datatype === 'geopoint') return new GeoPoint(value._latitude, value._longitude);
  if (datatype === 'documentReference') return db.doc(value.replace(/^\/+/, ''));
  if (datatype === 'bytes') return Buffer.from(value, 'base64');
  const map = {};
  for (const [key, item] of Object.entries(json)) map[key] = storedValue(item, db);
  return map;
}

/** A value the Admin SDK read, in the export file's form. */
export function fileValue(value) {
  if (value instanceof Timestamp) {
    return { __datatype__: 'timestamp', value: { _seconds: value.seconds, _nanoseconds: value.nanoseconds } };
  }
  if (value instanceof GeoPoint) {
    return { __datatype__: 'geopoint', value: { _latitude: value.latitude, _longitude: value.longitude } };
  }
  if (value instanceof DocumentReference) return { __datatype__: 'documentReference', value: value.path };
  if (value instanceof Uint8Array) return { __datatype__: 'bytes', value: Buffer.from(value).toString('base64') };
  if (Array.isArray(value)) return value.map(fileValue);
  if (typeof value === 'object' && value !== null) {
    const map = {};
    for (const [key, item] of Object.entries(value)) map[key] = fileValue(item);
    return map;
  }
  return value;
}

/** Every content collection of the project, its documents' fields in the file's form. */
export async function readContent(db) {
  const { CONTENT_COLLECTIONS } = await loadContentTools();
  const content = new Map();
  for (const { info } of CONTENT_COLLECTIONS) {
    const snapshot = await db.collection(info.name).get();
    content.set(info.name, new Map(snapshot.docs.map((doc) => [doc.id, fileValue(doc.data())])));
  }
  return content;
}

/** Thrown when the file has errors: nothing was read from or written to the project. */
export class ContentRefusedError extends Error {
  constructor(result) {
    super(`El archivo tiene ${result.errors === 1 ? 'un error' : `${result.errors} errores`}: no se publica`);
    this.name = 'ContentRefusedError';
    this.result = result;
  }
}

/**
 * Makes the project's content collections hold exactly the file's documents:
 * adds and replaces what differs, deletes what the file lacks, in batches.
 * With `dryRun` it only says what it would do. Takes the file's `text`, or
 * the `check` of one already read (a workbook's). Returns the check, the changes
 * per collection and the writes made.
 */
export async function publishContent({ text, check: checked, projectId, emulator, dryRun = false }) {
  const tools = await loadContentTools();
  const check = checked ?? tools.checkContent(text, await appContext());
  if (check.errors > 0) throw new ContentRefusedError(check);
  const { db, close } = openFirestore(projectId, emulator);
  try {
    const changes = tools.planChanges(check.content, await readContent(db));
    const writes = [];
    for (const { collection, added, changed, removed } of changes) {
      const documents = check.content.get(collection);
      for (const id of [...added, ...changed]) {
        writes.push((batch) => batch.set(db.collection(collection).doc(id), storedValue(documents.get(id), db)));
      }
      for (const id of removed) writes.push((batch) => batch.delete(db.collection(collection).doc(id)));
    }
    let batches = 0;
    if (!dryRun) {
      for (let at = 0; at < writes.length; at += BATCH) {
        const batch = db.batch();
        for (const write of writes.slice(at, at + BATCH)) write(batch);
        await batch.commit();
        batches += 1;
      }
    }
    return { check, changes, writes: dryRun ? 0 : writes.length, planned: writes.length, batches };
  } finally {
    await close();
  }
}

/** The project's content collections as an export file (the object; JSON.stringify it to write). */
export async function pullContent({ projectId, emulator }) {
  const tools = await loadContentTools();
  const { db, close } = openFirestore(projectId, emulator);
  try {
    return tools.exportFile(await readContent(db));
  } finally {
    await close();
  }
}
