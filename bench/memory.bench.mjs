/* Memory: the JS heap after opening and closing 50 category product lists, against the heap
 * after the first (both after a full collection). Target: no growth beyond 10%. The heap
 * after the tenth list is shown too: growth from there on is what a leak would add, while
 * growth before it is the engine warming up to code that has just run for the first time. */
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

export default async function run() {
  return withBrowser(async ({ server, browser }) => {
    const { context, page, cdp } = await phonePage(browser);
    await page.goto(`${server.url}/e2e/harness/index.html`);
    await page.waitForFunction(() => window.__harness !== undefined);
    await openAndClose(page);
    const first = await heap(cdp);
    for (let i = 1; i < WARM; i++) await openAndClose(page);
    const warm = await heap(cdp);
    for (let i = WARM; i < LISTS; i++) await openAndClose(page);
    const last = await heap(cdp);
    await context.close();
    return [
      { bench: 'memory', case: 'JS heap after 1 product list', value: first / 1024, unit: 'KB' },
      { bench: 'memory', case: `JS heap after ${LISTS} product lists`, value: last / 1024, unit: 'KB' },
      { bench: 'memory', case: `growth, 1 to ${LISTS} lists`, value: ((last - first) / first) * 100, unit: '%', note: 'target ≤ 10%' },
      { bench: 'memory', case: `JS heap after ${WARM} product lists`, value: warm / 1024, unit: 'KB' },
      { bench: 'memory', case: `growth per list, ${WARM} to ${LISTS}`, value: (last - warm) / (LISTS - WARM) / 1024, unit: 'KB' },
    ];
  });
}
