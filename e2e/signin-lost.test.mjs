/* Sign-in whose answer is lost after the shop took it (the connection dropped, or held until
 * the client gives up), and the sign-in page left while its SMS code is still being asked for:
 * one sign-in per tap, never "验证码错误" for a code the lost sign-in used up, no page error. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { doubleTap, openPage, overlayGone, solveCaptcha, suiteShop, toast, waitDepth } from './road-support.mjs';
import { CAPTCHA_GAP_X, DEFAULT_PASSWORD } from '../fixtures/routes/login.mjs';
import { USERS } from '../fixtures/auth.mjs';

const PHONE = USERS[0].mobile;
const LOGIN = '/api/user/m/user/login';
const LOGIN_FAILED = '登录失败，请稍后重试';
const CODE_SPENT = '验证码已失效，请重新获取验证码';
/** Longer than the client's 30-second wait for an answer. */
const GIVE_UP_MS = 40_000;

/** The sign-in page over the harness page, with every toast it shows kept in `told()`. */
async function signInPage(suite) {
  const { page, errors } = await openPage(suite.env, { path: '/e2e/harness/index.html?route=/login' });
  suite.page = page;
  page.pageErrors = errors;
  await page.locator('.qor-appbar-title').getByText('登录/注册').waitFor();
  await page.evaluate(() => {
    window.__toasts = [];
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n.nodeType !== 1) continue;
          for (const t of n.matches('.qor-toast') ? [n] : n.querySelectorAll('.qor-toast')) window.__toasts.push(t.textContent);
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  page.told = () => page.evaluate(() => window.__toasts);
  const sent = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LOGIN) sent.push(r.url());
  });
  page.signIns = () => sent.length;
  await page.getByRole('textbox', { name: '请输入手机号码' }).pressSequentially(PHONE);
  return page;
}

/** Asks for a code behind the puzzle and types it in. */
async function typeNewCode(page, suite) {
  await page.getByTestId('login-code-button').tap();
  await solveCaptcha(page, CAPTCHA_GAP_X);
  await page.getByTestId('login-code-button').getByText(/^\d+s$/).waitFor();
  await page.getByRole('textbox', { name: '请输入验证码' }).pressSequentially(suite.env.shop.state.login.codes[PHONE]);
}

const mainButton = (page) => page.getByRole('button', { name: '登录', exact: true });

/** The toast that tells the truth after a lost answer. Where the check waits for the shopper's
 * next attempt, the failure text comes first and that attempt (`again`) brings the truth. */
async function truth(page, text, again, timeout = 10_000) {
  const either = page.locator('.qor-toast').filter({ hasText: new RegExp(`^(${text}|${LOGIN_FAILED})$`) });
  await either.first().waitFor({ timeout });
  if ((await either.first().textContent()) === text) return;
  await overlayGone(page);
  await again();
  await toast(page, text).waitFor();
}

describe('a sign-in whose answer was lost', () => {
  const suite = suiteShop();

  for (const close of [true, false]) {
    it(`by SMS code, ${close ? 'the connection dropped' : 'the answer held until the client gives up'}: a new code is asked for, never "验证码错误", and it signs in`, async () => {
      const page = await signInPage(suite);
      await typeNewCode(page, suite);
      await page.getByRole('checkbox', { name: '同意协议' }).tap();
      suite.env.shop.fail({ path: LOGIN, mode: 'lose', close, count: 1 });
      await mainButton(page).tap();
      await truth(page, CODE_SPENT, () => mainButton(page).tap(), GIVE_UP_MS);
      // The shop took that sign-in and used the code up; nothing was sent again.
      assert.equal(page.signIns(), 1);
      assert.equal(await page.getByRole('textbox', { name: '请输入验证码' }).inputValue(), '');
      await page.getByTestId('login-code-button').getByText('重新获取').waitFor();
      await typeNewCode(page, suite);
      await mainButton(page).tap();
      await page.getByText('页面 1').waitFor();
      await waitDepth(page, 1);
      assert.equal(page.signIns(), 2);
      assert.ok(!(await page.told()).includes('验证码错误'), (await page.told()).join(' | '));
      assert.deepEqual(page.pageErrors, []);
    });
  }

  it('by password, the connection dropped: told it failed, and the next tap signs in', async () => {
    const page = await signInPage(suite);
    await page.getByText('密码登录').tap();
    await page.getByLabel('密码', { exact: true }).pressSequentially(DEFAULT_PASSWORD);
    await page.getByRole('checkbox', { name: '同意协议' }).tap();
    suite.env.shop.fail({ path: LOGIN, mode: 'lose', close: true, count: 1 });
    await mainButton(page).tap();
    await toast(page, LOGIN_FAILED).waitFor();
    await overlayGone(page);
    assert.equal(page.signIns(), 1);
    assert.deepEqual(await page.told(), [LOGIN_FAILED]);
    await mainButton(page).tap();
    await page.getByText('页面 1').waitFor();
    assert.equal(page.signIns(), 2);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a double tap on "登录" sends one sign-in', async () => {
    const page = await signInPage(suite);
    await page.getByText('密码登录').tap();
    await page.getByLabel('密码', { exact: true }).pressSequentially(DEFAULT_PASSWORD);
    await page.getByRole('checkbox', { name: '同意协议' }).tap();
    suite.env.shop.fail({ path: LOGIN, mode: 'slow', ms: 1000, count: 2 });
    await doubleTap(page, mainButton(page));
    await page.getByText('页面 1').waitFor();
    assert.equal(page.signIns(), 1);
  });
});

describe('the sign-in page left while its SMS code is asked for', () => {
  const suite = suiteShop();

  it('by the back arrow, the code answering after the page is gone: no page error', async () => {
    const page = await signInPage(suite);
    suite.env.shop.fail({ path: '/api/user/m/user/getVerCode', mode: 'slow', ms: 1500, count: 1 });
    await page.getByTestId('login-code-button').tap();
    await solveCaptcha(page, CAPTCHA_GAP_X);
    await page.getByTestId('loading-overlay').waitFor();
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/m/user/getVerCode');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await waitDepth(page, 1);
    await answered;
    // A frame or two for anything the answer would have started.
    await page.waitForTimeout(300);
    assert.match(suite.env.shop.state.login.codes[PHONE], /^\d{6}$/);
    assert.deepEqual(page.pageErrors, []);
  });
});
