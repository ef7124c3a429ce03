/* Memory of the product page: opened on the harness page, its SKU chooser opened and closed,
 * the page closed, 50 times over, for a signed-in shopper. Figures a leak would raise:
 * - the heap's growth per cycle from the 10th cycle on (after full collections; the cycles
 *   before warm the engine up to code run for the first time), and of that the page's own
 *   values as heap snapshots count them, without the code the engine keeps compiling and the
 *   inspector's records of requests (target under 5 KB a cycle);
 * - in a heap snapshot after the last close, the closed screens' models by class and what
 *   the page holds beyond its own before the first opening: React's view nodes (fibers) and
 *   DOM nodes outside the document. Target: none of the models, and none of these nodes
 *   added from the warm-up on (a handful, the same after the 10th close as after the 50th,
 *   stay from the first openings). */
import { issueToken, USERS } from '../fixtures/auth.mjs';
import { phonePage, withBrowser } from './browser.mjs';
import { heapCounts } from './heap-snapshot.mjs';

const CYCLES = 50;
const WARM = 10;
const MODELS = ['ProdDetailModel', 'ProdPageScrollModel', 'SkuChooseModel'];

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

function signedIn(prefs) {
  for (const k in prefs) localStorage.setItem(k, JSON.stringify(prefs[k]));
}

/** Installs `window.__cycles(n)` on the page: n openings and closings in one go, so the
 * benchmark's own calls into the page add nothing per cycle to what the heap holds. */
function installCycles(page) {
  return page.evaluate(() => {
    const { RouteUtils, RouteName, appNavigator } = window.__harness;
    const until = async (test) => {
      const deadline = Date.now() + 10_000;
      while (!test() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 16));
      if (!test()) throw new Error('the product page did not come');
    };
    const addButton = () => [...document.querySelectorAll('[data-testid="prod-bar"] button')].find((b) => b.textContent === '加入购物车');
    window.__cycles = async (n) => {
      for (let i = 0; i < n; i++) {
        void RouteUtils.push(appNavigator.top.context, RouteName.prodDetail, { arguments: { prodId: '2001' } });
        await until(() => addButton() && !document.querySelector('[data-testid="loading-overlay"]'));
        // A product of several SKUs: the chooser opens over the page.
        addButton().click();
        await until(() => appNavigator.depth === 3);
        appNavigator.pop();
        await until(() => appNavigator.depth === 2);
        appNavigator.pop();
        await until(() => appNavigator.depth === 1);
        await new Promise((r) => setTimeout(r, 50));
      }
    };
  });
}

const cycles = (page, n) => page.evaluate((count) => window.__cycles(count), n);

export default async function run() {
  return withBrowser(
    async ({ server, browser }) => {
      const user = USERS[1];
      const { context, page, cdp } = await phonePage(browser, {
        init: signedIn,
        initArg: { traceId: issueToken(user), userId: user.id, account: user.mobile },
      });
      await page.goto(`${server.url}/e2e/harness/index.html`);
      await page.waitForFunction(() => window.__harness !== undefined);
      await installCycles(page);
      const before = await heapCounts(cdp);
      await cycles(page, WARM);
      const afterWarm = await heapCounts(cdp);
      const warm = await heap(cdp);
      await cycles(page, CYCLES - WARM);
      const last = await heap(cdp);
      const after = await heapCounts(cdp);
      await context.close();
      const models = MODELS.map((name) => `${name} ${after.byName.get(name) ?? 0}`).join(', ');
      // Any screen model beyond the harness page's own counts, the chooser's included. The
      // prototypes of the model classes are named after their base class, which has no instance.
      const kept = [...after.byName].filter(([name]) => name.endsWith('Model') && name !== 'BaseModel').reduce((sum, [name, n]) => sum + Math.max(0, n - (before.byName.get(name) ?? 0)), 0);
      const fibers = (counts) => counts.byName.get('FiberNode') ?? 0;
      const grown = fibers(after) - fibers(afterWarm) + after.detached - afterWarm.detached;
      return [
        { bench: 'prod memory', case: `JS heap growth per product page cycle, ${WARM} to ${CYCLES}`, value: (last - warm) / (CYCLES - WARM) / 1024, unit: 'KB', note: 'with compiled code' },
        { bench: 'prod memory', case: `of which the page's own values, per cycle`, value: (after.jsBytes - afterWarm.jsBytes) / (CYCLES - WARM) / 1024, unit: 'KB', note: 'heap snapshots; target < 5 KB' },
        { bench: 'prod memory', case: `JS heap after ${CYCLES} cycles`, value: last / 1024, unit: 'KB' },
        { bench: 'prod memory', case: `screen models in the snapshot after the ${CYCLES}th close`, value: kept, unit: 'objects', note: `beyond the page's own: ${models}; target 0` },
        { bench: 'prod memory', case: 'view nodes (fibers) reachable beyond the page\'s own', value: fibers(after) - fibers(before), unit: 'objects' },
        { bench: 'prod memory', case: 'DOM nodes outside the document beyond the page\'s own', value: after.detached - before.detached, unit: 'objects' },
        { bench: 'prod memory', case: `of these, added from the ${WARM}th to the ${CYCLES}th close`, value: grown, unit: 'objects', note: 'target 0' },
      ];
    },
    { keepNames: true },
  );
}
