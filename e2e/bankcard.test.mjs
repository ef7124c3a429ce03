/* The account's certification by a bank card, and the card manager, in the browser; each
 * screen's first request failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { leaveFailedScreen, signedInAt, solveCaptcha, suiteShop, waitDepth, topTitle } from './road-support.mjs';
import { CAPTCHA_GAP_X } from '../fixtures/routes/login.mjs';
import { USERS } from '../fixtures/auth.mjs';
import { typeKeys } from './support.mjs';

/**
 * The form sends its code to this number, and the fixture files the code under the same number in
 * `login.codes`. Typing and lookup share the constant so that they can't drift apart.
 */
const MOBILE = '13700001234';

describe('bank cards', () => {
  const suite = suiteShop();

  it('certification -> "银行卡认证" -> form -> bank list -> code behind the puzzle -> "提交" -> "认证成功"', async () => {
    const page = await signedInAt(suite, '/certification', USERS[1]);
    await page.getByText('去认证').tap();
    await page.getByText('请填写您的真实身份信息，通过后将不能修改').waitFor();
    await typeKeys(page.getByLabel('姓名'), '周一鸣');
    await typeKeys(page.getByLabel('身份证号码'), '110101199003078881');
    await typeKeys(page.getByLabel('银行卡号'), '6225880112345678');
    await page.getByText('请选择').tap();
    await topTitle(page, '选择银行卡').waitFor();
    await page.getByRole('button', { name: '招商银行' }).tap();
    await page.locator('.bank-choice').getByText('招商银行').waitFor();
    await typeKeys(page.getByLabel('开户行支行'), '深圳南山支行');
    await typeKeys(page.getByLabel('预留手机号码'), MOBILE);
    // The order of the next steps matters: the button brings up the puzzle, and the button turns
    // into a countdown once the puzzle is solved. The countdown (a text such as "59s") is the cue
    // that a code was issued. Reading `codes[MOBILE]` before it could yield undefined and type no
    // usable code.
    await page.getByTestId('bank-code-button').tap();
    await solveCaptcha(page, CAPTCHA_GAP_X);
    await page.getByTestId('bank-code-button').getByText(/^\d+s$/).waitFor();
    await typeKeys(page.getByLabel('短信验证码'), suite.env.shop.state.login.codes[MOBILE]);
    await page.getByRole('button', { name: '提交' }).tap();
    await page.locator('.qor-toast').getByText('银行卡添加成功').waitFor();
    await page.getByText('认证成功').waitFor();
    // Cards are kept per user id. A length of exactly 1 also shows that the single tap on "提交" did
    // not store the card twice.
    assert.equal(suite.env.shop.state.walletbank.cards[USERS[1].id].length, 1);
    assert.deepEqual(page.pageErrors, []);
  });

  it('the manager: a long press and "确定" remove the card, and "添加银行卡" is offered', async () => {
    const page = await signedInAt(suite, '/bank_manager', USERS[0]);
    const row = page.getByTestId('bank-card');
    await row.getByText('622202******0123').waitFor();
    const box = await row.boundingBox();
    // The press is built from mouse steps because a tap releases at once. The point lies 150 px
    // right of and 40 px below the row's top left corner, and the button stays down for 700 ms
    // before it is released.
    await page.mouse.move(box.x + 150, box.y + 40);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByText('确定要删除该银行卡吗？').waitFor();
    // `exact` is needed because the question "确定要删除该银行卡吗？" also contains "确定"; a substring match
    // would find both texts.
    await page.getByText('确定', { exact: true }).tap();
    await page.getByRole('button', { name: '添加银行卡' }).waitFor();
    assert.deepEqual(suite.env.shop.state.walletbank.cards[USERS[0].id], []);
  });

  // `path` is the request made to fail and `sign` waits for what the screen shows after the
  // failure. The two lists offer "重新加载", while the certification screen is known by its text
  // "银行卡认证".
  const SCREENS = [
    { route: '/certification', path: '/api/wallet/m/userElectronicAccount/userDetail', sign: (page) => page.getByText('银行卡认证').waitFor() },
    { route: '/bank_list', path: '/api/wallet/m/bank/list', sign: (page) => page.getByRole('button', { name: '重新加载' }).waitFor() },
    { route: '/bank_manager', path: '/api/wallet/m/userBank/list', sign: (page) => page.getByRole('button', { name: '重新加载' }).waitFor() },
  ];
  for (const s of SCREENS) {
    it(`${s.route} with its first request failing (500, no answer, not JSON, wrong type): overlay gone, back works`, async () => {
      // One page serves all four rounds, so each round has to end back at depth 1, or the depth
      // checks of the next one would be off.
      const page = await signedInAt(suite, undefined, USERS[1]);
      for (const mode of ['http500', 'hang', 'notjson', 'wrongtype']) {
        // With `wrongtype` the two list screens name `content` as the field to spoil;
        // certification passes no field. `count: 1` limits the fault to the screen's first
        // request.
        suite.env.shop.fail({ path: s.path, mode, count: 1, ...(mode === 'wrongtype' && s.route !== '/certification' ? { field: 'content' } : {}) });
        // The function runs in the browser and can't see `s`, so the route goes in as an argument.
        // It returns nothing, so `evaluate` does not wait for the promise of `push`.
        await page.evaluate((name) => {
          const { RouteUtils, RouteName, appNavigator } = window.__harness;
          void RouteUtils.push(appNavigator.top.context, RouteName.of(name));
        }, s.route);
        await waitDepth(page, 2);
        await leaveFailedScreen(page, mode, () => s.sign(page));
        await waitDepth(page, 1);
        // The browser holds a second request for the same address behind one still open, so the
        // hung one is answered (a gateway time-out) before the next round.
        if (mode === 'hang') {
          await suite.env.shop.whenHung();
          suite.env.shop.reset();
        }
      }
    });
  }
});
