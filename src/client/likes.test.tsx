import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { SessionProvider, useSession } from '@/session';
import { showLoginExpired } from '@/views/auth/loginExpired';
import { spyOnAlerts } from '@/testing/alerts';
import { deferred, mockFetch, storedItems, type Reply } from '@/testing/fetch';
import { notifyWithinAct } from '@/testing/query';

import { useLikeListToggle, useLikeToggle } from './likes';
import { requestToken } from './account';
import { setUnauthorizedHandler } from './request';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), back: jest.fn() } }));

const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider>{children}</SessionProvider>
);

// The root layout's 401 handler, as the app runs.
beforeAll(() => setUnauthorizedHandler(showLoginExpired));
afterAll(() => setUnauthorizedHandler(null));

spyOnAlerts();
notifyWithinAct();

/** Both hearts behind one tap: the detail header's and a list row's. */
function renderHearts(like: boolean) {
  const setLike = jest.fn();
  const setCount = jest.fn();
  const setRowLike = jest.fn();
  const hook = renderHook(
    () => ({
      session: useSession(),
      detail: useLikeToggle('course', 7, like, setLike, setCount),
      list: useLikeListToggle(),
    }),
    { wrapper },
  );
  // The views hand over the session's token; signed out they tell the person and call nothing.
  const token = () => hook.result.current.session.session ?? '';
  const tap = {
    detail: () => hook.result.current.detail.likeToggle(token()),
    list: () => hook.result.current.list.likeListToggle('course', 7, like, setRowLike, token()),
  };
  return { ...hook, setLike, setCount, setRowLike, tap };
}

const signedIn = () => storedItems().set('session', 'tok-1');
const settled = (r: { current: { session: { isLoading: boolean } } }) =>
  waitFor(() => expect(r.current.session.isLoading).toBe(false));

describe.each(['detail', 'list'] as const)('the %s heart', (variant) => {
  it('without a token: sends nothing, keeps its state and leaves the telling to the view', async () => {
    const calls = mockFetch(() => ({ body: { count: 1 } }));
    const { result, tap, setLike, setRowLike } = renderHearts(false);
    await settled(result);
    await act(async () => tap[variant]());
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(calls).toHaveLength(0);
    expect(setLike).not.toHaveBeenCalled();
    expect(setRowLike).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'POST'],
    [true, 'DELETE'],
  ])('with flag %s sends %s on /api/v3/likes and flips the flag', async (like, method) => {
    signedIn();
    const calls = mockFetch(() => ({ body: { count: 42 } }));
    const { result, tap, setLike, setCount, setRowLike } = renderHearts(like);
    await settled(result);
    await act(async () => tap[variant]());
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      method,
      body: { obj_type: 'course', obj_id: 7 },
      headers: { Authorization: 'Bearer tok-1' },
    });
    expect(calls[0].url.pathname).toBe('/api/v3/likes');
    if (variant === 'detail') {
      expect(setLike).toHaveBeenCalledWith(!like);
      expect(setCount).toHaveBeenCalledWith(42);
    } else {
      expect(setRowLike).toHaveBeenCalledWith(7, !like);
    }
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, string[] | null]>([
    ['a 500 answer leaves the state and shows nothing', { status: 500, body: {} }, null],
    [
      'a 401 answer shows the client alert alone',
      { status: 401, body: {} },
      ['提示', '登录超时，请重新登录！'],
    ],
  ])('%s', async (_name, reply, expectedAlert) => {
    signedIn();
    mockFetch(() => reply);
    const { result, tap, setLike, setCount, setRowLike } = renderHearts(false);
    await settled(result);
    await act(async () => tap[variant]());
    expect(setLike).not.toHaveBeenCalled();
    expect(setCount).not.toHaveBeenCalled();
    expect(setRowLike).not.toHaveBeenCalled();
    if (expectedAlert) {
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual(expectedAlert);
    } else {
      expect(Alert.alert).not.toHaveBeenCalled();
    }
  });

  it('ignores a second tap while the first call is under way', async () => {
    signedIn();
    const slow = deferred<Reply>();
    const calls = mockFetch(() => slow.promise);
    const { result, tap, setLike, setRowLike } = renderHearts(false);
    await settled(result);
    await act(async () => {
      tap[variant]();
      tap[variant]();
    });
    await act(async () => slow.release({ body: { count: 1 } }));
    expect(calls).toHaveLength(1);
    expect(setLike.mock.calls.length + setRowLike.mock.calls.length).toBe(1);
  });
});

it('a count setter is optional for the detail heart', async () => {
  signedIn();
  mockFetch(() => ({ body: { count: 5 } }));
  const setLike = jest.fn();
  const { result } = renderHook(
    () => ({ session: useSession(), heart: useLikeToggle('tool', 9, false, setLike) }),
    { wrapper },
  );
  await settled(result);
  await act(async () => result.current.heart.likeToggle('tok-1'));
  expect(setLike).toHaveBeenCalledWith(true);
});

it('a user who signs in while the list is open is signed in at the next tap', async () => {
  const calls = mockFetch((url) =>
    url.pathname === '/oauth/token'
      ? { body: { access_token: 'tok-new' } }
      : { body: { count: 1 } },
  );
  const { result, tap, setRowLike } = renderHearts(false);
  await settled(result);
  await act(async () =>
    result.current.session.signIn(await requestToken({ login: 'a', password: 'b' })),
  );
  await act(async () => tap.list());
  expect(calls.map((c) => `${c.method} ${c.url.pathname}`)).toEqual([
    'POST /oauth/token',
    'POST /api/v3/likes',
  ]);
  expect(setRowLike).toHaveBeenCalledWith(7, true);
});

describe('list hearts under way together', () => {
  it('two records answered out of order both get their flag', async () => {
    signedIn();
    const replies = new Map<number, ReturnType<typeof deferred<Reply>>>();
    const calls = mockFetch((_url, init) => {
      const { obj_id } = JSON.parse(String(init.body)) as { obj_id: number };
      const reply = deferred<Reply>();
      replies.set(obj_id, reply);
      return reply.promise;
    });
    const { result, setRowLike } = renderHearts(false);
    await settled(result);
    await act(async () => {
      result.current.list.likeListToggle('course', 7, false, setRowLike, 'tok-1');
      result.current.list.likeListToggle('course', 8, true, setRowLike, 'tok-1');
    });
    expect(calls).toHaveLength(2);
    await act(async () => replies.get(8)!.release({ body: { count: 0 } }));
    await act(async () => replies.get(7)!.release({ body: { count: 1 } }));
    expect(setRowLike.mock.calls).toEqual([
      [8, false],
      [7, true],
    ]);
  });

  it('a like answered after its view went shows nothing and the record can be liked again', async () => {
    signedIn();
    const slow = deferred<Reply>();
    const calls = mockFetch(() => slow.promise);
    const first = renderHearts(false);
    await settled(first.result);
    await act(async () => {
      void first.tap.list();
    });
    first.unmount();
    await act(async () => slow.release({ body: { count: 1 } }));
    expect(Alert.alert).not.toHaveBeenCalled();
    // a view opened afresh is not held up by the call of the one that went
    mockFetch(() => ({ body: { count: 2 } }));
    const second = renderHearts(false);
    await settled(second.result);
    await act(async () => second.tap.list());
    expect(second.setRowLike).toHaveBeenCalledWith(7, true);
    expect(calls).toHaveLength(1);
  });
});
