// What V8's compiled code takes of the heap, read off a heap snapshot. The used heap grows as the app's
// functions grow hot (machine code, bytecode, feedback); the heap without it is what a leak would grow.

/** Bytes of the snapshot's nodes of type `code`, the field offsets read from its own meta. */
export function codeBytes(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const code = nodeTypes[type].indexOf('code');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

/** The compiled code in the page's heap now (bytes); the snapshot collects garbage first. */
export async function compiledCode(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return codeBytes(JSON.parse(chunks.join('')));
}
