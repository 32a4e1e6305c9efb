// Draws the app's four images (header logo and notice icon, each for light and dark schemes)
// into src/assets/. Run with `npm run assets`; the outputs are committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

function png(width, height, paint) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y) ?? [0, 0, 0, 0];
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h, a = 255) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const inRect = (x, y, [x0, y0, x1, y1]) => x >= x0 && x < x1 && y >= y0 && y < y1;

// Blocky letters on a 5x7 grid, enough for the word mark.
const GLYPHS = {
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
};

function logo(textColour) {
  const accent = hex('#e29447');
  const text = hex(textColour);
  const word = 'TEVLANA';
  const cell = 4;
  const top = 16;
  return png(260, 60, (x, y) => {
    // a rounded square badge with a bar, then the word
    const cx = x - 30,
      cy = y - 30;
    if (cx * cx + cy * cy <= 26 * 26) {
      if (inRect(x, y, [14, 16, 46, 23]) || inRect(x, y, [26, 16, 34, 46])) return hex('#ffffff');
      return accent;
    }
    const gx = Math.floor((x - 66) / cell);
    const gy = Math.floor((y - top) / cell);
    if (x < 66 || gy < 0 || gy >= 7) return null;
    const letter = Math.floor(gx / 6);
    const col = gx % 6;
    if (letter >= word.length || col === 5) return null;
    return GLYPHS[word[letter]][gy][col] === '1' ? text : null;
  });
}

function listIcon(lineColour) {
  const accent = hex('#e29447');
  const line = hex(lineColour);
  return png(96, 96, (x, y) => {
    for (const row of [24, 48, 72]) {
      const dx = x - 20,
        dy = y - row;
      if (dx * dx + dy * dy <= 36) return accent;
      if (inRect(x, y, [34, row - 4, 82, row + 4])) return line;
    }
    return null;
  });
}

const out = new URL('../src/assets/', import.meta.url);
writeFileSync(new URL('logo-light.png', out), logo('#3a3128'));
writeFileSync(new URL('logo-dark.png', out), logo('#f5f2ee'));
writeFileSync(new URL('list-light.png', out), listIcon('#575457'));
writeFileSync(new URL('list-dark.png', out), listIcon('#dddddd'));
console.log('wrote src/assets/{logo,list}-{light,dark}.png');
