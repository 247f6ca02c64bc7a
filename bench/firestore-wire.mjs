// A loopback stand-in for the Firestore emulator's address that passes every
// call on to the real emulator and counts what the server sends the SDK: the
// documents in its Listen streams (every read of the full SDK, getDocs
// included, is a listen) and the bytes of every answer. What the SDK serves
// from its own cache never crosses it.
import { createServer, request } from 'node:http';
import { StringDecoder } from 'node:string_decoder';

/** Each server message that carries one document's contents; the SDK's removals carry none. */
const DOCUMENT = '"documentChange"';

/**
 * Reads WebChannel's answer stream, frames of "<length>\n<JSON>" (the length
 * in UTF-16 units), and gives each document change's name and update time.
 */
export function documentChanges(onDocument) {
  const decoder = new StringDecoder('utf8');
  let buffer = '';
  return (chunk) => {
    buffer += decoder.write(chunk);
    for (;;) {
      const newline = buffer.indexOf('\n');
      if (newline < 0) return;
      const length = Number(buffer.slice(0, newline));
      if (!Number.isInteger(length) || length < 0) {
        // Not a frame stream (an error page): nothing in it is a document.
        buffer = '';
        return;
      }
      if (buffer.length < newline + 1 + length) return;
      const frame = buffer.slice(newline + 1, newline + 1 + length);
      buffer = buffer.slice(newline + 1 + length);
      let messages;
      try {
        messages = JSON.parse(frame);
      } catch {
        continue;
      }
      for (const item of Array.isArray(messages) ? messages : []) {
        const batch = Array.isArray(item) ? item[1] : undefined;
        for (const message of Array.isArray(batch) ? batch : []) {
          const document = message?.documentChange?.document;
          if (document) onDocument(document.name, document.updateTime);
        }
      }
    }
  };
}

/**
 * Counts whole occurrences of `needle` in a stream given chunk by chunk, one
 * split across two chunks included.
 */
export function occurrenceCounter(needle) {
  let tail = '';
  let count = 0;
  return {
    add(text) {
      const joined = tail + text;
      let at = joined.indexOf(needle);
      while (at >= 0) {
        count++;
        at = joined.indexOf(needle, at + needle.length);
      }
      tail = joined.slice(Math.max(0, joined.length - needle.length + 1));
    },
    get count() {
      return count;
    },
  };
}

/**
 * Starts the counting pass-through on `port` (0 for any) in front of the emulator at `upstreamPort`.
 * `totals()` gives, since it started, the documents sent, those of them new to the client or
 * updated since it was last sent one (what the hosted database bills a listener for: the emulator
 * answers any change in a query's results with all of them again), and the bytes; `close()` ends it.
 */
export async function firestoreWire(port, upstreamPort) {
  const totals = { documents: 0, changed: 0, bytes: 0, listens: 0 };
  /** The update time of each document last sent, by its name. */
  const sent = new Map();
  const noteDocument = (name, updateTime) => {
    if (sent.get(name) !== updateTime) totals.changed++;
    sent.set(name, updateTime);
  };
  const server = createServer((req, res) => {
    const isListen = req.url?.includes('/google.firestore.v1.Firestore/Listen/') ?? false;
    const counter = isListen ? occurrenceCounter(DOCUMENT) : undefined;
    const frames = isListen ? documentChanges(noteDocument) : undefined;
    let counted = 0;
    const upstream = request(
      { host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk) => {
          totals.bytes += chunk.length;
          if (!counter) return;
          frames(chunk);
          counter.add(chunk.toString('latin1'));
          totals.documents += counter.count - counted;
          counted = counter.count;
        });
        answer.pipe(res);
      },
    );
    if (isListen && req.method === 'POST') totals.listens++;
    upstream.on('error', () => res.destroy());
    // WebChannel holds its requests open; a page that goes away must not leave them on the emulator.
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  const open = new Set();
  server.on('connection', (socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  return {
    port: server.address().port,
    totals: () => ({ ...totals }),
    close: () =>
      new Promise((done) => {
        for (const socket of open) socket.destroy();
        server.close(() => done());
      }),
  };
}
