/* Draws the app's own pictures into public/images/ as real PNG files, which are committed:
 * neither the build nor the tests run this. Each picture is a stack of shapes given as signed
 * distance functions, drawn anti-aliased at twice the logical size (the phones' usual pixel
 * ratio); the pictures that stand for a word are drawn from text by the browser
 * (word-pictures.mjs), which needs Chromium and a CJK font.
 * Run: node scripts/draw-images.mjs (--shapes: only those drawn here) */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../fixtures/png.mjs';
import { chromiumPath } from '../e2e/support.mjs';
import { FONT, drawWordPictures, hasFont } from './word-pictures.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

// ---- shapes (distances in logical pixels; negative inside) ----------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/** The band `w` wide along a shape's edge. */
const outline = (shape, w) => (x, y) => Math.abs(shape(x, y)) - w / 2;
const ring = (cx, cy, r, w) => outline(circle(cx, cy, r), w);
const union = (...shapes) => (x, y) => Math.min(...shapes.map((f) => f(x, y)));
/** A shape turned by `deg` degrees (clockwise on screen) about (cx, cy). */
const rotate = (shape, cx, cy, deg) => {
  const c = Math.cos((deg * Math.PI) / 180);
  const s = Math.sin((deg * Math.PI) / 180);
  return (x, y) => shape(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c);
};
/** A disc with a wavy rim of `n` scallops (close enough to a distance for anti-aliasing). */
const rosette = (cx, cy, r, amp, n) => (x, y) => Math.hypot(x - cx, y - cy) - (r + amp * Math.cos(n * Math.atan2(y - cy, x - cx)));

/** A line from a to b with round ends, `w` wide. */
const line = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2;
};

const polyline = (points, w) => union(...points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], w)));

const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/** A filled convex or concave polygon (even-odd rule). */
const polygon = (points) => (x, y) => {
  let inside = false;
  let best = Infinity;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    best = Math.min(best, line(xi, yi, xj, yj, 0)(x, y));
  }
  return inside ? -best : best;
};

// ---- drawing ------------------------------------------------------------------

/** A paint that runs from colour `c0` at (x0, y0) to `c1` at (x1, y1), flat beyond both ends. */
const gradient = (x0, y0, x1, y1, c0, c1) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
    let argb = 0;
    for (const shift of [24, 16, 8, 0]) {
      const a = (c0 >>> shift) & 0xff;
      const b = (c1 >>> shift) & 0xff;
      argb = argb * 256 + Math.round(a + (b - a) * t);
    }
    return argb;
  };
};

/** Draws layers `[shape, paint]` bottom to top over a transparent picture; a paint is a
 * colour 0xAARRGGBB or a function of the logical position giving one. */
function draw(width, height, layers, scale = 2) {
  const w = width * scale;
  const h = height * scale;
  const px = new Float64Array(w * h * 4); // premultiplied
  for (let py = 0; py < h; py++) {
    for (let pxX = 0; pxX < w; pxX++) {
      const x = (pxX + 0.5) / scale;
      const y = (py + 0.5) / scale;
      const o = (py * w + pxX) * 4;
      for (const [shape, paint] of layers) {
        const d = shape(x, y) * scale;
        const cover = Math.max(0, Math.min(1, 0.5 - d));
        if (cover === 0) continue;
        const argb = typeof paint === 'function' ? paint(x, y) : paint;
        const a = (((argb >>> 24) & 0xff) / 255) * cover;
        const r = ((argb >>> 16) & 0xff) / 255;
        const g = ((argb >>> 8) & 0xff) / 255;
        const b = (argb & 0xff) / 255;
        px[o] = r * a + px[o] * (1 - a);
        px[o + 1] = g * a + px[o + 1] * (1 - a);
        px[o + 2] = b * a + px[o + 2] * (1 - a);
        px[o + 3] = a + px[o + 3] * (1 - a);
      }
    }
  }
  const out = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const a = px[i * 4 + 3];
    out[i * 4 + 3] = Math.round(a * 255);
    for (let c = 0; c < 3; c++) out[i * 4 + c] = a > 0 ? Math.round((px[i * 4 + c] / a) * 255) : 0;
  }
  return encodePng(w, h, out);
}

const ORANGE = 0xfffc9217;
const YELLOW = 0xfffec433;
const RED = 0xffef1320;
const WHITE = 0xffffffff;

// ---- shared motifs --------------------------------------------------------------

/** WeChat's mark, two speech bubbles on a green disc, for a square of 40·k. */
const wechatMark = (k) => [
  [circle(20 * k, 20 * k, 19.5 * k), 0xff2aae4a],
  [ellipse(17 * k, 17.5 * k, 9 * k, 7.5 * k), WHITE],
  [ellipse(25 * k, 24 * k, 8 * k, 6.5 * k), 0xff2aae4a],
  [ellipse(25 * k, 24 * k, 7 * k, 5.6 * k), WHITE],
  [union(circle(14 * k, 15.5 * k, 1.2 * k), circle(20 * k, 15.5 * k, 1.2 * k), circle(23 * k, 22.5 * k, k), circle(27.5 * k, 22.5 * k, k)), 0xff2aae4a],
];

/** An X centred on (cx, cy), each arm reaching `half` out, as two layers. */
const cross = (cx, cy, half, w, color) => [
  [line(cx - half, cy - half, cx + half, cy + half, w), color],
  [line(cx + half, cy - half, cx - half, cy + half, w), color],
];

/** A clear control: a white X on a disc filling the square. */
const clearMark = (size, disc, w) => [[circle(size / 2, size / 2, size / 2 - 0.5), disc], ...cross(size / 2, size / 2, size * 0.17, w, WHITE)];

/** The share sign: three joined nodes, in a 24 square. */
const shareSign = (color) => [
  [union(line(16.5, 6.5, 7.5, 12, 1.6), line(7.5, 12, 16.5, 17.5, 1.6)), color],
  [union(circle(16.5, 6.5, 2.8), circle(7.5, 12, 2.8), circle(16.5, 17.5, 2.8)), color],
];

/** A five-pointed star about (cx, cy): outer radius `r`, inner `ri`. */
const star = (cx, cy, r, ri) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const radius = i % 2 === 0 ? r : ri;
      return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
    }),
  );

/** An add-a-picture tile, 80 square: a grey frame with a camera. */
const addPictureTile = [
  [roundRect(0.5, 0.5, 79.5, 79.5, 4), 0xfff7f7f7],
  [outline(roundRect(0.5, 0.5, 79.5, 79.5, 4), 1), 0xffdddddd],
  [outline(roundRect(24, 28, 56, 52, 3), 1.8), 0xffb5b5b5],
  [ring(40, 40, 6.5, 1.8), 0xffb5b5b5],
  [roundRect(33, 24, 47, 29, 1.5), 0xffb5b5b5],
];

/** An identity card, 128 by 81: a portrait and text lines on the front, an emblem on the back. */
const idCard = (back) => {
  const base = [[roundRect(0.5, 0.5, 127.5, 80.5, 6), 0xffe8eef6], [outline(roundRect(0.5, 0.5, 127.5, 80.5, 6), 1), 0xffc9d3e0]];
  if (back) {
    return [...base, [rosette(28, 30, 14, 1.5, 12), 0xffd8a23a], [union(...[52, 60, 68].map((y) => line(20, y, 108, y, 3))), 0xffc3cedc]];
  }
  return [
    ...base,
    [union(...[18, 28, 38, 48, 58].map((y) => line(10, y, 70, y, 3))), 0xffc3cedc],
    [roundRect(84, 12, 118, 56, 3), 0xffc9d3e0],
    [union(circle(101, 28, 8), ellipse(101, 52, 14, 9)), 0xff9aabc2],
  ];
};

/** A small card for the photo guides, 64 by 44. */
const idCardThumb = (lines = 0xffb5c7dd) => [
  [roundRect(2, 6, 50, 40, 3), 0xffe8eef6],
  [union(line(7, 14, 30, 14, 2), line(7, 21, 30, 21, 2), line(7, 28, 30, 28, 2)), lines],
  [roundRect(34, 12, 46, 30, 1.5), lines],
];

const pictures = {
  // The empty-state picture: an empty tray with a paper sheet, in soft greys.
  'zanwuneirong.png': draw(140, 113, [
    [ellipse(70, 102, 52, 7), 0xffeeeeee],
    [roundRect(44, 14, 96, 80, 5), 0xffe6e8eb],
    [roundRect(46, 16, 94, 78, 4), 0xffffffff],
    [line(54, 30, 86, 30, 3), 0xffd5d8dc],
    [line(54, 40, 86, 40, 3), 0xffd5d8dc],
    [line(54, 50, 74, 50, 3), 0xffd5d8dc],
    [polygon([[22, 62], [118, 62], [110, 96], [30, 96]]), 0xffd9dce1],
    [polygon([[22, 62], [52, 62], [58, 72], [82, 72], [88, 62], [118, 62], [114, 68], [26, 68]]), 0xffc8ccd2],
  ]),
  // Back to top: a white disc with a bar and an upward arrow.
  'move_top.png': draw(46, 46, [
    [circle(23, 23, 22), 0x33000000],
    [circle(23, 23, 21), 0xffffffff],
    [line(15, 14, 31, 14, 2), 0xff666666],
    [polyline([[15, 26], [23, 18], [31, 26]], 2), 0xff666666],
    [line(23, 19, 23, 33, 2), 0xff666666],
  ]),
  // The app bar's back chevron (drawn through a tint, so only its shape counts).
  'icon_return.png': draw(24, 24, [[polyline([[15, 4.5], [7.5, 12], [15, 19.5]], 2.2), 0xff000000]]),
  // The loading spinner: twelve spokes fading round the circle.
  'process_loading_icon.png': draw(
    30,
    30,
    Array.from({ length: 12 }, (_, i) => {
      const angle = (i / 12) * Math.PI * 2 - Math.PI / 2;
      const c = Math.cos(angle);
      const s = Math.sin(angle);
      const alpha = Math.round(((i + 1) / 12) * 255);
      return [line(15 + c * 7, 15 + s * 7, 15 + c * 13, 15 + s * 13, 2.6), ((alpha << 24) | 0xffffff) >>> 0];
    }),
  ),
  // The choice panel's close cross.
  'cancel.png': draw(24, 24, cross(12, 12, 6, 1.8, 0xff999999)),

  // ---- after-sales and reviews ----
  // Return and refund: a parcel with a return arrow; exchange: two arrows turning round.
  'refund.png': draw(20, 20, [
    [outline(roundRect(2.5, 5.5, 17.5, 17.5, 1.5), 1.4), ORANGE],
    [line(2.5, 9.5, 17.5, 9.5, 1.2), ORANGE],
    [polyline([[13, 2], [8, 2], [8, 6.5]], 1.4), ORANGE],
    [polygon([[10.5, 0], [14.5, 2], [10.5, 4]]), ORANGE],
  ]),
  'refund2.png': draw(20, 20, [
    [polyline([[3, 8], [3, 5], [15, 5]], 1.5), ORANGE],
    [polygon([[14, 2], [18, 5], [14, 8]]), ORANGE],
    [polyline([[17, 12], [17, 15], [5, 15]], 1.5), ORANGE],
    [polygon([[6, 12], [2, 15], [6, 18]]), ORANGE],
  ]),
  // A grey arrow at a row's right end.
  'profile_to_right.png': draw(7, 12, [[polyline([[1.2, 1.2], [5.6, 6], [1.2, 10.8]], 1.3), 0xffb5b5b5]]),
  // The quantity stepper's minus (grey at its lower bound) and plus.
  'decrease_btn_gray.png': draw(24, 24, [[line(7, 12, 17, 12, 1.6), 0xffcccccc]]),
  'decrease_btn.png': draw(24, 24, [[line(7, 12, 17, 12, 1.6), 0xff333333]]),
  'increase_btn.png': draw(24, 24, [[union(line(7, 12, 17, 12, 1.6), line(12, 7, 12, 17, 1.6)), 0xff333333]]),
  'increase_btn_gray.png': draw(24, 24, [[union(line(7, 12, 17, 12, 1.6), line(12, 7, 12, 17, 1.6)), 0xffcccccc]]),
  // Removes an uploaded picture: a white X on a dark disc.
  'publish_close.png': draw(18, 18, [[circle(9, 9, 8.5), 0x99000000], ...cross(9, 9, 3.4, 1.5, WHITE)]),
  // The add-a-picture tile: a dashed-looking grey frame with a camera and a plus.
  'after_add_image.png': draw(80, 80, addPictureTile),
  // Tax tags in front of a product name: duty paid (green), direct mail (blue), bonded (purple).
  // The review form's add-a-picture tile.
  'order_icon_camera.png': draw(80, 80, addPictureTile),

  // ---- addresses, identity and profile ----
  // A pencil and a bin for the address card's actions; an orange arrow after "去实名".
  'address_edit.png': draw(14, 14, [
    [rotate(roundRect(5.5, 0.5, 8.5, 11, 0.8), 7, 7, 45), 0xff666666],
    [line(1.5, 13, 12.5, 13, 1), 0xff666666],
  ]),
  'address_delete.png': draw(14, 14, [
    [line(2, 3.5, 12, 3.5, 1.2), 0xff666666],
    [line(5.5, 1.5, 8.5, 1.5, 1.2), 0xff666666],
    [outline(roundRect(3.3, 4, 10.7, 13, 1), 1.2), 0xff666666],
    [union(line(5.8, 6.5, 5.8, 10.5, 1), line(8.2, 6.5, 8.2, 10.5, 1)), 0xff666666],
  ]),
  'icon_forword_1.png': draw(12, 12, [[polyline([[4, 2], [8, 6], [4, 10]], 1.4), ORANGE]]),
  // The form's tip: an orange "i" in a ring.
  'address_hint.png': draw(14, 14, [[ring(7, 7, 6, 1.2), ORANGE], [line(7, 6, 7, 10.5, 1.4), ORANGE], [circle(7, 3.9, 0.9), ORANGE]]),
  // Identity-card samples: the front with a portrait and lines, the back with an emblem.
  'front_id_card.png': draw(128, 81, idCard(false)),
  'back_id_card.png': draw(128, 81, idCard(true)),
  // The four photo guides: a clear card, a cut corner, a blurred one and one with glare.
  'standard_eg.png': draw(64, 44, [...idCardThumb(), [circle(56, 8, 6), 0xff2aae4a], [polyline([[53, 8], [55.5, 10.5], [59.5, 5.5]], 1.4), WHITE]]),
  'marginal_loss_eg.png': draw(64, 44, [...idCardThumb(), [polygon([[38, 44], [64, 44], [64, 22]]), 0xfff5f5f5], [circle(56, 8, 6), RED], ...cross(56, 8, 2.5, 1.4, WHITE)]),
  'slur_eg.png': draw(64, 44, [...idCardThumb(0x66b5c7dd), [circle(56, 8, 6), RED], ...cross(56, 8, 2.5, 1.4, WHITE)]),
  'reflective_eg.png': draw(64, 44, [...idCardThumb(), [ellipse(26, 20, 14, 9), 0xddffffff], [circle(56, 8, 6), RED], ...cross(56, 8, 2.5, 1.4, WHITE)]),
  // Choice marks: an orange disc with a white tick, and an empty grey circle.
  'season_check.png': draw(32, 32, [
    [circle(16, 16, 9), ORANGE],
    [polyline([[11.5, 16.2], [14.8, 19.4], [20.8, 12.8]], 2), 0xffffffff],
  ]),
  'season_uncheck.png': draw(32, 32, [[ring(16, 16, 8.5, 1.2), 0xffcccccc]]),
  // The password pad's close control: a grey cross.
  'editext_delete.png': draw(30, 30, cross(15, 15, 6, 1.8, 0xff666666)),
  // The password pad's delete key: a backspace glyph on the key-row grey.
  'ic_pay_del0.png': draw(125, 50, [
    [roundRect(0, 0, 125, 50, 0), 0xffdfe3eb],
    [polygon([[50, 25], [58, 16], [77, 16], [77, 34], [58, 34]]), 0xff333333],
    [polygon([[53, 25], [59.2, 18], [75, 18], [75, 32], [59.2, 32]]), 0xffdfe3eb],
    [line(63, 21, 70, 29, 1.6), 0xff333333],
    [line(70, 21, 63, 29, 1.6), 0xff333333],
  ]),

  // ---- checkout: order confirmation and cashier ----
  // The top-up row: a phone.
  'chongzhi.png': draw(24, 24, [
    [roundRect(6.5, 2.5, 17.5, 21.5, 2.5), ORANGE],
    [roundRect(8.3, 5, 15.7, 17, 0.8), WHITE],
    [circle(12, 19.2, 1), WHITE],
  ]),
  // The address block: a location pin.
  'address_icon.png': draw(24, 24, [
    [union(circle(12, 9.5, 6.5), polygon([[6.6, 12.6], [12, 22], [17.4, 12.6]])), ORANGE],
    [circle(12, 9.5, 2.6), WHITE],
  ]),
  // Forward arrows of the confirmation's rows.
  'icon_forward.png': draw(14, 14, [[polyline([[5, 2.5], [9.5, 7], [5, 11.5]], 1.5), 0xff999999]]),
  // The airmail stripe under the address block.
  'address_top_icon.png': draw(375, 2, Array.from({ length: 16 }, (_, i) => [polygon([[i * 24, 2], [i * 24 + 4, 0], [i * 24 + 14, 0], [i * 24 + 10, 2]]), i % 2 ? 0xff5b9bd5 : 0xfff36c60])),
  // The gift mark before a gift line's name.
  // The red-packet switch.
  'switch_open.png': draw(40, 24, [[roundRect(1, 2, 39, 22, 10), ORANGE], [circle(29, 12, 8), WHITE]]),
  'switch_closed.png': draw(40, 24, [[roundRect(1, 2, 39, 22, 10), 0xffdddddd], [circle(11, 12, 8), WHITE]]),
  // Coupons: the empty list, a face with a value, a face without one.
  'empty_coupon.png': draw(120, 96, [
    [roundRect(14, 22, 106, 74, 6), 0xffe6e6e6],
    [union(circle(14, 48, 8), circle(106, 48, 8)), 0xfff5f5f5],
    [line(44, 30, 44, 66, 1.5), 0xfff5f5f5],
    [roundRect(54, 38, 92, 43, 2), 0xffcccccc],
    [roundRect(54, 52, 80, 57, 2), 0xffcccccc],
  ]),
  'coupon_bg.png': draw(120, 120, [
    [roundRect(0, 0, 120, 120, 6), gradient(0, 0, 120, 120, 0xffff7a45, RED)],
    [union(circle(120, 30, 5), circle(120, 60, 5), circle(120, 90, 5)), WHITE],
  ]),
  // Coupon choice marks: not choosable, chosen, not chosen.
  'icon_choose_gray.png': draw(18, 18, [[circle(9, 9, 8), 0xffcccccc], [polyline([[5, 9.2], [8, 12], [13, 6.5]], 1.6), WHITE]]),
  'icon_choose_orange.png': draw(18, 18, [[circle(9, 9, 8), ORANGE], [polyline([[5, 9.2], [8, 12], [13, 6.5]], 1.6), WHITE]]),
  'icon_unchoose2.png': draw(18, 18, [[ring(9, 9, 7.5, 1.2), 0xffcccccc]]),
  'down_coupon.png': draw(10, 10, [[polyline([[2, 3.5], [5, 6.5], [8, 3.5]], 1.2), 0xff999999]]),
  // Closes the promotion sheet.
  'close_cart_activity.png': draw(24, 24, cross(12, 12, 5.5, 1.6, 0xff666666)),
  // A promotion's coupon ticket: left cap, stretched middle, right cap.
  'cart_left.png': draw(6, 20, [[roundRect(0.5, 0.5, 8, 19.5, 2), 0xfffc9217], [roundRect(1.3, 1.3, 8, 18.7, 1.4), 0xfffff3e6], [circle(0.5, 10, 2.2), WHITE]]),
  'cart_content.png': draw(10, 20, [[roundRect(-2, 0.5, 12, 19.5, 0), 0xfffc9217], [roundRect(-2, 1.3, 12, 18.7, 0), 0xfffff3e6]]),
  'cart_end.png': draw(6, 20, [[roundRect(-2, 0.5, 5.5, 19.5, 2), 0xfffc9217], [roundRect(-2, 1.3, 4.7, 18.7, 1.4), 0xfffff3e6], [circle(5.5, 10, 2.2), WHITE]]),
  // The cashier's tip strip: an exclamation mark on red.
  'red_exclamatory_mark.png': draw(16, 16, [[circle(8, 8, 7.5), RED], [line(8, 4, 8, 9, 1.8), WHITE], [circle(8, 11.8, 1.1), WHITE]]),
  // The cashier's check marks.
  'icon_choose.png': draw(20, 20, [[circle(10, 10, 9), RED], [polyline([[5.5, 10.2], [8.8, 13.3], [14.5, 7]], 1.8), WHITE]]),
  'icon_unchoose.png': draw(20, 20, [[ring(10, 10, 8.5, 1.3), 0xffcccccc]]),
  // Payment methods: WeChat Pay's speech bubbles on green, Alipay's wave on blue.
  'pay_wechatpay.png': draw(28, 28, [
    [circle(14, 14, 13.5), 0xff2aae4a],
    [union(ellipse(12, 12.5, 7, 5.6), polygon([[7.5, 15.5], [7, 19.5], [10.5, 17]])), WHITE],
    [union(circle(9.5, 11.5, 0.9), circle(14, 11.5, 0.9)), 0xff2aae4a],
    [ellipse(18, 17, 5.6, 4.4), WHITE],
  ]),
  'pay_alipay.png': draw(28, 28, [
    [circle(14, 14, 13.5), 0xff1677ff],
    [union(line(8, 9.5, 20, 9.5, 1.8), line(14, 6.5, 14, 12.5, 1.8), polyline([[9, 13.5], [19, 13.5], [15, 19], [9, 21.5]], 1.8), line(12.5, 16, 20.5, 21, 1.8)), WHITE],
  ]),

  // ---- search ----
  // The magnifier.
  'search.png': draw(20, 20, [[union(ring(8.5, 8.5, 5.6, 1.8), line(12.6, 12.6, 16.8, 16.8, 2.2)), 0xff999999]]),
  // Clears the search field; ends the keyword box of the results.
  'clear_text.png': draw(16, 16, clearMark(16, 0xffcccccc, 1.4)),
  'search_delete.png': draw(15, 15, clearMark(15, 0xffb5b5b5, 1.3)),
  // Empties the search history: a waste bin.
  'delete_result.png': draw(26, 26, [
    [
      union(
        line(6.5, 8, 19.5, 8, 1.6),
        polyline([[10.5, 7.5], [10.5, 5.2], [15.5, 5.2], [15.5, 7.5]], 1.5),
        polyline([[8.3, 8.5], [9.2, 20.8], [16.8, 20.8], [17.7, 8.5]], 1.6),
        line(11.6, 11.8, 11.6, 17.4, 1.4),
        line(14.4, 11.8, 14.4, 17.4, 1.4),
      ),
      0xff999999,
    ],
  ]),
  // The result layouts: a two-by-two grid and rows of a list.
  'linear_grid.png': draw(26, 26, [
    [union(...[[5, 5], [14, 5], [5, 14], [14, 14]].map(([x, y]) => roundRect(x, y, x + 7, y + 7, 1.5))), 0xff666666],
  ]),
  'linear_linear.png': draw(26, 26, [
    [union(...[7, 13, 19].flatMap((y) => [roundRect(5, y - 1.8, 8.6, y + 1.8, 1), line(11.5, y, 21, y, 2)])), 0xff666666],
  ]),

  // ---- flash sale ----
  // The screen's red header, ending in a shallow arc over the page grey.
  'seckill_list_bg.png': draw(375, 487, [
    [union(roundRect(-1, -1, 376, 440, 0), ellipse(187.5, 440, 260, 47)), gradient(0, 0, 0, 487, RED, 0xffff6a2e)],
    [circle(330, 40, 92), 0x14ffffff],
    [circle(26, 210, 64), 0x0fffffff],
    [ring(330, 40, 112, 1.5), 0x1fffffff],
  ]),
  // The title: a stopwatch with a bolt and speed lines.
  // The chosen time slot's tab: a cream card pointing down at the list.
  'seckill_default_bg.png': draw(94, 54, [
    [union(roundRect(3, 3, 91, 50, 8), polygon([[41, 49], [53, 49], [47, 54]])), gradient(0, 3, 0, 50, WHITE, 0xffffedc8)],
  ]),
  // No sale today: a quiet alarm clock, white over the red header.
  'no_data_seckill.png': draw(150, 114, [
    [ellipse(75, 106, 42, 5), 0x26ffffff],
    [union(circle(49, 26, 9), circle(101, 26, 9)), 0xffffe1d6],
    [union(line(55, 86, 49, 97, 4), line(95, 86, 101, 97, 4)), WHITE],
    [circle(75, 58, 38), 0x33ffffff],
    [circle(75, 58, 32), WHITE],
    [ring(75, 58, 26, 1.2), 0xffffc9b8],
    [union(line(75, 58, 75, 39, 3.5), line(75, 58, 89, 64, 3.5), circle(75, 58, 3.5)), RED],
  ]),
  // The product buttons; their words are on the button in the list, so each carries a sign:
  // a bolt to grab at the sale price, a cart to buy, greyed out when nothing is left.
  // Over a product's picture: sold out in grey, the sale's stock gone in red.
  // The share sign in white, for the red header.
  'icon_share.png': draw(24, 24, shareSign(WHITE)),

  // ---- orders ----
  // The customer-service row: a headset.
  'service_icon.png': draw(26, 26, [
    [outline((x, y) => (y > 14 ? Infinity : Math.hypot(x - 13, y - 14) - 8.5), 2), ORANGE],
    [union(roundRect(3.2, 12.5, 7.6, 19.5, 2), roundRect(18.4, 12.5, 22.8, 19.5, 2)), ORANGE],
    [polyline([[20.6, 19.5], [20.6, 21.5], [15, 22.6]], 1.6), ORANGE],
    [circle(14, 22.6, 1.6), ORANGE],
  ]),

  // ---- free gifts ----
  // The heat mark of a gift card: a flame.
  'fire.png': draw(14, 14, [
    [union(circle(7, 9, 4.4), polygon([[2.7, 8.4], [5, 4.6], [7.6, 0.8], [9.4, 4.4], [11.3, 8.4]])), gradient(0, 1, 0, 13.4, ORANGE, 0xffe95211)],
    [union(circle(7, 10.4, 2.3), polygon([[4.8, 10.1], [6.9, 5.8], [9.2, 10.1]])), 0xffffd233],
  ]),
  // The value badge behind "价值 ¥…": a scalloped red seal with a light inner rim.
  'prod_free_oval_bg.png': draw(58, 58, [
    [rosette(29, 29, 27, 1.2, 18), gradient(0, 2, 0, 56, 0xffff7a45, RED)],
    [ring(29, 29, 23.5, 1), 0x80ffffff],
  ]),
  // Closes the description box: a white X on a dark disc, plain on white and on the page.
  'baise_pop_wait.png': draw(24, 24, [[circle(12, 12, 11), 0x99000000], [ring(12, 12, 9.6, 1.3), WHITE], ...cross(12, 12, 3.6, 1.6, WHITE)]),

  // ---- share panel ----
  // Share to a chat friend: two speech bubbles on green.
  'share_wx.png': draw(50, 50, [
    [circle(25, 25, 24.5), 0xff2aae4a],
    [union(ellipse(21, 21.5, 11.5, 9.5), polygon([[13, 27], [12, 33], [18, 29.5]])), WHITE],
    [ellipse(31.5, 29.5, 10.5, 8.8), 0xff2aae4a],
    [union(ellipse(31.5, 29.5, 9.3, 7.6), polygon([[37, 35], [39.5, 39.5], [33.5, 36.5]])), WHITE],
    [union(circle(17, 18.5, 1.4), circle(24.5, 18.5, 1.4), circle(28.5, 27.5, 1.2), circle(34.5, 27.5, 1.2)), 0xff2aae4a],
  ]),
  // ---- shopping cart ----
  // Ticks: an orange disc with a white check; the unticked ring; the greyed disc of what cannot be ticked.
  'cart_icon_check.png': draw(24, 24, [[circle(12, 12, 10.5), ORANGE], [polyline([[7, 12.3], [10.6, 15.8], [17, 8.8]], 2), WHITE]]),
  'cart_icon_uncheck.png': draw(24, 24, [[ring(12, 12, 10, 1.3), 0xffcccccc]]),
  'cart_unselect_icon.png': draw(24, 24, [[circle(12, 12, 10.5), 0xffe5e5e5], [ring(12, 12, 10, 1.3), 0xffcccccc]]),
  // Quantity steps: plus, minus in black, and the greyed minus at the minimum.
  'cart_up.png': draw(30, 30, [[union(line(9, 15, 21, 15, 1.8), line(15, 9, 15, 21, 1.8)), 0xff333333]]),
  'down_black.png': draw(30, 30, [[line(9, 15, 21, 15, 1.8), 0xff333333]]),
  'cart_down.png': draw(30, 30, [[line(9, 15, 21, 15, 1.8), 0xffcccccc]]),
  // The empty cart: a trolley outline with two wheels, in soft grey.
  'cart_empty.png': draw(100, 100, [
    [circle(50, 50, 48), 0xfff3f3f3],
    [union(polyline([[18, 30], [28, 30], [36, 62], [72, 62], [80, 38], [31, 38]], 3.2)), 0xffc8c8c8],
    [union(circle(40, 72, 4.5), circle(68, 72, 4.5)), 0xffc8c8c8],
  ]),
  // The quota notice: an orange bell-like disc with an exclamation mark.
  'cart_notify.png': draw(16, 16, [[circle(8, 8, 7.5), ORANGE], [union(line(8, 4.2, 8, 9, 1.6), circle(8, 11.6, 1)), WHITE]]),
  'delete_5.png': draw(16, 16, cross(8, 8, 4, 1.4, 0xffb0b0b0)),
  // Laid over the picture of a line no longer for sale: a grey veil and a round stamp.
  // The coupon section's icon.
  'cart_coupon_bg.png': draw(20, 20, [[roundRect(1, 4, 19, 16, 2), ORANGE], [line(13, 5.5, 13, 14.5, 1), WHITE]]),

  // ---- product page ----
  // Customer service: a headset.
  'home_service.png': draw(24, 24, [
    [outline((x, y) => (y > 13 ? Infinity : circle(12, 13, 8)(x, y)), 1.8), 0xff333333],
    [union(roundRect(3, 12, 7, 19, 1.5), roundRect(17, 12, 21, 19, 1.5)), 0xff333333],
    [polyline([[19, 19], [19, 21], [14, 21.5]], 1.4), 0xff333333],
  ]),
  // Add to the cart: a cart with a plus.
  'addtocard.png': draw(24, 24, [
    [polyline([[2.5, 4], [5.5, 4], [8, 16], [19, 16], [21, 8], [10, 8]], 1.8), 0xff333333],
    [union(circle(9.5, 20, 1.6), circle(17.5, 20, 1.6)), 0xff333333],
    [union(line(15, 9.5, 15, 14.5, 1.6), line(12.5, 12, 17.5, 12, 1.6)), ORANGE],
  ]),
  // The flash-sale band's left part: a red ribbon fading to orange.
  'seckill_bg.png': draw(268, 61, [
    [polygon([[0, 0], [268, 0], [252, 61], [0, 61]]), gradient(0, 0, 268, 0, RED, 0xffff6a2e)],
    [polygon([[200, 0], [268, 0], [252, 61], [180, 61]]), 0x1affffff],
  ]),
  // The tax tag under the banner's counter side.
  'goods_type.png': draw(40, 18, [[roundRect(0, 0, 40, 18, 3), gradient(0, 0, 40, 0, 0xff3e8ef7, 0xff1f6fe0)]]),
  // The member box of a non-member: a gold band with a badge at the left.
  'prod_member_bg.gif': draw(343, 62, [
    [roundRect(0, 0, 343, 62, 8), gradient(0, 0, 343, 0, 0xfffbe6c2, 0xfff3cf8b)],
    [circle(44, 31, 20), 0xffc9953f],
    [polygon([[34, 24], [39, 31], [44, 22], [49, 31], [54, 24], [52, 38], [36, 38]]), WHITE],
  ]),
  // A reviewer without a picture: a grey head and shoulders.
  'icon_header.png': draw(24, 24, [
    [circle(12, 12, 12), 0xffe1e4e8],
    [union(circle(12, 9.5, 4.2), ellipse(12, 21, 7.5, 5.5)), WHITE],
  ]),
  // Review stars, filled and empty.
  'start.png': draw(16, 16, [[star(8, 8.4, 7.4, 3.1), 0xfffc9217]]),
  'unstart.png': draw(16, 16, [[star(8, 8.4, 7.4, 3.1), 0xffdddddd]]),
  // The shop's service replying to a review: an orange disc with a white headset.
  'service_default.png': draw(24, 24, [
    [circle(12, 12, 12), ORANGE],
    [outline(ellipse(12, 12.5, 6, 6.5), 1.6), WHITE],
    [union(roundRect(4.5, 11, 7.5, 16, 1.2), roundRect(16.5, 11, 19.5, 16, 1.2)), WHITE],
  ]),
  // A gallery page while its picture loads: a grey frame with a mountain and a sun.
  'loading_default_icon.png': draw(120, 120, [
    [roundRect(10, 20, 110, 100, 8), 0xff3a3a3a],
    [polygon([[22, 88], [50, 52], [70, 74], [82, 62], [98, 88]]), 0xff6a6a6a],
    [circle(84, 42, 8), 0xff6a6a6a],
  ]),
  // ---- share panel ----
  'umeng_socialize_wechat.png': draw(35, 35, wechatMark(35 / 40)),
  'umeng_socialize_wxcircle.png': draw(35, 35, [
    [circle(17.5, 17.5, 17.5), 0xff2aae4a],
    [ring(17.5, 17.5, 9, 3.2), WHITE],
    [circle(17.5, 17.5, 3), WHITE],
  ]),
  'qq.png': draw(35, 35, [
    [circle(17.5, 17.5, 17.5), 0xff12b7f5],
    [ellipse(17.5, 16.5, 6.5, 8.5), WHITE],
    [union(circle(15, 14, 1.1), circle(20, 14, 1.1)), 0xff12b7f5],
    [roundRect(10.5, 19.5, 24.5, 22, 1.2), 0xffff6a33],
  ]),
  'qqzone.png': draw(35, 35, [
    [circle(17.5, 17.5, 17.5), 0xfffec433],
    [star(17.5, 18, 10, 4.2), WHITE],
  ]),
  'share_poster.png': draw(35, 35, [
    [circle(17.5, 17.5, 17.5), ORANGE],
    [roundRect(11, 8.5, 24, 26.5, 1.5), WHITE],
    [union(line(13.5, 20, 21.5, 20, 1.4), line(13.5, 23, 19, 23, 1.4)), ORANGE],
    [circle(17.5, 14, 3), 0xfffcd9a8],
  ]),
  'save_image.png': draw(35, 35, [
    [circle(17.5, 17.5, 17.5), 0xff4a90e2],
    [union(line(17.5, 9, 17.5, 21, 2.2), polyline([[12.5, 16.5], [17.5, 21.5], [22.5, 16.5]], 2.2)), WHITE],
    [line(11, 25.5, 24, 25.5, 2.2), WHITE],
  ]),
  // ---- payment success ----
  'zhifuchenggong.png': draw(24, 24, [
    [circle(12, 12, 11.5), WHITE],
    [polyline([[6.5, 12.3], [10.3, 16], [17.5, 8.5]], 2.4), ORANGE],
  ]),
  // A heart before "每周爆款".
  'love_icon.png': draw(16, 16, [[union(circle(5.3, 6, 3.6), circle(10.7, 6, 3.6), polygon([[1.9, 7.3], [14.1, 7.3], [8, 14]])), RED]]),
  // The coupon dialog: its card, the ribbon over it, the button and the close mark.
  'custom_dialog_2.png': draw(375, 375, [
    [roundRect(28, 30, 347, 360, 18), gradient(28, 30, 28, 360, 0xffff6a4d, 0xffe3262d)],
    [roundRect(40, 96, 335, 272, 10), 0x33ffffff],
  ], 1),
  'custom_dialog_2_bg.png': draw(254, 54, [[roundRect(1, 1, 253, 53, 26), gradient(1, 1, 1, 53, 0xffffef9e, 0xfff9c646)]]),
  'delete_2.png': draw(32, 32, [[ring(16, 16, 14, 1.8), WHITE], ...cross(16, 16, 5.5, 1.8, WHITE)]),
  // ---- sign-in and account security ----
  // The shop's mark: an orange rounded tile with a white "T", and a bar under it.
  'phone_icon.png': draw(24, 24, [
    [outline(roundRect(6.5, 2.5, 17.5, 21.5, 2.5), 1.6), 0xff666666],
    [line(10.5, 18.2, 13.5, 18.2, 1.6), 0xff666666],
  ]),
  // A shield: the code and password fields.
  'dunpian.png': draw(24, 24, [
    [outline(polygon([[12, 2.5], [20, 5.5], [19, 14], [12, 21.5], [5, 14], [4, 5.5]]), 1.6), 0xff666666],
    [polyline([[8.5, 11.5], [11, 14], [15.5, 9]], 1.6), 0xff666666],
  ]),
  'eye_visible2.png': draw(24, 24, [
    [outline(ellipse(12, 12, 9, 5.5), 1.6), 0xff666666],
    [circle(12, 12, 2.6), 0xff666666],
  ]),
  'eye_invisible2.png': draw(24, 24, [
    [outline(ellipse(12, 12, 9, 5.5), 1.6), 0xffaaaaaa],
    [line(5, 19, 19, 5, 1.6), 0xffaaaaaa],
  ]),
  'checkbox_selected.png': draw(14, 14, [
    [circle(7, 7, 6.5), ORANGE],
    [polyline([[4, 7.2], [6.2, 9.4], [10.2, 5]], 1.4), WHITE],
  ]),
  'checkbox_normal.png': draw(14, 14, [[ring(7, 7, 6, 1), 0xffbbbbbb]]),
  'login_weixin.png': draw(40, 40, wechatMark(1)),
  'login_qq.png': draw(40, 40, [
    [circle(20, 20, 19.5), 0xff12b7f5],
    [ellipse(20, 19, 7.5, 9.5), WHITE],
    [union(circle(17.2, 16, 1.3), circle(22.8, 16, 1.3)), 0xff12b7f5],
    [roundRect(12, 22.5, 28, 25.5, 1.5), 0xffff6a33],
    [union(ellipse(15, 29.5, 3.5, 2), ellipse(25, 29.5, 3.5, 2)), 0xffffc633],
  ]),
  // A half-hidden mascot peeping in at the bottom right of the sign-in page.
  'revuviroza_half.png': draw(72, 50, [
    [ellipse(44, 50, 30, 30), 0xfffcd9a8],
    [union(circle(36, 36, 3), circle(52, 36, 3)), 0xff6b4a2b],
    [ellipse(44, 45, 5, 2.5), 0xfff28a8a],
  ]),
  // A bank card: a red card with a chip and a stripe.
  'bank_icon.png': draw(100, 100, [
    [roundRect(10, 24, 90, 76, 8), gradient(10, 24, 90, 76, 0xffe8504a, 0xffc11c1c)],
    [roundRect(20, 36, 36, 48, 2.5), 0xffffd36b],
    [roundRect(10, 56, 90, 62, 0), 0x55ffffff],
    [union(circle(70, 68, 4), circle(77, 68, 4)), 0xccffffff],
  ]),
};

const PURPLE = 0xff3b1f5c;

/** A rounded box outline with a lid line: the order entries' shared frame, 28 by 26. */
const orderFrame = (color) => [[outline(roundRect(4, 4, 24, 23, 3), 1.8), color], [line(4, 9, 24, 9, 1.6), color]];

Object.assign(pictures, {
  // ---- mine tab and settings ----
  // The header ground: a warm gradient with two soft circles.
  'mine_header_bg.png': draw(375, 210, [
    [roundRect(0, 0, 375, 210, 0), gradient(0, 0, 375, 210, 0xffffe3c2, 0xfffdb876)],
    [circle(330, 30, 70), 0x33ffffff],
    [circle(40, 200, 60), 0x22ffffff],
  ], 1),
  // The stand-in avatar: a head and shoulders on a light disc.
  'revuviroza_mine.png': draw(56, 56, [
    [circle(28, 28, 27.5), 0xffffeedd],
    [circle(28, 22, 9), 0xfffc9217],
    [ellipse(28, 46, 16, 10), 0xfffc9217],
  ]),
  // Settings: a gear.
  'icon_setting.png': draw(24, 24, [
    [rosette(12, 12, 8, 1.6, 8), PURPLE],
    [circle(12, 12, 3.2), WHITE],
  ]),
  // The eye that masks and shows the amounts.
  'eye_visible.png': draw(24, 24, [
    [outline(ellipse(12, 12, 9, 5.5), 1.6), PURPLE],
    [circle(12, 12, 2.6), PURPLE],
  ]),
  // The member crown of the grade pill.
  'vip.png': draw(15, 14, [[polygon([[1.5, 4], [5, 7], [7.5, 2], [10, 7], [13.5, 4], [12, 12], [3, 12]]), 0xffffd68a]]),
  // Order entries: a wallet, a parcel, a truck and a speech bubble with a star.
  'myorder_unpay.png': draw(28, 26, [...orderFrame(PURPLE), [circle(19, 16, 2), PURPLE]]),
  'my_icon_unsend.png': draw(28, 26, [...orderFrame(PURPLE), [line(14, 9, 14, 23, 1.6), PURPLE]]),
  'order_unrecieve.png': draw(28, 26, [
    [outline(roundRect(2.5, 6, 17, 18, 1.5), 1.7), PURPLE],
    [outline(polygon([[17, 10], [22.5, 10], [25.5, 14], [25.5, 18], [17, 18]]), 1.7), PURPLE],
    [union(circle(7.5, 20.5, 2.3), circle(20.5, 20.5, 2.3)), PURPLE],
  ]),
  'to_be_evaluated.png': draw(28, 26, [
    [outline(union(roundRect(3, 3.5, 25, 19.5, 4), polygon([[8, 19], [8, 24], [13, 19]])), 1.7), PURPLE],
    [polygon([[14, 6.5], [15.5, 10], [19, 10.2], [16.3, 12.5], [17.2, 16], [14, 14], [10.8, 16], [11.7, 12.5], [9, 10.2], [12.5, 10]]), PURPLE],
  ]),

  // ---- coupons and shopping cards ----
  // A used or expired coupon's face: the coupon shapes in greys.
  'coupon_used_bg.png': draw(120, 120, [
    [roundRect(0, 0, 120, 120, 6), gradient(0, 0, 120, 120, 0xffc8c8c8, 0xffa6a6a6)],
    [union(circle(120, 30, 5), circle(120, 60, 5), circle(120, 90, 5)), WHITE],
  ]),
  // Stamps over used and expired coupons: a ring with a tick, a ring with a clock.
  // The shopping-card screen's header: a red gradient with a card outline.
  'icon_shopping_card_bg.png': draw(375, 220, [
    [roundRect(0, 0, 375, 220, 0), gradient(0, 0, 375, 220, 0xffff6a4d, RED)],
    [outline(roundRect(257, 24, 357, 88, 8), 2), 0x55ffffff],
    [line(257, 44, 357, 44, 6), 0x40ffffff],
  ], 1),
  'common_delete.png': draw(16, 16, clearMark(16, 0xffcccccc, 1.4)),
  // A gift box beside the code field.
  'shopping_card_active_box.png': draw(104, 100, [
    [roundRect(14, 40, 90, 92, 6), 0xffef1320],
    [roundRect(8, 28, 96, 44, 4), 0xffff4d4f],
    [roundRect(47, 28, 57, 92, 0), 0xfffec433],
    [union(ellipse(40, 20, 12, 8), ellipse(64, 20, 12, 8)), 0xfffec433],
  ]),
  // ---- wallet ----
  // The balance header: a light gold ground with soft coins.
  'wealth_header_bg.png': draw(375, 164, [
    [roundRect(0, 0, 375, 164, 0), gradient(0, 0, 375, 164, 0xfffff4e0, 0xffffd9a0)],
    [circle(320, 120, 46), 0x33ffffff],
    [circle(60, 30, 30), 0x26ffffff],
  ], 1),
  // The withdraw control's ground: a red tab rounded on the left.
  'cash_with.png': draw(69, 28, [[union(roundRect(0.5, 0.5, 69, 27.5, 13.5), roundRect(30, 0.5, 69, 27.5, 0)), gradient(0, 0, 69, 0, 0xffff6a4d, RED)]]),
  'icon_bank_card.png': draw(22, 22, [
    [outline(roundRect(2, 5, 20, 17, 2), 1.6), RED],
    [line(2, 9, 20, 9, 2), RED],
  ]),
  'icon_withdraw.png': draw(22, 22, [
    [outline(roundRect(4, 2.5, 18, 19.5, 2), 1.6), ORANGE],
    [union(line(7.5, 8, 14.5, 8, 1.5), line(7.5, 12, 14.5, 12, 1.5), line(7.5, 16, 12, 16, 1.5)), ORANGE],
  ]),
  // The four assets: a frozen coin, a coupon, a card and a red packet.
  'frozen_balance.png': draw(21, 21, [[circle(10.5, 10.5, 9.5), 0xff4aa3ff], [union(line(10.5, 5, 10.5, 16, 1.6), line(5.5, 8, 15.5, 13, 1.6), line(15.5, 8, 5.5, 13, 1.6)), WHITE]]),
  'c.png': draw(21, 21, [[roundRect(1.5, 5, 19.5, 16, 2), ORANGE], [union(circle(1.5, 10.5, 2.2), circle(19.5, 10.5, 2.2)), WHITE]]),
  'sc.png': draw(21, 21, [[roundRect(1.5, 4.5, 19.5, 16.5, 2.5), 0xff7a3b9c], [line(1.5, 8.5, 19.5, 8.5, 2), WHITE]]),
  'red.png': draw(21, 21, [[roundRect(4, 1.5, 17, 19.5, 2), RED], [circle(10.5, 8, 2.6), YELLOW]]),
  // The withdrawal's progress at its first of three steps.
  'draw_cash_state1.png': draw(345, 24, [
    [line(12, 12, 333, 12, 2), 0xffdddddd],
    [line(12, 12, 60, 12, 2), RED],
    [circle(12, 12, 8), RED],
    [circle(172.5, 12, 7), 0xffdddddd],
    [circle(333, 12, 7), 0xffdddddd],
    [polyline([[8, 12], [11, 15], [16, 9]], 1.8), WHITE],
  ], 1),
});

if (!process.argv.includes('--shapes')) {
  if (!hasFont()) {
    console.error(`The font ${FONT} is missing: install it (sudo apt-get install -y fonts-wqy-zenhei), or run with --shapes.`);
    process.exit(1);
  }
  Object.assign(pictures, await drawWordPictures(chromiumPath()));
}

mkdirSync(outDir, { recursive: true });
for (const [name, png] of Object.entries(pictures)) {
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
