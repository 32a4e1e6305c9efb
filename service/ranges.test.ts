/*
 * Checks byte ranges at two levels. The parser is first called directly with a made-up file size,
 * then the same kinds of header go through the service's routes in memory, with no port opened.
 * Video answers are compared with a clip read from disk, so status, headers and body must all
 * agree with the real file. The download is checked by reading the zip's own fields.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createService } from './app';
import { parseRange } from './ranges';
import { ORIGIN } from './test-client';

// The Range header's parser, then the answers videos and downloads give with it. Long headers
// are the ones a client can send to make a backtracking pattern spin; here each is checked by
// what it parses to.

const service = createService({ testMode: true });

/**
 * Positions run from 0 to 999, so "bytes=-100" starts at 1000 - 100 = 900, and 1000 is the first
 * start that cannot be served.
 */
const SIZE = 1000;
const LONG = 16 * 1024;
const spaces = ' '.repeat(LONG);

describe('Range headers', () => {
  it.each([
    ['no header', undefined, 'whole'],
    ['the first bytes', 'bytes=0-1', { start: 0, end: 1 }],
    ['spaces around every part', ' bytes = 10 - 20 ', { start: 10, end: 20 }],
    ['the unit in capitals', 'BYTES=5-', { start: 5, end: SIZE - 1 }],
    ['the last bytes', 'bytes=-100', { start: 900, end: SIZE - 1 }],
    ['a suffix longer than the file', 'bytes=-5000', { start: 0, end: SIZE - 1 }],
    ['an end past the end', 'bytes=990-5000', { start: 990, end: SIZE - 1 }],
    ['a start at the end', `bytes=${SIZE}-`, 'unsatisfiable'],
    ['an empty suffix', 'bytes=-0', 'unsatisfiable'],
    ['several ranges', 'bytes=0-1,5-9', 'whole'],
    ['another unit', 'items=0-1', 'whole'],
    ['a backwards range', 'bytes=9-5', 'whole'],
    ['no numbers', 'bytes=-', 'whole'],
    ['no dash', 'bytes=5', 'whole'],
    ['two dashes', 'bytes=1-2-3', 'whole'],
    ['a sign', 'bytes=+1-2', 'whole'],
    ['garbage', 'bytes=abc', 'whole'],
    ['no equals sign', 'bytes 0-1', 'whole'],
  ])('%s → %j', (_name, header, expected) => {
    // The wanted value is either a word or a start and end pair, and toEqual compares both kinds
    // by content.
    expect(parseRange(header, SIZE)).toEqual(expected);
  });

  // A run of 16384 digits overflows to Infinity when turned into a number. As a start it is past
  // the size, so the range is unsatisfiable; as an end it is cut back to 999. Spaces around a
  // number are trimmed away, but a letter after them fails the digits check.
  it.each([
    ['spaces before the range', `bytes=${spaces}0-1`, { start: 0, end: 1 }],
    ['spaces inside the range', `bytes=0${spaces}-${spaces}1`, { start: 0, end: 1 }],
    ['spaces then garbage', `bytes=0${spaces}x`, 'whole'],
    ['spaces then a second dash', `bytes=0-${spaces}1-`, 'whole'],
    ['spaces and no range at all', `bytes=${spaces}`, 'whole'],
    ['spaces before the unit', `${spaces}bytes=${spaces}`, 'whole'],
    ['a start of 16 K digits', `bytes=${'1'.repeat(LONG)}-`, 'unsatisfiable'],
    ['an end of 16 K digits', `bytes=0-${'9'.repeat(LONG)}`, { start: 0, end: SIZE - 1 }],
    ['16 K dashes', `bytes=${'-'.repeat(LONG)}`, 'whole'],
    ['16 K commas', `bytes=0-1${','.repeat(LONG)}`, 'whole'],
    ['16 K digits then a letter', `bytes=${'0'.repeat(LONG)}a-1`, 'whole'],
  ])('16 KB: %s → %j', (_name, header, expected) => {
    // Guards the table itself: a row whose header came out short would still parse as expected
    // while testing nothing about length.
    expect(header.length).toBeGreaterThanOrEqual(LONG);
    expect(parseRange(header, SIZE)).toEqual(expected);
  });
});

describe('videos and downloads', () => {
  const get = (path: string, headers: Record<string, string> = {}) =>
    service.app.request(`${ORIGIN}${path}`, { headers });
  // Reads the raw body, as decoding it as text would damage binary data.
  const bytes = async (res: Response) => Buffer.from(await res.arrayBuffer());
  // Read while the tests are being declared and not in a hook, because the range table below needs
  // the size when it is built.
  const clip = readFileSync(join(__dirname, 'media', 'clip-02.mp4'));
  const size = clip.length;

  it('a chapter video is a real MP4 of a few seconds, shared by chapters of one number', async () => {
    const res = await get('/videos/git-team-02.mp4');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-length')).toBe(String(size));
    const body = await bytes(res);
    // An MP4 box opens with a four-byte length and then its four-letter type, so the type sits at
    // positions 4 to 7.
    expect(body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(body.equals(clip)).toBe(true);
    expect(size).toBeLessThanOrEqual(300 * 1024);
    // The index comes first, so a player starts before the whole file is in.
    expect(body.indexOf('moov')).toBeLessThan(body.indexOf('mdat'));
    // Another course with the same chapter number must give identical bytes.
    expect((await bytes(await get('/videos/node-express-api-02.mp4'))).equals(clip)).toBe(true);
    expect((await get('/videos/no-such-chapter.mp4')).status).toBe(404);
  });

  // Both ends are inclusive, so the last position is size - 1. The middle row needs a clip of at
  // least 2000 bytes, or its end would be cut back.
  it.each([
    { name: 'the first bytes', range: 'bytes=0-1', start: 0, end: 1 },
    { name: 'a middle part', range: 'bytes=1000-1999', start: 1000, end: 1999 },
    {
      name: 'from an offset to the end',
      range: `bytes=${size - 10}-`,
      start: size - 10,
      end: size - 1,
    },
    { name: 'the last bytes', range: 'bytes=-500', start: size - 500, end: size - 1 },
    {
      name: 'an end past the end',
      range: `bytes=${size - 5}-${size + 100}`,
      start: size - 5,
      end: size - 1,
    },
  ])('Range: $name → 206 with exactly those bytes', async ({ range, start, end }) => {
    const res = await get('/videos/git-team-02.mp4', { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    // subarray leaves out its end position, hence the + 1: range 0-1 is subarray(0, 2), two bytes,
    // matching the length header.
    expect((await bytes(res)).equals(clip.subarray(start, end + 1))).toBe(true);
  });

  it.each([
    { name: 'a start past the end', range: `bytes=${size}-` },
    { name: 'a start far past the end', range: `bytes=${size + 1000}-${size + 2000}` },
    { name: 'an empty suffix', range: 'bytes=-0' },
  ])('Range: $name → 416 with the size', async ({ range }) => {
    const res = await get('/videos/git-team-02.mp4', { Range: range });
    expect(res.status).toBe(416);
    // With no part to describe, the star takes the place of the positions and the client still
    // learns the size.
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
    expect((await res.json()).errors).toEqual([expect.stringMatching(/[\u4e00-\u9fff]/)]);
  });

  it.each([
    ['several ranges', 'bytes=0-1,5-9'],
    ['another unit', 'items=0-1'],
    ['a backwards range', 'bytes=9-5'],
    ['garbage', 'bytes=abc'],
  ])('Range with %s → the whole file', async (_name, range) => {
    const res = await get('/videos/git-team-02.mp4', { Range: range });
    // A header that cannot be used is ignored, not refused, so the answer is 200 and not 206 or
    // 416.
    expect(res.status).toBe(200);
    expect((await bytes(res)).length).toBe(size);
  });

  it('a course download is a zip holding a README, by ranges too', async () => {
    const res = await get('/files/node-express-api-source.zip');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    expect(res.headers.get('content-disposition')).toBe(
      'attachment; filename="node-express-api-source.zip"',
    );
    const zip = await bytes(res);
    // A local file header first, the end record last, and README.md among the names.
    expect(zip.readUInt32LE(0)).toBe(0x04034b50);
    // The end record takes 22 bytes when the archive carries no comment, so its signature must
    // start exactly there.
    expect(zip.readUInt32LE(zip.length - 22)).toBe(0x06054b50);
    // The local header has 30 fixed bytes, with the name length at 26 and the packed size at 18;
    // the name follows directly.
    const nameLength = zip.readUInt16LE(26);
    expect(zip.subarray(30, 30 + nameLength).toString('utf8')).toBe('README.md');
    // Reading the text straight from the archive works because the entry is stored uncompressed
    // and has no extra field between name and data.
    const readme = zip.subarray(30 + nameLength, 30 + nameLength + zip.readUInt32LE(18));
    expect(readme.toString('utf8')).toContain('Tevlana 课程资料');
    const part = await get('/files/node-express-api-source.zip', { Range: 'bytes=0-3' });
    expect(part.status).toBe(206);
    // The same signature as above, seen byte by byte: the number is little-endian, so its lowest
    // byte, 0x50, comes first.
    expect(Array.from(await bytes(part))).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });
});
