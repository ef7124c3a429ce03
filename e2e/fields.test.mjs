/* Text fields as a shopper fills them, one of each kind: plain, filtered, password, multi-line and
 * search. Each is typed key by key and by an input method, checked after every key, edited in the
 * middle, selected whole and typed over, pasted into, and then read back from the request sent. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { commitByInputMethod, pasteText, typeKeys } from './support.mjs';
import { openPage, overlayGone, pickRegion, suiteShop, toast, top, waitDepth } from './road-support.mjs';
import { signedIn } from './checkout-support.mjs';
import { openSignedIn, orderCard, pushRoute, rec, storedUserId } from './order-support.mjs';
import { fixtureData } from '../fixtures/data/index.mjs';
import { DEFAULT_PASSWORD } from '../fixtures/routes/login.mjs';
import { USERS } from '../fixtures/auth.mjs';

/** Enters `text` with `enter` (a shared typing step) and returns what the field showed after each key. */
async function shownPerKey(enter, field, text, where) {
  // The values are gathered in the order of the keys, so a comparison with the expected list
  // points at the very key that was lost, doubled or shown late.
  const shown = [];
  await enter(field, text, { where, each: (value) => shown.push(value) });
  return shown;
}

/** What the fields below keep of a change from `prev` to `next`. */
const plain = (_prev, next) => next;
/**
 * Other characters go before the cut, so they take up no room: "137-0000 12345" holds twelve
 * digits and keeps 13700001234. Cutting first would leave only nine digits.
 */
const digits = (max) => (_prev, next) => next.replace(/[^0-9]/g, '').slice(0, max);
/**
 * Letters keep their case, and a dash does not count towards the sixteen: "TLV0-a1B2" becomes
 * "TLV0a1B2".
 */
const lettersDigits = (_prev, next) => next.replace(/[^A-Za-z0-9]/g, '').slice(0, 16);
/**
 * Only the length is limited, and a line break counts as one character.
 */
const cut = (max) => (_prev, next) => next.slice(0, max);
/**
 * A change is taken whole or refused whole, never filtered. After "12.5", pasting "1a2.5" leaves
 * "12.5". The pattern does not count the dots, so "1.2.3" can stand in the field and is turned
 * down only on sending.
 */
const amount = (prev, next) => (/^¥?[0-9.]*$/.test(next) ? next : prev);

/**
 * CLAIM takes the line ol-01 from this order, so that line has to stay in the first order of the
 * fixture.
 */
const ORDER = fixtureData('orders').list.content[0];
// A line whose refund the shopper may change (a consignment).
const CLAIM = { order: rec('Order', ORDER), sku: rec('Sku', ORDER.skuList.find((s) => s.id === 'ol-01')), type: 1 };

/** Every other text field of the client: where it is, its label, what is entered, what it keeps. */
const FIELDS = [
  { route: '/modify_nickname', label: '昵称', text: '小满 Ab', keep: plain },
  { route: '/shopping_card_active', label: '激活码', text: 'TLV0-a1B2', keep: lettersDigits },
  { route: '/bank_card_certification', user: 1, label: '姓名', text: '周一鸣', keep: plain },
  { route: '/bank_card_certification', user: 1, label: '身份证号码', text: '11010119900307888X', keep: plain },
  { route: '/bank_card_certification', user: 1, label: '银行卡号', text: '6225 8801', keep: plain },
  { route: '/bank_card_certification', user: 1, label: '开户行支行', text: '深圳南山支行', keep: plain },
  { route: '/bank_card_certification', user: 1, label: '预留手机号码', text: '137-0000 12345', keep: digits(11) },
  { route: '/bank_card_certification', user: 1, label: '短信验证码', text: '12345678901234', keep: cut(11) },
  { route: '/change_phone', label: '请输入手机号码', text: '139 0000 11112', keep: digits(11) },
  { route: '/change_phone', label: '请输入验证码', text: '12a456', keep: plain },
  { route: '/reset_pwd', args: { type: 1, code: '123456' }, label: '请输入新密码', text: 'Ab#12 中', keep: plain },
  { route: '/reset_pwd', args: { type: 2, code: '123456' }, label: '请再次输入新密码', text: '13x5790', keep: digits(6) },
  { route: '/my_order_search', label: '搜索订单', text: '咖啡 豆', keep: plain },
  { route: '/logistic', args: { returnId: 'R240510001' }, label: '物流单号', text: 'ZT 7788', keep: plain },
  { route: '/logistic', args: { returnId: 'R240510001' }, label: '退货说明', text: '已寄回', keep: plain },
  { route: '/address_real_name', args: { id: 'ad-03-001' }, label: '您的真实姓名', text: '陈小北', keep: plain },
  { route: '/address_real_name', args: { id: 'ad-03-001' }, label: '身份证号码', text: '33011019900101123x', keep: plain },
  { push: '/after_sale_apply', args: CLAIM, label: '退款金额', text: '1a2.5', keep: amount },
  { push: '/after_sale_apply', args: CLAIM, label: '申请说明', text: '袋子\n破了', keep: cut(100) },
  {
    route: '/confirm_order',
    args: { buyProductListInfoVos: [{ num: 1, prodType: 1, mallSkuId: '100101' }], isCutPrice: false, submitType: 1 },
    label: '订单备注',
    text: '工作日 送货',
    keep: plain,
  },
];

/** The fields that hold at most so many characters: filled up, then a key typed in the middle and
 * a paste over the whole text. */
const FULL = [
  { route: '/login', label: '请输入手机号码', full: '13812345678', key: '9', paste: '138 1234 5678', kept: '13812345678' },
  { route: '/change_phone', label: '请输入手机号码', full: '13812345678', key: '9', paste: '139-0000-1111', kept: '13900001111' },
  { route: '/address_edit', label: '手机号码', full: '13812345678', key: '0', paste: '137 0000 1111', kept: '13700001111' },
  { route: '/bank_card_certification', user: 1, label: '预留手机号码', full: '13700001111', key: '5', paste: '138 1234 5678', kept: '13812345678' },
  { route: '/bank_card_certification', user: 1, label: '短信验证码', full: '12345678901', key: '7', paste: '987654321012', kept: '98765432101' },
  { route: '/shopping_card_active', label: '激活码', full: 'TLV0A1B2C3D4E5F6', key: 'x', paste: 'TLV0-A1B2-C3D4-E5F7', kept: 'TLV0A1B2C3D4E5F7' },
  { route: '/reset_pwd', args: { type: 2, code: '123456' }, label: '请输入新密码', full: '135790', key: '2', paste: '24 68 00', kept: '246800' },
];

/** What the field shows after each character of `text` entered after `start`. */
function expectedSteps(keep, start, text) {
  // `keep` is applied to what the field showed last, not to the raw text, so a refused character
  // does not come back with the next key. For the amount rule, "1a2.5" from an empty field gives
  // 1, 1, 12, 12., 12.5.
  const steps = [];
  let shown = start;
  // The assignment inside push both records the step and carries it into the next round.
  for (const ch of text) steps.push((shown = keep(shown, shown + ch)));
  return steps;
}

/**
 * Two equal numbers mean a plain caret; different ones would mean that text is selected.
 */
const caret = (field) => field.evaluate((el) => [el.selectionStart, el.selectionEnd]);
/**
 * A range that starts and ends at the same place is a caret without a selection. `at` is handed
 * over as `n` because the function runs in the browser.
 */
const putCaret = (field, at) => field.evaluate((el, n) => el.setSelectionRange(n, n), at);

describe('text fields', () => {
  const suite = suiteShop();

  it('plain and filtered: the address form shows every key and files what it shows', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/address_edit', null, { init: storedUserId() }));
    await page.locator('.qor-appbar-title').getByText('新增收货地址').waitFor();
    await overlayGone(page);

    const name = page.getByLabel('收货人姓名');
    assert.deepEqual(await shownPerKey(commitByInputMethod, name, '赵一'), ['赵', '赵一']);
    // The space typed first must show at once as "赵一 ", so the field may not trim while the
    // shopper is still typing.
    assert.deepEqual(await shownPerKey(typeKeys, name, ' Li', 'end'), ['赵一 ', '赵一 L', '赵一 Li']);
    await putCaret(name, 1);
    assert.deepEqual(await shownPerKey(commitByInputMethod, name, '小', 'caret'), ['赵小一 Li']);
    // The caret must stand right behind the inserted character. A field that writes its value back
    // after a key can throw the caret to the end, which would be 6 here.
    assert.deepEqual(await caret(name), [2, 2]);
    assert.deepEqual(await shownPerKey(typeKeys, name, 'Wu', 'over'), ['W', 'Wu']);
    await name.selectText();
    // The whole text is selected, so the paste replaces "Wu" rather than adding to it.
    await pasteText(name, '周 一鸣');
    assert.equal(await name.inputValue(), '周 一鸣');

    // The mobile takes digits only: a refused key leaves the text and the caret as they were.
    const mobile = page.getByLabel('手机号码');
    // The "a" is the fourth key, which is why "139" appears twice in a row.
    assert.deepEqual(await shownPerKey(typeKeys, mobile, '139a12'), ['1', '13', '139', '139', '1391', '13912']);
    await putCaret(mobile, 2);
    await typeKeys(mobile, '-', { where: 'caret' });
    assert.deepEqual([await mobile.inputValue(), ...(await caret(mobile))], ['13912', 2, 2]);
    await putCaret(mobile, 5);
    await pasteText(mobile, '34 5678 9');
    // "13912" and the pasted digits 3456789 make twelve, so the last one is dropped: the paste is
    // filtered and cut in one go, and the caret ends behind the eleventh digit.
    assert.deepEqual([await mobile.inputValue(), ...(await caret(mobile))], ['13912345678', 11, 11]);
    await mobile.selectText();
    // Typing at the caret while everything is selected replaces the selection, so the first value
    // is "1" and nothing of the old number remains.
    assert.deepEqual(await shownPerKey(commitByInputMethod, mobile, '1370', 'caret'), ['1', '13', '137', '1370']);
    await typeKeys(mobile, '0001111', { where: 'end' });
    assert.equal(await mobile.inputValue(), '13700001111');

    await pickRegion(page);
    const detail = page.getByLabel('详细地址');
    await commitByInputMethod(detail, '良渚街道');
    await typeKeys(detail, '8号', { where: 'end' });
    assert.equal(await detail.inputValue(), '良渚街道8号');
    await page.getByRole('button', { name: '保存' }).tap();
    // The form's title leaves the document only when the form has closed after saving. The shop's
    // record of writes is read after that.
    await page.waitForFunction(() => !document.body.textContent.includes('新增收货地址'));
    const [write] = suite.env.shop.state.address.writes;
    // The request must carry the inner space of the name and the mobile in digits only, just as
    // the fields showed them.
    assert.deepEqual([write.path, write.body.name, write.body.mobile, write.body.fullAddress], ['create', '周 一鸣', '13700001111', '良渚街道8号']);
  });

  it('filtered and password: the sign-in phone drops what is no digit and the password takes every key', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/login'));
    await page.getByText('密码登录').tap();
    const phone = page.getByRole('textbox', { name: '请输入手机号码' });
    await pasteText(phone, '138 1234 5678');
    // The pasted text has thirteen characters with its spaces but eleven digits. If the limit were
    // applied before the filter, the last two digits would be lost.
    assert.deepEqual([await phone.inputValue(), ...(await caret(phone))], ['13812345678', 11, 11]);
    // A key into the full number is refused where it was typed; the last digit stays.
    await putCaret(phone, 3);
    await typeKeys(phone, '*', { where: 'caret' });
    assert.deepEqual([await phone.inputValue(), ...(await caret(phone))], ['13812345678', 3, 3]);
    await phone.selectText();
    assert.deepEqual(await shownPerKey(commitByInputMethod, phone, '13a8', 'caret'), ['1', '13', '13', '138']);
    // The field already holds 138, so only the rest of the number is typed; this relies on the
    // first user's mobile starting with those digits.
    await typeKeys(phone, USERS[0].mobile.slice(3), { where: 'end' });
    assert.equal(await phone.inputValue(), USERS[0].mobile);

    const password = page.getByLabel('密码', { exact: true });
    assert.equal(await password.getAttribute('type'), 'password');
    const typed = DEFAULT_PASSWORD;
    // The expected values are the growing beginnings of the password: for "abc" they would be a,
    // ab and abc.
    const expected = [...typed].map((_, i) => typed.slice(0, i + 1));
    assert.deepEqual(await shownPerKey(typeKeys, password, typed), expected);
    await putCaret(password, 2);
    await typeKeys(password, 'xy', { where: 'caret' });
    // The two letters land between the second and third characters. The backspaces that follow
    // restore the password only if the caret stayed right behind them.
    assert.equal(await password.inputValue(), `${typed.slice(0, 2)}xy${typed.slice(2)}`);
    await password.press('Backspace');
    await password.press('Backspace');
    assert.equal(await password.inputValue(), typed);
    await password.selectText();
    await pasteText(password, 'wrong');
    assert.equal(await password.inputValue(), 'wrong');
    // The list starts again from a single character, so entering without a `where` replaces the
    // old text "wrong".
    assert.deepEqual(await shownPerKey(commitByInputMethod, password, typed), expected);

    await page.getByRole('checkbox', { name: '同意协议' }).tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByText('页面 1').waitFor();
    const seen = suite.env.shop.state.login.seen;
    // One lookup with the bare digits proves that neither the spaces pasted earlier nor the
    // numbers edited on the way were sent.
    assert.deepEqual(
      seen.filter((s) => s.path === 'findByMobile4Register').map((s) => s.data.mobile),
      [USERS[0].mobile],
    );
  });

  it('filtered and password: the withdrawal amount refuses what is no amount and says why it cannot be sent', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/take_cash', null, { init: storedUserId() }));
    await top(page).getByText('¥12000.5').waitFor();
    const amount = top(page).getByLabel('提现金额');
    assert.deepEqual(await shownPerKey(typeKeys, amount, '1x2.5'), ['1', '1', '12', '12.', '12.5']);
    await putCaret(amount, 1);
    await typeKeys(amount, 'a', { where: 'caret' });
    assert.deepEqual([await amount.inputValue(), ...(await caret(amount))], ['12.5', 1, 1]);
    // Dropping only the dash would give "122.5". The amount field refuses the paste as a whole
    // instead, and the caret stays at 1.
    await pasteText(amount, '-2');
    assert.deepEqual([await amount.inputValue(), ...(await caret(amount))], ['12.5', 1, 1]);
    await amount.selectText();
    // A lone dot fits the field's pattern although it is no amount, so the refusal has to come
    // from the confirm button.
    await pasteText(amount, '.');
    assert.equal(await amount.inputValue(), '.');

    const password = top(page).getByLabel('交易密码');
    // The ampersand, plus, hash, percent sign and space all have a meaning in encoded requests. If
    // one were sent unescaped, the password read back at the end would differ.
    const secret = 'a&+#% 12';
    assert.deepEqual(await shownPerKey(commitByInputMethod, password, secret), [...secret].map((_, i) => secret.slice(0, i + 1)));
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await toast(page, '请输入正确的提现金额').waitFor();
    // The amount is judged before anything is sent: the shop has received no password to verify.
    assert.equal(suite.env.shop.state.wallet.verifications.length, 0);

    // The first message must be gone, or the wait after the next tap would be met by it instead of
    // by a new one.
    await toast(page, '请输入正确的提现金额').waitFor({ state: 'detached' });
    await typeKeys(amount, '1.2.3');
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await toast(page, '请输入正确的提现金额').waitFor();
    await typeKeys(amount, '12.50');
    await top(page).getByRole('button', { name: '确认提现' }).tap();
    await top(page).locator('.qor-appbar-title').getByText('提现申请').waitFor();
    // Exactly one verification is recorded, which also shows that the attempt with "1.2.3" sent
    // nothing.
    assert.deepEqual(suite.env.shop.state.wallet.verifications.map((v) => v.password), [secret]);
    // The amount typed as "12.50" is shown as a number, without its trailing zero.
    await top(page).getByText('12.5', { exact: true }).waitFor();
  });

  it('multi-line: the review text keeps its lines, edits and paste, and is posted as shown', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/my_order'));
    await orderCard(page, 'O24050010').getByRole('button', { name: '评价' }).tap();
    await page.locator('.qor-appbar-title').getByText('评价', { exact: true }).waitFor();
    await overlayGone(page);
    await page.locator('.ap-row').nth(1).getByRole('button', { name: '评价' }).tap();
    await page.locator('.qor-appbar-title').getByText('发表评价').waitFor();
    await overlayGone(page);
    await page.getByRole('button', { name: '5星' }).tap();

    const text = page.getByLabel('评价内容');
    assert.deepEqual(await shownPerKey(commitByInputMethod, text, '好喝'), ['好', '好喝']);
    // The line break is typed like any other key and must show by itself before the next letter
    // comes.
    assert.deepEqual(await shownPerKey(typeKeys, text, '\nok', 'end'), ['好喝\n', '好喝\no', '好喝\nok']);
    await putCaret(text, 2);
    await commitByInputMethod(text, '极了', { where: 'caret' });
    assert.equal(await text.inputValue(), '好喝极了\nok');
    // "好喝极了" is four characters, the line break one and "ok" two, so 7 is the end of the text.
    await putCaret(text, 7);
    await pasteText(text, ' 回购');
    assert.equal(await text.inputValue(), '好喝极了\nok 回购');
    await text.selectText();
    // Everything is selected, so this one character replaces both lines.
    await typeKeys(text, '香', { where: 'caret' });
    assert.equal(await text.inputValue(), '香');
    await typeKeys(text, '气好\n会回购', { where: 'end' });

    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('发表评论成功').waitFor();
    await waitDepth(page, 2);
    // The line break has to reach the shop inside the text, and the list of one shows that the
    // review was posted once.
    assert.deepEqual(suite.env.shop.state.appraise.posted.map((r) => r.content), ['香气好\n会回购']);
  });

  it('search: every key shows, suggestions ask for the whole text, and the keyboard key searches it', async () => {
    const page = (suite.page = await openSignedIn(suite.env, '/search'));
    await page.getByText('搜索历史').waitFor();
    const field = page.getByLabel('搜索关键词');
    const asked = [];
    // The listener is attached before the first key so that no request can slip past. searchParams
    // decodes the values, so they compare directly with what was typed.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/search/m/suggest') asked.push(`suggest:${url.searchParams.get('suggest')}`);
      if (url.pathname === '/api/search/m/v2/search') asked.push(`search:${url.searchParams.get('keyword')}`);
    });

    assert.deepEqual(await shownPerKey(typeKeys, field, 'abc'), ['a', 'ab', 'abc']);
    await page.locator('.search-clear').waitFor();
    assert.deepEqual(await shownPerKey(commitByInputMethod, field, '耳机', 'over'), ['耳', '耳机']);
    await putCaret(field, 1);
    await typeKeys(field, 'x', { where: 'caret' });
    // This removes just the "x" typed in the middle, which works only if the caret stayed behind
    // it.
    await field.press('Backspace');
    await typeKeys(field, '20000mAh', { where: 'end' });
    assert.equal(await field.inputValue(), '耳机20000mAh');
    // The point is that no further request comes, and an absence gives nothing to wait for, hence
    // a fixed pause. Afterwards one suggestion has been asked for, with the final text; "a", "ab",
    // "abc" and "耳机" asked for none.
    await page.waitForTimeout(1700);
    assert.deepEqual(asked, ['suggest:耳机20000mAh']);

    await field.selectText();
    await pasteText(field, '冷萃');
    await typeKeys(field, '咖啡', { where: 'end' });
    assert.equal(await field.inputValue(), '冷萃咖啡');
    await field.press('Enter');
    await page.locator('.search-keyword').getByText('冷萃咖啡').waitFor();
    // Either sign is enough: the loading text is gone, or the end of the list is shown even though
    // the loading text is still in the document.
    await page.waitForFunction(() => !document.body.textContent.includes('正在加载...') || document.body.textContent.includes('没有更多了'));
    // Suggestions are left out because the second round of typing may ask for one as well,
    // depending on timing.
    assert.deepEqual(asked.filter((a) => a.startsWith('search:')), ['search:冷萃咖啡']);
    // Only the text that was searched enters the stored history, not the texts typed and replaced
    // before it.
    assert.deepEqual(JSON.parse(await page.evaluate(() => localStorage.getItem('searchKey'))), ['冷萃咖啡']);

    // Back in the field, the same key searches what the field shows now.
    await page.locator('.search-keyword').tap();
    // The old keyword is replaced, not extended: the last check expects a search for "茶" alone.
    await typeKeys(field, '茶');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await page.locator('.search-keyword').getByText('茶', { exact: true }).waitFor();
    assert.deepEqual(asked.filter((a) => a.startsWith('search:')), ['search:冷萃咖啡', 'search:茶']);
  });

  it('filtered: the quantity of the SKU chooser refuses what is no digit where it was typed and adds what it shows', async () => {
    // The arguments are JSON inside a query parameter, and URLSearchParams escapes the quotes and
    // braces that would otherwise break the address.
    const path = `/e2e/harness/index.html?${new URLSearchParams({ route: '/prod_detail', args: JSON.stringify({ prodId: '2013' }) })}`;
    const { page } = await openPage(suite.env, { path, init: signedIn(USERS[1], { isMember: false }) });
    suite.page = page;
    await page.getByTestId('prod-title').waitFor();
    await overlayGone(page);
    await page.getByRole('button', { name: '加入购物车' }).tap();
    const sheet = page.getByTestId('sku-chooser');
    // The sheet opens with a colour and a size already chosen, so the quantity can be edited and
    // confirmed without picking anything.
    await sheet.getByText('已选：红,S').waitFor();
    const qty = sheet.getByLabel('购买数量');
    assert.deepEqual(await shownPerKey(typeKeys, qty, '1a4'), ['1', '1', '14']);
    await putCaret(qty, 1);
    await typeKeys(qty, '.', { where: 'caret' });
    assert.deepEqual([await qty.inputValue(), ...(await caret(qty))], ['14', 1, 1]);
    await qty.selectText();
    assert.deepEqual(await shownPerKey(commitByInputMethod, qty, '2x', 'caret'), ['2', '2']);
    await typeKeys(qty, '123456789');
    await putCaret(qty, 2);
    await typeKeys(qty, '5', { where: 'caret' });
    // Nine digits fill the field. Cutting after the insertion would give 125345678 and lose the 9;
    // the key is refused instead and the caret stays at 2.
    assert.deepEqual([await qty.inputValue(), ...(await caret(qty))], ['123456789', 2, 2]);
    await qty.selectText();
    await pasteText(qty, '1 4');
    assert.equal(await qty.inputValue(), '14');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await page.getByText('加入购物车成功').waitFor();
    // The strict comparison wants the number 14, so a quantity sent as the text "14" would fail,
    // as would a second request.
    assert.deepEqual(suite.env.shop.state.prodPage.creates.map((c) => c.body.skuQty), [14]);
  });

  // One test per row, each with a page of its own, so a field that fails does not hide the others.
  for (const f of FULL) {
    it(`${f.label} on ${f.route}: a key typed into the full field is refused where it was typed`, async () => {
      const page = (suite.page = await openSignedIn(suite.env, f.route, f.args, { user: f.user, init: storedUserId(f.user ?? 0) }));
      const field = top(page).getByLabel(f.label, { exact: true });
      await field.waitFor();
      await overlayGone(page);
      await typeKeys(field, f.full);
      await putCaret(field, 3);
      await typeKeys(field, f.key, { where: 'caret' });
      // On the sign-in phone, a 9 inserted at 3 and then cut to eleven would show 13891234567 and
      // silently lose the final 8. Text and caret must both be unchanged.
      assert.deepEqual([await field.inputValue(), ...(await caret(field))], [f.full, 3, 3]);
      await field.selectText();
      await pasteText(field, f.paste);
      // The room is counted after filtering: "TLV0-A1B2-C3D4-E5F7" has nineteen characters, but
      // the sixteen without dashes all fit.
      assert.equal(await field.inputValue(), f.kept);
    });
  }

  for (const f of FIELDS) {
    it(`${f.label} on ${f.route ?? f.push}: every key, every input-method commit and a paste show at once`, async () => {
      const init = storedUserId(f.user ?? 0);
      // A row with `push` starts without a route, and its screen is brought up by pushRoute
      // afterwards. The stored user id follows the row's user, or the first user when none is
      // named.
      const page = (suite.page = await openSignedIn(suite.env, f.push ? null : f.route, f.args, { user: f.user, init }));
      if (f.push) await pushRoute(page, f.push, f.args);
      const field = top(page).getByLabel(f.label, { exact: true });
      await field.waitFor();
      await overlayGone(page);
      // A field may come filled in. The first round types at its end, so the expected steps have
      // to grow from this text, while the second round types over it and starts from nothing.
      const start = await field.inputValue();
      assert.deepEqual(await shownPerKey(commitByInputMethod, field, f.text, 'end'), expectedSteps(f.keep, start, f.text), 'by input method');
      assert.deepEqual(await shownPerKey(typeKeys, field, f.text, 'over'), expectedSteps(f.keep, '', f.text), 'key by key');
      const before = await field.inputValue();
      // End moves only within a line. The caret is on the last line after typing, so this is the
      // end of the whole text for the multi-line field too.
      await field.press('End');
      await pasteText(field, f.text);
      // The rule is applied once to the whole pasted change, not character by character. For the
      // refund amount this matters: typed, "1a2.5" leaves "12.5", but pasted behind it the same
      // text is refused altogether.
      assert.equal(await field.inputValue(), f.keep(before, before + f.text), 'pasted');
    });
  }
});
