/*
 * Turns the collection schema into one Markdown text. Each collection becomes a section in schema
 * order: a heading, a summary, a table with a row for each field, and a JSON example built from
 * the fields' own samples. Nothing is kept between calls; the menu paths come from the caller and
 * are printed only for a collection whose `url` field is a route.
 */
import { CONTENT_COLLECTIONS, ContentCollection, FieldInfo, KIND_NAMES, Presence } from './content-schema';

/**
 * The organiser's field reference, printed from the schema as Markdown, so
 * the guide says exactly what the check checks.
 */

const PRESENCE: Record<Presence, string> = {
  required: ' · **required**',
  expected: ' · expected',
  optional: '',
};

/**
 * A bare pipe would end the table cell early and shift the columns after it.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

function fieldRow(name: string, info: FieldInfo): string {
  const type = KIND_NAMES[info.kind] + (info.links ? ` (of \`${info.links}\`)` : '');
  return `| \`${name}\`${PRESENCE[info.presence]} | ${type} | ${cell(info.meaning)} | ${cell(info.whenOdd)} |`;
}

function example(entry: ContentCollection): string {
  const fields: Record<string, unknown> = {};
  // Compared with undefined, so that 0, false or an empty text still appears as an example.
  for (const [name, info] of entry.fields) if (info.example !== undefined) fields[name] = info.example;
  // A collection with one fixed document uses its name; otherwise the id is the first letter and
  // 1, as "t1" for "talks".
  const id = entry.info.document ?? `${entry.info.name.slice(0, 1)}1`;
  const document = { __collections__: { [entry.info.name]: { [id]: { ...fields, __collections__: {} } } } };
  return ['```json', JSON.stringify(document, null, 2), '```'].join('\n');
}

function section(entry: ContentCollection, menuPaths: readonly string[]): string {
  const { info } = entry;
  const lines = [`### \`${info.name}\``, ''];
  let about = `${info.meaning} Shown on: ${info.shownOn}.`;
  if (info.document) about += ` The app reads only the document \`${info.document}\`.`;
  if (info.orderedBy) {
    about += ` Read ordered by \`${info.orderedBy}\`: a document without it never reaches the app.`;
  }
  if (info.linked) about += ' Other records name these by `id`: keep ids unique, and the same type on both sides.';
  lines.push(about, '', '| field | type | what it is for | when it is missing or odd |', '|---|---|---|---|');
  // This row is added only when the schema has no `id` field to print and the collection is not
  // tied to a single document.
  if (!entry.fields.has('id') && !info.document) {
    lines.push('| `id` | text or number | Row key. | The document id stands in. |');
  }
  for (const [name, info] of entry.fields) lines.push(fieldRow(name, info));
  if (entry.fields.get('url')?.kind === 'route') {
    lines.push('', `App paths a menu entry may open: ${menuPaths.map((path) => `\`${path}\``).join(', ')}.`);
  }
  lines.push('', example(entry));
  return lines.join('\n');
}

/** The reference of every content collection, in the order the app's screens meet them. */
export function contentReference(menuPaths: readonly string[]): string {
  return CONTENT_COLLECTIONS.map((entry) => section(entry, menuPaths)).join('\n\n') + '\n';
}
