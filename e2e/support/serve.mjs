// The production build as `npm start` serves it, with the tests' own content.
// With E2E_BACKEND=firestore it also stands in as the build's Firestore emulator
// (see firestore-slots.mjs).
import { startAuthEmulator } from '../../scripts/auth-emulator.mjs';
import {
  E2E_BACKEND,
  E2E_FIRESTORE_PROJECT,
  E2E_NOTES_ACCESS,
  E2E_ROOTS,
  e2eAuthPorts,
  e2ePort,
} from '../../scripts/e2e-backend.mjs';
import { rulesFile } from '../../scripts/settings.mjs';
import { assistantStandIn } from '../../server/assistant-stand-in.mjs';
import { startStaticServer } from '../../server/static-server.mjs';
import { firestoreSlots } from './firestore-slots.mjs';

const content = 'e2e/fixtures/content.json';
const assistant = assistantStandIn();
const slots =
  E2E_BACKEND === 'firestore'
    ? firestoreSlots({
        projectId: E2E_FIRESTORE_PROJECT,
        // The rules the build was made for: the suite runs open, the sign-in tests verified.
        rulesFile: rulesFile({ notesAccess: E2E_NOTES_ACCESS }),
        defaultContent: content,
      })
    : undefined;

// The owner-only build signs in on its own Auth emulator, shared by the run's workers.
const auth =
  slots && E2E_NOTES_ACCESS === 'verified'
    ? await startAuthEmulator({ projectId: E2E_FIRESTORE_PROJECT, ...e2eAuthPorts() })
    : undefined;

await startStaticServer({
  root: process.env.E2E_ROOT ?? E2E_ROOTS[E2E_BACKEND],
  content,
  port: e2ePort(),
  api: (req, res) => (slots?.handle(req, res) ?? false) || assistant(req, res),
});

if (slots) {
  // The emulators are this process's children: stop them by pid when it is told to end.
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) {
    process.once(signal, () => Promise.allSettled([slots.stop(), auth?.stop()]).finally(() => process.exit(0)));
  }
}
