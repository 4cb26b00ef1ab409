// Writes public/assets/images/youtube_tv_link_steps.png, the picture of the four "YouTube on TV"
// steps: the box's remote opening YouTube, OK held on Get Started, the phone's Watch on TV
// setting, and the pairing code typed on the phone. Flat shapes on a warm page, 1200x300, drawn
// pixel by pixel and written as an 8-bit RGB PNG with Node's zlib. Run it again after a change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const W = 1200;
const H = 300;
/**
 * Three bytes per pixel, rows from the top left. Later shapes overwrite earlier ones, so the order
 * of the drawing calls is the stacking order.
 */
const px = new Uint8Array(W * H * 3);

/**
 * The slices start at 1, 3 and 5 to skip the '#': '#C9A227' gives [201, 162, 39].
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const page = hex('#FCFAF8');
const card = hex('#FFFFFF');
const border = hex('#E7D9CF');
const gold = hex('#C9A227');
const ink = hex('#1B130D');
const grey = hex('#4A4A4A');
const red = hex('#E62117');
const screen = hex('#2B2B2B');
const light = hex('#F1F1F1');

/**
 * Takes fractional coordinates and drops pixels off the canvas. Without the bounds check, x = 1200
 * on row 0 would land on the first pixel of row 1.
 */
function set(fx, fy, c) {
  const x = Math.floor(fx);
  const y = Math.floor(fy);
  if (x < 0 || y < 0 || x >= W || y >= H) return;
  const i = (y * W + x) * 3;
  px[i] = c[0];
  px[i + 1] = c[1];
  px[i + 2] = c[2];
}

/**
 * dx and dy measure how far a pixel's centre lies beyond the rectangle inset by r, and are 0
 * inside it, so only the corners are cut by the circle test. With r = 20 the corner pixel has dx =
 * dy = 19.5, and 760.5 > 400 leaves it out. With r = 0 both stay 0 and the whole rectangle is
 * filled.
 */
function roundRect(x, y, w, h, r, c) {
  for (let j = y; j < y + h; j++) {
    for (let i = x; i < x + w; i++) {
      const dx = Math.max(x + r - i - 0.5, 0, i + 0.5 - (x + w - r));
      const dy = Math.max(y + r - j - 0.5, 0, j + 0.5 - (y + h - r));
      if (dx * dx + dy * dy <= r * r) set(i, j, c);
    }
  }
}

const rect = (x, y, w, h, c) => roundRect(x, y, w, h, 0, c);

function circle(cx, cy, r, c) {
  for (let j = Math.floor(cy - r); j <= cy + r; j++) {
    for (let i = Math.floor(cx - r); i <= cx + r; i++) {
      if ((i + 0.5 - cx) ** 2 + (j + 0.5 - cy) ** 2 <= r * r) set(i, j, c);
    }
  }
}

function triangle(ax, ay, bx, by, cx, cy, c) {
  const minX = Math.floor(Math.min(ax, bx, cx));
  const maxX = Math.ceil(Math.max(ax, bx, cx));
  const minY = Math.floor(Math.min(ay, by, cy));
  const maxY = Math.ceil(Math.max(ay, by, cy));
  // The sign tells which side of the edge a point lies on. A pixel centre with no mixed signs
  // across the three edges is inside, so the corners may be given clockwise or anticlockwise.
  const edge = (x0, y0, x1, y1, x, y) => (x1 - x0) * (y - y0) - (y1 - y0) * (x - x0);
  for (let j = minY; j <= maxY; j++) {
    for (let i = minX; i <= maxX; i++) {
      const e0 = edge(ax, ay, bx, by, i + 0.5, j + 0.5);
      const e1 = edge(bx, by, cx, cy, i + 0.5, j + 0.5);
      const e2 = edge(cx, cy, ax, ay, i + 0.5, j + 0.5);
      if ((e0 >= 0 && e1 >= 0 && e2 >= 0) || (e0 <= 0 && e1 <= 0 && e2 <= 0)) set(i, j, c);
    }
  }
}

// Digits 1 to 4 on a 5x7 grid, for the step numbers.
const digits = {
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
};

/**
 * Each '1' becomes an s by s square, so a digit is 5s wide and 7s high. At s = 4 that is 20 by 28,
 * hence the offsets of 10 and 14 that centre it in the step's circle.
 */
function digit(n, x, y, s, c) {
  digits[n].forEach((row, j) => [...row].forEach((bit, i) => bit === '1' && rect(x + i * s, y + j * s, s, s, c)));
}

function youtubeLogo(cx, cy, w) {
  const h = Math.round(w * 0.7);
  roundRect(cx - w / 2, cy - h / 2, w, h, Math.round(h / 4), red);
  const t = h * 0.28;
  triangle(cx - t * 0.8, cy - t, cx - t * 0.8, cy + t, cx + t, cy, card);
}

/**
 * The stand hangs below the given box: it adds 16 pixels under y + h.
 */
function tv(x, y, w, h) {
  roundRect(x, y, w, h, 8, grey);
  rect(x + 8, y + 8, w - 16, h - 16, screen);
  rect(x + w / 2 - 20, y + h, 40, 10, grey);
  rect(x + w / 2 - 45, y + h + 10, 90, 6, grey);
}

function phone(x, y, w, h) {
  roundRect(x, y, w, h, 14, ink);
  roundRect(x + 6, y + 16, w - 12, h - 32, 6, light);
}

function remote(x, y) {
  roundRect(x, y, 44, 120, 20, grey);
  circle(x + 22, y + 34, 12, light);
  circle(x + 22, y + 34, 6, gold);
  for (let k = 0; k < 3; k++) circle(x + 22, y + 66 + k * 16, 4, light);
}

// Must come first: the buffer starts out black, and a later fill would cover the panels.
rect(0, 0, W, H, page);
const panelW = 264;
const gap = 36;
// Panels start at x = 24, 324, 624 and 924. The border is a larger rectangle showing 2 pixels
// around the card, and the arrow, 10 to 26 pixels past the card, fits the 36 pixel gap.
for (let s = 0; s < 4; s++) {
  const x = 24 + s * (panelW + gap);
  roundRect(x - 2, 22, panelW + 4, 256, 20, border);
  roundRect(x, 24, panelW, 252, 18, card);
  circle(x + 34, 58, 22, gold);
  digit(s + 1, x + 34 - 10, 58 - 14, 4, card);
  if (s < 3) triangle(x + panelW + 10, 140, x + panelW + 10, 160, x + panelW + 26, 150, gold);
}

// 1. The remote opens YouTube on the TV.
{
  const x = 24;
  tv(x + 80, 100, 170, 110);
  youtubeLogo(x + 165, 155, 64);
  remote(x + 22, 120);
}
// 2. On Get Started, hold OK for five seconds.
{
  const x = 24 + panelW + gap;
  tv(x + 30, 96, 210, 120);
  roundRect(x + 85, 140, 100, 32, 16, red);
  rect(x + 105, 153, 60, 6, card);
  circle(x + 135, 252, 18, gold);
  circle(x + 135, 252, 8, card);
  for (let k = 0; k < 5; k++) circle(x + 180 + k * 14, 252, 4, k < 3 ? gold : border);
}
// 3. On the phone: YouTube, settings, Watch on TV.
{
  const x = 24 + 2 * (panelW + gap);
  phone(x + 95, 86, 90, 176);
  youtubeLogo(x + 140, 128, 40);
  for (let k = 0; k < 3; k++) roundRect(x + 110, 160 + k * 26, 60, 14, 7, k === 2 ? gold : border);
}
// 4. Type the TV's pairing code on the phone.
{
  const x = 24 + 3 * (panelW + gap);
  phone(x + 95, 86, 90, 176);
  for (let k = 0; k < 4; k++) roundRect(x + 106 + k * 18, 140, 14, 20, 3, gold);
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) circle(x + 118 + c * 22, 186 + r * 20, 6, border);
}

/**
 * The CRC-32 that PNG requires, worked out bit by bit without a lookup table. The final >>> 0
 * makes the result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c;
  let crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * is therefore 12 bytes long with length 0.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * PNG wants a filter byte before each row, so a row takes 3601 bytes here against 3600 in px.
 */
const raw = Buffer.alloc((W * 3 + 1) * H);
for (let y = 0; y < H; y++) {
  raw[y * (W * 3 + 1)] = 0; // no filter
  Buffer.from(px.buffer, y * W * 3, W * 3).copy(raw, y * (W * 3 + 1) + 1);
}
/**
 * The last three bytes stay 0: deflate compression, the standard filter method and no interlacing.
 */
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 2; // RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images', 'youtube_tv_link_steps.png');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
