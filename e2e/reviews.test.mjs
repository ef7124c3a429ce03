/* Reviews and pictures in a browser: from the product page to all its reviews, through their
 * pages, to the pictures filter and the gallery; and the list with its first page failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { back, failureShown, openPage, overlayGone, retryLoad, stackDepth, suiteShop, waitDepth, scrollUntil } from './road-support.mjs';

/**
 * The arguments travel as JSON text inside the query string, and URLSearchParams escapes both
 * values: '/apprise_list' with prodId '2003' ends in
 * route=%2Fapprise_list&args=%7B%22prodId%22%3A%222003%22%7D.
 */
const screenPath = (route, args) => `/e2e/harness/index.html?${new URLSearchParams({ route, args: JSON.stringify(args) })}`;
const REVIEWS = '/api/new-mall/m/comments/commentsPageForMobile';

describe('reviews and the photo gallery', () => {
  const suite = suiteShop();

  // Hangs the collected errors on the page itself, so a test can check them at its end with only
  // the page in hand.
  async function open(path, clock = false) {
    const { page, errors } = await openPage(suite.env, { path, clock });
    suite.page = page;
    page.pageErrors = errors;
    return page;
  }

  it('product page → all reviews, paged to the end → with pictures → a picture → swipe → close', async () => {
    const page = await open(screenPath('/prod_detail', { prodId: '2003' }));
    await page.getByText('查看全部').tap();
    const list = page.getByTestId('apprise-list');
    await page.getByRole('tab', { name: '全部(23)' }).waitFor();
    await page.getByRole('tab', { name: '有图(8)' }).waitFor();
    // Scrolled to the end until the last page is in.
    await scrollUntil(list, page.getByText('没有更多了'), { tries: 8 });
    // The same 23 as on the tab: a row dropped or repeated where two pages of the list meet would
    // change the count.
    assert.equal(await page.getByTestId('apprise-row').count(), 23);

    await page.getByRole('tab', { name: '有图(8)' }).tap();
    await overlayGone(page);
    // nth counts from zero, so this waits for the eighth row. The count below then rules out a
    // ninth, such as one left over from the unfiltered list.
    await page.getByTestId('apprise-row').nth(7).waitFor();
    assert.equal(await page.getByTestId('apprise-row').count(), 8);
    // The filter must not touch the other tab's figure, which still counts all the reviews.
    assert.equal(await page.getByRole('tab', { name: '全部(23)' }).count(), 1);

    await page.getByTestId('apprise-row').first().locator('.apprise-pic').nth(0).tap();
    const counter = page.getByTestId('gallery-counter');
    await counter.getByText('1/2').waitFor();
    // The swipe is measured from the gallery's own box, so it fits any viewport. In a box 400 wide
    // it runs from 320 to 80, at mid-height.
    const box = await page.getByTestId('photo-gallery').boundingBox();
    const y = box.y + box.height / 2;
    // A swipe to the left shows the next picture.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Eight steps send intermediate moves, 30 pixels each in a box 400 wide, so the gallery sees a
    // drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await counter.getByText('2/2').waitFor();
    // Checks the picture as well as the counter. Only the slide marked current is read, and src
    // comes back as a full address, hence the comparison of its ending.
    assert.equal(await page.locator('.yarl__slide_current img.yarl__slide_image').evaluate((img) => img.src.endsWith('2003-1b.svg')), true);
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('photo-gallery').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('apprise-list').isVisible(), true);
    // The gallery is already closed by its button, so this step back leaves the list for the
    // product page.
    await back(page);
    await page.getByText('查看全部').waitFor();
    assert.deepEqual(page.pageErrors, []);
    assert.deepEqual(page.consoleErrors, []);
  });

  it('the gallery opens where it is asked and the back key closes it', async () => {
    const images = [1, 2, 3, 4, 5].map((n) => `mall/comment/2003-g${n}.svg`);
    // The index counts from zero and the counter from one: index 2 is shown as 3/5 and must be the
    // picture ending in g3.
    const page = await open(screenPath('/photo_gallery', { images, index: 2 }));
    await page.getByTestId('gallery-counter').getByText('3/5').waitFor();
    assert.equal(await page.locator('.yarl__slide_current img.yarl__slide_image').evaluate((img) => img.src.endsWith('2003-g3.svg')), true);
    // Taken with the gallery open, so one level less means that back closed the gallery and
    // nothing beneath it.
    const depth = await stackDepth(page);
    await back(page);
    await waitDepth(page, depth - 1);
  });

  // The last case: one review of the first page cannot be read, which fails the page.
  for (const [mode, field] of [['http500'], ['hang'], ['notjson'], ['wrongtype', 'content'], ['wrongtype', 'content.3.content']]) {
    it(`the list with its first page failing (${mode} ${field ?? ''}): the failure view, not the no-data view; its retry loads the reviews`, async () => {
      // Set before the page opens, because the list asks for its first page on opening. With a
      // count of 1 only that request fails, and the retry gets a real answer.
      suite.env.shop.fail({ path: REVIEWS, mode, count: 1, field });
      const page = await open(screenPath('/apprise_list', { prodId: '2003' }), mode === 'hang');
      const failed = await failureShown(page, suite.env.shop, mode, '评价加载失败');
      // count() does not wait, so these two checks mean something only after the failure view has
      // been seen.
      assert.equal(await page.getByText('系统暂无数据～').count(), 0);
      assert.equal(await page.getByTestId('apprise-row').count(), 0);
      await retryLoad(failed);
      // The tenth row shows that the retry brought in a whole run of reviews, and the tabs'
      // figures with them.
      await page.getByTestId('apprise-row').nth(9).waitFor();
      await page.getByRole('tab', { name: '全部(23)' }).waitFor();
      await page.getByRole('tab', { name: /有图/ }).tap();
      await overlayGone(page);
      await page.getByTestId('apprise-row').nth(7).waitFor();
      const depth = await stackDepth(page);
      await back(page);
      await waitDepth(page, depth - 1);
      assert.deepEqual(page.pageErrors, []);
    });
  }

  it('a product without reviews shows the no-data view, not the failure view', async () => {
    const page = await open(screenPath('/apprise_list', { prodId: 'no-such-product' }));
    await page.getByText('系统暂无数据～').waitFor();
    // Checked after the no-data text has appeared, when the load is settled; an empty answer is a
    // result and not a failure.
    assert.equal(await page.getByTestId('load-error').count(), 0);
  });
});
