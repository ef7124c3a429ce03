/* The product page in a browser: reached from a category list, its banner, flash-sale
 * count-down, description, back-to-top button and cart badge; and the page with its
 * product request failing. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS } from '../fixtures/auth.mjs';
import { back, failureShown, openPage, overlayGone, retryLoad, stackDepth, suiteShop, waitDepth } from './road-support.mjs';
import { signedIn as signedInAs } from './checkout-support.mjs';
import { PHONE } from './support.mjs';

/**
 * The modes are handed to `shop.fail` one by one; `hang` is singled out below because it needs the
 * test clock.
 */
const MODES = ['http500', 'hang', 'notjson', 'wrongtype'];

/**
 * `URLSearchParams` does the escaping, so names in Chinese and the quotes of the JSON arguments
 * survive the address. The result is a path without origin, which tests put behind `env.url`
 * themselves when they do not use `open`.
 */
const screenPath = (route, args) => `/e2e/harness/index.html?${new URLSearchParams({ route, args: JSON.stringify(args) })}`;
const productPath = (prodId) => screenPath('/prod_detail', { prodId });

/** Init script: the non-member shopper signed in at an earlier start. */
const signedIn = () => signedInAs(USERS[1], { isMember: false });

describe('the product page', () => {
  const suite = suiteShop();

  // Opens a page and hangs its error list on it, so tests read `page.pageErrors` as they do with
  // the order pages. A test may call it several times; `suite.page` then holds the latest page.
  // Without `init` no shopper is signed in.
  async function open(path, init, clock = false) {
    const { page, errors } = await openPage(suite.env, { path, init, clock });
    suite.page = page;
    page.pageErrors = errors;
    return page;
  }

  it('from a category list: the product with its price; adding it to the cart raises the badge', async () => {
    const page = await open(screenPath('/prod_list', { id: '12', name: '茶' }), signedIn());
    await page.getByText('安溪铁观音 清香型 500g').tap();
    await page.locator('.qor-appbar-title').getByText('商品详情').waitFor();
    await page.getByTestId('prod-title').getByText('安溪铁观音 清香型 500g').waitFor();
    await overlayGone(page);
    // The shopper's cart holds one line; the new one makes two.
    await page.getByTestId('prod-cart-badge').getByText('1').waitFor();
    // The badge has been seen at 1 before this tap, so the 2 awaited below can only come from the
    // added line and not from a late first load of the cart.
    await page.getByRole('button', { name: '加入购物车' }).tap();
    await page.getByText('加入购物车成功').waitFor();
    await page.getByTestId('prod-cart-badge').getByText('2').waitFor();
    await back(page);
    await waitDepth(page, 2);
    assert.deepEqual(page.pageErrors, []);
  });

  it('catalogue goods: a description of their own whose pictures load, sizes and shades as SKUs, a tax tag only by the tax type', async () => {
    const page = await open(productPath('10018'), signedIn());
    await page.getByTestId('prod-title').getByText('重磅纯棉连帽卫衣').waitFor();
    await overlayGone(page);
    // Domestic goods carry no tax type, so no tag.
    assert.equal(await page.getByTestId('prod-tax').count(), 0);
    const desc = page.getByTestId('prod-desc');
    await desc.getByText('重磅纯棉连帽卫衣：精梳棉 亲肤透气，宽松版型。').waitFor();
    // Scrolling to the last picture brings it into view, so that it is also fetched if pictures
    // load only when near the screen.
    await desc.locator('img').last().scrollIntoViewIfNeeded();
    // A picture that failed is `complete` too, but its natural width is 0, so both conditions are
    // needed. The length check keeps `every` from passing on an empty list.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll('[data-testid="prod-desc"] img')];
      return pictures.length === 2 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    });
    await page.getByRole('button', { name: '加入购物车' }).tap();
    const sheet = page.getByTestId('sku-chooser');
    // The match is exact because "L" is also part of "XL" and "XXL"; a loose match would find
    // several buttons and the wait would fail.
    for (const value of ['燕麦白', '炭黑', '雾霾蓝', 'S', 'M', 'L', 'XL', 'XXL']) await sheet.getByRole('button', { name: value, exact: true }).waitFor();

    const lipstick = await open(productPath('catc121-1002'), signedIn());
    await lipstick.getByTestId('prod-title').getByText('水润唇釉 #08 蜜桃').waitFor();
    await overlayGone(lipstick);
    await lipstick.getByRole('button', { name: '加入购物车' }).tap();
    for (const shade of ['#316 丝绒红', '#999 正红', '#520 豆沙']) await lipstick.getByTestId('sku-chooser').getByRole('button', { name: shade, exact: true }).waitFor();

    const bonded = await open(productPath('catc611-1001'), signedIn());
    await bonded.getByTestId('prod-title').getByText('深海鱼油软胶囊 120粒').waitFor();
    await bonded.getByTestId('prod-tax').getByText('保税').waitFor();
    assert.deepEqual(bonded.pageErrors, []);
  });

  it('banner counter follows a swipe; the description shows its pictures and none of its scripts', async () => {
    const page = await open(productPath('2001'));
    const counter = page.getByTestId('prod-banner-counter');
    await counter.getByText('1/3').waitFor();
    await page.locator('.swiper').waitFor();
    // The swipe is worked out from the banner's measured box, 40 px inside either edge. For a
    // banner 400 px wide at x = 0 it runs from 360 to 40, leftwards, in eight moves of 40 px,
    // which gives the slider a drag to follow instead of one jump.
    const box = await page.getByTestId('prod-banner').boundingBox();
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, y, { steps: 8 });
    await page.mouse.up();
    await counter.getByText('2/3').waitFor();

    const pictures = page.getByTestId('prod-desc').locator('img[src$="2001-des1.svg"], img[src$="2001-des2.svg"]');
    await pictures.last().scrollIntoViewIfNeeded();
    // `every` is also true for an empty list, so the count of exactly two pictures below belongs
    // to this check.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="prod-desc"] img[src$=".svg"]')].every((img) => img.complete && img.naturalWidth > 0),
    );
    assert.equal(await pictures.count(), 2);
    // The global stays undefined unless a script inside the description has run and set it.
    assert.equal(await page.evaluate(() => window.__descriptionRan), undefined);
    assert.deepEqual(page.pageErrors, []);
  });

  it('a description with a style sheet, a form, a password field, a base, a frame and links stays in its box', async () => {
    // Each piece reaches for something outside the description: the style rules for the app bar
    // and the body, the base for every relative address, the form for a password, the fixed block
    // for the top left corner, and `_top` for the whole window. The last link points inside the
    // shop and has to go on working.
    const HOSTILE =
      '<style>.qor-appbar-title{color:rgb(255,0,0)!important}body{background:rgb(255,0,0)!important}</style>' +
      '<base href="https://outside.example/">' +
      '<p>云南高山古树春茶。</p><p><img src="/mall/prod/2001-des1.svg"></p>' +
      '<form action="https://outside.example/steal"><input type="password" name="pwd" placeholder="支付密码"><button>确定</button></form>' +
      '<iframe src="/h5/links.html"></iframe>' +
      '<div style="position:fixed;top:0;left:0;width:120px;height:40px;z-index:9999;background:rgb(255,0,0)">遮罩</div>' +
      '<p><a href="https://outside.example/page" target="_top">外部链接</a></p>' +
      '<p><a href="/links">活动说明</a></p>';
    const outside = [];
    const context = await suite.env.browser.newContext(PHONE);
    // Requests to the outside host are noted and aborted, so nothing leaves the test, while any
    // load, submit or navigation that gets through still shows in `outside`.
    await context.route('https://outside.example/**', (route) => {
      outside.push(route.request().url());
      return route.abort();
    });
    // The shop's real answer is fetched and only its `des` is replaced, so the rest of the product
    // page is built from ordinary data.
    await context.route('**/api/new-mall/m/mallItem/v2/mallItemDetail?**', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      json.result.des = HOSTILE;
      await route.fulfill({ response, json });
    });
    // Both routes belong to the context and must be in place before the product is requested, so
    // the page is made here and not through `open`; its errors are gathered by hand for the same
    // reason.
    const page = (suite.page = await context.newPage());
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(suite.env.url + productPath('2001'));
    const desc = page.getByTestId('prod-desc');
    await desc.getByText('云南高山古树春茶。').waitFor();
    const picture = desc.locator('img');
    await picture.scrollIntoViewIfNeeded();

    // All values are read in one go from the finished page. The point (50, 20) lies inside the 120
    // by 40 block at the top left, so finding the app bar there shows that the block did not cover
    // it.
    const looks = await page.evaluate(() => ({
      title: getComputedStyle(document.querySelector('.qor-appbar-title')).color,
      body: getComputedStyle(document.body).backgroundColor,
      inBox: document.querySelector('[data-testid=prod-desc]').querySelectorAll('style, link, base, form, input, button, iframe').length,
      inPage: document.querySelectorAll('base, form, input[type=password], iframe').length,
      onTop: document.elementFromPoint(50, 20)?.closest('.qor-appbar') !== null,
    }));
    assert.notEqual(looks.title, 'rgb(255, 0, 0)');
    assert.notEqual(looks.body, 'rgb(255, 0, 0)');
    // The two colours are blanked because only their not being red matters, which is checked
    // above; the other fields must match exactly.
    assert.deepEqual({ ...looks, title: undefined, body: undefined }, { title: undefined, body: undefined, inBox: 0, inPage: 0, onTop: true });
    // The description's own look: pictures as wide as the box, paragraphs without margins.
    const widths = await desc.evaluate((box) => [box.clientWidth, box.querySelector('img').getBoundingClientRect().width, getComputedStyle(box.querySelector('p')).marginTop]);
    // The first width is compared with itself, so the box may have any size: with a box of 360 the
    // picture must measure 360 as well, and the paragraph's top margin must be 0.
    assert.deepEqual(widths, [widths[0], widths[0], '0px']);

    // The outside link is tapped first and must do nothing. Harness page, product page and the one
    // web view make a depth of 3; a screen opened by the first tap would make it 4.
    await desc.getByText('外部链接').tap();
    await desc.getByText('活动说明').tap();
    const frame = page.frameLocator('[data-testid=web-view-frame]');
    await frame.getByText('查看奖励说明').waitFor();
    assert.equal(await stackDepth(page), 3);
    // A followed `_top` link would have replaced the whole client, so the window's own origin is
    // compared, not that of the frame.
    assert.equal(new URL(page.url()).origin, suite.env.url);
    assert.deepEqual(outside, []);
    assert.deepEqual(errors, []);
  });

  it('the back-to-top button comes after a long scroll and takes the page back to the top', async () => {
    const page = await open(productPath('2001'));
    const scroll = page.getByTestId('prod-scroll');
    await scroll.waitFor();
    assert.equal(await page.getByLabel('回到顶部').count(), 0);
    // Setting `scrollTop` moves the page in one step and still fires the scroll event that the
    // button depends on.
    await scroll.evaluate((el) => {
      el.scrollTop = 900;
    });
    await page.getByLabel('回到顶部').tap();
    // The way up may take several frames, so the exact 0 is awaited before the button's absence is
    // read.
    await page.waitForFunction(() => document.querySelector('[data-testid="prod-scroll"]').scrollTop === 0);
    assert.equal(await page.getByLabel('回到顶部').count(), 0);
  });

  it('a flash sale counts down in its band and offers "立即秒杀" without an add-to-cart button', async () => {
    const page = await open(productPath('2002'));
    const cells = page.getByTestId('prod-price').locator('[data-cell]');
    await page.getByText('距离结束还剩').waitFor();
    // Joins the text of the separate cells, so "00", "01" and "30" read as "00:01:30".
    const read = async () => (await cells.allTextContents()).join(':');
    // A second may pass between opening the page and this read, so 30 and 29 are both accepted.
    assert.match(await read(), /^00:01:(30|29)$/);
    // Waiting for 28, a value below both accepted starts, proves that the band really ticks. The
    // check runs inside the page, where a value that stands for only a second is not missed.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="prod-price"] [data-cell]')].map((c) => c.textContent).join(':') === '00:01:28');
    assert.equal(await page.getByRole('button', { name: '立即秒杀' }).count(), 1);
    assert.equal(await page.getByRole('button', { name: '加入购物车' }).count(), 0);
  });

  for (const mode of MODES) {
    it(`the product request failing (${mode}): the failure view under the app bar, its retry shows the product, back leaves`, async () => {
      // One failure only: the first request meets it, and the retry further down gets the product.
      suite.env.shop.fail({ path: '/api/new-mall/m/mallItem/v2/mallItemDetail', mode, count: 1 });
      // Only `hang` asks for the clock: no answer ever ends that wait, so time has to pass for the
      // failure to show. The other modes run on real time.
      const page = await open(productPath('2001'), undefined, mode === 'hang');
      await page.locator('.qor-appbar-title').getByText('商品详情').waitFor();
      assert.equal(await stackDepth(page), 2);
      const failed = await failureShown(page, suite.env.shop, mode, '商品详情加载失败');
      // The bottom bar is missing as long as there is no product to act on; after the retry it is
      // awaited together with the title.
      assert.equal(await page.getByTestId('prod-bar').count(), 0);
      await retryLoad(failed);
      await page.getByTestId('prod-title').waitFor();
      await page.getByTestId('prod-bar').waitFor();
      await back(page);
      await waitDepth(page, 1);
      assert.deepEqual(page.pageErrors, []);
    });
  }

  it('a review scored 1e10 or 100000 draws five stars; the page and back go on working', async () => {
    const REVIEWS = '/api/new-mall/m/comments/commentsPageForMobile';
    // `field` is a path into the answer, here the score of the first review, and the rest of the
    // answer stays usable. Drawing one star per point would mean ten billion pictures, so the
    // score has to be capped before any are drawn.
    suite.env.shop.fail({ path: REVIEWS, mode: 'wrongtype', field: 'content.0.score', value: 1e10, count: 1 });
    const page = await open(productPath('2003'));
    await page.getByTestId('prod-title').waitFor();
    const stars = page.getByTestId('prod-review').first().getByTestId('prod-stars').locator('img');
    await stars.first().waitFor();
    assert.equal(await stars.count(), 5);
    // The first count covers all pictures in the row, this one only those from `start.png`; five
    // in both means that no star uses another picture.
    assert.equal(await page.getByTestId('prod-review').first().locator('img[src$="images/start.png"]').count(), 5);
    // The reviews list opened from it shows a score of 100000 the same way.
    suite.env.shop.fail({ path: REVIEWS, mode: 'wrongtype', field: 'content.0.score', value: 100000, count: 1 });
    // The second fault is set just before this tap, after the product page has used up the first,
    // so it is the reviews list that receives the score of 100000.
    await page.getByText('查看全部').tap();
    await page.getByTestId('apprise-row').first().waitFor();
    assert.equal(await page.getByTestId('apprise-row').first().getByTestId('apprise-stars').locator('img').count(), 5);
    await back(page);
    await waitDepth(page, 2);
    // Seeing the buy button again shows that the product page beneath is still alive, not merely
    // that the depth went down.
    await page.getByRole('button', { name: '加入购物车' }).waitFor();
    await back(page);
    await waitDepth(page, 1);
    assert.deepEqual(page.pageErrors, []);
  });
  it('an attribute list holding a null, a number and a record besides its texts shows the texts alone', async () => {
    // Of these five entries only the two strings may be shown, joined as "袋装,礼盒"; the number 4 is
    // dropped, not turned into text.
    const select = [null, '袋装', 4, { a: 1 }, '礼盒'];
    // `pidVidList` holds its list as JSON text inside a string, so the replacement is stringified
    // too; a bare array would test another case.
    suite.env.shop.fail({
      path: '/api/new-mall/m/mallItem/v2/mallItemDetail',
      mode: 'wrongtype',
      field: 'pidVidList',
      value: JSON.stringify([{ name: '包装', select }, { name: '产地', select: [null, {}] }]),
      count: 1,
    });
    const page = await open(productPath('1001'));
    const attrs = page.getByTestId('prod-attrs');
    await attrs.waitFor();
    // Each row's name and values stand on lines of their own, so the split gives a pair. One row
    // is expected from two attributes: "产地" has no text among its values and disappears together
    // with its name.
    assert.deepEqual(await attrs.evaluate((el) => [...el.children].map((row) => row.innerText.split('\n'))), [['包装', '袋装,礼盒']]);
    assert.deepEqual(page.pageErrors, []);
  });
});
