import type { Hono, MiddlewareHandler } from 'hono';
import { bearerAuth } from 'hono/bearer-auth';
import { bodyLimit as honoBodyLimit } from 'hono/body-limit';
import { compress as honoCompress } from 'hono/compress';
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
const compressText = honoCompress({
  threshold: COMPRESS_MIN_BYTES,
  contentTypeFilter: TEXT_ANSWER,
});

/**
 * JSON answers and pages, gzip or deflate as the request's Accept-Encoding allows (Hono's
 * compress picks, adds `Vary: Accept-Encoding`, and leaves answers with no-transform alone).
 * Files sent by byte ranges (`Accept-Ranges`) go as they are: a range counts the file's own
 * bytes. Runs outermost, after every other middleware has finished the answer.
 */
export const compress: MiddlewareHandler<Env> = async (c, next) => {
  await next();
  // A client that names neither coding gets the handler's answer untouched (its length is set
  // where it is sent), so plain clients pay nothing for this.
  if (!ASKS_FOR_CODING.test(c.req.header('Accept-Encoding') ?? '')) return;
  const res = c.res;
  if (res.headers.has('Accept-Ranges') || !TEXT_ANSWER.test(res.headers.get('Content-Type') ?? ''))
    return;
  // Hono's threshold reads Content-Length, which c.json and c.html leave unset: the body is read
  // once and the answer made again from those bytes, with their length.
  if (!res.headers.has('Content-Length') && res.body) {
    const body = await res.arrayBuffer();
    c.res = undefined;
    c.res = new Response(body, { status: res.status, headers: res.headers });
    c.res.headers.set('Content-Length', String(body.byteLength));
  }
  await compressText(c, async () => {});
};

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

export const bodyLimit: MiddlewareHandler<Env> = async (c, next) => {
  c.set('bodyText', null);
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
  return limitBody(c, async () => {
    c.set('bodyText', c.req.raw.body ? await c.req.text() : '');
    await next();
  });
};

/** Who the bearer token names, on every request; public answers read it for `like` and more. */
export function bearer(state: State): MiddlewareHandler<Env> {
  return async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    c.set('viewer', userForToken(state, match ? match[1] : null));
    await next();
  };
}

/**
 * The calls only a signed-in user makes: Hono's bearerAuth, with a missing, malformed or
 * unknown token all answered alike, 401 in the JSON error form (400 for a malformed header
 * would not send the app to sign in again).
 */
export function signedInOnly(state: State): MiddlewareHandler<Env> {
  const expired = (c: C) => c.json(problem('未登录', ['登录超时，请重新登录。']), 401);
  return bearerAuth({
    verifyToken: (token, c) => {
      const user = userForToken(state, token);
      c.set('viewer', user);
      return user !== null;
    },
    noAuthenticationHeader: { message: expired },
    invalidAuthenticationHeader: { message: expired },
    invalidToken: { message: expired },
  });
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
