// One loopback server per content file, on ports the system picks.
import { assistantStandIn } from '../server/assistant-stand-in.mjs';
import { precompress, startStaticServer } from '../server/static-server.mjs';

/** With `tls`, HTTPS and HTTP/2; without, plain HTTP/1.1. */
export async function serve(root, content, tls) {
  precompress(root);
  const server = await startStaticServer({ root, content, port: 0, host: '127.0.0.1', api: assistantStandIn(), tls });
  // HTTP/2 sessions and kept-alive sockets would hold close() open.
  const open = new Set();
  server.on(tls ? 'session' : 'connection', (link) => {
    open.add(link);
    link.once('close', () => open.delete(link));
  });
  const { port } = server.address();
  return {
    origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        for (const link of open) link.destroy();
        server.close(() => done());
      }),
  };
}
