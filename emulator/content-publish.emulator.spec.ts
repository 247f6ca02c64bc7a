/*
 * Runs the content publisher against a live Firestore emulator and checks what publishing, a dry
 * run and a pull do to a project. Each test takes a new project id, so the tests share the
 * emulator but no data. The usual path is to publish the demo, change a fresh copy, publish that,
 * and then compare both the reported changes and what `pullContent` reads back. The emulator's
 * address is injected by vitest, so the global setup must have provided it before a test runs.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { seedProject } from '../scripts/emulator-rest.mjs';
import { ContentRefusedError, openFirestore, publishContent, pullContent } from '../scripts/content-firestore.mjs';
import { run } from '../scripts/content.mjs';

/**
 * Gives `inject('firestoreEmulator')` its string type; it adds no value at run time.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /** "host:port" of the emulator the global setup started. */
    firestoreEmulator: string;
  }
}

/**
 * Collection, then document id, then fields. Field values are unknown, so tests cast them before
 * use.
 */
type Tree = { __collections__: Record<string, Record<string, Record<string, unknown>>> };

/**
 * The path is relative, so the tests must run from the folder that holds `content`.
 */
const DEMO = readFileSync('content/demo.json', 'utf8');

/** The demo's documents, one write each on a first publish. */
const DEMO_DOCUMENTS = Object.values(
  (JSON.parse(DEMO) as { __collections__: Record<string, Record<string, unknown>> }).__collections__,
).reduce((sum, docs) => sum + Object.keys(docs).length, 0);
/**
 * Parses anew on each call, so a test can edit or delete in its copy without touching another's.
 */
const demo = (): Tree => JSON.parse(DEMO);
const emulator = () => inject('firestoreEmulator');

let projects = 0;
/**
 * The random part keeps separate runs on one emulator apart, and the counter keeps tests within a
 * run apart, as in demo-content-k3f9a2-1 and then -2.
 */
const runId = Math.random().toString(36).slice(2, 8);
const newProject = () => `demo-content-${runId}-${++projects}`;

/**
 * A string is published exactly as given; a tree is turned into JSON first.
 */
const publish = (projectId: string, content: Tree | string, dryRun = false) =>
  publishContent({
    text: typeof content === 'string' ? content : JSON.stringify(content, null, 2),
    projectId,
    emulator: emulator(),
    dryRun,
  });

const NOTES = {
  __collections__: {
    notas: {
      'ana@orlek.example': {
        __collections__: {
          listnotas: {
            nt1700000000000: {
              id: 'nt1700000000000',
              charla: 'c01',
              nota: 'Ver la grabación',
              user: 'ana@orlek.example',
            },
          },
        },
      },
    },
  },
};

/**
 * Reads the notes through the SDK, because `pullContent` leaves `notas` out of its result.
 */
async function notesOf(projectId: string) {
  const { db, close } = openFirestore(projectId, emulator());
  try {
    const notes = await db.collection('notas/ana@orlek.example/listnotas').get();
    return notes.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
  } finally {
    // Runs even when the read throws, so the client does not outlive the test.
    await close();
  }
}

describe('publishing content to Firestore', { timeout: 60_000 }, () => {
  it('writes the demo, then nothing the second time, and pulls back an equal file', async () => {
    const projectId = newProject();
    const first = await publish(projectId, DEMO);
    expect(first.writes).toBe(DEMO_DOCUMENTS);
    // The project starts empty, so the first publish can only add.
    expect(first.changes.every((c) => c.changed.length === 0 && c.removed.length === 0)).toBe(true);

    const second = await publish(projectId, DEMO);
    expect(second.planned).toBe(0);
    expect(second.writes).toBe(0);
    // All 33 talks are compared and found equal, which shows that the zero writes do not come from
    // skipping the collection.
    expect(second.changes.find((c) => c.collection === 'charlas')?.unchanged).toBe(33);

    const pulled = await pullContent({ projectId, emulator: emulator() });
    expect(pulled).toEqual(demo());
    // Timestamps come back in the file's own form, not as the SDK's objects.
    expect(pulled.__collections__['charlas']['c02']['comienzo']).toEqual({
      __datatype__: 'timestamp',
      value: { _seconds: 1810131300, _nanoseconds: 0 },
    });
  });

  it('adds, replaces and deletes only what the new file changes', async () => {
    const projectId = newProject();
    await publish(projectId, DEMO);
    const next = demo();
    const charlas = next.__collections__['charlas'];
    charlas['c05']['salon'] = 'Foyer Norte';
    delete charlas['c33'];
    // Takes the deleted talk out of the speakers' lists as well, so none refers to a talk that is
    // gone. This edit is what makes s01 and s03 count as changed below.
    for (const speaker of Object.values(next.__collections__['conferencistas'])) {
      speaker['charlas'] = (speaker['charlas'] as string[]).filter((id) => id !== 'c33');
    }
    next.__collections__['notificaciones']['n5'] = {
      id: 5,
      title: 'Cambio de sala',
      body: 'La pausa pasa al Foyer Norte.',
      __collections__: {},
    };

    const { changes, writes } = await publish(projectId, next);
    const of = (name: string) => changes.find((c) => c.collection === name);
    // Of 33 talks one is changed and one removed, which leaves 31.
    expect(of('charlas')).toMatchObject({ added: [], changed: ['c05'], removed: ['c33'], unchanged: 31 });
    expect(of('notificaciones')).toMatchObject({ added: ['n5'], changed: [], removed: [] });
    expect(of('conferencistas')?.changed).toEqual(['s01', 's03']);
    // One changed talk, one removed talk, one new notice and two changed speakers make 5.
    expect(writes).toBe(5);
    expect(await pullContent({ projectId, emulator: emulator() })).toEqual(next);
  });

  it('leaves the attendees’ notes as they were', async () => {
    const projectId = newProject();
    await seedProject(`http://${emulator()}`, projectId, NOTES);
    const before = await notesOf(projectId);
    await publish(projectId, DEMO);
    const emptied = demo();
    // An empty collection, unlike an edited one, asks for the removal of each document in it.
    emptied.__collections__['charlas'] = {};
    emptied.__collections__['conferencistas'] = {};
    // The writes are all deletions: 33 talks and the 22 speakers.
    await expect(publish(projectId, emptied)).resolves.toMatchObject({ writes: 55 });
    // Without this, two empty lists would compare as equal and prove nothing about the notes.
    expect(before).toHaveLength(1);
    expect(await notesOf(projectId)).toEqual(before);
    const pulled = await pullContent({ projectId, emulator: emulator() });
    expect(Object.keys(pulled.__collections__)).not.toContain('notas');
  });

  it('writes nothing on a dry run', async () => {
    const projectId = newProject();
    const result = await publish(projectId, DEMO, true);
    // `planned` still counts what a real publish would write, while `writes` and `batches` count
    // what was sent.
    expect(result).toMatchObject({ planned: DEMO_DOCUMENTS, writes: 0, batches: 0 });
    const pulled = await pullContent({ projectId, emulator: emulator() });
    // Holds whether the collections come back empty or do not come back at all.
    expect(Object.values(pulled.__collections__).every((docs) => Object.keys(docs).length === 0)).toBe(true);
  });

  it('writes more than one batch when a file needs it', async () => {
    const projectId = newProject();
    const many = demo();
    // Runs from 10 to 699, which is 690 notices, with ids clear of the demo's own.
    for (let i = 10; i < 700; i++)
      many.__collections__['notificaciones'][`n${i}`] = { id: i, title: 'Aviso', body: `${i}` };
    const result = await publish(projectId, many);
    expect(result).toMatchObject({ writes: DEMO_DOCUMENTS + 690, batches: 2 });
    const { db, close } = openFirestore(projectId, emulator());
    try {
      // The 690 new notices and the demo's 4. Counting in the database shows that the second batch
      // arrived too, beyond what the result reports.
      expect((await db.collection('notificaciones').count().get()).data().count).toBe(694);
    } finally {
      await close();
    }
  });

  it('refuses a file with errors before it reads or writes the project', async () => {
    const projectId = newProject();
    await publish(projectId, DEMO);
    const broken = demo();
    delete broken.__collections__['conferencistas']['s01']['numero'];
    // A valid change beside the faulty one: it must not get through either, which the pull below
    // confirms.
    broken.__collections__['charlas']['c05']['salon'] = 'cambiada';
    // Turns the rejection into a value. If the publish succeeded, its result would land here and
    // fail the type check.
    const error = await publish(projectId, broken).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentRefusedError);
    expect((error as ContentRefusedError).result.errors).toBe(1);
    expect(await pullContent({ projectId, emulator: emulator() })).toEqual(demo());

    const dir = mkdtempSync(join(tmpdir(), 'content-'));
    const file = join(dir, 'roto.json');
    writeFileSync(file, JSON.stringify(broken, null, 2));
    const printed: string[] = [];
    // Takes the same broken file through the command line entry, which returns its exit status and
    // hands each printed line to the callback.
    const status = await run(['publish', file, '--project', projectId, '--emulator', emulator()], (line) =>
      printed.push(line),
    );
    expect(status).toBe(1);
    // Only the last three lines are compared, so earlier output is free to vary, and the pattern
    // accepts whatever line number is reported.
    expect(printed.slice(-3)).toEqual([
      expect.stringMatching(/^error {2}conferencistas\/s01 \(línea \d+\): falta «numero»/),
      '1 error, 0 avisos',
      'El archivo tiene un error: no se publica',
    ]);
  });
});
