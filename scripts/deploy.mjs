// Builds the web app with the deployment's settings and deploys it to Firebase
// Hosting, with the security rules when the build reads Firestore. The page's
// exact policy goes into the Content-Security-Policy header, with what a meta
// tag cannot say (frame-ancestors), through a configuration written beside
// the build (dist/deploy/firebase.json); the tracked firebase.json carries
// the demo build's policy.
// Usage: npm run deploy -- --project ID [--content FILE] [--dry-run]   (or --help)
//   --content FILE  an embedded build (no Firestore project in the settings) serves FILE as its content,
//                   named from the folder the command is typed in
//   --dry-run       builds and writes the configuration, deploys nothing
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAppLinkFiles } from './app-links.mjs';
import { UsageError, argumentPath, readCommandLine } from './command-line.mjs';
import { policyOf } from './csp.mjs';
import { isMainModule } from './main-module.mjs';
import { readSettings, rulesFile } from './settings.mjs';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const CSP = 'Content-Security-Policy';
/** What a page policy in a meta tag cannot say: no other site may frame the app. */
export const HEADER_ONLY = "frame-ancestors 'none'";

/** The policy header for a built page: its own policy, and what only a header can add. */
export function headerPolicy(html) {
  return `${policyOf(html)}; ${HEADER_ONLY}`;
}

/**
 * The tracked firebase.json with its hosting section serving `publicDir` under
 * `policy`, paths relative to the directory the configuration is written in.
 */
export function hostingConfig(base, { publicDir, policy, rules, emulators, appLinks = false }) {
  const hosting = structuredClone(base.hosting);
  hosting.public = publicDir;
  if (appLinks) {
    // Dot files stay out, but for the App Links / Universal Links files, served as JSON.
    hosting.ignore = hosting.ignore.map((glob) => (glob === '**/.*' ? '**/.!(well-known)' : glob));
    hosting.headers.push({
      source: '/.well-known/apple-app-site-association',
      headers: [{ key: 'Content-Type', value: 'application/json' }],
    });
  }
  for (const rule of hosting.headers) {
    for (const header of rule.headers) if (header.key === CSP) header.value = policy;
  }
  const config = { hosting };
  if (rules) config.firestore = { rules };
  if (emulators) config.emulators = emulators;
  return config;
}

/** Writes the configuration for a built page into `dir`; returns its path. */
export function writeHostingConfig(dir, browserDir, { rules, emulators, appLinks } = {}) {
  mkdirSync(dir, { recursive: true });
  const base = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  const policy = headerPolicy(readFileSync(join(browserDir, 'index.html'), 'utf8'));
  const config = hostingConfig(base, {
    publicDir: relative(dir, browserDir) || '.',
    policy,
    rules: rules && relative(dir, rules),
    emulators,
    appLinks,
  });
  const file = join(dir, 'firebase.json');
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return file;
}

/** The Firebase CLI, run with this Node on any system. */
export function firebaseCli(args, options = {}) {
  return [
    process.execPath,
    [join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'), ...args],
    options,
  ];
}

export const USAGE = `Uso: npm run deploy -- --project ID [--content ARCHIVO] [--dry-run]
  --content ARCHIVO  el contenido de una compilación sin proyecto de Firestore, desde la carpeta de la orden
  --dry-run          compila y escribe la configuración, sin desplegar nada`;

async function main(args, env = process.env) {
  const { values } = readCommandLine(
    args,
    { project: { type: 'string' }, content: { type: 'string' }, 'dry-run': { type: 'boolean' } },
    { positionals: 0 },
  );
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const { project } = values;
  const content = values.content === undefined ? undefined : argumentPath(values.content, env);
  if (!project) throw new UsageError('Falta --project ID');
  const settings = readSettings();
  const database = settings.firebase?.projectId;
  if (database && content)
    throw new Error('Esta compilación lee Firestore; --content es solo para una compilación con el contenido incluido');
  if (!database && !content) {
    throw new Error(
      'La configuración no nombra un proyecto de Firestore, así que la compilación lleva el contenido incluido: indíquelo con --content ARCHIVO',
    );
  }
  if (database && database !== project)
    console.log(`Hosting en ${project}, contenido del proyecto de Firestore ${database}`);
  if (content) {
    const { checkText, reportLines } = await import('./content-tools.mjs');
    let text;
    try {
      text = readFileSync(content, 'utf8');
    } catch {
      throw new Error(`No se puede leer ${content}`);
    }
    const result = await checkText(text);
    for (const line of await reportLines(result)) console.log(line);
    if (result.errors > 0) throw new Error(`${content} tiene errores: no se despliega`);
  }

  const { build } = await import('./build.mjs');
  build();
  const browserDir = join(ROOT, 'dist', 'orlek', 'browser');
  if (content) copyFileSync(content, join(browserDir, 'content.json'));
  const appLinks = writeAppLinkFiles(browserDir, settings);
  if (appLinks.length > 0) console.log(`App links: .well-known/${appLinks.join(', .well-known/')}`);
  const config = writeHostingConfig(join(ROOT, 'dist', 'deploy'), browserDir, {
    appLinks: appLinks.length > 0,
    // The owner-only rules, or the open ones when the settings ask for them.
    rules: database ? join(ROOT, rulesFile(settings)) : undefined,
  });
  const only = database ? 'hosting,firestore:rules' : 'hosting';
  const deploy = ['deploy', '--only', only, '--project', project, '--config', config];
  if (values['dry-run']) {
    console.log(`Prueba: escrito ${relative(ROOT, config)}; se ejecutaría firebase ${deploy.join(' ')}`);
    return 0;
  }
  const [command, commandArgs] = firebaseCli(deploy);
  return spawnSync(command, commandArgs, { stdio: 'inherit' }).status ?? 1;
}

if (isMainModule(import.meta.url)) {
  try {
    process.exitCode = await main(process.argv.slice(2));
  } catch (error) {
    if (error instanceof UsageError) console.error(`${error.message}\n${USAGE}`);
    else console.error(error instanceof Error ? error.message : error);
    process.exitCode = error instanceof UsageError ? 2 : 1;
  }
}
