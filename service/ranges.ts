import { problem, type C } from './context';

// Byte ranges (RFC 9110 section 14) for the files the service sends: phone video players ask
// for a range first and seek by ranges. One range per request; a request for several gets the
// whole file, which the standard allows.

export type ByteRange = { start: number; end: number } | 'whole' | 'unsatisfiable';

const DIGITS = /^\d+$/;

/**
 * Reads a `Range` header against a file of `size` bytes. Split on "=", "," and "-" and each
 * piece trimmed and checked on its own: no pattern spans the header, so a long one costs time
 * in proportion to its length (a single pattern with `\s*` on both sides of each part
 * backtracks quadratically over a run of spaces).
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return 'whole';
  const eq = header.indexOf('=');
  // Another unit or a malformed header: the whole file.
  if (eq < 0 || header.slice(0, eq).trim().toLowerCase() !== 'bytes') return 'whole';
  const set = header.slice(eq + 1);
  // Several ranges: the whole file.
  if (set.includes(',')) return 'whole';
  const dash = set.indexOf('-');
  if (dash < 0) return 'whole';
  const first = set.slice(0, dash).trim();
  const last = set.slice(dash + 1).trim();
  if ((first !== '' && !DIGITS.test(first)) || (last !== '' && !DIGITS.test(last))) {
    return 'whole';
  }
  if (first === '' && last === '') return 'whole';
  if (first === '') {
    // "bytes=-N": the last N bytes.
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return 'whole';
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** The file, or the asked part of it: 200, 206 with `Content-Range`, or 416 past the end. */
export function sendBytes(c: C, data: Buffer, headers: Record<string, string>) {
  const size = data.length;
  const range = parseRange(c.req.header('range'), size);
  const common = { ...headers, 'Accept-Ranges': 'bytes' };
  if (range === 'unsatisfiable') {
    c.header('Content-Range', `bytes */${size}`);
    c.header('Accept-Ranges', 'bytes');
    return c.json(problem('请求范围无效', ['请求的范围超出了文件的大小。']), 416);
  }
  if (range === 'whole') {
    return c.body(new Uint8Array(data), 200, { ...common, 'Content-Length': String(size) });
  }
  const part = data.subarray(range.start, range.end + 1);
  return c.body(new Uint8Array(part), 206, {
    ...common,
    'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
    'Content-Length': String(part.length),
  });
}
