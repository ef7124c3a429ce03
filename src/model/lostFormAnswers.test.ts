/* A form's filing whose answer is lost: the shopper is told it failed, and the next tap first
 * finds out whether the filing went through. It never files twice, and a filing that did not go
 * through is filed on the next tap. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { Api } from '../Api';
import type { BaseModel } from '../base/BaseModel';
import { Address } from '../bean/Address';
import { Order } from '../bean/Order';
import { Prod } from '../bean/Prod';
import { BalanceChangeEvent, qorEventBus } from '../eventbus/event';
import { onPage, type OnPage } from '../test/accountKit';
import { FIXTURE_BASE, installFixtureFetch, type FixtureShop } from '../test/fixtureFetch';
import { signInFixtureUser, signOutFixtureUser } from '../test/signIn';
import { AppNavigator } from '../utils/AppNavigator';
import { HttpUtils } from '../utils/HttpUtils';
import { AddressEditModel } from './AddressEditModel';
import { AddressRealNameModel } from './AddressRealNameModel';
import { AfterSaleApplyModel } from './AfterSaleApplyModel';
import { AppraisePublishModel } from './AppraisePublishModel';
import { LogisticsModel } from './LogisticsModel';
import { ModifyNickNameModel } from './ModifyNickNameModel';
import { MyCouponsModel } from './MyCouponsModel';
import { PersonalInfoModel } from './PersonalInfoModel';
import { ShoppingCardActiveModel } from './ShoppingCardActiveModel';

type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let shop: FixtureShop;
let nav: AppNavigator;
let page: OnPage<BaseModel> | undefined;

/**
 * Ten turns of a zero-delay timer let chained promises and short timers finish. No fixed time is
 * promised, so the tests with a 30 ms answer also await the tap itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

// The install is awaited before a test opens anything, because opening a model may send requests
// at once. Several tests compare a filing count directly with 1, so they depend on each install
// starting with no filings on record.
beforeEach(async () => {
  Api.baseUrl = FIXTURE_BASE;
  shop = await installFixtureFetch();
  signInFixtureUser(0);
  nav = new AppNavigator();
});
// The model is released first, while the user is still signed in and the stubbed globals are in
// place. Tests that leave a screen early have already released it, so release() has to bear a
// second call. Clearing page keeps a test that opens nothing from touching the previous one.
afterEach(() => {
  page?.model.release();
  page = undefined;
  signOutFixtureUser();
  vi.unstubAllGlobals();
});

/**
 * Read through a function because shop is assigned again before each test. A value taken while the
 * module loads would come from an undefined shop.
 */
const state = () => shop.state as State;
const shipped = () => (fixtureData('orders') as { list: { content: unknown[] } }).list.content.map((o) => Order.fromJson(o));

interface Row {
  screen: string;
  /** The request that files. */
  path: string;
  /**
   * A function, not a ready model: the rows are built while the module loads, before beforeEach
   * has set up the shop, the user or nav.
   */
  open: () => Promise<BaseModel>;
  /**
   * The never parameter lets each row declare its own model class for tap. The price is the cast
   * to never wherever a row is tapped.
   */
  tap: (model: never) => Promise<unknown>;
  /** The filings the fixture took. */
  filed: () => number;
  /** What the shopper is told once it went through, and what the screen closes with. */
  success?: string;
  /**
   * Left undefined when the screen's result is not checked, as in the gender row.
   */
  closesWith?: unknown;
}

/**
 * Fill runs only after settle(), since it may read what the model loaded: the claim form picks
 * m.reasonList[0], which needs the reasons to be there. It also sets page, through which the tests
 * read toasts and the closing result.
 */
const opened = async <M extends BaseModel>(model: M, fill?: (m: M) => void): Promise<M> => {
  page = onPage(nav, model) as OnPage<BaseModel>;
  await settle();
  fill?.(model);
  return model;
};

/**
 * Later tests pick rows by position: 0 is the claim form, 3 the new address, 6 the card activation
 * and 7 the nickname. Inserting or moving a row before these means changing those indexes too.
 */
const ROWS: Row[] = [
  {
    screen: 'claim form',
    path: '/api/order/m/dispute/submit/refund',
    open: () => {
      const order = Order.fromJson(state().orders.byUser['u20240518001'].find((o: { id: string }) => o.id === 'O24050004'));
      return opened(new AfterSaleApplyModel({ order, sku: order.skuList![0], type: 1 }), (m) => (m.reason = m.reasonList[0]));
    },
    tap: (m: AfterSaleApplyModel) => m.onSubmitClicked(),
    filed: () => state().aftersale.claims.length,
    success: '您的售后申请已提交成功',
    closesWith: true,
  },
  {
    screen: 'return shipment',
    path: '/api/order/m/dispute/fill/logistics',
    open: () =>
      opened(new LogisticsModel({ returnId: 'R240510001', disputeId: 'D240510001' }), (m) => {
        m.logisticsName = '中通快递';
        m.logisticsNo = 'ZT7788';
      }),
    tap: (m: LogisticsModel) => m.onSubmitClicked(),
    filed: () => state().disputes.filled.length,
    closesWith: true,
  },
  {
    screen: 'review form',
    path: '/api/new-mall/m/comments/comments',
    open: () => {
      // Orders with an absent or empty skuList are passed over, because the next line takes the
      // first entry.
      const order = shipped().find((o) => o.skuList?.length)!;
      const line = order.skuList![0];
      const sku = Prod.fromJson4Appraise({ itemId: line.itemId, mallSkuId: line.mallSkuId, imgUrl: line.skuPic, itemName: line.skuName });
      return opened(new AppraisePublishModel({ orderId: order.id, sku }));
    },
    tap: (m: AppraisePublishModel) => m.onSubmitClicked(),
    filed: () => state().appraise.posted.length,
    success: '发表评论成功',
    closesWith: true,
  },
  {
    screen: 'new address',
    path: '/api/user/m/address/create',
    open: () =>
      opened(new AddressEditModel(), (m) => {
        m.nameController.text = '王小明';
        m.mobileController.text = '13900001111';
        Object.assign(m, { provinceId: 440000, cityId: 440100, areaId: 440106 });
        m.detailController.text = '体育西路 1 号';
      }),
    tap: (m: AddressEditModel) => m.onSaveClicked(),
    // Create, edit and realname writes share one log, so each address row counts only the entries
    // with its own path.
    filed: () => state().address.writes.filter((w: { path: string }) => w.path === 'create').length,
    closesWith: true,
  },
  {
    screen: 'edited address',
    path: '/api/user/m/address/edit',
    // The address is fetched from the shop, so its id is one the fixture knows. Handing it to the
    // model is what makes this an edit; the row above opens the same model without one and files a
    // create.
    open: async () => {
      const first = Address.fromJson((await addresses())[0]);
      return opened(new AddressEditModel({ address: first }), (m) => (m.detailController.text = '天河路 385 号'));
    },
    tap: (m: AddressEditModel) => m.onSaveClicked(),
    filed: () => state().address.writes.filter((w: { path: string }) => w.path === 'edit').length,
    closesWith: true,
  },
  {
    screen: 'real-name identity',
    path: '/api/user/m/address/realname',
    open: async () => {
      // Picks an address that has no identity number yet, so the number in the closing result
      // comes from this filing. The result is matched on idCard alone.
      const id = Address.fromJson((await addresses()).find((a) => !a.idCard)).id;
      return opened(new AddressRealNameModel({ id }), (m) => {
        m.realNameController.text = '王小明';
        m.idCardController.text = '440106199001011234';
        m.idCardFrontSide = 'mall/id/front.jpg';
        m.idCardBackSide = 'mall/id/back.jpg';
      });
    },
    tap: (m: AddressRealNameModel) => m.onSubmitClicked(),
    filed: () => state().address.writes.filter((w: { path: string }) => w.path === 'realname').length,
    closesWith: expect.objectContaining({ idCard: '440106199001011234' }),
  },
  {
    screen: 'shopping-card activation',
    path: '/api/wallet/m/userShopCard/active',
    open: () => opened(new ShoppingCardActiveModel(), (m) => m.onTextFieldChanged('TLV0A1B2C3D4E5F6')),
    tap: (m: ShoppingCardActiveModel) => m.onActiveClicked(),
    filed: () => state().wallet.activations.length,
    success: '激活购物卡成功',
    closesWith: true,
  },
  {
    screen: 'nickname',
    path: '/api/user/m/user/updateUserInfo',
    open: () => opened(new ModifyNickNameModel(), (m) => m.onTextChanged('小明同学')),
    tap: (m: ModifyNickNameModel) => m.onSubmitClicked(),
    filed: () => state().profile.updates.length,
    closesWith: true,
  },
  {
    screen: 'profile gender',
    path: '/api/user/m/user/updateUserInfo',
    open: () => opened(new PersonalInfoModel()),
    // Shares its path and its counter with the nickname row, which does no harm as each test opens
    // a single row. With neither success nor closesWith given, the second tap is checked by the
    // filing count only.
    tap: (m: PersonalInfoModel) => m.updateUserInfo((p) => (p.gender = 1)),
    filed: () => state().profile.updates.length,
  },
];

/**
 * Goes through HttpUtils, so it works only after beforeEach has set the base URL, the fixture
 * fetch and the user.
 */
async function addresses(): Promise<Array<{ idCard?: string }>> {
  return (await HttpUtils.get('/api/user/m/address/listByUserId?userId=u20240518001')).respBody as Array<{ idCard?: string }>;
}

describe('a filing whose answer is lost', () => {
  // Each row runs twice. With 'lose' the shop records the filing but the answer never arrives;
  // with 'http500' nothing is recorded.
  it.each(ROWS.flatMap((row) => [{ ...row, fault: 'lose' as const }, { ...row, fault: 'http500' as const }]))(
    '$screen, $fault: told it failed; the next tap files only if nothing was filed, then ends as a success',
    async (row) => {
      const model = await row.open();
      const before = row.filed();
      // One failure only, so the second tap meets a working shop.
      shop.fail({ path: row.path, mode: row.fault, close: true, count: 1 });
      await row.tap(model as never);
      await settle();
      // Carried out with its answer lost, or not carried out at all.
      expect(row.filed() - before).toBe(row.fault === 'lose' ? 1 : 0);
      expect(page!.toasts.at(-1)).toMatch(/失败/);
      // The screen must stay open after the failure, or there would be no form left for the second
      // tap.
      expect(nav.isAlive(page!.context.entryKey)).toBe(true);

      await row.tap(model as never);
      await settle();
      // With 'lose' the count goes 1, then stays 1, because the tap finds the earlier filing. With
      // 'http500' it goes 0, then 1, because the tap files anew.
      expect(row.filed() - before).toBe(1);
      if (row.success) expect(page!.toasts.at(-1)).toBe(row.success);
      // toEqual rather than toBe, since the real-name row expects a partial object match.
      if (row.closesWith !== undefined) await expect(page!.result).resolves.toEqual(row.closesWith);
    },
  );

  it('a claim whose check gets no answer either is not filed again; the shopper is told', async () => {
    const row = ROWS[0];
    const model = (await row.open()) as AfterSaleApplyModel;
    shop.fail({ path: row.path, mode: 'lose', close: true, count: 1 });
    await model.onSubmitClicked();
    // The claim form's check reads the order detail. With that failing too, the second tap cannot
    // tell whether the claim exists, so it reports failure and leaves the count at 1.
    shop.fail({ path: '/api/order/m/order/detail', mode: 'http500', count: 1 });
    await model.onSubmitClicked();
    await settle();
    expect(row.filed()).toBe(1);
    expect(page!.toasts).toEqual(['提交失败', '提交失败']);
    // Now the check is answered and finds the claim, so this tap ends in the success message
    // without filing.
    await model.onSubmitClicked();
    await settle();
    expect(row.filed()).toBe(1);
    expect(page!.toasts.at(-1)).toBe('您的售后申请已提交成功');
  });

  it('a coupon claim lost, then tapped again: one claim, the balance event and the success dialog', async () => {
    const model = await opened(new MyCouponsModel({ state: 4 }));
    const events: unknown[] = [];
    // Subscribed before the first tap, so the single event expected below covers both taps: the
    // lost one must fire none. The bus is shared, hence the off() at the end.
    const off = qorEventBus.on(BalanceChangeEvent, (e) => events.push(e));
    const coupon = model.coupons[0];
    shop.fail({ path: '/api/activity/m/coupon/userClaimCoupon', mode: 'lose', close: true, count: 1 });
    await model.getCoupon(coupon);
    expect(page!.toasts).toEqual(['操作失败，请稍后重试']);
    // Not awaited, because the success dialog is still open when the test looks; settle() gives
    // the call time to get there.
    void model.getCoupon(coupon);
    await settle();
    expect(state().myCoupons.claims).toHaveLength(1);
    expect(events).toHaveLength(1);
    expect(nav.top?.kind).toBe('dialog');
    off();
  });
});

describe('a filing that ends after its screen was left', () => {
  it.each([
    ['address', ROWS[3]],
    ['activation', ROWS[6]],
    ['nickname', ROWS[7]],
  ])('the %s screen left by back while the filing runs hands the opener its result', async (_name, row) => {
    const model = await row.open();
    shop.fail({ path: row.path, mode: 'slow', ms: 30, count: 1 });
    // The tap is left running so that the pop and the release fall inside the 30 ms before the
    // answer.
    const tapped = row.tap(model as never);
    nav.pop();
    page!.model.release();
    await tapped;
    await settle();
    expect(row.filed()).toBe(1);
    // The pop passes no value, so this true has to come from the model once its filing has ended.
    await expect(page!.result).resolves.toBe(true);
  });

  it('a coupon claimed after its screen was left still fires the balance event', async () => {
    const model = await opened(new MyCouponsModel({ state: 4 }));
    const events: unknown[] = [];
    const off = qorEventBus.on(BalanceChangeEvent, (e) => events.push(e));
    shop.fail({ path: '/api/activity/m/coupon/userClaimCoupon', mode: 'slow', ms: 30, count: 1 });
    const claimed = model.getCoupon(model.coupons[0]);
    nav.pop();
    page!.model.release();
    await claimed;
    expect(events).toHaveLength(1);
    // Nothing may be pushed after the screen is gone: the event fires, but the success dialog of
    // the earlier test stays away.
    expect(nav.depth).toBe(0);
    off();
  });
});
