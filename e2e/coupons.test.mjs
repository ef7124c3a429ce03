/* Coupons and prepaid shopping cards as a shopper meets them from the mine tab: the three
 * tabs, the coupon centre with a claim and its "立即使用", the card balance and statement,
 * an activation and the rules; and each screen's first request failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, overlayGone, stackDepth, suiteShop, waitDepth, scrollUntil, top, topTitle } from './road-support.mjs';
import { mineTab, openAs } from './account-support.mjs';
import { PHONE, typeKeys } from './support.mjs';
import { USERS, issueToken } from '../fixtures/auth.mjs';

describe('coupons and shopping cards', () => {
  const suite = suiteShop();

  it('my coupons in three tabs, the centre, a claim and its use, and the remark under its coupon', async () => {
    const page = (suite.page = await openAs(suite.env));
    const tab = await mineTab(page);
    await tab.getByText('优惠券(张)').tap();
    await topTitle(page, '我的优惠券').waitFor();
    const cards = page.getByTestId('coupon-card');
    await cards.first().waitFor();
    // Eleven cards and eleven use buttons: each coupon in the usable tab can be spent. The claim
    // made later raises this number to 12 on the mine tab.
    assert.equal(await cards.count(), 11);
    assert.equal(await page.getByRole('button', { name: '立即使用' }).count(), 11);
    // A card without an amount shows the activity picture; "10.0" reads as a double.
    await cards.nth(3).getByText('10.0').waitFor();
    await cards.nth(3).getByText('满100.0元使用').waitFor();
    assert.equal(await cards.nth(0).locator('img[src$="activity_coupon.png"]').count(), 1);
    // The remark with markup shows as text.
    await cards.nth(0).getByText('查看说明').tap();
    await page.getByTestId('coupon-remark').getByText('<b>仅限</b>免费领活动使用').waitFor();

    await page.getByRole('tab', { name: '已使用' }).tap();
    // The picture for used coupons proves that the list has switched. Only then do the zero counts
    // for buttons and the remark say anything about the new tab.
    await cards.first().locator('img[src$="coupon_ready_used.png"]').waitFor();
    assert.equal(await page.getByRole('button', { name: '立即使用' }).count(), 0);
    assert.equal(await page.getByTestId('coupon-remark').count(), 0);
    await page.getByRole('tab', { name: '已过期' }).tap();
    await cards.nth(1).locator('img[src$="activity_coupon_used.png"]').waitFor();
    await page.getByRole('tab', { name: '可用' }).tap();
    // The remark opened earlier is still open on return to the first tab, so switching tabs must
    // not throw away what the shopper unfolded.
    await page.getByTestId('coupon-remark').waitFor();

    await page.getByText('更多优惠，前往领券中心').tap();
    await topTitle(page, '领取优惠券').waitFor();
    // Main screen 1, my coupons 2, coupon centre 3.
    assert.equal(await stackDepth(page), 3);
    await page.getByText('春季焕新 全场满50减5', { exact: true }).waitFor();
    // Limited to the top screen because my coupons stays in the document beneath it, with its tabs
    // and its link to the centre. A search of the whole page would find those.
    assert.equal(await top(page).locator('.coupons-tabs').count(), 0);
    assert.equal(await top(page).getByText('更多优惠，前往领券中心').count(), 0);
    await scrollUntil(top(page).getByTestId('coupons-list'), page.getByText('双十一预热 活动券 满250减25', { exact: true }));

    // The double click stands for an impatient shopper. The shop must end up with one claim, which
    // the length check below reads from its state.
    await page.getByRole('button', { name: '立即领取' }).first().dblclick();
    await page.getByText('恭喜你，领取成功！！').waitFor();
    assert.equal(suite.env.shop.state.myCoupons.claims.length, 1);
    // Scoped to the dialog, since the coupon list beneath has "立即使用" buttons of its own.
    await page.locator('.qor-confirm').getByText('立即使用', { exact: true }).tap();
    await topTitle(page, '分类商品列表').waitFor();
    await back(page);
    // Back from the product list leads to the coupon centre at depth 3; two more steps leave the
    // main screen.
    await waitDepth(page, 3);
    await back(page);
    await back(page);
    await waitDepth(page, 1);
    // The claim raised the coupon count on the tab.
    await tab.locator('.mine-amount-cell').nth(2).getByText('12').waitFor();
    assert.deepEqual(page.pageErrors, []);
  });

  it('a refused claim toasts the reason', async () => {
    const page = (suite.page = await openAs(suite.env));
    const tab = await mineTab(page);
    await tab.getByText('优惠券(张)').tap();
    await page.getByText('更多优惠，前往领券中心').tap();
    await page.getByRole('button', { name: '立即领取' }).first().waitFor();
    // The list is scrolled down to this coupon first, so that the last claim button on the page is
    // the one the shop refuses.
    await scrollUntil(top(page).getByTestId('coupons-list'), page.getByText('会员日 全场满250减25', { exact: true }));
    await page.getByRole('button', { name: '立即领取' }).last().tap();
    await page.getByText('优惠券已领完').waitFor();
    assert.equal(await page.getByText('恭喜你，领取成功！！').count(), 0);
  });

  it('the card balance and statement, an activation that changes the balance, and the rules', async () => {
    const page = (suite.page = await openAs(suite.env));
    const tab = await mineTab(page);
    await tab.getByText('购物卡(元)').tap();
    await topTitle(page, '我的购物卡').waitFor();
    await top(page).getByText('12.5', { exact: true }).waitFor();
    const rows = page.getByTestId('card-record');
    await rows.first().waitFor();
    // The statement comes in pages of 15. Row index 29, the thirtieth, can only appear with the
    // second page, and the 40 rows at the end are 15, 15 and 10.
    assert.equal(await rows.count(), 15);
    await rows.first().getByText('订单消费(O26055300)').waitFor();
    await rows.nth(2).getByText('购物卡激活', { exact: true }).waitFor();
    await rows.first().getByText('-5.0').waitFor();
    await scrollUntil(page.getByTestId('cards-list'), rows.nth(29));
    await scrollUntil(page.getByTestId('cards-list'), page.getByText('没有更多了'));
    assert.equal(await rows.count(), 40);

    await page.getByRole('button', { name: '激活购物卡' }).tap();
    await topTitle(page, '激活购物卡').waitFor();
    const field = page.getByLabel('激活码', { exact: true });
    await typeKeys(field, 'TLV0-A1B2-C3D4-E5F');
    // The field drops the dashes as they are typed, leaving 15 characters.
    assert.equal(await field.inputValue(), 'TLV0A1B2C3D4E5F');
    await page.getByRole('button', { name: '立即激活' }).tap();
    // With 15 characters the button must send nothing. The pause gives a wrong request time to
    // reach the shop before its activation list is checked; the 16 characters typed next are
    // accepted.
    await page.waitForTimeout(200);
    assert.equal(suite.env.shop.state.wallet.activations.length, 0);
    await typeKeys(field, 'TLV0A1B2C3D4E5F6');
    await page.getByRole('button', { name: '立即激活' }).dblclick();
    await page.getByText('激活购物卡成功').waitFor();
    // The activation screen closes itself on success and leaves the card screen on top, without a
    // tap on back.
    await waitDepth(page, 2);
    // One activation in spite of the double click. The balance then goes from 12.5 to 112.5, so a
    // card counted twice would show as well.
    assert.equal(suite.env.shop.state.wallet.activations.length, 1);
    await top(page).getByText('112.5', { exact: true }).waitFor();
    assert.equal(await rows.count(), 40, 'the statement waits for the next pull');

    await page.getByText('购物卡说明').tap();
    await page.getByText('11、我有多张购物卡，可以和同一个账户激活绑定么？').waitFor();
    assert.equal(await page.getByTestId('card-desc').locator('> *').count(), 23);
    await back(page);
    await waitDepth(page, 2);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a card statement: empty, the empty state under the header and the footer; refused, the failure view beside the toast', async () => {
    // Opens the card screen in a fresh browser context, whose storage starts empty. The init
    // function runs in the browser before the page's own scripts, so the stored session is there
    // when the app first reads it. It can't see variables of this test, so whatever it needs comes
    // in through arg.
    const statementPage = async (init, arg) => {
      suite.env.shop.state.storefront.launch = 'none';
      const context = await suite.env.browser.newContext(PHONE);
      await context.addInitScript(init, arg);
      const page = (suite.page = await context.newPage());
      await page.goto(`${suite.env.url}/e2e/harness/index.html?route=${encodeURIComponent('/my_shopping_card')}&args=${encodeURIComponent('{}')}`);
      return page;
    };
    // A shopper without a statement: the empty state.
    suite.env.shop.state.wallet.statements[USERS[0].id] = [];
    let page = await statementPage((token) => localStorage.setItem('traceId', JSON.stringify(token)), issueToken(USERS[0]));
    const empty = page.getByText('系统暂无数据～');
    await empty.waitFor();
    // The boxes are measured together for one layout. y grows downwards, so "below" means starting
    // at or after the other's y plus its height.
    const [picture, header, footer] = await Promise.all([
      page.locator('.qor-nodata img').boundingBox(),
      page.locator('.cards-header').boundingBox(),
      page.getByText('没有更多了').boundingBox(),
    ]);
    assert.ok(picture.y >= header.y + header.height, 'the picture lies below the balance header');
    assert.ok(picture.y >= footer.y + footer.height, 'the footer row lies above the picture');
    // The second half needs a shopper with a different session, so the first context is closed
    // before another is opened.
    await page.context().close();

    // A shopper whose session the shop no longer knows: the statement is refused with a toast,
    // which is a failure and never the empty statement.
    page = await statementPage(() => {
      // A complete set of sign-in values whose token the shop doesn't know: the app takes the
      // shopper as signed in, and the refusal comes from the shop. Values are stored as JSON, so
      // strings keep their quotes.
      for (const [k, v] of Object.entries({ protocolConfirm: true, traceId: 'expired-token', userId: 'u-gone', account: '13500000000' })) localStorage.setItem(k, JSON.stringify(v));
    });
    const failed = page.getByTestId('load-error').getByText('购物卡明细加载失败', { exact: true });
    await failed.waitFor();
    assert.equal(await page.getByText('系统暂无数据～').count(), 0);
    const [toastBox, text] = await Promise.all([page.locator('.qor-toast').first().boundingBox(), failed.boundingBox()]);
    // Passes if the toast lies wholly below or wholly above the text, so any vertical overlap
    // fails.
    assert.ok(toastBox.y >= text.y + text.height || toastBox.y + toastBox.height <= text.y, 'the toast leaves the failure text readable');
  });
});

/** Each screen's first request, how the shopper gets there from the mine tab, and what shows. */
const SCREENS = [
  {
    screen: 'my coupons',
    path: '/api/activity/m/userCoupon/findAvailableByUserId',
    reach: (page, tab) => tab.getByText('优惠券(张)').tap(),
    // Another tab makes a request of its own, so cards there show that the failed first list has
    // not blocked the screen.
    async alive(page) {
      await page.getByRole('tab', { name: '已使用' }).tap();
      await page.getByTestId('coupon-card').first().waitFor();
    },
  },
  {
    screen: 'coupon centre',
    path: '/api/activity/m/coupon/findCanReceiveCouponList',
    async reach(page, tab) {
      await tab.getByText('优惠券(张)').tap();
      await page.getByText('更多优惠，前往领券中心').tap();
    },
    // The centre is left and entered again, because a new visit repeats the request and the single
    // fault is used up by then.
    async alive(page) {
      await back(page);
      await waitDepth(page, 2);
      await page.getByText('更多优惠，前往领券中心').tap();
      await page.getByText('春季焕新 全场满50减5', { exact: true }).waitFor();
    },
  },
  {
    screen: 'shopping cards',
    path: '/api/wallet/m/shopCardStatementCache/list',
    reach: (page, tab) => tab.getByText('购物卡(元)').tap(),
    async alive(page) {
      await page.getByRole('button', { name: '激活购物卡' }).tap();
      await page.getByLabel('激活码', { exact: true }).waitFor();
      await back(page);
    },
  },  {
    screen: 'shopping card balance',
    path: '/api/wallet/m/userElectronicAccount/userDetail',
    reach: (page, tab) => tab.getByText('购物卡(元)').tap(),
    // The balance failed but the statement is a separate request, so its rows must still arrive
    // and the rules must still open.
    async alive(page) {
      await page.getByTestId('card-record').first().waitFor();
      await page.getByText('购物卡说明').tap();
      await page.getByTestId('card-desc').waitFor();
      await back(page);
    },
  },
];

describe('coupons and cards with the first request failing', () => {
  const suite = suiteShop();

  for (const s of SCREENS) {
    // Four screens with four kinds of failure give sixteen tests, each with its own page.
    for (const mode of ['http500', 'hang', 'notjson', 'wrongtype']) {
      it(`${s.screen}, ${mode}`, async () => {
        const page = (suite.page = await openAs(suite.env));
        const tab = await mineTab(page);
        // Set only when the mine tab is already open, so requests made on the way there can't use
        // up the count of 1.
        suite.env.shop.fail({ path: s.path, mode, count: 1 });
        await s.reach(page, tab);
        // The coupon centre is reached through my coupons and therefore sits one level deeper than
        // the others, here and after the step back.
        await waitDepth(page, s.screen === 'coupon centre' ? 3 : 2);
        if (mode === 'hang') {
          // The overlay stays while the request hangs; the app bar still leads out.
          await back(page);
          await waitDepth(page, s.screen === 'coupon centre' ? 2 : 1);
        } else {
          // In the other modes the overlay has to go by itself before alive can tap anything, as
          // it would cover the screen.
          await overlayGone(page);
          await s.alive(page);
        }
        assert.deepEqual(page.pageErrors, []);
      });
    }
  }
});
