/* Long and odd server texts on the screens that show goods, addresses and orders: every text
 * wraps inside its box or is cut with an ellipsis after whole lines, nothing overlaps, no screen
 * scrolls sideways, and markup in a text stays text. The shop's answers are lengthened on their
 * way to the page, so the fixture's own data stays as it is. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { overlayGone, suiteShop } from './road-support.mjs';
import { harnessUrl, openSignedIn, storedUserId } from './order-support.mjs';

const LONG_NAME = '新西兰进口高山牧场全脂成人奶粉超大罐装加量不加价家庭分享装限时特惠买二送一赠品随机发货请以实物为准';
const MARKUP = '<b>加粗</b>&amp;<img src=x onerror="window.__injected=1">蓝牙耳机';
/** 26 characters of SKU properties. */
const PROPS_26 = '颜色:星空灰;尺码:XL;规格:标准版套装';
/** Four lines and more of properties. */
const PROPS_LONG = '颜色:雾霾蓝渐变款;尺码:XXL加大码;规格:豪华礼盒装含赠品;产地:新西兰奥克兰;保质期:二十四个月;包装:礼盒装';
const UNBROKEN = 'Aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const STREET = '西湖区文三路一百二十八号东方通信科技园区三号楼十二层一二零八室靠近地铁站B出口左转五十米门口有保安亭请放快递柜';
const CONSIGNEE = '欧阳诸葛司马上官长孙慕容东方西门令狐皇甫尉迟公孙';

/** Answers of `path` reach the page after `edit` has changed their result. */
async function lengthen(page, path, edit) {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      if (body.result) edit(body.result);
      await route.fulfill({ response, json: body });
    },
  );
}

/** In the page: what is wrong with the layout of the boxes `selector` finds. Each box's texts
 * (and pictures) must lie inside it and apart from each other; a text cut by its box must be
 * cut after whole lines and end in an ellipsis; nothing may scroll sideways. */
function layoutFaults(selector) {
  const faults = [];
  const overflowing = [...document.querySelectorAll('*')].filter((el) => {
    const s = getComputedStyle(el);
    return (s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1;
  });
  if (document.documentElement.scrollWidth > innerWidth + 1) faults.push(`page ${document.documentElement.scrollWidth} wide`);
  for (const el of overflowing) faults.push(`sideways scroll in .${el.className}: ${el.scrollWidth} > ${el.clientWidth}`);

  // What a box's hidden overflow cuts off (a scrolling box only moves its content).
  const cuts = (v) => v === 'hidden' || v === 'clip';
  const clipOf = (el, root) => {
    let r = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (let a = el; a && a !== root.parentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      const b = a.getBoundingClientRect();
      if (cuts(s.overflowX)) r = { ...r, left: Math.max(r.left, b.left), right: Math.min(r.right, b.right) };
      if (cuts(s.overflowY)) r = { ...r, top: Math.max(r.top, b.top), bottom: Math.min(r.bottom, b.bottom) };
    }
    return r;
  };
  const name = (el) => `${el.tagName.toLowerCase()}.${el.className || ''} "${(el.textContent ?? '').slice(0, 12)}"`;
  const inter = (a, b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

  for (const [index, root] of [...document.querySelectorAll(selector)].entries()) {
    const rect = root.getBoundingClientRect();
    // Boxes out of sight are not laid out (content-visibility) until they come near.
    if (rect.bottom <= 0 || rect.top >= innerHeight || !root.checkVisibility({ visibilityProperty: true })) continue;
    // A scrolling box holds its whole content, also what is scrolled out of sight.
    const top = rect.top - root.scrollTop;
    const box = { left: rect.left, right: rect.right, top, bottom: Math.max(rect.bottom, top + root.scrollHeight) };
    const pieces = [];
    for (const el of root.querySelectorAll('*')) {
      const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
      if (texts.length === 0 && el.tagName !== 'IMG') continue;
      if (el.getClientRects().length === 0) continue;
      let drawn;
      if (el.tagName === 'IMG') drawn = el.getBoundingClientRect();
      else {
        const range = document.createRange();
        range.setStartBefore(texts[0]);
        range.setEndAfter(texts.at(-1));
        drawn = range.getBoundingClientRect();
      }
      const clip = clipOf(el, root);
      const shown = { left: Math.max(drawn.left, clip.left), top: Math.max(drawn.top, clip.top), right: Math.min(drawn.right, clip.right), bottom: Math.min(drawn.bottom, clip.bottom) };
      if (shown.right - shown.left <= 0.5 || shown.bottom - shown.top <= 0.5) {
        faults.push(`${selector}[${index}]: ${name(el)} squeezed to nothing`);
        continue;
      }
      if (el.tagName !== 'IMG' && (drawn.bottom > clip.bottom + 1 || drawn.right > clip.right + 1)) {
        const s = getComputedStyle(el);
        const clamp = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' ? Number(s.webkitLineClamp) : 0;
        const single = s.textOverflow === 'ellipsis' && s.whiteSpace === 'nowrap';
        if (!clamp && !single) faults.push(`${selector}[${index}]: ${name(el)} cut without an ellipsis`);
        if (clamp) {
          const range = document.createRange();
          range.selectNodeContents(texts[0]);
          const lines = [...range.getClientRects()].map((r) => Math.round(r.bottom));
          const bottoms = [...new Set(lines)].sort((a, b) => a - b);
          const cutInside = bottoms.some((b) => b > shown.bottom + 1 && b - (bottoms[0] - Math.round(drawn.top)) < shown.bottom - 1);
          const whole = bottoms.filter((b) => b <= shown.bottom + 1).length;
          if (whole < Math.min(clamp, bottoms.length) || cutInside) faults.push(`${selector}[${index}]: ${name(el)} cut through a line (${whole} of ${clamp} lines)`);
        }
      }
      pieces.push({ el, shown });
    }
    for (const p of pieces) {
      const s = p.shown;
      if (s.left < box.left - 0.5 || s.right > box.right + 0.5 || s.top < box.top - 0.5 || s.bottom > box.bottom + 0.5) {
        faults.push(`${selector}[${index}]: ${name(p.el)} outside its box`);
      }
    }
    // A picture laid over another on purpose (a stamp) is not an overlap.
    const overlay = (el) => el.tagName === 'IMG' && getComputedStyle(el).position === 'absolute';
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const [a, b] = [pieces[i], pieces[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el) || overlay(a.el) || overlay(b.el)) continue;
        if (inter(a.shown, b.shown)) faults.push(`${selector}[${index}]: ${name(a.el)} over ${name(b.el)}`);
      }
    }
  }
  return faults;
}

/** Checks the boxes of each selector in turn and the markup-like text, which must show as it is. */
async function assertLaidOut(page, selectors) {
  const faults = [];
  for (const s of selectors) faults.push(...(await page.evaluate(layoutFaults, s)));
  assert.deepEqual(faults, []);
  assert.equal(await page.evaluate(() => window.__injected), undefined);
}

const markupShown = (page) => page.getByText(MARKUP, { exact: true }).first().waitFor();

describe('long and odd texts', () => {
  const suite = suiteShop();

  it('the cart: names over two lines, long properties and markup stay inside their lines', async () => {
    const page = (suite.page = await openSignedIn(suite.env, null, undefined, { init: storedUserId() }));
    await lengthen(page, '/api/new-shopping-cart/m/cartSku/list', (cart) => {
      const lines = [...(cart.validCartSkuList ?? []), ...(cart.invalidCartSkuList ?? [])];
      const texts = [
        [LONG_NAME, PROPS_26],
        [LONG_NAME, PROPS_LONG],
        [MARKUP, UNBROKEN],
      ];
      lines.forEach((line, i) => {
        [line.skuName, line.skuProps] = texts[i % texts.length];
        line.prodPrice = 123456.78;
      });
    });
    await page.goto(suite.env.url + harnessUrl('/shopping_card'));
    await page.getByTestId('card-line').nth(2).waitFor();
    await markupShown(page);
    await assertLaidOut(page, ['[data-testid=card-line]']);
  });

  it('the confirmation: a long consignee and street, long goods lines and prices', async () => {
    const page = (suite.page = await openSignedIn(suite.env, null, undefined, { init: storedUserId() }));
    await lengthen(page, '/api/user/m/address/findDefaultByUserId', (a) => {
      a.name = CONSIGNEE;
      a.fullAddress = STREET + UNBROKEN;
    });
    await lengthen(page, '/api/order/m/order/preview', (p) => {
      const skus = p.order?.skuList ?? [];
      skus.forEach((sku, i) => {
        sku.skuName = i === 0 ? MARKUP : LONG_NAME;
        sku.skuProps = i === 0 ? PROPS_LONG : PROPS_26 + UNBROKEN;
        sku.skuPrice = 9876543.21;
      });
    });
    const settle = { buyProductListInfoVos: [{ num: 1, mallSkuId: '100101', prodType: 1 }, { num: 2, mallSkuId: '100201', prodType: 1 }], submitType: 2 };
    await page.goto(suite.env.url + harnessUrl('/confirm_order', settle));
    await page.getByRole('button', { name: '收货地址' }).getByText(CONSIGNEE).waitFor();
    await overlayGone(page);
    await markupShown(page);
    await assertLaidOut(page, ['.co-scroll', '[data-testid=co-goods]']);
  });

  it('the address list: a long consignee keeps the phone and the tags on the card', async () => {
    const page = (suite.page = await openSignedIn(suite.env, null, undefined, { init: storedUserId() }));
    await lengthen(page, '/api/user/m/address/listByUserId', (list) => {
      list.forEach((a, i) => {
        a.name = [CONSIGNEE, UNBROKEN, MARKUP][i % 3];
        a.fullAddress = STREET + UNBROKEN;
      });
    });
    await page.goto(suite.env.url + harnessUrl('/address_list'));
    await page.getByTestId('address-card').nth(2).waitFor();
    await overlayGone(page);
    await markupShown(page);
    const card = page.getByTestId('address-card').first();
    await card.getByText('138****5678').waitFor();
    await assertLaidOut(page, ['[data-testid=address-card]', '.ad-line1']);
  });

  it('the order list and the order detail: long goods lines, consignee, address and remark', async () => {
    const page = (suite.page = await openSignedIn(suite.env, null, undefined, { init: storedUserId() }));
    const longer = (order) => {
      order.consigneeName = CONSIGNEE;
      // The address travels as the JSON text of the address the order was created with.
      order.consigneeAddress = JSON.stringify({ ...JSON.parse(order.consigneeAddress), addr: STREET + UNBROKEN });
      if (order.orderRemark) order.orderRemark.remark = STREET;
      (order.skuList ?? []).forEach((sku, i) => {
        sku.skuName = i === 0 ? MARKUP : LONG_NAME;
        sku.skuProps = i === 0 ? PROPS_LONG : UNBROKEN;
        sku.skuPrice = 9876543.21;
      });
    };
    await lengthen(page, '/api/order/m/order/list', (answer) => (answer.content ?? []).forEach(longer));
    await lengthen(page, '/api/order/m/order/detail', longer);
    await page.goto(suite.env.url + harnessUrl('/my_order'));
    await page.getByTestId('order-card').first().waitFor();
    await overlayGone(page);
    await markupShown(page);
    await assertLaidOut(page, ['[data-testid=order-card]', '.order-prod']);

    await page.getByTestId('order-card').first().getByText(MARKUP).tap();
    await page.locator('.qor-appbar-title').getByText('订单详情').waitFor();
    await overlayGone(page);
    await page.locator('.detail-address').getByText(STREET, { exact: false }).waitFor();
    await assertLaidOut(page, ['[data-testid=order-detail]', '.order-prod']);
  });
});
