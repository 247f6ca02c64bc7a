/*
 * Walks the fields of one document depth first and turns what Firestore would refuse or alter into
 * findings, each with the path and line of the value. `refusedFields` drives the walk and is the
 * one place that writes to the report; the text, number and typed value helpers just return a
 * message, or undefined when nothing is wrong. A refused value or name also puts its top-level
 * field into the returned set, while a warning leaves the set alone.
 */
import { isValidSegment } from '../../src/app/store/document-id';
import { JsonKey } from './content-json';
import { Positions } from './check-positions';
import { Report, isPlainObject, quoted } from './check-report';

/** What Firestore refuses to store in a document: reserved names, lists in lists, deep nesting, odd typed values, size. */

const MAX_DEPTH = 20;
/**
 * This is 89 bytes under 1 MiB (1,048,576), so a document in that last stretch is reported as too
 * large as well.
 */
const MAX_DOCUMENT_BYTES = 1_048_487;
/**
 * The `s` flag lets the dot match a line break, so a name with one inside is still caught. Four
 * underscores alone match too; three do not.
 */
const RESERVED = /^__.*__$/s;
const utf8 = new TextEncoder();
/**
 * With no `u` flag the pattern sees single UTF-16 units, and the lookarounds spare a high half
 * followed by a low one. With no `g` flag `exec` starts from the beginning on every call.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why Firestore cannot keep a text exactly: half of a character stored as two (UTF-16) units. */
export function textProblem(text: string): string | undefined {
  const at = LONE_SURROGATE.exec(text);
  if (!at) return undefined;
  const unit = at[0].charCodeAt(0).toString(16).toUpperCase();
  return `tiene medio carácter (\\u${unit} sin su pareja): Firestore no guarda este texto`;
}

/** What becomes of a number in Firestore, when it does not come back as written. */
export function numberProblem(value: number): { severity: 'error' | 'aviso'; message: string } | undefined {
  // A number such as 1e400 in the file arrives here as Infinity.
  if (!Number.isFinite(value)) {
    return { severity: 'error', message: 'el número no cabe en un número de Firestore (±1,8e308): vuelve como null' };
  }
  if (Object.is(value, -0)) return { severity: 'aviso', message: '-0 se guarda como 0' };
  // 2^53 + 2 = 9007199254740994 is whole but not safe, so it gets the warning; a fraction such as
  // 0.1 passes without one.
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
    return {
      severity: 'aviso',
      message: `${value} pasa de ±2^53 (9007199254740991): Firestore no guarda sus últimas cifras exactas`,
    };
  }
  return undefined;
}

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
  // The top-level field being walked, shared with `refuse`: trouble at `extra.a[2]` marks `extra`.
  // It has to be set before each walk or refusal.
  let field = '';
  const refuse = (path: string, message: string, container: object, key: JsonKey) => {
    refused.add(field);
    report.add('error', `${where} ${path}`, message, positions.lineOf(container, key));
  };
  // `container` and `key` say where the value sits, so that its line can be found. `depth` is 1
  // for the value of a top-level field and grows by one for each list or map entered.
  const walk = (value: unknown, path: string, container: object, key: JsonKey, depth: number): void => {
    if (typeof value === 'string') {
      const problem = textProblem(value);
      if (problem) refuse(path, problem, container, key);
      return;
    }
    if (typeof value === 'number') {
      const problem = numberProblem(value);
      if (problem?.severity === 'error') refuse(path, problem.message, container, key);
      else if (problem) report.add('aviso', `${where} ${path}`, problem.message, positions.lineOf(container, key));
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        if (Array.isArray(item)) refuse(`${path}[${i}]`, 'lista dentro de una lista: Firestore no la guarda', value, i);
        else walk(item, `${path}[${i}]`, value, i, depth + 1);
      });
      return;
    }
    if (!isPlainObject(value)) return;
    // A map at depth 21 is refused and not entered, so what lies below it makes no findings of its
    // own.
    if (depth > MAX_DEPTH) {
      refuse(path, `más de ${MAX_DEPTH} niveles anidados: Firestore no lo guarda`, container, key);
      return;
    }
    // Must come before the loop over the members: `__datatype__` itself matches RESERVED, so even
    // a good timestamp would be refused there for its member name.
    if (Object.hasOwn(value, '__datatype__')) {
      const problem = typedValueProblem(value);
      if (problem) refuse(path, problem, container, key);
      return;
    }
    for (const [name, item] of Object.entries(value)) {
      if (RESERVED.test(name) || name === '') {
        refuse(`${path}.${name}`, 'Firestore no admite este nombre de campo', value, name);
      } else if (textProblem(name)) refuse(`${path}.${name}`, `el nombre ${textProblem(name)}`, value, name);
      else walk(item, `${path}.${name}`, value, name, depth + 1);
    }
  };
  // `fields` is a copy without the sub-collection key, so lines are looked up in `document`, the
  // object as the file holds it.
  for (const [name, value] of Object.entries(fields)) {
    field = name;
    if (RESERVED.test(name) || name === '') refuse(name, 'Firestore no admite este nombre de campo', document, name);
    else if (textProblem(name)) refuse(name, `el nombre ${textProblem(name)}`, document, name);
    else walk(value, name, document, name, 1);
  }
  // Measured in UTF-8 bytes of the fields' JSON, where «ñ» counts two; the string's length would
  // count it once. The finding is about the whole document, so `refused` gains nothing.
  if (utf8.encode(JSON.stringify(fields)).length > MAX_DOCUMENT_BYTES) {
    report.add('error', where, 'el documento pasa de 1 MiB: Firestore no lo guarda', line);
  }
  return refused;
}

/**
 * A name added here needs its own case in `partsProblem`, or its value is checked as base64.
 */
const DATATYPES = new Set(['timestamp', 'geopoint', 'documentReference', 'bytes']);
/** The members each typed value holds; Firestore keeps no other. */
const PARTS: Readonly<Record<string, readonly string[]>> = {
  timestamp: ['_seconds', '_nanoseconds'],
  geopoint: ['_latitude', '_longitude'],
};

/** Members of a typed value, or of its parts, that Firestore would drop. */
function extraMembers(typed: Record<string, unknown>, datatype: string): string[] {
  const extra = Object.keys(typed).filter((name) => name !== '__datatype__' && name !== 'value');
  const value = typed['value'];
  const parts = PARTS[datatype];
  if (parts && isPlainObject(value)) extra.push(...Object.keys(value).filter((name) => !parts.includes(name)));
  return extra;
}
/**
 * Seconds from the start of 1970 in UTC: the first second of year 1 and, below, the last one of
 * year 9999.
 */
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

/** Why a `{"__datatype__": ...}` value cannot be stored, or undefined when it can. */
export function typedValueProblem(typed: Record<string, unknown>): string | undefined {
  // The checks go from the type to the presence of `value` to its parts, and the first problem
  // wins; extra members are looked at last.
  const datatype = typed['__datatype__'];
  const value = typed['value'];
  if (typeof datatype !== 'string' || !DATATYPES.has(datatype)) {
    return `tipo ${quoted(datatype)} desconocido en «__datatype__» (timestamp, geopoint, documentReference o bytes): Firestore no guarda este valor`;
  }
  if (!Object.hasOwn(typed, 'value')) return `falta «value» en el valor de tipo ${datatype}`;
  const problem = partsProblem(datatype, value);
  if (problem) return problem;
  const extra = extraMembers(typed, datatype);
  return extra.length
    ? `el valor de tipo ${datatype} lleva ${extra.map((name) => `«${name}»`).join(', ')}, que Firestore no guarda: quítelo`
    : undefined;
}

/** Why the `value` of a known typed value cannot be stored. */
function partsProblem(datatype: string, value: unknown): string | undefined {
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
      // «/charlas/c1» gives two segments, «charlas/c1/x» gives three and fails. A value that is
      // not text gives none, which the minimum of two stops: zero is even and `every` holds for an
      // empty list.
      const segments = typeof value === 'string' ? value.replace(/^\/+/, '').split('/') : [];
      return segments.length >= 2 && segments.length % 2 === 0 && segments.every(isValidSegment)
        ? undefined
        : 'la referencia no es la ruta de un documento (colección/id)';
    }
    // Reached for `bytes` alone, as the caller has already turned away unknown types. «YQ==»
    // passes; «YQ» fails on its length.
    default:
      return typeof value === 'string' && /^[A-Za-z0-9+/]*={0,2}$/.test(value) && value.length % 4 === 0
        ? undefined
        : 'los bytes no están en base64';
  }
}
