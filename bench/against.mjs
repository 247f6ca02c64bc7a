// The app of another commit, built beside the working tree for a run side by
// side with it. Only the app comes from that commit: the bench that measures
// both is always the working tree's.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { UsageError } from '../scripts/command-line.mjs';

const git = (args, options = {}) => (execFileSync('git', args, { encoding: 'utf8', ...options }) ?? '').trim();

/** The commit `ref` names, with its short name and subject; a UsageError when it names none. */
export function resolveRef(ref) {
  let sha;
  try {
    sha = git(['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], { stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    throw new UsageError(`--against: «${ref}» no nombra ningún commit de este repositorio`);
  }
  return { ref, sha, short: sha.slice(0, 7), subject: git(['log', '-1', '--format=%s', sha]) };
}

/**
 * A detached checkout of `commit` in a temporary folder outside the project,
 * with the working tree's node_modules when both lock files are the same
 * (else its own `npm ci`). `remove()` takes it away again; it also runs if the
 * process ends first.
 */
export function checkOut({ sha, short }, log) {
  const parent = mkdtempSync(join(tmpdir(), `orlek-bench-${short}-`));
  const root = join(parent, 'app');
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    try {
      git(['worktree', 'remove', '--force', root], { stdio: 'ignore' });
    } catch {
      // Already gone, or never registered: the folder goes below all the same.
    }
    rmSync(parent, { recursive: true, force: true });
    try {
      git(['worktree', 'prune'], { stdio: 'ignore' });
    } catch {
      // Nothing to prune.
    }
  };
  process.once('exit', remove);
  try {
    git(['worktree', 'add', '--quiet', '--detach', root, sha], { stdio: ['ignore', 'ignore', 'inherit'] });
    const sameLock =
      readFileSync(join(root, 'package-lock.json'), 'utf8') === readFileSync('package-lock.json', 'utf8');
    if (sameLock && existsSync('node_modules')) {
      symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
    } else {
      log(`bench: ${short} has other dependencies; npm ci in its checkout`);
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    }
  } catch (error) {
    remove();
    throw error;
  }
  return { root, remove };
}

/**
 * Builds the checkout's app with its own build script and the bench's
 * settings into `into` (and its read-counting probe into `probeInto`, from the
 * working tree's probe sources, when asked). Gives the probe's failure as a
 * reason instead of throwing: a commit whose sources the probe no longer fits
 * still has its app measured.
 */
export function buildCheckout(root, settings, { into, probeInto }) {
  const buildIn = (args) =>
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { build } from './scripts/build.mjs'; build(${JSON.stringify(settings)}, ${JSON.stringify(args)});`,
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
    );
  buildIn(['--output-path', 'dist/bench', '--stats-json']);
  copyBuild(join(root, 'dist/bench'), into);
  if (!probeInto) return {};
  try {
    cpSync('bench/probe', join(root, 'bench/probe'), { recursive: true });
    buildIn([
      '--output-path',
      'dist/bench-probe',
      '--browser',
      'bench/probe/main.ts',
      '--ts-config',
      'bench/probe/tsconfig.json',
    ]);
    copyBuild(join(root, 'dist/bench-probe'), probeInto);
    return {};
  } catch (error) {
    rmSync(probeInto, { recursive: true, force: true });
    return { probeFailed: `the read-counting build of this commit failed: ${String(error.message).split('\n')[0]}` };
  }
}

function copyBuild(from, to) {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
}
