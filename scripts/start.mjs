// Builds the app and serves it on loopback with demo content and the local
// stand-in for the assistant endpoint; nothing leaves the machine.
// Usage: npm start [-- --content FILE] [--no-build]   (PORT sets the port)
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { assistantStandIn } from '../server/assistant-stand-in.mjs';
import { startStaticServer } from '../server/static-server.mjs';
import { build } from './build.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const content = resolve(option('--content') ?? 'content/demo.json');
if (!existsSync(content)) {
  console.error(`No content file at ${option('--content')}`);
  process.exit(1);
}
if (!args.includes('--no-build')) build();

const port = Number(process.env.PORT ?? 8100);
await startStaticServer({ root: 'dist/orlek/browser', content, port, api: assistantStandIn({ content }) });
console.log(`Orlek Plataforma: http://localhost:${port}/`);
