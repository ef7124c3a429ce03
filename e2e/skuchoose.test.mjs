/* The SKU chooser in a browser: a product with several SKUs, its chips greyed out by the
 * matrix, the quantity with its tip, adding to the cart, buying now, and the add failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS } from '../fixtures/auth.mjs';
import { openPage, overlayGone, suiteShop } from './road-support.mjs';
import { signedIn as signedInAs } from './checkout-support.mjs';
import { typeKeys } from './support.mjs';

/**
 * Opens one product with colour and size choices and works its chooser sheet from both buttons,
 * add to cart and buy now. What the sheet shows is checked first, then what reached the shop, read
 * as JSON from its control address: the cart lines created or the order previews asked for. Faults
 * and altered answers are put in place before the request they concern. Several steps depend on
 * the state earlier taps left in the sheet, so their order within a case matters.
 */
const CREATE = '/api/new-shopping-cart/m/cartSku/create';
const productPath = (prodId) => `/e2e/harness/index.html?${new URLSearchParams({ route: '/prod_detail', args: JSON.stringify({ prodId }) })}`;

/** Init script: the non-member shopper signed in at an earlier start. */
const signedIn = () => signedInAs(USERS[1], { isMember: false });

/** A chip's state: "selected", "disabled" or "normal". */
async function chip(sheet, attribute, value) {
  // The exact match is needed for short names: by default "S" would match any button whose name
  // contains an s in either case.
  const button = sheet.getByRole('group', { name: attribute }).getByRole('button', { name: value, exact: true });
  // Selection is looked at first, so a chip that is both pressed and disabled counts as
  // "selected".
  if ((await button.getAttribute('aria-pressed')) === 'true') return 'selected';
  return (await button.isDisabled()) ? 'disabled' : 'normal';
}

describe('the SKU chooser', () => {
  const suite = suiteShop();

  async function openProduct() {
    const { page, errors } = await openPage(suite.env, { path: productPath('2013'), init: signedIn() });
    suite.page = page;
    page.pageErrors = errors;
    await page.getByTestId('prod-title').getByText('纯棉圆领T恤').waitFor();
    await overlayGone(page);
    return page;
  }

  it('add to cart: chips grey out by stock, the quantity steps by the case size, confirm adds it', async () => {
    const page = await openProduct();
    await page.getByRole('button', { name: '加入购物车' }).tap();
    const sheet = page.getByTestId('sku-chooser');
    await sheet.getByText('已选：红,S').waitFor();
    // On opening, red and S are chosen and the other chips are not greyed. The greying is seen
    // after a tap: the same choice of red and S, reached by tapping below, has blue disabled.
    assert.deepEqual(
      [await chip(sheet, '颜色', '红'), await chip(sheet, '颜色', '蓝'), await chip(sheet, '尺码', 'S'), await chip(sheet, '尺码', 'M')],
      ['selected', 'normal', 'selected', 'normal'],
    );
    await sheet.getByText('2件起购，按箱（6件）售卖').waitFor();
    // The sheet starts at the smallest order, 2, not at a full case of 6.
    assert.equal(await sheet.getByLabel('购买数量').inputValue(), '2');

    // Clearing the size: M has no red SKU in stock.
    await sheet.getByRole('button', { name: 'S', exact: true }).tap();
    await sheet.getByText('已选：红', { exact: true }).waitFor();
    assert.equal(await chip(sheet, '尺码', 'M'), 'disabled');
    // With no size chosen, confirming asks for one and keeps the sheet open.
    await sheet.getByRole('button', { name: '确定' }).tap();
    await page.getByText('请选择尺码').waitFor();

    await sheet.getByRole('button', { name: 'S', exact: true }).tap();
    assert.equal(await chip(sheet, '颜色', '蓝'), 'disabled');
    await sheet.locator('img[src$="increase_btn.png"]').tap();
    await sheet.locator('img[src$="increase_btn.png"]').tap();
    // Two steps of one case each from the minimum: 2 + 6 + 6 = 14.
    assert.equal(await sheet.getByLabel('购买数量').inputValue(), '14');
    await typeKeys(sheet.getByLabel('购买数量'), '5');
    await sheet.getByRole('button', { name: '确定' }).tap();
    // 5 is not on the ladder 2, 8, 14. The sheet goes to 14, the figure held before the typing,
    // not to 2 or 8 on either side of 5.
    await page.getByText('商品数量5不符合要求，已自动修正为14').waitFor();
    // The confirm before this one corrected the number and added nothing, so a second is needed.
    await sheet.getByRole('button', { name: '确定' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('加入购物车成功').waitFor();
    // The line joins the one the shopper's cart held.
    await page.getByTestId('prod-cart-badge').getByText('2').waitFor();
    const state = await (await fetch(`${suite.env.url}/__control/state`)).json();
    // A single entry shows that the two refused confirms sent nothing to the shop.
    assert.deepEqual(state.prodPage.creates.map((c) => c.body), [{ mallItemId: '2013', skuQty: 14, mallSkuId: '201301' }]);
    assert.deepEqual(page.pageErrors, []);
  });

  it('buy now opens the same sheet; a tap above it closes it and nothing happens', async () => {
    const page = await openProduct();
    await page.getByRole('button', { name: '立即购买' }).tap();
    const sheet = page.getByTestId('sku-chooser');
    // Blue can be tapped here because the sheet has just opened; once S has been tapped with red
    // chosen, it is greyed, as the case above shows.
    await sheet.getByRole('button', { name: '蓝', exact: true }).tap();
    // (blue, S) is a choice no SKU has.
    await sheet.getByText('已选：蓝,S').waitFor();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await page.getByText('库存不足').waitFor();
    // The refused confirm left the sheet open, so it is closed from outside.
    await page.getByTestId('sku-choose-above').tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '立即购买' }).tap();
    // The abandoned choice of blue is not kept: the sheet opens on red and S again.
    await page.getByTestId('sku-chooser').getByText('已选：红,S').waitFor();
    await page.getByTestId('sku-chooser').getByRole('button', { name: '确定' }).tap();
    await page.locator('.qor-appbar-title').getByText('确认订单').waitFor();
    let previews = [];
    // The title can show before the preview request has reached the shop, so the state is read up
    // to 50 times, 100 ms apart, about five seconds in all.
    for (let i = 0; i < 50 && previews.length === 0; i++) {
      previews = (await (await fetch(`${suite.env.url}/__control/state`)).json()).checkout.previews;
      if (previews.length === 0) await page.waitForTimeout(100);
    }
    // The untouched minimum of 2 and the SKU for red and S are passed on to the order.
    assert.deepEqual(previews[0].buyProductListInfoVos, [{ num: 2, prodType: 1, mallSkuId: '201301' }]);
    assert.deepEqual(page.pageErrors, []);
  });

  it('SKUs the shop sent without a price: the sheet shows no "¥" without a figure', async () => {
    // Starts on the bare harness page so that the interception below is in place before the
    // product page asks for its SKUs.
    const { page, errors } = await openPage(suite.env, { path: '/e2e/harness/index.html', init: signedIn() });
    suite.page = page;
    page.pageErrors = errors;
    await page.route('**/mallItem/v2/mallSkuDetail**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Blanks both prices of every SKU in the shop's real answer and leaves its other fields as
      // they were.
      for (const sku of body.result.content) [sku.minPrice, sku.linePrice] = [null, null];
      // Passing the response along keeps its status and headers while the body is replaced.
      await route.fulfill({ response, json: body });
    });
    await page.goto(suite.env.url + productPath('2013'));
    await page.getByTestId('prod-title').getByText('纯棉圆领T恤').waitFor();
    await overlayGone(page);
    await page.getByRole('button', { name: '加入购物车' }).tap();
    const sheet = page.getByTestId('sku-chooser');
    await sheet.getByText('已选：红,S').waitFor();
    // Compares the whole text of the info area, so a lone "¥" would fail the case.
    assert.equal(await sheet.locator('.sku-choose-info').innerText(), '已选：红,S');
    assert.deepEqual(page.pageErrors, []);
  });

  // The second value is the toast to expect. An answer with a wrong type still counts as added;
  // the other three modes must not claim success.
  for (const [mode, shows] of [['http500', undefined], ['hang', undefined], ['notjson', undefined], ['wrongtype', '加入购物车成功']]) {
    it(`adding with the cart failing (${mode}): the sheet goes, no overlay stays, the page still works`, async () => {
      const page = await openProduct();
      // Set after the product has loaded and for one request, so it hits the add and not the page
      // itself.
      suite.env.shop.fail({ path: CREATE, mode, count: 1 });
      await page.getByRole('button', { name: '加入购物车' }).tap();
      const sheet = page.getByTestId('sku-chooser');
      await sheet.getByRole('button', { name: '确定' }).tap();
      await sheet.waitFor({ state: 'detached' });
      await overlayGone(page);
      // Gives a late toast time to appear, since the count below looks once.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('加入购物车成功').count(), shows ? 1 : 0);
      // The sheet opening a second time is the proof that the page still works.
      await page.getByRole('button', { name: '加入购物车' }).tap();
      await page.getByTestId('sku-chooser').waitFor();
      assert.deepEqual(page.pageErrors, []);
    });
  }
});
