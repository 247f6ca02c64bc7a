// Publishing a content file to a Firestore project and pulling one back, with
// the Admin SDK: the standard Google application-default credentials for a real
// project (GOOGLE_APPLICATION_CREDENTIALS, or `gcloud auth application-default
// login`), an emulator's "host:port" for tests. Only the content collections
// are read and written: nothing under `notas` is ever read, changed or deleted.
import { connect } from 'node:net';
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { DocumentReference, GeoPoint, Timestamp, getFirestore } from 'firebase-admin/firestore';
import { appContext, loadContentTools } from './content-tools.mjs';

/** A batch holds at most 500 writes. */
const BATCH = 500;
/** And a request at most a few MiB: the emulator refuses more than 4, the service 10. */
export const BATCH_BYTES = 3 * 1024 * 1024;
/** How long a project or an emulator may take to answer before the tools give up. */
export const REACH_TIMEOUT_MS = 5000;
/** How long one batch or one collection's read may take before the connection counts as lost. */
export const STALL_TIMEOUT_MS = 45_000;

let apps = 0;

/** 60033 as "60.033". */
export function thousands(count) {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Thrown when the project or emulator cannot be reached, or the credentials are missing: nothing was read or written. */
export class UnreachableError extends Error {
  name = 'UnreachableError';
}

/** Thrown when the connection is lost midway: says what was done and that running the command again completes it. */
export class InterruptedError extends Error {
  name = 'InterruptedError';
}

function splitHost(address) {
  const at = address.lastIndexOf(':');
  return { host: address.slice(0, at).replace(/^\[|\]$/g, '') || '127.0.0.1', port: Number(address.slice(at + 1)) };
}

function emulatorMissing(emulator, why) {
  return new UnreachableError(
    `No hay un emulador de Firestore en ${emulator} (${why}). Inícielo con npm run start:firestore ` +
      '(queda en 127.0.0.1:8180) o nombre el que esté en marcha con --emulator HOST:PUERTO.',
  );
}

/** Resolves when something listens at the emulator's address; rejects within `timeout` otherwise. */
export function emulatorListening(emulator, timeout = REACH_TIMEOUT_MS) {
  const { host, port } = splitHost(emulator);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    return Promise.reject(new UnreachableError(`--emulator espera HOST:PUERTO y recibió «${emulator}»`));
  }
  return new Promise((resolve, reject) => {
    const socket = connect({ host, port });
    const timer = setTimeout(() => {
      socket.destroy();
      reject(emulatorMissing(emulator, `no respondió en ${timeout / 1000} s`));
    }, timeout);
    socket.once('connect', () => {
      clearTimeout(timer);
      socket.end();
      resolve();
    });
    socket.once('error', (error) => {
      clearTimeout(timer);
      reject(emulatorMissing(emulator, error.code === 'ECONNREFUSED' ? 'nada escucha en ese puerto' : error.message));
    });
  });
}

/** `work`, or `failure()` thrown when it takes longer than `ms`. */
export function withDeadline(work, ms, failure) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(failure()), ms);
  });
  // Once late, the work's own failure (a terminated client) is no one's to handle.
  work.catch(() => {});
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Fails with the ways to give credentials when there are none (an emulator needs none). */
async function credentialsReady(credential, projectId) {
  if (!credential) return;
  const late = () =>
    new UnreachableError(
      `No se obtuvo un acceso de Google para el proyecto ${projectId} en ${REACH_TIMEOUT_MS / 1000} s: revise la conexión a internet.`,
    );
  await withDeadline(credential.getAccessToken(), REACH_TIMEOUT_MS, late).catch((error) => {
    throw error instanceof UnreachableError ? error : reachError(error, projectId);
  });
}

/** The Admin SDK's own errors, in the user's words, for what a user can act on. */
function reachError(error, projectId, emulator) {
  const message = error instanceof Error ? error.message : String(error);
  if (!emulator && /default credentials|Could not load the default/i.test(message)) {
    return new UnreachableError(
      `No hay credenciales de Google para el proyecto ${projectId}. Dé unas de estas dos maneras: ` +
        'ejecute gcloud auth application-default login, o ponga en GOOGLE_APPLICATION_CREDENTIALS ' +
        'la ruta del archivo de clave de una cuenta de servicio con acceso al proyecto.',
    );
  }
  if (/PERMISSION_DENIED|7 PERMISSION/i.test(message)) {
    return new UnreachableError(`Las credenciales no dan acceso a Firestore del proyecto ${projectId}: ${message}`);
  }
  return error;
}

/** An Admin SDK client of the project; `close()` ends it. */
export function openFirestore(projectId, emulator) {
  if (!projectId) throw new Error('Falta --project ID');
  apps += 1;
  const credential = emulator ? undefined : applicationDefault();
  const app = initializeApp(emulator ? { projectId } : { projectId, credential }, `content-${process.pid}-${apps}`);
  const db = getFirestore(app);
  // Without TLS the client speaks to an emulator, as its admin.
  if (emulator) db.settings({ host: emulator, ssl: false });
  return {
    db,
    credential,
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

/**
 * Every content collection of the project, its documents' fields in the file's
 * form. The first read must answer within `reach` ms (the project is unreachable
 * otherwise), each other within `stall` ms (the connection was lost).
 */
export async function readContent(
  db,
  { projectId, emulator, reach = REACH_TIMEOUT_MS, stall = STALL_TIMEOUT_MS, onRead = () => {} } = {},
) {
  const { CONTENT_COLLECTIONS } = await loadContentTools();
  const where = emulator ? `el emulador ${emulator}` : `Firestore del proyecto ${projectId}`;
  const content = new Map();
  for (const { info } of CONTENT_COLLECTIONS) {
    const first = content.size === 0;
    const failure = first
      ? () =>
          emulator
            ? emulatorMissing(emulator, `no respondió en ${reach / 1000} s`)
            : new UnreachableError(
                `No se llegó a Firestore del proyecto ${projectId} en ${reach / 1000} s: ` +
                  'revise la conexión a internet y el id del proyecto.',
              )
      : () =>
          new InterruptedError(
            `Se cortó la conexión con ${where} al leer «${info.name}»: no se escribió nada. ` +
              'Vuelva a ejecutar la orden cuando haya conexión.',
          );
    const snapshot = await withDeadline(db.collection(info.name).get(), first ? reach : stall, failure).catch(
      (error) => {
        throw reachError(error, projectId, emulator);
      },
    );
    content.set(info.name, new Map(snapshot.docs.map((doc) => [doc.id, fileValue(doc.data())])));
    onRead({ collection: info.name, documents: snapshot.size });
  }
  return content;
}

/** The writes split into batches of at most 500 writes and `maxBytes` of documents. */
export function batchesOf(writes, maxBytes = BATCH_BYTES) {
  const batches = [];
  let current = [];
  let bytes = 0;
  for (const write of writes) {
    if (current.length > 0 && (current.length === BATCH || bytes + write.bytes > maxBytes)) {
      batches.push(current);
      current = [];
      bytes = 0;
    }
    current.push(write);
    bytes += write.bytes;
  }
  if (current.length > 0) batches.push(current);
  return batches;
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
export async function publishContent({
  text,
  check: checked,
  projectId,
  emulator,
  dryRun = false,
  onPlan = () => {},
  onBatch = () => {},
  stall = STALL_TIMEOUT_MS,
}) {
  const tools = await loadContentTools();
  const check = checked ?? tools.checkContent(text, await appContext());
  if (check.errors > 0) throw new ContentRefusedError(check);
  if (emulator) await emulatorListening(emulator);
  const { db, credential, close } = openFirestore(projectId, emulator);
  let lost = false;
  try {
    await credentialsReady(credential, projectId);
    const changes = tools.planChanges(check.content, await readContent(db, { projectId, emulator, stall }));
    const writes = [];
    for (const { collection, added, changed, removed } of changes) {
      const documents = check.content.get(collection);
      for (const id of [...added, ...changed]) {
        const fields = documents.get(id);
        writes.push({
          collection,
          bytes: Buffer.byteLength(JSON.stringify(fields)) + collection.length + id.length + 64,
          add: (batch) => batch.set(db.collection(collection).doc(id), storedValue(fields, db)),
        });
      }
      for (const id of removed) {
        writes.push({
          collection,
          bytes: 64 + id.length,
          add: (batch) => batch.delete(db.collection(collection).doc(id)),
        });
      }
    }
    onPlan(changes);
    const planned = batchesOf(writes);
    let written = 0;
    const done = new Map();
    if (!dryRun) {
      for (const [index, group] of planned.entries()) {
        const batch = db.batch();
        for (const write of group) write.add(batch);
        await withDeadline(batch.commit(), stall, () => new Error(`sin respuesta en ${stall / 1000} s`)).catch(
          (error) => {
            throw interrupted(error, { index, planned, written, total: writes.length, done, projectId, emulator });
          },
        );
        written += group.length;
        for (const write of group) done.set(write.collection, (done.get(write.collection) ?? 0) + 1);
        onBatch({ batch: index + 1, batches: planned.length, written, total: writes.length });
      }
    }
    return {
      check,
      changes,
      writes: dryRun ? 0 : written,
      planned: writes.length,
      batches: dryRun ? 0 : planned.length,
    };
  } catch (error) {
    lost = error instanceof UnreachableError || error instanceof InterruptedError;
    throw error;
  } finally {
    // Terminating a client that still retries fails inside the SDK; a lost one is left to the process's end.
    if (!lost) await close();
  }
}

function interrupted(error, { index, planned, written, total, done, projectId, emulator }) {
  const where = emulator ? `el emulador ${emulator}` : `Firestore del proyecto ${projectId}`;
  const byCollection = [...done].map(([name, count]) => `${name} ${thousands(count)}`).join(', ');
  const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return new InterruptedError(
    `Se cortó la conexión con ${where} en el lote ${index + 1} de ${planned.length} (${reason}). ` +
      `Quedaron escritas ${thousands(written)} de ${thousands(total)} escrituras` +
      `${byCollection ? ` (${byCollection})` : ''}. ` +
      'Vuelva a ejecutar publish con el mismo archivo: escribe solo lo que falta.',
  );
}

/** The project's content collections as an export file (the object; JSON.stringify it to write). */
export async function pullContent({ projectId, emulator, stall = STALL_TIMEOUT_MS, onRead }) {
  const tools = await loadContentTools();
  if (emulator) await emulatorListening(emulator);
  const { db, credential, close } = openFirestore(projectId, emulator);
  let lost = false;
  try {
    await credentialsReady(credential, projectId);
    return tools.exportFile(await readContent(db, { projectId, emulator, stall, onRead }));
  } catch (error) {
    lost = error instanceof UnreachableError || error instanceof InterruptedError;
    throw error;
  } finally {
    if (!lost) await close();
  }
}
