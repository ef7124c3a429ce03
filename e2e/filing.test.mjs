/* One tap, one effect, across the account area: every control that files something is
 * tapped twice in quick succession while the shop answers slowly, and exactly one request
 * of its kind may leave the page; the filing then completes as after a single tap. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fixtureData } from '../fixtures/data/index.mjs';
import { doubleTap, overlayGone, pickRegion, solveCaptcha, suiteShop, topTitle } from './road-support.mjs';
import { CAPTCHA_GAP_X } from '../fixtures/routes/login.mjs';
import { openSignedIn, orderCard, panel, pickPhoto, pushRoute, rec, storedUserId } from './order-support.mjs';
import { signPad } from './account-support.mjs';
import { typeKeys } from './support.mjs';

/**
 * Delay in milliseconds for the slowed answers. It has to outlast the gap between the two taps, so
 * that the second tap lands while the first request is still unanswered.
 */
const SLOW_MS = 1500;
/**
 * The refund row takes skuList[1] of this order, so the first order of the fixture needs at least
 * two goods lines.
 */
const ORDER = fixtureData('orders').list.content[0];
// A product of the shop's order list that waits for its review.
const REVIEWED = { orderId: 'O24050010', prod: { itemId: '1001', mallSkuId: '100101', imgUrl: 'mall/prod/1001-sku1.svg', itemName: '三只松鼠 每日坚果 750g/30袋' } };

/** The refund form for a goods line of the order data's first order, its reason chosen. */
async function claimForm(page) {
  await page.locator('.qor-appbar-title').getByText('退货退款').waitFor();
  await overlayGone(page);
  await panel(page, '申请原因', '其他');
}

/** The withdrawal form filled with an amount and the first shopper's trade password. */
async function fillWithdrawal(page) {
  // The balance shows that the form has its account data; typing starts only after that.
  await page.getByText('¥12000.5').waitFor();
  await typeKeys(page.getByLabel('提现金额'), '12.50');
  // The password holds characters with a meaning of their own in a URL, and the check this form
  // sends is a GET request.
  await typeKeys(page.getByLabel('交易密码'), 'a&+#% 12');
}

/**
 * Holds the mouse down at the centre of the element until the question shows, so the press lasts
 * as long as the page needs instead of a fixed time. A box at x 20 with width 200 is pressed at x
 * 120. The element must already be drawn: boundingBox gives null for an invisible one, and reading
 * box.x then throws.
 */
async function longPress(page, locator, question) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByText(question).waitFor();
  await page.mouse.up();
}

/** Each filing control: where it is, the request it files, and what shows once it went through. */
const FILING = [
  {
    control: 'order list: 取消订单',
    route: '/my_order',
    // Rows give functions, not locators, because each test has a page of its own. Scoping to one
    // order's card keeps the same button on other cards out of the match.
    find: (page) => orderCard(page, 'O24050001').getByRole('button', { name: '取消订单' }),
    request: ['PUT', '/api/order/m/order/close'],
    done: (page) => orderCard(page, 'O24050001').getByText('交易关闭').waitFor(),
  },
  {
    control: 'order list: 确认收货',
    route: '/my_order',
    find: (page) => orderCard(page, 'O24050006').getByRole('button', { name: '确认收货' }),
    request: ['PUT', '/api/order/m/order/confirm'],
    done: (page) => orderCard(page, 'O24050006').getByText('交易成功').waitFor(),
  },
  {
    control: 'order detail: 取消订单',
    route: '/order_detail',
    args: { subsId: 'O24050001' },
    // The button is looked up in the bottom bar only, while the new status below is looked up in
    // the whole detail.
    find: (page) => page.getByTestId('detail-bottom').getByRole('button', { name: '取消订单' }),
    request: ['PUT', '/api/order/m/order/close'],
    done: (page) => page.getByTestId('order-detail').getByText('交易关闭').waitFor(),
  },
  {
    control: 'order detail: 确认收货',
    route: '/order_detail',
    args: { subsId: 'O24050006' },
    find: (page) => page.getByTestId('detail-bottom').getByRole('button', { name: '确认收货' }),
    request: ['PUT', '/api/order/m/order/confirm'],
    done: (page) => page.getByTestId('order-detail').getByText('交易成功').waitFor(),
  },
  {
    control: 'after-sales claim: 提交',
    push: { route: '/after_sale_apply', args: { order: rec('Order', ORDER), sku: rec('Sku', ORDER.skuList[1]), type: 1 } },
    prepare: claimForm,
    find: (page) => page.getByRole('button', { name: '提交' }),
    request: ['POST', '/api/order/m/dispute/submit/refund'],
    done: (page) => page.getByText('您的售后申请已提交成功').waitFor(),
  },
  {
    control: 'claim detail: 确认完成',
    route: '/after_sale_detail',
    args: { id: 'D240510001' },
    find: (page) => page.getByRole('button', { name: '确认完成' }),
    request: ['PUT', '/api/order/m/dispute/initiator/agree'],
    done: (page) => page.getByTestId('claim-detail').getByText('申请完成').waitFor(),
  },
  {
    control: 'claim detail: 取消申请',
    route: '/after_sale_detail',
    args: { id: 'D240510001' },
    find: (page) => page.getByRole('button', { name: '取消申请' }),
    request: ['PUT', '/api/order/m/dispute/cancel/dispute'],
    // Success is read from the button itself going away, not from a status text.
    done: (page) => page.getByRole('button', { name: '取消申请' }).waitFor({ state: 'detached' }),
  },
  {
    control: 'return shipment: 提交',
    route: '/logistic',
    args: { returnId: 'R240510001' },
    // The company comes from a list that the first tap opens; the number is typed once a company
    // is chosen.
    async prepare(page) {
      await page.getByRole('button', { name: '物流公司' }).tap();
      await page.getByTestId('company-list').getByText('中通快递').tap();
      await typeKeys(page.getByLabel('物流单号'), 'ZT7788990011');
    },
    find: (page) => page.getByRole('button', { name: '提交' }),
    request: ['POST', '/api/order/m/dispute/fill/logistics'],
    // This text belongs to the form, so its leaving the page means the form has closed.
    done: (page) => page.getByText('完善物流信息').waitFor({ state: 'detached' }),
  },
  {
    control: 'new address: 保存',
    route: '/address_edit',
    args: { address: null },
    init: storedUserId(),
    // With a null address the form starts empty, so name, phone, region and street are all filled
    // in here.
    async prepare(page) {
      await typeKeys(page.getByLabel('收货人姓名'), '赵一');
      await typeKeys(page.getByLabel('手机号码'), '13912345678');
      await pickRegion(page);
      await typeKeys(page.getByLabel('详细地址'), '良渚街道1号');
    },
    find: (page) => page.getByRole('button', { name: '保存' }),
    request: ['POST', '/api/user/m/address/create'],
    done: (page) => page.getByText('新增收货地址').waitFor({ state: 'detached' }),
  },
  {
    control: 'address list: the delete\'s 确认',
    route: '/address_list',
    init: storedUserId(),
    // Opens the question for the third card. The control under test is the dialog's button, so the
    // dialog must stand before the double tap starts.
    async prepare(page) {
      await page.getByTestId('address-card').nth(2).getByRole('button', { name: '删除' }).tap();
      await page.getByText('是否确定删除该地址？').waitFor();
    },
    // getByText also matches parts of longer texts by default; exact limits it to the button's own
    // label.
    find: (page) => page.getByText('确认', { exact: true }),
    request: ['DELETE', '/api/user/m/address/delete'],
    // Three cards must become two. The check runs inside the browser and is repeated until the
    // count fits.
    done: (page) => page.waitForFunction(() => document.querySelectorAll('[data-testid="address-card"]').length === 2),
  },
  {
    control: 'nickname: 提交',
    route: '/modify_nickname',
    init: storedUserId(),
    prepare: (page) => typeKeys(page.getByRole('textbox', { name: '昵称' }), '小满'),
    find: (page) => page.getByRole('button', { name: '提交' }),
    request: ['PUT', '/api/user/m/user/updateUserInfo'],
    // Limited to the app bar, because the input on this form carries the same word as its name.
    done: (page) => page.locator('.qor-appbar-title').getByText('昵称').waitFor({ state: 'detached' }),
  },
  {
    control: 'review form: 提交',
    push: {
      route: '/appraise_publish',
      args: { orderId: REVIEWED.orderId, sku: rec('Prod', REVIEWED.prod, 'fromJson4Appraise') },
    },
    async prepare(page) {
      await page.locator('.qor-appbar-title').getByText('发表评价').waitFor();
      await page.getByRole('button', { name: '4星' }).tap();
      await typeKeys(page.getByLabel('评价内容'), '味道不错');
    },
    find: (page) => page.getByRole('button', { name: '提交' }),
    request: ['POST', '/api/new-mall/m/comments/comments'],
    done: (page) => page.getByText('发表评论成功').waitFor(),
  },
  {
    control: 'bank card form: 获取验证码 (behind the puzzle)',
    route: '/bank_card_certification',
    user: 1,
    // This row signs in as user 1; rows that name no user get user 0.
    prepare: (page) => typeKeys(page.getByLabel('预留手机号码'), '13700001234'),
    find: (page) => page.getByTestId('bank-code-button'),
    // One puzzle opens; once solved, none is left and one code is asked for.
    async then(page) {
      await solveCaptcha(page, CAPTCHA_GAP_X);
      // count() does not wait, so this looks at the page right after the solving: a second puzzle
      // opened by the second tap would be counted here.
      assert.equal(await page.getByTestId('captcha').count(), 0);
    },
    request: ['POST', '/api/user/m/user/getVerCode'],
    // The button's label turns into a countdown once the code is sent: "59s" matches the pattern,
    // the original label does not.
    done: (page) => page.getByTestId('bank-code-button').getByText(/^\d+s$/).waitFor(),
  },
  {
    control: 'bank card manager: the delete\'s 确定',
    route: '/bank_manager',
    async prepare(page) {
      // The delete question is reached by a long press on the card, not by a button.
      await longPress(page, page.getByTestId('bank-card'), '确定要删除该银行卡吗？');
    },
    find: (page) => page.getByText('确定', { exact: true }),
    request: ['DELETE', '/api/wallet/m/userBank/deleteByIdAndUserId'],
    done: (page) => page.getByRole('button', { name: '添加银行卡' }).waitFor(),
  },
  {
    control: 'withdrawal form: 确认提现',
    route: '/take_cash',
    init: storedUserId(),
    prepare: fillWithdrawal,
    // The request counted here is the password check; passing it opens the signature page, whose
    // title done waits for.
    find: (page) => page.getByRole('button', { name: '确认提现' }),
    request: ['GET', '/api/wallet/m/userElectronicAccount/verifyTradePassword'],
    done: (page) => topTitle(page, '提现申请').waitFor(),
  },
  {
    control: 'withdrawal signature: 确认提现',
    route: '/take_cash',
    init: storedUserId(),
    async prepare(page) {
      await fillWithdrawal(page);
      // Until the upload token has come the confirmation does nothing at all.
      const token = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/order/m/upload/getToken');
      // The wait for the token is registered before this tap, so an answer that comes before the
      // new title is drawn is still caught.
      await page.getByRole('button', { name: '确认提现' }).tap();
      await topTitle(page, '提现申请').waitFor();
      await token;
      // The signature is drawn last, when both the page and the token are there; the double tap
      // then hits the confirmation of this second page.
      await signPad(page);
    },
    find: (page) => page.getByRole('button', { name: '确认提现' }),
    request: ['POST', '/api/wallet/m/withdrawal/apply4Withdrawal'],
    done: (page) => topTitle(page, '提现详情').waitFor(),
  },
  {
    control: 'coupon centre: 立即领取',
    route: '/my_coupons',
    args: { state: 4 },
    // Waiting for a known coupon makes sure the list is drawn before a button is picked from it.
    prepare: (page) => page.getByText('春季焕新 全场满50减5', { exact: true }).waitFor(),
    // Several coupons may offer the same button, and a tap on a locator with more than one match
    // throws; first() settles on one.
    find: (page) => page.getByRole('button', { name: '立即领取' }).first(),
    request: ['GET', '/api/activity/m/coupon/userClaimCoupon'],
    done: (page) => page.getByText('恭喜你，领取成功！！').waitFor(),
  },
  {
    control: 'shopping card activation: 立即激活',
    route: '/shopping_card_active',
    prepare: (page) => typeKeys(page.getByLabel('激活码', { exact: true }), 'TLV0A1B2C3D4E5F6'),
    find: (page) => page.getByRole('button', { name: '立即激活' }),
    request: ['PUT', '/api/wallet/m/userShopCard/active'],
    done: (page) => page.getByText('激活购物卡成功').waitFor(),
  },
  {
    control: 'address real name: 提交',
    route: '/address_real_name',
    args: { id: 'ad-03-001' },
    init: storedUserId(),
    async prepare(page) {
      await typeKeys(page.getByLabel('您的真实姓名'), '陈小北');
      await typeKeys(page.getByLabel('身份证号码'), '330110199001011234');
      // Each side of the card has its own tile, so the tile is passed along to steer the photo to
      // the right one.
      await pickPhoto(page, 'front.jpg', { tile: page.getByRole('button', { name: '身份证正面' }) });
      await pickPhoto(page, 'back.jpg', { tile: page.getByRole('button', { name: '身份证反面' }) });
    },
    find: (page) => page.getByRole('button', { name: '提交' }),
    request: ['POST', '/api/user/m/address/realname'],
    done: (page) => topTitle(page, '收货地址实名认证').waitFor({ state: 'detached' }),
  },
];

/** The control in view, and no dialog's shield left from the preparation, before the double tap. */
async function ready(page, locator) {
  // Scrolling comes first so that the double tap needs none between its two taps. If a leftover
  // shield caught one of them, a single request would prove nothing about the second tap.
  await locator.scrollIntoViewIfNeeded();
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
}

describe('a double tap on a filing control files once', () => {
  const suite = suiteShop();

  for (const row of FILING) {
    it(row.control, async () => {
      // Rows with push open no route here, because their arguments are records that are handed
      // over in the page afterwards. Storing the page on suite lets the shared set-up reach the
      // current one.
      const page = (suite.page = await openSignedIn(suite.env, row.push ? null : row.route, row.args, { user: row.user ?? 0, init: row.init }));
      const [method, path] = row.request;
      const sent = [];
      // Listens from before the preparation, so a request of the same kind sent too early counts
      // as well. Only method and pathname are compared: a DELETE with a query string still
      // matches, while the password check made on the way to the signature does not.
      page.on('request', (r) => {
        if (r.method() === method && new URL(r.url()).pathname === path) sent.push(r.url());
      });
      if (row.push) {
        // The first page must be up before another can be pushed on top of it.
        await page.getByText('页面 1').waitFor();
        await pushRoute(page, row.push.route, row.push.args);
      }
      await row.prepare?.(page);
      await overlayGone(page);
      // Armed after the preparation, so its calls are not slowed. The count of 2 covers a wrongly
      // sent second request too, which would then be as slow as the first.
      suite.env.shop.fail({ path, method, mode: 'slow', ms: SLOW_MS, count: 2 });
      await ready(page, row.find(page));
      await doubleTap(page, row.find(page));
      await row.then?.(page);
      await row.done(page);
      // Read only after done, when the slow answer has been handled, so a second request sent in
      // the meantime is already in the list. On failure the message shows the addresses that were
      // called.
      assert.equal(sent.length, 1, `${row.control}: ${sent.join(', ')}`);
      assert.deepEqual(page.pageErrors, []);
    });
  }
});

