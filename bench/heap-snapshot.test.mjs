// node --test bench/heap-snapshot.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { codeBytes } from './heap-snapshot.mjs';

/** A snapshot of three nodes, its fields in an order of its own, as V8 may change it. */
const snapshot = (fields, rows) => ({
  snapshot: {
    meta: {
      node_fields: fields,
      node_types: fields.map((f) => (f === 'type' ? ['hidden', 'object', 'code'] : 'number')),
    },
  },
  nodes: rows.flat(),
});

describe('codeBytes', () => {
  it('adds the self sizes of the code nodes only, wherever the fields sit', () => {
    const table = [
      {
        fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        rows: [
          [2, 0, 1, 300, 0],
          [1, 0, 2, 50, 0],
          [2, 0, 3, 20, 1],
        ],
      },
      {
        fields: ['self_size', 'type', 'id'],
        rows: [
          [300, 2, 1],
          [50, 1, 2],
          [20, 2, 3],
        ],
      },
    ];
    for (const { fields, rows } of table) assert.equal(codeBytes(snapshot(fields, rows)), 320, fields.join());
  });
});
