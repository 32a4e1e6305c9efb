import type { Hono, MiddlewareHandler } from 'hono';

import { html, MAX_BODY_BYTES, MAX_URL_CHARS, problem, type C, type Env } from './context';
import { notFoundPage } from './pages';
import { userForToken, type State } from './store';

// The middleware every area shares: CORS, the request limits, the body read, the bearer
// token, and the JSON error answers (404, 405, 500).

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const JSON_AREAS = ['/api/', '/oauth/', '/__test/'];

const inJsonArea = (path: string) => JSON_AREAS.some((prefix) => path.startsWith(prefix));

// Browser builds of the app run on a loopback dev server; nothing else gets CORS headers.
export const cors: MiddlewareHandler<Env> = async (c, next) => {
  const origin = c.req.header('origin');
  const allowed = origin !== undefined && LOOPBACK_ORIGIN.test(origin);
  if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
    const headers = new Headers({ Vary: 'Origin' });
    if (allowed) {
      headers.set('Access-Control-Allow-Origin', origin);
      headers.set('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      headers.set('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      headers.set('Access-Control-Max-Age', '600');
    }
    return new Response(null, { status: 204, headers });
  }
  await next();
  if (allowed) c.res.headers.set('Access-Control-Allow-Origin', origin);
  c.res.headers.append('Vary', 'Origin');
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
 * Reads the body once, up front, so that every handler and the request log see the same text.
 * It is read chunk by chunk and given up as soon as it passes the limit, chunked bodies
 * included; what the client still sends is drained and dropped by the Node adapter.
 */
export const bodyLimit: MiddlewareHandler<Env> = async (c, next) => {
  c.set('bodyText', null);
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
  const tooLarge = () => {
    c.header('Connection', 'close');
    return c.json(problem('请求内容过大', [`请求内容不能超过 ${MAX_BODY_BYTES / 1024} KB。`]), 413);
  };
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > MAX_BODY_BYTES) return tooLarge();
  const text = await readLimited(c.req.raw, MAX_BODY_BYTES);
  if (text === null) return tooLarge();
  c.set('bodyText', text);
  return next();
};

async function readLimited(request: Request, limit: number): Promise<string | null> {
  if (!request.body) return '';
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function bearer(state: State): MiddlewareHandler<Env> {
  return async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    c.set('viewer', userForToken(state, match ? match[1] : null));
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
