// Builds the app and serves it on loopback with demo content and the local
// stand-in for the assistant endpoint; nothing leaves the machine.
// Usage: npm start [-- --content FILE] [--no-build]   (PORT sets the port; --help for the usage)
// FILE is named from the folder the command is typed in.
import { build } from '../scripts/build.mjs';
import { UsageError } from '../scripts/command-line.mjs';
import { startOptions, startUsage } from '../scripts/start-options.mjs';
import { assistantStandIn } from './assistant-stand-in.mjs';
import { startStaticServer } from './static-server.mjs';

const USAGE = `${startUsage('npm start')}\n  PORT=N sirve en otro puerto (8100 si no)`;

try {
  const { help, content, build: shouldBuild, port } = startOptions();
  if (help) {
    console.log(USAGE);
    process.exit(0);
  }
  if (shouldBuild) build();
  await startStaticServer({ root: 'dist/orlek/browser', content, port, api: assistantStandIn({ content }) });
  console.log(`Orlek Plataforma: http://localhost:${port}/`);
} catch (error) {
  if (error instanceof UsageError) console.error(`${error.message}\n${USAGE}`);
  else console.error(error instanceof Error ? error.message : error);
  process.exit(error instanceof UsageError ? 2 : 1);
}
