/* The wallet as a shopper meets it: the balance screen from the mine tab, the withdrawal form,
 * the agreement signed by hand, the result, and back to the new balance; double taps file
 * once; and the first request of the balance screen and of the form failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS } from '../fixtures/auth.mjs';
import { back, overlayGone, pasteNoAmount, suiteShop, waitDepth, top, topTitle, toast } from './road-support.mjs';
import { mineTab, openAs, signPad as sign } from './account-support.mjs';
import { typeKeys } from './support.mjs';


async function openBalance(page, balance = '12000.5') {
  const tab = await mineTab(page);
  await tab.getByText('我的余额(元)').tap();
  await top(page).locator('.qor-appbar-title').getByText('我的余额').waitFor();
  await top(page).getByText(balance, { exact: true }).waitFor();
}

/** The withdrawal form opened from the balance screen, once it shows what can be withdrawn. */
/** What can be withdrawn is the balance the balance screen shows. */
async function openForm(page, withdrawable = '¥12000.5') {
  await openBalance(page, withdrawable.slice(1));
  await top(page).getByRole('button', { name: '去提现' }).tap();
  await top(page).getByText(withdrawable).waitFor();
}

/** The first shopper's trade password, with characters a query would mangle. */
const TRADE_PASSWORD = 'a&+#% 12';

/** The withdrawal form typed in: an amount and a trade password. */
async function fillForm(page, amount, password = TRADE_PASSWORD) {
  await typeKeys(top(page).getByLabel('提现金额'), amount);
  await typeKeys(top(page).getByLabel('交易密码'), password);
}

describe('the wallet', () => {
  const suite = suiteShop();

  it('balance, withdrawal form, signature, result and back to the new balance; every confirm files once', async () => {
    const page = (suite.page = await openAs(suite.env));
    const wallet = suite.env.shop.state.wallet;
    await openBalance(page);
    await top(page).getByText('认证成功').waitFor();
    await top(page).getByText('去修改').waitFor();
    await top(page).getByText('50.0元').waitFor();

    await top(page).getByRole('button', { name: '去提现' }).tap();
    await top(page).locator('.qor-appbar-title').getByText('提现').waitFor();
    await top(page).getByText('622202******0123').waitFor();
    await top(page).getByText('¥12000.5').waitFor();
    await fillForm(page, '12.50');
    await top(page).getByRole('button', { name: '确认提现' }).dblclick();
    await top(page).locator('.qor-appbar-title').getByText('提现申请').waitFor();
    assert.equal(wallet.verifications.length, 1);
    assert.equal(wallet.verifications[0].password, TRADE_PASSWORD);
    assert.equal(await page.evaluate(() => JSON.stringify(history.state) + location.href + JSON.stringify({ ...localStorage })).then((t) => t.includes('a&+#%')), false);
    await top(page).getByText('12.5', { exact: true }).waitFor();

    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await page.getByText('请先阅读并签名同意协议').waitFor();
    await sign(page);
    await top(page).getByRole('button', { name: '清除' }).tap();
    await top(page).getByText('签名区域').waitFor();
    await sign(page);
    assert.equal(await top(page).getByText('签名区域').count(), 0);
    await top(page).getByRole('button', { name: '确认提现' }).dblclick();
    await top(page).locator('.qor-appbar-title').getByText('提现详情').waitFor();
    assert.equal(wallet.applications.length, 1);
    assert.equal(wallet.applications[0].body.fee, '2');
    const rows = await top(page).getByTestId('take-cash-detail').innerText();
    assert.match(rows, /收款卡:\s+中国工商银行\(622202\*{6}0123\)/);
    assert.match(rows, /提现金额:\s+12\.5\n/);
    assert.match(rows, /手续费:\s+2\n/);
    assert.match(rows, /到账金额:\s+10\.5\n/);

    await back(page);
    await waitDepth(page, 2);
    await top(page).locator('.qor-appbar-title').getByText('我的余额').waitFor();
    await top(page).getByText('11988.0', { exact: true }).waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  it('the signature step left while its application is slow: the balance screen shows the new balance', async () => {
    const page = (suite.page = await openAs(suite.env));
    await openForm(page);
    await fillForm(page, '12.50');
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await topTitle(page, '提现申请').waitFor();
    await sign(page);
    suite.env.shop.fail({ path: '/api/wallet/m/withdrawal/apply4Withdrawal', mode: 'slow', ms: 1500, count: 1 });
    const applying = page.waitForRequest((r) => r.url().includes('/apply4Withdrawal'));
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await applying;
    await back(page);
    await waitDepth(page, 2);
    await topTitle(page, '我的余额').waitFor();
    await top(page).getByText('11988.0', { exact: true }).waitFor();
    assert.equal(suite.env.shop.state.wallet.applications.length, 1);
    assert.equal(await top(page).getByText('提交审核成功').count(), 0);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a user who is not certified is offered the certification from every gated control', async () => {
    suite.env.shop.state.wallet.accounts.u20240518001.isRealNameAuthentication = false;
    const page = (suite.page = await openAs(suite.env));
    await openBalance(page);
    await top(page).getByText('您未完成实名认证，请先完成实名认证').waitFor();
    for (const control of ['去提现', '添加银行卡']) {
      await top(page).getByRole('button', { name: control }).tap();
      await page.getByText('请完成用户实名并设置交易密码？').waitFor();
      await page.getByText('取消', { exact: true }).tap();
      await waitDepth(page, 2);
    }
  });
});

/** The withdrawal form's gates, in the order a shopper may meet them: what is typed, what is said. */
const FORM_GATES = [
  ['', '', '请输入交易密码'],
  ['', '135790', '请输入提现金额'],
  ['11.99', '135790', '提现金额不能小于12元'],
  ['12000.51', '135790', '提现金额不能大于可提现金额'],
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

describe('the wallet\'s gates', () => {
  const suite = suiteShop();

  it('the form says each gate in turn, keeps what was typed after a refused password, and takes the whole balance', async () => {
    const page = (suite.page = await openAs(suite.env));
    await openForm(page);
    await topTitle(page, '提现').waitFor();
    for (const [amount, password, said] of FORM_GATES) {
      await fillForm(page, amount, password);
      await top(page).getByRole('button', { name: '确认提现' }).tap();
      await toast(page, said).waitFor();
    }
    // A refused password keeps what was typed.
    assert.equal(await top(page).getByLabel('提现金额').inputValue(), '12');
    await pasteNoAmount(top(page).getByLabel('提现金额'), '12');
    // The whole withdrawable balance passes.
    await fillForm(page, '100');
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await topTitle(page, '提现申请').waitFor();
    await top(page).getByText('100', { exact: true }).waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  for (const { gate, change, met } of BALANCE_GATES) {
    it(`"去提现" when ${gate}`, async () => {
      change(suite.env.shop.state.wallet.accounts[USERS[0].id]);
      const page = (suite.page = await openAs(suite.env));
      await openBalance(page);
      await top(page).getByRole('button', { name: '去提现' }).tap();
      await met(page);
      assert.equal(await page.getByText('可提现金额：').count(), 0);
    });
  }

  it('"确认提现" with less than 2 yuan to withdraw does nothing at all', async () => {
    const page = (suite.page = await openAs(suite.env));
    await mineTab(page);
    suite.env.shop.state.wallet.accounts[USERS[0].id].balanceAmount = 1.99;
    await openForm(page, '¥1.99');
    await fillForm(page, '1.5');
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    // The confirmation is handled at once: by the time the next tap opens its screen, it has
    // either said something or asked the shop, and it must have done neither.
    await top(page).getByText('忘记交易密码?').tap();
    await topTitle(page, '验证手机号码').waitFor();
    assert.equal(await page.locator('.qor-toast').count(), 0);
    assert.deepEqual(suite.env.shop.state.wallet.verifications, []);
  });
});

const SCREENS = [
  { screen: 'balance', path: '/api/wallet/m/userElectronicAccount/userDetail', depth: 2 },
  { screen: 'withdrawal form', path: '/api/wallet/m/withdrawal/prepareApply4Withdrawal', depth: 3 },
];

describe('the wallet with its first request failing', () => {
  const suite = suiteShop();

  for (const s of SCREENS) {
    for (const mode of ['http500', 'hang', 'notjson', 'wrongtype']) {
      it(`${s.screen}, ${mode}: the screen stays usable and a tap loads again`, async () => {
        const page = (suite.page = await openAs(suite.env));
        if (s.screen === 'balance') {
          const tab = await mineTab(page);
          suite.env.shop.fail({ path: s.path, mode, count: 1, ms: 0 });
          await tab.getByText('我的余额(元)').tap();
        } else {
          await openBalance(page);
          suite.env.shop.fail({ path: s.path, mode, count: 1 });
          await top(page).getByRole('button', { name: '去提现' }).tap();
        }
        await waitDepth(page, s.depth);
        await overlayGone(page);
        if (mode !== 'hang') await page.getByText(/加载失败，请稍后重试|Internal Server Error/).first().waitFor();
        if (s.screen === 'balance') {
          // The withdraw control is not shown without a summary; the trade-password row loads it.
          const balance = page.locator('.qor-page-slot').nth(1);
          await balance.getByText('交易密码').tap();
          await balance.getByText('认证成功').waitFor({ state: 'attached' });
        } else {
          await top(page).getByRole('button', { name: '确认提现' }).tap();
          await top(page).getByText('¥12000.5').waitFor();
        }
        assert.deepEqual(page.pageErrors, []);
      });
    }
  }
});

/** The signature step's two opening requests, each failing in turn: the preparation (the form's
 * one stands in) and the storage token (asked for again at the confirmation). */
const SIGN_STEP = [
  { request: 'preparation', path: '/api/wallet/m/withdrawal/prepareApply4Withdrawal', told: true },
  { request: 'storage token', path: '/api/order/m/upload/getToken', told: false },
];

describe('the withdrawal signature with an opening request failing', () => {
  const suite = suiteShop();

  for (const s of SIGN_STEP) {
    for (const mode of ['http500', 'hang', 'notjson', 'wrongtype']) {
      it(`${s.request}, ${mode}: ${s.told ? 'a message, and ' : ''}the withdrawal still goes through`, async () => {
        const { shop } = suite.env;
        const page = (suite.page = await openAs(suite.env));
        await openForm(page);
        await fillForm(page, '12.5');
        shop.fail({ path: s.path, mode, count: 1 });
        await top(page).getByRole('button', { name: '确认提现' }).tap();
        await top(page).locator('.qor-appbar-title').getByText('提现申请').waitFor();
        if (mode === 'hang') {
          // The gateway gives up on it.
          await shop.whenHung();
          shop.reset();
        } else if (s.told) {
          await page.locator('.qor-toast').first().waitFor();
        }
        await overlayGone(page);
        await sign(page);
        await top(page).getByRole('button', { name: '确认提现' }).tap();
        await top(page).locator('.qor-appbar-title').getByText('提现详情').waitFor();
        assert.deepEqual(page.pageErrors, []);
      });
    }
  }
});
