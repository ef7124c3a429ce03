/* A heap snapshot of a page, read into counts: live objects by constructor name, DOM
 * nodes no longer in a document, and the bytes of the page's own JavaScript values (objects,
 * arrays, closures, strings; not compiled code, nor the browser's records of requests and
 * console messages kept for the inspector). Taken after full collections, so only what is still
 * reachable counts. Class names need the build that keeps them (`withBrowser(fn, { keepNames })`). */

import { phonePage, signedInPrefs, storedPrefs, withBrowser } from './browser.mjs';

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

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * A screen opened and closed `cycles` times on the harness page for a signed-in `user`, on the
 * build that keeps class names. `install` runs in the page and defines `window.__cycles(n)` (waiting with `window.__until`):
 * n openings and closings in one go, so the benchmark's own calls into the page add nothing per
 * cycle. The rows: the heap's growth per cycle after `warm` cycles and, of that, the page's own
 * values; the heap; the screen models beyond the page's own in a snapshot after the last close
 * (`models` named in the note; `bases`: abstract model classes the screen's models derive from,
 * whose only objects are those prototypes); the view nodes and detached DOM nodes beyond the page's own, and
 * how many of these were added after the warm-up.
 */
export async function screenCycles({ bench, screen, user, install, models, bases = [], cycles = 50, warm = 10 }) {
  return withBrowser(
    async ({ server, browser }) => {
      const { context, page, cdp } = await phonePage(browser, {
        init: storedPrefs,
        initArg: signedInPrefs(user),
      });
      await page.goto(`${server.url}/e2e/harness/index.html`);
      await page.waitForFunction(() => window.__harness !== undefined);
      // What every `install` waits with: `window.__until(test, what)`.
      await page.evaluate(() => {
        window.__until = async (test, what) => {
          const deadline = Date.now() + 10_000;
          while (!test() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 16));
          if (!test()) throw new Error(`${what} did not come`);
        };
      });
      await page.evaluate(install);
      const run = (n) => page.evaluate((count) => window.__cycles(count), n);
      const before = await heapCounts(cdp);
      await run(warm);
      const afterWarm = await heapCounts(cdp);
      const warmHeap = await heap(cdp);
      await run(cycles - warm);
      const last = await heap(cdp);
      const after = await heapCounts(cdp);
      await context.close();
      const named = models.map((name) => `${name} ${after.byName.get(name) ?? 0}`).join(', ');
      // Any screen model beyond the harness page's own counts. The prototypes of the model
      // classes are named after their base class, which has no instance of its own.
      const extra = [...after.byName].filter(([name]) => name.endsWith('Model') && name !== 'BaseModel' && !bases.includes(name)).map(([name, n]) => [name, n - (before.byName.get(name) ?? 0)]).filter(([, n]) => n > 0);
      const kept = extra.reduce((sum, [, n]) => sum + n, 0);
      const others = extra.filter(([name]) => !models.includes(name)).map(([name, n]) => `${name} ${n}`);
      const fibers = (counts) => counts.byName.get('FiberNode') ?? 0;
      const grown = fibers(after) - fibers(afterWarm) + after.detached - afterWarm.detached;
      return [
        { bench, case: `JS heap growth per ${screen} cycle, ${warm} to ${cycles}`, value: (last - warmHeap) / (cycles - warm) / 1024, unit: 'KB', note: 'with compiled code' },
        { bench, case: `of which the page's own values, per cycle`, value: (after.jsBytes - afterWarm.jsBytes) / (cycles - warm) / 1024, unit: 'KB', note: 'heap snapshots; target < 5 KB' },
        { bench, case: `JS heap after ${cycles} cycles`, value: last / 1024, unit: 'KB' },
        { bench, case: `screen models in the snapshot after the ${cycles}th close`, value: kept, unit: 'objects', note: `beyond the page's own: ${[named, ...others].join(', ')}; target 0` },
        { bench, case: "view nodes (fibers) reachable beyond the page's own", value: fibers(after) - fibers(before), unit: 'objects' },
        { bench, case: "DOM nodes outside the document beyond the page's own", value: after.detached - before.detached, unit: 'objects' },
        { bench, case: `of these, added from the ${warm}th to the ${cycles}th close`, value: grown, unit: 'objects', note: 'target 0' },
      ];
    },
    { keepNames: true },
  );
}
