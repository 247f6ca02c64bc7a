/*
 * Checks the comparison, planning and export functions of content-diff on small in-memory content.
 * Plain object literals become the nested maps those functions take, so no project or file is
 * read. The cases build on each other: value equality decides which documents a plan counts as
 * changed, and the plan feeds the change count and the printed lines.
 */
import { ContentDocuments, JsonFields } from './content-check';
import { changeCount, changeLines, exportFile, planChanges, sameValue } from './content-diff';

/**
 * Collection name to document id to fields. Integer-like ids such as '1' come out of
 * Object.entries in ascending order, whatever order the literal has.
 */
const content = (collections: Record<string, Record<string, JsonFields>>): ContentDocuments =>
  new Map(Object.entries(collections).map(([name, docs]) => [name, new Map(Object.entries(docs))]));

/**
 * Takes either form of a timestamp: date text, or an object of seconds and nanoseconds.
 */
const stamp = (value: unknown) => ({ __datatype__: 'timestamp', value });

describe('comparing stored values', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['maps in another member order', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a text and a number', '1', 1, false],
    ['a member more', { a: 1 }, { a: 1, b: null }, false],
    [
      'a timestamp as date text and as seconds',
      stamp('2027-05-12T14:15:00.250Z'),
      stamp({ _seconds: 1810131300, _nanoseconds: 250_000_000 }),
      true,
    ],
    ['two instants', stamp({ _seconds: 1, _nanoseconds: 0 }), stamp({ _seconds: 1, _nanoseconds: 1 }), false],
    [
      'a reference with and without its leading slash',
      { __datatype__: 'documentReference', value: '/charlas/c1' },
      { __datatype__: 'documentReference', value: 'charlas/c1' },
      true,
    ],
  ])('%s: equal %s', (_name, a, b, equal) => {
    expect(sameValue(a, b)).toBe(equal);
    // The comparison walks the keys of its first argument, so the swapped call checks that the
    // result does not depend on which side has the extra member.
    expect(sameValue(b, a)).toBe(equal);
  });
});

describe('planning a publish', () => {
  it('adds, replaces and deletes by collection, and leaves equal documents alone', () => {
    // An empty collection and an absent one plan alike: every stored document in it is removed,
    // here m1.
    const wanted = content({
      dias: { '1': { id: 1 }, '2': { id: 2, nombre: 'Jueves' }, '4': { id: 4 } },
      mapas: {},
    });
    const current = content({
      dias: { '1': { id: 1 }, '2': { id: 2, nombre: 'Miércoles' }, '3': { id: 3 } },
      mapas: { m1: { src: 'x' } },
      notas: { 'a@b.example': { x: 1 } },
    });
    const changes = planChanges(wanted, current);
    expect(changes.find((c) => c.collection === 'dias')).toEqual({
      collection: 'dias',
      added: ['4'],
      changed: ['2'],
      removed: ['3'],
      unchanged: 1,
    });
    expect(changes.find((c) => c.collection === 'mapas')?.removed).toEqual(['m1']);
    // Only the content collections are planned, whatever else the project holds.
    expect(changes.map((c) => c.collection)).not.toContain('notas');
    // Three in dias (4 added, 2 changed, 3 removed) plus m1 removed from mapas; the unchanged
    // document does not count.
    expect(changeCount(changes)).toBe(4);
    // Index 1 because lines follow the schema's order, where confighome precedes dias and gets a
    // line even without documents.
    expect(changeLines(changes).slice(1, 2)).toEqual([
      'dias: 1 nuevo (4), 1 cambiado (2), 1 eliminado (3), 1 sin cambios',
    ]);
  });

  it('plans nothing for a project that already holds the file', () => {
    const same = content({
      charlas: { c1: { id: 'c1', conferencista: ['s1'], comienzo: stamp('2027-05-12T14:15:00Z') } },
    });
    // Member order and timestamp form both differ from the wanted side, yet neither may trigger a
    // write.
    const stored = content({
      charlas: { c1: { comienzo: stamp({ _seconds: 1810131300, _nanoseconds: 0 }), conferencista: ['s1'], id: 'c1' } },
    });
    expect(changeCount(planChanges(same, stored))).toBe(0);
  });
});

describe('the pulled file', () => {
  it('holds every content collection, fields in the schema’s order and others after them by name', () => {
    const file = exportFile(content({ charlas: { c1: { zeta: 1, name: 'A', alfa: 2, dia: 1, id: 'c1' } } }));
    expect(Object.keys(file.__collections__)).toEqual([
      'confighome',
      'dias',
      'charlas',
      'conferencistas',
      'destacados',
      'expositores',
      'mapas',
      'patrocinadores',
      'notificaciones',
      'listamenu',
    ]);
    // Compared as text because toEqual ignores member order, which is what this case is about.
    expect(JSON.stringify(file.__collections__['charlas'])).toBe(
      '{"c1":{"id":"c1","dia":1,"name":"A","alfa":2,"zeta":1,"__collections__":{}}}',
    );
    expect(file.__collections__['mapas']).toEqual({});
  });
});
