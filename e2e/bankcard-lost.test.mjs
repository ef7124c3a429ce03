/* The bank card form's bind with its answer lost after the shop bound the card (the connection
 * dropped, or held until the client gives up), and the form left while its requests run: one
 * card per shopper action, the shopper told it was added, no page error. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { doubleTap, overlayGone, signedInAt, solveCaptcha, suiteShop, toast, topTitle, waitDepth } from './road-support.mjs';
import { CAPTCHA_GAP_X } from '../fixtures/routes/login.mjs';
import { USERS } from '../fixtures/auth.mjs';

const MOBILE = '13700001234';
const CARD_NO = '6225880112345678';
const BIND = '/api/wallet/m/userBank/create';
const FAILED = '操作失败，请稍后重试';
/** Longer than the client's 30-second wait for an answer. */
const GIVE_UP_MS = 40_000;

/** The second shopper (no card yet) on the form, opened from the certification page, every
 * field typed in; the binds it sends are counted in `binds()`. */
async function filledForm(suite) {
  const page = await signedInAt(suite, '/certification', USERS[1]);
  const sent = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === BIND) sent.push(r.url());
  });
  page.binds = () => sent.length;
  await page.getByText('去认证').tap();
  await page.getByText('请填写您的真实身份信息，通过后将不能修改').waitFor();
  await page.getByLabel('姓名').pressSequentially('周一鸣');
  await page.getByLabel('身份证号码').pressSequentially('110101199003078881');
  await page.getByLabel('银行卡号').pressSequentially(CARD_NO);
  await page.getByText('请选择').tap();
  await topTitle(page, '选择银行卡').waitFor();
  await page.getByRole('button', { name: '招商银行' }).tap();
  await page.locator('.bank-choice').getByText('招商银行').waitFor();
  await page.getByLabel('开户行支行').pressSequentially('深圳南山支行');
  await page.getByLabel('预留手机号码').pressSequentially(MOBILE);
  return page;
}

async function askCode(page, suite) {
  await page.getByTestId('bank-code-button').tap();
  await solveCaptcha(page, CAPTCHA_GAP_X);
  await page.getByTestId('bank-code-button').getByText(/^\d+s$/).waitFor();
  await page.getByLabel('短信验证码').pressSequentially(suite.env.shop.state.login.codes[MOBILE]);
}

const submit = (page) => page.getByRole('button', { name: '提交' });
const cards = (suite) => suite.env.shop.state.walletbank.cards[USERS[1].id];

describe('a bank card bind whose answer was lost', () => {
  const suite = suiteShop();

  for (const close of [true, false]) {
    it(`${close ? 'the connection dropped' : 'the answer held until the client gives up'}: one card, "银行卡添加成功", and the page beneath certified`, async () => {
      const page = await filledForm(suite);
      await askCode(page, suite);
      suite.env.shop.fail({ path: BIND, mode: 'lose', close, count: 1 });
      await submit(page).tap();
      // Where the check waits for the shopper's next "提交", the failure comes first and that tap
      // finds the card bound.
      const either = page.locator('.qor-toast').filter({ hasText: new RegExp(`^(银行卡添加成功|${FAILED})$`) });
      await either.first().waitFor({ timeout: GIVE_UP_MS });
      if ((await either.first().textContent()) === FAILED) {
        await overlayGone(page);
        await submit(page).tap();
      }
      await toast(page, '银行卡添加成功').waitFor();
      await page.getByText('认证成功').waitFor();
      await waitDepth(page, 2);
      assert.equal(page.binds(), 1);
      assert.deepEqual(cards(suite).map((c) => c.bankCardNumber), [CARD_NO]);
      assert.ok((await page.locator('.qor-toast').allTextContents()).every((t) => t !== '验证码错误'));
      assert.deepEqual(page.pageErrors, []);
    });
  }

  it('a double tap on "提交" binds one card', async () => {
    const page = await filledForm(suite);
    await askCode(page, suite);
    suite.env.shop.fail({ path: BIND, mode: 'slow', ms: 1000, count: 2 });
    await doubleTap(page, submit(page));
    await page.getByText('认证成功').waitFor();
    assert.equal(page.binds(), 1);
    assert.equal(cards(suite).length, 1);
  });
});

describe('the bank card form left mid-request', () => {
  const suite = suiteShop();

  const LEFT = [
    {
      request: 'its SMS code',
      path: '/api/user/m/user/getVerCode',
      start: async (page) => {
        await page.getByTestId('bank-code-button').tap();
        await solveCaptcha(page, CAPTCHA_GAP_X);
      },
    },
    {
      request: 'its bind',
      path: BIND,
      start: async (page, suite) => {
        await askCode(page, suite);
        await submit(page).tap();
      },
    },
  ];
  for (const row of LEFT) {
    it(`while ${row.request} runs: back on the certification page, no page error`, async () => {
      const page = await filledForm(suite);
      suite.env.shop.fail({ path: row.path, mode: 'slow', ms: 1500, count: 1 });
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === row.path);
      await row.start(page, suite);
      await page.getByTestId('loading-overlay').waitFor();
      await page.getByRole('button', { name: '返回' }).last().tap();
      await waitDepth(page, 2);
      await page.getByText('银行卡认证').waitFor();
      await answered;
      await page.waitForTimeout(300);
      assert.deepEqual(page.pageErrors, []);
    });
  }
});
