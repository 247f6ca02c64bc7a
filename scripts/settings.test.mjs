// What of the deployment settings enters the page, and the notes access they choose.
// Run: node --test scripts/settings.test.mjs
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { build } from './build.mjs';
import { notesAccess, readSettings, rulesFile, runtimeSettings } from './settings.mjs';

const dirs = [];
// One hook clears every temporary directory at the end, the build output included.
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'settings-'));
  dirs.push(dir);
  return dir;
};

/**
 * Walks the tree depth first and yields only file paths, so the caller sees nested folders as one
 * flat sequence.
 */
function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

describe('runtimeSettings', () => {
  it('keeps what the app reads and drops the rest, from the file and the variables alike', () => {
    const file = join(tempDir(), 'settings.local.json');
    writeFileSync(
      file,
      JSON.stringify({
        url: 'https://api.example/',
        firebase: { projectId: 'p', apiKey: 'k', serviceAccount: 'key.json' },
        native: { appId: 'org.example.app', appName: 'Ejemplo', androidCertSha256: 'AB:CD' },
        deploy: { token: 'secreto' },
      }),
    );
    // The variables come from a plain object instead of process.env, so the settings of the shell
    // running the test cannot change the result. The team id lands in `native` beside the file's
    // own members.
    const settings = readSettings({ ORLEK_NOTES_ACCESS: 'open', ORLEK_APPLE_TEAM_ID: 'TEAM' }, file);
    // serviceAccount is dropped although its group is kept: the choice is made member by member,
    // while `native` and `deploy` go whole.
    assert.deepEqual(runtimeSettings(settings), {
      url: 'https://api.example/',
      notesAccess: 'open',
      firebase: { projectId: 'p', apiKey: 'k' },
    });
  });

  it('refuses a notes access it does not know', () => {
    assert.throws(() => runtimeSettings({ notesAccess: 'abierto' }), /ORLEK_NOTES_ACCESS must be verified or open/);
  });

  // The row with undefined checks the default, which must choose the same rules as an explicit
  // 'verified'.
  for (const [given, access, rules] of [
    [undefined, 'verified', 'firestore.rules'],
    ['verified', 'verified', 'firestore.rules'],
    ['open', 'open', 'firestore.open.rules'],
  ]) {
    it(`${given ?? 'no setting'} gives ${access} access under ${rules}`, () => {
      assert.equal(notesAccess({ notesAccess: given }), access);
      assert.equal(rulesFile({ notesAccess: given }), rules);
    });
  }
});

describe('the built page', () => {
  it('carries no setting the app does not read', { timeout: 300_000 }, () => {
    const out = tempDir();
    // A random text cannot already be in the sources, so a hit in the output can only come from
    // the settings below.
    const marker = `marcador-${Math.random().toString(36).slice(2)}`;
    // The marker sits in two groups the page does not take and in an unlisted member of
    // `assistant`, a group it does take.
    build(
      {
        firebase: { projectId: '' },
        native: { appName: `${marker}-nombre` },
        deploy: { token: `${marker}-token` },
        assistant: { keyFile: `${marker}-clave` },
      },
      ['--output-path', out],
    );
    // latin1 turns each byte into one character, so images and other binary files can be searched
    // too, and the plain ASCII marker still matches.
    const found = [...files(out)].filter((path) => readFileSync(path, 'latin1').includes(marker));
    // Comparing with an empty list makes a failure print the paths of the files that carry the
    // marker.
    assert.deepEqual(found, []);
  });
});
