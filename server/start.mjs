// Builds the app and serves it on loopback with demo content and the local
// stand-in for the assistant endpoint; nothing leaves the machine.
// Usage: npm start [-- --content FILE] [--no-build]   (PORT sets the port)
import { build } from '../scripts/build.mjs';
import { startOptions } from '../scripts/start-options.mjs';
import { assistantStandIn } from './assistant-stand-in.mjs';
import { startStaticServer } from './static-server.mjs';

try {
  const { content, build: shouldBuild, port } = startOptions();
  if (shouldBuild) build();
  await startStaticServer({ root: 'dist/orlek/browser', content, port, api: assistantStandIn({ content }) });
  console.log(`Orlek Plataforma: http://localhost:${port}/`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
