/* The demo as a newcomer walks it: the app from "/" as `npm run demo` starts it, a number that is
 * not yet a shopper signed up by SMS code, two goods chosen into the cart and bought with the
 * welcome coupon and part of the welcome balance; every screen after shows the same goods,
 * amounts and balance. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { userByMobile } from '../fixtures/auth.mjs';
import { CAPTCHA_GAP_X } from '../fixtures/routes/login.mjs';
import { back, openSearch, overlayGone, pickRegion, solveCaptcha, stackDepth, suiteShop, toast, waitDepth } from './road-support.mjs';
import { appBarTitle, chooseSku, openProductFromHome, PRODUCT, signInByCode } from './purchase-support.mjs';
import { typeKeys } from './support.mjs';

/**
 * Not a shopper at the start: the first sign-in creates the account. The same number is typed
 * again as the phone of the delivery address.
 */
const MOBILE = '13600001234';
const CREAM = '修护保湿面霜 50g';

describe('the demo road', () => {
  const suite = suiteShop();

  it('a new number signs up, buys two goods with a coupon and part of the balance; confirmation, cashier, success, orders, detail, cart and wallet agree', async () => {
    const { page, errors } = await suite.start();
    await page.getByText('温馨提示').waitFor();
    await page.getByText('同意', { exact: true }).tap();
    await page.getByTestId('launch-ad').waitFor();
    await page.getByRole('button', { name: /跳过/ }).tap();
    await page.getByRole('tab', { name: '首页' }).waitFor();

    // Sign-up by the SMS code the fixture shows in its state.
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '登录/注册' }).tap();
    await signInByCode(page, suite.env.shop, 1, MOBILE);
    await page.getByTestId('main-tab-3').getByText('136****1234').waitFor();

    // The earphones from the home page's goods, the cream through the search.
    await page.getByRole('tab', { name: '首页' }).tap();
    await openProductFromHome(page);
    await page.getByRole('button', { name: '加入购物车' }).tap();
    // The earphones come in several variants, so a choice is needed before they reach the cart,
    // unlike the cream below.
    await chooseSku(page, '黑色 标准版');
    await page.getByText('加入购物车成功').waitFor();
    await back(page);
    await waitDepth(page, 1);
    await openSearch(page);
    await typeKeys(page.getByLabel('搜索关键词'), '面霜');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.getByTestId('search-body').getByText(CREAM).tap();
    await page.getByTestId('prod-title').getByText(CREAM).waitFor();
    await overlayGone(page);
    // One SKU only: added at once.
    await page.getByRole('button', { name: '加入购物车' }).tap();
    // last() because the message from the first product may still be in the document and would
    // satisfy the wait too early.
    await page.getByText('加入购物车成功').last().waitFor();
    await back(page);
    // Two steps, for the product page and the search beneath it.
    await back(page);
    await waitDepth(page, 1);

    const cartTab = page.getByRole('tab', { name: '购物车' });
    await cartTab.getByTestId('cart-badge').getByText('2', { exact: true }).waitFor();
    await cartTab.tap();
    const cart = page.getByTestId('main-tab-2');
    await appBarTitle(cart, '购物车(2)').waitFor();
    // The overlay is waited out before each tap, since choosing one line can bring it up again and
    // it would swallow the tap on the next.
    for (const name of [PRODUCT, CREAM]) {
      await overlayGone(page);
      await cart.getByTestId('card-line').filter({ hasText: name }).getByRole('button', { name: '选择' }).tap();
    }
    await cart.getByText('结算(2)').waitFor();
    // Compares the whole text of the total, so a passing value while the second line is still
    // being added does not match. From here the sums are fixed: 688 less the coupon of 20 is 668,
    // less the balance of 50 is 618.
    await page.waitForFunction(() => document.querySelector('[data-testid=main-tab-2] [data-testid=card-total]')?.textContent === '688');
    await overlayGone(page);
    await cart.getByRole('button', { name: '结算(2)' }).tap();

    // The confirmation: the two goods, a first address added on the way, the welcome coupon.
    await appBarTitle(page, '确认订单').waitFor();
    await overlayGone(page);
    const goods = page.getByTestId('co-goods');
    await goods.getByText(PRODUCT).waitFor();
    await goods.getByText(CREAM).waitFor();
    // A new shopper has no address, so the row shows its prompt. Tapping it leads through the
    // address list to the form.
    await page.getByRole('button', { name: '收货地址' }).getByText('请添加您的收货地址').waitFor();
    await page.getByRole('button', { name: '收货地址' }).tap();
    await overlayGone(page);
    await page.getByRole('button', { name: '新建收货地址' }).tap();
    await appBarTitle(page, '新增收货地址').waitFor();
    await typeKeys(page.getByLabel('收货人姓名'), '周小新');
    await typeKeys(page.getByLabel('手机号码'), MOBILE);
    await pickRegion(page);
    await typeKeys(page.getByLabel('详细地址'), '良渚街道文化村8号');
    await page.getByRole('button', { name: '保存' }).tap();
    // Saving returns to the address list, and tapping the card there picks the address and goes
    // back to the confirmation.
    await page.getByTestId('address-card').first().getByText('良渚街道文化村8号', { exact: false }).tap();
    await appBarTitle(page, '确认订单').waitFor();
    await page.getByRole('button', { name: '收货地址' }).getByText('周小新').waitFor();
    // Nobody picks the coupon: the confirmation has to apply the welcome coupon by itself.
    await page.getByTestId('co-coupon-row').getByText('-¥20').waitFor();
    await page.getByText('¥668', { exact: true }).first().waitFor();

    // The cashier: the balance of 50 ticked, WeChat Pay for the 618 it leaves.
    await page.getByRole('button', { name: '提交订单' }).tap();
    await appBarTitle(page, '支付订单').waitFor();
    await overlayGone(page, 5000);
    await page.getByText('¥668.0').first().waitFor();
    // Both are already pressed without a tap, so the cashier must preselect the balance together
    // with WeChat Pay for the rest.
    assert.equal(await page.getByRole('button', { name: '可用余额：' }).getAttribute('aria-pressed'), 'true');
    assert.equal(await page.getByRole('button', { name: '微信支付' }).getAttribute('aria-pressed'), 'true');
    await page.getByText('¥618.0').waitFor();
    await page.getByRole('button', { name: '确定支付' }).tap();

    const dialog = page.getByTestId('coupon4pay');
    // The coupon dialog lies over the success screen and has to be closed and gone before the
    // shopper can go on.
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('pay-success-result').getByText('支付成功').waitFor();
    const state = await (await fetch(`${suite.env.url}/__control/state`)).json();
    // Takes the first order in the shop's state, the one just placed. Its id finds the same order
    // card in both visits to the order list.
    const [id] = Object.keys(state.checkout.orders);
    // The payment message must name the 50 taken from the balance, so the split is checked at the
    // shop and not only on screen.
    assert.equal(state.checkout.payMsgs[0].body.balanceAmount, 50);
    assert.equal(state.checkout.payMsgs[0].body.appName, 'WXPAY');

    // The orders, then back to the main screen kept under them: its cart holds them no more.
    await page.getByText('查看订单').tap();
    await page.locator(`[data-testid=order-card][data-order-id="${id}"]`).waitFor();
    await back(page);
    // One step back from the orders reaches the main screen, so confirmation, cashier and success
    // must have left the stack. Otherwise the shopper could return to an order already paid.
    await waitDepth(page, 1);
    await page.getByRole('tab', { name: '购物车' }).tap();
    // An empty cart shows its title without a number, where it read "购物车(2)" before.
    await appBarTitle(page.getByTestId('main-tab-2'), '购物车').waitFor();
    assert.equal(await page.getByTestId('main-tab-2').getByTestId('card-line').count(), 0);
    assert.equal(await page.getByRole('tab', { name: '购物车' }).getByTestId('cart-badge').count(), 0);

    // The mine tab's "待发货" badge, then the order in the list and its detail.
    await page.getByRole('tab', { name: '我的' }).tap();
    const mine = page.getByTestId('main-tab-3');
    await mine.getByText('待发货').tap();
    const card = page.locator(`[data-testid=order-card][data-order-id="${id}"]`);
    await card.getByText('待发货').waitFor();
    await card.getByText('共2件实付款:¥668').waitFor();
    await card.getByText(PRODUCT).waitFor();
    await card.getByText(CREAM).tap();
    const prices = page.getByTestId('detail-prices');
    // The same three sums as at the confirmation: 688 for the goods, 20 off, 668 paid. The label
    // picks the line, and the exact match keeps ¥688 from being satisfied by a longer text.
    for (const [label, value] of [['商品金额', '¥688'], ['活动', '-¥20'], ['实付款', '¥668']]) {
      await prices.locator('.detail-price-line', { hasText: label }).getByText(value, { exact: true }).waitFor();
    }
    await back(page);
    await back(page);
    await waitDepth(page, 1);

    // The wallet: the balance the payment left, the coupon used.
    await mine.getByText('我的余额(元)').tap();
    await appBarTitle(page, '我的余额').waitFor();
    await overlayGone(page);
    // The opening 50 less the 50 paid. Amounts here read as doubles, hence "0.0".
    await page.locator('.wallet-header').getByText('0.0', { exact: true }).waitFor();
    // The welcome coupon used; the payment granted the newcomer's gift and a return coupon.
    await page.locator('.wallet').getByText('2张').waitFor();
    assert.deepEqual(errors, []);
  });

  it('a new number whose SMS code request, then its sign-up, fails: a toast each, not signed up, the code button offered again; the retry signs up', async () => {
    const newcomer = '13600005678';
    const shop = suite.env.shop;
    const page = await suite.startHome();
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '登录/注册' }).tap();
    await appBarTitle(page, '登录/注册').waitFor();
    await typeKeys(page.getByRole('textbox', { name: '请输入手机号码' }), newcomer);

    // Set before the captcha is solved, because the code request goes out only after that.
    shop.fail({ path: '/api/user/m/user/getVerCode', mode: 'http500', count: 1 });
    await page.getByTestId('login-code-button').tap();
    await solveCaptcha(page, CAPTCHA_GAP_X);
    await toast(page, '操作失败，请稍后重试').waitFor();
    await overlayGone(page);
    // After a failure the button must show its first label again. A countdown would make the
    // shopper wait for a code that was never issued, as the next check on the shop's state
    // confirms.
    assert.equal(await page.getByTestId('login-code-button').textContent(), '获取验证码');
    assert.equal(shop.state.login.codes[newcomer], undefined);
    // The failed sign-up below shows the very same text, so this toast has to be gone or the later
    // wait would match it.
    await toast(page, '操作失败，请稍后重试').waitFor({ state: 'detached' });

    await page.getByTestId('login-code-button').tap();
    await solveCaptcha(page, CAPTCHA_GAP_X);
    // The countdown, a number followed by "s", starts once the request has succeeded. Only then is
    // there a code in the shop's state to type.
    await page.getByTestId('login-code-button').getByText(/^\d+s$/).waitFor();
    await typeKeys(page.getByRole('textbox', { name: '请输入验证码' }), shop.state.login.codes[newcomer]);
    await page.getByRole('checkbox', { name: '同意协议' }).tap();
    // Set right before the sign-in tap, so the code is accepted and only the sign-up lookup fails.
    shop.fail({ path: '/api/user/m/user/findByMobile4Register', mode: 'http500', count: 1 });
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await toast(page, '操作失败，请稍后重试').waitFor();
    await overlayGone(page);
    // Depth 2 means the sign-in screen is still open over the main screen, and the lookup after it
    // shows that no half-made account was left behind.
    assert.equal(await stackDepth(page), 2);
    assert.equal(userByMobile(newcomer), undefined);

    // Nothing is typed again: number, code and ticked agreement must have survived the failure,
    // and the code must still be valid.
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await waitDepth(page, 1);
    await page.getByTestId('main-tab-3').getByText('136****5678').waitFor();
    // The generated nickname ends in the last four digits of the number, here 5678.
    assert.equal(userByMobile(newcomer)?.nickName, 'Tolvane用户5678');
  });
});
