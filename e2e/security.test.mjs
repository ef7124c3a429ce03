/* Account security in the browser: the trade password behind the phone verification, the
 * WeChat link through the stand-in, and what the shopper sees when the shop fails. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { doubleTap, overlayGone, signedInAt, solveCaptcha, suiteShop, toast } from './road-support.mjs';
import { CAPTCHA_GAP_X } from '../fixtures/routes/login.mjs';
import { USERS } from '../fixtures/auth.mjs';
import { typeKeys } from './support.mjs';

/**
 * Drives the account security screens of a signed-in shopper and checks the outcome twice where it
 * can: on the page, and in the fixture shop's own state or in counts of requests sent. Rows are
 * found by their label and screens by their app-bar title. Faults are set on the shop before the
 * tap that sends the request they should hit. The failure cases pair two helpers: one arms a fault
 * and runs the tap, the other counts failure toasts inside the page, so a loop can wait for its
 * next toast by number.
 */
const ROW = (page, label) => page.locator('.security-row', { hasText: label });

/**
 * Expects the security menu to be open and leaves the page on the new-password screen, having
 * passed the puzzle and the SMS check.
 */
async function toResetScreen(page, suite) {
  await ROW(page, '交易密码').tap();
  await page.locator('.qor-appbar-title').getByText('验证手机号码').waitFor();
  await page.getByTestId('security-code-button').tap();
  await solveCaptcha(page, CAPTCHA_GAP_X);
  // The count-down, such as "59s", shows that the code request went through. The next line reads
  // the code from the shop's state at once, without waiting, so it has to come after this.
  await page.getByTestId('security-code-button').getByText(/^\d+s$/).waitFor();
  await typeKeys(page.getByLabel('请输入验证码'), suite.env.shop.state.login.codes[USERS[0].mobile]);
  await page.getByRole('button', { name: '完成' }).tap();
  await page.locator('.qor-appbar-title').getByText('密码设置').waitFor();
}

describe('account security', () => {
  const suite = suiteShop();

  it('menu -> "交易密码" -> puzzle and SMS code -> new trade password -> back at the menu', async () => {
    const page = await signedInAt(suite, '/account_save');
    await ROW(page, '更换手机号码').getByText('138****5678').waitFor();
    await toResetScreen(page, suite);
    await typeKeys(page.getByLabel('请输入新密码'), '246810');
    await typeKeys(page.getByLabel('请再次输入新密码'), '246810');
    await page.getByRole('button', { name: '提交' }).tap();
    await page.locator('.qor-toast').getByText('修改密码成功').waitFor();
    await page.locator('.qor-appbar-title').getByText('账户安全').waitFor();
    // The toast alone would not prove the change, so the password stored for this shopper is
    // compared too.
    assert.equal(suite.env.shop.state.security.tradePwd[USERS[0].id], '246810');
    assert.deepEqual(page.pageErrors, []);
  });

  it('links WeChat through the stand-in and unlinks it after the confirmation', async () => {
    const page = await signedInAt(suite, '/third_account');
    await ROW(page, '微信').getByText('未绑定').waitFor();
    await ROW(page, '微信').tap();
    await page.locator('.qor-toast').getByText('绑定成功').waitFor();
    await ROW(page, '微信').getByText('已绑定').waitFor();
    await ROW(page, '微信').tap();
    await page.getByText('您是否要解除微信').waitFor();
    // Cancelling must leave the account linked, so the row is read again and the next tap has to
    // bring the same question back. The exact match keeps longer texts that contain "取消" out.
    await page.getByText('取消', { exact: true }).tap();
    await ROW(page, '微信').getByText('已绑定').waitFor();
    await ROW(page, '微信').tap();
    await page.getByText('解除绑定', { exact: true }).tap();
    await ROW(page, '微信').getByText('未绑定').waitFor();
    await overlayGone(page);
  });

  /** The linked accounts with the link requests they send counted in `links()`. */
  async function linkedAccounts() {
    const page = await signedInAt(suite, '/third_account');
    const sent = [];
    page.on('request', (r) => {
      // Comparing the pathname leaves any query string out of the match.
      if (new URL(r.url()).pathname === '/api/third/m/authLogin/bound') sent.push(r.url());
    });
    // Counts in the test process and returns a number at once, while `authorisations()` asks the
    // page and has to be awaited.
    page.links = () => sent.length;
    page.authorisations = () => page.evaluate(() => window.__fakeHost.sdk.wechat.calls.filter((c) => c.method === 'sendAuth').length);
    // Waiting for the status and for the overlay to go means a later tap meets a settled row,
    // which links rather than asks to unlink.
    await ROW(page, '微信').getByText('未绑定').waitFor();
    await overlayGone(page);
    return page;
  }

  it('one tap, one WeChat link: a double tap and taps where the overlay lies start nothing, and the row does not ask to unlink', async () => {
    const page = await linkedAccounts();
    // The one-second delay keeps the overlay up long enough for the taps below. A count of 2
    // covers a second link request as well, should the double tap send one.
    suite.env.shop.fail({ path: '/api/third/m/authLogin/bound', mode: 'slow', ms: 1000, count: 2 });
    await doubleTap(page, ROW(page, '微信'));
    await page.getByTestId('loading-overlay').waitFor();
    // Without `force`, Playwright would hold the tap until the row can receive it, which is after
    // the overlay has gone. Forced, it lands at the row's position while the overlay is there.
    await ROW(page, 'QQ').tap({ force: true });
    await ROW(page, '微信').tap({ force: true });
    await toast(page, '绑定成功').waitFor();
    await ROW(page, '微信').getByText('已绑定').waitFor();
    // Leaves time for a late second request or an unlink question to turn up, since the counts
    // below look once and do not wait.
    await page.waitForTimeout(500);
    assert.equal(page.links(), 1);
    assert.equal(await page.authorisations(), 1);
    assert.equal(await page.getByText('您是否要解除微信').count(), 0);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a WeChat link whose answer was lost: linked once, and the shopper told "绑定成功"', async () => {
    const page = await linkedAccounts();
    suite.env.shop.fail({ path: '/api/third/m/authLogin/bound', mode: 'lose', close: true, count: 1 });
    await ROW(page, '微信').tap();
    // Where the check waits for the shopper's next tap, the failure comes first and that tap
    // finds the account linked.
    const either = page.locator('.qor-toast').filter({ hasText: /^(绑定成功|操作失败，请稍后重试)$/ });
    await either.first().waitFor();
    if ((await either.first().textContent()) !== '绑定成功') {
      await overlayGone(page);
      await ROW(page, '微信').tap();
    }
    await toast(page, '绑定成功').waitFor();
    await ROW(page, '微信').getByText('已绑定').waitFor();
    // Holds on both paths: if a second tap was needed, it must discover the existing link without
    // sending another link request.
    assert.equal(page.links(), 1);
    assert.deepEqual(page.pageErrors, []);
  });

  /** Makes the next request to `path` fail; a hang is ended by a gateway time-out (the
   * fixture's reset answers it with 504) once `act` has sent it. */
  async function failing(page, mode, path, act) {
    // Armed before `act`, so the request that `act` sends is the one that meets the fault.
    suite.env.shop.fail({ path, mode, count: 1 });
    await act();
    if (mode !== 'hang') return;
    // The reset has to wait until the request is hanging at the shop; done sooner, it would clear
    // the fault before the request arrived.
    await suite.env.shop.whenHung();
    suite.env.shop.reset();
  }
  /** Counts the failure toasts as they come, so a case need not wait for one to fade. */
  async function countFailures(page) {
    await page.evaluate(() => {
      window.__failures = 0;
      new MutationObserver((records) => {
        // The element check skips bare text nodes, whose text could equal the message as well and
        // be counted beside their toast.
        for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1 && n.textContent === '操作失败，请稍后重试') window.__failures++;
      }).observe(document.body, { subtree: true, childList: true });
    });
    // The count is never set back, so callers pass a running total: the third failure on a page is
    // awaited with 3, not 1.
    return (n) => page.waitForFunction((want) => window.__failures >= want, n);
  }

  it('the linked accounts with their status failing (500, no answer, not JSON): the failure view and no row "未绑定"; a flag of the wrong type reads as "未绑定"; no overlay, back works', async () => {
    const page = await signedInAt(suite, '/account_save');
    const failures = await countFailures(page);
    // "wrongtype" stands last because it raises no failure toast; the three modes before it then
    // match totals 1, 2 and 3.
    for (const [i, mode] of ['http500', 'hang', 'notjson', 'wrongtype'].entries()) {
      await failing(page, mode, '/api/third/m/authLogin/thirdStatus', () => ROW(page, '第三方账号').tap());
      if (mode !== 'wrongtype') await failures(i + 1);
      await ROW(page, 'QQ').waitFor();
      await overlayGone(page);
      // With a flag of the wrong type two rows read "未绑定"; with a failed status no row may claim
      // that, and the failure view stands in for it.
      assert.equal(await page.locator('.security-row-value', { hasText: '未绑定' }).count(), mode === 'wrongtype' ? 2 : 0, mode);
      assert.equal(await page.getByTestId('load-error').getByText('绑定状态加载失败').count(), mode === 'wrongtype' ? 0 : 1, mode);
      // Going back to the menu lets the next mode open the screen afresh and ask for the status
      // again. `last()` settles on one button where several match, which Playwright would refuse
      // to tap.
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.locator('.qor-appbar-title').getByText('账户安全').waitFor();
    }
  });

  it('the SMS code failing (500, no answer, not JSON): a toast, no overlay, the code button still offered', async () => {
    const page = await signedInAt(suite, '/account_save');
    await ROW(page, '交易密码').tap();
    const failures = await countFailures(page);
    for (const [i, mode] of ['http500', 'hang', 'notjson'].entries()) {
      // The puzzle belongs inside the action, because in the hang case the shop is waited on as
      // soon as the action ends, and the code is requested only once the puzzle is solved.
      await failing(page, mode, '/api/user/m/user/getVerCode', async () => {
        await page.getByTestId('security-code-button').tap();
        await solveCaptcha(page, CAPTCHA_GAP_X);
      });
      await failures(i + 1);
      await overlayGone(page);
      // Still the first label, neither a count-down nor "重新获取", so a failed request does not start
      // the wait for a new code.
      assert.equal(await page.getByTestId('security-code-button').textContent(), '获取验证码', mode);
    }
  });

  it('the new trade password failing (500, no answer, not JSON): a toast, the entries kept, a retry goes through', async () => {
    const page = await signedInAt(suite, '/account_save');
    // Runs before any fault is set, since reaching this screen needs a working SMS code.
    await toResetScreen(page, suite);
    await typeKeys(page.getByLabel('请输入新密码'), '135790');
    await typeKeys(page.getByLabel('请再次输入新密码'), '135790');
    const failures = await countFailures(page);
    for (const [i, mode] of ['http500', 'hang', 'notjson'].entries()) {
      await failing(page, mode, '/api/wallet/m/userElectronicAccount/updatePwd', () => page.getByRole('button', { name: '提交' }).tap());
      await failures(i + 1);
      assert.equal(await page.getByLabel('请输入新密码').inputValue(), '135790', mode);
    }
    // No fault is left by now, and nothing was retyped, so this sends the entries that outlived
    // three failures.
    await page.getByRole('button', { name: '提交' }).tap();
    await page.locator('.qor-appbar-title').getByText('账户安全').waitFor();
  });
});
