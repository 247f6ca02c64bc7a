import { isSafeLink, linkScheme } from '../../src/app/store/link-schemes';
import {
  CivilDate,
  ClockTime,
  readClock,
  readDate,
  timestampMillis,
  zonedInstant,
} from '../../src/app/store/talk-times';

/**
 * The rules a value must meet to show as the organiser means it. Each returns
 * what goes wrong, in the words the check prints, or undefined when nothing
 * does. They follow what the app does: the page's policy loads pictures only
 * from the app, `data:` and https; frames only https; and links in rich text
 * keep only web, mail and phone addresses.
 */

/**
 * What follows the scheme's colon, as a browser reads it: tabs and line
 * breaks dropped. Only for an address `linkScheme` found a scheme in, whose
 * first colon is the scheme's.
 */
function afterScheme(address: string): string {
  return address.slice(address.indexOf(':') + 1).replace(/[\t\n\r]/g, '');
}

/**
 * The app's own file a relative address names ("assets/demo/dia1.svg"), or
 * undefined for an address that is not relative to the app.
 */
export function appFileOf(address: string): string | undefined {
  const text = address.trim();
  if (linkScheme(text) !== '' || text.startsWith('//')) return undefined;
  const path = text.split(/[?#]/)[0].replace(/^(\.?\/)+/, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function absolute(address: string): URL | undefined {
  try {
    const url = new URL(address.trim());
    return url.hostname === '' ? undefined : url;
  } catch {
    return undefined;
  }
}

/** A picture's address: https, `data:image/...` or a file the app ships (when `hasFile` is given). */
export function pictureProblem(address: string, hasFile?: (path: string) => boolean): string | undefined {
  if (address.trim() === '') return undefined;
  const scheme = linkScheme(address);
  if (scheme === 'https') return absolute(address) ? undefined : 'la dirección está incompleta: la imagen no se carga';
  if (scheme === 'http') return 'la dirección es http: la app solo carga imágenes https';
  if (scheme === 'data') {
    return /^image\//i.test(afterScheme(address)) ? undefined : 'el dato no es una imagen: no se carga';
  }
  if (scheme !== '') return `una dirección «${scheme}:» no carga imágenes`;
  const file = appFileOf(address);
  if (file === undefined || file === '' || !hasFile || hasFile(file)) return undefined;
  return `la app no tiene el archivo «${file}»: la imagen no se carga`;
}

const WATCH_PAGES: readonly { host: RegExp; id: (url: URL) => string | undefined; embed: string }[] = [
  {
    host: /^(www\.|m\.)?youtube\.com$/,
    id: (url) => (url.pathname === '/watch' ? (url.searchParams.get('v') ?? undefined) : undefined),
    embed: 'https://www.youtube.com/embed/',
  },
  { host: /^youtu\.be$/, id: (url) => url.pathname.slice(1) || undefined, embed: 'https://www.youtube.com/embed/' },
  {
    host: /^(www\.)?vimeo\.com$/,
    id: (url) => /^\/(\d+)$/.exec(url.pathname)?.[1],
    embed: 'https://player.vimeo.com/video/',
  },
];

/** The home screen's video: an absolute https address of a page that lets itself be framed. */
export function videoProblem(address: string): string | undefined {
  if (address.trim() === '') return undefined;
  const scheme = linkScheme(address);
  if (scheme === 'http') return 'la dirección es http: el inicio solo inserta videos https';
  const url = scheme === 'https' ? absolute(address) : undefined;
  if (!url) return 'no es una dirección https completa: el inicio no muestra el video';
  for (const page of WATCH_PAGES) {
    const id = page.host.test(url.hostname) ? page.id(url) : undefined;
    if (id) return `es la página del video, que no se deja insertar: use ${page.embed}${id}`;
  }
  return undefined;
}

/** A web site the app opens: an absolute http(s) address, https for choice. */
export function websiteProblem(address: string): string | undefined {
  if (address.trim() === '') return undefined;
  const scheme = linkScheme(address);
  if ((scheme === 'https' || scheme === 'http') && absolute(address)) {
    return scheme === 'http'
      ? 'la dirección es http: se abre sin cifrar o el teléfono no la abre; use https'
      : undefined;
  }
  return 'no es una dirección web completa (https://…): no se abre';
}

/** Whether the runtime knows the IANA zone. */
export function timeZoneProblem(zone: string): string | undefined {
  if (zone.trim() === '') return undefined;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return undefined;
  } catch {
    return `«${zone}» no es una zona horaria (por ejemplo «America/Guayaquil»): las horas se leen en la zona del teléfono`;
  }
}

const FRAMES = new Set(['iframe', 'frame', 'frameset', 'object', 'embed', 'applet']);
const DROPPED = new Set(['form', 'input', 'button', 'select', 'textarea', 'svg', 'math', 'link', 'meta', 'base']);
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href', 'action', 'formaction']);
const TAG = /<([a-zA-Z][a-zA-Z0-9:-]*)((?:\s+[^\s/>"'=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/g;
const ATTRIBUTE = /([^\s/>"'=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const NAMED: Readonly<Record<string, string>> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', colon: ':' };

function decodeEntities(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code < 0x110000 ? String.fromCodePoint(code) : whole;
    }
    if (/^tab$/i.test(name)) return '\t';
    if (/^newline$/i.test(name)) return '\n';
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

function counted(count: number, one: string, many: string): string {
  return count === 1 ? one : `${count} ${many}`;
}

/** What the app drops from a piece of rich text when it shows it, in the check's words; empty when nothing. */
export function richTextLosses(html: string): string[] {
  let scripts = 0;
  let styles = 0;
  let frames = 0;
  const handlers = new Set<string>();
  const links = new Set<string>();
  const dropped = new Set<string>();
  let plainPictures = 0;
  let relative = 0;
  let targets = 0;
  for (const [, rawTag, attributes] of html.matchAll(TAG)) {
    const tag = rawTag.toLowerCase();
    if (tag === 'script') scripts++;
    else if (tag === 'style') styles++;
    else if (FRAMES.has(tag)) frames++;
    else if (DROPPED.has(tag) || tag === 'template') dropped.add(tag);
    for (const [, rawName, double, single, bare] of attributes.matchAll(ATTRIBUTE)) {
      const name = rawName.toLowerCase();
      const value = decodeEntities(double ?? single ?? bare ?? '');
      if (name.startsWith('on')) handlers.add(name);
      else if (name === 'style') styles++;
      else if (name === 'target') targets++;
      // "//host" takes the scheme of the page, which in the phone's app is not the web's.
      else if (LINK_ATTRIBUTES.has(name) && /^\/\//.test(value.trim())) relative++;
      else if (LINK_ATTRIBUTES.has(name) && !isSafeLink(value)) links.add(linkScheme(value) + ':');
      else if (name === 'src' && linkScheme(value) === 'http') plainPictures++;
      else if (name === 'src' && !['', 'https', 'data'].includes(linkScheme(value))) links.add(linkScheme(value) + ':');
    }
  }
  const losses: string[] = [];
  if (scripts) losses.push(counted(scripts, 'un script', 'scripts'));
  if (handlers.size) losses.push(`manejadores de eventos (${[...handlers].join(', ')})`);
  if (frames) losses.push(counted(frames, 'un marco o inserción', 'marcos o inserciones'));
  if (styles) losses.push(counted(styles, 'un estilo', 'estilos'));
  if (links.size) losses.push(`enlaces ${[...links].map((scheme) => `«${scheme}»`).join(', ')} (queda su texto)`);
  if (plainPictures) losses.push(counted(plainPictures, 'una imagen http', 'imágenes http'));
  if (relative) {
    losses.push(
      counted(
        relative,
        'un enlace que empieza por «//» (escriba https://)',
        'enlaces que empiezan por «//» (escriba https://)',
      ),
    );
  }
  if (targets) losses.push(counted(targets, 'un atributo target', 'atributos target'));
  for (const tag of dropped) losses.push(`la etiqueta <${tag}>`);
  return losses;
}

/** A talk's own time fields, as the export file holds them. */
export interface TalkTimeFields {
  readonly fecha?: unknown;
  readonly inicio?: unknown;
  readonly fin?: unknown;
  readonly comienzo?: unknown;
  readonly termino?: unknown;
}

export interface TimeProblem {
  readonly field: keyof TalkTimeFields;
  readonly message: string;
}

/** Epoch ms of a timestamp in the file's form, whether its value is seconds or date text. */
export function fileTimestampMillis(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const typed = value as { __datatype__?: unknown; value?: unknown };
  if (typed.__datatype__ !== 'timestamp') return undefined;
  if (typeof typed.value === 'string') {
    const millis = Date.parse(typed.value);
    return Number.isNaN(millis) ? undefined : millis;
  }
  return timestampMillis(value);
}

const instants = new Map<string, number>();

/** Many talks share a day and a time, and working out a zone's offset is the dear part: once for each. */
function instantOf(day: CivilDate, clock: ClockTime, zone: string | undefined): number {
  const key = `${day.year}-${day.month}-${day.day} ${clock.hour}:${clock.minute} ${zone === undefined ? '-' : `+${zone}`}`;
  let instant = instants.get(key);
  if (instant === undefined) {
    if (instants.size >= 10_000) instants.clear();
    instant = zonedInstant(day, clock, zone);
    instants.set(key, instant);
  }
  return instant;
}

const SOMETIME = 'la app no sabe cuándo es la charla';

function dateProblem(fecha: unknown): string | undefined {
  if (fecha === undefined || fecha === '') return `no tiene fecha: ${SOMETIME}`;
  if (readDate(fecha)) return undefined;
  if (typeof fecha === 'string' && !/\d{4}/.test(fecha)) return `la fecha «${fecha}» no tiene año: ${SOMETIME}`;
  return `la app no entiende la fecha «${String(fecha)}»: ${SOMETIME}`;
}

/**
 * Whether the app can place a talk on the clock: stored timestamps first,
 * else the typed date and times, read as the app reads them.
 */
export function talkTimeProblems(talk: TalkTimeFields, zone: string | undefined): TimeProblem[] {
  const problems: TimeProblem[] = [];
  let start = fileTimestampMillis(talk.comienzo);
  if (start === undefined) {
    const date = dateProblem(talk.fecha);
    if (date) problems.push({ field: 'fecha', message: date });
    const clock = readClock(talk.inicio);
    if (!clock) {
      problems.push({
        field: 'inicio',
        message:
          talk.inicio === undefined || talk.inicio === ''
            ? 'no tiene hora de inicio: la app no sabe cuándo empieza'
            : `la app no entiende la hora «${String(talk.inicio)}»: no sabe cuándo empieza`,
      });
    }
    const day = readDate(talk.fecha);
    if (day && clock) start = instantOf(day, clock, zone);
  }
  let end = fileTimestampMillis(talk.termino);
  if (end === undefined && talk.fin !== undefined && talk.fin !== '') {
    const clock = readClock(talk.fin);
    const day = readDate(talk.fecha);
    if (!clock) {
      problems.push({
        field: 'fin',
        message: `la app no entiende la hora «${String(talk.fin)}»: supone que termina con la siguiente del salón, o en una hora`,
      });
    } else if (day) {
      end = instantOf(day, clock, zone);
    }
  }
  if (start !== undefined && end !== undefined && end <= start) {
    problems.push({
      field: talk.termino !== undefined ? 'termino' : 'fin',
      message: 'termina antes de empezar: la app supone que termina con la siguiente del salón, o en una hora',
    });
  }
  return problems;
}
