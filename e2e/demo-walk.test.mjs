/* The demo as a newcomer judges it: from "/", as a number that is not yet a shopper and as
 * 林小满, every entry of the home page, the mine tab and the settings opens a screen that shows
 * more than its title and offers a way back: the app bar's back arrow on the client's screens,
 * the header's back arrow on the shop's web pages (its tap lands on the web view's close area). */
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USERS } from '../fixtures/auth.mjs';
import { back, overlayGone, stackDepth, suiteShop, top, waitDepth } from './road-support.mjs';
import { signInByCode } from './purchase-support.mjs';

/**
 * This number signs in with no history of its own. Its walk expects one trade, the gift of 50, and
 * a bargain total of 0.
 */
const NEW_MOBILE = '13600004321';
const LIN = USERS[0];
/**
 * The names are read in file order while the module loads. HOME_ENTRIES taps the circle pictures
 * by the same index, so the fixture's order must match the order on the home page.
 */
const CIRCLES = JSON.parse(readFileSync(new URL('../fixtures/public/cms/icons.json', import.meta.url), 'utf8')).data.images.map((i) => i.name);

/** The shop page on top, once it has drawn its header reading `title`; its content is more
 * than the title, and holds `texts` when given. */
async function webPage(page, title, texts = []) {
  const frame = top(page).frameLocator('[data-testid=web-view-frame]');
  await frame.locator('header h1').getByText(title, { exact: true }).waitFor();
  const main = frame.locator('main');
  for (const text of texts) await main.getByText(text).first().waitFor();
  // innerText is read once and never retried, so it must follow the waits for the header and for
  // `texts`. Read earlier, it could catch a page that is still drawing.
  const shown = (await main.innerText()).trim();
  assert.notEqual(shown, '', `${title}: an empty page`);
  assert.notEqual(shown, title, `${title}: only its title`);
  return frame;
}

/** The page's goods: at least one, each a link the client's rules take. */
async function goodsOf(frame, title) {
  const goods = frame.locator('ul.goods a');
  // evaluateAll takes whatever is there and does not wait. Without this wait an empty list would
  // run the loop zero times and pass.
  await goods.first().waitFor();
  for (const href of await goods.evaluateAll((links) => links.map((a) => a.getAttribute('href')))) {
    // getAttribute gives the href as written, not resolved to a full address. So
    // /pages/goods/detail?prodId=2013 matches, while an absolute address or a second parameter
    // fails.
    assert.match(href, /^\/pages\/goods\/detail\?prodId=[0-9A-Za-z]+$/, `${title}: ${href}`);
  }
  return goods;
}

/** Taps the shop page's own back arrow, where the shopper sees it; the page closes. */
async function closeWebPage(page, frame) {
  // The depth is read while the shop page is still open, so one less than it is the stack without
  // that page.
  const depth = await stackDepth(page);
  const box = await frame.locator('header .back').boundingBox();
  // boundingBox measures from the main page's viewport even for an element inside a frame, so the
  // same numbers serve both this check and the raw tap below.
  assert.ok(box.x < 42.5 && box.y < 56, 'the arrow lies in the close area');
  // A touchscreen tap goes to the point, whatever lies on top there. A locator's tap would insist
  // on reaching the arrow inside the frame, which is not what receives the touch.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitDepth(page, depth - 1);
}

/** The client's screen on top: `ready` shows in it, then its app bar's back arrow closes it. */
async function nativeScreen(page, ready) {
  await ready(top(page)).first().waitFor();
  await overlayGone(page, 5000);
  // Counted only after `ready` has shown, so the new screen is already included and closing it
  // must bring the count down by exactly one.
  const depth = await stackDepth(page);
  await top(page).locator('.qor-appbar-back').first().tap();
  await waitDepth(page, depth - 1);
}

/**
 * Builds the second half of an entry: wait for the page, run the optional check, close the page. A
 * check may open further screens from the page, but it must close them again, because closeWebPage
 * acts on whatever is on top.
 */
const opensWeb = (title, check) => async (page) => {
  const frame = await webPage(page, title);
  await check?.(frame, page);
  await closeWebPage(page, frame);
};
const opensNative = (ready) => (page) => nativeScreen(page, ready);
const withGoods = (title) => opensWeb(title, (frame) => goodsOf(frame, title));

const home = (page) => page.getByTestId('main-tab-0');
/**
 * The picture is found by the end of its src, so its directory does not matter. The slash keeps
 * the whole file name in the match: "grid-1.svg" does not find "big-grid-1.svg".
 */
const picture = (page, name) => home(page).locator(`img[src$="/${name}"]`).first();

/** The home page's entries: what to tap and what opens. */
const HOME_ENTRIES = [
  ...['618品牌盛典', '跨境好物', '新人专享'].map((title, i) => [
    `banner ${i + 1}`,
    async (page) => {
      // The banner turns by itself or not at all as far as this step cares: it waits until dot i
      // is also the active one. For i = 2 that is the third dot, and the active slide tapped next
      // is then the third banner.
      await home(page).locator('.cms-banner-dots span').nth(i).and(home(page).locator('[data-active="true"]')).waitFor();
      await home(page).locator('.swiper-slide-active .cms-banner-page').tap();
    },
    i === 0 ? opensNative((s) => s.getByRole('tab', { name: '美妆' })) : withGoods(title),
  ]),
  // A category the catalogue holds no goods of says so.
  ...CIRCLES.map((name, i) => [
    `circle ${name}`,
    (page) => home(page).locator('.cms-icon-list img').nth(i).tap(),
    opensWeb(name, (frame) => frame.locator('ul.goods a, .empty').first().waitFor()),
  ]),
  ['限时秒杀', (page) => picture(page, 'grid-1.svg').tap(), opensNative((s) => s.locator('.seckill-slot-selected'))],
  [
    '品牌特卖',
    (page) => picture(page, 'grid-2.svg').tap(),
    opensWeb('品牌特卖', async (frame, page) => {
      // A product taken by the client's rules: its own product page opens above the shop page.
      const goods = await goodsOf(frame, '品牌特卖');
      // nativeScreen closes the product page again, which leaves the shop page on top for opensWeb
      // to close.
      await goods.first().tap();
      await nativeScreen(page, (s) => s.getByTestId('prod-title'));
    }),
  ],
  ['天天低价', (page) => picture(page, 'grid-3.svg').tap(), withGoods('天天低价')],
  ['更多秒杀', (page) => home(page).locator('.cms-seckill-header').tap(), opensNative((s) => s.locator('.seckill-slot-selected'))],
  ['flash-sale tile', (page) => home(page).locator('.cms-seckill-item').first().tap(), withGoods('新人秒杀')],
  ['免费领', (page) => picture(page, 'newer-2.svg').tap(), opensNative((s) => s.getByText('本周可领次数'))],
  ['search', (page) => picture(page, 'search.svg').tap(), opensNative((s) => s.getByLabel('搜索关键词'))],
  [
    '客服',
    (page) => picture(page, 'service.svg').tap(),
    opensWeb('在线客服', async (frame) => {
      await frame.getByText('请问有什么可以帮您').first().waitFor();
      // The question is typed key by key, so the page gets the input events of real typing before
      // the send button is tapped.
      await frame.getByLabel('请输入您的问题').pressSequentially('我的快递到哪了');
      await frame.getByRole('button', { name: '发送' }).tap();
      // The shopper's own line is awaited before the answer, each under its own class, so the
      // question echoed back cannot pass for a reply.
      await frame.locator('.chat .me').getByText('我的快递到哪了').waitFor();
      await frame.locator('.chat .them').getByText(/48小时内发货/).waitFor();
    }),
  ],
  [
    'a row of goods',
    async (page) => {
      const row = home(page).locator('.cms-list-horizontal .qor-list-row').first();
      // The row's text has to be read before the tap, while the home page is on top. It travels on
      // `page` because that is all the opening step and the checking step of an entry share.
      page.rowText = await row.innerText();
      await row.tap();
    },
    async (page) => {
      // The shop's page of the product, under the product's name; its link opens the client's product page.
      const name = page.rowText.split('\n').find((line) => line.trim().length > 4).trim();
      // `name` is the row's first line longer than four characters, so short lines such as "¥99"
      // are passed over. The title is known only now, which is why opensWeb is built here and
      // called at once with the page.
      await opensWeb(name, async (frame) => {
        await frame.getByText('在Tolvane中查看商品').tap();
        await nativeScreen(page, (s) => s.getByTestId('prod-title').getByText(name));
      })(page);
    },
  ],
  ['the goods grid', (page) => home(page).locator('.qor-prod-grid .qor-grid-tile').first().tap(), opensNative((s) => s.getByTestId('prod-title'))],
];

const mine = (page) => page.getByTestId('main-tab-3');

/** The mine tab's entries; `who` holds what the shopper's own pages show. */
const mineEntries = (who) => [
  ['客服', (page) => mine(page).getByRole('button', { name: '客服' }).tap(), opensWeb('在线客服', (f) => f.getByText('请问有什么可以帮您').first().waitFor())],
  ...['全部订单', '待付款', '待发货', '待收货'].map((label) => [
    label,
    (page) => mine(page).getByTestId('mine-orders').getByText(label, { exact: true }).tap(),
    opensNative((s) => s.getByRole('tab', { name: label === '全部订单' ? '全部' : label, selected: true })),
  ]),
  ['评价', (page) => mine(page).getByTestId('mine-orders').getByText('评价', { exact: true }).tap(), opensNative((s) => s.locator('.qor-appbar-title').getByText('评价中心'))],
  [
    '我的余额',
    (page) => mine(page).getByText('我的余额(元)', { exact: true }).tap(),
    async (page) => {
      await top(page).getByText('交易记录', { exact: true }).waitFor();
      await overlayGone(page);
      await top(page).getByText('交易记录', { exact: true }).tap();
      // From here on, each page opened from the balance screen is closed before the next tap, so
      // top(page) means the balance screen again.
      await opensWeb('交易记录', (f) => records(f, who.trades))(page);
      // The label tapped and the title of the page it opens are kept apart because they can
      // differ: 红包 opens a page headed 我的奖励.
      for (const [label, title, shown] of [
        ['冻结余额', '冻结余额', (f) => f.locator('.figure', { hasText: '冻结金额' }).waitFor()],
        ['优惠券', '我的优惠券', (f) => f.locator('ul.records li').first().waitFor()],
        ['红包', '我的奖励', (f) => f.getByText('我的红包').waitFor()],
      ]) {
        await top(page).getByText(label, { exact: true }).tap();
        await opensWeb(title, shown)(page);
      }
      // A shopper described without `withdrawals` skips this branch. Otherwise the screens nest:
      // balance at depth 2, withdrawal at 3, its records at 4, and they are closed in the reverse
      // order.
      if (who.withdrawals) {
        await top(page).getByText('去提现').tap();
        await top(page).locator('.qor-appbar-title').getByText('提现', { exact: true }).waitFor();
        await overlayGone(page);
        await top(page).getByText('提现记录', { exact: true }).tap();
        await opensWeb('提现记录', (f) => records(f, who.withdrawals))(page);
        // This closes the withdrawal screen, recognised by its link to the records. The balance
        // screen underneath is closed after the branch.
        await nativeScreen(page, (s) => s.getByText('提现记录', { exact: true }));
      }
      await nativeScreen(page, (s) => s.getByText('交易记录', { exact: true }));
    },
  ],
  ['购物卡', (page) => mine(page).getByText('购物卡(元)', { exact: true }).tap(), opensNative((s) => s.locator('.qor-appbar-title').getByText('我的购物卡'))],
  ['优惠券', (page) => mine(page).getByText('优惠券(张)', { exact: true }).tap(), opensNative((s) => s.getByRole('tab').first())],
  ['红包', (page) => mine(page).getByText('红包(元)', { exact: true }).tap(), opensWeb('我的奖励', (f) => f.getByText('我的红包').waitFor())],
  ...['查看全部', '助力中', '累计完成', '累计已返'].map((label) => [
    `助力记录 ${label}`,
    (page) => mine(page).getByTestId('mine-assist').getByText(label, { exact: true }).tap(),
    opensWeb('我的砍价', (f) => f.getByText(who.bargain).waitFor()),
  ]),
  ['开通会员', (page) => mine(page).locator('img[src*="/uc-member"]').tap(), opensWeb('开通会员', (f) => f.getByText(who.member).first().waitFor())],
  ['去砍价', (page) => mine(page).locator('img[src$="/uc-cut.svg"]').tap(), opensWeb('我的砍价', (f) => goodsOf(f, '我的砍价'))],
];

/** The records page lists the shopper's own lines: each of `lines` ([title, amount]) shows. */
async function records(frame, lines) {
  for (const [title, amount] of lines) {
    // hasText can match several rows, as when two withdrawals share the title 提现到银行卡. The amount
    // then tells them apart, and one matching row is enough.
    const row = frame.locator('ul.records li', { hasText: title });
    await row.getByText(amount, { exact: true }).first().waitFor();
  }
  // With no lines expected the loop checks nothing, so the page must show its empty notice
  // instead.
  if (lines.length === 0) await frame.locator('.empty').waitFor();
}

/**
 * Each row pairs a label with what must open. The tap is the same for all of them, so walk() adds
 * it.
 */
const SETTING_ROWS = [
  ['个人资料', opensNative((s) => s.getByText('昵称'))],
  ['收货地址', opensNative((s) => s.locator('.qor-appbar-title').getByText('收货地址'))],
  [
    '账户安全',
    async (page) => {
      // This entry goes one level deeper: the page on closing the account is opened and closed
      // first, and then the security screen itself.
      await top(page).getByText('账户注销', { exact: true }).tap();
      await opensWeb('账户注销', (f) => f.getByText(/注销后，账户的个人资料/).waitFor())(page);
      await nativeScreen(page, (s) => s.getByText('登录密码'));
    },
  ],
  ['关于我们', opensWeb('关于我们', (f) => f.getByText(/综合网上商城/).waitFor())],
  ['在线反馈', opensWeb('在线客服', (f) => f.getByText('请问有什么可以帮您').first().waitFor())],
  ['投诉通道', opensWeb('投诉建议', (f) => f.getByText(/投诉热线/).waitFor())],
];

/**
 * Runs the entries in order on one page. Each starts where the previous one ended, so `depth` must
 * be reached again before the next tap; a screen left open would otherwise take that tap.
 */
async function walkEntries(page, entries, depth) {
  for (const [name, tap, opened] of entries) {
    await overlayGone(page, 5000);
    await tap(page);
    try {
      await opened(page);
    } catch (e) {
      // Many entries run inside one test, so the message gets the entry's name in front, and
      // `cause` keeps the original error with its stack.
      throw new Error(`${name}: ${e.message}`, { cause: e });
    }
    await waitDepth(page, depth);
  }
}

async function walk(page, who) {
  await page.getByRole('tab', { name: '首页' }).tap();
  await home(page).locator('.cms-banner').waitFor();
  await walkEntries(page, HOME_ENTRIES, 1);

  await page.getByRole('tab', { name: '我的' }).tap();
  await mine(page).getByTestId('mine-orders').waitFor();
  await walkEntries(page, mineEntries(who), 1);

  await mine(page).getByRole('button', { name: '设置' }).tap();
  await top(page).locator('.qor-appbar-title').getByText('系统设置').waitFor();
  // The settings are themselves a screen above the main one, so their entries return to depth 2,
  // where those of the tabs return to 1.
  await walkEntries(
    page,
    SETTING_ROWS.map(([label, opened]) => [label, (p) => top(p).getByText(label, { exact: true }).tap(), opened]),
    2,
  );
  await nativeScreen(page, (s) => s.getByText('关于我们'));
}

/** From "/": consent, the advertisement skipped, then signed in by SMS code from the mine tab. */
async function startSignedIn(suite, mobile) {
  const { page, errors } = await suite.start();
  await page.getByText('同意', { exact: true }).tap();
  await page.getByRole('button', { name: /跳过/ }).tap();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '登录/注册' }).tap();
  await signInByCode(page, suite.env.shop, 1, mobile);
  // The orders block of the mine tab is awaited so that callers get the page only after the
  // sign-in has led back there.
  await mine(page).getByTestId('mine-orders').waitFor();
  // Each test compares `errors` with an empty list as its last step, so a walk that found every
  // screen still fails if an error was recorded on the way.
  return { page, errors };
}

/** The figures and tags a newcomer checks against each other: [what, open from the main
 * screen, what must hold]. Each goes back to the main screen after. */
const BELIEVED = [
  [
    'the flash sale: a stamped product offers no purchase, each product has a price of its own',
    async (page) => {
      await page.getByRole('tab', { name: '首页' }).tap();
      await home(page).locator('.cms-seckill-header').tap();
    },
    async (page) => {
      const rows = top(page).locator('.seckill-prod');
      // Waiting for the sixth row guarantees at least six products in the snapshot below, which
      // does not wait by itself.
      await rows.nth(5).waitFor();
      const seen = await rows.evaluateAll((all) =>
        all.map((r) => ({
          stamped: r.querySelector('.seckill-prod-overlay') !== null,
          button: [...r.querySelectorAll('img')].map((i) => i.getAttribute('src')).find((src) => /btn_/.test(src)),
          price: Number(r.querySelector('.seckill-prices .qor-text')?.textContent?.replace('¥', '')),
        })),
      );
      const stamped = seen.filter((r) => r.stamped);
      assert.ok(stamped.length >= 2, 'some products are stamped sold out');
      for (const r of stamped) assert.match(r.button, /btn_seckill_disable\.png$/);
      // slice(1) shifts the index, so seen[i] is the row before r. The differences are held in
      // whole tenths so that floating-point noise does not make equal steps look different.
      const steps = new Set(seen.slice(1).map((r, i) => Math.round((r.price - seen[i].price) * 10)));
      // Six prices from 10 to 60 in steps of 10 give a single difference, and 1 > 3 fails. Six
      // rows have five differences, of which at least four must be distinct.
      assert.ok(steps.size > seen.length / 2, `prices of their own, not a ladder: ${seen.map((r) => r.price)}`);
    },
  ],
  [
    'a lipstick named after a shade opens its chooser on that shade',
    async (page) => {
      await page.getByRole('tab', { name: '分类' }).tap();
      await page.getByTestId('main-tab-1').getByText('口红', { exact: true }).tap();
      await top(page).getByText('法国进口 缎光口红 #999').tap();
    },
    async (page) => {
      await top(page).getByTestId('prod-title').waitFor();
      await overlayGone(page, 5000);
      await top(page).getByRole('button', { name: '立即购买' }).tap();
      // Nothing is chosen in the sheet beforehand, so the shade shown can only be the one it
      // opened with.
      await page.getByTestId('sku-chooser').getByText('已选：#999 正红').waitFor();
      await page.getByTestId('sku-choose-above').tap();
      // The sheet must be out of the document before the test starts pressing back to reach the
      // main screen.
      await page.getByTestId('sku-chooser').waitFor({ state: 'detached' });
    },
  ],
  [
    'orders: the cross-border order carries its tax tag, a domestic one none',
    async (page) => {
      await page.getByRole('tab', { name: '我的' }).tap();
      await mine(page).getByTestId('mine-orders').getByText('全部订单').tap();
    },
    async (page) => {
      const card = (id) => top(page).locator(`[data-testid=order-card][data-order-id="${id}"]`);
      // count() answers at once, so a zero for the domestic order would mean nothing before its
      // card has been drawn.
      await card('O24050004').waitFor();
      assert.equal(await card('O24050001').locator('.order-tax-icon').count(), 2);
      assert.equal(await card('O24050004').locator('.order-tax-icon').count(), 0);
    },
  ],
  [
    'the confirmation tells what the red packets can take off before they are chosen',
    async (page) => {
      await page.getByRole('tab', { name: '购物车' }).tap();
      // The button's name carries the count, so this tap also requires the cart to open with 1
      // item to settle.
      await page.getByTestId('main-tab-2').getByRole('button', { name: '结算(1)' }).tap();
    },
    (page) => top(page).getByText('共100元，可抵100元').waitFor(),
  ],
];

describe('the demo walked entry by entry', () => {
  const suite = suiteShop();

  it('a new number: every entry of the home page, the mine tab and the settings has content and a way back', async () => {
    const { page, errors } = await startSignedIn(suite, NEW_MOBILE);
    await walk(page, {
      trades: [['新人礼金', '+50']],
      bargain: '累计砍掉 ¥0',
      member: '黄金会员 年卡',
    });
    assert.deepEqual(errors, []);
  });

  it('林小满: her own trades, withdrawals, bargains and membership on the shop pages; every entry has a way back', async () => {
    const { page, errors } = await startSignedIn(suite, LIN.mobile);
    await walk(page, {
      trades: [['账户充值', '+5000'], ['提现到银行卡', '-500'], ['邀请好友奖励', '+20']],
      withdrawals: [['提现到银行卡', '-500'], ['提现到银行卡', '-200']],
      bargain: '累计砍掉 ¥36',
      member: '您已是',
    });
    assert.deepEqual(errors, []);
  });

  it('林小满: the flash sale, a shade, the orders\' tax tags and the red packets agree with what the shop holds', async () => {
    const { page, errors } = await startSignedIn(suite, LIN.mobile);
    // The checks share one signed-in page, so each relies on the loop below having brought the
    // main screen back.
    for (const [what, open, check] of BELIEVED) {
      await overlayGone(page, 5000);
      await open(page);
      try {
        await check(page);
        // Back to the main screen, by the back key.
        while ((await stackDepth(page)) > 1) {
          await overlayGone(page, 5000);
          const depth = await stackDepth(page);
          await back(page);
          // The function runs in the browser and cannot see the test's variables, hence the depth
          // passed as an argument. Any smaller count will do, and waiting for it keeps the next
          // press from being sent while this screen is still closing.
          await page.waitForFunction((d) => document.querySelectorAll('.qor-page-slot').length < d, depth);
        }
      } catch (e) {
        throw new Error(`${what}: ${e.message}`, { cause: e });
      }
    }
    assert.deepEqual(errors, []);
  });
});
