// Draws the app's images: the header logo and the notice icon (each for light and dark schemes)
// into src/assets/, and the app icon, the Android adaptive and monochrome icons, the splash images
// and the web favicon into assets/. Run with `npm run assets`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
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

// The app's mark: the logo's badge, an accent disc with a white "T", drawn smooth at any size by
// measuring each pixel's cover with 4x4 samples.
const ACCENT = '#e29447';

function cover(x, y, inside) {
  let hits = 0;
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
  return hits / 16;
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/**
 * The "T" of the badge on a size x size canvas whose disc has radius r around the centre
 * (r = size / 2 fills the canvas). Bar and stem follow the header logo's proportions.
 */
function tShape(size, r) {
  const c = size / 2;
  const u = r / 26;
  const bar = [c - 16 * u, c - 14 * u, c + 16 * u, c - 7 * u];
  const stem = [c - 4 * u, c - 14 * u, c + 4 * u, c + 16 * u];
  return (x, y) => inRect(x, y, bar) || inRect(x, y, stem);
}

function discShape(size, r) {
  const c = size / 2;
  return (x, y) => (x - c) ** 2 + (y - c) ** 2 <= r * r;
}

/** The badge: `background` outside the disc (null: transparent), accent disc, white "T". */
function badge(size, r, background) {
  const disc = discShape(size, r);
  const letter = tShape(size, r);
  const accent = hex(ACCENT);
  const white = hex('#ffffff');
  return png(size, size, (x, y) => {
    const d = cover(x, y, disc);
    const t = cover(x, y, (px, py) => disc(px, py) && letter(px, py));
    const inner = mix(accent, white, t);
    if (background) return mix(hex(background), inner, d);
    if (d === 0) return null;
    return [inner[0], inner[1], inner[2], Math.round(255 * d)];
  });
}

/** The adaptive icon's foreground: the white "T" alone inside the 66% safe zone, transparent. */
function adaptiveForeground(size, colour) {
  const letter = tShape(size, size * 0.28);
  const ink = hex(colour);
  return png(size, size, (x, y) => {
    const t = cover(x, y, letter);
    return t === 0 ? null : [ink[0], ink[1], ink[2], Math.round(255 * t)];
  });
}

const out = new URL('../src/assets/', import.meta.url);
writeFileSync(new URL('logo-light.png', out), logo('#3a3128'));
writeFileSync(new URL('logo-dark.png', out), logo('#f5f2ee'));
writeFileSync(new URL('list-light.png', out), listIcon('#575457'));
writeFileSync(new URL('list-dark.png', out), listIcon('#dddddd'));
console.log('wrote src/assets/{logo,list}-{light,dark}.png');

const app = new URL('../assets/', import.meta.url);
mkdirSync(app, { recursive: true });
// The store icon: full square, the badge on the light background colour of the tab bar.
writeFileSync(new URL('icon.png', app), badge(1024, 420, '#F5F2EE'));
// Android adaptive icon: a white "T" over the accent background colour set in app.config.ts; the
// monochrome layer is the same shape, which Android 13 tints for themed icons.
writeFileSync(new URL('adaptive-foreground.png', app), adaptiveForeground(1024, '#ffffff'));
writeFileSync(new URL('adaptive-monochrome.png', app), adaptiveForeground(1024, '#000000'));
// The splash images: the badge on transparent, shown on the light and dark backgrounds.
writeFileSync(new URL('splash-light.png', app), badge(512, 240, null));
writeFileSync(new URL('splash-dark.png', app), badge(512, 240, null));
writeFileSync(new URL('favicon.png', app), badge(48, 23, null));
console.log(
  'wrote assets/{icon,adaptive-foreground,adaptive-monochrome,splash-light,splash-dark,favicon}.png',
);
