/* The app's own pictures that stand for a word or a label (tags, badges, stamps, ribbons, titles,
 * buttons that are pictures only): each is a small page drawn by the test browser with a real CJK
 * font and taken as a transparent screenshot at twice the logical size. Where a screen puts its
 * own text over a picture, that picture is drawn as shapes in draw-images.mjs and carries no words.
 * Needs Chromium and a font covering Chinese (Debian: chromium, fonts-wqy-zenhei). */
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';

// Single quotes: the name stands inside style attributes.
export const FONT = "'WenQuanYi Zen Hei'";
const F = `${FONT}, sans-serif`;

const box = (w, h, style, inner = '') => `<div style="position:relative;width:${w}px;height:${h}px;${style}">${inner}</div>`;
/** Text centred in the whole picture. */
const centred = (text, style) =>
  `<div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;white-space:nowrap;font-family:${F};${style}">${text}</div>`;

/** A rounded tag filled with `bg`, its word in white. */
const tag = (w, h, bg, text, size, radius = 3) => box(w, h, `border-radius:${radius}px;background:${bg}`, centred(text, `color:#fff;font-size:${size}px;font-weight:700`));

/** A round rubber stamp (`size` square): double rim and its word slanted across a band. */
const stamp = (size, color, text, fontSize, ground = 'rgba(255,255,255,.7)') => {
  const c = size / 2;
  return box(
    size,
    size,
    '',
    `<svg width="${size}" height="${size}" style="position:absolute;inset:0">` +
      `<circle cx="${c}" cy="${c}" r="${c - 3}" fill="${ground}"/>` +
      `<circle cx="${c}" cy="${c}" r="${c - 4.5}" fill="none" stroke="${color}" stroke-width="${size / 28}"/>` +
      `<circle cx="${c}" cy="${c}" r="${c * 0.76}" fill="none" stroke="${color}" stroke-width="${size / 70}"/></svg>` +
      centred(
        `<span style="padding:0 2px;border-top:${size / 42}px solid ${color};border-bottom:${size / 42}px solid ${color};line-height:1.25">${text}</span>`,
        `color:${color};font-size:${fontSize}px;font-weight:700;transform:rotate(-18deg)`,
      ),
  );
};

/** A picture-only button: a pill in `bg` with its word. */
const button = (bg, text, size) => tag(74, 34, bg, text, size, 17);

/** A price badge after a price, 16 high, as wide as its word needs. */
const badge = (text, bg, color = '#fff') => box(text.length * 10 + 8, 16, `border-radius:3px;background:${bg}`, centred(text, `color:${color};font-size:10px;font-weight:700`));

const crown = (cx, cy) =>
  `<circle cx="${cx}" cy="${cy}" r="20" fill="#c9953f"/>` +
  `<polygon fill="#fff" points="${[[-10, -7], [-5, 0], [0, -9], [5, 0], [10, -7], [8, 7], [-8, 7]].map(([x, y]) => `${cx + x},${cy + y}`).join(' ')}"/>`;

const bolt = (x, y, h, color) => {
  const k = h / 20;
  const pts = [[3, -10], [-6, 2], [-0.5, 2], [-3, 10], [6, -2], [0.5, -2]];
  return `<polygon fill="${color}" points="${pts.map(([px, py]) => `${x + px * k},${y + py * k}`).join(' ')}"/>`;
};

/** A promotion coupon's face: a star over 活动券 on a gradient of `colors`. */
const activityCoupon = (colors) =>
  box(
    120,
    120,
    `border-radius:6px;background:linear-gradient(135deg,${colors})`,
    `<svg width="120" height="120" style="position:absolute;inset:0"><polygon fill="#fff" points="60,22 67,40 86,40 71,51 77,70 60,58 43,70 49,51 34,40 53,40"/></svg>` +
      `<div style="position:absolute;left:0;right:0;top:80px;text-align:center;color:#fff;font:700 16px ${F};letter-spacing:1px">活动券</div>`,
  );

const GOLD_BAND = 'border-radius:8px;background:linear-gradient(90deg,#fbe6c2,#f3cf8b)';

/** name -> the page of the picture (its size is the size of the page's first element). */
export const WORD_PICTURES = {
  // Tax tags before a product name: duty paid, direct mail, bonded.
  'wanshui.png': tag(26, 16, '#2aae4a', '完税', 10),
  'zhiyou.png': tag(26, 16, '#2f7de1', '直邮', 10),
  'baoshui.png': tag(26, 16, '#8e44ad', '保税', 10),
  // The gift mark before a gift line's name.
  'zengpin.png': tag(30, 15, '#ef1320', '赠品', 10),
  // Badges after a price: new shopper, flash sale, promotion, bargain (the member's in purple and gold).
  'newer.png': badge('新人价', '#ff6a33'),
  'seckill.png': badge('秒杀价', '#ef1320'),
  'activity_icon.png': badge('活动价', '#fc9217'),
  'cutprice_icon.png': badge('砍价', '#ff4d4f'),
  'cutprice_vip_icon.png': badge('会员砍价', '#3b1f5c', '#ffd68a'),
  // The member badge before a member price.
  'vip2.png': box(16, 15, 'border-radius:3px;background:linear-gradient(135deg,#f7d99b,#d9a441)', centred('V', 'color:#5a3a00;font-size:11px;font-weight:700;font-style:italic')),
  // Laid over the picture of a cart line no longer for sale: a veil and a round stamp.
  'lose_prod.png': box(
    96,
    96,
    'background:rgba(255,255,255,.4)',
    `<svg width="96" height="96" style="position:absolute;inset:0"><circle cx="48" cy="48" r="30" fill="rgba(96,96,96,.7)"/><circle cx="48" cy="48" r="26" fill="none" stroke="rgba(255,255,255,.9)" stroke-width="1.5"/></svg>` +
      centred('失效', 'color:#fff;font-size:18px;font-weight:700;letter-spacing:1px'),
  ),
  // Over a flash-sale product's picture: sold out (grey), the sale's stock gone (red).
  'sellout.png': stamp(84, '#8a8a8a', '已售罄', 17),
  'sellout_activity.png': stamp(84, '#ef1320', '已抢光', 17),
  // Stamps at the right end of a used and of an expired coupon.
  'coupon_ready_used.png': stamp(50, 'rgba(239,19,32,.85)', '已使用', 11, 'transparent'),
  'coupon_time_out.png': stamp(50, 'rgba(140,140,140,.9)', '已过期', 11, 'transparent'),
  // The flash-sale product buttons, pictures only: grab it, nothing left, buy now.
  'btn_seckill.png': button('linear-gradient(90deg,#ff5a2e,#ef1320)', '马上抢', 14),
  'btn_seckill_disable.png': button('#cccccc', '已抢光', 14),
  'btn_buy_now.png': button('linear-gradient(90deg,#fec433,#fc9217)', '立即购买', 13),
  // The flash-sale screen's title, white over its red header, with a bolt.
  'xianshimiaosha.png': box(
    110,
    26,
    '',
    `<svg width="18" height="26" style="position:absolute;left:0;top:0">${bolt(9, 13, 20, '#fec433')}</svg>` +
      `<div style="position:absolute;left:20px;top:0;height:26px;display:flex;align-items:center;color:#fff;font:italic 700 19px ${F};letter-spacing:1px;white-space:nowrap">限时秒杀</div>`,
  ),
  // The coupon dialog's ribbon over its card.
  'gongxinihuode.png': box(
    220,
    56,
    '',
    `<svg width="220" height="56" style="position:absolute;inset:0">` +
      `<polygon points="0,14 26,14 26,46 0,46 10,30" fill="#d9891c"/><polygon points="220,14 194,14 194,46 220,46 210,30" fill="#d9891c"/>` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#f7b733"/></linearGradient></defs>` +
      `<rect x="18" y="6" width="184" height="36" rx="8" fill="url(#g)"/></svg>` +
      `<div style="position:absolute;left:18px;top:6px;width:184px;height:36px;display:flex;align-items:center;justify-content:center;color:#c0281e;font:700 20px ${F};letter-spacing:2px">恭喜你获得</div>`,
  ),
  // The category page's search bar: a magnifier and the field's hint.
  'search_classify.png': box(
    351,
    32,
    'border-radius:16px;background:#f2f2f2',
    `<svg width="32" height="32" style="position:absolute;left:4px;top:0"><circle cx="15" cy="15" r="5.6" fill="none" stroke="#999" stroke-width="1.8"/><line x1="19" y1="19" x2="23" y2="23" stroke="#999" stroke-width="2.2" stroke-linecap="round"/></svg>` +
      `<div style="position:absolute;left:34px;top:0;height:32px;display:flex;align-items:center;color:#999;font-size:13px;font-family:${F}">搜索商品</div>`,
  ),
  // The product page's member box for a shopper with nothing to save on this product: the box
  // says what membership gives. (Its sibling with an amount written over it carries no words.)
  'prod_member_bg2.gif': box(
    343,
    62,
    GOLD_BAND,
    `<svg width="343" height="62" style="position:absolute;inset:0">${crown(44, 31)}</svg>` +
      `<div style="position:absolute;left:76px;top:12px;font-family:${F};white-space:nowrap"><div style="color:#353535;font-size:16px;font-weight:700;line-height:20px">开通会员</div><div style="margin-top:4px;color:#8a6126;font-size:12px;line-height:15px">尊享会员专属价，每单更省</div></div>` +
      `<div style="position:absolute;right:14px;top:18px;width:72px;height:26px;border-radius:13px;background:#353535;color:#ffd68a;font:700 12px/26px ${F};text-align:center">立即开通</div>`,
  ),
  // Promotion coupons without a value: the face says what they are.
  'activity_coupon.png': activityCoupon('#ff8a3d,#ef1320'),
  'activity_coupon_used.png': activityCoupon('#d0d0d0,#a9a9a9'),
  // The sample shopping card under the activation rules: where its activation code stands. PNG
  // bytes under the asset's .jpg name: browsers read a picture by its content.
  'shopping_card_active_eg.jpg': box(
    345,
    200,
    'border-radius:12px;background:linear-gradient(135deg,#3b1f5c,#7a3b9c);font-family:' + F,
    `<div style="position:absolute;left:24px;top:26px;padding:0 10px;height:26px;border-radius:4px;background:#fec433;color:#3b1f5c;font-size:14px;line-height:26px;font-weight:700">Tolvane 购物卡</div>` +
      `<div style="position:absolute;right:24px;top:24px;color:#ffd68a;font-size:26px;font-weight:700">¥500</div>` +
      `<div style="position:absolute;left:24px;top:96px;color:rgba(255,255,255,.8);font-size:12px">刮开涂层，输入16位激活码</div>` +
      `<div style="position:absolute;left:24px;top:120px;width:297px;height:40px;border-radius:6px;background:#dddddd;display:flex;align-items:center;gap:8px;padding:0 12px;box-sizing:border-box;white-space:nowrap">` +
      `<span style="color:#666;font-size:13px">激活码：</span><span style="color:#333;font-size:16px;letter-spacing:1px;font-family:monospace">K7M2 Q9XA 4TPB 8WZR</span></div>`,
  ),
  // The shop's mark on the sign-in page: the tile with its "T" over the shop's name.
  'logo.png': box(
    151,
    70,
    '',
    `<div style="position:absolute;left:51px;top:2px;width:48px;height:44px;border-radius:11px;background:linear-gradient(135deg,#ffa53d,#fc9217)"></div>` +
      `<svg width="151" height="70" style="position:absolute;inset:0"><path d="M63 13 H87 M75 13 V38" stroke="#fff" stroke-width="6" stroke-linecap="round"/></svg>` +
      `<div style="position:absolute;left:0;right:0;top:48px;text-align:center;color:#fc9217;font:700 18px/22px ${F};letter-spacing:1px">Tolvane</div>`,
  ),
};

/** Whether fontconfig knows the font the pictures are drawn with. */
export function hasFont() {
  const run = spawnSync('fc-list', [FONT.replaceAll("'", '')], { encoding: 'utf8' });
  return run.status === 0 && run.stdout.trim() !== '';
}

/** Draws every word picture; resolves with name -> PNG bytes. */
export async function drawWordPictures(executablePath) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 400, height: 200 } });
    const out = {};
    for (const [name, html] of Object.entries(WORD_PICTURES)) {
      await page.setContent(`<!doctype html><meta charset="utf-8"><body style="margin:0;background:transparent">${html}</body>`);
      await page.evaluate(() => document.fonts.ready);
      out[name] = await page.locator('body > div').first().screenshot({ omitBackground: true, animations: 'disabled' });
    }
    return out;
  } finally {
    await browser.close();
  }
}
