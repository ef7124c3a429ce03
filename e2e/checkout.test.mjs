/* Checkout in a browser: the order confirmation opened as the cart's settle button opens
 * it, for a signed-in shopper, against the fixture shop. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { routePath, signedIn } from './checkout-support.mjs';
import { back, openPage, overlayGone, suiteShop, waitDepth } from './road-support.mjs';
import { typeKeys } from './support.mjs';

/**
 * The arguments the cart hands over when settling: lines, chosen gift and promotion. `submitType`
 * is 2 here, while buying from the product page sends 1, as checked further down.
 */
const CART_SETTLE = {
  buyProductListInfoVos: [
    { num: 2, mallSkuId: '100101', prodType: 1 },
    { num: 2, mallSkuId: '100301', prodType: 1 },
  ],
  shopCartGiftBagList: [{ actId: 'act-mj-01', giftId: ['gift-01'] }],
  selectActivityIdList: ['act-mj-01'],
  submitType: 2,
};

/**
 * The default also applies when `openConfirm()` passes its missing argument on, since undefined
 * triggers it.
 */
const confirmPath = (args = CART_SETTLE) => routePath('/confirm_order', args);

describe('order confirmation', () => {
  const suite = suiteShop();
  const state = () => suite.env.shop.state.checkout;

  // Returns only when the goods are shown and the overlay is gone, so the first preview has been
  // answered. It therefore can't serve the tests in which that preview fails.
  async function openConfirm(args) {
    const { page, errors } = await openPage(suite.env, { path: confirmPath(args), init: signedIn() });
    suite.page = page;
    page.pageErrors = errors;
    await page.locator('.qor-appbar-title').getByText('确认订单').waitFor();
    await page.getByText('三只松鼠 每日坚果 750g/30袋').waitFor();
    await overlayGone(page);
    return page;
  }

  it('a coupon chosen in the sheet previews again; submitting creates one order, polls until it is generated and opens the cashier', async () => {
    // Set before the order is submitted; its two entries go with the two generation queries
    // counted at the end.
    state().genRun = [2, 1];
    const page = await openConfirm();
    await page.getByText('李晓明').first().waitFor();
    await page.getByText('¥477.8').waitFor();
    await page.getByTestId('co-coupon-row').getByText('-¥10').waitFor();

    await page.getByTestId('co-coupon-row').tap();
    const sheet = page.getByTestId('co-coupon-sheet');
    await sheet.getByRole('tab', { name: '可用(3)' }).waitFor();
    // `nth(1)` is the second coupon. The first is already chosen, so the new preview carries true,
    // true, false.
    await sheet.getByLabel('选择优惠券').nth(1).tap();
    await overlayGone(page);
    await page.getByTestId('co-coupon-row').getByText('-¥35').waitFor();
    // One preview from opening the page and one from the coupon. The discount grows from 10 to 35,
    // so the sum falls by 25, from 477.8 to 452.8.
    assert.equal(state().previews.length, 2);
    assert.deepEqual(
      state().previews[1].userCouponAvailableList.map((c) => c.choose),
      [true, true, false],
    );
    await sheet.getByText('确定').tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('¥452.8').waitFor();

    await typeKeys(page.getByLabel('订单备注'), '工作日送货');
    await page.getByRole('button', { name: '提交订单' }).tap();
    await page.locator('.qor-appbar-title').getByText('支付订单').waitFor();
    // The confirmation itself stood at depth 2 above the harness's first page. Still 2 with the
    // cashier open means the cashier took its place; stacked on top it would be 3.
    await waitDepth(page, 2);
    assert.equal(state().creates.length, 1);
    assert.deepEqual(state().creates[0].orderRemark, { remark: '工作日送货' });
    assert.equal(state().queries.length, 2);
    // The cashier of the new order: its amount due is the preview's.
    await page.getByText('¥452.8').first().waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  it('buy now on the product page: the chosen SKU is previewed and submitted, and the cashier opens', async () => {
    const { page, errors } = await openPage(suite.env, { path: routePath('/prod_detail', { prodId: '2001' }), init: signedIn() });
    suite.page = page;
    await page.getByTestId('prod-title').getByText('古树普洱 春茶 357g').waitFor();
    await overlayGone(page);
    await page.getByRole('button', { name: '立即购买' }).tap();
    await page.getByTestId('sku-chooser').getByRole('button', { name: '确定' }).tap();
    await page.locator('.qor-appbar-title').getByText('确认订单').waitFor();
    await page.getByTestId('co-goods').getByText('古树普洱 春茶 357g').waitFor();
    await overlayGone(page);
    const preview = state().previews[0];
    assert.equal(preview.submitType, 1);
    assert.equal(preview.isCutPrice, false);
    assert.deepEqual(preview.buyProductListInfoVos.map((i) => i.prodType), [1]);
    await page.getByRole('button', { name: '提交订单' }).tap();
    await page.locator('.qor-appbar-title').getByText('支付订单').waitFor();
    // The expected line is built from the preview, so the check holds whichever SKU the chooser
    // had preselected: what was previewed must be what is ordered.
    assert.deepEqual(state().creates[0].skuList, [{ skuQty: preview.buyProductListInfoVos[0].num, mallSkuId: preview.buyProductListInfoVos[0].mallSkuId }]);
    assert.deepEqual(errors, []);
  });

  for (const mode of ['http500', 'notjson', 'wrongtype']) {
    it(`a preview answered by ${mode} closes the screen with a toast`, async () => {
      // The fault has to be in place before the page opens, because the preview is requested on
      // opening.
      suite.env.shop.fail({ path: '/api/order/m/order/preview', mode, count: 1 });
      const { page, errors } = await openPage(suite.env, { path: confirmPath(), init: signedIn() });
      suite.page = page;
      await page.getByText('网络异常，请稍候重试').waitFor();
      // The screen closes itself: no back is pressed here, yet only the first page is left.
      await waitDepth(page, 1);
      assert.equal(await page.getByTestId('loading-overlay').count(), 0);
      assert.deepEqual(errors, []);
    });
  }

  it('a preview without an answer leaves the back key working', async () => {
    suite.env.shop.fail({ path: '/api/order/m/order/preview', mode: 'hang', count: 1 });
    const { page } = await openPage(suite.env, { path: confirmPath(), init: signedIn() });
    suite.page = page;
    // The overlay shows that the preview is still pending, so the back key is tried during the
    // wait and not before it.
    await page.getByTestId('loading-overlay').waitFor();
    await waitDepth(page, 2);
    await back(page);
    await waitDepth(page, 1);
  });

  it('a create whose answer never comes, tapped twice, makes one order', async () => {
    const page = await openConfirm();
    // Added after the confirmation has loaded. The shop records the order but its answer does not
    // arrive, so the page can't know that the order exists.
    suite.env.shop.fail({ path: '/api/order/m/order/create', mode: 'lose', count: 1 });
    const submit = page.getByRole('button', { name: '提交订单' });
    await submit.tap();
    await page.getByTestId('loading-overlay').waitFor();
    // `force` skips Playwright's check that the button can receive the tap, which the overlay
    // would make fail. An error from the tap is dropped, as only the number of orders counts.
    await submit.tap({ force: true }).catch(() => undefined);
    // Gives a second create request time to reach the shop; counting at once could pass before it
    // arrived.
    await page.waitForTimeout(500);
    assert.equal(state().creates.length, 1);
    await back(page);
    await waitDepth(page, 1);
  });
});
