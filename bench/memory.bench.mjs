/* Memory: the category product list opened and closed 50 times on the harness page.
 * Two kinds of figure a leak would raise, apart from the engine's warm-up to code run for
 * the first time (most of the heap's growth over the first openings):
 * - the heap's growth per open/close cycle from the 10th cycle on (after two full
 *   collections each time; target under 5 KB a cycle);
 * - after the 50th close, what is still reachable beyond the harness page's own (counted
 *   before any list opened), by class: every live object whose prototype chain holds the
 *   class's prototype, as the inspector finds them after a collection: screen models
 *   (`BaseModel`), React's view nodes (fibers) and DOM elements outside the document; and
 *   how many of them were added from the 10th close on (target 0: none kept per list). */
import { phonePage, withBrowser } from './browser.mjs';

const LISTS = 50;
const WARM = 10;

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function openAndClose(page) {
  await page.evaluate(async () => {
    const { RouteUtils, RouteName, appNavigator } = window.__harness;
    const ctx = appNavigator.top.context;
    void RouteUtils.push(ctx, RouteName.prodList, { arguments: { id: '12', name: '茶' } });
    const deadline = Date.now() + 10_000;
    while (!document.querySelector('[data-testid="prod-list"] img') && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 16));
    }
    appNavigator.pop();
    await new Promise((r) => setTimeout(r, 50));
  });
}

/** Live objects (after a collection) having `expression`'s value in their prototype chain. */
async function countByPrototype(cdp, expression) {
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression });
  if (!proto.objectId) return NaN;
  await cdp.send('HeapProfiler.collectGarbage');
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'console' }).catch(() => undefined);
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: proto.objectId });
  return result.value;
}

async function reachable(cdp, page) {
  const models = await countByPrototype(cdp, 'window.__harness.BaseModel.prototype');
  const fibers = await countByPrototype(cdp, 'window.__fiberPrototype');
  const elements = await countByPrototype(cdp, 'Element.prototype');
  const inDocument = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { models, fibers, detached: elements - inDocument };
}

export default async function run() {
  return withBrowser(async ({ server, browser }) => {
    const { context, page, cdp } = await phonePage(browser);
    await page.goto(`${server.url}/e2e/harness/index.html`);
    await page.waitForFunction(() => window.__harness !== undefined);
    // React's node class, found on the harness page's own view before any list opens.
    await page.evaluate(() => {
      const el = document.querySelector('#root *');
      const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      if (key) window.__fiberPrototype = Object.getPrototypeOf(el[key]);
    });
    const before = await reachable(cdp, page);
    await openAndClose(page);
    for (let i = 1; i < WARM; i++) await openAndClose(page);
    const afterWarm = await reachable(cdp, page);
    const warm = await heap(cdp);
    for (let i = WARM; i < LISTS; i++) await openAndClose(page);
    const last = await heap(cdp);
    const afterLast = await reachable(cdp, page);
    await context.close();
    const kept = (key) => afterLast[key] - before[key];
    const grown = ['models', 'fibers', 'detached'].reduce((sum, key) => sum + afterLast[key] - afterWarm[key], 0);
    return [
      { bench: 'memory', case: `heap growth per open/close cycle, ${WARM} to ${LISTS}`, value: (last - warm) / (LISTS - WARM) / 1024, unit: 'KB', note: 'target < 5 KB' },
      { bench: 'memory', case: `JS heap after ${LISTS} cycles`, value: last / 1024, unit: 'KB' },
      { bench: 'memory', case: `screen models reachable after the ${LISTS}th close`, value: kept('models'), unit: 'objects', note: 'beyond the page\'s own' },
      { bench: 'memory', case: `view nodes (fibers) reachable after the ${LISTS}th close`, value: kept('fibers'), unit: 'objects', note: 'beyond the page\'s own' },
      { bench: 'memory', case: `DOM elements reachable outside the page after the ${LISTS}th close`, value: kept('detached'), unit: 'objects', note: 'beyond the page\'s own' },
      { bench: 'memory', case: `of these, added from the ${WARM}th to the ${LISTS}th close`, value: grown, unit: 'objects', note: 'target 0' },
    ];
  });
}
