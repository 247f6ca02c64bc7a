import * as v from 'valibot';
import { isValidSegment } from '../../src/app/store/document-id';
import { asInteger, asNumber, sameId, sameNumber } from '../../src/app/store/values';
import { JsonKey, lineFinder, readJson } from './content-json';
import {
  pictureProblem,
  richTextLosses,
  talkTimeProblems,
  timeZoneProblem,
  videoProblem,
  websiteProblem,
} from './content-rules';
import { ATTENDEE_COLLECTIONS, CONTENT_COLLECTIONS, ContentCollection, FieldInfo } from './content-schema';

/**
 * The content check: reads an export file as the organiser wrote it and says,
 * one finding per problem, where it is and what the attendee will see.
 * Errors are problems after which the app breaks or a document never reaches
 * the attendee (publishing refuses them); warnings are parts that will not show.
 */

export type Severity = 'error' | 'aviso';

export interface Finding {
  readonly severity: Severity;
  /** "charlas/c07", "charlas/c07 conferencista[2]", or "archivo" for the file as a whole. */
  readonly where: string;
  /** Line of the file the finding points at, from 1. */
  readonly line?: number;
  readonly message: string;
}

export interface CheckContext {
  /** The paths a side-menu entry may name ("/home"). */
  readonly menuPaths: readonly string[];
  /** Whether the built app holds a file ("assets/demo/dia1.svg"); without it, such paths are not checked. */
  readonly hasFile?: (path: string) => boolean;
  /** The icon names the app ships; without them, icons are not checked. */
  readonly icons?: ReadonlySet<string>;
}

export type JsonFields = Readonly<Record<string, unknown>>;

/** The content collections of a file, each with its documents' fields (in the file's form) by id. */
export type ContentDocuments = ReadonlyMap<string, ReadonlyMap<string, JsonFields>>;

export interface CheckResult {
  readonly findings: readonly Finding[];
  readonly errors: number;
  readonly warnings: number;
  /** What publishing writes: every content collection, an absent one as empty. Undefined when the file cannot be read. */
  readonly content?: ContentDocuments;
}

const COLLECTIONS = '__collections__';
const MAX_DEPTH = 20;
const MAX_DOCUMENT_BYTES = 1_048_487;
const utf8 = new TextEncoder();

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function quoted(value: unknown): string {
  return typeof value === 'string' ? `«${value}»` : typeof value === 'number' ? String(value) : JSON.stringify(value);
}

function typeName(value: unknown): string {
  return typeof value === 'string' ? 'texto' : typeof value === 'number' ? 'número' : typeof value;
}

/** One document of a content collection as the app builds its record. */
interface Doc {
  readonly collection: ContentCollection;
  readonly id: string;
  readonly fields: Record<string, unknown>;
  /** The document as the file holds it, for the lines of its fields. */
  readonly raw: object;
  /** The record's `id`: the stored one, else the document id. */
  readonly recordId: unknown;
  /** Line of the document in the file. */
  readonly line: number | undefined;
  /** Fields holding a value Firestore refuses, already reported. */
  readonly refused: ReadonlySet<string>;
}

class Checker {
  readonly findings: Finding[] = [];
  private readonly lineOfOffset: (offset: number) => { line: number };
  private offsetOf: (container: object, key: JsonKey) => number | undefined = () => undefined;

  constructor(
    private readonly text: string,
    private readonly context: CheckContext,
  ) {
    this.lineOfOffset = lineFinder(text);
  }

  /** The line of a member of an object or an element of a list. */
  lineOf(container: object, key: JsonKey): number | undefined {
    const offset = this.offsetOf(container, key);
    return offset === undefined ? undefined : this.lineOfOffset(offset).line;
  }

  report(severity: Severity, where: string, message: string, line?: number): void {
    this.findings.push({ severity, where, message, ...(line === undefined ? {} : { line }) });
  }

  run(): ContentDocuments | undefined {
    const reading = readJson(this.text);
    if (!reading.ok) {
      const { line, column } = lineFinder(this.text)(reading.offset);
      this.findings.push({
        severity: 'error',
        where: 'archivo',
        line,
        message: `no es JSON válido en la columna ${column}: ${reading.reason}`,
      });
      return undefined;
    }
    this.offsetOf = reading.offsetOf;
    const root = reading.value;
    if (!isPlainObject(root) || !isPlainObject(root[COLLECTIONS])) {
      this.findings.push({
        severity: 'error',
        where: 'archivo',
        line: 1,
        message: `no es una exportación de Firestore: falta «${COLLECTIONS}» con las colecciones en la raíz`,
      });
      return undefined;
    }
    for (const { path, offset } of reading.repeated) this.repeatedName(path, offset);

    const collections = root[COLLECTIONS];
    const docs: Doc[] = [];
    const content = new Map<string, Map<string, JsonFields>>();
    for (const [name, documents] of Object.entries(collections)) {
      const entry = CONTENT_COLLECTIONS.find((candidate) => candidate.info.name === name);
      if (!isValidSegment(name)) {
        this.report('error', name, 'Firestore no admite este nombre de colección', this.lineOf(collections, name));
        continue;
      }
      if (!entry) {
        const why = ATTENDEE_COLLECTIONS.includes(name)
          ? 'son las notas de los asistentes: ni se publican ni se tocan'
          : 'la app no lee esta colección: no se publica';
        this.report('aviso', name, why, this.lineOf(collections, name));
        continue;
      }
      if (!isPlainObject(documents)) {
        this.report('error', name, 'la colección no es un objeto { "id": { campos } }', this.lineOf(collections, name));
        continue;
      }
      const published = new Map<string, JsonFields>();
      content.set(name, published);
      for (const [id, document] of Object.entries(documents)) {
        const where = `${name}/${id}`;
        const line = this.lineOf(documents, id);
        if (!isValidSegment(id)) {
          this.report('error', where, 'Firestore no admite este id de documento', line);
          continue;
        }
        if (!isPlainObject(document)) {
          this.report('error', where, 'el documento no es un objeto { "campo": valor }', line);
          continue;
        }
        const { [COLLECTIONS]: nested, ...fields } = document;
        if (nested !== undefined && (!isPlainObject(nested) || Object.keys(nested).length > 0)) {
          const message = 'la app no lee subcolecciones de este documento: no se publican';
          this.report('aviso', where, message, this.lineOf(document, COLLECTIONS));
        }
        // A document Firestore refuses still takes part in the other checks: the file cannot be published anyway.
        const refused = this.refusedFields(where, document, fields, line);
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
    for (const entry of CONTENT_COLLECTIONS) {
      if (!content.has(entry.info.name)) {
        content.set(entry.info.name, new Map());
        if (!entry.info.document) {
          this.report('aviso', entry.info.name, `falta la colección: ${entry.info.vacia}; publicar borra la que haya`);
        }
      }
    }
    const config = content.get('confighome')?.get('configuracion');
    if (!config) {
      const message = `falta el documento de configuración: ${CONTENT_COLLECTIONS[0].info.vacia}`;
      this.report('error', 'confighome/configuracion', message);
    }
    for (const id of content.get('confighome')?.keys() ?? []) {
      if (id !== 'configuracion') {
        const line = this.lineOf(collections['confighome'] as object, id);
        this.report('aviso', `confighome/${id}`, 'la app solo lee confighome/configuracion', line);
      }
    }
    const zone = config?.['zonahoraria'];
    const readable = typeof zone === 'string' && !timeZoneProblem(zone) ? zone : undefined;
    for (const doc of docs) this.document(doc, readable);
    new Links(this, docs).check();
    return content;
  }

  private repeatedName(path: readonly JsonKey[], offset: number): void {
    const line = this.lineOfOffset(offset).line;
    const [root, collection, id, field] = path;
    if (root !== COLLECTIONS || path.length < 2) return;
    const at = path.length === 2 ? String(collection) : `${String(collection)}/${String(id)}`;
    const message =
      path.length === 2
        ? 'la colección aparece dos veces en el archivo: solo cuenta la última y se pierde la primera'
        : path.length === 3
          ? 'el documento aparece dos veces en la colección: solo cuenta el último y se pierde el primero'
          : `el campo «${String(field)}» aparece dos veces: solo cuenta el último valor`;
    this.findings.push({ severity: path.length <= 3 ? 'error' : 'aviso', where: at, line, message });
  }

  /** Reports the values Firestore refuses; gives the fields that hold one. */
  private refusedFields(where: string, document: object, fields: Record<string, unknown>, line?: number): Set<string> {
    const refused = new Set<string>();
    let field = '';
    const refuse = (path: string, message: string, container: object, key: JsonKey) => {
      refused.add(field);
      this.report('error', `${where} ${path}`, message, this.lineOf(container, key));
    };
    const walk = (value: unknown, path: string, container: object, key: JsonKey, depth: number): void => {
      if (Array.isArray(value)) {
        value.forEach((item, i) => {
          if (Array.isArray(item))
            refuse(`${path}[${i}]`, 'lista dentro de una lista: Firestore no la guarda', value, i);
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
        if (/^__.*__$/s.test(name) || name === '') {
          refuse(`${path}.${name}`, 'Firestore no admite este nombre de campo', value, name);
        } else walk(item, `${path}.${name}`, value, name, depth + 1);
      }
    };
    for (const [name, value] of Object.entries(fields)) {
      field = name;
      if (/^__.*__$/s.test(name) || name === '')
        refuse(name, 'Firestore no admite este nombre de campo', document, name);
      else walk(value, name, document, name, 1);
    }
    if (utf8.encode(JSON.stringify(fields)).length > MAX_DOCUMENT_BYTES) {
      this.report('error', where, 'el documento pasa de 1 MiB: Firestore no lo guarda', line);
    }
    return refused;
  }

  private document(doc: Doc, zone: string | undefined): void {
    const { collection, fields } = doc;
    const where = `${collection.info.name}/${doc.id}`;
    const at = (name: string, index?: number) => `${where} ${name}${index === undefined ? '' : `[${index}]`}`;
    const wrongType = new Set<string>();
    const result = v.safeParse(collection.schema, fields);
    for (const issue of result.issues ?? []) {
      const name = String(issue.path?.[0]?.key ?? '');
      const index = issue.path?.[1]?.key;
      const info = collection.fields.get(name);
      if (!info || wrongType.has(name) || doc.refused.has(name)) continue;
      wrongType.add(name);
      const severity = info.oddSeverity ?? 'aviso';
      const list = typeof index === 'number' ? (fields[name] as unknown[]) : undefined;
      this.report(
        severity,
        at(name, list ? (index as number) : undefined),
        `${issue.message}: ${info.oddEfecto ?? info.efecto}`,
        (list ? this.lineOf(list, index as number) : undefined) ?? this.lineOf(doc.raw, name),
      );
    }
    for (const [name, info] of collection.fields) {
      const value = fields[name];
      if (value === undefined || (value === '' && info.kind !== 'numberOrText')) {
        if (info.presence === 'required' && value === undefined) {
          this.report('error', where, `falta «${name}»: ${info.efecto}`, doc.line);
        } else if (info.presence === 'expected') {
          const message = `${value === '' ? 'está vacío' : 'falta este campo'}: ${info.efecto}`;
          this.report('aviso', at(name), message, this.lineOf(doc.raw, name) ?? doc.line);
        }
        continue;
      }
      if (!wrongType.has(name) && !doc.refused.has(name)) this.value(doc, name, info, value);
    }
    for (const name of Object.keys(fields)) {
      if (name === 'id' || collection.fields.has(name) || doc.refused.has(name)) continue;
      const near = [...collection.fields.keys()].find((known) => folded(known) === folded(name));
      this.report(
        'aviso',
        at(name),
        near ? `la app no lee «${name}»: ¿quiso decir «${near}»?` : 'la app no lee este campo',
        this.lineOf(doc.raw, name),
      );
    }
    if (collection.info.name === 'charlas') {
      for (const { field, message } of talkTimeProblems(fields, zone)) {
        if (!wrongType.has(field)) this.report('aviso', at(field), message, this.lineOf(doc.raw, field) ?? doc.line);
      }
    }
  }

  private value(doc: Doc, name: string, info: FieldInfo, value: unknown): void {
    const at = `${doc.collection.info.name}/${doc.id} ${name}`;
    const line = this.lineOf(doc.raw, name);
    const warn = (message: string | undefined) => message && this.report('aviso', at, message, line);
    const text = typeof value === 'string' ? value : undefined;
    switch (info.kind) {
      case 'picture':
        if (text !== undefined) warn(pictureProblem(text, this.context.hasFile));
        break;
      case 'video':
        if (text !== undefined) warn(videoProblem(text));
        break;
      case 'website':
        if (text !== undefined) warn(websiteProblem(text));
        break;
      case 'timeZone':
        if (text !== undefined) warn(timeZoneProblem(text));
        break;
      case 'richText': {
        const losses = text === undefined ? [] : richTextLosses(text);
        if (losses.length) warn(`al mostrarlo se pierde: ${losses.join(', ')}`);
        break;
      }
      case 'icon':
        if (text !== undefined && this.context.icons && !this.context.icons.has(text)) {
          warn(`la app no tiene el icono «${text}»: ${info.efecto}`);
        }
        break;
      case 'route':
        if (text !== undefined && !this.opensScreen(text)) {
          this.report(
            'error',
            at,
            `«${text}» no es una pantalla que el menú pueda abrir (${this.context.menuPaths.join(', ')}): tocar la fila no hace nada`,
            line,
          );
        }
        break;
      case 'numberOrText':
        if (info.links || name === 'id') break;
        if ((info.reads === 'integer' ? asInteger(value) : asNumber(value)) === undefined) {
          warn(`${quoted(value)} no es un número: ${info.oddEfecto ?? info.efecto}`);
        }
        break;
      default:
        break;
    }
  }

  private opensScreen(url: string): boolean {
    const path = url.split(/[?#]/)[0];
    // The menu navigates from the root, so "home" opens "/home" as well.
    return this.context.menuPaths.includes(path.startsWith('/') ? path : `/${path}`);
  }
}

function folded(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\s_-]/g, '');
}

/** The rules between documents: days and talks, talks and speakers, both ways, and repeated ids. */
class Links {
  private readonly dias: Doc[];
  private readonly charlas: Doc[];
  private readonly conferencistas: Doc[];

  constructor(
    private readonly checker: Checker,
    docs: readonly Doc[],
  ) {
    const of = (name: string) => docs.filter((doc) => doc.collection.info.name === name);
    this.dias = of('dias');
    this.charlas = of('charlas');
    this.conferencistas = of('conferencistas');
  }

  check(): void {
    this.days();
    this.repeatedIds(this.charlas, 'charlas');
    this.repeatedIds(this.conferencistas, 'conferencistas');
    this.lists(
      this.charlas,
      'conferencista',
      this.conferencistas,
      'ningún conferencista',
      'la tarjeta de la charla no lo muestra',
    );
    this.lists(
      this.conferencistas,
      'charlas',
      this.charlas,
      'ninguna charla',
      'la ficha del conferencista no la muestra',
    );
    this.inStep();
  }

  private report(severity: Severity, doc: Doc, field: string | undefined, message: string, index?: number): void {
    const where = `${doc.collection.info.name}/${doc.id}${field ? ` ${field}${index === undefined ? '' : `[${index}]`}` : ''}`;
    const list = field && index !== undefined ? (doc.fields[field] as unknown[]) : undefined;
    const line =
      (list ? this.checker.lineOf(list, index as number) : undefined) ??
      (field ? this.checker.lineOf(doc.raw, field) : undefined) ??
      doc.line;
    this.checker.report(severity, where, message, line);
  }

  private days(): void {
    const numbered = new Map<number, Doc>();
    for (const dia of this.dias) {
      if (typeof dia.recordId !== 'string' && typeof dia.recordId !== 'number') continue;
      const number = asNumber(dia.recordId);
      const field = Object.hasOwn(dia.fields, 'id') ? 'id' : undefined;
      if (number === undefined) {
        this.report(
          'error',
          dia,
          field,
          `el id ${quoted(dia.recordId)} no es un número: ninguna charla cae en este día y su agenda queda vacía`,
        );
        continue;
      }
      const first = numbered.get(number);
      if (first) {
        this.report(
          'error',
          dia,
          field,
          `tiene el mismo número de día que dias/${first.id}: las dos agendas muestran las mismas charlas`,
        );
      } else numbered.set(number, dia);
    }
    for (const charla of this.charlas) {
      const dia = charla.fields['dia'];
      if (dia === undefined || (typeof dia !== 'string' && typeof dia !== 'number')) continue;
      if (asNumber(dia) === undefined) {
        this.report(
          'error',
          charla,
          'dia',
          `${quoted(dia)} no es un número de día: la charla no aparece en ninguna agenda`,
        );
      } else if (!this.dias.some((day) => sameNumber(day.recordId, dia))) {
        this.report(
          'error',
          charla,
          'dia',
          `ningún día tiene el número ${quoted(dia)}: la charla no aparece en ninguna agenda`,
        );
      }
    }
  }

  private repeatedIds(docs: readonly Doc[], name: string): void {
    for (const [i, doc] of docs.entries()) {
      const first = docs.slice(0, i).find((other) => sameId(other.recordId, doc.recordId));
      if (first) {
        this.report(
          'error',
          doc,
          Object.hasOwn(doc.fields, 'id') ? 'id' : undefined,
          `tiene el mismo id ${quoted(doc.recordId)} que ${name}/${first.id}: los enlaces llevan solo a uno de los dos`,
        );
      }
    }
  }

  /** Each id of a list field names a record of the other collection, in value and type. */
  private lists(from: readonly Doc[], field: string, to: readonly Doc[], noun: string, unseen: string): void {
    for (const doc of from) {
      const ids = doc.fields[field];
      if (!Array.isArray(ids)) continue;
      ids.forEach((id, index) => {
        if (typeof id !== 'string' && typeof id !== 'number') return;
        if (to.some((other) => sameId(other.recordId, id))) return;
        const sameText = to.find((other) => String(other.recordId) === String(id));
        const near = to.find((other) => folded(String(other.recordId)) === folded(String(id)));
        const owner = (other: Doc) => `${other.collection.info.name}/${other.id}`;
        const hint = sameText
          ? `; ${owner(sameText)} tiene el id ${quoted(sameText.recordId)} como ${typeName(sameText.recordId)} y aquí es ${typeName(id)}: escríbalos del mismo tipo`
          : near
            ? `; ¿quiso decir ${quoted(near.recordId)}?`
            : '';
        this.report('aviso', doc, field, `${quoted(id)} no es ${noun}: ${unseen}${hint}`, index);
      });
    }
  }

  private inStep(): void {
    const listed = (doc: Doc, field: string, id: unknown) => {
      const ids = doc.fields[field];
      return Array.isArray(ids) && ids.some((item) => sameId(item, id));
    };
    // Links reach the first of two records with one id; the second is reported as a repeated id.
    const reached = (doc: Doc, docs: readonly Doc[]) =>
      docs.find((other) => sameId(other.recordId, doc.recordId)) === doc;
    for (const charla of this.charlas) {
      const ids = charla.fields['conferencista'];
      if (!Array.isArray(ids) || !reached(charla, this.charlas)) continue;
      for (const speaker of this.conferencistas) {
        const names = ids.some((id) => sameId(speaker.recordId, id)) && reached(speaker, this.conferencistas);
        if (names && !listed(speaker, 'charlas', charla.recordId)) {
          this.report(
            'aviso',
            speaker,
            'charlas',
            `no incluye ${quoted(charla.recordId)}, que lo nombra entre sus conferencistas: su ficha no muestra esa charla`,
          );
        }
      }
    }
    for (const speaker of this.conferencistas) {
      const ids = speaker.fields['charlas'];
      if (!Array.isArray(ids) || !reached(speaker, this.conferencistas)) continue;
      for (const charla of this.charlas) {
        const names = ids.some((id) => sameId(charla.recordId, id)) && reached(charla, this.charlas);
        if (names && !listed(charla, 'conferencista', speaker.recordId)) {
          this.report(
            'aviso',
            charla,
            'conferencista',
            `no incluye ${quoted(speaker.recordId)}, que la lista entre sus charlas: la tarjeta de la charla no lo muestra`,
          );
        }
      }
    }
  }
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

/** Reads and checks an export file; findings in the file's order, those of the file as a whole first. */
export function checkContent(text: string, context: CheckContext): CheckResult {
  const checker = new Checker(text, context);
  const content = checker.run();
  const findings = checker.findings
    .map((finding, order) => ({ finding, order }))
    .sort((a, b) => (a.finding.line ?? 0) - (b.finding.line ?? 0) || a.order - b.order)
    .map(({ finding }) => finding);
  const errors = findings.filter((finding) => finding.severity === 'error').length;
  return { findings, errors, warnings: findings.length - errors, content };
}

export function findingLine(finding: Finding): string {
  const line = finding.line === undefined ? '' : ` (línea ${finding.line})`;
  return `${finding.severity.padEnd(5)}  ${finding.where}${line}: ${finding.message}`;
}

export function countsLine(result: Pick<CheckResult, 'errors' | 'warnings'>): string {
  const { errors, warnings } = result;
  return `${errors} ${errors === 1 ? 'error' : 'errores'}, ${warnings} ${warnings === 1 ? 'aviso' : 'avisos'}`;
}
