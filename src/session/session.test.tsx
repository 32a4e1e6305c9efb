import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { pressAlertButtonAsync, spyOnAlerts } from '@/testing/alerts';
import { mockFetch, storedItems, type Reply } from '@/testing/fetch';

import { SessionProvider, useSession, type SessionContextValue } from './index';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), back: jest.fn() } }));

const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider>{children}</SessionProvider>
);

async function renderSession() {
  const hook = renderHook(() => useSession(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

/** Runs an operation as its form does: busy while it is under way, `setBusy(false)` once it settles. */
async function asForm(operation: Promise<unknown>, setBusy: (busy: boolean) => void) {
  await act(async () => {
    void operation.then(() => setBusy(false));
  });
}

spyOnAlerts();
beforeEach(() => {
  jest.mocked(router.back).mockClear();
});

describe('first read of the stored token', () => {
  it.each([
    ['a stored token', 'tok-1', 'tok-1'],
    ['no stored token', undefined, null],
  ])('with %s', async (_name, stored, expected) => {
    if (stored) storedItems().set('session', stored);
    const seen: [boolean, string | null][] = [];
    function Probe() {
      const { isLoading, session } = useSession();
      seen.push([isLoading, session]);
      return null;
    }
    render(<Probe />, { wrapper });
    await waitFor(() => expect(seen.at(-1)).toEqual([false, expected]));
    expect(seen[0]).toEqual([true, null]);
  });

  it('counts a store that cannot be read as signed out', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const { result } = await renderSession();
    expect(result.current.session).toBeNull();
  });

  it('outside a provider gives the signed-out defaults', async () => {
    const { result } = renderHook(() => useSession());
    expect(result.current).toMatchObject({ session: null, isLoading: false });
    await expect(result.current.signOut()).resolves.toBeUndefined();
  });
});

describe('signIn', () => {
  it('sends grant, client and credentials in order, stores the token and closes', async () => {
    const calls = mockFetch(() => ({ body: { access_token: 'tok-new', token_type: 'Bearer' } }));
    const { result } = await renderSession();
    const setBusy = jest.fn();
    await asForm(result.current.signIn({ login: 'demo', password: 'demo1234' }), setBusy);
    expect(calls[0].url.pathname).toBe('/oauth/token');
    expect(Object.keys(calls[0].body as object)).toEqual([
      'grant_type',
      'client_id',
      'client_secret',
      'login',
      'password',
    ]);
    expect(calls[0].body).toMatchObject({
      grant_type: 'password',
      login: 'demo',
      password: 'demo1234',
    });
    expect(storedItems().get('session')).toBe('tok-new');
    expect(result.current.session).toBe('tok-new');
    expect(setBusy).toHaveBeenCalledWith(false);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // A sign-in whose answer holds no token that can travel in a header signed nobody in.
  it.each<[string, unknown]>([
    ['no access_token', { token_type: 'Bearer' }],
    ['an empty token', { access_token: '' }],
    ['a token that is no text', { access_token: { value: 'x' } }],
    ['a token in Chinese', { access_token: '令牌' }],
    ['a token with a line break', { access_token: 'abc\r\nX-Evil: 1' }],
    ['a token with a space', { access_token: 'abc def' }],
    ['a token too long for a header', { access_token: 'a'.repeat(5000) }],
  ])('an answer with %s is a failed sign-in: nothing stored, the form stays', async (_n, body) => {
    storedItems().set('session', 'old-token');
    mockFetch(() => ({ body }));
    const { result } = await renderSession();
    const setBusy = jest.fn();
    await asForm(result.current.signIn({ login: 'demo', password: 'x' }), setBusy);
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual([
      '错误',
      '登录失败，请稍后重试。',
    ]);
    expect(storedItems().get('session')).toBe('old-token');
    expect(result.current.session).toBe('old-token');
    expect(router.back).not.toHaveBeenCalled();
    expect(setBusy).not.toHaveBeenCalled();
    await pressAlertButtonAsync('OK');
    expect(setBusy).toHaveBeenCalledWith(false);
  });

  it.each(['abc-DEF_123.~+/', 'dG9rZW4=', 'x'.repeat(4096)])(
    'stores the well-formed token %s',
    async (token) => {
      mockFetch(() => ({ body: { access_token: token } }));
      const { result } = await renderSession();
      await act(() => result.current.signIn({ login: 'demo', password: 'x' }));
      expect(storedItems().get('session')).toBe(token);
      expect(router.back).toHaveBeenCalledTimes(1);
    },
  );

  it('a sign-in that answers after the form was left stores the token and stays put', async () => {
    mockFetch(() => ({ body: { access_token: 'tok-late' } }));
    const { result } = await renderSession();
    const setBusy = jest.fn();
    await asForm(
      result.current.signIn({ login: 'demo', password: 'x' }, () => false),
      setBusy,
    );
    expect(storedItems().get('session')).toBe('tok-late');
    expect(result.current.session).toBe('tok-late');
    expect(router.back).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused credentials',
      { status: 400, body: { message: 'invalid_grant', errors: ['账户或密码错误。'] } },
      '账户或密码错误。\n如账户被锁定，请查收解锁邮件。',
    ],
    ['a body that is not JSON', { status: 200, text: '<html>' }, '登录失败，请稍后重试。'],
    ['no network', null, '网络连接出错，请检查网络后重试。'],
    [
      'a store that refuses the token',
      { body: { access_token: 'tok-1' } },
      '登录失败，请稍后重试。',
    ],
  ])('%s: its alert, whose OK clears the busy flag', async (name, reply, text) => {
    if (reply) mockFetch(() => reply);
    else
      global.fetch = jest.fn(async () => {
        throw new TypeError('Network request failed');
      }) as unknown as typeof fetch;
    if (name.includes('store')) {
      jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore refuses'));
    }
    const { result } = await renderSession();
    const setBusy = jest.fn();
    await asForm(result.current.signIn({ login: 'demo', password: 'wrong' }), setBusy);
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual(['错误', text]);
    expect(setBusy).not.toHaveBeenCalled();
    await pressAlertButtonAsync('OK');
    expect(setBusy).toHaveBeenCalledWith(false);
    expect(router.back).not.toHaveBeenCalled();
    expect(result.current.session).toBeNull();
  });
});

describe('signUp', () => {
  const payload = {
    user: { email: 'a@b.cn', username: 'newbie', nickname: '新人', password: 'abc12345' },
  };

  it('stores the token, then the success alert clears the busy flag and goes back', async () => {
    const calls = mockFetch(() => ({ body: { access_token: 'tok-up' } }));
    const { result } = await renderSession();
    const setBusy = jest.fn();
    await asForm(result.current.signUp(payload), setBusy);
    expect(calls[0]).toMatchObject({ method: 'POST', body: payload });
    expect(storedItems().get('session')).toBe('tok-up');
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual([
      '注册成功',
      '请查收账户认证邮件。\n30天内未认证，您的账户将被禁用！',
    ]);
    expect(setBusy).not.toHaveBeenCalled();
    await pressAlertButtonAsync('OK');
    expect(setBusy).toHaveBeenCalledWith(false);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('a sign-up whose success is answered after the form was left stores the token and goes nowhere', async () => {
    mockFetch(() => ({ body: { access_token: 'tok-late' } }));
    const { result } = await renderSession();
    let open = true;
    const done = result.current.signUp(payload, () => open);
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    open = false;
    await pressAlertButtonAsync('OK');
    await done;
    expect(storedItems().get('session')).toBe('tok-late');
    expect(router.back).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, 'setItemAsync' | 'deleteItemAsync']>([
    [
      'a store that refuses the token',
      { status: 201, body: { access_token: 'tok-up' } },
      'setItemAsync',
    ],
    ['an answer without a token', { status: 201, body: { data: {} } }, 'deleteItemAsync'],
  ])(
    'an account made with %s: "注册成功", then the sign-in form comes next',
    async (_name, reply, write) => {
      storedItems().set('session', 'old-token');
      const calls = mockFetch(() => reply);
      const refused =
        write === 'setItemAsync' ? SecureStore.setItemAsync : SecureStore.deleteItemAsync;
      jest.mocked(refused).mockRejectedValueOnce(new Error('keystore refuses'));
      const { result } = await renderSession();
      let outcome: unknown;
      await act(async () => {
        void result.current.signUp(payload).then((value) => (outcome = value));
      });
      expect(calls).toHaveLength(1);
      expect(jest.mocked(Alert.alert).mock.calls.map((call) => call[0])).toEqual(['注册成功']);
      expect(outcome).toBeUndefined();
      await pressAlertButtonAsync('OK');
      expect(outcome).toEqual({ signInAs: 'a@b.cn' });
      expect(router.back).not.toHaveBeenCalled();
      // a refused write keeps the old token; a refused deletion drops it for this run all the same
      expect(result.current.session).toBe(write === 'setItemAsync' ? 'old-token' : null);
    },
  );

  it.each([
    [
      'the first of the listed errors',
      { status: 422, body: { message: 'invalid', errors: ['用户名已被使用', '密码太短'] } },
      '用户名已被使用',
    ],
    ['a fallback without a list', { status: 500, text: 'oops' }, '注册失败，请稍后重试。'],
  ])('a refusal shows %s and keeps the busy flag until OK', async (_name, reply, message) => {
    mockFetch(() => reply);
    const { result } = await renderSession();
    const setBusy = jest.fn();
    await asForm(result.current.signUp(payload), setBusy);
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual(['错误', message]);
    expect(setBusy).not.toHaveBeenCalled();
    await pressAlertButtonAsync('OK');
    expect(setBusy).toHaveBeenCalledWith(false);
    expect(storedItems().has('session')).toBe(false);
  });
});

describe('signOut and destroyAccount', () => {
  it('signing out while signed out deletes nothing and leaves (not loading, none)', async () => {
    const { result } = await renderSession();
    await act(() => result.current.signOut());
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('session');
    expect(result.current).toMatchObject({ isLoading: false, session: null });
  });

  it.each<[string, { status: number; body: unknown }, string | null]>([
    ['accepted', { status: 200, body: { data: {} } }, null],
    ['refused', { status: 500, body: { message: 'error', errors: ['注销失败'] } }, 'tok-1'],
  ])('a deletion the service %s', async (_name, reply, remaining) => {
    storedItems().set('session', 'tok-1');
    const calls = mockFetch(() => reply);
    const { result } = await renderSession();
    let outcome: unknown = 'ok';
    await act(async () => {
      outcome = await result.current.destroyAccount().catch((e: unknown) => e);
    });
    expect(calls[0]).toMatchObject({ method: 'DELETE' });
    expect(calls[0].url.pathname).toBe('/api/v3/users');
    expect(calls[0].headers.Authorization).toBe('Bearer tok-1');
    expect(storedItems().get('session') ?? null).toBe(remaining);
    expect((result.current as SessionContextValue).session).toBe(remaining);
    if (remaining) expect(outcome).toBeInstanceOf(Error);
  });
});

describe('a stored token that cannot travel in a header', () => {
  it.each(['令牌', 'abc\ndef', 'a b', '', 'a'.repeat(5000)])(
    '%j counts as signed out, is deleted, and no call sends it',
    async (token) => {
      storedItems().set('session', token);
      const calls = mockFetch(() => ({ body: { data: {} } }));
      const { result } = await renderSession();
      expect(result.current.session).toBeNull();
      await waitFor(() => expect(storedItems().has('session')).toBe(false));
      storedItems().set('session', token);
      const { get } = require('@/client/request');
      await get('/api/v3/home.json');
      expect(calls[0].headers.Authorization).toBeUndefined();
    },
  );
});

describe('an account deletion the store cannot finish', () => {
  it('counts as done, forgets the token and never sends it again this run', async () => {
    storedItems().set('session', 'tok-1');
    const calls = mockFetch(() => ({ body: { data: {} } }));
    const refuse = async () => {
      throw new Error('keystore refuses');
    };
    jest.mocked(SecureStore.deleteItemAsync).mockImplementationOnce(refuse);
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(refuse);
    const { result } = await renderSession();
    await act(async () => expect(result.current.destroyAccount()).resolves.toBeUndefined());
    expect(result.current.session).toBeNull();
    expect(storedItems().get('session')).toBe('tok-1');

    const { get } = require('@/client/request');
    await get('/api/v3/home.json');
    expect(calls.at(-1)!.headers.Authorization).toBeUndefined();
  });

  it('leaves an empty item where the store refuses the deletion but takes a write', async () => {
    storedItems().set('session', 'tok-2');
    mockFetch(() => ({ body: { data: {} } }));
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('refused'));
    const { result } = await renderSession();
    await act(() => result.current.destroyAccount());
    expect(result.current.session).toBeNull();
    expect(storedItems().get('session')).toBe('');
  });
});
