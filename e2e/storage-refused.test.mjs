/* A web view whose storage refuses: full (every write throws) or disabled (the storage itself
 * throws when touched). Consent, the home tab and a sign-in still work, for the session. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_PASSWORD } from '../fixtures/routes/login.mjs';
import { USERS } from '../fixtures/auth.mjs';
import { suiteShop, waitDepth } from './road-support.mjs';
import { typeKeys } from './support.mjs';

/**
 * Each entry pairs the words for the test's title with a function that breaks storage. The
 * functions use browser globals and nothing from this module, so they can run inside the page.
 */
const REFUSALS = [
  [
    'every write throwing',
    () => {
      // Both localStorage and sessionStorage inherit from this prototype, so one replacement stops
      // setItem on either, while reads keep working.
      Storage.prototype.setItem = function setItem() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  ],
  [
    'the storage throwing on access',
    () => {
      // The getter throws before any method is reached, so even getItem fails here; sessionStorage
      // stays as it is.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
  ],
];

describe('a storage that refuses', () => {
  const suite = suiteShop();

  for (const [name, refuse] of REFUSALS) {
    it(`${name}: consent, the home tab and a sign-in work, with no page error`, async () => {
      suite.env.shop.state.storefront.launch = 'none';
      const { page, errors } = await suite.start(refuse);
      await page.getByText('温馨提示').waitFor();
      await page.getByText('同意', { exact: true }).tap();
      await page.getByRole('tab', { name: '首页' }).waitFor();
      // The tab bar can be in the document while the welcome element still is, so the next tap
      // waits for that to go.
      await page.getByTestId('welcome').waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByRole('button', { name: '登录/注册' }).tap();
      await page.locator('.qor-appbar-title').getByText('登录/注册').waitFor();
      await page.getByText('密码登录').tap();
      await typeKeys(page.getByRole('textbox', { name: '请输入手机号码' }), USERS[0].mobile);
      await typeKeys(page.getByLabel('密码', { exact: true }), DEFAULT_PASSWORD);
      await page.getByRole('checkbox', { name: '同意协议' }).tap();
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await waitDepth(page, 1);
      await page.getByTestId('main-tab-3').getByText('138****5678').waitFor();
      // Compared last, so that errors from any step above count, from consent to sign-in.
      assert.deepEqual(errors, []);
    });
  }
});
