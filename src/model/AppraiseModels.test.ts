/*
 * Tests the three review screens for a signed-in shopper: the form that writes one review, the
 * product list of one order, and the review centre with its two paged tabs. Requests go to a
 * fixture shop, while the picture picker and the route calls are mocked and the results of closed
 * screens are collected in pops. The shop records the requests it received apart from the reviews
 * it accepted, so a test can tell a refused post from one that was never sent. Failures and held
 * requests are armed just before the step that should meet them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { Order } from '../bean/Order';
import { Prod } from '../bean/Prod';
import { ImagePicker } from '../platform/ImagePicker';
import type { FixtureShop } from '../test/fixtureFetch';
import { RouteName } from '../utils/RouteName';
import { RouteUtils } from '../utils/RouteUtils';
import { signedInSuite } from '../test/accountScreensKit';
import { AppraiseCenterModel } from './AppraiseCenterModel';
import { AppraiseModel } from './AppraiseModel';
import { AppraisePublishModel } from './AppraisePublishModel';
import { holdRequests, settle, type Attached } from '../test/screenModelKit';

/**
 * Written out rather than imported, so a changed text in the model is noticed here.
 */
const LOAD_FAILED = '加载失败，请重试';
const COMMENTS_PATH = '/api/new-mall/m/comments/comments';

type Shop = FixtureShop & { state: { appraise: { answer: string; posted: Record<string, unknown>[] }; account: { ossStatus?: number } } };
const suite = signedInSuite<Shop>();
const { pops, open, answering } = suite;

const ORDER = Order.fromJson((fixtureData('orders') as { list: { content: unknown[] } }).list.content[0]);
/**
 * Built by the same reader the screens use, so the bodies checked below also cover how itemId,
 * imgUrl and mallSkuId are mapped.
 */
const NUTS = Prod.fromJson4Appraise({ itemId: '1001', mallSkuId: '100101', imgUrl: 'mall/prod/1001-sku1.svg', itemName: '三只松鼠 每日坚果' });
/**
 * The accepted reviews, without the userId, which is not part of the body the form sends.
 */
const posted = () => suite.shop.state.appraise.posted.map(({ userId: _u, ...b }) => b);
/**
 * Counts the posts sent, refused ones included, unlike posted().
 */
const posts = () => suite.shop.calls.filter((r) => new URL(r.url).pathname === COMMENTS_PATH).length;
/**
 * The pages asked for, in order, as page/size: a request for the second page of ten reads 2/10.
 */
const asked = (path: string) => suite.shop.calls.map((r) => new URL(r.url)).filter((u) => u.pathname.endsWith(path)).map((u) => `${u.searchParams.get('page')}/${u.searchParams.get('size')}`);

/**
 * Picks one picture through the form and waits until its upload has settled, so pictures added one
 * after another keep a known order.
 */
async function addPicture(page: Attached<AppraisePublishModel>, name: string) {
  vi.spyOn(ImagePicker, 'pick').mockResolvedValueOnce(new File([new Uint8Array([0xff, 0xd8])], name, { type: 'image/jpeg' }));
  await answering(page, () => page.model.onImgPickerClicked(), 2);
  await settle();
}
/**
 * Reads the picture's letter back from its uploaded name: a path containing /B_12_ gives B. A name
 * of another form makes the match null, and the test fails by throwing.
 */
const letter = (u: string) => /\/(\w)_\d+_/.exec(u)![1];

describe('review form', () => {
  const openForm = () => open(new AppraisePublishModel({ orderId: ORDER.id, sku: NUTS }));
  const base = { mallItemId: '1001', itemImage: 'mall/prod/1001-sku1.svg', orderId: ORDER.id, mallSkuId: '100101' };

  // The form does not check the text itself. Both bodies reach the shop, which refuses them, and
  // the form must then stay open.
  it.each([
    { name: 'untouched: score 5, no content, no images', edit: async () => undefined, body: { ...base, score: 5 } },
    {
      name: 'blanks sent as typed, three stars',
      // Blanks are neither trimmed nor treated as missing: content is in the body as three spaces,
      // whereas the untouched form leaves the key out.
      edit: async (p: Attached<AppraisePublishModel>) => {
        p.model.onContentChanged('   ');
        p.model.onScoreClicked(3);
      },
      body: { ...base, content: '   ', score: 3 },
    },
  ])('$name; the shop refuses a review without text and its message shows, the form kept', async ({ edit, body }) => {
    const page = await openForm();
    await edit(page);
    await page.model.onSubmitClicked();
    // Read from the raw requests because a refused review never gets into posted(). The request is
    // cloned since a body can be read just once.
    const sent = JSON.parse(await suite.shop.calls.filter((r) => new URL(r.url).pathname === COMMENTS_PATH)[0].clone().text());
    // Comparing entries also fixes the order of the keys, which toEqual on plain objects would
    // ignore.
    expect(Object.entries(sent)).toEqual(Object.entries(body));
    expect(posted()).toEqual([]);
    expect(page.toasts).toEqual(['请填写评价内容']);
    expect(pops).toEqual([]);
  });

  it('text and three stars are posted, and the form closes with true', async () => {
    const page = await openForm();
    page.model.onContentChanged(' 很新鲜 ');
    page.model.onScoreClicked(3);
    await page.model.onSubmitClicked();
    // The spaces around the text are sent as typed, and content comes before score.
    expect(Object.entries(posted()[0])).toEqual(Object.entries({ ...base, content: ' 很新鲜 ', score: 3 }));
    expect(page.toasts).toEqual(['发表评论成功']);
    expect(pops).toEqual([true]);
  });

  it('pictures A, B, C show C, B, A and are sent A, B, C; B removed sends A, C; a sixth is refused', async () => {
    const page = await openForm();
    for (const n of ['A.jpg', 'B.jpg', 'C.jpg']) await addPicture(page, n);
    expect(page.model.images.map(letter)).toEqual(['C', 'B', 'A']);
    // The list shows the newest first, so index 1 of C, B, A is B. Removing it leaves C, A, and
    // three more pictures fill the limit of five.
    page.model.onImgCloseClicked(page.model.images[1]);
    for (const n of ['D.jpg', 'E.jpg', 'F.jpg']) await addPicture(page, n);
    expect(page.model.images).toHaveLength(5);
    // The sixth picture is turned down with a toast, and the five already there stay untouched.
    await addPicture(page, 'G.jpg');
    expect(page.toasts).toEqual(['最多只能选5张']);
    expect(page.model.images.map(letter)).toEqual(['F', 'E', 'D', 'C', 'A']);
    page.model.onContentChanged('好');
    await page.model.onSubmitClicked();
    // The body lists the pictures in the order they were added, the reverse of the display: F, E,
    // D, C, A is sent as A, C, D, E, F.
    expect((posted()[0].images as string).split(',').map(letter)).toEqual(['A', 'C', 'D', 'E', 'F']);
  });

  it('the star already lit changes nothing; stars stay within 1 to 5', async () => {
    const page = await openForm();
    const refresh = vi.spyOn(page.model, 'refresh');
    page.model.onScoreClicked(5);
    // 5 is the starting score, so tapping the fifth star must not even redraw the screen.
    expect(refresh).not.toHaveBeenCalled();
    // Values outside the range are pulled to the nearest end: 9 gives 5 and 0 gives 1.
    page.model.onScoreClicked(9);
    expect(page.model.score).toBe(5);
    page.model.onScoreClicked(0);
    expect(page.model.score).toBe(1);
  });

  it('"提交" does nothing while the token, an upload or the post is pending: one post for a double tap', async () => {
    // Held before the form opens, so the upload token is still awaited at the first tap on submit.
    const heldToken = holdRequests((u) => u.pathname.endsWith('/getToken'));
    const model = new AppraisePublishModel({ orderId: ORDER.id, sku: NUTS });
    const page = await open(model);
    await model.onSubmitClicked();
    expect(posts()).toBe(0);
    heldToken.release();
    await settle();
    // The second window: the token has arrived, but the picture is still on its way.
    const heldUpload = holdRequests((u) => u.pathname === '/oss');
    vi.spyOn(ImagePicker, 'pick').mockResolvedValueOnce(new File([new Uint8Array([1])], 'A.jpg', { type: 'image/jpeg' }));
    await answering(page, () => model.onImgPickerClicked(), 2);
    await model.onSubmitClicked();
    expect(posts()).toBe(0);
    heldUpload.release();
    await settle();
    model.onContentChanged('好');
    // The third window: the first post is not awaited, so the second tap comes while it is pending
    // and has to return without sending.
    const first = model.onSubmitClicked();
    await model.onSubmitClicked();
    await first;
    expect(posts()).toBe(1);
    // The picture whose upload was held is part of the one post that went out.
    expect(posted()[0].images).toMatch(/A_/);
  });

  it.each([
    ['error', '评价内容含有敏感词'],
    ['errorNoMsg', '提交失败'],
  ])('a refused post (%s) keeps pictures, text and score; the next tap sends the same body', async (mode, toast) => {
    const page = await openForm();
    await addPicture(page, 'A.jpg');
    page.model.onContentChanged('好吃');
    page.model.onScoreClicked(4);
    suite.shop.state.appraise.answer = mode;
    await page.model.onSubmitClicked();
    expect(page.toasts).toEqual([toast]);
    expect([page.model.images.length, page.model.contentController.text, page.model.score, pops.length]).toEqual([1, '好吃', 4, 0]);
    // The body of the refused post, kept to compare with the second attempt.
    const sent = JSON.parse(await suite.shop.calls.filter((r) => new URL(r.url).pathname === COMMENTS_PATH)[0].clone().text());
    suite.shop.state.appraise.answer = 'ok';
    await page.model.onSubmitClicked();
    // posted() holds accepted reviews alone, so its first entry is the second tap. Equal bodies
    // mean the picture keeps its uploaded name as well.
    expect(posted()[0]).toEqual(sent);
  });
});

describe('order review list', () => {
  it('lists the order’s products and closes with true after one review, not after a plain back', async () => {
    const page = await open(new AppraiseModel({ order: ORDER }));
    expect(page.model.prods.map((p) => p.id)).toEqual(['100101', '100301']);
    const push = vi.mocked(RouteUtils.push);
    // Undefined is what a plain back from the form returns; the true further down means a review
    // was written.
    push.mockResolvedValueOnce(undefined);
    await page.model.onAppraiseClicked(page.model.prods[1]);
    expect(pops).toEqual([]);
    push.mockResolvedValueOnce(true);
    await page.model.onAppraiseClicked(page.model.prods[1]);
    expect(pops).toEqual([true]);
    expect(push.mock.calls[0].slice(1)).toEqual([RouteName.appraisePublish, { arguments: { orderId: ORDER.id, sku: page.model.prods[1] } }]);
  });

  it.each(['http500', 'notjson', 'wrongtype'] as const)('a failed load (%s) ends the overlay with a message and loads again on retry', async (mode) => {
    // One failure only, so the retry finds the order's two products.
    suite.shop.fail({ path: '/api/order/m/order/commentsItemInfoList', mode, count: 1 });
    const page = await open(new AppraiseModel({ order: ORDER }));
    expect([page.model.isLoading, page.model.loadFailed, page.toasts]).toEqual([false, true, [LOAD_FAILED]]);
    await page.model.onRetryClicked();
    expect([page.model.loadFailed, page.model.prods.length]).toEqual([false, 2]);
  });
});

describe('review centre', () => {
  it('pages through three pages of groups, skipping a null product, then asks nothing more', async () => {
    const page = await open(new AppraiseCenterModel());
    const { model } = page;
    // The shopper's own received orders, newest first, each listing its products by name.
    expect(model.toReviewOrderIds.slice(0, 3)).toEqual(['O24050010', 'O24050012', 'O24050200']);
    // A page holds ten orders. The three pages together give 25, so the last one brings five.
    expect(model.toReviewOrderIds).toHaveLength(10);
    const orders = (suite.shop.state as unknown as { orders: { byUser: Record<string, Array<{ id: string; skuList: Array<{ skuName: string }> }>> } }).orders;
    const first = orders.byUser.u20240518001.find((o) => o.id === 'O24050010')!;
    // The expected names come from the shop's own order data, so they follow a change in the
    // fixture.
    expect(model.toReviewGroups[0].map((p) => p.itemName)).toEqual(first.skuList.map((l) => l.skuName));
    await model.loadNextPage();
    await model.loadNextPage();
    expect(model.hasMore).toBe(false);
    // The page count is reached, so this call must resolve without a request; the list of pages
    // asked stays at three.
    await model.loadNextPage();
    expect(asked('/queryComments')).toEqual(['1/10', '2/10', '3/10']);
    expect(model.toReviewOrderIds).toHaveLength(25);
  });

  it('a failed next page is asked again by the next scroll; only one page in flight', async () => {
    const page = await open(new AppraiseCenterModel());
    // Armed after the first page has loaded, so the failure hits page 2.
    suite.shop.fail({ path: '/api/order/m/order/queryComments', mode: 'http500', count: 1 });
    await page.model.loadNextPage();
    // The page number moves on only when a page has loaded. Staying at 1 is what makes the next
    // scroll ask for page 2 again.
    expect(page.model.page).toBe(1);
    const held = holdRequests((u) => u.pathname.endsWith('/queryComments'));
    const next = page.model.loadNextPage();
    // Asked while page 2 is still held, so it adds no request: 2/10 appears twice, once failed and
    // once loaded.
    await page.model.loadNextPage();
    held.release();
    await next;
    expect(asked('/queryComments')).toEqual(['1/10', '2/10', '2/10']);
    expect(page.model.toReviewOrderIds).toHaveLength(20);
  });

  it('switching tabs drops the other tab’s late answer; the current tab does nothing', async () => {
    const page = await open(new AppraiseCenterModel());
    const { model } = page;
    await model.onStateClicked(1);
    expect(asked('/queryComments')).toHaveLength(1);
    const held = holdRequests((u) => u.pathname.endsWith('/queryComments'));
    // Page 2 of the first tab is left hanging while the tab changes. Its answer arrives after the
    // second tab has loaded and must neither refill the groups nor touch the overlay.
    const late = model.loadNextPage();
    await model.onStateClicked(2);
    held.release();
    await late;
    expect([model.tab, model.toReviewGroups.length, model.isLoading]).toEqual([2, 0, false]);
    const reviews = model.reviewedProds;
    expect(reviews.map((r) => r.score)).toEqual([3, 5, 4, 1]);
    expect(reviews[0].images?.split(',')).toHaveLength(3);
    // A review without text keeps undefined, and one containing markup keeps it as the plain
    // string received.
    expect([reviews[2].content, reviews[3].content]).toEqual([undefined, '<img src=x onerror=alert(1)>']);
  });

  it('a tab change empties the groups at once; the reviews written stay shown until page 1 of their tab answers', async () => {
    const { model } = await open(new AppraiseCenterModel());
    await model.onStateClicked(2);
    expect(model.reviewedProds).toHaveLength(4);
    // Not awaited on purpose: the groups must be gone in the same step as the tap, before an
    // answer can arrive.
    void model.onStateClicked(1);
    expect([model.isLoading, model.toReviewGroups, model.toReviewOrderIds]).toEqual([true, [], []]);
    await settle();
    const held = holdRequests((u) => u.pathname.endsWith('/queryAlreadyCommentsByUserId'));
    const back = model.onStateClicked(2);
    await settle();
    // With page 1 of the reviews held, the four from the earlier visit are still there, and
    // hasMore still follows their old page count.
    expect([model.isLoading, model.toReviewGroups.length, model.reviewedProds.length, model.hasMore]).toEqual([true, 0, 4, false]);
    held.release();
    await back;
    expect([model.isLoading, model.reviewedProds.length]).toEqual([false, 4]);
    // Each visit to the tab asks for page 1 again, although the earlier reviews are still at hand.
    expect(asked('/queryAlreadyCommentsByUserId')).toEqual(['1/10', '1/10']);
  });

  it('the third picture opens the gallery at index 2; a written review reloads the current tab from page 1', async () => {
    const page = await open(new AppraiseCenterModel());
    const push = vi.mocked(RouteUtils.push);
    // Two pages are loaded first, so the reload is visible: the list drops from 20 groups back to
    // the 10 of page 1.
    await page.model.loadNextPage();
    push.mockResolvedValueOnce(true);
    // The order id is just handed on to the form; the reload does not depend on it.
    await page.model.onAppraiseClicked('O24051801', page.model.toReviewGroups[0][0]);
    expect(asked('/queryComments')).toEqual(['1/10', '2/10', '1/10']);
    expect(page.model.toReviewOrderIds).toHaveLength(10);
    await page.model.onStateClicked(2);
    const images = page.model.reviewedProds[0].images!.split(',');
    page.model.onImageClicked(images, 2);
    expect(push.mock.calls.at(-1)?.slice(1)).toEqual([RouteName.photoGallery, { arguments: { images, index: 2 } }]);
  });

  it('a failed first page says so and offers a retry', async () => {
    // Armed before the screen opens, so the very first page fails. A body that is not JSON carries
    // no server message, so the general text is shown.
    suite.shop.fail({ path: '/api/order/m/order/queryComments', mode: 'notjson', count: 1 });
    const page = await open(new AppraiseCenterModel());
    expect([page.model.isLoading, page.model.loadFailed, page.toasts]).toEqual([false, true, [LOAD_FAILED]]);
    await page.model.onRetryClicked();
    expect([page.model.loadFailed, page.model.toReviewOrderIds.length]).toEqual([false, 10]);
  });
});
