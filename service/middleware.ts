import { promisify } from 'node:util';
import { deflate, gzip } from 'node:zlib';

import type { Hono, MiddlewareHandler } from 'hono';
import { bodyLimit as honoBodyLimit } from 'hono/body-limit';
import { cors as honoCors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';

import { html, MAX_BODY_BYTES, MAX_URL_CHARS, problem, type C, type Env } from './context';
import { notFoundPage } from './pages';
import { userForToken, type State } from './store';

// The middleware every area shares: compression, CORS, the request limits, the body read, the
// bearer token, and the JSON error answers (404, 405, 500). Hono's own compress, cors, bodyLimit
// and bearerAuth do the work, each told to answer in the service's JSON error form.

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const JSON_AREAS = ['/api/', '/oauth/', '/__test/'];

const inJsonArea = (path: string) => JSON_AREAS.some((prefix) => path.startsWith(prefix));

const loopbackCors = honoCors({
  origin: (origin) => origin,
  allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
  maxAge: 600,
});

// Browser builds of the app run on a loopback dev server; nothing else gets CORS headers, not
// even the allowed methods (Hono's cors would send those to any origin), only `Vary`.
export const cors: MiddlewareHandler<Env> = async (c, next) => {
  const origin = c.req.header('origin');
  const preflight = c.req.method === 'OPTIONS' && c.req.header('access-control-request-method');
  const allowed = origin !== undefined && LOOPBACK_ORIGIN.test(origin);
  // Hono's cors takes every OPTIONS for a preflight; a plain one is left to the route table,
  // which answers it with `Allow`.
  if (preflight) return allowed ? loopbackCors(c, next) : c.body(null, 204, { Vary: 'Origin' });
  if (allowed && c.req.method !== 'OPTIONS') return loopbackCors(c, next);
  await next();
  // On the answer itself: c.header() after the handler would copy the whole answer.
  if (allowed) c.res.headers.set('Access-Control-Allow-Origin', origin);
  c.res.headers.append('Vary', 'Origin');
};

/** Answers smaller than this go as they are: compressing them saves next to nothing. */
export const COMPRESS_MIN_BYTES = 1024;
const ASKS_FOR_CODING = /\b(?:gzip|deflate)\b/i;
const TEXT_ANSWER = /^\s*(?:application\/(?:[\w.-]+\+)?json|text\/html)\s*(?:;|$)/i;
const NO_TRANSFORM = /(?:^|,)\s*no-transform\s*(?:,|$)/i;
const VARIES_BY_CODING = /(?:^|,)\s*accept-encoding\s*(?:,|$)/i;

export type Coding = 'gzip' | 'deflate';
const CODINGS: Coding[] = ['gzip', 'deflate'];

/**
 * The coding Accept-Encoding asks for: the one with the highest q above 0 (a bare name is 1,
 * "*" stands for any not named), gzip on a tie; undefined when neither may be used.
 */
export function chooseCoding(header: string | undefined): Coding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';');
    const q = params.map((p) => p.trim()).find((p) => p.toLowerCase().startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim().toLowerCase(), Number.isFinite(weight) ? weight : 0);
  }
  let best: { coding: Coding; q: number } | undefined;
  for (const coding of CODINGS) {
    const q = weights.get(coding) ?? weights.get('*') ?? 0;
    if (q > 0 && (!best || q > best.q)) best = { coding, q };
  }
  return best?.coding;
}

const gzipAsync = promisify(gzip);
const deflateAsync = promisify(deflate);

export interface CompressionOptions {
  /** Bytes kept at most, texts and their compressed copies together (default 8 MB). */
  maxBytes?: number;
  /** Answers kept at most (default 512). */
  maxEntries?: number;
  /**
   * The largest answer kept, text and copies (default a quarter of maxBytes): a bigger one is
   * compressed each time rather than pushing every other answer out.
   */
  maxEntryBytes?: number;
}

/**
 * The compressed bytes of the answers sent lately, keyed by the answer's text and the coding:
 * the feed or a page that has not changed is compressed once and then sent from here, and an
 * answer whose text changed is another key. The key is the text itself, so equal keys are equal
 * bodies (a Map finds it in time linear in its length, less than a digest of it costs). The
 * oldest-used entries go first once either bound is passed (a Map keeps its order; a hit moves
 * its entry to the end), each step in constant time; the bound counts the texts, at two bytes a
 * character, beside the compressed bytes. Compressions of one text asked for at once share one
 * run.
 */
export function createCompressionCache(options: CompressionOptions = {}) {
  const maxBytes = options.maxBytes ?? 8 * 1024 * 1024;
  const maxEntries = options.maxEntries ?? 512;
  const maxEntryBytes = options.maxEntryBytes ?? maxBytes / 4;
  type Entry = { size: number } & Partial<Record<Coding, Buffer>>;
  const entries = new Map<string, Entry>();
  const running: Record<Coding, Map<string, Promise<Buffer>>> = {
    gzip: new Map(),
    deflate: new Map(),
  };
  let bytes = 0;
  let compressions = 0;

  const keep = (text: string, coding: Coding, data: Buffer) => {
    let entry = entries.get(text);
    if (!entry) {
      entry = { size: text.length * 2 };
      if (entry.size + data.length > maxEntryBytes) return;
      entries.set(text, entry);
      bytes += entry.size;
    }
    if (entry[coding] || entry.size + data.length > maxEntryBytes) return;
    entry[coding] = data;
    entry.size += data.length;
    bytes += data.length;
    while (bytes > maxBytes || entries.size > maxEntries) {
      const [oldest, dropped] = entries.entries().next().value!;
      entries.delete(oldest);
      bytes -= dropped.size;
    }
  };

  return {
    /** `text` as UTF-8, compressed with `coding`. */
    async compressed(text: string, coding: Coding): Promise<Buffer> {
      const entry = entries.get(text);
      const hit = entry?.[coding];
      if (hit) {
        entries.delete(text);
        entries.set(text, entry);
        return hit;
      }
      let run = running[coding].get(text);
      if (!run) {
        compressions++;
        const body = Buffer.from(text);
        run = (coding === 'gzip' ? gzipAsync(body) : deflateAsync(body)).finally(() =>
          running[coding].delete(text),
        );
        running[coding].set(text, run);
        run.then((data) => keep(text, coding, data)).catch(() => {});
      }
      return run;
    },
    /** What is kept: answers, bytes counted against the bound, and compressions run so far. */
    stats: () => ({ entries: entries.size, bytes, compressions }),
  };
}

export type CompressionCache = ReturnType<typeof createCompressionCache>;

/**
 * JSON answers and pages of COMPRESS_MIN_BYTES or more, gzip or deflate as the request's
 * Accept-Encoding allows, with `Vary: Accept-Encoding` and the compressed length; answers with
 * no-transform are left alone. Files sent by byte ranges (`Accept-Ranges`) go as they are: a
 * range counts the file's own bytes. Runs outermost, after every other middleware has finished
 * the answer, and keeps the headers they set (Vary: Origin among them).
 */
export function compress(cache: CompressionCache): MiddlewareHandler<Env> {
  return async (c, next) => {
    // A client that names neither coding gets the handler's answer untouched (its length is set
    // where it is sent), so plain clients pay nothing for this.
    const accept = c.req.header('Accept-Encoding');
    if (!ASKS_FOR_CODING.test(accept ?? '')) return next();
    const texts = rememberTexts(c);
    await next();
    const res = c.res;
    const headers = res.headers;
    if (
      res.status === 206 ||
      headers.has('Accept-Ranges') ||
      headers.has('Content-Encoding') ||
      headers.has('Transfer-Encoding') ||
      !TEXT_ANSWER.test(headers.get('Content-Type') ?? '') ||
      NO_TRANSFORM.test(headers.get('Cache-Control') ?? '')
    ) {
      return;
    }
    const declared = headers.get('Content-Length');
    if (declared !== null && Number(declared) < COMPRESS_MIN_BYTES) return;
    // The text the handler answered with, or else the bytes read back from the answer (reading
    // `body` or `statusText` makes the Node adapter build a full answer: only when needed).
    let body: Uint8Array | string | undefined = texts.get(res);
    if (body === undefined) {
      if (res.body === null) return;
      body = new Uint8Array(await res.arrayBuffer());
    }
    const size = typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength;
    const out = new Headers(headers);
    let data: Uint8Array | string = body;
    // Bytes that are no UTF-8 text are compressed each time, as they come.
    const text = typeof body === 'string' ? body : utf8Text(body);
    if (size >= COMPRESS_MIN_BYTES) {
      const vary = out.get('Vary');
      if (vary !== '*' && !(vary && VARIES_BY_CODING.test(vary))) {
        out.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      }
      const coding = chooseCoding(accept);
      if (coding) {
        data =
          text === null
            ? await (coding === 'gzip' ? gzipAsync(body) : deflateAsync(body))
            : await cache.compressed(text, coding);
        out.set('Content-Encoding', coding);
        const etag = out.get('ETag');
        if (etag && !etag.startsWith('W/')) out.set('ETag', `W/${etag}`);
      }
    }
    out.set('Content-Length', String(typeof data === 'string' ? size : data.byteLength));
    c.res = undefined;
    c.res = new Response(data as Uint8Array<ArrayBuffer> | string, {
      status: res.status,
      headers: out,
    });
  };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text whose UTF-8 is exactly these bytes, or null when they are not UTF-8. */
function utf8Text(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

type TextAnswer = (text: string, arg?: unknown, headers?: Record<string, string>) => Response;

/**
 * Has c.json and c.html (for a text) note the text of each answer they make, as Hono's own do
 * it: the body, the status or init, and the headers with a default type. The compressed copy is
 * then looked up by that text, without reading the answer's body back as a stream (which costs
 * more than the rest of a cached answer together).
 */
function rememberTexts(c: C): WeakMap<Response, string> {
  const texts = new WeakMap<Response, string>();
  const context = c as unknown as Record<'json' | 'html', TextAnswer>;
  const body = c.body as unknown as TextAnswer;
  const html = context.html;
  const answer = (text: string, type: string, arg: unknown, headers?: Record<string, string>) => {
    const res = body(text, arg, { 'Content-Type': type, ...headers });
    texts.set(res, text);
    return res;
  };
  context.json = (object, arg, headers) =>
    answer(JSON.stringify(object), 'application/json', arg, headers);
  context.html = (text, arg, headers) =>
    typeof text === 'string'
      ? answer(text, 'text/html; charset=UTF-8', arg, headers)
      : html(text, arg, headers);
  return texts;
}

export const urlLimit: MiddlewareHandler<Env> = async (c, next) => {
  const url = new URL(c.req.url);
  if (url.pathname.length + url.search.length > MAX_URL_CHARS) {
    return c.json(problem('请求地址过长', [`请求地址不能超过 ${MAX_URL_CHARS / 1024} KB。`]), 414);
  }
  return next();
};

const hasBody = (c: C) => {
  const length = c.req.header('content-length');
  if (length !== undefined) return length.trim() !== '0';
  if (c.req.header('transfer-encoding') !== undefined) return true;
  // Over HTTP a body is announced by one of the two headers; in-process calls carry it as is.
  return (c.env as Env['Bindings'] | undefined)?.incoming ? false : c.req.raw.body !== null;
};

const declaresJson = (c: C) =>
  /^application\/json\s*(;|$)/i.test(c.req.header('content-type')?.trim() ?? '');

/**
 * The JSON areas read JSON only. A page elsewhere can send a form or text/plain without a
 * preflight, so refusing those keeps other sites from signing people up or, in test mode,
 * resetting the state; test controls that change something need the JSON type even when empty.
 */
export const jsonOnly: MiddlewareHandler<Env> = async (c, next) => {
  const method = c.req.method;
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return next();
  if (!inJsonArea(c.req.path) || declaresJson(c)) return next();
  if (hasBody(c) || c.req.path.startsWith('/__test/')) {
    return c.json(
      problem('不支持的请求格式', ['请求内容必须是 JSON（Content-Type: application/json）。']),
      415,
    );
  }
  return next();
};

/**
 * Hono's bodyLimit refuses a body over the limit as it streams in (a chunked one too) or by its
 * declared length; the rest of the request is drained and dropped by the Node adapter. The body
 * is then read once, up front, so that every handler and the request log see the same text.
 */
const limitBody = honoBodyLimit({
  maxSize: MAX_BODY_BYTES,
  onError: (c) => {
    c.header('Connection', 'close');
    return c.json(problem('请求内容过大', [`请求内容不能超过 ${MAX_BODY_BYTES / 1024} KB。`]), 413);
  },
});

/**
 * A GET or HEAD means nothing by a body, and no route reads one: one that comes with a body
 * (declared or chunked) is refused at once and the connection closed, so the body is never read
 * or drained, however long it is or however slowly it comes.
 */
export const bodyLimit: MiddlewareHandler<Env> = async (c, next) => {
  c.set('bodyText', null);
  if (c.req.method === 'GET' || c.req.method === 'HEAD') {
    if (!hasBody(c)) return next();
    c.header('Connection', 'close');
    return c.json(problem('请求格式错误', [`${c.req.method} 请求不能带有请求内容。`]), 400);
  }
  return limitBody(c, async () => {
    let text = '';
    try {
      if (c.req.raw.body) text = await c.req.text();
    } catch (err) {
      // A body cut off by the client, or by the request timeout, is the client's failure, not
      // the service's: no 500, no log line. No one reads the answer; the connection is gone.
      const incoming = (c.env as Env['Bindings'] | undefined)?.incoming;
      if (!incoming?.errored && !incoming?.destroyed) throw err;
      c.header('Connection', 'close');
      c.res = c.json(problem('请求格式错误', ['请求内容没有发送完整。']), 400);
      return;
    }
    c.set('bodyText', text);
    await next();
  });
};

/**
 * The token of an `Authorization: Bearer <token>` header (RFC 6750): the scheme in any case,
 * one or more spaces, and a token of its characters only; anything else names no token. The one
 * reader of the header, for the API's signed-in calls, the pages that show member content and
 * the request log alike.
 */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +([A-Za-z0-9._~+/-]+=*) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** Who the bearer token names, on every request; public answers read it for `like` and more. */
export function bearer(state: State): MiddlewareHandler<Env> {
  return async (c, next) => {
    c.set('viewer', userForToken(state, bearerToken(c.req.header('authorization'))));
    await next();
  };
}

/**
 * The calls only a signed-in user makes. A missing, malformed or unknown token is answered
 * alike, 401 in the JSON error form (400 for a malformed header would not send the app to sign
 * in again), with the challenge of RFC 6750 saying which it was.
 */
export function signedInOnly(state: State): MiddlewareHandler<Env> {
  return async (c, next) => {
    const header = c.req.header('authorization');
    const token = bearerToken(header);
    const user = userForToken(state, token);
    if (user === null) {
      const challenge =
        header === undefined
          ? 'Bearer realm="tevlana"'
          : token === null
            ? 'Bearer error="invalid_request"'
            : 'Bearer error="invalid_token"';
      c.header('WWW-Authenticate', challenge);
      return c.json(problem('未登录', ['登录超时，请重新登录。']), 401);
    }
    c.set('viewer', user);
    await next();
  };
}

/** "/api/v3/courses/:file" → a test for concrete paths. */
function pathTest(pattern: string): RegExp {
  const source = pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}$`);
}

/**
 * 500 and 404 answers, and 405 with `Allow` for a path that exists under other methods. Called
 * once every route is in place, since the allowed methods are read from the route table.
 */
export function errorAnswers(app: Hono<Env>) {
  let table: { test: RegExp; method: string }[] | null = null;
  const allowed = (path: string) => {
    table ??= app.routes
      .filter((r) => r.method !== 'ALL')
      .map((r) => ({ test: pathTest(r.path), method: r.method }));
    const methods = [...new Set(table.filter((r) => r.test.test(path)).map((r) => r.method))];
    // Hono answers HEAD from the GET handler.
    const get = methods.indexOf('GET');
    if (get >= 0) methods.splice(get + 1, 0, 'HEAD');
    return methods;
  };

  app.onError((err, c) => {
    if (err instanceof HTTPException) {
      // Refusals thrown with their answer; Hono's validator throws with a text of its own.
      if (err.res) return err.getResponse();
      const text =
        err.message === 'Malformed JSON in request body'
          ? '请求内容不是有效的 JSON。'
          : '请求内容无法读取。';
      return c.json(problem('请求格式错误', [text]), err.status);
    }
    console.error(err);
    return c.json(problem('服务器错误', ['服务器出了点问题，请稍后再试。']), 500);
  });

  app.notFound((c) => {
    const path = c.req.path;
    const methods = allowed(path);
    if (methods.length > 0) {
      c.header('Allow', methods.join(', '));
      if (c.req.method === 'OPTIONS') return c.body(null, 204);
      return c.json(
        problem('请求方法不被允许', [`该地址只接受 ${methods.join('、')} 请求。`]),
        405,
      );
    }
    if (inJsonArea(path)) return c.json(problem('未找到', ['请求的接口不存在。']), 404);
    return html(c, notFoundPage(), 404);
  });
}
