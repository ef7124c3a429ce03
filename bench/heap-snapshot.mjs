/* A heap snapshot of a page, read into counts: live objects by constructor name, DOM
 * nodes no longer in a document, and the bytes of the page's own JavaScript values (objects,
 * arrays, closures, strings; not compiled code, nor the browser's records of requests and
 * console messages kept for the inspector). Taken after full collections, so only what is still
 * reachable counts. Class names need the build that keeps them (`withBrowser(fn, { keepNames })`). */

const JS_VALUES = new Set(['object', 'array', 'closure', 'string', 'concatenated string', 'sliced string', 'regexp', 'heap number', 'bigint', 'symbol']);

/** @returns {Promise<{ byName: Map<string, number>, detached: number, jsBytes: number }>} */
export async function heapCounts(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const detachedAt = fields.indexOf('detachedness');
  const sizeAt = fields.indexOf('self_size');
  const { nodes, strings } = snapshot;
  const byName = new Map();
  let detached = 0;
  let jsBytes = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    // DOM nodes appear as native objects; detachedness 2 marks one outside any document.
    if (detachedAt >= 0 && nodes[i + detachedAt] === 2 && type === 'native') detached++;
    if (JS_VALUES.has(type)) jsBytes += nodes[i + sizeAt];
    if (type !== 'object') continue;
    const name = strings[nodes[i + nameAt]];
    byName.set(name, (byName.get(name) ?? 0) + 1);
  }
  return { byName, detached, jsBytes };
}
