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
import { USERS } from '../fixtures/auth.mjs';
import { screenCycles } from './heap-snapshot.mjs';

/** In the page: `window.__cycles(n)` opens the product page, its SKU chooser over it, and closes both, n times. */
function install() {
  const { RouteUtils, RouteName, appNavigator } = window.__harness;
  const until = (test) => window.__until(test, 'the product page');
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
}

export default function run() {
  return screenCycles({ bench: 'prod memory', screen: 'product page', user: USERS[1], install, models: ['ProdDetailModel', 'ProdPageScrollModel', 'SkuChooseModel'] });
}
