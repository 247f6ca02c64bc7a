// A script run directly acts from any folder: one whose path holds a space,
// and one reached through a symlink, which Node runs from its real place.
// Run: node --test scripts/main-module.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

const dir = mkdtempSync(join(tmpdir(), 'main module-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// A copy of the scripts in a folder with a space, with the project's packages beside them.
const copy = join(dir, 'una carpeta');
cpSync('scripts', join(copy, 'scripts'), { recursive: true });
symlinkSync(resolve('node_modules'), join(copy, 'node_modules'), 'junction');
mkdirSync(join(dir, 'otro sitio'));
const link = join(dir, 'otro sitio', 'enlace');
symlinkSync(copy, link, 'junction');

describe('a script run directly', () => {
  for (const [name, root] of [
    ['from a folder whose path holds a space', copy],
    ['through a symlink to it', link],
  ]) {
    it(`acts ${name}`, () => {
      const result = spawnSync(process.execPath, [join(root, 'scripts', 'emulator.mjs'), '--check'], {
        encoding: 'utf8',
      });
      assert.equal(result.status, 0, result.stderr);
      assert.match(result.stdout, /^(Firestore emulator found|FIRESTORE EMULATOR MISSING)/);
    });
  }

  it('does nothing when another script imports it', () => {
    const importer = join(copy, 'importer.mjs');
    writeFileSync(importer, "import './scripts/emulator.mjs';\n");
    const result = spawnSync(process.execPath, [importer, '--check'], { encoding: 'utf8' });
    assert.equal(result.status, 0, result.stderr);
    assert.equal(result.stdout, '');
  });
});
