/* Draws the app's own pictures into public/images/ as real PNG files.
 * Each picture is a stack of shapes given as signed distance functions, drawn
 * anti-aliased at twice the logical size (the phones' usual pixel ratio).
 * Run: node scripts/draw-images.mjs */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

// ---- PNG encoding -------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA bytes (straight alpha) to a PNG file. */
export function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- shapes (distances in logical pixels; negative inside) ----------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;

/** A line from a to b with round ends, `w` wide. */
const line = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2;
};

const polyline = (points, w) => {
  const parts = points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], w));
  return (x, y) => Math.min(...parts.map((f) => f(x, y)));
};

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

/** Draws layers `[shape, 0xAARRGGBB]` bottom to top over a transparent picture. */
function draw(width, height, layers, scale = 2) {
  const w = width * scale;
  const h = height * scale;
  const px = new Float64Array(w * h * 4); // premultiplied
  for (let py = 0; py < h; py++) {
    for (let pxX = 0; pxX < w; pxX++) {
      const x = (pxX + 0.5) / scale;
      const y = (py + 0.5) / scale;
      const o = (py * w + pxX) * 4;
      for (const [shape, argb] of layers) {
        const d = shape(x, y) * scale;
        const cover = Math.max(0, Math.min(1, 0.5 - d));
        if (cover === 0) continue;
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
  'cancel.png': draw(24, 24, [
    [line(6, 6, 18, 18, 1.8), 0xff999999],
    [line(18, 6, 6, 18, 1.8), 0xff999999],
  ]),
  // Choice marks: an orange disc with a white tick, and an empty grey circle.
  'season_check.png': draw(32, 32, [
    [circle(16, 16, 9), ORANGE],
    [polyline([[11.5, 16.2], [14.8, 19.4], [20.8, 12.8]], 2), 0xffffffff],
  ]),
  'season_uncheck.png': draw(32, 32, [[ring(16, 16, 8.5, 1.2), 0xffcccccc]]),
  // The password pad's close control: a grey cross.
  'editext_delete.png': draw(30, 30, [
    [line(9, 9, 21, 21, 1.8), 0xff666666],
    [line(21, 9, 9, 21, 1.8), 0xff666666],
  ]),
  // The password pad's delete key: a backspace glyph on the key-row grey.
  'ic_pay_del0.png': draw(125, 50, [
    [roundRect(0, 0, 125, 50, 0), 0xffdfe3eb],
    [polygon([[50, 25], [58, 16], [77, 16], [77, 34], [58, 34]]), 0xff333333],
    [polygon([[53, 25], [59.2, 18], [75, 18], [75, 32], [59.2, 32]]), 0xffdfe3eb],
    [line(63, 21, 70, 29, 1.6), 0xff333333],
    [line(70, 21, 63, 29, 1.6), 0xff333333],
  ]),
};

mkdirSync(outDir, { recursive: true });
for (const [name, png] of Object.entries(pictures)) {
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
