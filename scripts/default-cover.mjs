// Draws the default group cover (public/group-cover/default.png): a dusk sky over two ranges of
// hills. A drawing of our own, so the local cloud needs no stock photograph from the web.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const W = 960;
const H = 480;
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
/**
 * The blend is complete at y = 360, three quarters down, and Math.min holds it there; halfway, at
 * y = 180, the colour is [174, 187, 157].
 */
const sky = (y) => mix([255, 200, 87], [93, 173, 226], Math.min(1, y / (H * 0.75)));
const ridge = (x, base, amp, f, p) => base + amp * Math.sin(x * f + p) + amp * 0.4 * Math.sin(x * f * 2.7 + p * 1.3);

/**
 * A PNG row is one filter byte followed by its pixels, here 1 + 960 * 3 = 2881 bytes; filter 0
 * means the bytes are stored as they are.
 */
const raw = Buffer.alloc((W * 3 + 1) * H);
for (let y = 0; y < H; y += 1) {
  raw[y * (W * 3 + 1)] = 0;
  for (let x = 0; x < W; x += 1) {
    // Painted back to front: the sun replaces the sky, the far hills the sun, and the near hills
    // come last, so the order of these tests decides what hides what.
    let color = sky(y);
    const sun = Math.hypot(x - W * 0.72, y - H * 0.42);
    if (sun < 46) color = [255, 236, 179];
    if (y > ridge(x, H * 0.62, 28, 0.008, 1)) color = mix([77, 124, 138], [56, 96, 112], (y - H * 0.55) / (H * 0.45));
    if (y > ridge(x, H * 0.78, 22, 0.012, 4)) color = mix([38, 70, 83], [23, 46, 56], (y - H * 0.7) / (H * 0.3));
    raw.set(color, y * (W * 3 + 1) + 1 + x * 3);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers in JavaScript; >>> 0 makes them unsigned, which writeUInt32BE
  // requires of the final checksum.
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const body = Buffer.concat([Buffer.from(type), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  // The checksum covers type and data, while the length field counts the data alone.
  out.writeUInt32BE(crc(body), 8 + data.length);
  return out;
};
const header = Buffer.alloc(13);
header.writeUInt32BE(W, 0);
header.writeUInt32BE(H, 4);
// 8 bits per channel, colour type 2 (RGB without alpha), then standard compression and filtering,
// and no interlacing.
header.set([8, 2, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../public/group-cover/default.png', import.meta.url), png);
