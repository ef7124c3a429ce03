/* Money as the shopper follows it across screens, against the fixture shop: the coupon an order
 * used and the coupons its payment granted, a payment whose app was cancelled, a card activation,
 * a withdrawal and a review; after each change every screen that shows the figure agrees. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS } from '../fixtures/auth.mjs';
import { back, overlayGone, suiteShop, toast, top, topTitle, waitDepth } from './road-support.mjs';
import { openAs, signPad } from './account-support.mjs';
import { orderCard } from './order-support.mjs';
import { BUY_NOW, openScreen, submitToCashier, typeTradePassword } from './purchase-support.mjs';

const pad = (n) => String(n).padStart(2, '0');
const dotted = (d) => `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
/** The validity of a coupon granted today: thirty days from today. */
function grantedValidity() {
  const today = new Date();
  return `${dotted(today)}-${dotted(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30))}`;
}

async function openMine(page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  return page.getByTestId('main-tab-3');
}
/** The mine tab's cell of `label` ("我的余额(元)", "购物卡(元)") once it shows `value`. */
const amountCell = (tab, label, value) => tab.locator('.mine-amount-cell', { hasText: label }).getByText(value, { exact: true });
/** The badge of an order entry of the mine tab ("待付款", "评价"). */
const badgeOf = (tab, entry) => tab.locator('.mine-entry', { hasText: entry }).getByTestId('mine-badge');

/** The mine tab's 待付款 -> the order's "去付款" -> the cashier, its amounts loaded. */
async function cashierFromMine(page, tab, orderId) {
  await tab.getByText('待付款', { exact: true }).tap();
  await orderCard(page, orderId).getByRole('button', { name: '去付款' }).tap();
  await topTitle(page, '支付订单').waitFor();
  await overlayGone(page);
}

describe('money across screens', () => {
  const suite = suiteShop();
  const state = () => suite.env.shop.state;

  it('a coupon the order used is gone from 可用 and listed under 已使用; the coupon the payment granted is kept, valid from today, and offered at the next checkout', async () => {
    const page = await openScreen(suite, '/confirm_order', BUY_NOW, '确认订单');
    // The shop chooses the shopper's own "满100减10元券" for the goods of ¥499.
    await page.getByTestId('co-coupon-row').getByText('-¥10').waitFor();
    await submitToCashier(page);
    await page.getByText('¥489.0').first().waitFor();
    await page.getByRole('button', { name: '确定支付' }).tap();
    await typeTradePassword(page);

    const dialog = page.getByTestId('coupon4pay');
    await dialog.waitFor();
    const card = dialog.getByTestId('coupon4pay-card');
    // A gold member is granted the order's return coupon, not the newcomer's gift.
    assert.equal(await card.count(), 1);
    await card.getByText('下单返券 满100减10').waitFor();
    await card.getByText(grantedValidity()).waitFor();
    await dialog.getByText('立即查看').tap();

    await topTitle(page, '我的优惠券').waitFor();
    await overlayGone(page);
    const cards = page.getByTestId('coupon-card');
    await cards.filter({ hasText: '下单返券 满100减10' }).waitFor();
    assert.equal(await cards.filter({ hasText: '满100减10元券' }).count(), 0);
    await page.getByRole('tab', { name: '已使用' }).tap();
    await cards.filter({ hasText: '满100减10元券' }).waitFor();
    assert.equal(await cards.filter({ hasText: '下单返券 满100减10' }).count(), 0);
    assert.deepEqual(page.pageErrors, []);

    // The next checkout offers the granted coupon and no longer the one used.
    const next = await openScreen(suite, '/confirm_order', BUY_NOW, '确认订单');
    await next.getByTestId('co-coupon-row').tap();
    const sheet = next.getByTestId('co-coupon-sheet');
    await sheet.getByText('下单返券 满100减10').waitFor();
    assert.equal(await sheet.getByText('满100减10元券').count(), 0);

    // The wallet: the balance the payment left.
    const app = await openAs(suite.env);
    const tab = await openMine(app);
    await tab.getByText('我的余额(元)').tap();
    await topTitle(app, '我的余额').waitFor();
    await top(app).getByText('11511.5', { exact: true }).waitFor();
    assert.deepEqual([...next.pageErrors, ...app.pageErrors], []);
  });

  it('balance and WeChat Pay with the app cancelled: the order stays unpaid and the balance whole on the mine tab; the next "确定支付" pays', async () => {
    const page = (suite.page = await openAs(suite.env, { user: 1 }));
    const tab = await openMine(page);
    await amountCell(tab, '我的余额(元)', '8.8').waitFor();
    await badgeOf(tab, '待付款').getByText('1', { exact: true }).waitFor();
    await cashierFromMine(page, tab, 'O24060001');
    assert.equal(await page.getByRole('button', { name: '可用余额：' }).getAttribute('aria-pressed'), 'true');
    assert.equal(await page.getByRole('button', { name: '微信支付' }).getAttribute('aria-pressed'), 'true');

    await page.evaluate(() => void (window.__fakeHost.sdk.wechat.outcome = 'cancel'));
    await page.getByRole('button', { name: '确定支付' }).tap();
    await toast(page, '支付失败').waitFor();
    await overlayGone(page);
    const listed = () => state().orders.byUser[USERS[1].id].find((o) => o.id === 'O24060001');
    assert.equal(listed().isPaid, false);
    assert.equal(state().wallet.accounts[USERS[1].id].balanceAmount, 8.8);
    await back(page);
    await orderCard(page, 'O24060001').getByRole('button', { name: '去付款' }).waitFor();
    await back(page);
    await waitDepth(page, 1);
    await amountCell(tab, '我的余额(元)', '8.8').waitFor();
    await badgeOf(tab, '待付款').getByText('1', { exact: true }).waitFor();

    // Paid now: the balance part and WeChat Pay for the rest, the order paid and the figures following.
    await cashierFromMine(page, tab, 'O24060001');
    await page.evaluate(() => void (window.__fakeHost.sdk.wechat.outcome = 'success'));
    await page.getByRole('button', { name: '确定支付' }).tap();
    await page.getByTestId('pay-success-result').getByText('支付成功').waitFor();
    assert.equal(listed().isPaid, true);
    assert.equal(listed().payWay, '余额 ¥8.8 + 微信支付 ¥259.2');
    await page.getByRole('button', { name: '关闭' }).tap();
    await back(page);
    await waitDepth(page, 2);
    assert.equal(await orderCard(page, 'O24060001').count(), 0);
    // The order, now under 待发货, names how it was paid.
    await page.getByRole('tab', { name: '待发货' }).tap();
    await orderCard(page, 'O24060001').locator('.order-prod-row').first().tap();
    await topTitle(page, '订单详情').waitFor();
    const info = page.getByTestId('detail-info');
    await info.locator('.detail-info-line', { hasText: '支付方式' }).getByText('余额 ¥8.8 + 微信支付 ¥259.2').waitFor();
    await back(page);
    await waitDepth(page, 2);
    await back(page);
    await waitDepth(page, 1);
    await amountCell(tab, '我的余额(元)', '0.0').waitFor();
    assert.equal(await badgeOf(tab, '待付款').count(), 0);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a card activation and a withdrawal show on the mine tab at once', async () => {
    state().wallet.accounts[USERS[0].id].balanceAmount = 100;
    const page = (suite.page = await openAs(suite.env));
    const tab = await openMine(page);
    await amountCell(tab, '我的余额(元)', '100.0').waitFor();
    await amountCell(tab, '购物卡(元)', '12.5').waitFor();

    await tab.getByText('购物卡(元)').tap();
    await topTitle(page, '我的购物卡').waitFor();
    await page.getByRole('button', { name: '激活购物卡' }).tap();
    await topTitle(page, '激活购物卡').waitFor();
    await page.getByLabel('激活码', { exact: true }).pressSequentially('TLV0A1B2C3D4E5F6');
    await page.getByRole('button', { name: '立即激活' }).tap();
    await page.getByText('激活购物卡成功').waitFor();
    await waitDepth(page, 2);
    await top(page).getByText('112.5', { exact: true }).waitFor();
    await back(page);
    await waitDepth(page, 1);
    await amountCell(tab, '购物卡(元)', '112.5').waitFor();

    await tab.getByText('我的余额(元)').tap();
    await topTitle(page, '我的余额').waitFor();
    await top(page).getByRole('button', { name: '去提现' }).tap();
    await topTitle(page, '提现').waitFor();
    // What can be withdrawn is the balance, paid to the bound card's branch.
    await top(page).getByText('¥100.0').waitFor();
    await top(page).getByText('广州天河支行').waitFor();
    await top(page).getByLabel('提现金额').pressSequentially('12.5');
    await top(page).getByLabel('交易密码').pressSequentially('a&+#% 12');
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await topTitle(page, '提现申请').waitFor();
    await signPad(page);
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await topTitle(page, '提现详情').waitFor();
    const rows = await top(page).getByTestId('take-cash-detail').innerText();
    assert.match(rows, /手续费:\s+2\n/);
    assert.match(rows, /到账金额:\s+10\.5\n/);
    await back(page);
    await top(page).getByText('87.5', { exact: true }).waitFor();
    await back(page);
    await waitDepth(page, 1);
    await amountCell(tab, '我的余额(元)', '87.5').waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  it('a review lowers the mine tab\'s 评价 badge; the centre lists the shopper\'s own orders by product name', async () => {
    const page = (suite.page = await openAs(suite.env));
    const tab = await openMine(page);
    await badgeOf(tab, '评价').getByText('25', { exact: true }).waitFor();
    await tab.getByText('评价', { exact: true }).tap();
    await topTitle(page, '评价中心').waitFor();
    await overlayGone(page);
    const order = state().orders.byUser[USERS[0].id].find((o) => o.id === 'O24050200');
    const group = top(page).locator('.ap-group', { hasText: '订单号：O24050200' });
    await group.getByText(order.skuList[0].skuName).waitFor();
    await group.getByRole('button', { name: '评价' }).tap();
    await topTitle(page, '发表评价').waitFor();
    await top(page).getByRole('button', { name: '提交' }).tap();
    // The shop refuses a review without text with its own message.
    await toast(page, '请填写评价内容').waitFor();
    await top(page).getByPlaceholder('请输入评价内容').pressSequentially('口感很好');
    await top(page).getByRole('button', { name: '提交' }).tap();
    await toast(page, '发表评论成功').waitFor();
    await topTitle(page, '评价中心').waitFor();
    await overlayGone(page);
    assert.equal(await top(page).getByText('订单号：O24050200').count(), 0);
    await back(page);
    await waitDepth(page, 1);
    await badgeOf(tab, '评价').getByText('24', { exact: true }).waitFor();
    assert.deepEqual(page.pageErrors, []);
  });
});
