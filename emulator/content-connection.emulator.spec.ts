/*
 * Publishes content to the Firestore emulator and pulls it back under bad conditions: nobody
 * listening, a server that stays silent, a connection cut between batches, large documents and
 * values that are hard to store exactly. Two small TCP servers play the failing network, one
 * passing traffic on until it is cut and one holding connections without answering. Each test
 * works in projects of its own, so the count of planned writes tells what that project still
 * lacks.
 */
import { readFileSync } from 'node:fs';
import { Server, Socket, createServer, connect } from 'node:net';
import { describe, expect, inject, it } from 'vitest';
import { InterruptedError, UnreachableError, publishContent, pullContent } from '../scripts/content-firestore.mjs';
import { freePort } from '../scripts/emulator.mjs';
import { run } from '../scripts/content.mjs';

// Publishing and pulling when the network is not on the organiser's side: no
// emulator, one that never answers, a connection cut midway, big documents.

type Tree = { __collections__: Record<string, Record<string, Record<string, unknown>>> };

const DEMO = readFileSync('content/demo.json', 'utf8');
/**
 * Parses the text anew at each call, so a test can change its tree without touching another's.
 */
const demo = (): Tree => JSON.parse(DEMO);
const emulator = () => inject('firestoreEmulator');

let projects = 0;
const runId = Math.random().toString(36).slice(2, 8);
/**
 * The counter keeps projects apart within a run, the random part between runs on an emulator that
 * stays up.
 */
const newProject = () => `demo-connection-${runId}-${++projects}`;

const text = (tree: Tree) => JSON.stringify(tree, null, 2);

/** A TCP proxy to the emulator that the test can cut: every connection through it dies at once. */
async function cuttableProxy(target: string) {
  const [host, port] = target.split(':');
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect({ host, port: Number(port) });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      // An 'error' event without a listener would be thrown and end the test process; a cut
      // connection may well raise one.
      socket.on('error', () => {});
      socket.on('close', () => sockets.delete(socket));
    }
    client.pipe(upstream).pipe(client);
  });
  const listenPort = await freePort();
  await new Promise<void>((resolve) => server.listen(listenPort, '127.0.0.1', resolve));
  return {
    address: `127.0.0.1:${listenPort}`,
    cut() {
      // close() refuses new connections but leaves open ones alone, so the client can neither
      // reconnect nor go on once the loop has destroyed both ends.
      server.close();
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** A server that takes connections and never says a word. */
async function silentServer() {
  const held: Socket[] = [];
  const server = createServer((socket) => held.push(socket));
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    address: `127.0.0.1:${port}`,
    close: () => {
      // The server finishes closing once its connections are gone, so the held ones are destroyed.
      for (const socket of held) socket.destroy();
      server.close();
    },
  };
}

/** The demo with many notices, so a publish takes several batches. */
function manyNotices(count: number): Tree {
  const many = demo();
  for (let i = 10; i < 10 + count; i++) {
    many.__collections__['notificaciones'][`n${i}`] = { id: i, title: 'Aviso', body: `${i}`, __collections__: {} };
  }
  return many;
}

describe('publishing over a connection that fails', { timeout: 90_000 }, () => {
  it.each([
    ['no emulator on the port', async () => ({ address: `127.0.0.1:${await freePort()}`, close: () => {} })],
    ['an emulator that never answers', silentServer],
  ])('refuses %s within 5 s, naming the address and how to start one', async (_, start) => {
    const server = await start();
    try {
      // Functions, not promises, so the pull starts after the publish has failed and the clock
      // measures one attempt at a time.
      for (const attempt of [
        () => publishContent({ text: DEMO, projectId: newProject(), emulator: server.address }),
        () => pullContent({ projectId: newProject(), emulator: server.address }),
      ]) {
        const started = Date.now();
        // The error is turned into a value; an attempt that succeeds would leave its result here
        // and fail the check of the type.
        const error = await attempt().catch((e: unknown) => e);
        expect(Date.now() - started).toBeLessThan(8000);
        expect(error).toBeInstanceOf(UnreachableError);
        expect((error as Error).message).toContain(`No hay un emulador de Firestore en ${server.address}`);
        expect((error as Error).message).toContain('npm run start:firestore');
      }
    } finally {
      server.close();
    }
  });

  it('prints a line per batch', async () => {
    const projectId = newProject();
    const file = `${process.env['TMPDIR'] ?? '/tmp'}/${projectId}.json`;
    const { writeFileSync, rmSync } = await import('node:fs');
    writeFileSync(file, text(manyNotices(1100)));
    const printed: string[] = [];
    try {
      const status = await run(['publish', file, '--project', projectId, '--emulator', emulator()], (line) =>
        printed.push(line),
      );
      expect(status).toBe(0);
    } finally {
      rmSync(file, { force: true });
    }
    // The demo makes 91 writes and the notices 1100, together 1191: two batches of 500 and one of
    // 191.
    expect(printed.filter((line) => line.startsWith('lote '))).toEqual([
      'lote 1 de 3: 500 de 1.191 escrituras',
      'lote 2 de 3: 1.000 de 1.191 escrituras',
      'lote 3 de 3: 1.191 de 1.191 escrituras',
    ]);
  });

  it('publishes five documents of 1 MB each, in batches the server takes', async () => {
    const projectId = newProject();
    const big = demo();
    for (let i = 1; i <= 5; i++) {
      big.__collections__['mapas'][`grande${i}`] = {
        src: 'assets/demo/mapa1.svg',
        relleno: String(i).repeat(1_000_000),
        __collections__: {},
      };
    }
    const result = await publishContent({ text: text(big), projectId, emulator: emulator() });
    expect(result.writes).toBe(result.planned);
    // The 91 writes of the demo and these 5 are far below the 500 a batch held above, so the split
    // comes from size.
    expect(result.batches).toBeGreaterThan(1);
    const pulled = await pullContent({ projectId, emulator: emulator() });
    expect(pulled.__collections__['mapas']['grande5']['relleno']).toBe('5'.repeat(1_000_000));
  });

  it('gives up on a cut connection saying what was written, and the next run completes the rest', async () => {
    const projectId = newProject();
    const file = manyNotices(1600);
    const proxy = await cuttableProxy(emulator());
    const started = Date.now();
    const error = await publishContent({
      text: text(file),
      projectId,
      emulator: proxy.address,
      stall: 10_000,
      // Two batches of 500 are confirmed when the cut comes, hence 1000 of 1691 written and batch
      // 3 named in the error.
      onBatch: ({ batch }: { batch: number }) => batch === 2 && proxy.cut(),
    }).catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(60_000);
    expect(error).toBeInstanceOf(InterruptedError);
    expect((error as Error).message).toMatch(
      /^Se cortó la conexión con el emulador 127\.0\.0\.1:\d+ en el lote 3 de 4 \(.*\)\. Quedaron escritas 1\.000 de 1\.691 escrituras \(confighome 1, dias 3, charlas 33, conferencistas 22, destacados 4, expositores 8, mapas 2, patrocinadores 6, notificaciones 921\)\. Vuelva a ejecutar publish con el mismo archivo: escribe solo lo que falta\.$/,
    );

    const again = await publishContent({ text: text(file), projectId, emulator: emulator() });
    expect(again.planned).toBeGreaterThan(0);
    // 1691 less 1000 leaves 691; it can be fewer if the third batch reached the server although
    // its answer was lost.
    expect(again.planned).toBeLessThanOrEqual(691);
    expect(await pullContent({ projectId, emulator: emulator() })).toEqual(file);
    expect((await publishContent({ text: text(file), projectId, emulator: emulator() })).planned).toBe(0);
  });

  it('gives up on a pull whose connection is cut, writing nothing', async () => {
    const projectId = newProject();
    await publishContent({ text: DEMO, projectId, emulator: emulator() });
    const proxy = await cuttableProxy(emulator());
    const started = Date.now();
    const error = await pullContent({
      projectId,
      emulator: proxy.address,
      stall: 5000,
      // The cut falls once 'dias' is read, so the next collection, 'charlas', is the one the error
      // names.
      onRead: ({ collection }: { collection: string }) => collection === 'dias' && proxy.cut(),
    }).catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(60_000);
    expect(error).toBeInstanceOf(InterruptedError);
    expect((error as Error).message).toMatch(
      /^Se cortó la conexión con el emulador 127\.0\.0\.1:\d+ al leer «charlas»: no se escribió nada\./,
    );
  });
});

describe('publishing what Firestore cannot keep exactly', { timeout: 60_000 }, () => {
  it('writes nothing the second time for a file the check accepts with warnings', async () => {
    const projectId = newProject();
    const file = demo();
    const charlas = file.__collections__['charlas'];
    // 9007199254740994 lies beyond the safe integers, yet a double holds it exactly.
    charlas['c01']['tiempo'] = 2 ** 53 + 2;
    charlas['c02']['termino'] = { __datatype__: 'timestamp', value: '2027-05-12T15:15:00.123Z' };
    charlas['c03']['description'] = '<p><a href="//orlek.example" target="_blank">Orlek</a></p>';
    // The keys are out of alphabetical order, while Firestore gives map fields back sorted; the
    // order must not count as a change.
    charlas['c04']['extra'] = { b: 1, a: [1, 'x'] };
    // JSON.stringify writes -0 as 0, so the sign is put into the text, where JSON.parse keeps it.
    const json = text(file).replace('"tiempo": 40', '"tiempo": -0');
    const first = await publishContent({ text: json, projectId, emulator: emulator() });
    expect(first.check.errors).toBe(0);
    expect(first.check.warnings).toBeGreaterThan(0);
    expect((await publishContent({ text: json, projectId, emulator: emulator() })).planned).toBe(0);
  });
});
