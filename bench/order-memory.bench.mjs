/* Memory of the order detail: opened on the harness page for a signed-in shopper, its goods,
 * amounts and buttons shown, then closed, 50 times over; measured as the product page's is
 * (`screenCycles`): the heap's growth per cycle after the warm-up, and in a heap snapshot after
 * the last close the detail's models still held (target none) and the view and DOM nodes kept. */
import { USERS } from '../fixtures/auth.mjs';
import { screenCycles } from './heap-snapshot.mjs';

/** In the page: `window.__cycles(n)` opens an order's detail and closes it, n times. */
function install() {
  const { RouteUtils, RouteName, appNavigator } = window.__harness;
  const until = (test) => window.__until(test, 'the order detail');
  window.__cycles = async (n) => {
    for (let i = 0; i < n; i++) {
      void RouteUtils.push(appNavigator.top.context, RouteName.orderDetail, { arguments: { subsId: 'O24050010' } });
      await until(() => document.querySelector('[data-testid="detail-bottom"] button') && !document.querySelector('[data-testid="loading-overlay"]'));
      appNavigator.pop();
      await until(() => appNavigator.depth === 1);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

export default function run() {
  return screenCycles({ bench: 'order memory', screen: 'order detail', user: USERS[0], install, models: ['OrderDetailModel'], bases: ['RecordDetailModel'] });
}
