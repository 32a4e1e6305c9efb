import { inflateSync } from 'node:zlib';

import { crc32, encodePng, FILTERS, pictureFor, type Rgb } from './png';

/** Splits a PNG into its chunks, checking the signature and every chunk's CRC. */
function readPng(png: Buffer) {
  expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  const header = chunks[0].data;
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  return {
    types: chunks.map((c) => c.type),
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    depthAndColour: [header[8], header[9]],
    raw,
  };
}

/** Undoes each row's filter (as a decoder does) and returns the pixels, three bytes each. */
function unfilter(width: number, height: number, raw: Buffer) {
  const stride = width * 3 + 1;
  const pixels = Buffer.alloc(width * 3 * height);
  const filters: number[] = [];
  for (let y = 0; y < height; y++) {
    const type = raw[y * stride];
    filters.push(type);
    for (let i = 0; i < width * 3; i++) {
      const at = y * width * 3 + i;
      const a = i >= 3 ? pixels[at - 3] : 0;
      const b = y > 0 ? pixels[at - width * 3] : 0;
      const c = y > 0 && i >= 3 ? pixels[at - width * 3 - 3] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const predicted = [
        0,
        a,
        b,
        Math.floor((a + b) / 2),
        pa <= pb && pa <= pc ? a : pb <= pc ? b : c,
      ][type];
      expect(predicted).toBeDefined();
      pixels[at] = (raw[y * stride + 1 + i] + predicted) & 0xff;
    }
  }
  return { pixels, filters };
}

// Edges, steps both ways, wrap-around differences and small noise: every filter's arithmetic
// (the one-pixel look-back, the row above, the byte wrap) meets something it can get wrong. The
// top-left corner sets up both of Paeth's ties at pixel (1, 1): red has |p - a| = |p - c| below
// |p - b| (a wins), green |p - b| = |p - c| below |p - a| (b wins).
const PAETH_TIES: Record<string, Rgb> = { '0,0': [4, 2, 9], '1,0': [5, 6, 9], '0,1': [2, 0, 9] };
const SAMPLE = (x: number, y: number): Rgb =>
  PAETH_TIES[`${x},${y}`] ?? [
    (x * 37 + y * 11) % 256,
    x === y ? 255 : (y * 60) % 256,
    (Math.imul(x * 31 + y * 17 + 7, 2654435761) >>> 28) % 9,
  ];
const expectedPixels = (width: number, height: number, pixel: (x: number, y: number) => Rgb) => {
  const out: number[] = [];
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) out.push(...pixel(x, y));
  return out;
};

describe('PNG writer', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('crc32 of %j', (text, expected) => {
    expect(crc32(Buffer.from(text, 'ascii'))).toBe(expected);
  });

  it('writes every pixel in row order behind a zero filter byte, clamping channels', () => {
    const png = readPng(encodePng(3, 2, (x, y) => [x * 100, y * 300 - 10, 7.6], 'none'));
    expect(png.types).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([png.width, png.height, ...png.depthAndColour]).toEqual([3, 2, 8, 2]);
    // prettier-ignore
    expect(Array.from(png.raw)).toEqual([
      0, 0, 0, 8, 100, 0, 8, 200, 0, 8,
      0, 0, 255, 8, 100, 255, 8, 200, 255, 8,
    ]);
  });

  it.each(FILTERS)('keeps every pixel through the %s filter on every row', (filter) => {
    const png = readPng(encodePng(12, 9, SAMPLE, filter));
    const { pixels, filters } = unfilter(12, 9, png.raw);
    expect(filters).toEqual(Array(9).fill(FILTERS.indexOf(filter)));
    expect(Array.from(pixels)).toEqual(expectedPixels(12, 9, SAMPLE));
  });

  it('picks a filter per row, keeping the pixels, and beats unfiltered rows on a gradient', () => {
    const ramp = (x: number, y: number): Rgb => [x * 2 + y, 200 - y * 3, 90];
    const png = readPng(encodePng(64, 48, ramp));
    const { pixels, filters } = unfilter(64, 48, png.raw);
    expect(Array.from(pixels)).toEqual(expectedPixels(64, 48, ramp));
    // the first row has no row above: Sub; below it the ramp is the row above plus one
    expect(filters[0]).toBe(FILTERS.indexOf('sub'));
    expect(new Set(filters.slice(1)).has(0)).toBe(false);
    expect(encodePng(64, 48, ramp).length).toBeLessThan(encodePng(64, 48, ramp, 'none').length / 4);
    // and the sample's rows still decode whatever each row picked
    expect(Array.from(unfilter(12, 9, readPng(encodePng(12, 9, SAMPLE)).raw).pixels)).toEqual(
      expectedPixels(12, 9, SAMPLE),
    );
  });

  it.each([
    [0, 1],
    [1, 0],
    [1.5, 2],
  ])('refuses a %sx%s picture', (w, h) => {
    expect(() => encodePng(w, h, () => [0, 0, 0])).toThrow(RangeError);
  });

  it('draws the same picture for the same name and a different one for another', () => {
    const a = pictureFor('course-1', 48, 27);
    expect(pictureFor('course-1', 48, 27).equals(a)).toBe(true);
    expect(pictureFor('course-2', 48, 27).equals(a)).toBe(false);
    const png = readPng(a);
    expect([png.width, png.height]).toEqual([48, 27]);
    expect(png.raw.length).toBe(27 * (48 * 3 + 1));
  });

  it('keeps a generated cover small: a few kilobytes for 480x270', () => {
    expect(pictureFor('course-1', 480, 270).length).toBeLessThan(6 * 1024);
  });
});
