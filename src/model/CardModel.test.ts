/*
 * Drives the cart model against the fixture shop, which holds the carts on its side and records
 * the cart requests it receives. A test signs a user in, opens a cart, taps lines, promotions or
 * buttons, settles, and compares the model's state with the recorded requests. The token in
 * `LoginInfo` and the event bus are shared by all tests, so the clean-up clears the token and
 * releases the opened carts; a cart left listening would answer events fired by a later test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USERS, issueToken } from '../../fixtures/auth.mjs';
import { Api } from '../Api';
import { LoginInfo } from '../constants/LoginInfo';
import { CardCountChangeEvent, LoginSuccessEvent, LogoutSuccessEvent, MainBottomTabChangeEvent, qorEventBus } from '../eventbus/event';
import { RouteUtils } from '../utils/RouteUtils';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import type { ConfirmDialogProps } from '../widget/ConfirmDialog';
import { CardModel } from './CardModel';
import { attach, holdRequests, settle, type Attached } from '../test/screenModelKit';

const CHANGE_FAILED = '操作失败，请稍后重试';

/**
 * `path` is the short name the fixture records, such as "list" or "update/num". Query values are
 * strings, so quantities are compared as '5' and not 5.
 */
type CartRequest = { path: string; user: string; body?: unknown; query?: Record<string, string> };
let shop: FixtureShop & { calls: Request[] };
/**
 * A list rather than a single page, because some tests open two carts side by side and both must
 * be released.
 */
let pages: Attached<CardModel>[] = [];

beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = (await installFixtureFetch()) as typeof shop;
  // The token has to be there before a cart opens: without one the model asks nothing.
  LoginInfo.traceId = issueToken(USERS[0]);
});
afterEach(() => {
  for (const p of pages) p.model.release();
  pages = [];
  LoginInfo.traceId = undefined;
  vi.restoreAllMocks();
});

/**
 * Registers the page before settling, so it is released even when a later step of the test throws.
 */
async function open(): Promise<Attached<CardModel>> {
  const page = attach(new CardModel());
  pages.push(page);
  await settle();
  return page;
}

const requests = (path?: string) =>
  (shop.state.cart as { requests: CartRequest[] }).requests.filter((r) => path === undefined || r.path === path);
const listBodies = () => requests('list').map((r) => r.body as Record<string, unknown>);
/**
 * Needs at least one list request since the last clearing; otherwise the value is undefined and
 * the expectation on it fails.
 */
const lastList = () => listBodies().at(-1)!;
/**
 * Setting the length to 0 empties the recorded array in place, so what the shop records next is
 * still found through the same array.
 */
const clearRequests = () => ((shop.state.cart as { requests: CartRequest[] }).requests.length = 0);
/**
 * Searches the valid lines before the invalid ones and reads the model's current lists at each
 * call, so a test gets the line as the latest answer left it. An unknown sku gives undefined
 * despite the `!`.
 */
const line = (model: CardModel, sku: string) => [...model.validList, ...model.invalidList].find((l) => l.mallSkuId === sku)!;
const selected = (model: CardModel) => model.selectedCardSkuList.map((l) => l.mallSkuId);
/**
 * Turns the map into a plain object so that it can be compared with a literal of sku and quantity.
 */
const recorded = (model: CardModel) => Object.fromEntries(model.selectedCardSkuNumMap);

/** Opens the cart, taps the line `sku`, enters manage mode and taps settle. */
async function settleInManageMode(sku: string): Promise<Attached<CardModel>> {
  // The tap toggles: a line selected by default, such as the tea, ends up deselected, while
  // another one is added to the selection. It is settled before manage mode starts, because in
  // manage mode a selection sends no request. The settle button then leads to the delete question
  // instead of the order confirmation.
  const page = await open();
  const { model } = page;
  model.onCardSkuSelectedClicked(line(model, sku));
  await settle();
  model.onManagerClicked();
  model.onSettleBtnClicked();
  await settle();
  return page;
}

/** The confirmation the model is showing, answered with `result`; returns its content. */
function answerConfirm(page: Attached<CardModel>, result: 1 | 2 | undefined): string {
  // The text is read before the dialog is removed. Removing the entry with a result resolves the
  // promise the model is waiting on: 2 goes ahead, 1 keeps things as they are.
  const top = page.navigator.top!;
  const content = (top.element as ReactElement<ConfirmDialogProps>).props.content;
  page.navigator.remove(top.key, result);
  return content;
}

describe('loading the cart', () => {
  it('a full load sends the server defaults and selects the default lines with their quantities', async () => {
    const { model } = await open();
    // The order matters: the defaults are asked first, because the list request carries them in
    // its body.
    expect(requests().map((r) => r.path)).toEqual(['cartActivityDefault', 'list']);
    expect(lastList()).toEqual({
      isNewApp: true,
      selectActivityIdList: ['act-full-100'],
      notSelectActivityIdList: [],
      isDefaultActivity: true,
      selectedMallSkuIdList: ['cs-tea-250', 'cs-gone'],
      shopCartCouponsIdList: [],
      shopCartGiftBagList: [],
    });
    // The defaults also name "cs-gone", which was sent in the list body but is not among the
    // selected lines afterwards; the selection holds what the answer really contains.
    expect(selected(model)).toEqual(['cs-tea-250']);
    expect(recorded(model)).toEqual({ 'cs-tea-250': 1 });
    expect(model.selectActivityIdList).toEqual(['act-full-100']);
    // The request went out with an empty list of promotions not selected; these two ids were
    // filled in from the answer.
    expect(model.notSelectActivityIdList).toEqual(['act-milk', 'act-free-pick']);
    expect(model.cardBean?.total).toBe(6);
    expect(model.cardBean?.totalAmount).toBe(158);
  });

  it('answers for the token’s user only: another user sees their own cart, nobody signed in sees nothing', async () => {
    LoginInfo.traceId = issueToken(USERS[1]);
    const { model } = await open();
    expect(model.validList.map((l) => l.mallSkuId)).toEqual(['cs-coffee-500']);
    // An unrecognised token still lets the cart open, but it stays without a cart bean and shows
    // no toast.
    LoginInfo.traceId = 'fx-forged';
    const other = await open();
    expect(other.model.cardBean).toBeUndefined();
    expect(other.toasts).toEqual([]);
  });

  it('nobody signed in: nothing is asked; the login event loads and the logout empties it', async () => {
    // Undoes the sign-in of `beforeEach` before the cart is opened, so the load can come only from
    // the login event further down.
    LoginInfo.traceId = undefined;
    const { model } = await open();
    expect(requests()).toEqual([]);
    LoginInfo.traceId = issueToken(USERS[0]);
    qorEventBus.fire(new LoginSuccessEvent());
    await settle();
    // Adds a second selected line and manage mode before the logout, so that the test can tell
    // what the logout clears from what it leaves alone.
    model.onCardSkuSelectedClicked(line(model, 'cs-milk-6'));
    model.onManagerClicked();
    await settle();
    qorEventBus.fire(new LogoutSuccessEvent());
    await settle();
    expect(model.cardBean).toBeUndefined();
    expect(model.hasLines).toBe(false);
    expect(recorded(model)).toEqual({});
    expect([model.selectActivityIdList, model.notSelectActivityIdList, model.selectedActivityList]).toEqual([[], [], []]);
    expect(model.selectedGiftBagMap.size).toBe(0);
    // The selection and the manage mode stay as they were.
    expect(selected(model)).toEqual(['cs-tea-250', 'cs-milk-6']);
    expect(model.editMode).toBe(true);
  });

  it('only the latest list answer is applied: an earlier one arriving later is dropped', async () => {
    const { model } = await open();
    const slow = holdRequests((u) => u.pathname.endsWith('/cartSku/list'));
    // The first tap selects the milk and the second deselects it, so the right final state equals
    // the starting one, with a total of 158.
    model.onCardSkuSelectedClicked(line(model, 'cs-milk-6'));
    await settle();
    model.onCardSkuSelectedClicked(line(model, 'cs-milk-6'));
    await settle();
    expect(model.cardBean?.totalAmount).toBe(158);
    // Lets the outdated answer through last. Had it been applied, the total would read 158 + 479.2
    // − 5 = 632.2.
    slow.release();
    await settle();
    // The held answer had the milk selected (158 + 8 × 59.9 − 5); it must not come back.
    expect(model.cardBean?.totalAmount).toBe(158);
    // Dropping an answer must not leave the overlay standing either.
    expect(model.isLoading).toBe(false);
  });

  it.each(['http500', 'notjson', 'wrongtype'] as const)('a first list answer that cannot be read (%s) is a failure, never the empty cart; the retry loads it', async (mode) => {
    // The failure is set on the list path with a count of 1, so the request for the defaults still
    // succeeds and the retry's list request is answered normally.
    shop.fail({ path: '/api/new-shopping-cart/m/cartSku/list', mode, count: 1 });
    const page = await open();
    const { model } = page;
    expect([model.loadError, model.cardBean, model.isEmptyKnown, model.isLoading]).toEqual(['购物车加载失败', undefined, false, false]);
    // Not awaited at once, so that the overlay can be checked while the retry is still running.
    const retry = model.onRetryClicked();
    expect(model.isLoading).toBe(true);
    await retry;
    expect([model.loadError, model.isLoading, model.validList.length]).toEqual([undefined, false, 5]);
    expect(page.toasts).toEqual([]);
  });

  it('before the first answer the cart is neither empty nor failed; a real empty cart is empty', async () => {
    // Keeps the first list answer back: in this state the model knows neither an empty cart nor an
    // error, and the page must claim neither.
    const held = holdRequests((u) => u.pathname.endsWith('/cartSku/list'));
    const page = await open();
    expect([page.model.isEmptyKnown, page.model.loadError]).toEqual([false, undefined]);
    held.release();
    await settle();
    expect(page.model.hasLines).toBe(true);
    // Replaces the user's cart in the shop's own state; the cart opened next reads it. This time
    // an answer did arrive, so having no lines counts as known to be empty.
    (shop.state.cart as { carts: Record<string, unknown> }).carts[USERS[0].id] = { lines: [], activities: [], defaults: [] };
    const other = await open();
    expect([other.model.hasLines, other.model.isEmptyKnown, other.model.loadError]).toEqual([false, true, undefined]);
  });

  it.each(['http500', 'notjson', 'wrongtype'] as const)('a list answer that cannot be read (%s) keeps the cart as it was', async (mode) => {
    const page = await open();
    const { model } = page;
    const before = model.cardBean;
    // Two failures for two requests: the reload caused by the event takes the first, the tap on a
    // line takes the second.
    shop.fail({ path: '/api/new-shopping-cart/m/cartSku/list', mode, count: 2 });
    qorEventBus.fire(new CardCountChangeEvent());
    await settle();
    // Compares identity, not content: the very same bean must stay in place after the failed
    // reload.
    expect(model.cardBean).toBe(before);
    expect(page.toasts).toEqual([]);
    model.onCardSkuSelectedClicked(line(model, 'cs-nut-30'));
    await settle();
    expect(model.cardBean).toBe(before);
    expect(model.isLoading).toBe(false);
    // The single toast belongs to the tap. A reload started by an event fails silently, while a
    // change the user asked for reports its failure.
    expect(page.toasts).toEqual([CHANGE_FAILED]);
  });
});

describe('selection and recorded quantities', () => {
  it('select records the quantity, deselect drops it; select-all records every skuQty, and again clears it all', async () => {
    const { model } = await open();
    model.onCardSkuSelectedClicked(line(model, 'cs-milk-6'));
    await settle();
    // The recorded 8 is the quantity the milk line already has in the cart; selecting does not
    // start it at 1.
    expect(recorded(model)).toEqual({ 'cs-tea-250': 1, 'cs-milk-6': 8 });
    expect(lastList().selectedMallSkuIdList).toEqual(['cs-tea-250', 'cs-milk-6']);
    model.onCardSkuSelectedClicked(line(model, 'cs-tea-250'));
    await settle();
    expect(recorded(model)).toEqual({ 'cs-milk-6': 8 });
    // Only the milk is selected at this point, so the tap selects the rest. The result follows the
    // cart's order, with the tea first again, and takes in the five valid lines but not the
    // invalid cup.
    model.onSelectAllClicked();
    await settle();
    expect(selected(model)).toEqual(['cs-tea-250', 'cs-milk-6', 'cs-nut-30', 'cs-rice-5', 'cs-soap-3']);
    expect(recorded(model)).toEqual({ 'cs-tea-250': 1, 'cs-milk-6': 8, 'cs-nut-30': 2, 'cs-rice-5': 7, 'cs-soap-3': 1 });
    expect(model.isAllSelected).toBe(true);
    // Opens the promotion panel first, so that the second select-all can be seen closing it.
    model.onActivityListShowOrCloseClicked(true);
    model.onSelectAllClicked();
    await settle();
    expect(selected(model)).toEqual([]);
    expect(recorded(model)).toEqual({});
    expect(model.showActivityList).toBe(false);
    expect(model.cardBean?.totalAmount).toBe(0);
  });

  it('manage mode: selections and steps send nothing, the dialog’s quantity is still sent, leaving reloads', async () => {
    const { model } = await open();
    model.onManagerClicked();
    // Forgets the requests of the opening load, so that the empty list expected below speaks for
    // manage mode alone.
    clearRequests();
    model.onCardSkuSelectedClicked(line(model, 'cs-nut-30'));
    model.onCardSkuUpClicked(line(model, 'cs-nut-30'));
    model.onCardSkuDownClicked(line(model, 'cs-nut-30'));
    await settle();
    expect(requests()).toEqual([]);
    // Stands in for the real dialog and answers 5 at once. The quantity is sent although manage
    // mode is on, followed by a list request.
    model.quantityDialog = async () => 5;
    await model.onNumClicked(line(model, 'cs-nut-30'), 2);
    expect(requests().map((r) => [r.path, r.query?.skuQty])).toEqual([['update/num', '5'], ['list', undefined]]);
    model.onManagerClicked();
    await settle();
    expect(model.editMode).toBe(false);
    // The second "list" comes from leaving manage mode, which brings the server up to date with
    // the selection changed there.
    expect(requests().map((r) => r.path)).toEqual(['update/num', 'list', 'list']);
  });

  // Each row gives the sku, the direction and the quantity expected in the request, or undefined
  // when none may be sent. With minimum 2 and step 6, 8 − 6 = 2 is allowed, while 7 − 6 = 1 falls
  // below the minimum. Without a minimum or step, 2 − 1 = 1 is allowed and 1 goes no lower.
  it.each<[string, string, 'up' | 'down', string | undefined]>([
    ['a plain line steps up by 1', 'cs-tea-250', 'up', '2'],
    ['a line with min 2, step 6 steps down from 8 to 2', 'cs-milk-6', 'down', '2'],
    ['a line with min 2, step 6 steps up from 8 to 14', 'cs-milk-6', 'up', '14'],
    ['7 with min 2, step 6 is not sent below the minimum', 'cs-rice-5', 'down', undefined],
    ['a line without min or step steps down from 2 to 1', 'cs-nut-30', 'down', '1'],
    ['a line at 1 without a minimum does not step down', 'cs-soap-3', 'down', undefined],
  ])('%s', async (_name, sku, dir, sent) => {
    const { model } = await open();
    clearRequests();
    if (dir === 'up') model.onCardSkuUpClicked(line(model, sku));
    else model.onCardSkuDownClicked(line(model, sku));
    await settle();
    expect(requests('update/num').map((r) => r.query?.skuQty)).toEqual(sent === undefined ? [] : [sent]);
    if (sent !== undefined) {
      expect(model.quantityOf(line(model, sku))).toBe(Number(sent));
      // The changed line must appear in the selection exactly once: the tea was selected before
      // and may not be added twice, while the milk was not selected and becomes so.
      expect(selected(model).filter((id) => id === sku)).toEqual([sku]);
    }
  });

  it('a refused quantity change says so and keeps the quantity and the selection; a lost one is settled by a reload', async () => {
    const page = await open();
    const { model } = page;
    // This step is sent and the shop turns it down, unlike the step down from 7, which the model
    // itself holds back. The line keeps its 7 and is not added to the selection.
    model.onCardSkuUpClicked(line(model, 'cs-rice-5'));
    await settle();
    expect(page.toasts).toEqual(['商品数量不符合要求']);
    expect(model.quantityOf(line(model, 'cs-rice-5'))).toBe(7);
    expect(selected(model)).toEqual(['cs-tea-250']);
    expect(model.isLoading).toBe(false);
    shop.fail({ path: '/api/new-shopping-cart/m/cartSku/update/num', mode: 'lose', count: 1 });
    clearRequests();
    // Only the timeout functions are faked, so that the wait for the lost answer can be run
    // through without taking real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Kept as a promise: awaiting it here would hang, since it cannot finish before the fake clock
    // is moved on.
    const step = model.onCardSkuUpClicked(line(model, 'cs-tea-250'));
    await vi.advanceTimersByTimeAsync(30_000);
    await step;
    vi.useRealTimers();
    await settle();
    // A lost answer: the cart asks what the server now holds; the change went through, so
    // the cart shows it as after an answer, without a word.
    expect(page.toasts).toEqual(['商品数量不符合要求']);
    // The change is not sent a second time; one list request is enough to learn the outcome.
    expect(requests().map((r) => r.path)).toEqual(['update/num', 'list']);
    expect(model.quantityOf(line(model, 'cs-tea-250'))).toBe(2);
    // The order map must carry the new quantity too, not the 1 the line was opened with.
    expect(model.settleMap().buyProductListInfoVos).toEqual([{ num: 2, mallSkuId: 'cs-tea-250', prodType: 1 }]);
    expect(model.isLoading).toBe(false);
  });

  it('a dismissed quantity dialog sends nothing', async () => {
    const { model } = await open();
    const shown: unknown[] = [];
    // Records what the dialog was given, then returns undefined, which is how a dismissed dialog
    // answers.
    model.quantityDialog = async (_m, l, count) => {
      shown.push([l.mallSkuId, count]);
      return undefined;
    };
    clearRequests();
    await model.onNumClicked(line(model, 'cs-milk-6'), 8);
    expect(shown).toEqual([['cs-milk-6', 8]]);
    expect(requests()).toEqual([]);
  });
});

describe('promotions and gifts', () => {
  it('a fixed promotion ignores taps; the first toggle of an optional one sends isDefaultActivity false from then on', async () => {
    const { model } = await open();
    // Looks the promotion up in the current cart bean at each call, so a tap after a reload works
    // on the latest answer.
    const act = (id: string) => model.cardBean!.cartActList!.find((a) => a.activityId === id)!;
    clearRequests();
    model.onActivitySelectedClicked(act('act-milk'));
    await settle();
    expect(requests()).toEqual([]);
    // This promotion is on by default, so the tap switches it off: its id leaves the selected list
    // and is added at the end of the other one.
    model.onActivitySelectedClicked(act('act-full-100'));
    await settle();
    expect(lastList()).toMatchObject({ isDefaultActivity: false, selectActivityIdList: [], notSelectActivityIdList: ['act-milk', 'act-free-pick', 'act-full-100'] });
    expect(model.selectedActivityList).toEqual([]);
    // Tapping an ordinary line afterwards must not bring the default promotions back; the flag
    // stays false.
    model.onCardSkuSelectedClicked(line(model, 'cs-nut-30'));
    await settle();
    expect(lastList().isDefaultActivity).toBe(false);
  });

  it('switching an optional promotion on moves only its own id between the two lists', async () => {
    const { model } = await open();
    const act = (id: string) => model.cardBean!.cartActList!.find((a) => a.activityId === id)!;
    model.onActivitySelectedClicked(act('act-free-pick'));
    await settle();
    // "act-free-pick" joins the end of the selected list, and "act-milk" stays where it was.
    expect(lastList()).toMatchObject({ selectActivityIdList: ['act-full-100', 'act-free-pick'], notSelectActivityIdList: ['act-milk'] });
  });

  it('the gift picker refuses going over the constraint, every gift without one, and sold-out gifts', async () => {
    const page = await open();
    const { model } = page;
    const act = (id: string) => model.cardBean!.cartActList!.find((a) => a.activityId === id)!;
    const full = act('act-full-100');
    // Takes the three gifts by position, so the test depends on their order in the fixture.
    const [cup, tin, towel] = full.shoppingActivityGiftBagDTOList!;
    model.onGiftProdListShowOrCloseClicked({ cartActivity: full, gitBagList: full.shoppingActivityGiftBagDTOList });
    // With the tin chosen, neither the cup nor the towel gets in, yet there is only one toast, so
    // one of the two refusals is silent.
    model.onGiftBagSelectedClicked(tin);
    model.onGiftBagSelectedClicked(cup);
    model.onGiftBagSelectedClicked(towel);
    expect(model.curSelectedGiftBagList).toEqual([tin]);
    expect(page.toasts).toEqual(['已超过赠品最大数量']);
    // Giving the tin back makes room: the cup refused a moment ago is now accepted, so the limit
    // is measured against the present choice.
    model.onGiftBagSelectedClicked(tin);
    model.onGiftBagSelectedClicked(cup);
    expect(model.curSelectedGiftBagList).toEqual([cup]);
    // Called without an argument it closes the picker and clears its promotion, its gifts and the
    // unconfirmed choice.
    model.onGiftProdListShowOrCloseClicked();
    expect([model.cartActivityCurGiftProdList, model.curGiftBagList, model.curSelectedGiftBagList]).toEqual([undefined, [], []]);
    const free = act('act-free-pick');
    model.onGiftProdListShowOrCloseClicked({ cartActivity: free, gitBagList: free.shoppingActivityGiftBagDTOList });
    // A promotion without a constraint allows no gift at all, rather than any number; even the
    // first one is refused with the same toast.
    model.onGiftBagSelectedClicked(free.shoppingActivityGiftBagDTOList![0]);
    expect(model.curSelectedGiftBagList).toEqual([]);
    expect(page.toasts).toEqual(['已超过赠品最大数量', '已超过赠品最大数量']);
  });

  it('confirmed gifts travel in the list body and the answer’s choices rebuild them', async () => {
    const { model } = await open();
    const full = model.cardBean!.cartActList!.find((a) => a.activityId === 'act-full-100')!;
    const [cup, tin] = full.shoppingActivityGiftBagDTOList!;
    model.onGiftProdListShowOrCloseClicked({ cartActivity: full, gitBagList: full.shoppingActivityGiftBagDTOList });
    model.onGiftBagSelectedClicked(tin);
    model.onGiftBagSelectedConfirm();
    expect(model.isLoading).toBe(true);
    await settle();
    // The list body carries the promotion's id and the gift's id, not the whole gift.
    expect(lastList().shopCartGiftBagList).toEqual([{ actId: 'act-full-100', gift: tin.id }]);
    expect([...model.selectedGiftBagMap.keys()]).toEqual(['act-full-100']);
    expect(model.selectedGiftBagMap.get('act-full-100')!.map((g) => g.id)).toEqual([tin.id]);
    // The picker opens again with the chosen gift ticked.
    const again = model.cardBean!.cartActList![0];
    // Uses the promotion from the new answer, not `full` from before the confirmation, so the tick
    // has to come from the rebuilt choices.
    model.onGiftProdListShowOrCloseClicked({ cartActivity: again, gitBagList: again.shoppingActivityGiftBagDTOList });
    expect(model.curSelectedGiftBagList.map((g) => g.id)).toEqual([tin.id]);
    // Makes sure the two gifts can be told apart; with equal ids the checks above would also pass
    // for the wrong gift.
    expect(cup.id).not.toBe(tin.id);
  });
});

describe('leaving the cart', () => {
  it('a line opens its product, a promotion its page, and the empty cart\'s button goes home to the first tab', async () => {
    const page = await open();
    const { model } = page;
    const tabs: number[] = [];
    // Collects the tab indexes from the shared bus. `stop` ends the subscription before the
    // expectations, so that a failing one leaves no listener behind.
    const stop = qorEventBus.on(MainBottomTabChangeEvent, (e) => void tabs.push(e.index));
    // Replaces the navigation home with a stub, so that its arguments can be read; the clean-up
    // restores the real one.
    const home = vi.spyOn(RouteUtils, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    // The cup is an invalid line, and it still opens its product page.
    model.onProdItemClicked(line(model, 'cs-cup-500'));
    model.onActivityProdClicked('act-full-100');
    model.onShoppingBtnClicked();
    await settle();
    stop();
    expect(page.pushed()).toEqual([
      { route: '/prod_detail', args: { prodId: line(model, 'cs-cup-500').mallItemId, entrance: '购物车' } },
      { route: '/web_view', args: { url: '/specialList/act-full-100' } },
    ]);
    expect(tabs).toEqual([0]);
    expect(home.mock.calls.map(([, args, route]) => [args, route?.name])).toEqual([[{ newIntent: true }, '/main']]);
  });
});

describe('settle and delete', () => {
  it('settle without a selection toasts; with one it pushes the confirmation with the map', async () => {
    const page = await open();
    const { model } = page;
    // The tea is selected by default, so this tap leaves the selection empty and the settle button
    // has nothing to take along.
    model.onCardSkuSelectedClicked(line(model, 'cs-tea-250'));
    await settle();
    model.onSettleBtnClicked();
    expect(page.toasts).toEqual(['请选择商品~']);
    model.onCardSkuSelectedClicked(line(model, 'cs-nut-30'));
    await settle();
    // The tea is selected again after the nuts. The order map keeps this order of selection, with
    // the nuts first, unlike the order of the cart.
    model.onCardSkuSelectedClicked(line(model, 'cs-tea-250'));
    await settle();
    // The promotion is off at this point, so the tap switches it on; the pushed map lists it as
    // selected.
    model.onActivitySelectedClicked(model.cardBean!.cartActList![0]);
    await settle();
    // Read again after the reload, so that the picker works with the gifts of the latest answer.
    const full = model.cardBean!.cartActList![0];
    model.onGiftProdListShowOrCloseClicked({ cartActivity: full, gitBagList: full.shoppingActivityGiftBagDTOList });
    model.onGiftBagSelectedClicked(full.shoppingActivityGiftBagDTOList![0]);
    model.onGiftBagSelectedConfirm();
    await settle();
    model.onSettleBtnClicked();
    // Here the chosen gifts go out as an array under `giftId`, while the list request sends them
    // under `gift`.
    expect(page.pushed()).toEqual([
      {
        route: '/confirm_order',
        args: {
          buyProductListInfoVos: [
            { num: 2, mallSkuId: 'cs-nut-30', prodType: 1 },
            { num: 1, mallSkuId: 'cs-tea-250', prodType: 1 },
          ],
          shopCartGiftBagList: [{ actId: 'act-full-100', giftId: ['gf-cup'] }],
          selectActivityIdList: ['act-full-100'],
          submitType: 2,
        },
      },
    ]);
  });

  it('a long press deletes one line after “删除”, leaves manage mode and ends with the server defaults', async () => {
    const page = await open();
    const { model } = page;
    // The spy still calls the real `fire`, which the test needs: the cart reloads on hearing its
    // own event.
    const fired = vi.spyOn(qorEventBus, 'fire');
    model.onCardSkuSelectedClicked(line(model, 'cs-nut-30'));
    await settle();
    model.onManagerClicked();
    // Must not be awaited yet, because the promise waits for the dialog that the next line
    // answers.
    const pressed = model.onLongPress(line(model, 'cs-nut-30'));
    expect(answerConfirm(page, 2)).toBe('确定将这1个宝贝删除？');
    await pressed;
    await settle();
    // The tea is selected as well, but a long press sends only the line that was pressed.
    expect(requests('deleteByIdList').map((r) => r.body)).toEqual([['cs-nut-30']]);
    expect(page.toasts).toEqual(['删除成功']);
    expect(model.editMode).toBe(false);
    expect(fired.mock.calls.map(([e]) => e.constructor)).toContain(CardCountChangeEvent);
    expect(model.validList.map((l) => l.mallSkuId)).not.toContain('cs-nut-30');
    // Its own event ran a full load: the server's default selection again.
    const paths = requests().map((r) => r.path);
    expect(paths.slice(paths.indexOf('deleteByIdList'))).toContain('cartActivityDefault');
    expect(selected(model)).toEqual(['cs-tea-250']);
  });

  it('settle in manage mode with nothing selected toasts like outside it and asks nothing', async () => {
    // The tea is selected at the start: its tap leaves nothing selected.
    const page = await settleInManageMode('cs-tea-250');
    expect(page.toasts).toEqual(['请选择商品~']);
    // No entry on the navigator means no delete question was opened for an empty selection.
    expect(page.navigator.depth).toBe(0);
  });

  it('settle in manage mode asks to delete the selection; “我再想想” keeps it; clearing invalid lines sends them', async () => {
    const page = await settleInManageMode('cs-milk-6');
    const { model } = page;
    // Two items, since the tapped milk joins the tea that was selected from the start.
    expect(answerConfirm(page, 1)).toBe('确定将这2个宝贝删除？');
    await settle();
    expect(requests('deleteByIdList')).toEqual([]);
    const clearing = model.onClearInvalidProdClicked();
    expect(answerConfirm(page, 2)).toBe('确定清空失效商品吗？');
    await clearing;
    // Clearing ignores the selection: the tea and the milk are still selected, yet only the
    // invalid cup is sent.
    expect(requests('deleteByIdList').map((r) => r.body)).toEqual([['cs-cup-500']]);
    await settle();
    expect(model.invalidList).toEqual([]);
  });

  it.each([
    ['refused', undefined, '商品不在购物车中'],
    ['failing', 'http500', CHANGE_FAILED],
  ] as const)('a %s delete says so, stays out of manage mode and removes nothing', async (_name, mode, text) => {
    const page = await open();
    const { model } = page;
    // Taken from the model before the shop's cart is changed. In the refused case the third line,
    // the nuts, is then removed on the shop's side alone, so the model asks to delete something
    // the shop no longer has.
    const nut = line(model, 'cs-nut-30');
    if (mode) shop.fail({ path: '/api/new-shopping-cart/m/cartSku/deleteByIdList', mode, count: 1 });
    else (shop.state.cart as { carts: Record<string, { lines: { mallSkuId: string }[] }> }).carts[USERS[0].id].lines.splice(2, 1);
    model.onManagerClicked();
    // Goes straight to the delete, without the confirmation that a long press or the settle button
    // puts before it.
    await model.requestDelete([nut]);
    await settle();
    expect(page.toasts).toEqual([text]);
    expect(model.editMode).toBe(false);
    expect(model.isLoading).toBe(false);
    expect(selected(model)).toEqual(['cs-tea-250']);
  });

  it('pull-to-refresh empties the recorded quantities and ends with a full load; another cart reloads too', async () => {
    const first = await open();
    // A second cart of the same user, which is not touched itself; it shows that the refresh also
    // reaches other open carts.
    const second = await open();
    const { model } = first;
    model.onCardSkuSelectedClicked(line(model, 'cs-milk-6'));
    await settle();
    clearRequests();
    await model.onRefresh();
    // The first request of the refresh still carries the user's own selection, including the milk.
    expect(listBodies()[0].selectedMallSkuIdList).toEqual(['cs-tea-250', 'cs-milk-6']);
    await settle();
    // After that one list request both carts run a full load, hence two requests for the defaults
    // and two more lists. The defaults win in the end, so the milk is no longer selected or
    // recorded.
    expect(requests().map((r) => r.path)).toEqual(['list', 'cartActivityDefault', 'cartActivityDefault', 'list', 'list']);
    expect(recorded(model)).toEqual({ 'cs-tea-250': 1 });
    expect(selected(model)).toEqual(['cs-tea-250']);
    expect(selected(second.model)).toEqual(['cs-tea-250']);
  });

  it('the destroyed cart hears no events', async () => {
    const page = await open();
    // The clean-up releases this page once more, so releasing a model twice has to be harmless.
    page.model.release();
    clearRequests();
    qorEventBus.fire(new CardCountChangeEvent());
    await settle();
    expect(requests()).toEqual([]);
  });
});
