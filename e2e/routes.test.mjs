/* Every named route opens a screen of its own: each constant of the route table is pushed
 * from a signed-in page with arguments a caller would pass, and the page that opens must be
 * that route's screen (its title or its own mark), built without an error. */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fixtureData } from '../fixtures/data/index.mjs';
import { suiteShop, top } from './road-support.mjs';
import { openSignedIn, pushRoute, rec } from './order-support.mjs';

/**
 * The first fixture order and its first line serve all the order screens, so the after-sale and
 * review routes get a line that really belongs to the order passed with it.
 */
const ORDER = fixtureData('orders').list.content[0];
const LINE = ORDER.skuList[0];
const order = rec('Order', ORDER);
const sku = rec('Sku', LINE);
/**
 * Shared by the two cash-out routes: the signing page takes the whole record, the detail page only
 * its card number. The amounts there agree with each other: 12.5 less the fee of 2 is 10.5.
 */
const DRAWAL = { balanceAmount: 100, bankCardName: '林小满', bankCardNumber: '6222021234567890123', bankBranchName: '中国工商银行杭州西湖支行' };

/** Route name -> the arguments a caller passes and what marks its screen: the app bar's title,
 * or, for a screen without one, a test id of its own. */
const SCREENS = {
  '/classify': { sign: { testid: 'classify-row' } },
  '/prod_list': { args: { id: 'c-0101', name: '坚果' }, sign: { title: '坚果' } },
  '/prod_detail': { args: { prodId: '1001', entrance: '个人中心' }, sign: { testid: 'prod-title' } },
  '/pay': { args: { subsId: ORDER.id }, sign: { title: '支付订单' } },
  '/cms_page': { args: { code: 'index' }, sign: { testid: 'cms-page-scroll' } },
  '/search': { sign: { testid: 'search-body' } },
  '/confirm_order': {
    args: { buyProductListInfoVos: [{ num: 1, prodType: 1, mallSkuId: '100101' }], isCutPrice: false, submitType: 1 },
    sign: { title: '确认订单' },
  },
  '/login': { sign: { title: '登录/注册' } },
  '/web_view': { args: { url: '/logistics?orderId=' + ORDER.id }, sign: { testid: 'web-view-close' } },
  '/main': { sign: { role: ['tab', '首页'] } },
  '/my_order': { sign: { role: ['tab', '全部'] } },
  '/seckill': { sign: { testid: 'seckill-list' } },
  '/web_view_fix': { args: { url: '/setting/aboutMe', title: '关于我们' }, sign: { testid: 'web-view-fixed-above' } },
  '/prod_free': { sign: { title: '终生免费领' } },
  '/after_sale': { args: { order, sku }, sign: { text: '选择服务类型' } },
  '/after_sale_apply': { args: { order, sku, type: 1 }, sign: { title: '退货退款' } },
  '/key_value_int': {
    args: { title: '申请原因', dataList: [rec('KeyValueInt', [1, '七天无理由'], 'new'), rec('KeyValueInt', [3, '质量问题'], 'new')] },
    sign: { text: '七天无理由' },
  },
  '/my_order_search': { sign: { role: ['searchbox', '搜索订单'] } },
  '/account_save': { sign: { title: '账户安全' } },
  '/third_account': { sign: { title: '第三方账号' } },
  '/change_phone': { args: { type: 2 }, sign: { title: '验证手机号码' } },
  '/reset_pwd': { args: { type: 1, code: '123456' }, sign: { title: '密码设置' } },
  '/order_detail': { args: { subsId: 'O24050017' }, sign: { testid: 'order-detail' } },
  '/photo_gallery': { args: { images: ['/static/mall/prod/1001-main.svg', '/static/mall/prod/1002-main.svg'], index: 1 }, sign: { text: '2/2' } },
  '/apprise_list': { args: { prodId: '1001' }, sign: { testid: 'apprise-list' } },
  '/certification': { sign: { text: '银行卡认证' } },
  '/bank_card_certification': { sign: { testid: 'bank-code-button' } },
  '/bank_list': { sign: { title: '选择银行卡' } },
  '/bank_manager': { sign: { title: '银行卡管理' } },
  '/pay_success': { args: { subsId: ORDER.id }, sign: { testid: 'pay-success-result' } },
  '/after_sale_detail': { args: { id: 'D240510001' }, sign: { testid: 'claim-detail' } },
  '/negotiation_record': { args: { orderId: 'O24050010', skuId: 's-100201' }, sign: { testid: 'negotiation-list' } },
  '/logistic': { args: { returnId: 'R240510001' }, sign: { title: '完善物流信息' } },
  '/logistic_company': { args: {}, sign: { testid: 'company-list' } },
  '/address_list': { args: { selectAddress: false }, sign: { title: '收货地址' } },
  '/address_edit': { args: { address: null }, sign: { title: '新增收货地址' } },
  '/address_real_name': { args: { id: 'ad-01' }, sign: { title: '收货地址实名认证' } },
  '/personal_info': { sign: { title: '个人资料' } },
  '/modify_nickname': { sign: { title: '昵称' } },
  '/appraise': { args: { order }, sign: { text: `订单号：${ORDER.id}` } },
  '/appraise_publish': {
    args: { orderId: ORDER.id, sku: rec('Prod', { itemId: LINE.itemId, mallSkuId: LINE.mallSkuId, imgUrl: LINE.skuPic, itemName: LINE.skuName }, 'fromJson4Appraise') },
    sign: { title: '发表评价' },
  },
  '/appraise_center': { sign: { title: '评价中心' } },
  '/share': { args: { info: rec('ShareInfo', fixtureData('share').pageShareMessage) }, sign: { testid: 'share-sheet' } },
  '/mine': { sign: { testid: 'mine-scroll' } },
  '/setting': { sign: { title: '系统设置' } },
  '/my_coupons': { args: { state: 4 }, sign: { title: '领取优惠券' } },
  '/my_balance': { sign: { title: '我的余额' } },
  '/take_cash': { sign: { title: '提现' } },
  '/take_cash_sign': { args: { userDrawal: rec('UserDrawal', DRAWAL), takeAmount: 12.5, tradePwd: '135790' }, sign: { testid: 'sign-pad' } },
  '/take_cash_detail': {
    args: { bankName: '中国工商银行', bankCardNumber: DRAWAL.bankCardNumber, amount: 12.5, fee: 2, realAmount: 10.5 },
    sign: { testid: 'take-cash-detail' },
  },
  '/my_shopping_card': { sign: { title: '我的购物卡' } },
  '/shopping_card_desc': { sign: { testid: 'card-desc' } },
  '/shopping_card_active': { sign: { title: '激活购物卡' } },
  '/shopping_card': { sign: { testid: 'card-scroll' } },
  '/sku_choose': { args: { prodDetail: rec('Prod', fixtureData('products').details['1001']), chooseType: 1 }, sign: { testid: 'sku-chooser' } },
};


/**
 * Turns a `sign` into a locator without waiting for it; the caller does that. The first kind
 * present wins, in the order title, test id, label, role, and text is the fallback.
 */
async function signOf(page, sign) {
  // Covered pages stay in the document, so the search is kept to the top slot; otherwise a mark on
  // a page below could pass for the new screen's.
  const slot = top(page);
  if (sign.title) return slot.locator('.qor-appbar-title').getByText(sign.title, { exact: true });
  // `first()` is needed where a mark may occur more than once, since waiting on a locator that
  // finds several elements throws.
  if (sign.testid) return slot.getByTestId(sign.testid).first();
  if (sign.label) return slot.getByLabel(sign.label);
  // The pair is the role and its accessible name, so `['tab', '首页']` finds the tab named 首页. The
  // name may match in part.
  if (sign.role) return slot.getByRole(sign.role[0], { name: sign.role[1] }).first();
  return slot.getByText(sign.text, { exact: true }).first();
}

/** Closes every page above the first. */
async function backToFirst(page) {
  // Pops through the app's navigator rather than the back key, so a screen that handles back in
  // its own way cannot hold up the clean-up. From depth 3 it pops twice; at depth 1 it does
  // nothing.
  await page.evaluate(() => {
    const { appNavigator } = window.__harness;
    while (appNavigator.depth > 1) appNavigator.pop();
  });
  await page.waitForFunction(() => window.__harness.appNavigator.depth === 1);
}

describe('every named route opens a screen of its own', () => {
  // Has to come before the `before` below: hooks run in the order they are registered, and this
  // one starts the shop that `suite.env` stands for.
  const suite = suiteShop();
  let page;
  let names;

  // One signed-in page serves all the cases, which saves a login for each route. It is kept in
  // `page` and not in `suite.page`, because the suite closes the latter after every case.
  before(async () => {
    page = await openSignedIn(suite.env, null);
    await page.getByText('页面 1').waitFor();
    // The harness puts stand-ins for the login and the web view; the real table is wanted here.
    names = await page.evaluate(async () => {
      const { RouteUtils, ALL_ROUTE_NAMES } = window.__harness;
      // Awaited before any case pushes a route. Only the names are sent back, as plain strings,
      // since what `evaluate` returns has to be serialised on its way out of the page.
      await RouteUtils.init();
      return ALL_ROUTE_NAMES.map((r) => r.name);
    });
  });
  after(() => page.context().close());
  // Each case counts on finding just the first page on the stack; a screen left open would make
  // the next case's count 3 instead of 2.
  afterEach(() => backToFirst(page));

  it('the route table holds 55 names, each checked here', () => {
    // A new route needs both this number raised and an entry in `SCREENS`. The set rules out
    // duplicate names, and comparing the filtered list with an empty one makes a failure print the
    // names that have no entry.
    assert.equal(names.length, 55);
    assert.equal(new Set(names).size, 55);
    assert.deepEqual(names.filter((name) => !(name in SCREENS)), []);
  });

  // The cases come from `SCREENS` and not from `names`, because they are registered while the
  // suite is being built, before the hook that fills `names` has run.
  for (const [name, { args, sign }] of Object.entries(SCREENS)) {
    it(`${name} opens its screen`, async () => {
      // `args` is undefined for a route whose entry gives none.
      await pushRoute(page, name, args);
      await (await signOf(page, sign)).waitFor();
      // Read after the mark has shown, when the push is done: the first page and the route's own.
      // A route that opened a further page over itself would give 3.
      assert.equal(await page.locator('.qor-page-slot').count(), 2);
      assert.deepEqual(page.pageErrors, []);
    });
  }
});
