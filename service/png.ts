import { deflateSync } from 'node:zlib';

// Minimal PNG writer for the generated covers and avatars: 8-bit RGB, no interlacing. Each row
// gets the filter (None, Sub, Up, Average or Paeth) whose bytes have the smallest sum of
// absolute values taken as signed, the usual heuristic, and the rows are deflated at level 9:
// a smooth picture then takes a fraction of the bytes of unfiltered rows.

export type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
  /** One filter type on every row instead of each row's best (the tests try each). */
  filter?: Filter,
): Buffer {
  const raw = rawRows(width, height);
  const stride = width * 3 + 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const rgb = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = clamp(rgb[0]);
      raw[at + 1] = clamp(rgb[1]);
      raw[at + 2] = clamp(rgb[2]);
    }
  }
  return encodeRows(width, height, raw, filter);
}

/** Zeroed scanlines for an RGB picture, each behind its filter byte (0 until filtered). */
function rawRows(width: number, height: number): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`bad picture size ${width}x${height}`);
  }
  return Buffer.alloc((width * 3 + 1) * height);
}

function encodeRows(width: number, height: number, raw: Buffer, filter?: Filter): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(width, height, raw, filter), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The PNG filter types, in their number order. */
export const FILTERS = ['none', 'sub', 'up', 'average', 'paeth'] as const;
export type Filter = (typeof FILTERS)[number];

const BPP = 3; // bytes per pixel: the filters look back one pixel, not one byte

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = p > a ? p - a : a - p;
  const pb = p > b ? p - b : b - p;
  const pc = p > c ? p - c : c - p;
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Row `y` of `raw` filtered with `type` into `out` (filter byte included). */
function filterRow(raw: Buffer, stride: number, y: number, type: number, out: Buffer): void {
  const row = y * stride + 1;
  const above = row - stride; // read only when y > 0
  out[0] = type;
  for (let i = 0; i < stride - 1; i++) {
    const x = raw[row + i];
    const a = i >= BPP ? raw[row + i - BPP] : 0;
    const b = y > 0 ? raw[above + i] : 0;
    const c = y > 0 && i >= BPP ? raw[above + i - BPP] : 0;
    const predicted =
      type === 0
        ? 0
        : type === 1
          ? a
          : type === 2
            ? b
            : type === 3
              ? (a + b) >>> 1
              : paeth(a, b, c);
    out[i + 1] = (x - predicted) & 0xff;
  }
}

/** The filtered rows: `only` forces one filter type on every row, else each row takes its best. */
function filterRows(width: number, height: number, raw: Buffer, only?: Filter): Buffer {
  const stride = width * 3 + 1;
  const out = Buffer.alloc(raw.length);
  const trial = Buffer.alloc(stride);
  const types = only === undefined ? [0, 1, 2, 3, 4] : [FILTERS.indexOf(only)];
  for (let y = 0; y < height; y++) {
    let best = Infinity;
    for (const type of types) {
      filterRow(raw, stride, y, type, trial);
      let sum = 0;
      for (let i = 1; i < stride && sum < best; i++)
        sum += trial[i] < 128 ? trial[i] : 256 - trial[i];
      if (sum < best) {
        best = sum;
        trial.copy(out, y * stride);
      }
    }
  }
  return out;
}

// Plain comparisons rather than Math.* calls: this runs once per colour channel.
function clamp(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : (v + 0.5) | 0;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A picture that depends only on its name: a diagonal two-colour gradient with a soft lighter
 * band across it, so every cover and avatar looks different but stable across restarts. Both
 * run along x + y, so each row is the row above shifted by one pixel, which deflate stores as
 * a few back-references; a round disc left every row its own rounding pattern and cost five
 * times the bytes.
 */
export function pictureFor(name: string, width: number, height: number): Buffer {
  const h = hash(name);
  const hue = h % 360;
  const from = hsl(hue, 0.55, 0.55);
  const to = hsl((hue + 40 + ((h >>> 9) % 80)) % 360, 0.6, 0.38);
  // The band's middle line, x + y = centre, somewhere in the picture's second quarter to third.
  const centre = (width + height) * (0.3 + ((h >>> 4) % 40) / 100);
  const halfWidth = Math.min(width, height) * 0.5;
  const raw = rawRows(width, height);
  const stride = width * 3 + 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height);
      const u = (x + y - centre) / halfWidth;
      const glow = u * u < 1 ? 0.22 * (1 - u * u) : 0;
      const at = y * stride + 1 + x * 3;
      for (let k = 0; k < 3; k++) {
        const base = from[k] + (to[k] - from[k]) * t;
        raw[at + k] = clamp(base + (255 - base) * glow);
      }
    }
  }
  return encodeRows(width, height, raw);
}
