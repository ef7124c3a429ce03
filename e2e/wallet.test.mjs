/* The wallet as a shopper meets it: the balance screen from the mine tab, the withdrawal form,
 * the agreement signed by hand, the result, and back to the new balance; double taps file
 * once; and the first request of the balance screen and of the form failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, overlayGone, suiteShop, waitDepth, top } from './road-support.mjs';
import { openAs, signPad as sign } from './account-support.mjs';


async function openBalance(page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  const tab = page.getByTestId('main-tab-3');
  await tab.getByText('1W+').waitFor();
  await tab.getByText('我的余额(元)').tap();
  await top(page).locator('.qor-appbar-title').getByText('我的余额').waitFor();
  await top(page).getByText('12000.5', { exact: true }).waitFor();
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
    await top(page).getByText('¥100.0').waitFor();
    await top(page).getByLabel('提现金额').fill('12.50');
    await top(page).getByLabel('交易密码').fill('a&+#% 12');
    await top(page).getByRole('button', { name: '确认提现' }).dblclick();
    await top(page).locator('.qor-appbar-title').getByText('提现申请').waitFor();
    assert.equal(wallet.verifications.length, 1);
    assert.equal(wallet.verifications[0].password, 'a&+#% 12');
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
          await page.getByRole('tab', { name: '我的' }).tap();
          await page.getByTestId('main-tab-3').getByText('1W+').waitFor();
          suite.env.shop.fail({ path: s.path, mode, count: 1, ms: 0 });
          await page.getByTestId('main-tab-3').getByText('我的余额(元)').tap();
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
          await top(page).getByText('¥100.0').waitFor();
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
        await openBalance(page);
        await top(page).getByRole('button', { name: '去提现' }).tap();
        await top(page).getByText('¥100.0').waitFor();
        await top(page).getByLabel('提现金额').fill('12.5');
        await top(page).getByLabel('交易密码').fill('a&+#% 12');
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
