// Content files for the bench: the demo as shipped, and generated agendas
// of a given size written where the bench keeps its results.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEMO_CONTENT = 'content/demo.json';

export function readExport(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** A record as the store builds it: the document id first, then the stored fields (a stored `id` wins). */
export function record(id, fields) {
  const { __collections__: _children, ...data } = fields;
  return { id, ...data };
}

/** The day records in the store's unordered order (document ids, as the embedded database sorts them). */
export function dayRecords(content) {
  return Object.entries(content.__collections__.dias ?? {})
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([id, fields]) => record(id, fields));
}

/** A route token exactly as the app writes one: JSON, one byte per character, base64url without padding. */
export function routeToken(value) {
  const json = JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return Buffer.from(json, 'latin1').toString('base64').replace(/=/g, '').replace(/\+/g, '-').replace(/\//g, '_');
}

export const agendaPath = (dia) => '/eventdetail/' + routeToken(dia);

const pad = (n, width) => String(n).padStart(width, '0');

const EJES = ['transición energética', 'redes inteligentes', 'hidrógeno verde', 'eficiencia energética', '--'];
const SALONES = ['Auditorio Principal', 'Sala Colibrí', 'Sala Cóndor', 'Sala Quinde'];

function talk(n, width, speakerIds) {
  const id = 'bench-c' + pad(n, width);
  const minutes = 8 * 60 + n * 5;
  const clock = (m) => pad(Math.floor(m / 60) % 24, 2) + ':' + pad(m % 60, 2);
  return {
    id,
    dia: 1,
    tiempo: n * 10,
    fecha: '12 de mayo de 2027',
    inicio: clock(minutes),
    fin: clock(minutes + 45),
    salon: SALONES[n % SALONES.length],
    // Zero-padded so no title is the start of another: the bench finds cards by their title.
    name: `Sesión ${pad(n, width)} sobre operación de sistemas eléctricos`,
    description:
      '<p>Experiencias de operación, <strong>planificación</strong> y regulación en la región.</p>' +
      '<ul><li>Contexto y datos</li><li>Resultados</li><li>Preguntas del público</li></ul>',
    eje: EJES[n % EJES.length],
    conferencista: speakerIds,
    __collections__: {},
  };
}

function speaker(n, width, picture) {
  return {
    numero: String(n),
    nombre: `Conferencista ${pad(n, width)} Andrade Salazar`,
    detalle: n % 7 === 0 ? '' : 'Investigadora en sistemas de potencia',
    pais: ['Ecuador', 'Perú', 'Colombia', 'Chile', 'México'][n % 5],
    imagen: picture,
    description: '<p>Trayectoria en planificación y operación de redes eléctricas.</p>',
    charlas: [],
    __collections__: {},
  };
}

/**
 * The demo with day 1 replaced by `talks` generated talks (two speakers each)
 * and, when `speakers` is given, the speakers replaced by that many generated ones.
 * Returns the content and the day-1 talks in running order.
 */
export function generatedAgenda(demo, { talks, speakers }) {
  const content = structuredClone(demo);
  const collections = content.__collections__;
  const demoSpeakers = Object.entries(collections.conferencistas);
  if (speakers) {
    const width = String(speakers).length;
    const pictures = demoSpeakers.map(([, fields]) => fields.imagen).filter(Boolean);
    collections.conferencistas = Object.fromEntries(
      Array.from({ length: speakers }, (_, i) => [
        'bench-s' + pad(i + 1, width),
        speaker(i + 1, width, pictures[i % pictures.length]),
      ]),
    );
  }
  const speakerIds = Object.keys(collections.conferencistas);
  const width = Math.max(2, String(talks).length);
  const generated = Array.from({ length: talks }, (_, i) =>
    talk(i + 1, width, [speakerIds[(2 * i) % speakerIds.length], speakerIds[(2 * i + 1) % speakerIds.length]]),
  );
  const others = Object.entries(collections.charlas).filter(([, fields]) => Number(fields.dia) !== 1);
  collections.charlas = Object.fromEntries([...generated.map((t) => [t.id, t]), ...others]);
  return { content, talks: generated };
}

export function writeContent(dir, name, content) {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(file, JSON.stringify(content));
  return file;
}

/** For each day: a talk of it that shows speaker cards (no banner), and its first speaker, as records. */
export function dayPicks(content, days) {
  const collections = content.__collections__;
  const talks = Object.entries(collections.charlas ?? {}).map(([id, fields]) => record(id, fields));
  const speakers = new Map(Object.entries(collections.conferencistas ?? {}).map(([id, f]) => [id, record(id, f)]));
  return days.map((dia) => {
    const ofDay = talks
      .filter((t) => Number(t.dia) === Number(dia.id))
      .sort((a, b) => Number(a.tiempo) - Number(b.tiempo));
    const talk =
      ofDay.find((t) => !t.src && Array.isArray(t.conferencista) && t.conferencista.some((id) => speakers.has(id))) ??
      ofDay[0];
    const speaker = speakers.get(talk?.conferencista?.find((id) => speakers.has(id))) ?? [...speakers.values()][0];
    return { talk, speaker };
  });
}

/**
 * The demo scaled up to about `bytes` of pretty-printed JSON: its talks and
 * speakers copied over and over, each copy linked to the same copy of the
 * others, so the links stay in step both ways and the file checks as clean as
 * the demo. The other collections stay as they are.
 */
export function scaledExport(demo, bytes) {
  const collections = demo.__collections__;
  const talks = Object.entries(collections.charlas);
  const speakers = Object.entries(collections.conferencistas);
  const copyOf = (id, copy) => `${id}-${pad(copy, 5)}`;
  const copy = (n) => ({
    talks: talks.map(([id, fields]) => [
      copyOf(id, n),
      {
        ...fields,
        id: copyOf(id, n),
        ...(Array.isArray(fields.conferencista)
          ? { conferencista: fields.conferencista.map((s) => copyOf(s, n)) }
          : {}),
      },
    ]),
    speakers: speakers.map(([id, fields]) => [
      copyOf(id, n),
      {
        ...fields,
        numero: String(n * speakers.length + Number(fields.numero)),
        charlas: fields.charlas.map((c) => copyOf(c, n)),
      },
    ]),
  });
  const build = (copies) => {
    const all = Array.from({ length: copies }, (_, n) => copy(n));
    return {
      ...demo,
      __collections__: {
        ...collections,
        charlas: Object.fromEntries(all.flatMap((c) => c.talks)),
        conferencistas: Object.fromEntries(all.flatMap((c) => c.speakers)),
      },
    };
  };
  const size = (copies) => Buffer.byteLength(JSON.stringify(build(copies), null, 2));
  const perCopy = size(2) - size(1);
  const copies = Math.max(1, Math.round((bytes - size(1)) / perCopy) + 1);
  const content = build(copies);
  return { content, talks: copies * talks.length, speakers: copies * speakers.length };
}

/** Minutes after midnight of an "HH:MM" text. */
const minutesOf = (text) => {
  const [hours, minutes] = String(text).split(':').map(Number);
  return hours * 60 + minutes;
};
const clockOf = (minutes) => `${pad(Math.floor(minutes / 60), 2)}:${pad(minutes % 60, 2)}`;

/**
 * The demo with its first day moved to the day of `now` on the congress's clock, its talks shifted so that the
 * one under way at 11:00 is under way at `now`: home then shows "Ahora", as on the day the app is used. Times stay
 * within that day (clipped to it); the talks' own timestamps go, so their typed times count.
 */
export function congressUnderWay(demo, now = new Date()) {
  const content = structuredClone(demo);
  const collections = content.__collections__;
  const zone = Object.values(collections.confighome ?? {})[0]?.zonahoraria;
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(now)
      .map((part) => [part.type, part.value]),
  );
  const today = `${parts.year}-${parts.month}-${parts.day}`;
  const shift = Number(parts.hour) * 60 + Number(parts.minute) - 11 * 60;
  const within = (minutes) => Math.min(24 * 60 - 1, Math.max(0, minutes));
  for (const [id, talk] of Object.entries(collections.charlas)) {
    if (Number(talk.dia) !== 1) continue;
    const start = within(minutesOf(talk.inicio) + shift);
    const end = within(minutesOf(talk.fin) + shift);
    if (end <= start) {
      delete collections.charlas[id];
      continue;
    }
    delete talk.comienzo;
    delete talk.termino;
    Object.assign(talk, { fecha: today, inicio: clockOf(start), fin: clockOf(end) });
  }
  return content;
}
