/*
 * Checks every content document field by field and adds what it finds to a shared report,
 * returning nothing. For each document the schema runs first and notes the fields of a wrong type;
 * the later passes then look for missing, empty and unknown fields, and for values that will not
 * show as meant. The order matters, because the later passes use those notes to avoid reporting
 * one field twice. Fields in the document's `refused` set are left out of most of these checks.
 */
import * as v from 'valibot';
import { asInteger, asNumber } from '../../src/app/store/values';
import {
  pictureProblem,
  richTextLosses,
  talkTimeProblems,
  timeZoneProblem,
  videoProblem,
  websiteProblem,
} from './content-rules';
import { FieldInfo } from './content-schema';
import { Positions } from './check-positions';
import { Doc, Report, nearestName, quoted } from './check-report';

export interface CheckContext {
  /** The paths a side-menu entry may name ("/home"). */
  readonly menuPaths: readonly string[];
  /** Whether the built app holds a file ("assets/demo/dia1.svg"); without it, such paths are not checked. */
  readonly hasFile?: (path: string) => boolean;
  /** The icon names the app ships; without them, icons are not checked. */
  readonly icons?: ReadonlySet<string>;
}

/**
 * Each document's own fields against the schema: types, fields that are
 * missing or empty, fields the app does not read, and values that will not
 * show as meant (pictures, videos, sites, icons, menu routes, times).
 */
export function checkFields(
  report: Report,
  positions: Positions,
  docs: readonly Doc[],
  zone: string | undefined,
  context: CheckContext,
): void {
  const fields = new FieldCheck(report, positions, context);
  for (const doc of docs) fields.document(doc, zone);
}

class FieldCheck {
  constructor(
    private readonly report: Report,
    private readonly positions: Positions,
    private readonly context: CheckContext,
  ) {}

  /**
   * `zone` is used only for the times of talks. Findings are placed by collection and document id,
   * then field, with an index for a list entry, as in "charlas/c1 data[2]".
   */
  document(doc: Doc, zone: string | undefined): void {
    const { collection, fields } = doc;
    const where = `${collection.info.name}/${doc.id}`;
    const at = (name: string, index?: number) => `${where} ${name}${index === undefined ? '' : `[${index}]`}`;
    const lineOf = (container: object, key: string | number) => this.positions.lineOf(container, key);
    // Filled by the schema pass and read by the later ones: a field listed here gets no second
    // schema finding and no check of its value.
    const wrongType = new Set<string>();
    const result = v.safeParse(collection.schema, fields);
    for (const issue of result.issues ?? []) {
      const name = String(issue.path?.[0]?.key ?? '');
      // The second step of an issue's path is a number only inside a list; then the finding names
      // that entry and prefers its line to the field's.
      const index = issue.path?.[1]?.key;
      const info = collection.fields.get(name);
      if (!info || wrongType.has(name) || doc.refused.has(name)) continue;
      wrongType.add(name);
      const severity = info.oddSeverity ?? 'aviso';
      const list = typeof index === 'number' ? (fields[name] as unknown[]) : undefined;
      this.report.add(
        severity,
        at(name, list ? (index as number) : undefined),
        `${issue.message}: ${info.oddEfecto ?? info.efecto}`,
        (list ? lineOf(list, index as number) : undefined) ?? lineOf(doc.raw, name),
      );
    }
    for (const [name, info] of collection.fields) {
      const value = fields[name];
      // An empty text counts as missing except in a `numberOrText` field. There it goes on to
      // `value`, where `asNumber` reads it as 0 but `asInteger` finds no number.
      if (value === undefined || (value === '' && info.kind !== 'numberOrText')) {
        if (info.presence === 'required' && value === undefined) {
          // A missing field has no line of its own, so the finding points at the document's line.
          this.report.add('error', where, `falta «${name}»: ${info.efecto}`, doc.line);
        } else if (info.presence === 'expected') {
          const message = `${value === '' ? 'está vacío' : 'falta este campo'}: ${info.efecto}`;
          this.report.add('aviso', at(name), message, lineOf(doc.raw, name) ?? doc.line);
        }
        continue;
      }
      if (!wrongType.has(name) && !doc.refused.has(name)) this.value(doc, name, info, value);
    }
    for (const name of Object.keys(fields)) {
      // `id` is accepted even when the collection does not list it as a field.
      if (name === 'id' || collection.fields.has(name) || doc.refused.has(name)) continue;
      const near = nearestName(name, collection.fields.keys());
      this.report.add(
        'aviso',
        at(name),
        near ? `la app no lee «${name}»: ¿quiso decir «${near}»?` : 'la app no lee este campo',
        lineOf(doc.raw, name),
      );
    }
    if (collection.info.name === 'charlas') {
      for (const { field, message } of talkTimeProblems(fields, zone)) {
        if (!wrongType.has(field)) this.report.add('aviso', at(field), message, lineOf(doc.raw, field) ?? doc.line);
      }
    }
  }

  /**
   * Reached only with a value that is present, of the right type and not refused. The field's kind
   * picks the check, and the kinds that expect text pass over anything else in silence.
   */
  private value(doc: Doc, name: string, info: FieldInfo, value: unknown): void {
    const at = `${doc.collection.info.name}/${doc.id} ${name}`;
    const line = this.positions.lineOf(doc.raw, name);
    // The rule functions answer undefined when there is nothing to report, and then nothing is
    // added.
    const warn = (message: string | undefined) => message && this.report.add('aviso', at, message, line);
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
        // Without a set of icon names this check is skipped as a whole.
        if (text !== undefined && this.context.icons && !this.context.icons.has(text)) {
          warn(`la app no tiene el icono «${text}»: ${info.efecto}`);
        }
        break;
      case 'route':
        if (text !== undefined && !this.opensScreen(text)) {
          this.report.add(
            'error',
            at,
            `«${text}» no es una pantalla que el menú pueda abrir (${this.context.menuPaths.join(', ')}): tocar la fila no hace nada`,
            line,
          );
        }
        break;
      case 'numberOrText':
        if (info.links || name === 'id') break;
        // The value is read in the way the field declares: "12a" passes as an integer, giving 12,
        // but is no number for `asNumber` and is reported.
        if ((info.reads === 'integer' ? asInteger(value) : asNumber(value)) === undefined) {
          warn(`${quoted(value)} no es un número: ${info.oddEfecto ?? info.efecto}`);
        }
        break;
      default:
        break;
    }
  }

  private opensScreen(url: string): boolean {
    // Query and fragment are cut off before comparing: "home?x=1" becomes "home" and is looked up
    // as "/home".
    const path = url.split(/[?#]/)[0];
    // The menu navigates from the root, so "home" opens "/home" as well.
    return this.context.menuPaths.includes(path.startsWith('/') ? path : `/${path}`);
  }
}
