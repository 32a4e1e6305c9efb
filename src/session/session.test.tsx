/*
 * Runs the session provider over a mocked secure store and a mocked fetch, with the token module
 * between them left real. A test seeds the store or queues a one-time failure before it renders,
 * because the provider reads the stored token as soon as it mounts. It then compares three things
 * that can drift apart: what the screens see, what the store holds and what a request carries in
 * its Authorization header. The last matters when the store fails, since a token may stay there
 * after the user has signed out.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { mockFetch, storedItems } from '@/testing/fetch';

import { SessionProvider, useSession } from './index';

const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider>{children}</SessionProvider>
);

/**
 * Waits for the first read to end, so that its result cannot land after, and overwrite, what a
 * `signIn` or `signOut` under test has set.
 */
async function renderSession() {
  const hook = renderHook(() => useSession(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

describe('first read of the stored token', () => {
  it.each([
    ['a stored token', 'tok-1', 'tok-1'],
    ['no stored token', undefined, null],
  ])('with %s', async (_name, stored, expected) => {
    if (stored) storedItems().set('session', stored);
    // Collects every render and not just the last, so the first one can be checked too: it must
    // say loading, or a screen would take the null session for a signed-out user.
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
    // The provider puts no catch on `loadToken()`, so this rejection has to become a plain null in
    // the token module; otherwise `isLoading` would stay true and `renderSession` would time out.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const { result } = await renderSession();
    expect(result.current.session).toBeNull();
  });

  it('outside a provider gives the signed-out defaults', async () => {
    // Rendered without the wrapper, so the values come from the context's default, whose `signOut`
    // does nothing and resolves.
    const { result } = renderHook(() => useSession());
    expect(result.current).toMatchObject({ session: null, isLoading: false });
    await expect(result.current.signOut()).resolves.toBeUndefined();
  });
});

describe('signIn and signOut', () => {
  it('stores a token, and the screens see it once it is stored', async () => {
    const { result } = await renderSession();
    await act(() => result.current.signIn('tok-new'));
    expect(storedItems().get('session')).toBe('tok-new');
    expect(result.current).toMatchObject({ isLoading: false, session: 'tok-new' });
  });

  it('a store that refuses the token fails the call and changes nothing shown', async () => {
    storedItems().set('session', 'old-token');
    // Queued before the first read, which finds a good token and writes nothing, so the refusal is
    // still waiting when `signIn` stores its token.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore refuses'));
    const { result } = await renderSession();
    let failure: unknown;
    await act(async () => {
      // The error is caught and kept as a value, so `act` ends normally and the state can be
      // looked at afterwards. `signIn` sets the state only after the store has taken the token, so
      // the old one stays.
      failure = await result.current.signIn('tok-new').catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(Error);
    expect(result.current.session).toBe('old-token');
  });

  it('signing out while signed out deletes nothing and leaves (not loading, none)', async () => {
    const { result } = await renderSession();
    await act(() => result.current.signOut());
    // `signOut` does not check for a session first: the store is asked to delete the item even
    // when there is none.
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('session');
    expect(result.current).toMatchObject({ isLoading: false, session: null });
  });
});

describe('a stored token that cannot travel in a header', () => {
  // The texts fail for different reasons: a line break or Chinese characters cannot stand in a
  // header value, while the 5000 letters are refused for their length alone.
  it.each(['令牌', 'abc\ndef', 'a b', '', 'a'.repeat(5000)])(
    '%j counts as signed out, is deleted, and no call sends it',
    async (token) => {
      storedItems().set('session', token);
      const calls = mockFetch(() => ({ body: { data: {} } }));
      const { result } = await renderSession();
      expect(result.current.session).toBeNull();
      // The session may settle before the deletion has ended, so the deletion is waited for.
      await waitFor(() => expect(storedItems().has('session')).toBe(false));
      // Put back after the deletion, so that the missing header below cannot be explained by an
      // empty store.
      storedItems().set('session', token);
      const { get } = require('@/client/request');
      await get('/api/v3/home.json');
      expect(calls[0].headers.Authorization).toBeUndefined();
    },
  );
});

describe('a sign-out the store cannot finish', () => {
  // `both` makes the store refuse the overwriting as well as the deletion, and `left` is what it
  // holds afterwards: `tok-1` untouched in the first case, the empty item in the second.
  it.each([
    ['refuses the deletion and the empty item', true, 'tok-1'],
    ['refuses the deletion but takes an empty item', false, ''],
  ])('a store that %s: signed out, the token never sent again this run', async (_n, both, left) => {
    storedItems().set('session', 'tok-1');
    const calls = mockFetch(() => ({ body: { data: {} } }));
    const refuse = async () => {
      throw new Error('keystore refuses');
    };
    jest.mocked(SecureStore.deleteItemAsync).mockImplementationOnce(refuse);
    if (both) jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(refuse);
    const { result } = await renderSession();
    // `signOut` clears the state only after `dropToken` has settled, so a rejection there would
    // leave the user signed in on screen.
    await act(async () => expect(result.current.signOut()).resolves.toBeUndefined());
    expect(result.current.session).toBeNull();
    expect(storedItems().get('session')).toBe(left);
    // In the first case the store still holds `tok-1`, so the header is absent only if the token
    // module remembers the sign-out itself.
    await require('@/client/request').get('/api/v3/home.json');
    expect(calls.at(-1)!.headers.Authorization).toBeUndefined();
  });
});

describe('a store that does not answer', () => {
  // Set before the render, so that the time limit of the first read runs on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a first read that never settles starts signed out after 3 s, and sends nothing it gives later', async () => {
    let late!: (value: string) => void;
    // Keeps the read pending and hands its `resolve` to the test, which answers after the limit
    // has passed.
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const { result } = renderHook(() => useSession(), { wrapper });
    // One millisecond short of the limit the session must still be loading; the next step reaches
    // exactly 3000 ms.
    await act(async () => jest.advanceTimersByTime(2_999));
    expect(result.current.isLoading).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ isLoading: false, session: null });
    late('tok-late');
    // The token can now come from the late answer or from a new read of the store; the request
    // must carry it from neither.
    storedItems().set('session', 'tok-late');
    const calls = mockFetch(() => ({ body: { data: {} } }));
    await act(() => require('@/client/request').get('/api/v3/home.json'));
    expect(calls[0].headers.Authorization).toBeUndefined();
    expect(result.current.session).toBeNull();
  });
});

describe('the session knows no screen', () => {
  it('loads with neither the router, the alert nor the outcome alert available', () => {
    // A fresh registry, because `./index` was loaded at the top of the file and would be handed
    // back without running its imports again. Each mocked module throws when it is set up, so an
    // import of it, direct or through another module, fails the `require`.
    jest.isolateModules(() => {
      for (const name of ['expo-router', '@/platform/alert', '@/platform/tell']) {
        jest.doMock(name, () => {
          throw new Error(`the session imported ${name}`);
        });
      }
      expect(() => require('./index')).not.toThrow();
    });
  });
});
