import { Hono, type MiddlewareHandler } from 'hono';
import { createHash } from 'node:crypto';

import { asRecord, FRAME_POLICY, problem, readJson, type Env } from '../context';
import { bearerToken } from '../middleware';
import type { SignInGuard } from '../signin-guard';
import { expireAllTokens, freshState, restoreUser, type State } from '../store';

// The test-mode controls: the request log, faults and delays that tests add, reset and token
// expiry; in-process as `control`, over HTTP under /__test/ when the service runs in test mode.

export interface Fault {
  method?: string;
  path: string;
  status: number;
  body?: unknown;
  contentType?: string;
  /** Extra answer headers, e.g. `{ Location: "http://other.test/" }` for a redirect. */
  headers?: Record<string, string>;
  times?: number;
}

export interface Delay {
  method?: string;
  path: string;
  ms: number;
  times?: number;
}

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  search: string;
  headers: {
    authorization: string | null;
    'user-agent': string | null;
    accept: string | null;
    'content-type': string | null;
  };
  /** A tag of the bearer token sent (see `tokenTag`), so tests can tell tokens apart. */
  token: string | null;
  body: unknown;
  status?: number;
}

export const LOG_LIMIT = 2000;
/** The log also stops at about this many bytes of bodies and headers, oldest dropped first. */
export const LOG_BYTES = 4 * 1024 * 1024;
/** What stands in the log for a secret. */
export const REDACTED = '***';
const SECRET_KEYS = new Set(['password', 'client_secret']);

/**
 * A short one-way tag of a bearer token: equal tokens give equal tags, and the tag does not give
 * the token back (a token is 32 random bytes), so the log can show which token came without
 * holding it.
 */
export function tokenTag(token: string): string {
  return createHash('sha256').update(token).digest('base64url').slice(0, 16);
}

/** The body with every password and client secret, at any depth, as "***". */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  const record = asRecord(value);
  if (!record) return value;
  return Object.fromEntries(
    Object.entries(record).map(([key, v]) => [key, SECRET_KEYS.has(key) ? REDACTED : redact(v)]),
  );
}
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,100}$/;
// Visible Latin-1 and tabs only: CR or LF would split the answer's header block.
const HEADER_VALUE = /^[\t\u0020-\u007e\u00a0-\u00ff]{0,4000}$/;

function validateHeaders(input: unknown): Record<string, string> | string | undefined {
  if (input === undefined) return undefined;
  const h = asRecord(input);
  if (!h) return 'headers must be an object of texts';
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(h)) {
    if (!HEADER_NAME.test(name)) return `headers: "${name}" is not a header name`;
    if (typeof value !== 'string' || !HEADER_VALUE.test(value))
      return `headers: the value of ${name} must be a text without control characters`;
    out[name] = value;
  }
  return out;
}

export function validateFault(input: unknown): Fault | string {
  const f = asRecord(input);
  if (!f) return 'fault must be a JSON object';
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must be an absolute path';
  if (!Number.isInteger(f.status) || (f.status as number) < 200 || (f.status as number) > 599) {
    return 'status must be an integer from 200 to 599';
  }
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text';
  if (f.contentType !== undefined && typeof f.contentType !== 'string')
    return 'contentType must be a text';
  if (f.times !== undefined && (!Number.isInteger(f.times) || (f.times as number) < 1))
    return 'times must be a positive integer';
  const headers = validateHeaders(f.headers);
  if (typeof headers === 'string') return headers;
  return {
    method: f.method === undefined ? undefined : (f.method as string).toUpperCase(),
    path: f.path,
    status: f.status as number,
    body: f.body,
    contentType: f.contentType as string | undefined,
    ...(headers ? { headers } : {}),
    times: (f.times as number | undefined) ?? 1,
  };
}

export function validateDelay(input: unknown): Delay | string {
  const d = asRecord(input);
  if (!d) return 'delay must be a JSON object';
  if (typeof d.path !== 'string' || !d.path.startsWith('/')) return 'path must be an absolute path';
  if (typeof d.ms !== 'number' || !Number.isFinite(d.ms) || d.ms < 0 || d.ms > 60_000)
    return 'ms must be from 0 to 60000';
  if (d.method !== undefined && typeof d.method !== 'string') return 'method must be a text';
  if (d.times !== undefined && (!Number.isInteger(d.times) || (d.times as number) < 1))
    return 'times must be a positive integer';
  return {
    method: d.method === undefined ? undefined : (d.method as string).toUpperCase(),
    path: d.path,
    ms: d.ms,
    times: (d.times as number | undefined) ?? 1,
  };
}

function takeMatching<T extends { method?: string; path: string; times?: number }>(
  list: T[],
  method: string,
  paths: string[],
): T | null {
  const at = list.findIndex(
    (x) => paths.includes(x.path) && (x.method === undefined || x.method === method),
  );
  if (at < 0) return null;
  const item = list[at];
  item.times = (item.times ?? 1) - 1;
  if (item.times <= 0) list.splice(at, 1);
  return item;
}

function faultResponse(f: Fault): Response {
  const headers = new Headers();
  let body: string | null = null;
  if (f.status !== 204 && f.status !== 304) {
    if (f.body === undefined) {
      body = JSON.stringify(problem('测试故障', ['服务暂时不可用，请稍后再试。']));
      headers.set('Content-Type', f.contentType ?? 'application/json; charset=utf-8');
    } else if (typeof f.body === 'string') {
      body = f.body;
      headers.set('Content-Type', f.contentType ?? 'text/html; charset=utf-8');
    } else {
      body = JSON.stringify(f.body);
      headers.set('Content-Type', f.contentType ?? 'application/json; charset=utf-8');
    }
    if (headers.get('Content-Type')?.startsWith('text/html'))
      headers.set('Content-Security-Policy', FRAME_POLICY);
  }
  for (const [name, value] of Object.entries(f.headers ?? {})) headers.set(name, value);
  return new Response(body, { status: f.status, headers });
}

export function createTestControls(state: State, guard: SignInGuard) {
  let log: LogEntry[] = [];
  // The size of each entry, at the same index as the entry.
  let sizes: number[] = [];
  let logBytes = 0;
  let faults: Fault[] = [];
  let delays: Delay[] = [];

  const control = {
    reset() {
      Object.assign(state, freshState());
      guard.reset();
      log = [];
      sizes = [];
      logBytes = 0;
      faults = [];
      delays = [];
    },
    log(): LogEntry[] {
      return log.slice();
    },
    clearLog() {
      log = [];
      sizes = [];
      logBytes = 0;
    },
    addFault(f: Fault) {
      const checked = validateFault(f);
      if (typeof checked === 'string') throw new Error(checked);
      faults.push(checked);
    },
    addDelay(d: Delay) {
      const checked = validateDelay(d);
      if (typeof checked === 'string') throw new Error(checked);
      delays.push(checked);
    },
    expireTokens() {
      expireAllTokens(state);
    },
    /** Restores a deleted account still kept (by user name or e-mail), as an admin would. */
    restoreAccount(login: string): boolean {
      return restoreUser(state, login);
    },
  };

  /** Records what the app sent (not test calls or pictures) and the status it got. */
  const logRequests: MiddlewareHandler<Env> = async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/__test/') || path.startsWith('/images/')) return next();
    let body: unknown = null;
    const text = c.get('bodyText');
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        body = null;
      }
    }
    const authorization = c.req.header('authorization');
    const bearer = bearerToken(authorization);
    const entry: LogEntry = {
      method: c.req.method,
      path,
      query: c.req.query(),
      search: new URL(c.req.url).search,
      headers: {
        authorization: authorization === undefined ? null : REDACTED,
        'user-agent': c.req.header('user-agent') ?? null,
        accept: c.req.header('accept') ?? null,
        'content-type': c.req.header('content-type') ?? null,
      },
      token: bearer ? tokenTag(bearer) : null,
      body: redact(body),
    };
    const size = (text?.length ?? 0) + c.req.url.length + 512;
    log.push(entry);
    sizes.push(size);
    logBytes += size;
    let drop = 0;
    while (log.length - drop > LOG_LIMIT || (logBytes > LOG_BYTES && log.length - drop > 1)) {
      logBytes -= sizes[drop++];
    }
    if (drop > 0) {
      log.splice(0, drop);
      sizes.splice(0, drop);
    }
    await next();
    entry.status = c.res.status;
  };

  /** Faults and delays added by tests (in-process, or over /__test/ in test mode). */
  const injectFaults: MiddlewareHandler<Env> = async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/__test/') || (faults.length === 0 && delays.length === 0)) return next();
    const raw = new URL(c.req.url).pathname;
    let decoded = raw;
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      // keep the raw form
    }
    const paths = [raw, decoded, path];
    // A delay holds the answer back, not the request: the call is carried out at once, as a
    // slow network would let it be, and a client that stops waiting meanwhile does not undo it.
    const delay = takeMatching(delays, c.req.method, paths);
    const fault = takeMatching(faults, c.req.method, paths);
    const answer = fault ? faultResponse(fault) : undefined;
    if (!answer) await next();
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    return answer;
  };

  const routes = new Hono<Env>();
  const ok = { data: { ok: true } };
  routes.post('/__test/reset', (c) => {
    control.reset();
    return c.json(ok);
  });
  routes.get('/__test/log', (c) => c.json({ requests: control.log() }));
  routes.delete('/__test/log', (c) => {
    control.clearLog();
    return c.json(ok);
  });
  routes.post('/__test/fault', (c) => {
    const f = validateFault(readJson(c));
    if (typeof f === 'string') return c.json(problem('bad fault', [f]), 400);
    faults.push(f);
    return c.json({ data: { fault: f } });
  });
  routes.post('/__test/delay', (c) => {
    const d = validateDelay(readJson(c));
    if (typeof d === 'string') return c.json(problem('bad delay', [d]), 400);
    delays.push(d);
    return c.json({ data: { delay: d } });
  });
  routes.post('/__test/restore-account', (c) => {
    const login = asRecord(readJson(c))?.login;
    if (typeof login !== 'string' || !control.restoreAccount(login))
      return c.json(problem('未找到', ['没有可恢复的已注销账户。']), 404);
    return c.json(ok);
  });
  routes.post('/__test/expire-tokens', (c) => {
    control.expireTokens();
    return c.json(ok);
  });

  return { control, logRequests, injectFaults, routes };
}
