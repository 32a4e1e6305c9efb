import { parseRange } from './ranges';

// The header parser alone, beside the answers over HTTP in http.test.ts. Long headers are the
// ones a client can send to make a backtracking pattern spin; here each is checked by what it
// parses to.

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
    expect(parseRange(header, SIZE)).toEqual(expected);
  });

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
    expect(header.length).toBeGreaterThanOrEqual(LONG);
    expect(parseRange(header, SIZE)).toEqual(expected);
  });
});
