/*
 * Drives the transport in ./request with a stubbed `fetch`, from building the address and headers
 * to turning a reply, a transport failure, an abort or a passed deadline into a result or an
 * error. Tests set up their state (stored token, 401 handler, deadline) and the fetch stub before
 * making a call, since `request` reads them as it runs. The 401 handler and the deadline belong to
 * their modules and outlast a test, so a test that changes one puts it back. The deadline tests
 * run on fake timers.
 */
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { spyOnAlerts } from '@/testing/alerts';
import { mockFetch, never, storedItems } from '@/testing/fetch';

import { REQUEST_DEADLINE_MS, requestDeadline, setRequestDeadline } from './deadline';
import { seg, api } from './paths';
import { showLoginExpired } from '@/views/auth/loginExpired';

import {
  ApiError,
  buildUrl,
  del,
  firstErrorText,
  get,
  post,
  request,
  setUnauthorizedHandler,
} from './request';

/**
 * Only the direct `buildUrl` and `URL` checks use this; `request` takes its origin from the
 * config.
 */
const ORIGIN = 'http://127.0.0.1:4000';

// babel-jest hoists this call above the imports, so the `router` imported at the top is already
// the mock.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), back: jest.fn() } }));

describe('buildUrl', () => {
  // Setting a parameter replaces the first pair of its name and drops later ones:
  // `page=1&x=1&page=9` with page 2 becomes `page=2&x=1`. It also writes the whole query anew, so
  // the `C%2B%2B` row checks that an escaped plus survives and does not turn into a space.
  it.each([
    ['/api/v3/home.json', undefined, `${ORIGIN}/api/v3/home.json`],
    ['/api/v3/notices.json', { page: 2 }, `${ORIGIN}/api/v3/notices.json?page=2`],
    [
      '/api/v3/search.json?q=a%26b&type=page',
      undefined,
      `${ORIGIN}/api/v3/search.json?q=a%26b&type=page`,
    ],
    [
      '/api/v3/search.json?q=a%26b&type=page',
      { page: 3 },
      `${ORIGIN}/api/v3/search.json?q=a%26b&type=page&page=3`,
    ],
    [
      '/api/v3/notices.json?page=1&x=1&page=9',
      { page: 2 },
      `${ORIGIN}/api/v3/notices.json?page=2&x=1`,
    ],
    ['/api/v3/search.json?q=C%2B%2B', { page: 2 }, `${ORIGIN}/api/v3/search.json?q=C%2B%2B&page=2`],
  ])('%s with %j gives %s', (path, params, expected) => {
    expect(buildUrl(ORIGIN, path, params)).toBe(expected);
  });

  // A path with a leading slash replaces the base's whole path, so "/base/" is dropped.
  it('resolves an absolute path over the origin path', () => {
    expect(buildUrl('https://example.org/base/', '/api/v3/x.json')).toBe(
      'https://example.org/api/v3/x.json',
    );
  });
});

describe('seg and api paths', () => {
  // In "../users" the dots stay, but the escaped slash makes "..%2Fusers.json" one ordinary
  // segment. In "%2e%2e" the percent sign itself is escaped, since a URL parser reads a bare
  // "%2e%2e" as "..".
  it.each([
    ['rust-intro', '/api/v3/courses/rust-intro.json'],
    ['../users', '/api/v3/courses/..%2Fusers.json'],
    ['a?b#c', '/api/v3/courses/a%3Fb%23c.json'],
    ['%2e%2e', '/api/v3/courses/%252e%252e.json'],
    ['中文', '/api/v3/courses/%E4%B8%AD%E6%96%87.json'],
  ])('slug %j stays inside its resource', (slug, expected) => {
    expect(api('courses', slug)).toBe(expected);
    expect(new URL(api('courses', slug), ORIGIN).pathname).toBe(expected.split('?')[0]);
  });

  // Here the value is a whole segment, with no ".json" after it. Were ".." left as it is,
  // "/chapters/../info" would resolve to "/info"; `seg` gives "%252E%252E", which the parser
  // leaves alone.
  it.each(['.', '..'])('a dot segment %j does not climb', (value) => {
    const url = new URL(`/chapters/${seg(value)}/info`, ORIGIN);
    expect(url.pathname.startsWith('/chapters/')).toBe(true);
    expect(url.pathname.endsWith('/info')).toBe(true);
  });
});

describe('request', () => {
  spyOnAlerts();
  // One mock router serves the whole file, and the 401 test below counts its calls exactly.
  beforeEach(() => {
    (router.replace as jest.Mock).mockClear();
  });

  // An empty stored token counts as none, so no bare "Bearer " header goes out. DELETE has no body
  // here and therefore no Content-Type, like GET.
  it.each([
    ['no token', undefined, undefined],
    ['empty token', '', undefined],
    ['a token', 'tok-1', 'Bearer tok-1'],
  ])('a GET with %s sends no Content-Type, a POST does', async (_name, token, authorization) => {
    if (token !== undefined) storedItems().set('session', token);
    const calls = mockFetch(() => ({ body: { data: {} } }));
    await get('/api/v3/home.json');
    await post('/api/v3/likes', { obj_type: 'course', obj_id: 1 });
    await del('/api/v3/users');
    const auth = authorization ? { Authorization: authorization } : {};
    expect(calls.map((c) => [c.method, c.headers])).toEqual([
      ['GET', { Accept: 'application/json', ...auth }],
      ['POST', { Accept: 'application/json', 'Content-Type': 'application/json', ...auth }],
      ['DELETE', { Accept: 'application/json', ...auth }],
    ]);
  });

  // A body that is not JSON leaves only the status, with an empty message and no error list.
  it.each([
    [
      'JSON error body',
      422,
      { message: '无效', errors: ['邮箱已被占用', '用户名太短'] },
      undefined,
      422,
      '无效',
      ['邮箱已被占用', '用户名太短'],
    ],
    ['JSON body without errors', 404, { message: '未找到' }, undefined, 404, '未找到', undefined],
    [
      'HTML error body',
      500,
      undefined,
      '<html><body>Internal error</body></html>',
      500,
      '',
      undefined,
    ],
    ['empty error body', 503, undefined, '', 503, '', undefined],
  ])('%s gives an ApiError', async (_name, status, body, text, eStatus, eMessage, eErrors) => {
    mockFetch(() => ({ status, body, text }));
    // Catching into a value lets a call that wrongly succeeds fail the `ApiError` check below.
    const error = await request('/api/v3/home.json').catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: eStatus, message: eMessage, errors: eErrors });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // An empty text is not valid JSON, so even a DELETE must be answered with a JSON body to
  // succeed.
  it.each([
    ['empty', ''],
    ['HTML', '<html></html>'],
  ])('a success with a %s body is a malformed answer', async (_name, text) => {
    mockFetch(() => ({ status: 200, text }));
    const error = await request('/api/v3/users', { method: 'DELETE' }).catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'malformed', status: 200 });
  });

  it('answers every 401 with its own alert whose OK leads to logout', async () => {
    // the handler the root layout registers
    const unregister = setUnauthorizedHandler(showLoginExpired);
    mockFetch(() => ({ status: 401, body: { message: 'unauthorized', errors: ['登录已过期'] } }));
    // `allSettled` waits for both rejections; `Promise.all` would go on after the first, perhaps
    // before the second alert.
    const results = await Promise.allSettled([get('/api/v3/users.json'), post('/oauth/token', {})]);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as ApiError).status)).toEqual([
      401, 401,
    ]);
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      '提示',
      '登录超时，请重新登录！',
      ['OK'],
    ]);
    // Showing the alerts moves nowhere; each OK press then navigates once, so two alerts give two
    // calls.
    expect(router.replace).not.toHaveBeenCalled();
    (Alert.alert as jest.Mock).mock.calls.forEach(([, , b]) => b[0].onPress());
    expect(router.replace).toHaveBeenCalledTimes(2);
    expect(router.replace).toHaveBeenCalledWith('/auth/logout');
    unregister();
  });

  it('without a registered handler a 401 is an ApiError and nothing more', async () => {
    const handler = jest.fn();
    // The returned remover is called at once, so no handler is left when the 401 arrives.
    setUnauthorizedHandler(handler)();
    mockFetch(() => ({ status: 401, body: { message: 'unauthorized' } }));
    await expect(get('/api/v3/users.json')).rejects.toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('hands each 401 answer, as its ApiError, to the handler once', async () => {
    const handler = jest.fn();
    const unregister = setUnauthorizedHandler(handler);
    // The good answer from home must not reach the handler, and the HTML body must not keep the
    // 401 from it.
    mockFetch((url) =>
      url.pathname === '/oauth/token' ? { status: 401, text: '<html>' } : { body: { data: {} } },
    );
    await get('/api/v3/home.json');
    const error = await post('/oauth/token', {}).catch((e) => e);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(error);
    expect(error).toBeInstanceOf(ApiError);
    unregister();
  });

  it('a transport failure is of the network kind, without status', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(get('/api/v3/home.json')).rejects.toMatchObject({ kind: 'network', status: 0 });
  });
});

describe('the request deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const signIn = () => post(api.token, { grant_type: 'password', login: 'a', password: 'b' });

  it.each<[string, () => Promise<unknown>]>([
    ['a GET of a loader', () => get('/api/v3/videos.json')],
    ['a further page', () => get('/api/v3/videos/1.json', { page: 2 })],
    ['the sign-in call', signIn],
  ])('%s with no answer fails of the deadline kind after 15 s', async (_name, call) => {
    // The outcome is recorded rather than awaited, so the test can look at a call that is still
    // pending.
    const calls = mockFetch(never);
    let outcome: unknown = 'pending';
    call().then(
      (value) => (outcome = value),
      (error) => (outcome = error),
    );
    // 14,999 ms plus 1 ms lands exactly on the 15,000 ms limit, which pins the deadline from both
    // sides. The async variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ApiError);
    expect(outcome).toMatchObject({ kind: 'deadline', status: 0 });
    // One call only: a deadline does not trigger another attempt.
    expect(calls).toHaveLength(1);
  });

  it('a token read that hangs ends at the deadline too', async () => {
    const store = require('@/platform/secureStore');
    const read = jest.spyOn(store, 'getItem').mockReturnValue(new Promise(() => {}));
    const calls = mockFetch(() => ({ body: {} }));
    const call = get('/api/v3/home.json').catch((e) => e);
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(call).resolves.toMatchObject({ kind: 'deadline' });
    // The token is read before `fetch`, so nothing was sent.
    expect(calls).toHaveLength(0);
    read.mockRestore();
  });

  it('an answer in time is kept, and its timer is let go', async () => {
    mockFetch(async () => {
      await new Promise((resolve) => setTimeout(resolve, 14_000));
      return { body: { data: { ok: 1 } } };
    });
    const answer = get('/api/v3/home.json');
    await jest.advanceTimersByTimeAsync(14_000);
    await expect(answer).resolves.toEqual({ data: { ok: 1 } });
    // The answer comes with 1 s of the deadline left; a count of zero shows that `request` cleared
    // that timer in its `finally`.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The abort comes after 1 s, well before the deadline, so `request` rethrows the signal's own
  // reason, which is no `ApiError`.
  it('a call whose screen is left ends with the abort, not as a failure of the deadline', async () => {
    mockFetch(never);
    const screen = new AbortController();
    const call = request('/api/v3/home.json', { signal: screen.signal }).catch((e) => e);
    await jest.advanceTimersByTimeAsync(1_000);
    screen.abort();
    const error = await call;
    expect(error).not.toBeInstanceOf(ApiError);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tests can set the deadline, and set it back', async () => {
    mockFetch(never);
    setRequestDeadline(500);
    const short = get('/api/v3/home.json').catch((e) => e);
    await jest.advanceTimersByTimeAsync(500);
    await expect(short).resolves.toMatchObject({ kind: 'deadline' });
    // Without an argument the default returns; otherwise 500 ms would carry over to later tests.
    setRequestDeadline();
    expect(requestDeadline()).toBe(REQUEST_DEADLINE_MS);
  });
});

describe('the transport knows no UI', () => {
  it('loads with neither the alert nor the router available', () => {
    // A fresh module registry makes `require` load ./request again instead of returning the copy
    // imported above. `doMock` is not hoisted, so the throwing factories apply only from here, and
    // run only if something on the import path asks for those modules.
    jest.isolateModules(() => {
      jest.doMock('@/platform/alert', () => {
        throw new Error('request imported the alert');
      });
      jest.doMock('expo-router', () => {
        throw new Error('request imported the router');
      });
      expect(() => require('./request')).not.toThrow();
    });
  });
});

// Only the first entry counts, and only if it is a non-empty string; an object there gives the
// fallback, as does a source that is neither an `ApiError` nor a list.
describe('firstErrorText', () => {
  it.each<[string, unknown, string]>([
    ['an ApiError with errors', new ApiError(422, 'x', ['邮箱已被占用', '太短']), '邮箱已被占用'],
    ['an ApiError without errors', new ApiError(500), '稍后再试'],
    ['an errors list', ['昵称太长'], '昵称太长'],
    ['an empty list', [], '稍后再试'],
    ['a list of no texts', [{ field: 'x' }], '稍后再试'],
    ['a transport failure', new TypeError('Network request failed'), '稍后再试'],
  ])('%s', (_name, source, expected) => {
    expect(firstErrorText(source, '稍后再试')).toBe(expected);
  });
});
