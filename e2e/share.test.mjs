/* The share panel and the payment-success page in a browser: a product shared to WeChat and
 * QQ through the stand-in SDKs, a poster made and saved; a paid order's page with its coupon
 * dialog, blocks and products; and both with their requests failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS } from '../fixtures/auth.mjs';
import { openPage, overlayGone, suiteShop, scrollUntil } from './road-support.mjs';
import { signedIn as signedInAs } from './checkout-support.mjs';

const MODES = ['http500', 'hang', 'notjson', 'wrongtype'];
/**
 * The arguments travel as JSON inside one query value: '/prod_detail' with prodId '2001' gives
 * `?route=%2Fprod_detail&args=%7B%22prodId%22%3A%222001%22%7D`.
 */
const screenPath = (route, args) => `/e2e/harness/index.html?${new URLSearchParams({ route, args: JSON.stringify(args) })}`;

/** Init script: the member shopper signed in at an earlier start. */
const signedIn = () => signedInAs(USERS[0], { isMember: true });

describe('share panel and payment success', () => {
  const suite = suiteShop();

  async function open(path) {
    const { page, errors } = await openPage(suite.env, { path, init: signedIn() });
    suite.page = page;
    page.pageErrors = errors;
    return page;
  }
  // A locator is looked up anew at each use, so the same call works for every reopening of the
  // panel.
  const sheet = (page) => page.getByTestId('share-sheet');
  const sdk = (page, name, key, value) => page.evaluate(([n, k, v]) => (window.__fakeHost.sdk[n][k] = v), [name, key, value]);

  it('a product shared to WeChat and QQ, then its poster made and saved', async () => {
    const page = await open(screenPath('/prod_detail', { prodId: '2001' }));
    await page.getByRole('button', { name: '分享' }).tap();
    // This entry is missing when the share info fails, so seeing it shows that the info has
    // arrived.
    await sheet(page).getByText('生成海报').waitFor();
    await overlayGone(page);
    await sheet(page).getByText('微信好友').tap();
    await page.getByText('分享成功').waitFor();
    // The old panel must be gone before the share button is tapped again, or the next lookup could
    // find the one that is closing.
    await page.getByTestId('share-panel').waitFor({ state: 'detached' });

    await sdk(page, 'qq', 'outcome', 'cancel');
    await page.getByRole('button', { name: '分享' }).tap();
    await sheet(page).getByText('QQ好友').tap();
    await page.getByText('分享取消').waitFor();
    await page.getByTestId('share-panel').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '分享' }).tap();
    await sheet(page).getByText('生成海报').tap();
    await page.getByTestId('share-poster').waitFor();
    await sheet(page).getByText('保存图片').waitFor();
    await overlayGone(page);
    // Once the poster is made, the QQ entry and "生成海报" are gone and "保存图片" is offered; the
    // comparison covers the order too.
    assert.deepEqual(await sheet(page).locator('.share-item').allTextContents(), ['微信好友', '微信朋友圈', '保存图片']);
    // The wait is started before the tap and awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await sheet(page).getByText('保存图片').tap();
    assert.match((await download).suggestedFilename(), /^\d{13}\.jpg$/);
    await page.getByText('图片保存成功').waitFor();
    await page.getByTestId('share-panel').waitFor({ state: 'detached' });
    assert.deepEqual(page.pageErrors, []);
  });

  for (const mode of MODES) {
    it(`share info failing (${mode}): a toast, and the sheet shares all the same`, async () => {
      suite.env.shop.fail({ path: '/api/third/m/shareInfo/getShareInfo', mode, field: 'shareTitle' });
      const page = await open(screenPath('/prod_detail', { prodId: '2001' }));
      await page.getByRole('button', { name: '分享' }).tap();
      await sheet(page).waitFor();
      if (mode === 'hang') {
        // No answer within the test: the panel can still be left with the back key.
        await page.waitForTimeout(300);
        await page.evaluate(() => history.back());
        await page.getByTestId('share-panel').waitFor({ state: 'detached' });
        return;
      }
      await page.getByText('获取分享信息失败，请稍后再试').waitFor();
      await overlayGone(page);
      // Without share info no poster is offered, yet sharing to WeChat still has to succeed below.
      assert.equal(await sheet(page).getByText('生成海报').count(), 0);
      await sheet(page).getByText('微信朋友圈').tap();
      await page.getByText('分享成功').waitFor();
    });
  }

  it('a paid order: the coupon dialog, the advertisement blocks and the recommended grid', async () => {
    const page = await open(screenPath('/pay_success', { subsId: 'SO202406010002', groupBy: false }));
    const dialog = page.getByTestId('coupon4pay');
    await dialog.waitFor();
    assert.equal(await dialog.getByTestId('coupon4pay-card').count(), 3);
    await dialog.getByText('¥10.0').waitFor();
    await dialog.getByText('满100.0元使用').waitFor();
    await dialog.getByText('2024.06.01-2024.07.01').waitFor();
    // A tap goes to the middle by default, where the dialog may lie; the corner offset aims at the
    // barrier itself. It must not close the dialog, which leaves by its "关闭" button.
    await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
    assert.equal(await dialog.isVisible(), true);
    await page.getByRole('button', { name: '关闭' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('支付成功').waitFor();
    await page.getByText('返回首页').waitFor();
    await page.locator('.pay-success-block').first().waitFor();
    await page.getByText('每周爆款').waitFor();
    const body = page.getByTestId('pay-success');
    // The end mark has to be reached before the tiles are counted, as the grid may still be
    // growing until then.
    await scrollUntil(body, page.getByText('没有更多了'), { tries: 8 });
    assert.equal(await page.locator('.qor-grid-tile').count(), 30);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a recruiting group-buy: its count-down and "邀请好友", which opens the share panel', async () => {
    const page = await open(screenPath('/pay_success', { subsId: 'SO202406010003', groupBy: true }));
    // `\s*` accepts the number with or without white space before it, so "还差1人" and "还差 1人" both
    // match.
    await page.getByTestId('pay-success-group').getByText(/3人成团，还差\s*1人/).waitFor();
    await page.getByText('邀请好友').tap();
    await sheet(page).getByText('微信好友').waitFor();
  });

  for (const mode of MODES) {
    it(`group-buy failing (${mode}): "支付成功", "返回首页", no overlay`, async () => {
      suite.env.shop.fail({ path: '/api/groupbuy/m/groupBuyLog/groupBuyLogDetail', mode, field: 'status' });
      const page = await open(screenPath('/pay_success', { subsId: 'SO202406010003', groupBy: true }));
      if (mode === 'hang') {
        await page.waitForTimeout(300);
        // The exact name matters: "返回" would otherwise match a "返回首页" button as well.
        await page.getByRole('button', { name: '返回', exact: true }).last().tap();
        await page.getByTestId('pay-success').waitFor({ state: 'detached' });
        return;
      }
      await overlayGone(page);
      await page.getByText('支付成功').waitFor();
      await page.getByText('返回首页').waitFor();
      // `count()` does not wait, so it comes after the overlay has gone and the rest of the page
      // is shown.
      assert.equal(await page.getByTestId('pay-success-group').count(), 0);
    });
  }
});
