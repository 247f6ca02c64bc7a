import { isValidSegment } from '../../src/app/store/document-id';
import { JsonKey } from './content-json';
import { Positions } from './check-positions';
import { Report, isPlainObject, quoted } from './check-report';

/** What Firestore refuses to store in a document: reserved names, lists in lists, deep nesting, odd typed values, size. */

const MAX_DEPTH = 20;
const MAX_DOCUMENT_BYTES = 1_048_487;
const RESERVED = /^__.*__$/s;
const utf8 = new TextEncoder();

/** Reports the values of one document Firestore refuses; gives the fields that hold one. */
export function refusedFields(
  report: Report,
  positions: Positions,
  where: string,
  document: object,
  fields: Record<string, unknown>,
  line?: number,
): Set<string> {
  const refused = new Set<string>();
  let field = '';
  const refuse = (path: string, message: string, container: object, key: JsonKey) => {
    refused.add(field);
    report.add('error', `${where} ${path}`, message, positions.lineOf(container, key));
  };
  const walk = (value: unknown, path: string, container: object, key: JsonKey, depth: number): void => {
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        if (Array.isArray(item)) refuse(`${path}[${i}]`, 'lista dentro de una lista: Firestore no la guarda', value, i);
        else walk(item, `${path}[${i}]`, value, i, depth + 1);
      });
      return;
    }
    if (!isPlainObject(value)) return;
    if (depth > MAX_DEPTH) {
      refuse(path, `más de ${MAX_DEPTH} niveles anidados: Firestore no lo guarda`, container, key);
      return;
    }
    if (Object.hasOwn(value, '__datatype__')) {
      const problem = typedValueProblem(value);
      if (problem) refuse(path, problem, container, key);
      return;
    }
    for (const [name, item] of Object.entries(value)) {
      if (RESERVED.test(name) || name === '') {
        refuse(`${path}.${name}`, 'Firestore no admite este nombre de campo', value, name);
      } else walk(item, `${path}.${name}`, value, name, depth + 1);
    }
  };
  for (const [name, value] of Object.entries(fields)) {
    field = name;
    if (RESERVED.test(name) || name === '') refuse(name, 'Firestore no admite este nombre de campo', document, name);
    else walk(value, name, document, name, 1);
  }
  if (utf8.encode(JSON.stringify(fields)).length > MAX_DOCUMENT_BYTES) {
    report.add('error', where, 'el documento pasa de 1 MiB: Firestore no lo guarda', line);
  }
  return refused;
}

const DATATYPES = new Set(['timestamp', 'geopoint', 'documentReference', 'bytes']);
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

/** Why a `{"__datatype__": ...}` value cannot be stored, or undefined when it can. */
export function typedValueProblem(typed: Record<string, unknown>): string | undefined {
  const datatype = typed['__datatype__'];
  const value = typed['value'];
  if (typeof datatype !== 'string' || !DATATYPES.has(datatype)) {
    return `tipo ${quoted(datatype)} desconocido en «__datatype__» (timestamp, geopoint, documentReference o bytes): Firestore no guarda este valor`;
  }
  if (!Object.hasOwn(typed, 'value')) return `falta «value» en el valor de tipo ${datatype}`;
  switch (datatype) {
    case 'timestamp': {
      if (typeof value === 'string') return Number.isNaN(Date.parse(value)) ? 'la fecha no se puede leer' : undefined;
      const parts = isPlainObject(value) ? value : {};
      const seconds = parts['_seconds'];
      const nanoseconds = parts['_nanoseconds'];
      if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') {
        return 'la marca de tiempo necesita «_seconds» y «_nanoseconds»';
      }
      const inRange =
        Number.isInteger(seconds) &&
        seconds >= MIN_SECONDS &&
        seconds <= MAX_SECONDS &&
        Number.isInteger(nanoseconds) &&
        nanoseconds >= 0 &&
        nanoseconds <= 999_999_999;
      return inRange ? undefined : 'la marca de tiempo está fuera de rango (años 1 a 9999)';
    }
    case 'geopoint': {
      const parts = isPlainObject(value) ? value : {};
      const latitude = parts['_latitude'];
      const longitude = parts['_longitude'];
      if (typeof latitude !== 'number' || typeof longitude !== 'number') {
        return 'el punto necesita «_latitude» y «_longitude»';
      }
      return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? undefined : 'el punto está fuera del globo';
    }
    case 'documentReference': {
      const segments = typeof value === 'string' ? value.replace(/^\/+/, '').split('/') : [];
      return segments.length >= 2 && segments.length % 2 === 0 && segments.every(isValidSegment)
        ? undefined
        : 'la referencia no es la ruta de un documento (colección/id)';
    }
    default:
      return typeof value === 'string' && /^[A-Za-z0-9+/]*={0,2}$/.test(value) && value.length % 4 === 0
        ? undefined
        : 'los bytes no están en base64';
  }
}
