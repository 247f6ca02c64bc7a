// The production build as `npm start` serves it, with the tests' own content.
import { assistantStandIn } from '../../server/assistant-stand-in.mjs';
import { startStaticServer } from '../../server/static-server.mjs';

await startStaticServer({
  root: process.env.E2E_ROOT ?? 'dist/e2e/browser',
  content: 'e2e/fixtures/content.json',
  port: Number(process.env.E2E_PORT ?? 4310),
  api: assistantStandIn(),
});
