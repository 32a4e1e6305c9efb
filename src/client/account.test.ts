/*
 * Checks the four account calls against a mocked fetch: which request each sends, and how each
 * answer or failure comes back. The tables pair a route, which plays the server, with the expected
 * result. outcome turns a settled call into a plain object, so successes and failures are compared
 * in the same way. The short deadline set before each test also bounds the routes that never
 * answer.
 */
import { mockFetch, never, type Route } from '@/testing/fetch';

import { createAccount, deleteAccount, requestToken, saveProfile } from './account';
import { setRequestDeadline } from './deadline';
import { ApiError } from './errors';

// Jest lifts this call above the imports, so the modules under test get these stubs when they load
// expo-router.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), back: jest.fn() } }));

/**
 * Rejects as fetch itself does without a connection, so no response and no HTTP status exist; the
 * token case expects status 0.
 */
const offline: Route = () => Promise.reject(new TypeError('Network request failed'));

beforeEach(() => setRequestDeadline(50));
afterEach(() => setRequestDeadline());

/** What a call ended in: its value, or the kind, status and texts of its failure. */
async function outcome(call: Promise<unknown>) {
  // The await has to stand inside the try: without it a rejection would pass the catch by and
  // value would hold a promise.
  try {
    return { value: await call };
  } catch (error) {
    // Only ApiError counts as an outcome. Anything else is thrown on, so a programming error fails
    // the test instead of being compared with the table.
    if (!(error instanceof ApiError)) throw error;
    return { kind: error.kind, status: error.status, errors: error.errors };
  }
}

describe('requestToken', () => {
  it('sends the grant and the client first, then the credentials, to the token endpoint', async () => {
    const calls = mockFetch(() => ({ body: { access_token: 'tok-1', token_type: 'Bearer' } }));
    await expect(requestToken({ login: 'demo', password: 'demo1234' })).resolves.toBe('tok-1');
    expect(calls[0]).toMatchObject({ method: 'POST' });
    expect(calls[0].url.pathname).toBe('/oauth/token');
    // Object.keys lists the names in insertion order, so comparing arrays pins the order of the
    // fields, which toMatchObject would ignore.
    expect(Object.keys(calls[0].body as object)).toEqual([
      'grant_type',
      'client_id',
      'client_secret',
      'login',
      'password',
    ]);
    expect(calls[0].body).toMatchObject({ grant_type: 'password', login: 'demo' });
  });

  // A success status is not enough: without a usable token the call fails as malformed, and a
  // token with a line break is refused since a header cannot carry it. Error entries that are not
  // text become empty strings, so the list keeps its length: [{ minutes: 5 }, 42] gives ['', ''].
  it.each<[string, Route, object]>([
    [
      'refused credentials',
      () => ({ status: 400, body: { message: 'invalid_grant', errors: ['账户或密码错误。'] } }),
      { kind: 'status', status: 400, errors: ['账户或密码错误。'] },
    ],
    [
      'the sign-in limit',
      () => ({ status: 429, body: { errors: ['登录失败次数过多，请 5 分钟后再试。'] } }),
      { kind: 'status', status: 429, errors: ['登录失败次数过多，请 5 分钟后再试。'] },
    ],
    [
      'a limit whose entry is no text',
      () => ({ status: 429, body: { errors: [{ minutes: 5 }, 42] } }),
      { kind: 'status', status: 429, errors: ['', ''] },
    ],
    ['a 5xx page', () => ({ status: 502, text: '<html>' }), { kind: 'status', status: 502 }],
    ['a 2xx that is not JSON', () => ({ text: '<html>' }), { kind: 'malformed' }],
    ['a 2xx without a token', () => ({ body: { token_type: 'Bearer' } }), { kind: 'malformed' }],
    [
      'a token that cannot travel',
      () => ({ body: { access_token: 'abc\r\nX: 1' } }),
      { kind: 'malformed' },
    ],
    ['no network', offline, { kind: 'network', status: 0 }],
    ['no answer by the deadline', never, { kind: 'deadline', status: 0 }],
  ])('%s', async (_case, route, expected) => {
    mockFetch(route);
    expect(await outcome(requestToken({ login: 'demo', password: 'x' }))).toMatchObject(expected);
  });
});

describe('createAccount', () => {
  const payload = {
    user: { email: 'a@b.cn', username: 'newbie', nickname: '新人', password: 'x' },
  };

  // Unlike requestToken, a 201 with no readable token resolves to null rather than failing,
  // because the account has been made by then. The caller must therefore handle null as a success
  // without a session.
  it.each<[string, Route, object]>([
    [
      'made, with a token',
      () => ({ status: 201, body: { access_token: 'tok-up' } }),
      { value: 'tok-up' },
    ],
    ['made, without a token', () => ({ status: 201, body: { data: {} } }), { value: null }],
    [
      'made, with a body that is not JSON',
      () => ({ status: 201, text: 'Created' }),
      { value: null },
    ],
    ['made, with a token of another shape', () => ({ status: 201, body: [1] }), { value: null }],
    [
      'refused with texts',
      () => ({ status: 422, body: { errors: ['该邮箱已被注册。', '密码太短'] } }),
      { kind: 'status', status: 422, errors: ['该邮箱已被注册。', '密码太短'] },
    ],
    [
      'refused with an entry that is no text',
      () => ({ status: 422, body: { errors: [{ field: 'email' }] } }),
      { kind: 'status', status: 422, errors: [''] },
    ],
    ['no network after sending', offline, { kind: 'network' }],
    ['no answer by the deadline', never, { kind: 'deadline' }],
  ])('%s', async (_case, route, expected) => {
    const calls = mockFetch(route);
    expect(await outcome(createAccount(payload))).toMatchObject(expected);
    // One request in every case, failures and the deadline included: a repeat after a lost answer
    // could try to create the same account twice.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'POST', body: payload });
    expect(calls[0].url.pathname).toBe('/api/v3/users');
  });
});

describe('saveProfile', () => {
  // Here a success status can still carry a refusal: an errors list fails the call even when it is
  // empty, while null counts as saved. Expecting value: undefined is a real check, since a failed
  // outcome has no value key to match.
  it.each<[string, Route, object]>([
    ['saved', () => ({ body: { data: { user: {} } } }), { value: undefined }],
    ['saved, with "errors": null', () => ({ body: { errors: null } }), { value: undefined }],
    [
      'refused in a success',
      () => ({ body: { errors: ['昵称太长', '公司太长'] } }),
      { kind: 'status', errors: ['昵称太长', '公司太长'] },
    ],
    [
      'refused with an empty list',
      () => ({ body: { errors: [] } }),
      { kind: 'status', errors: [] },
    ],
    [
      'refused by status',
      () => ({ status: 422, body: { errors: ['昵称不能超过 20 个字符。'] } }),
      { kind: 'status', status: 422, errors: ['昵称不能超过 20 个字符。'] },
    ],
    ['no network', offline, { kind: 'network' }],
  ])('%s', async (_case, route, expected) => {
    const calls = mockFetch(route);
    expect(await outcome(saveProfile({ nickname: '小明', company: undefined }))).toMatchObject(
      expected,
    );
    expect(calls[0]).toMatchObject({ method: 'PUT', body: { user: { nickname: '小明' } } });
    // Saving goes to the path ending in .json; creating and deleting use the one without it.
    expect(calls[0].url.pathname).toBe('/api/v3/users.json');
  });
});

describe('deleteAccount', () => {
  it.each<[string, Route, object]>([
    ['deleted', () => ({ body: { data: {} } }), { value: undefined }],
    [
      'refused',
      () => ({ status: 500, body: { errors: ['注销失败'] } }),
      { kind: 'status', status: 500 },
    ],
  ])('%s', async (_case, route, expected) => {
    const calls = mockFetch(route);
    expect(await outcome(deleteAccount())).toMatchObject(expected);
    // The deletion names no account in its path and sends no body.
    expect(calls[0]).toMatchObject({ method: 'DELETE', body: undefined });
    expect(calls[0].url.pathname).toBe('/api/v3/users');
  });
});
