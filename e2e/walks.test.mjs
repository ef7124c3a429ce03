/* The account area walked across its screens, as a shopper goes from one to the next; each
 * screen's own details are the business of its own browser test. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS } from '../fixtures/auth.mjs';
import { back, overlayGone, suiteShop, waitDepth, top, topTitle } from './road-support.mjs';
import { openSignedIn, orderCard, panel, pickPhoto, storedUserId } from './order-support.mjs';
import { mineTab, openAs, signPad, stubShopPages } from './account-support.mjs';

const title = (page, text) => page.locator('.qor-appbar-title').getByText(text, { exact: true }).last();

const toast = (page, text) => page.locator('.qor-toast').getByText(text, { exact: true });
/** The web view on top shows a page whose address holds `part`. */
const webPage = (page, part) =>
  page.waitForFunction((p) => [...document.querySelectorAll('[data-testid=web-view-frame]')].at(-1)?.getAttribute('src')?.includes(p), part);
/** Init script: the account and id a sign-in stores, which the tab's header and the withdrawal read. */
const SIGNED_IN_PREFS = `${storedUserId()} if (window.top === window) localStorage.setItem('account', ${JSON.stringify(JSON.stringify(USERS[0].mobile))});`;

/** Each entry of the mine tab (in its part of the tab) and the screen it opens. */
const MINE_ENTRIES = [
  ['mine-orders', '全部订单', (page) => top(page).getByRole('tab', { name: '全部', selected: true }).waitFor()],
  ['mine-orders', '待付款', (page) => top(page).getByRole('tab', { name: '待付款', selected: true }).waitFor()],
  ['mine-orders', '待发货', (page) => top(page).getByRole('tab', { name: '待发货', selected: true }).waitFor()],
  ['mine-orders', '待收货', (page) => top(page).getByRole('tab', { name: '待收货', selected: true }).waitFor()],
  ['mine-orders', '评价', (page) => topTitle(page, '评价中心').waitFor()],
  [null, '我的余额(元)', (page) => topTitle(page, '我的余额').waitFor()],
  [null, '购物卡(元)', (page) => topTitle(page, '我的购物卡').waitFor()],
  [null, '优惠券(张)', (page) => topTitle(page, '我的优惠券').waitFor()],
  [null, '红包(元)', (page) => webPage(page, '/myRewards')],
  ['mine-assist', '查看全部', (page) => webPage(page, '/order/bargainlist?tabValue=-1')],
  ['mine-assist', '助力中', (page) => webPage(page, '/order/bargainlist?tabValue=2')],
  ['mine-assist', '累计完成', (page) => webPage(page, '/order/bargainlist?tabValue=3')],
  ['mine-assist', '累计已返', (page) => webPage(page, '/order/bargainlist?tabValue=3')],
  [null, '客服', (page) => webPage(page, '/visitor/mobile/chat.html')],
];

/** Each row of the settings and what it opens. */
const SETTING_ROWS = [
  ['个人资料', (page) => topTitle(page, '个人资料').waitFor()],
  ['收货地址', (page) => topTitle(page, '收货地址').waitFor()],
  ['账户安全', (page) => topTitle(page, '账户安全').waitFor()],
  ['关于我们', (page) => webPage(page, '/setting/aboutMe')],
  ['在线反馈', (page) => webPage(page, '/visitor/mobile/chat.html')],
  ['投诉通道', (page) => webPage(page, '/setting/complain')],
];

/** Taps `control`, waits for `opened`, then the back key returns to a stack `depth` deep. */
async function openAndBack(page, control, opened, depth) {
  await control.tap();
  await opened(page);
  await overlayGone(page);
  await back(page);
  await waitDepth(page, depth);
}

describe('walks across the account area', () => {
  const suite = suiteShop();

  it('order list → detail → "申请售后" → claim with three photos → the claim detail → negotiation record', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/my_order'));
    await orderCard(page, 'O24050010').locator('.order-prod-row').first().tap();
    const detail = page.getByTestId('order-detail');
    await detail.getByRole('button', { name: '申请售后' }).first().tap();
    await page.getByText('选择服务类型').waitFor();
    await page.getByText('退货退款').tap();
    await title(page, '退货退款').waitFor();
    await overlayGone(page);
    await panel(page, '货物状态', '已收到货');
    await panel(page, '是否退货', '退货');
    await panel(page, '申请原因', '其他');
    await page.getByLabel('申请说明').fill('坚果受潮');
    for (const name of ['A.jpg', 'B.jpg', 'C.jpg']) await pickPhoto(page, name);
    assert.equal(await page.getByTestId('picture-tile').count(), 3);
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('您的售后申请已提交成功').waitFor();
    // The form and the choice close; the detail beneath reloads with the line under claim.
    await waitDepth(page, 3);
    await detail.getByRole('button', { name: '售后中' }).first().tap();
    const claim = page.getByTestId('claim-detail');
    await claim.getByText('申请说明：坚果受潮').waitFor();
    await claim.getByText('协商记录').tap();
    await page.getByTestId('negotiation-list').getByText('申请说明：坚果受潮').waitFor();
    await back(page);
    await back(page);
    await waitDepth(page, 3);
    assert.deepEqual(page.pageErrors, []);
  });

  it('the mine tab: header, badges and blocks; every entry, the settings and their rows; "退出登录" fires one event and sends nothing', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/mine', null, { init: SIGNED_IN_PREFS }));
    await stubShopPages(page);
    // The tab's own page, below whatever it opens.
    const tab = page.locator('.qor-page-slot').nth(1);
    await tab.getByText('138****5678').waitFor();
    await tab.getByTestId('mine-grade').getByText('黄金会员').waitFor();
    await tab.getByText('1W+').waitFor();
    await tab.getByTestId('mine-badge').nth(2).waitFor();
    assert.deepEqual(await tab.getByTestId('mine-badge').allInnerTexts(), ['2', '120', '1']);
    await tab.getByTestId('mine-block-user').waitFor();
    await tab.getByTestId('mine-block-order').waitFor();
    await tab.getByText('36.0元').waitFor();

    for (const [part, label, opened] of MINE_ENTRIES) {
      const scope = part ? tab.getByTestId(part) : tab;
      const control = label === '客服' ? scope.getByRole('button', { name: label }) : scope.getByText(label, { exact: true });
      await openAndBack(page, control, opened, 2);
    }
    await openAndBack(page, tab.locator('.qor-grid-tile').first(), (p) => topTitle(p, '商品详情').waitFor(), 2);

    await tab.getByRole('button', { name: '设置' }).tap();
    await topTitle(page, '系统设置').waitFor();
    for (const [label, opened] of SETTING_ROWS) await openAndBack(page, top(page).getByText(label, { exact: true }), opened, 3);
    await top(page).getByText('版本升级').tap();
    await toast(page, '当前已经是最新版本').waitFor();

    // The logout forgets the token on the device: one event, no request of its own; the tab
    // then loads its first page of products again, signed out.
    await page.evaluate(() => {
      const { qorEventBus, events } = window.__harness;
      window.__logouts = 0;
      qorEventBus.on(events.LogoutSuccessEvent, () => window.__logouts++);
    });
    const sent = [];
    const onRequest = (r) => {
      if (['fetch', 'xhr'].includes(r.resourceType())) sent.push(new URL(r.url()).pathname);
    };
    page.on('request', onRequest);
    const productsAgain = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/activity/m/special/v2/specialItem');
    await top(page).getByRole('button', { name: '退出登录' }).tap();
    await waitDepth(page, 2);
    await tab.getByText('登录/注册').waitFor();
    await productsAgain;
    await page.waitForFunction(() => window.__logouts > 0);
    page.off('request', onRequest);
    assert.equal(await page.evaluate(() => window.__logouts), 1);
    assert.deepEqual(sent, ['/api/activity/m/special/v2/specialItem']);
    assert.equal(await tab.getByTestId('mine-badge').count(), 0);
    assert.deepEqual(page.pageErrors, []);
  });
});

/** The withdrawal form's gates, in the order a shopper may meet them: what is typed, what is said. */
const FORM_GATES = [
  ['', '', '请输入交易密码'],
  ['', '135790', '请输入提现金额'],
  ['11.99', '135790', '提现金额不能小于12元'],
  ['100.01', '135790', '提现金额不能大于可提现金额'],
  ['12.555', '135790', '提现金额最多保留两位小数'],
  ['12', '135790', '交易密码错误'],
];

/** The balance screen's gates before the form: how the wallet is changed, and what the shopper meets. */
const BALANCE_GATES = [
  {
    gate: 'not certified: the question, and "确认" leads to the certification',
    change: (account) => (account.isRealNameAuthentication = false),
    async met(page) {
      await page.getByText('请完成用户实名并设置交易密码？').waitFor();
      await page.getByText('确认', { exact: true }).tap();
      await topTitle(page, '实名认证').waitFor();
    },
  },
  {
    gate: 'certified without a bank card: "请先添加银行卡"',
    change: (account) => (account.bankNo = ''),
    met: (page) => toast(page, '请先添加银行卡').waitFor(),
  },
];

describe('walks across the wallet, coupons and cards', () => {
  const suite = suiteShop();

  it('balance → withdrawal through its gates, with password and signature → result → back to the reloaded balance', async () => {
    const page = (suite.page = await openAs(suite.env));
    const tab = await mineTab(page);
    await tab.getByText('我的余额(元)').tap();
    await topTitle(page, '我的余额').waitFor();
    await top(page).getByText('12000.5', { exact: true }).waitFor();
    await top(page).getByRole('button', { name: '去提现' }).tap();
    await topTitle(page, '提现').waitFor();
    await top(page).getByText('¥100.0').waitFor();
    for (const [amount, password, said] of FORM_GATES) {
      await top(page).getByLabel('提现金额').fill(amount);
      await top(page).getByLabel('交易密码').fill(password);
      await top(page).getByRole('button', { name: '确认提现' }).tap();
      await toast(page, said).waitFor();
    }
    // A refused password keeps what was typed.
    assert.equal(await top(page).getByLabel('提现金额').inputValue(), '12');
    // The whole withdrawable balance passes.
    await top(page).getByLabel('提现金额').fill('100');
    await top(page).getByLabel('交易密码').fill('a&+#% 12');
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await topTitle(page, '提现申请').waitFor();
    await top(page).getByText('100', { exact: true }).waitFor();
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await toast(page, '请先阅读并签名同意协议').waitFor();
    await signPad(page);
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await toast(page, '提交审核成功').waitFor();
    await topTitle(page, '提现详情').waitFor();
    assert.match(await top(page).getByTestId('take-cash-detail').innerText(), /到账金额:\s+100\n/);
    // The form and the signature are gone: back shows the balance, already reloaded.
    await back(page);
    await waitDepth(page, 2);
    await topTitle(page, '我的余额').waitFor();
    await top(page).getByText('11900.5', { exact: true }).waitFor();
    await back(page);
    await waitDepth(page, 1);
    assert.deepEqual(page.pageErrors, []);
  });

  for (const { gate, change, met } of BALANCE_GATES) {
    it(`"去提现" when ${gate}`, async () => {
      change(suite.env.shop.state.wallet.accounts[USERS[0].id]);
      const page = (suite.page = await openAs(suite.env));
      await (await mineTab(page)).getByText('我的余额(元)').tap();
      await top(page).getByText('12000.5', { exact: true }).waitFor();
      await top(page).getByRole('button', { name: '去提现' }).tap();
      await met(page);
      assert.equal(await page.getByText('可提现金额：').count(), 0);
    });
  }

  it('"确认提现" with less than 2 yuan to withdraw does nothing at all', async () => {
    suite.env.shop.state.wallet.drawals[USERS[0].id].balanceAmount = 1.99;
    const page = (suite.page = await openAs(suite.env));
    await (await mineTab(page)).getByText('我的余额(元)').tap();
    await top(page).getByRole('button', { name: '去提现' }).tap();
    await top(page).getByText('¥1.99').waitFor();
    await top(page).getByLabel('提现金额').fill('1.5');
    await top(page).getByLabel('交易密码').fill('a&+#% 12');
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    // The confirmation is handled at once: by the time the next tap opens its screen, it has
    // either said something or asked the shop, and it must have done neither.
    await top(page).getByText('忘记交易密码?').tap();
    await topTitle(page, '验证手机号码').waitFor();
    assert.equal(await page.locator('.qor-toast').count(), 0);
    assert.deepEqual(suite.env.shop.state.wallet.verifications, []);
  });

  it('coupons: the tabs, the centre, a claim and its use; cards: the statement, an activation and the help', async () => {
    const page = (suite.page = await openAs(suite.env));
    const tab = await mineTab(page);
    await tab.getByText('优惠券(张)').tap();
    await topTitle(page, '我的优惠券').waitFor();
    const cards = top(page).getByTestId('coupon-card');
    await cards.first().getByRole('button', { name: '立即使用' }).waitFor();
    for (const name of ['已使用', '已过期', '可用']) {
      await top(page).getByRole('tab', { name }).tap();
      await top(page).getByRole('tab', { name, selected: true }).waitFor();
      await overlayGone(page);
      await cards.first().waitFor();
    }
    await top(page).getByText('更多优惠，前往领券中心').tap();
    await topTitle(page, '领取优惠券').waitFor();
    await top(page).getByRole('button', { name: '立即领取' }).first().tap();
    await page.locator('.qor-confirm').getByText('立即使用', { exact: true }).tap();
    await topTitle(page, '分类商品列表').waitFor();
    await back(page);
    await waitDepth(page, 3);
    await back(page);
    await back(page);
    await waitDepth(page, 1);
    await tab.locator('.mine-amount-cell').nth(2).getByText('4').waitFor();

    await tab.getByText('购物卡(元)').tap();
    await topTitle(page, '我的购物卡').waitFor();
    await top(page).getByTestId('card-record').first().getByText('订单消费(O202600005300)').waitFor();
    await top(page).getByRole('button', { name: '激活购物卡' }).tap();
    await top(page).getByLabel('激活码', { exact: true }).fill('TLV0A1B2C3D4E5F6');
    await top(page).getByRole('button', { name: '立即激活' }).tap();
    await toast(page, '激活购物卡成功').waitFor();
    await waitDepth(page, 2);
    await top(page).getByText('112.5', { exact: true }).waitFor();
    await top(page).getByText('购物卡说明').tap();
    await topTitle(page, '购物卡说明').waitFor();
    await top(page).getByText('11、我有多张购物卡，可以和同一个账户激活绑定么？').waitFor();
    await back(page);
    await back(page);
    await waitDepth(page, 1);
    assert.deepEqual(page.pageErrors, []);
  });
});
