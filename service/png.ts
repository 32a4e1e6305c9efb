import { deflateSync } from 'node:zlib';

// Minimal PNG writer for the generated covers and avatars: 8-bit RGB, no interlacing,
// filter type 0 on every row. Enough for pictures we draw ourselves.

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
  return encodeRows(width, height, raw);
}

/** Zeroed scanlines for an RGB picture; the filter byte of each row stays 0. */
function rawRows(width: number, height: number): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`bad picture size ${width}x${height}`);
  }
  return Buffer.alloc((width * 3 + 1) * height);
}

function encodeRows(width: number, height: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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
 * A picture that depends only on its name: a diagonal two-colour gradient with a soft
 * lighter disc, so every cover and avatar looks different but stable across restarts.
 */
export function pictureFor(name: string, width: number, height: number): Buffer {
  const h = hash(name);
  const hue = h % 360;
  const from = hsl(hue, 0.55, 0.55);
  const to = hsl((hue + 40 + ((h >>> 9) % 80)) % 360, 0.6, 0.38);
  const cx = width * (0.25 + ((h >>> 4) % 50) / 100);
  const cy = height * (0.3 + ((h >>> 12) % 40) / 100);
  const radius = Math.min(width, height) * 0.35;
  const raw = rawRows(width, height);
  const stride = width * 3 + 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const dx = (x - cx) / radius;
      const dy = (y - cy) / radius;
      const d2 = dx * dx + dy * dy;
      const glow = d2 < 1 ? 0.22 * (1 - d2) : 0;
      const at = y * stride + 1 + x * 3;
      for (let k = 0; k < 3; k++) {
        const base = from[k] + (to[k] - from[k]) * t;
        raw[at + k] = clamp(base + (255 - base) * glow);
      }
    }
  }
  return encodeRows(width, height, raw);
}
