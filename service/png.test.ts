import { inflateSync } from 'node:zlib';

import { crc32, encodePng, pictureFor } from './png';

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
    const png = readPng(encodePng(3, 2, (x, y) => [x * 100, y * 300 - 10, 7.6]));
    expect(png.types).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([png.width, png.height, ...png.depthAndColour]).toEqual([3, 2, 8, 2]);
    // prettier-ignore
    expect(Array.from(png.raw)).toEqual([
      0, 0, 0, 8, 100, 0, 8, 200, 0, 8,
      0, 0, 255, 8, 100, 255, 8, 200, 255, 8,
    ]);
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
});
