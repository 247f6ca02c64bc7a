// Local stand-in for the organiser's assistant endpoint, so the demo answers
// without a network: POST <url>nelu-congreso with the app's body gets an
// answer in Spanish drawn from the content file, spoken as AAC audio.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { readSettings } from '../scripts/settings.mjs';

/** The demo build's values (demoEnvironment in src/app/shell/app/environment.ts); deployments override both. */
const DEMO = { url: 'api/', privateKey: '0d3e0d3e0d3e0d3e0d3e0d3e0d3e0d3e0d3e0d3e', clientId: '100000000000000000001' };
/**
 * A body of exactly 65,536 bytes is still accepted. The 413 message prints this divided by 1024,
 * so a multiple of 1024 keeps that figure whole.
 */
const MAX_BODY = 64 * 1024;
/** Past this much a sender is cut off instead of being read to the end for a clean 413. */
const MAX_DRAIN = 4 * 1024 * 1024;
/**
 * Resolved against this module, not the working directory, unlike the default content path.
 */
const CLIP = new URL('./nelu-respuesta.aac', import.meta.url);
const SPEECH_TIMEOUT_MS = 15_000;

/** The credentials and address the app is built with. */
export function standInSettings(settings = readSettings()) {
  // Each field falls back on its own, and `||` makes an empty setting count as missing.
  return {
    url: settings.url || DEMO.url,
    privateKey: settings.assistant?.privateKey || DEMO.privateKey,
    clientId: settings.assistant?.clientId || DEMO.clientId,
  };
}

/**
 * @param {{ content?: string, settings?: { url: string, privateKey: string, clientId: string },
 *   voice?: (text: string) => Promise<Buffer> }} options
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => boolean}
 */
export function assistantStandIn({ content = 'content/demo.json', settings = standInSettings(), voice } = {}) {
  // Only the path of the setting matters: 'api/' gives '/api/', and an absolute address loses its
  // host. The endpoint is made by plain concatenation, so the setting has to end in a slash.
  const base = new URL(settings.url, 'http://stand-in/').pathname;
  const endpoint = base + 'nelu-congreso';
  const programme = contentIndex(content);
  const speak = voice ?? defaultVoice();

  // True means the request is taken, though its answer may still be under way; false leaves the
  // response untouched for the caller to serve.
  return (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://stand-in/');
    if (pathname !== endpoint) {
      // Under a base of '/' all paths would match, so unknown ones go back to the caller. Under
      // '/api/', a path such as /api/otra-funcion gets the JSON 404 here.
      if (base === '/' || !pathname.startsWith(base)) return false;
      sendJson(res, 404, { error: 'función desconocida' });
      return true;
    }
    // Not awaited, so this catch is where a failed body read or voice ends up. Once the headers
    // are out the status can't change, and cutting the connection is the only signal left.
    answer(req, res, settings, programme, speak).catch((error) => {
      console.error('assistant stand-in:', error instanceof Error ? error.message : error);
      if (!res.headersSent) sendJson(res, 500, { error: 'error interno del asistente' });
      else res.destroy();
    });
    return true;
  };
}

/**
 * The order of checks decides the status: method and content type are settled before the body is
 * read, and credentials before `texto`, so a wrong key with no question gets 401, not 400.
 */
async function answer(req, res, settings, programme, speak) {
  if (req.method !== 'POST') {
    res.setHeader('allow', 'POST');
    return sendJson(res, 405, { error: 'solo se admite POST' });
  }
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    return sendJson(res, 415, { error: 'el cuerpo debe ser JSON (application/json)' });
  }
  const body = await readBody(req);
  if (body === TOO_LARGE) return sendJson(res, 413, { error: `el cuerpo supera ${MAX_BODY / 1024} KiB` });
  let data;
  try {
    data = JSON.parse(body.toString('utf8'));
  } catch {
    return sendJson(res, 400, { error: 'el cuerpo no es JSON válido' });
  }
  // `typeof` gives 'object' for null and for lists too. Without the null test the destructuring
  // below would throw and turn a bad request into a 500.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return sendJson(res, 400, { error: 'el cuerpo debe ser un objeto JSON' });
  }
  const { private_key: key, client_id: client, texto } = data;
  // Numbers are refused, not converted: a client id of 21 digits is beyond what a JavaScript
  // number holds exactly, so JSON.parse would already have changed its last digits.
  if (typeof key !== 'string' || typeof client !== 'string') {
    return sendJson(res, 401, { error: 'faltan private_key o client_id' });
  }
  // Both compared every time, so the time taken says nothing about which one differs.
  const keyMatches = sameText(key, settings.privateKey);
  const clientMatches = sameText(client, settings.clientId);
  if (!keyMatches || !clientMatches) return sendJson(res, 401, { error: 'credenciales no válidas' });
  if (typeof texto !== 'string') return sendJson(res, 400, { error: 'falta texto, la pregunta' });

  const salida = compose(programme(), texto);
  const audio = await speak(salida);
  sendJson(res, 200, { salida_resp: salida, transcripcion_resp: texto, respuesta: audio.toString('base64') });
}

/**
 * timingSafeEqual throws on inputs of different lengths; hashing first gives it two 32-byte
 * digests whatever was sent.
 */
function sameText(given, expected) {
  const digest = (text) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * The length is counted in bytes, since accented letters take two in UTF-8: 'función' is 7
 * characters but 8 bytes.
 */
function sendJson(res, status, value) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

/**
 * A symbol can't be confused with any body, not even an empty one.
 */
const TOO_LARGE = Symbol('too large');

/** The body, or TOO_LARGE once past the limit; a huge sender is read to its end so it gets the answer. */
function readBody(req) {
  return new Promise((done, fail) => {
    // Without a content-length this is 0, and the limits are then applied to the bytes as they
    // arrive.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_DRAIN) {
      // The answer goes out at once while resume() discards what still comes in; a socket idle for
      // a second is then closed.
      req.socket.setTimeout(1000, () => req.destroy());
      req.resume();
      done(TOO_LARGE);
      return;
    }
    const chunks = [];
    let size = 0;
    // Past MAX_BODY chunks are counted but no longer kept, so memory stays bounded: a 100 KiB body
    // is read to its end, holds at most 64 KiB and resolves to TOO_LARGE.
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_DRAIN) req.destroy();
      else if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => done(size > MAX_BODY ? TOO_LARGE : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

// ---- Answers ---------------------------------------------------------------

/** Words that say what is asked, not about what. Folded: lower case, no accents. */
const STOPWORDS = new Set(
  `a al algo ante como con cual cuales cuando cuanto de del desde donde el ella ellos en entre es esa ese esta
  este esto estan hay la las le les lo los me mi mis o para pero por que quien quienes se ser si sin sobre son su
  sus te tu un una uno unos unas y ya yo hola dime decir puedes podrias sabes saber quiero busco buscar conoces
  informacion gracias favor porfavor habla hablan hablara hablaran dicta dictan da dan presenta presentan participa
  participan expone exponen charla charlas conferencia conferencias ponencia taller tema temas sala salon hora horas
  dia dias fecha lugar stand stands expositor expositores feria patrocina patrocinador patrocinadores congreso`.split(
    /\s+/,
  ),
);

/**
 * NFD splits a letter from its accent so the accent can be dropped: 'Hidrógeno' becomes
 * 'hidrogeno', and ñ becomes n. Null and undefined become empty text.
 */
const fold = (text) =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Significant word stems: plurals and accents do not keep a question from its talk. */
function stems(text) {
  // '¿Quién habla sobre hidrógeno verde?' leaves 'hidrogeno' and 'verde'. Stopwords are tested
  // before the plural ending is cut, so the list needs both forms, as in 'charla charlas'. Short
  // words keep their ending; 'paneles' becomes 'panel'.
  return fold(text)
    .split(/[^a-z0-9]+/)
    .filter((word) => word.length > 2 && !STOPWORDS.has(word))
    .map((word) => (word.length > 4 ? word.replace(/(es|s)$/, '') : word));
}

/** Reads the content export again whenever the file changes. */
function contentIndex(file) {
  // No file time equals -1 in practice, so the first call reads the file.
  let stamp = -1;
  let index = emptyIndex();
  return () => {
    try {
      const mtime = statSync(file).mtimeMs;
      if (mtime !== stamp) {
        // Notepad saves UTF-8 with a byte-order mark, which JSON.parse refuses.
        index = buildIndex(JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')));
        // Set only after a successful parse: a file caught half-written is tried again on the next
        // question, and the last good index answers meanwhile.
        stamp = mtime;
      }
    } catch (error) {
      console.error('assistant stand-in: content unreadable:', error instanceof Error ? error.message : error);
    }
    return index;
  };
}

function emptyIndex() {
  return { entries: [], weight: () => 0, sample: '' };
}

function buildIndex(exported) {
  const collections = exported?.__collections__ ?? {};
  const docs = (name) =>
    Object.entries(collections[name] ?? {}).map(([id, fields]) => ({ ...fields, id: fields?.id ?? id, docId: id }));

  // Each speaker is filed under both the document key and its own id, so a talk may refer to
  // either. The Set further down removes the resulting repeats. Keys are strings, so 7 and '7'
  // match.
  const speakers = new Map();
  for (const speaker of docs('conferencistas')) {
    speakers.set(String(speaker.docId), speaker);
    speakers.set(String(speaker.id), speaker);
  }
  const talks = docs('charlas');
  const talkById = new Map(talks.map((talk) => [String(talk.id), talk]));
  // Ids that match no speaker are dropped, so describe() never meets a gap.
  const speakersOf = (talk) =>
    (Array.isArray(talk.conferencista) ? talk.conferencista : []).map((id) => speakers.get(String(id))).filter(Boolean);

  const entries = [
    ...talks.map((talk) => ({ kind: 'charla', name: talk.name, record: talk, speakers: speakersOf(talk) })),
    ...[...new Set(speakers.values())].map((speaker) => ({
      kind: 'conferencista',
      name: speaker.nombre,
      record: speaker,
      talks: (Array.isArray(speaker.charlas) ? speaker.charlas : [])
        .map((id) => talkById.get(String(id)))
        .filter(Boolean),
    })),
    ...docs('expositores').map((exhibitor) => ({ kind: 'expositor', name: exhibitor.nombre, record: exhibitor })),
    ...docs('patrocinadores').map((sponsor) => ({ kind: 'patrocinador', name: sponsor.nombre, record: sponsor })),
  ].filter((entry) => typeof entry.name === 'string' && entry.name.trim() !== '');
  // Only names are searched, and a word repeated within one name counts once.
  for (const entry of entries) entry.stems = new Set(stems(entry.name));

  // Rare words weigh more: "hidrógeno" says more than "energía".
  const frequency = new Map();
  for (const entry of entries) for (const stem of entry.stems) frequency.set(stem, (frequency.get(stem) ?? 0) + 1);
  // With 100 entries, a stem found in one name weighs ln(101), about 4.62, and one found in 20
  // names ln(6), about 1.79. The added 1 keeps a stem present in every name above zero.
  const weight = (stem) => (frequency.has(stem) ? Math.log(1 + entries.length / frequency.get(stem)) : 0);
  return { entries, weight, sample: talks.find((talk) => typeof talk.name === 'string')?.name ?? '' };
}

/** The answer text for one question. */
export function compose(index, question) {
  if (question.trim() === '') {
    return 'No recibí ninguna pregunta. ' + example(index);
  }
  const asked = new Set(stems(question));
  const folded = fold(question);
  // Words like 'stand' are stopwords and score nothing, so they are looked for in the folded
  // question instead. If Voltec is both exhibitor and sponsor, asking for its stand lifts the
  // exhibitor by half and breaks the tie.
  const bias = {
    expositor: /\b(stand|expositor|feria)/.test(folded) ? 1.5 : 1,
    patrocinador: /\bpatrocin/.test(folded) ? 1.5 : 1,
    charla: 1,
    conferencista: 1,
  };
  let best = [];
  let top = 0;
  for (const entry of index.entries) {
    let score = 0;
    for (const stem of asked) if (entry.stems.has(stem)) score += index.weight(stem);
    score *= bias[entry.kind];
    // Needed before the tie test: with `top` still 0, every entry without a match would count as a
    // tie.
    if (score <= 0) continue;
    // Scores are sums of logarithms, so equal ones may differ in the last digits; the tolerance
    // treats them as ties.
    if (score > top + 1e-9) {
      top = score;
      best = [entry];
    } else if (Math.abs(score - top) <= 1e-9) best.push(entry);
  }
  if (best.length === 0) {
    return 'No encontré eso en el programa del congreso. ' + example(index);
  }
  if (best.length === 1) return describe(best[0]);
  // Ties keep index order: talks, speakers, exhibitors, then sponsors.
  return 'Encontré varias coincidencias. ' + best.slice(0, 3).map(describe).join(' ');
}

function example(index) {
  return index.sample
    ? `Puedes preguntarme, por ejemplo: ¿Quién habla sobre «${index.sample}»?`
    : 'Puedes preguntarme por una charla, un conferencista, un expositor o un patrocinador.';
}

/**
 * Gives 'A', 'A y B' or 'A, B y C', and empty text for no items.
 */
const list = (items) => (items.length < 2 ? items.join('') : items.slice(0, -1).join(', ') + ' y ' + items.at(-1));
/**
 * Any other type reads as empty, so callers can test a field by its text; the number 0 gives '0',
 * which still counts as present.
 */
const text = (value) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/**
 * A start of 10:00 and an end of 11:00 give 'de 10:00 a 11:00', a start alone 'a las 10:00', and
 * an end alone is left out. With no details the result is empty, which describe() checks for.
 */
function when(talk) {
  const parts = [];
  if (text(talk.fecha)) parts.push('el ' + text(talk.fecha));
  if (text(talk.inicio) && text(talk.fin)) parts.push(`de ${text(talk.inicio)} a ${text(talk.fin)}`);
  else if (text(talk.inicio)) parts.push('a las ' + text(talk.inicio));
  if (text(talk.salon)) parts.push('en ' + text(talk.salon));
  return parts.join(', ');
}

function speakerLabel(speaker) {
  const extra = [text(speaker.detalle), text(speaker.pais)].filter(Boolean).join(', ');
  return text(speaker.nombre) + (extra ? ` (${extra})` : '');
}

function describe(entry) {
  const { record } = entry;
  switch (entry.kind) {
    case 'charla': {
      const who = entry.speakers.length
        ? `está a cargo de ${list(entry.speakers.map(speakerLabel))}`
        : 'no tiene conferencista asignado';
      const at = when(record);
      return `La charla «${text(record.name)}» ${who}.` + (at ? ` Es ${at}.` : '');
    }
    case 'conferencista': {
      const talks = entry.talks.map((talk) => `«${text(talk.name)}»` + (when(talk) ? ` (${when(talk)})` : ''));
      return talks.length
        ? `${speakerLabel(record)} participa en ${talks.length === 1 ? 'la charla' : 'las charlas'} ${list(talks)}.`
        : `${speakerLabel(record)} forma parte del congreso, sin charlas en el programa por ahora.`;
    }
    case 'expositor':
      return text(record.stand)
        ? `${text(record.nombre)} está en el stand ${text(record.stand)} de la feria.`
        : `${text(record.nombre)} participa en la feria; su stand aún no está asignado.`;
    default:
      return `${text(record.nombre)} es patrocinador del congreso.`;
  }
}

// ---- Voice -----------------------------------------------------------------

/** Speaks with espeak-ng and ffmpeg when both are installed, otherwise answers with the shipped clip. */
function defaultVoice() {
  const clip = () => readFileSync(CLIP);
  // spawnSync reports a tool that isn't there through a null status instead of throwing. It
  // blocks, which is acceptable because it runs once at setup.
  const installed = [
    ['espeak-ng', '--version'],
    ['ffmpeg', '-version'],
  ].every(([tool, flag]) => spawnSync(tool, [flag], { stdio: 'ignore' }).status === 0);
  if (!installed) return async () => clip();
  const cache = new Map();
  return async (text) => {
    // Keyed by the answer text, so different questions with the same answer share one recording. A
    // failure isn't cached, and the next request tries again.
    const said =
      cache.get(text) ??
      (await synthesize(text).catch((error) => {
        console.error('assistant stand-in: speech failed, using the clip:', error.message);
        return undefined;
      }));
    if (!said) return clip();
    // A Map iterates in insertion order, so its first key is the oldest; this holds the cache to
    // 64 recordings.
    if (cache.size >= 64) cache.delete(cache.keys().next().value);
    cache.set(text, said);
    return said;
  };
}

/** Text to ADTS AAC: espeak-ng's Spanish voice, encoded small (mono, 16 kHz) by ffmpeg. */
export function synthesize(text) {
  return new Promise((done, fail) => {
    const speech = spawn('espeak-ng', ['-v', 'es', '-s', '160', '-b', '1', '--stdout'], {
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    const encoder = spawn(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-i',
        'pipe:0',
        '-ac',
        '1',
        '-ar',
        '16000',
        '-c:a',
        'aac',
        '-b:a',
        '16k',
        '-f',
        'adts',
        'pipe:1',
      ],
      { stdio: ['pipe', 'pipe', 'ignore'] },
    );
    // One limit covers both processes. The encoder's later 'close' calls fail() again, which has
    // no effect on a settled promise.
    const timer = setTimeout(() => {
      speech.kill('SIGKILL');
      encoder.kill('SIGKILL');
      fail(new Error('speech timed out'));
    }, SPEECH_TIMEOUT_MS);
    const chunks = [];
    speech.on('error', fail);
    encoder.on('error', fail);
    speech.stdout.pipe(encoder.stdin);
    // If ffmpeg quits early, writing to it raises an error here that would bring the server down
    // if unhandled. The exit code reports the failure instead.
    encoder.stdin.on('error', () => undefined);
    encoder.stdout.on('data', (chunk) => chunks.push(chunk));
    // 'close' comes after the output streams have ended, so no chunk is still missing.
    encoder.on('close', (code) => {
      clearTimeout(timer);
      const audio = Buffer.concat(chunks);
      // An ADTS stream starts with the 12-bit sync word 0xFFF.
      if (code === 0 && audio.length > 7 && audio[0] === 0xff && (audio[1] & 0xf0) === 0xf0) done(audio);
      else fail(new Error(`ffmpeg exited with ${code}`));
    });
    // The text goes in through stdin, so an answer starting with a dash can't be read as an
    // option; end() tells espeak-ng that the text is complete.
    speech.stdin.end(text.replace(/[«»]/g, ''));
  });
}
