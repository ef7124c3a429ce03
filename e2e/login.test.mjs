/* Sign-in in the browser: from the mine tab through the slider puzzle and the SMS code
 * to a signed-in shop, and what the shopper sees when the captcha or the sign-in fails. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { dragCaptcha, openHome, overlayGone, stackDepth, suiteShop, waitDepth } from './road-support.mjs';
import { CAPTCHA_GAP_X, DEFAULT_PASSWORD } from '../fixtures/routes/login.mjs';
import { USERS } from '../fixtures/auth.mjs';
import { typeKeys } from './support.mjs';

/**
 * Also the key under which the shop keeps the SMS code, and the number shown as `138****5678` once
 * signed in.
 */
const PHONE = USERS[0].mobile;

/**
 * Starts from the home page and returns once the sign-in page's title is up, so callers can type
 * at once. The search is limited to the app bar because the button just tapped has the same text.
 */
async function openLogin(page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '登录/注册' }).tap();
  await page.locator('.qor-appbar-title').getByText('登录/注册').waitFor();
}

describe('sign-in', () => {
  const suite = suiteShop();

  it('mine tab -> sign-in -> puzzle dragged -> count-down -> signed in, back on the tab with the cart count', async () => {
    const page = (suite.page = await openHome(suite.env));
    await openLogin(page);
    await typeKeys(page.getByRole('textbox', { name: '请输入手机号码' }), PHONE);
    await page.getByTestId('login-code-button').tap();
    await page.getByTestId('captcha-handle').waitFor();
    // A wrong place first: the red bar, then a new puzzle.
    await dragCaptcha(page, 40);
    await page.getByText('验证失败').waitFor();
    await page.getByText('验证失败').waitFor({ state: 'detached' });
    // The next drag must start from a handle back at 0; begun earlier, it would be measured from
    // where the wrong attempt ended and miss the gap.
    await page.waitForFunction(() => document.querySelector('[data-testid=captcha-handle]')?.getAttribute('aria-valuenow') === '0');
    await page.waitForTimeout(200);
    await dragCaptcha(page, CAPTCHA_GAP_X);
    await page.getByText(/s验证成功$/).waitFor();
    await page.getByTestId('captcha').waitFor({ state: 'detached' });
    await page.getByTestId('login-code-button').getByText(/^\d+s$/).waitFor();
    // No message reaches the test, so the code is read from the shop's state, and only after the
    // count-down shows that it was requested.
    const code = suite.env.shop.state.login.codes[PHONE];
    assert.match(code, /^\d{6}$/);
    await typeKeys(page.getByRole('textbox', { name: '请输入验证码' }), code);
    await page.getByRole('checkbox', { name: '同意协议' }).tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    // Depth 1 means the sign-in page has been removed from the stack and the tab below is showing
    // again.
    await waitDepth(page, 1);
    await page.getByText('138****5678').waitFor();
    // The shopper's cart holds six lines.
    await page.getByRole('tab', { name: /购物车/ }).getByText('6').waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  it('a failing puzzle request keeps the spinner; the close button leaves the sign-in page as it was', async () => {
    const page = (suite.page = await openHome(suite.env));
    // Must precede the tap on the code button, which opens the captcha and so asks for the puzzle.
    suite.env.shop.state.login.captchaMode = 'refuse';
    await openLogin(page);
    await typeKeys(page.getByRole('textbox', { name: '请输入手机号码' }), PHONE);
    await page.getByTestId('login-code-button').tap();
    await page.getByRole('progressbar', { name: '加载中' }).waitFor();
    await page.getByTestId('captcha').getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('captcha').waitFor({ state: 'detached' });
    // The label is still the initial one, not a count-down such as `59s`: closing the puzzle must
    // not count as a code sent.
    assert.equal(await page.getByTestId('login-code-button').textContent(), '获取验证码');
    assert.equal(await page.getByRole('textbox', { name: '请输入手机号码' }).inputValue(), PHONE);
  });

  for (const mode of ['http500', 'hang', 'notjson', 'wrongtype']) {
    it(`a sign-in answered with ${mode}: a toast, the overlay gone, and a retry signs in`, async () => {
      const page = (suite.page = await openHome(suite.env));
      await openLogin(page);
      await page.getByText('密码登录').tap();
      await typeKeys(page.getByRole('textbox', { name: '请输入手机号码' }), PHONE);
      await typeKeys(page.getByLabel('密码', { exact: true }), DEFAULT_PASSWORD);
      await page.getByRole('checkbox', { name: '同意协议' }).tap();
      // Set just before the tap, so the one failure is spent on this sign-in and the second tap
      // gets a real answer.
      suite.env.shop.fail({ path: '/api/user/m/user/login', mode, count: 1 });
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      if (mode === 'hang') {
        await page.getByTestId('loading-overlay').waitFor();
        // The connection gives up at last (a gateway time-out), once the request has arrived.
        await suite.env.shop.whenHung();
        // Ends the hung request. Done before the request had arrived, it would clear the fault
        // instead, and the sign-in would go through without a toast.
        suite.env.shop.reset();
      }
      await page.locator('.qor-toast').getByText('登录失败，请稍后重试').waitFor();
      await overlayGone(page);
      // Still two pages deep, so the sign-in page stayed open. The next tap sends the same form
      // without typing again, which also shows that the number, password and consent were kept.
      assert.equal(await stackDepth(page), 2);
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await waitDepth(page, 1);
      await page.getByText('138****5678').waitFor();
    });
  }
});
