/* Reviews in a browser: from an order card's "评价" through the order's review list and the
 * review form back to the reloaded order list; the review centre's two tabs; and each review
 * screen's first request failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, leaveFailedScreen, overlayGone, stackDepth, suiteShop, waitDepth, scrollUntil } from './road-support.mjs';
import { hasRoute, openSignedIn, orderCard, pickPhoto } from './order-support.mjs';
import { typeKeys } from './support.mjs';

/**
 * An order whose card offers "评价" and whose review list has several lines.
 */
const REVIEWABLE = 'O24050010';

/** The order list, then "评价" on a reviewable order: the review list is on top. */
async function openReviewList(suite) {
  const page = (suite.page = await openSignedIn(suite.env, '/my_order'));
  await orderCard(page, REVIEWABLE).getByRole('button', { name: '评价' }).tap();
  // Exact, because "评价" is also part of the titles "发表评价" and "评价中心".
  await page.locator('.qor-appbar-title').getByText('评价', { exact: true }).waitFor();
  return page;
}

describe('reviews', () => {
  const suite = suiteShop();

  it('order card → review list → form with stars, text and a photo → posted, back on the reloaded list', async () => {
    const page = await openReviewList(suite);
    await overlayGone(page);
    await page.getByText(`订单号：${REVIEWABLE}`).waitFor();
    const rows = page.locator('.ap-row');
    // Safe to read at once only because the order number above has already been awaited; count()
    // does not wait for rows.
    assert.equal(await rows.count(), 5);
    await rows.nth(1).getByRole('button', { name: '评价' }).tap();
    await page.locator('.qor-appbar-title').getByText('发表评价').waitFor();
    await overlayGone(page);
    await page.getByRole('button', { name: '4星' }).tap();
    assert.equal(await page.getByTestId('stars').getAttribute('data-score'), '4');
    await typeKeys(page.getByLabel('评价内容'), '味道不错');
    await pickPhoto(page, 'tea.jpg');
    assert.equal(await page.getByTestId('picture-tile').count(), 1);
    // Taken before the submit so that the reload cannot be missed. The browser lists each finished
    // request, so a number above this one later on means that the order list was fetched again.
    const ordersBefore = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/order/m/order/list')).length);
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('发表评论成功').waitFor();
    // Order list, review list and form are depths 2, 3 and 4: posting closes the form and the
    // review list together.
    await waitDepth(page, 2);
    await page.waitForFunction(
      (n) => performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/order/m/order/list')).length > n,
      ordersBefore,
    );
    const [review] = suite.env.shop.state.appraise.posted;
    assert.deepEqual([review.orderId, review.score, review.content], [REVIEWABLE, 4, '味道不错']);
    // The stored picture keeps the name of tea.jpg, which ties the posted address to the photo
    // picked here.
    assert.match(review.images, /\/oss\/upload\/app\/tea_\d+_/);
    assert.deepEqual(page.pageErrors, []);
  });

  it('review centre: groups by order, paging, the reviews with stars, plain hostile text and the gallery', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/appraise_center'));
    await page.locator('.qor-appbar-title').getByText('评价中心').waitFor();
    await overlayGone(page);
    await page.getByText('订单号：O24050010').waitFor();
    // This order is not expected in the first view; scrolling the list has to bring in further
    // pages until it shows.
    await scrollUntil(page.getByTestId('appraise-list'), page.getByText('订单号：O24050208'));
    await page.getByRole('tab', { name: '已评价' }).tap();
    await overlayGone(page);
    const reviews = page.getByTestId('review');
    await reviews.first().waitFor();
    assert.equal(await reviews.count(), 4);
    // "unstart.png" also ends in "start.png", so the first condition alone would count every star.
    // Excluding the longer name leaves the filled ones, three for this review.
    assert.equal(await reviews.first().locator('img[src$="start.png"]:not([src$="unstart.png"])').count(), 3);
    // The hostile text is drawn as text: no picture element comes from it.
    await reviews.nth(3).getByText('<img src=x onerror=alert(1)>').waitFor();
    assert.equal(await reviews.nth(3).locator('.ap-content img').count(), 0);
    // The gallery steps run only where its route is registered; elsewhere the test ends with the
    // reviews themselves.
    if (await hasRoute(page, '/photo_gallery')) {
      await reviews.first().getByRole('button', { name: '图片3' }).tap();
      await waitDepth(page, 3);
      await back(page);
      await waitDepth(page, 2);
    }
    assert.deepEqual(page.pageErrors, []);
  });

  // Each row names the request to fail, how to reach the screen and the depth it then has: the
  // review list is 3 and the form 4, as both lie above the order list, while the centre is opened
  // directly at 2.
  const FAILING = [
    { screen: 'review list', path: '/api/order/m/order/commentsItemInfoList', reach: (s) => openReviewList(s), depth: 3 },
    {
      screen: 'review form',
      path: '/api/order/m/upload/getToken',
      async reach(s) {
        const page = await openReviewList(s);
        await page.locator('.ap-row').first().getByRole('button', { name: '评价' }).tap();
        await page.locator('.qor-appbar-title').getByText('发表评价').waitFor();
        return page;
      },
      depth: 4,
    },
    {
      screen: 'review centre',
      path: '/api/order/m/order/queryComments',
      async reach(s) {
        const page = (s.page = await openSignedIn(s.env, '/appraise_center'));
        await page.locator('.qor-appbar-title').getByText('评价中心').waitFor();
        return page;
      },
      depth: 2,
    },
  ];
  for (const f of FAILING) {
    for (const mode of ['http500', 'hang', 'notjson', 'wrongtype']) {
      it(`${f.screen} with its first request failing (${mode}): usable, back works`, async () => {
        // Set before reach, which itself opens the screen. On the way to the form the review list
        // loads from another path, so it is not the one that fails.
        suite.env.shop.fail({ path: f.path, mode, count: 1 });
        const page = await f.reach(suite);
        // Read once without waiting, which works because each reach has already waited for the
        // screen's title.
        assert.equal(await stackDepth(page), f.depth);
        await leaveFailedScreen(page, mode, async () => {
          // The two list screens must offer "重新加载". The form is left out: its failing request is
          // the upload token, and no retry button is expected there.
          if (f.screen !== 'review form') await page.getByRole('button', { name: '重新加载' }).waitFor();
        });
        await waitDepth(page, f.depth - 1);
        assert.deepEqual(page.pageErrors, []);
      });
    }
  }
});
