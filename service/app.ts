import { Hono, type Context } from 'hono';

import {
  chapterInfoPage,
  chapterSharePage,
  coursePage,
  documentPage,
  homePage,
  noticePage,
  notFoundPage,
  pageInfoPage,
  pageSharePage,
  passwordPage,
  staticPage,
  toolPage,
  videoPage,
} from './pages';
import { pictureFor } from './png';
import {
  chapterJson,
  chapterRowJson,
  courseJson,
  documentJson,
  noticeJson,
  pageJson,
  pageRowJson,
  teacherJson,
  toolJson,
  userJson,
  versionJson,
  type View,
} from './present';
import type { CategoryKind, LikeType, Sex } from './seed/types';
import {
  checkPassword,
  deleteUser,
  expireAllTokens,
  freshState,
  hashPassword,
  issueToken,
  likesCount,
  setLike,
  userForToken,
  type State,
  type User,
} from './store';

export const DEV_CLIENT_ID = 'tevlana-dev-app-client-id-0123456789abcdefg';
export const DEV_CLIENT_SECRET = 'tevlana-dev-app-client-secret-0123456789abc';
export const PAGE_SIZE = 10;
export const MAX_BODY_BYTES = 100 * 1024;
const DEFAULT_TTL_SECONDS = 7 * 24 * 3600;

export interface ServiceOptions {
  testMode?: boolean;
  tokenTtlSeconds?: number;
  clientId?: string;
  clientSecret?: string;
}

export interface Fault {
  method?: string;
  path: string;
  status: number;
  body?: unknown;
  contentType?: string;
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
  body: unknown;
  status?: number;
}

type Env = { Variables: { bodyText: string | null; viewer: User | null } };
type C = Context<Env>;

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const FRAME_POLICY = "frame-ancestors 'self' http://localhost:* http://127.0.0.1:* http://[::1]:*";
const LOG_LIMIT = 2000;

function problem(message: string, errors: string[]) {
  return { message, errors };
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function textLength(s: string): number {
  return [...s].length;
}

/** "python-basics.json" → "python-basics"; anything without the suffix is not a resource. */
function jsonKey(file: string): string | null {
  return file.endsWith('.json') && file.length > 5 ? file.slice(0, -5) : null;
}

function validateFault(input: unknown): Fault | string {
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
  return {
    method: f.method === undefined ? undefined : (f.method as string).toUpperCase(),
    path: f.path,
    status: f.status as number,
    body: f.body,
    contentType: f.contentType as string | undefined,
    times: (f.times as number | undefined) ?? 1,
  };
}

function validateDelay(input: unknown): Delay | string {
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
  if (f.status === 204 || f.status === 304) return new Response(null, { status: f.status });
  let body: string;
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
  return new Response(body, { status: f.status, headers });
}

// An empty zip archive: just the end-of-central-directory record.
const EMPTY_ZIP = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

export function createService(options: ServiceOptions = {}) {
  const testMode = options.testMode ?? false;
  const ttl = options.tokenTtlSeconds ?? DEFAULT_TTL_SECONDS;
  const clientId = options.clientId ?? DEV_CLIENT_ID;
  const clientSecret = options.clientSecret ?? DEV_CLIENT_SECRET;

  const state: State = freshState();
  let log: LogEntry[] = [];
  let faults: Fault[] = [];
  let delays: Delay[] = [];
  const pictures = new Map<string, Buffer>();

  const control = {
    reset() {
      Object.assign(state, freshState());
      log = [];
      faults = [];
      delays = [];
    },
    log(): LogEntry[] {
      return log.slice();
    },
    clearLog() {
      log = [];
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
  };

  const app = new Hono<Env>();

  const view = (c: C): View => ({
    state,
    origin: new URL(c.req.url).origin,
    viewer: c.get('viewer'),
  });

  const notFound = (c: C, what: string) => c.json(problem('未找到', [`找不到${what}。`]), 404);

  const html = (c: C, body: string, status: 200 | 404 = 200) => {
    c.header('Content-Security-Policy', FRAME_POLICY);
    return c.html(body, status);
  };

  const readJson = (c: C): { ok: true; value: unknown } | { ok: false; res: Response } => {
    const text = c.get('bodyText') ?? '';
    if (text.trim() === '') return { ok: true, value: undefined };
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch {
      return {
        ok: false,
        res: c.json(problem('请求格式错误', ['请求内容不是有效的 JSON。']), 400),
      };
    }
  };

  const signedIn = (c: C): User | Response => {
    const user = c.get('viewer');
    if (user) return user;
    return c.json(problem('未登录', ['登录超时，请重新登录。']), 401);
  };

  const pageNumber = (c: C): number | Response => {
    const raw = c.req.query('page');
    if (raw === undefined || raw === '') return 1;
    if (!/^\d+$/.test(raw) || Number(raw) < 1) {
      return c.json(problem('参数错误', ['页码必须是大于 0 的整数。']), 400);
    }
    return Number(raw);
  };

  function paged<T>(
    c: C,
    key: string,
    rows: T[],
    toJson: (row: T) => unknown,
    extra: Record<string, unknown> = {},
  ) {
    const page = pageNumber(c);
    if (page instanceof Response) return page;
    const totalPages = Math.ceil(rows.length / PAGE_SIZE);
    const slice = page <= totalPages ? rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) : [];
    return c.json({
      data: { [key]: slice.map(toJson), ...extra },
      pagination: {
        current: page,
        previous: page > 1 && totalPages > 0 ? Math.min(page - 1, totalPages) : null,
        next: page < totalPages ? page + 1 : null,
        per_page: PAGE_SIZE,
        total_pages: totalPages,
        total_count: rows.length,
      },
    });
  }

  // --- cross-cutting ------------------------------------------------------------------

  app.onError((err, c) => {
    console.error(err);
    return c.json(problem('服务器错误', ['服务器出了点问题，请稍后再试。']), 500);
  });

  app.notFound((c) => {
    const path = c.req.path;
    if (path.startsWith('/api/') || path.startsWith('/oauth/') || path.startsWith('/__test')) {
      return c.json(problem('未找到', ['请求的接口不存在。']), 404);
    }
    return html(c, notFoundPage(), 404);
  });

  // Browser builds of the app run on a loopback dev server; nothing else gets CORS headers.
  app.use('*', async (c, next) => {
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
  });

  // Bodies are read once, up front, so that oversized ones are refused before any handler runs.
  app.use('*', async (c, next) => {
    c.set('bodyText', null);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const tooLarge = () =>
        c.json(problem('请求内容过大', [`请求内容不能超过 ${MAX_BODY_BYTES / 1024} KB。`]), 413);
      const declared = Number(c.req.header('content-length') ?? '0');
      if (declared > MAX_BODY_BYTES) return tooLarge();
      const text = await c.req.text();
      if (Buffer.byteLength(text) > MAX_BODY_BYTES) return tooLarge();
      c.set('bodyText', text);
    }
    await next();
  });

  if (testMode) {
    app.use('*', async (c, next) => {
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
      const entry: LogEntry = {
        method: c.req.method,
        path,
        query: c.req.query(),
        search: new URL(c.req.url).search,
        headers: {
          authorization: c.req.header('authorization') ?? null,
          'user-agent': c.req.header('user-agent') ?? null,
          accept: c.req.header('accept') ?? null,
          'content-type': c.req.header('content-type') ?? null,
        },
        body,
      };
      log.push(entry);
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
      await next();
      entry.status = c.res.status;
    });
  }

  // Faults and delays added by tests (in-process, or over /__test/ in test mode).
  app.use('*', async (c, next) => {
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
    const delay = takeMatching(delays, c.req.method, paths);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    const fault = takeMatching(faults, c.req.method, paths);
    if (fault) return faultResponse(fault);
    return next();
  });

  app.use('*', async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    c.set('viewer', userForToken(state, match ? match[1] : null));
    await next();
  });

  // --- test control ---------------------------------------------------------------------

  if (testMode) {
    const ok = { data: { ok: true } };
    app.post('/__test/reset', (c) => {
      control.reset();
      return c.json(ok);
    });
    app.get('/__test/log', (c) => c.json({ requests: control.log() }));
    app.delete('/__test/log', (c) => {
      control.clearLog();
      return c.json(ok);
    });
    app.post('/__test/fault', (c) => {
      const body = readJson(c);
      if (!body.ok) return body.res;
      const f = validateFault(body.value);
      if (typeof f === 'string') return c.json(problem('bad fault', [f]), 400);
      faults.push(f);
      return c.json({ data: { fault: f } });
    });
    app.post('/__test/delay', (c) => {
      const body = readJson(c);
      if (!body.ok) return body.res;
      const d = validateDelay(body.value);
      if (typeof d === 'string') return c.json(problem('bad delay', [d]), 400);
      delays.push(d);
      return c.json({ data: { delay: d } });
    });
    app.post('/__test/expire-tokens', (c) => {
      control.expireTokens();
      return c.json(ok);
    });
  }

  // --- catalogue ------------------------------------------------------------------------

  app.get('/api/v3/home.json', (c) => {
    const v = view(c);
    const byUpdate = <T extends { updatedAt: string; id: number }>(a: T, b: T) =>
      b.updatedAt.localeCompare(a.updatedAt) || a.id - b.id;
    const popular = [...state.courses].sort(
      (a, b) =>
        likesCount(state, 'course', b.id) - likesCount(state, 'course', a.id) || a.id - b.id,
    );
    return c.json({
      data: {
        recommended_courses: state.courses
          .filter((x) => x.recommended)
          .map((x) => courseJson(v, x)),
        popular_courses: popular.slice(0, 8).map((x) => courseJson(v, x)),
        introductory_courses: state.courses
          .filter((x) => x.introductory)
          .map((x) => courseJson(v, x)),
        documents: [...state.documents]
          .sort(byUpdate)
          .slice(0, 8)
          .map((x) => documentJson(v, x)),
        tools: [...state.tools]
          .sort(byUpdate)
          .slice(0, 8)
          .map((x) => toolJson(v, x)),
      },
    });
  });

  // The three catalogue tabs: a list of categories, and a paged list per category.
  function categoryRoutes<T extends { categoryId: number }>(
    base: string,
    kind: CategoryKind,
    key: string,
    rows: () => T[],
    toJson: (v: View, row: T) => unknown,
  ) {
    const inCategory = (id: number) => rows().filter((x) => x.categoryId === id);
    app.get(`/api/v3/${base}.json`, (c) =>
      c.json({
        data: {
          categories: state.categories
            .filter((x) => x.kind === kind)
            .map((x) => ({ id: x.id, name: x.name, [`${key}_count`]: inCategory(x.id).length })),
        },
      }),
    );
    app.get(`/api/v3/${base}/:file`, (c) => {
      const id = jsonKey(c.req.param('file'));
      const category =
        id && /^\d+$/.test(id)
          ? state.categories.find((x) => x.id === Number(id) && x.kind === kind)
          : undefined;
      if (!category) return notFound(c, '该分类');
      const v = view(c);
      return paged(c, key, inCategory(category.id), (x) => toJson(v, x), {
        category: { id: category.id, name: category.name },
      });
    });
  }
  categoryRoutes('videos', 'video', 'courses', () => state.courses, courseJson);
  categoryRoutes('guides', 'guide', 'documents', () => state.documents, documentJson);
  categoryRoutes('downloads', 'download', 'tools', () => state.tools, toolJson);

  const courseChapters = (courseId: number) =>
    state.chapters.filter((x) => x.courseId === courseId).sort((a, b) => a.rank - b.rank);
  const documentPages = (documentId: number) =>
    state.pages.filter((x) => x.documentId === documentId);

  app.get('/api/v3/courses/:file', (c) => {
    const slug = jsonKey(c.req.param('file'));
    const course = state.courses.find((x) => x.slug === slug);
    if (!course) return notFound(c, '该课程');
    const v = view(c);
    const json = courseJson(v, course);
    return c.json({
      data: {
        course: json,
        teacher: json.teacher,
        chapters: courseChapters(course.id).map((x) => chapterJson(v, x)),
      },
      meta: { like: json.like },
    });
  });

  app.get('/api/v3/documents/:file', (c) => {
    const slug = jsonKey(c.req.param('file'));
    const doc = state.documents.find((x) => x.slug === slug);
    if (!doc) return notFound(c, '该教程');
    const v = view(c);
    const json = documentJson(v, doc);
    return c.json({
      data: {
        document: json,
        teacher: json.teacher,
        pages: documentPages(doc.id).map((x) => pageJson(v, x)),
      },
      meta: { like: json.like },
    });
  });

  app.get('/api/v3/tools/:file', (c) => {
    const slug = jsonKey(c.req.param('file'));
    const tool = state.tools.find((x) => x.slug === slug);
    if (!tool) return notFound(c, '该工具');
    const v = view(c);
    const json = toolJson(v, tool);
    const versions = state.versions.filter((x) => x.toolId === tool.id);
    return c.json({
      data: {
        tool: json,
        mac_versions: versions.filter((x) => x.platform === 'mac').map((x) => versionJson(v, x)),
        win_versions: versions.filter((x) => x.platform === 'win').map((x) => versionJson(v, x)),
      },
      meta: { like: json.like },
    });
  });

  app.get('/api/v3/chapters/:file', (c) => {
    const slug = jsonKey(c.req.param('file'));
    const chapter = state.chapters.find((x) => x.slug === slug);
    if (!chapter) return notFound(c, '该章节');
    const v = view(c);
    const course = courseJson(
      v,
      state.courses.find((x) => x.id === chapter.courseId)!,
    );
    return c.json({
      data: {
        chapter: chapterJson(v, chapter),
        course,
        teacher: course.teacher,
        chapters: courseChapters(chapter.courseId).map((x) => chapterJson(v, x)),
      },
    });
  });

  app.get('/api/v3/pages/:file', (c) => {
    const slug = jsonKey(c.req.param('file'));
    const page = state.pages.find((x) => x.slug === slug);
    if (!page) return notFound(c, '该页面');
    const v = view(c);
    const doc = documentJson(
      v,
      state.documents.find((x) => x.id === page.documentId)!,
    );
    return c.json({
      data: {
        page: pageJson(v, page),
        document: doc,
        teacher: doc.teacher,
        pages: documentPages(page.documentId).map((x) => pageJson(v, x)),
      },
    });
  });

  app.get('/api/v3/teachers/:file', (c) => {
    const username = jsonKey(c.req.param('file'));
    const teacher = username ? teacherJson(view(c), username) : null;
    if (!teacher) return notFound(c, '该讲师');
    return c.json({ data: { teacher } });
  });

  app.get('/api/v3/notices.json', (c) => {
    const v = view(c);
    const notices = [...state.notices].sort(
      (a, b) => b.createdAt.localeCompare(a.createdAt) || a.id - b.id,
    );
    return paged(c, 'notices', notices, (x) => noticeJson(v, x));
  });

  const SEARCH_KEYS = {
    course: 'courses',
    chapter: 'chapters',
    document: 'documents',
    page: 'pages',
    tool: 'tools',
  } as const;

  app.get('/api/v3/search.json', (c) => {
    const type = c.req.query('type') ?? '';
    if (!Object.hasOwn(SEARCH_KEYS, type)) {
      return c.json(
        problem('参数错误', ['搜索类型必须是 course、chapter、document、page 或 tool。']),
        400,
      );
    }
    const key = SEARCH_KEYS[type as keyof typeof SEARCH_KEYS];
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const hit = (text: string) => q !== '' && text.toLowerCase().includes(q);
    const v = view(c);
    switch (key) {
      case 'courses':
        return paged(
          c,
          key,
          state.courses.filter((x) => hit(x.name)),
          (x) => courseJson(v, x),
        );
      case 'chapters':
        return paged(
          c,
          key,
          state.chapters.filter((x) => hit(x.title)),
          (x) => chapterRowJson(v, x),
        );
      case 'documents':
        return paged(
          c,
          key,
          state.documents.filter((x) => hit(x.name)),
          (x) => documentJson(v, x),
        );
      case 'pages':
        return paged(
          c,
          key,
          state.pages.filter((x) => !x.node && x.published && hit(x.title)),
          (x) => pageRowJson(v, x),
        );
      case 'tools':
        return paged(
          c,
          key,
          state.tools.filter((x) => hit(x.name)),
          (x) => toolJson(v, x),
        );
    }
  });

  // --- accounts -------------------------------------------------------------------------

  app.post('/oauth/token', (c) => {
    const grantError = (status: 400 | 401, error: string, text: string) =>
      c.json({ message: error, error, error_description: text, errors: [text] }, status);
    const body = readJson(c);
    if (!body.ok) return grantError(400, 'invalid_request', '请求内容不是有效的 JSON。');
    const b = asRecord(body.value) ?? {};
    if (b.client_id !== clientId || b.client_secret !== clientSecret) {
      return grantError(401, 'invalid_client', '客户端认证失败。');
    }
    if (b.grant_type === undefined) return grantError(400, 'invalid_request', '缺少 grant_type。');
    if (b.grant_type !== 'password')
      return grantError(400, 'unsupported_grant_type', '不支持的授权方式。');
    if (
      typeof b.login !== 'string' ||
      typeof b.password !== 'string' ||
      b.login.trim() === '' ||
      b.password === ''
    ) {
      return grantError(400, 'invalid_request', '请输入账户和密码。');
    }
    const login = b.login.trim().toLowerCase();
    const user = state.users.find(
      (u) => u.username.toLowerCase() === login || u.email.toLowerCase() === login,
    );
    if (!user || !checkPassword(b.password, user.passwordHash)) {
      return grantError(400, 'invalid_grant', '账户或密码错误。');
    }
    c.header('Cache-Control', 'no-store');
    return c.json({
      access_token: issueToken(state, user.id, ttl),
      token_type: 'Bearer',
      expires_in: ttl,
      created_at: Math.floor(Date.now() / 1000),
    });
  });

  const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  const USERNAME = /^[A-Za-z0-9_]{3,20}$/;

  app.post('/api/v3/users', (c) => {
    const body = readJson(c);
    if (!body.ok) return body.res;
    const u = asRecord(asRecord(body.value)?.user) ?? {};
    const text = (x: unknown) => (typeof x === 'string' ? x.trim() : '');
    const email = text(u.email);
    const username = text(u.username);
    const nickname = text(u.nickname);
    const password = typeof u.password === 'string' ? u.password : '';
    const errors: string[] = [];
    if (!email) errors.push('邮箱不能为空。');
    else if (!EMAIL.test(email) || email.length > 100) errors.push('邮箱格式不正确。');
    else if (state.users.some((x) => x.email.toLowerCase() === email.toLowerCase()))
      errors.push('该邮箱已被注册。');
    if (!username) errors.push('用户名不能为空。');
    else if (!USERNAME.test(username))
      errors.push('用户名只能包含字母、数字和下划线，长度为 3 到 20 个字符。');
    else if (state.users.some((x) => x.username.toLowerCase() === username.toLowerCase()))
      errors.push('该用户名已被使用。');
    if (!nickname) errors.push('昵称不能为空。');
    else if (textLength(nickname) > 20) errors.push('昵称不能超过 20 个字符。');
    if (!password) errors.push('密码不能为空。');
    else if (password.length < 6) errors.push('密码至少需要 6 个字符。');
    else if (password.length > 72) errors.push('密码不能超过 72 个字符。');
    if (errors.length > 0) return c.json(problem('注册失败', errors), 422);

    const user: User = {
      id: state.nextUserId++,
      username,
      email,
      passwordHash: hashPassword(password),
      nickname,
      sex: 'unchosen',
      company: '',
      introduce: '',
      confirmed: false,
      role: 'free',
      createdAt: new Date().toISOString().slice(0, 10),
    };
    state.users.push(user);
    return c.json(
      {
        access_token: issueToken(state, user.id, ttl),
        token_type: 'Bearer',
        expires_in: ttl,
        data: { user: userJson(view(c), user) },
      },
      201,
    );
  });

  app.delete('/api/v3/users', (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    deleteUser(state, user);
    return c.json({ data: { id: user.id, deleted: true }, message: '账户已删除。' });
  });

  app.get('/api/v3/users.json', (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    return c.json({ data: { user: userJson(view(c), user) } });
  });

  const PROFILE_FIELDS = [
    ['nickname', '昵称', 20],
    ['company', '公司・学校名', 50],
    ['introduce', '自我介绍', 500],
  ] as const;
  const SEXES: readonly string[] = ['male', 'female', 'unchosen'];

  app.put('/api/v3/users.json', (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = readJson(c);
    if (!body.ok) return body.res;
    const input = asRecord(asRecord(body.value)?.user);
    if (!input) return c.json(problem('保存失败', ['缺少用户信息。']), 422);
    const errors: string[] = [];
    const changes: Partial<Pick<User, 'nickname' | 'company' | 'introduce' | 'sex'>> = {};
    for (const [field, label, max] of PROFILE_FIELDS) {
      const value = input[field];
      if (value === undefined) continue;
      if (typeof value !== 'string') errors.push(`${label}格式不正确。`);
      else if (field === 'nickname' && value.trim() === '') errors.push('昵称不能为空。');
      else if (textLength(value.trim()) > max) errors.push(`${label}不能超过 ${max} 个字符。`);
      else changes[field] = value.trim();
    }
    if (input.sex !== undefined) {
      if (typeof input.sex !== 'string' || !SEXES.includes(input.sex))
        errors.push('性别选项无效。');
      else changes.sex = input.sex as Sex;
    }
    if (errors.length > 0) return c.json(problem('保存失败', errors), 422);
    Object.assign(user, changes);
    return c.json({ data: { user: userJson(view(c), user) } });
  });

  // The signed-in user's liked lists, newest like first.
  function likedRoute<T extends { id: number }>(
    key: string,
    type: LikeType,
    rows: () => T[],
    toJson: (v: View, row: T) => unknown,
  ) {
    app.get(`/api/v3/users/like_${key}.json`, (c) => {
      const user = signedIn(c);
      if (user instanceof Response) return user;
      const v = view(c);
      const liked = state.likes
        .filter((l) => l.userId === user.id && l.type === type)
        .reverse()
        .flatMap((l) => rows().filter((x) => x.id === l.id));
      return paged(c, key, liked, (x) => toJson(v, x));
    });
  }
  likedRoute('courses', 'course', () => state.courses, courseJson);
  likedRoute('documents', 'document', () => state.documents, documentJson);
  likedRoute('tools', 'tool', () => state.tools, toolJson);

  const LIKE_TYPES: readonly string[] = ['course', 'document', 'tool'];

  const likeCall = (on: boolean) => (c: C) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = readJson(c);
    if (!body.ok) return body.res;
    const b = asRecord(body.value) ?? {};
    if (typeof b.obj_type !== 'string' || !LIKE_TYPES.includes(b.obj_type)) {
      return c.json(problem('参数错误', ['obj_type 必须是 course、document 或 tool。']), 422);
    }
    if (!Number.isSafeInteger(b.obj_id))
      return c.json(problem('参数错误', ['obj_id 必须是整数。']), 422);
    const type = b.obj_type as LikeType;
    const id = b.obj_id as number;
    const list =
      type === 'course' ? state.courses : type === 'document' ? state.documents : state.tools;
    if (!list.some((x) => x.id === id)) return notFound(c, '要点赞的内容');
    setLike(state, user, type, id, on);
    return c.json({
      count: likesCount(state, type, id),
      data: { obj_type: type, obj_id: id, like: on },
    });
  };
  app.post('/api/v3/likes', likeCall(true));
  app.delete('/api/v3/likes', likeCall(false));

  // --- web pages ------------------------------------------------------------------------

  app.get('/', (c) => html(c, homePage()));

  app.get('/chapters/:slug/info', (c) => {
    const chapter = state.chapters.find((x) => x.slug === c.req.param('slug'));
    if (!chapter) return html(c, notFoundPage(), 404);
    const course = state.courses.find((x) => x.id === chapter.courseId)!;
    return html(c, chapterInfoPage(view(c), chapter, course, c.get('viewer') !== null));
  });

  app.get('/chapters/:slug', (c) => {
    const chapter = state.chapters.find((x) => x.slug === c.req.param('slug'));
    if (!chapter) return html(c, notFoundPage(), 404);
    return html(
      c,
      chapterSharePage(
        chapter,
        state.courses.find((x) => x.id === chapter.courseId)!,
      ),
    );
  });

  app.get('/pages/:slug/info', (c) => {
    const page = state.pages.find((x) => x.slug === c.req.param('slug'));
    if (!page) return html(c, notFoundPage(), 404);
    return html(
      c,
      pageInfoPage(
        view(c),
        page,
        state.documents.find((x) => x.id === page.documentId)!,
      ),
    );
  });

  app.get('/pages/:slug', (c) => {
    const page = state.pages.find((x) => x.slug === c.req.param('slug'));
    if (!page) return html(c, notFoundPage(), 404);
    return html(
      c,
      pageSharePage(
        page,
        state.documents.find((x) => x.id === page.documentId)!,
      ),
    );
  });

  app.get('/courses/:slug', (c) => {
    const course = state.courses.find((x) => x.slug === c.req.param('slug'));
    if (!course) return html(c, notFoundPage(), 404);
    return html(c, coursePage(view(c), course, courseChapters(course.id)));
  });

  app.get('/documents/:slug', (c) => {
    const doc = state.documents.find((x) => x.slug === c.req.param('slug'));
    if (!doc) return html(c, notFoundPage(), 404);
    return html(c, documentPage(view(c), doc, documentPages(doc.id)));
  });

  app.get('/tools/:slug', (c) => {
    const tool = state.tools.find((x) => x.slug === c.req.param('slug'));
    if (!tool) return html(c, notFoundPage(), 404);
    const v = view(c);
    const versions = state.versions
      .filter((x) => x.toolId === tool.id)
      .map((x) => ({
        number: x.number,
        platform: x.platform,
        link: versionJson(v, x).download_link,
      }));
    return html(c, toolPage(v, tool, versions));
  });

  app.get('/notices/:slug', (c) => {
    const notice = state.notices.find((x) => x.slug === c.req.param('slug'));
    if (!notice) return html(c, notFoundPage(), 404);
    return html(c, noticePage(notice));
  });

  for (const name of ['privacy', 'rules', 'service', 'about', 'wikis', 'sites']) {
    app.get(`/${name}`, (c) => html(c, staticPage(name)!));
  }

  app.get('/users/password/new', (c) => html(c, passwordPage()));
  app.post('/users/password', (c) => {
    const email = new URLSearchParams(c.get('bodyText') ?? '').get('email') ?? '';
    return html(c, passwordPage(email.trim()));
  });

  // --- files the records point at -------------------------------------------------------

  app.get('/images/:file', (c) => {
    const m = /^(course|document|tool|avatar|user)-([a-z0-9_-]{1,40})\.png$/.exec(
      c.req.param('file'),
    );
    if (!m) return c.json(problem('未找到', ['图片不存在。']), 404);
    const name = `${m[1]}-${m[2]}`;
    let png = pictures.get(name);
    if (!png) {
      const [w, h] =
        m[1] === 'course' || m[1] === 'document'
          ? [480, 270]
          : m[1] === 'tool'
            ? [192, 192]
            : [128, 128];
      png = pictureFor(name, w, h);
      if (pictures.size > 500) pictures.clear();
      pictures.set(name, png);
    }
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('/videos/:file', (c) => {
    const file = c.req.param('file');
    const chapter = file.endsWith('.mp4')
      ? state.chapters.find((x) => x.slug === file.slice(0, -4))
      : undefined;
    if (!chapter) return html(c, notFoundPage(), 404);
    return html(c, videoPage(chapter));
  });

  app.get('/files/:name', (c) => {
    const name = c.req.param('name');
    if (!/^[A-Za-z0-9._-]{1,120}$/.test(name)) return html(c, notFoundPage(), 404);
    const headers = { 'Content-Disposition': `attachment; filename="${name}"` };
    if (name.endsWith('.zip'))
      return c.body(new Uint8Array(EMPTY_ZIP), 200, {
        ...headers,
        'Content-Type': 'application/zip',
      });
    return c.body('Tevlana 本地服务的示例下载文件。\n', 200, {
      ...headers,
      'Content-Type': 'application/octet-stream',
    });
  });

  return { app, state, control };
}

export type Service = ReturnType<typeof createService>;
