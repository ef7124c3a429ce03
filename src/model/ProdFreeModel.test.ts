/*
 * Drives a ProdFreeModel through its public calls against a fixture shop and reads the outcome
 * from its fields, the pushed routes, the toasts and the dialog depth. Each test starts signed in
 * as a non-member with a newly installed shop. Model tests call `open`, which stores the attached
 * page in the shared `page`; `answer` and the route checks read it there, so `open` has to come
 * first. `claimButton` and `descriptionPage` are tested directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../Api';
import { Prod } from '../bean/Prod';
import { LoginInfo } from '../constants/LoginInfo';
import { Settings } from '../Settings';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { claimButton, descriptionPage, ProdFreeModel } from './ProdFreeModel';
import { attach, settle, type Attached } from '../test/screenModelKit';

let shop: FixtureShop & { calls: Request[] };
/**
 * Undefined until a test first calls `open`, hence the optional call in the clean-up. It is not
 * cleared between tests, so a test that opens nothing releases the previous model again, and
 * `release` has to bear a second call.
 */
let page: Attached<ProdFreeModel> | undefined;

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
  LoginInfo.traceId = 'token-1';
  LoginInfo.isMember = false;
});
afterEach(() => {
  page?.model.release();
  LoginInfo.traceId = undefined;
  LoginInfo.isMember = undefined;
});

async function open(residueNum?: number | null): Promise<ProdFreeModel> {
  // An omitted argument keeps the fixture's own count, while null is written through as a value of
  // its own. It is written before the model is attached, because the first load reads it.
  if (residueNum !== undefined) (shop.state.freeGift as { residueNum: unknown }).residueNum = residueNum;
  page = attach(new ProdFreeModel());
  await settle();
  return page.model;
}

/**
 * Fields not given stay as a new Prod has them, which is how a missing `isGainConstraint` is
 * tested.
 */
const gift = (fields: Partial<Prod>) => Object.assign(new Prod(), fields);
/** The first product of the fixture's n-th group (1-based). */
const groupHead = (model: ProdFreeModel, n: number) => model.prodGroupList[n - 1][0];

/** Waits for the dialog a tap opens and answers it with the given result. */
async function answer(tap: Promise<void>, result: number): Promise<void> {
  // The tap ends only once its dialog is answered, so awaiting it first would hang; settling lets
  // the dialog open.
  await settle();
  expect(page!.navigator.depth).toBe(1);
  page!.navigator.pop(result);
  await tap;
}

describe('claim button', () => {
  // The rows overlap to fix the precedence. The sold-out gift also has the constraint false and a
  // price of 0.5, yet reads 已抢光; the next row drops only `sellOut` and reads 本周已领. The price
  // decides the text only after both.
  it.each([
    ['sold out', { sellOut: true, isGainConstraint: false, giftPrice: 0.5 }, '已抢光', true],
    ['taken this week', { isGainConstraint: false, giftPrice: 0.5 }, '本周已领', false],
    ['half a yuan', { isGainConstraint: true, giftPrice: 0.5 }, '立享优惠', false],
    ['free', { giftPrice: 0 }, '免费领取', false],
  ])('%s reads %s', (_name, fields, text, grey) => {
    expect(claimButton(gift(fields))).toEqual({ text, grey });
  });
});

describe('ProdFreeModel', () => {
  it('loads the counters and one card per group, drawn from its first product, and pages on', async () => {
    const model = await open();
    expect(model.isLoading).toBe(false);
    expect(model.participateNum).toBe(3);
    expect(model.residueNum).toBe(2);
    expect(model.prodGroupList).toHaveLength(12);
    expect(groupHead(model, 1).id).toBe('gift-1');
    expect(model.hasMore).toBe(true);
    // The second call starts while the first is still running and must not add the same page
    // again: 12 cards and 3 more make 15, not 18.
    await Promise.all([model.loadNextPage(), model.loadNextPage()]);
    expect(model.prodGroupList).toHaveLength(15);
    expect(model.hasMore).toBe(false);
  });

  it('the header address carries the time of opening', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1714000000123);
    const model = await open();
    expect(model.headerImageUrl).toBe(`${Settings.freeGiftHeaderImage}?v=1714000000123`);
  });

  it('signed out, any claim opens the sign-in page', async () => {
    const model = await open();
    // Signing out after the load leaves the cards in place. Gift 4 is sold out and still leads to
    // sign-in, so the login check comes before the gift's own state.
    LoginInfo.traceId = undefined;
    await model.onGetClicked(groupHead(model, 4));
    await model.onGetClicked(groupHead(model, 1));
    expect(page!.pushed()).toEqual([
      { route: '/login', args: undefined },
      { route: '/login', args: undefined },
    ]);
  });

  it('signed in: a sold-out gift and one taken this week do nothing', async () => {
    const model = await open();
    await model.onGetClicked(groupHead(model, 4));
    await model.onGetClicked(groupHead(model, 5));
    expect(page!.pushed()).toEqual([]);
  });

  it('with no claims left the checks keep their order: a sold-out gift does nothing, one taken this week is offered the upgrade', async () => {
    const model = await open(0);
    await model.onGetClicked(groupHead(model, 4));
    expect(page!.navigator.depth).toBe(0);
    // Gift 5 does nothing while claims are left but opens the dialog at 0, so the remaining count
    // is checked before the weekly limit.
    await answer(model.onGetClicked(groupHead(model, 5)), 1);
    expect(page!.pushed()).toEqual([]);
  });

  // Only an explicit false blocks a claim; a missing constraint counts as allowed.
  it.each([1, 3])('claims left: gift %d (constraint true or missing) opens the order confirmation with one unit', async (n) => {
    const model = await open();
    await model.onGetClicked(groupHead(model, n));
    expect(page!.pushed()).toEqual([
      {
        route: '/confirm_order',
        args: {
          buyProductListInfoVos: [{ num: 1, prodType: 1, mallSkuId: 'free-sku-001' }],
          shopCartGiftBagList: [{ actId: 'free-2024w18', giftId: [`gift-${n}`] }],
          submitType: 1,
          selectActivityIdList: ['free-2024w18'],
        },
      },
    ]);
  });

  // A null count is treated like 0, and an undefined member flag like false.
  it.each([
    [0, false],
    [null, undefined],
  ])('no claims left (%s), member flag %s: a non-member is offered the upgrade, "去升级" opens it', async (left, member) => {
    LoginInfo.isMember = member;
    const model = await open(left);
    await answer(model.onGetClicked(groupHead(model, 1)), 1);
    expect(page!.pushed()).toEqual([]);
    await answer(model.onGetClicked(groupHead(model, 2)), 2);
    expect(page!.pushed()).toEqual([{ route: '/web_view', args: { url: '/member/buy' } }]);
    // Having no claims left does not alter the button, whose text depends on the gift alone.
    expect(claimButton(groupHead(model, 1)).text).toBe('免费领取');
  });

  it('no claims left: a member gets the toast', async () => {
    LoginInfo.isMember = true;
    const model = await open(0);
    await model.onGetClicked(groupHead(model, 2));
    expect(page!.toasts).toEqual(['您领取机会已用完']);
    expect(page!.navigator.depth).toBe(0);
  });

  it('a failed page keeps the cards; a first page that cannot be read ends the overlay with the failure view, whose retry loads', async () => {
    const model = await open();
    // Armed after the first page has loaded, so the failure hits the second; `hasMore` stays true
    // and the page can be asked for again.
    shop.fail({ path: '/api/activity/m/activity/getFreeCollectionInfo', mode: 'http500', count: 1 });
    await model.loadNextPage();
    expect(model.prodGroupList).toHaveLength(12);
    expect(model.isNoData).toBe(false);
    expect(model.hasMore).toBe(true);
    // Released by hand because the next `open` replaces `page`, and the clean-up reaches only the
    // later model.
    model.release();
    shop.fail({ path: '/api/activity/m/activity/getFreeCollectionInfo', mode: 'wrongtype', field: 'feignCallBack2ItemList2V2.content', count: 1 });
    const broken = await open();
    // A failed load is kept apart from an empty one: `isNoData` stays false. The single failure is
    // then used up, so the retry gets its 12 cards.
    expect([broken.isLoading, broken.isNoData, broken.loadFailed]).toEqual([false, false, true]);
    await broken.onRetryClicked();
    expect([broken.isLoading, broken.loadFailed, broken.prodGroupList.length]).toEqual([false, false, 12]);
  });

  it('the description is shown sanitised in a dialog; its request always ends the overlay', async () => {
    const model = await open();
    await model.onProdItemClicked(groupHead(model, 2));
    expect(model.isLoading).toBe(false);
    expect(page!.navigator.depth).toBe(1);
    // Closing the first dialog brings the depth back to 0, so the later check shows that the
    // failed request opened none.
    page!.navigator.pop();
    shop.fail({ path: '/api/new-mall/m/mallItem/v2/mallItemDetail', mode: 'notjson', count: 1 });
    await model.onProdItemClicked(groupHead(model, 2));
    expect(model.isLoading).toBe(false);
    expect(page!.navigator.depth).toBe(0);
    // Requests without an `id` give null and are filtered out. Two entries mean one request per
    // tap, with no reuse of the first answer.
    expect(shop.calls.map((r) => new URL(r.url).searchParams.get('id')).filter(Boolean)).toEqual(['fr3002', 'fr3002']);
  });

  it('share asks for type 7', async () => {
    const model = await open();
    model.onShareBtnClicked();
    expect((page!.pushed()[0].args as { info: { type: number } }).info.type).toBe(7);
  });
});

describe('descriptionPage', () => {
  it('keeps the text and pictures and removes everything that could run', () => {
    const html = descriptionPage(
      '<p>产地直供</p><script>alert(1)</script><img src="a.png" onerror="alert(2)"><a href="javascript:alert(3)">更多</a><iframe src="x"></iframe>',
    );
    expect(html).toContain('<div class="border" id="descp"><p>产地直供</p><img src="a.png">');
    expect(html).toContain('<style>html,body{margin: 0;padding: 0;}p{margin:0;width: 100%;}img{width: 100%;}</style>');
    // The pattern covers the whole page, frame included, and ignores case, so even plain text
    // containing "script" would fail it.
    expect(html).not.toMatch(/script|onerror|javascript:|iframe/i);
  });
});
