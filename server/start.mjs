// Builds the app and serves it on loopback with demo content and the local
// stand-in for the assistant endpoint; nothing leaves the machine.
// Usage: npm start [-- --content FILE] [--no-build]   (PORT sets the port; --help for the usage)
// FILE is named from the folder the command is typed in.
import { build } from '../scripts/build.mjs';
import { UsageError } from '../scripts/command-line.mjs';
import { checkContentFile, refusedContentMessage } from '../scripts/content-tools.mjs';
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
  // The app would only say "No se pudo cargar el contenido."; the check says why.
  const checked = await checkContentFile(content);
  for (const line of checked.lines) console.log(line);
  if (checked.errors > 0) throw new Error(refusedContentMessage(content, checked.errors));
  if (shouldBuild) build();
  await startStaticServer({ root: 'dist/orlek/browser', content, port, api: assistantStandIn({ content }) });
  console.log(`Orlek Plataforma: http://localhost:${port}/`);
} catch (error) {
  if (error instanceof UsageError) console.error(`${error.message}\n${USAGE}`);
  else console.error(error instanceof Error ? error.message : error);
  process.exit(error instanceof UsageError ? 2 : 1);
}
