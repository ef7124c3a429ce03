/* The shopping cart in a browser: the cart tab and the cart page, with the quantity dialog,
 * promotions, gifts, a long-press delete and settling, and the cart list failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, issueToken } from '../fixtures/auth.mjs';
import { back, overlayGone, suiteShop } from './road-support.mjs';
import { PHONE, typeKeys } from './support.mjs';

const LIST = '/api/new-shopping-cart/m/cartSku/list';

/** Init script: consent given and the shopper signed in with `token` at an earlier start. */
function signedIn(token) {
  // Playwright serialises this function into the page, so it may use only its argument and browser
  // globals. The consent is stored as the bare text true, the token as JSON with its quotes (abc
  // becomes "abc").
  localStorage.setItem('protocolConfirm', 'true');
  localStorage.setItem('traceId', JSON.stringify(token));
}

async function openPage(suite, path) {
  const context = await suite.env.browser.newContext(PHONE);
  // The init script must be added before `goto`: it then runs ahead of the page's own scripts, and
  // the app finds the shopper signed in at its first read of the storage.
  await context.addInitScript(signedIn, issueToken(USERS[0]));
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  // Collects uncaught page errors from before the first navigation on; the tests compare it with
  // an empty list at their end.
  page.pageErrors = [];
  page.on('pageerror', (e) => page.pageErrors.push(e.message));
  await page.goto(suite.env.url + path);
  // `openCartTab` returns only the cart's locator, so its callers fetch the page from here.
  suite.page = page;
  return page;
}

/** The home screen, then the cart tab. */
async function openCartTab(suite) {
  // Has to be set before the page opens, since the app meets the launch setting while starting.
  suite.env.shop.state.storefront.launch = 'none';
  const page = await openPage(suite, '/');
  await page.getByRole('tab', { name: '购物车' }).tap();
  // Locators built on this panel ignore equal texts in other tabs. Dialogs and toasts are looked
  // up on `page` instead.
  return page.getByTestId('main-tab-2');
}

/**
 * `hasText` matches a part of the text, so "西湖龙井" is enough to find the line "西湖龙井 明前特级 250g".
 */
const row = (cart, name) => cart.getByTestId('card-line').filter({ hasText: name });

/** A finger held on the element for `ms` (a long press), or dragged down from it (a pull). */
async function touch(page, locator, { holdMs = 0, dragY = 0 } = {}) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  // At most 20 px below the top edge, but never past the middle: an element 100 px high is touched
  // at 20, one 30 px high at 15.
  const y = box.y + Math.min(20, box.height / 2);
  // Playwright's own `tap` can neither hold nor drag, so the touch events are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (holdMs) await page.waitForTimeout(holdMs);
  // Ten even moves, so a `dragY` of 240 goes 24, 48 and so on up to 240. With the default 0 the
  // condition fails at once and the finger stays where it is.
  for (let i = 1; dragY && i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dragY * i) / 10 }] });
  }
  // The protocol wants an empty point list for `touchEnd`: it names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the shopping cart in a browser', () => {
  const suite = suiteShop();

  it('the cart tab: select, step, the quantity dialog, a promotion gift, a long-press delete and settle', async () => {
    const cart = await openCartTab(suite);
    const page = suite.page;
    const total = cart.getByTestId('card-total');
    await cart.getByText('购物车(6)').waitFor();
    // Polls for the starting total, because a plain `textContent` reads once and could catch the
    // card before its amounts are in.
    await page.waitForFunction(() => document.querySelector('[data-testid=main-tab-2] [data-testid=card-total]')?.textContent === '158');

    await row(cart, '澳洲全脂牛奶').getByRole('button', { name: '选择' }).tap();
    // The new count is awaited first, since the total below is read a single time without
    // retrying.
    await cart.getByText('结算(2)').waitFor();
    assert.equal(await total.textContent(), '632.2');
    await cart.getByText('减15元').waitFor();

    await row(cart, '西湖龙井').getByRole('button', { name: '增加' }).tap();
    await row(cart, '西湖龙井').getByRole('button', { name: '修改数量', exact: true }).getByText('2').waitFor();
    // The quantity alone is no proof that the amounts are settled, so the overlay must go before
    // the total is read. One more tea adds 168: 632.2 becomes 800.2.
    await overlayGone(page);
    assert.equal(await total.textContent(), '800.2');

    // The dialog corrects a quantity off the case grid and sends a fitting one.
    await row(cart, '澳洲全脂牛奶').getByRole('button', { name: '修改数量' }).tap();
    const dialog = page.getByRole('group', { name: '修改购买数量' });
    await dialog.getByText('2件起购，按箱（6件）售卖').waitFor();
    // From 2 pieces up in cases of 6, the fitting quantities are 2, 8, 14 and so on. 5 lies
    // between 2 and 8 and is raised to 8; 14 is 2 + 2 × 6 and passes unchanged.
    await typeKeys(dialog.getByLabel('购买数量'), '5');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.getByText('商品数量5不符合要求，已自动修正为8').waitFor();
    // After a correction the dialog stays open with the new number in its field, so a second "确定"
    // is needed to send a quantity.
    assert.equal(await dialog.getByLabel('购买数量').inputValue(), '8');
    await typeKeys(dialog.getByLabel('购买数量'), '14');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await row(cart, '澳洲全脂牛奶').getByRole('button', { name: '修改数量' }).getByText('14').waitFor();

    // A gift of the chosen promotion, through the sheet and the picker.
    await cart.getByText('更多活动 >').tap();
    const sheet = cart.getByTestId('card-activity-sheet');
    await sheet.getByText('去领取 >').first().tap();
    const picker = cart.getByTestId('card-gift-picker');
    // Matched by pattern because the label carries the number of selected lines, which changes
    // during the test.
    const settle = cart.getByTestId('card-bottom').getByRole('button', { name: /结算/ });
    // The picker covers the bottom bar; the sheet leaves it free.
    const covered = async () => {
      // The box is measured anew at every call. The topmost element at the button's centre
      // decides: if it is not inside `.card-bottom`, something lies over the bar. No element at
      // that point, as outside the viewport, counts as covered too.
      const box = await settle.boundingBox();
      return page.evaluate(([x, y]) => !document.elementFromPoint(x, y)?.closest('.card-bottom'), [box.x + box.width / 2, box.y + box.height / 2]);
    };
    assert.equal(await covered(), true);
    await picker.getByTestId('card-gift').filter({ hasText: '茶叶罐' }).getByRole('button', { name: '选择赠品' }).tap();
    await picker.getByText('2/2件').waitFor();
    await picker.getByRole('button', { name: '确定' }).tap();
    await sheet.getByText('去更换 >').waitFor();
    // Waiting for "去更换 >" first lets the picker's confirmation take effect; the sheet is still
    // open here, which is the case being checked.
    assert.equal(await covered(), false);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await cart.getByText('[赠品x2]').waitFor();

    // Settling opens the order confirmation with the selected lines, the gift and the promotions.
    await overlayGone(page);
    await settle.tap();
    await page.locator('.qor-appbar-title').getByText('确认订单').waitFor();
    // The title can show before the preview request has reached the shop, so the state is asked up
    // to 50 times, 100 ms apart, about 5 s. If no preview arrives, `previews[0]` is undefined and
    // the next check throws.
    let previews = [];
    for (let i = 0; i < 50 && previews.length === 0; i++) {
      previews = (await (await fetch(`${suite.env.url}/__control/state`)).json()).checkout.previews;
      if (previews.length === 0) await page.waitForTimeout(100);
    }
    const preview = previews[0];
    // The tea comes first although the milk was selected later, the same order as in the cart's
    // lines at the end of the test. The 2 and the 14 are the quantities set above.
    assert.deepEqual(preview.buyProductListInfoVos, [
      { num: 2, mallSkuId: 'cs-tea-250', prodType: 1 },
      { num: 14, mallSkuId: 'cs-milk-6', prodType: 1 },
    ]);
    assert.deepEqual(preview.shopCartGiftBagList, [{ actId: 'act-full-100', giftId: ['gf-tin'] }]);
    assert.deepEqual(preview.submitType, 2);
    // The confirmation has to be gone before the cart is touched again, or the long press would
    // land on the page above it.
    await back(page);
    await page.locator('.qor-appbar-title').getByText('确认订单').waitFor({ state: 'detached' });

    // A long press on a line asks before it deletes; the cart then holds the server’s defaults.
    await overlayGone(page);
    await touch(page, row(cart, '每日坚果').locator('.card-line-props'), { holdMs: 700 });
    await page.getByText('确定将这1个宝贝删除？').waitFor();
    // Without `exact` the question "确定将这1个宝贝删除？" would match as well.
    await page.getByText('删除', { exact: true }).tap();
    await page.getByText('删除成功').waitFor();
    await row(cart, '每日坚果').waitFor({ state: 'detached' });
    await cart.getByText('购物车(5)').waitFor();
    await cart.getByText('结算(1)').waitFor();

    const after = await (await fetch(`${suite.env.url}/__control/state`)).json();
    // Each line is reduced to `id:quantity`, so one comparison checks which five lines are left,
    // their order, and that the changed quantities 2 and 14 were stored.
    const lines = after.cart.carts[USERS[0].id].lines.map((l) => `${l.mallSkuId}:${l.skuQty}`);
    assert.deepEqual(lines, ['cs-tea-250:2', 'cs-milk-6:14', 'cs-rice-5:7', 'cs-soap-3:1', 'cs-cup-500:1']);
    assert.deepEqual(page.pageErrors, []);
  });

  it('the cart page has a back arrow; manage mode deletes the selection, and the empty cart leads home', async () => {
    const page = await openPage(suite, `/e2e/harness/index.html?route=${encodeURIComponent('/shopping_card')}`);
    await page.getByText('购物车(6)').waitFor();
    await page.getByRole('button', { name: '返回' }).waitFor();
    await page.getByRole('button', { name: '全选' }).first().tap();
    // Selecting all takes 5 of the 6 lines. The sixth survives the first delete and goes with
    // "清空失效商品" below; only then is the cart empty.
    await page.getByText('结算(5)').waitFor();
    await page.getByText('管理').tap();
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await page.getByText('确定将这5个宝贝删除？').waitFor();
    // The manage bar's own "删除" is still in the page under the dialog, so the exact text can match
    // twice; `last()` takes the dialog's.
    await page.getByText('删除', { exact: true }).last().tap();
    await page.getByText('删除成功').waitFor();
    await page.getByText('清空失效商品').tap();
    await page.getByText('确定清空失效商品吗？').waitFor();
    await page.getByText('删除', { exact: true }).last().tap();
    await page.getByText('千万好物等你挑选').waitFor();
    // `count()` doesn't wait, so this is sound only after the empty cart's text has appeared.
    assert.equal(await page.getByText('管理').count(), 0);
    await page.getByRole('button', { name: '去逛逛' }).tap();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  // Every fault mode with the retry button: e2e/load-failures.test.mjs.
  for (const mode of ['http500', 'notjson']) {
    it(`the cart list failing at start (${mode}): the failure view, never the empty cart, no overlay; pulling down loads it`, async () => {
      // Registered before the app starts, so that the cart's first list request meets it. With
      // `count: 1` the request made by pulling down is answered normally.
      suite.env.shop.fail({ path: LIST, mode, count: 1 });
      const cart = await openCartTab(suite);
      const page = suite.page;
      await cart.getByTestId('load-error').getByText('购物车加载失败').waitFor();
      assert.equal(await cart.getByText('千万好物等你挑选').count(), 0);
      await overlayGone(page);
      await touch(page, cart.getByTestId('card-scroll'), { dragY: 240 });
      await cart.getByText('西湖龙井 明前特级 250g').waitFor();
      assert.deepEqual(page.pageErrors, []);
    });
  }

  it('a change whose reload fails keeps the lines it had, says so and drops the overlay', async () => {
    const cart = await openCartTab(suite);
    const page = suite.page;
    await cart.getByText('购物车(6)').waitFor();
    // Set only after the cart has loaded, so the fault hits the reload that follows the change and
    // not the first load. It is used up by then, and the second tap's reload succeeds.
    suite.env.shop.fail({ path: LIST, mode: 'http500', count: 1 });
    await row(cart, '每日坚果').getByRole('button', { name: '选择' }).tap();
    await page.getByText('操作失败，请稍后重试').waitFor();
    await overlayGone(page);
    await cart.getByText('西湖龙井 明前特级 250g').waitFor();
    await row(cart, '每日坚果').getByRole('button', { name: '选择' }).tap();
    await cart.getByText('结算(1)').waitFor();
  });
});
