// A bounded load run of the assistant stand-in on loopback: at most 2,000
// requests, 50 at a time, good and malformed mixed, with a deadline. Prints one
// JSON summary: the statuses each kind of request got, the heap before and
// after, and whether the server still answers.
// Usage: node --expose-gc server/assistant-stand-in.load.mjs [--requests N] [--concurrency N]
import { Agent, createServer, request } from 'node:http';
import { UsageError, readCommandLine } from '../scripts/command-line.mjs';
import { isMainModule } from '../scripts/main-module.mjs';
import { assistantStandIn } from './assistant-stand-in.mjs';

export const MAX_REQUESTS = 2000;
export const MAX_CONCURRENCY = 50;
const DEADLINE_MS = 90_000;
const REQUEST_TIMEOUT_MS = 30_000;

const SETTINGS = { url: 'api/', privateKey: 'f'.repeat(40), clientId: '123456789012345678901' };
const ENDPOINT = '/api/nelu-congreso';
const CREDENTIALS = { private_key: SETTINGS.privateKey, client_id: SETTINGS.clientId };

const QUESTIONS = [
  '¿Quién habla sobre hidrógeno verde?',
  '¿Dónde está el stand de Voltec?',
  '¿Qué patrocinadores tiene el congreso?',
  '¿A qué hora es la clausura?',
  '¿Qué tal el clima?',
  '   ',
  '¿Quién habla sobre «almacenamiento»? 🎉',
  'مرحبا هل هناك محاضرة عن الطاقة الشمسية؟',
];

const json = (value) => JSON.stringify(value);
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Every kind of request the run sends, with the statuses that count as a
 * clear answer to it. Good questions come ten times as often as each bad kind.
 */
export const KINDS = {
  question: {
    weight: 10,
    expect: [200],
    make: (i) => ({ body: json({ texto: QUESTIONS[i % QUESTIONS.length], ...CREDENTIALS }) }),
  },
  'not JSON': { weight: 1, expect: [400], make: () => ({ body: '{"texto": ' }) },
  'empty body': { weight: 1, expect: [400], make: () => ({ body: '' }) },
  'JSON null': { weight: 1, expect: [400], make: () => ({ body: 'null' }) },
  'JSON number': { weight: 1, expect: [400], make: () => ({ body: '42' }) },
  'JSON list': { weight: 1, expect: [400], make: () => ({ body: json([{ texto: 'hola', ...CREDENTIALS }]) }) },
  'lists nested 20,000 deep': {
    weight: 1,
    expect: [400],
    make: () => ({ body: '['.repeat(20_000) + ']'.repeat(20_000) }),
  },
  'bytes that are not UTF-8': {
    weight: 1,
    expect: [400],
    make: () => ({ body: Buffer.from([0x7b, 0xff, 0xfe, 0x22, 0x7d]) }),
  },
  'no texto': { weight: 1, expect: [400], make: () => ({ body: json({ ...CREDENTIALS }) }) },
  'texto as a map': { weight: 1, expect: [400], make: () => ({ body: json({ texto: { a: 1 }, ...CREDENTIALS }) }) },
  'a wrong key': {
    weight: 1,
    expect: [401],
    make: () => ({ body: json({ texto: 'hola', ...CREDENTIALS, private_key: '0'.repeat(40) }) }),
  },
  'client id as a number': {
    weight: 1,
    expect: [401],
    make: () => ({ body: `{"texto":"hola","private_key":"${SETTINGS.privateKey}","client_id":123456789012345678901}` }),
  },
  'no credentials': { weight: 1, expect: [401], make: () => ({ body: json({ texto: 'hola' }) }) },
  'plain text': {
    weight: 1,
    expect: [415],
    make: () => ({ headers: { 'content-type': 'text/plain' }, body: json({ texto: 'hola', ...CREDENTIALS }) }),
  },
  'a GET': { weight: 1, expect: [405], make: () => ({ method: 'GET' }) },
  'over 64 KiB': {
    weight: 1,
    expect: [413],
    make: () => ({ body: json({ texto: 'x'.repeat(70 * 1024), ...CREDENTIALS }) }),
  },
  'another function': { weight: 1, expect: [404], make: () => ({ path: '/api/otra-funcion', body: '{}' }) },
};

/** The kind of the i-th request: a fixed rotation, so every run sends the same mix. */
function kindOf(i) {
  const wheel = Object.entries(KINDS).flatMap(([name, { weight }]) => Array(weight).fill(name));
  return wheel[i % wheel.length];
}

const heap = () => {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed;
};

/** One request; resolves with its status, or with the reason it got none. */
function send(port, agent, kind, i) {
  const { method = 'POST', path = ENDPOINT, headers = JSON_TYPE, body } = KINDS[kind].make(i);
  return new Promise((done) => {
    const req = request(
      { host: '127.0.0.1', port, method, path, agent, headers, timeout: REQUEST_TIMEOUT_MS },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          let reply;
          try {
            reply = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            reply = undefined;
          }
          const answered =
            res.statusCode === 200
              ? typeof reply?.respuesta === 'string' && reply.respuesta !== '' && typeof reply.salida_resp === 'string'
              : typeof reply?.error === 'string' && !('respuesta' in reply);
          done({
            status: res.statusCode,
            clear: answered && /^application\/json/.test(res.headers['content-type'] ?? ''),
          });
        });
        res.on('error', (error) => done({ status: 'broken reply: ' + error.message, clear: false }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer in time')));
    req.on('error', (error) => done({ status: 'no reply: ' + error.message, clear: false }));
    req.end(body);
  });
}

/** A client that declares a body, sends a few bytes of it and hangs up. */
function hangUp(port) {
  return new Promise((done) => {
    const req = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: ENDPOINT,
      agent: false,
      headers: { ...JSON_TYPE, 'content-length': 1000 },
    });
    req.on('error', () => undefined);
    req.on('close', done);
    req.write('{"texto":', () => req.destroy());
  });
}

/**
 * Runs the load against a stand-in started here, then stops it.
 * @param {{ requests?: number, concurrency?: number, content?: string, voice?: (text: string) => Promise<Buffer> }} options
 */
export async function runLoad({
  requests = MAX_REQUESTS,
  concurrency = MAX_CONCURRENCY,
  content = 'content/demo.json',
  voice,
} = {}) {
  requests = Math.min(requests, MAX_REQUESTS);
  concurrency = Math.min(concurrency, MAX_CONCURRENCY);
  const handle = assistantStandIn({ content, settings: SETTINGS, voice });
  const server = createServer((req, res) => {
    if (!handle(req, res)) res.writeHead(404).end();
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const started = Date.now();
  const deadline = setTimeout(() => agent.destroy(), DEADLINE_MS);

  const byKind = {};
  const unclear = [];
  let next = 0;
  let heapWarm = 0;
  const warmUp = Math.min(200, Math.floor(requests / 4));
  const answered = requests - Math.min(MAX_CONCURRENCY, Math.floor(requests / 40));
  const worker = async () => {
    while (next < answered && Date.now() - started < DEADLINE_MS) {
      const i = next++;
      const kind = kindOf(i);
      const { status, clear } = await send(port, agent, kind, i);
      const counts = (byKind[kind] ??= {});
      counts[status] = (counts[status] ?? 0) + 1;
      if (!clear || !KINDS[kind].expect.includes(status)) unclear.push({ i, kind, status });
      if (i === warmUp) heapWarm = heap();
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  // Clients that vanish mid-body count towards the bound and must not take the server down.
  const hangUps = Math.min(MAX_CONCURRENCY, requests - next);
  await Promise.all(Array.from({ length: hangUps }, () => hangUp(port)));
  const heapEnd = heap();
  const sent = next + hangUps;

  // Still up: a fresh connection gets a good answer after the run.
  const after = await send(port, new Agent(), 'question', 0);
  clearTimeout(deadline);
  agent.destroy();
  await new Promise((done) => server.close(done));
  return {
    requests: sent,
    hungUp: hangUps,
    concurrency,
    durationMs: Date.now() - started,
    byKind,
    unclear: unclear.slice(0, 20),
    unclearCount: unclear.length,
    heap: { warm: heapWarm, end: heapEnd, measured: typeof globalThis.gc === 'function' },
    upAfter: after.status === 200 && after.clear,
  };
}

const USAGE = 'Uso: node --expose-gc server/assistant-stand-in.load.mjs [--requests N] [--concurrency N]';

/** A count of the command line, or undefined when not given. */
function count(values, name) {
  if (values[name] === undefined) return undefined;
  const value = Number(values[name]);
  if (!Number.isInteger(value) || value < 1)
    throw new UsageError(`--${name} pide un número entero desde 1: ${values[name]}`);
  return value;
}

if (isMainModule(import.meta.url)) {
  try {
    const { values } = readCommandLine(
      process.argv.slice(2),
      { requests: { type: 'string' }, concurrency: { type: 'string' } },
      { positionals: 0 },
    );
    if (values.help) console.log(USAGE);
    else {
      // No top-level await: the browser tests' runner loads this module for its bounds.
      runLoad({ requests: count(values, 'requests'), concurrency: count(values, 'concurrency') }).then(
        (summary) => console.log(JSON.stringify(summary)),
        (error) => {
          console.error(error);
          process.exitCode = 1;
        },
      );
    }
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exitCode = 2;
  }
}
