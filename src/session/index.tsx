import { createContext, useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { dropToken, loadToken, storeToken } from '@/client/token';

import { useAsyncState } from './storage';

/**
 * The session: the signed-in user's access token, kept by `client/token.ts` in the secure store
 * and here in memory for the screens. It only stores and drops the token; the account calls,
 * their alerts and the navigation after them are the forms' own.
 */
export type SessionContextValue = {
  /** The access token; a non-empty text means signed in. */
  session: string | null;
  /** True until the first read of the stored token has ended (at most a few seconds). */
  isLoading: boolean;
  /** Stores a token the service issued; signed in once stored. Fails when the store refuses. */
  signIn: (token: string) => Promise<void>;
  /** Forgets the token. Never fails: one the store keeps is dropped for this run. */
  signOut: () => Promise<void>;
};

const noop = async () => {};

const SessionContext = createContext<SessionContextValue>({
  session: null,
  isLoading: false,
  signIn: noop,
  signOut: noop,
});

export function useSession(): SessionContextValue {
  return useContext(SessionContext);
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [[isLoading, session], setState] = useAsyncState<string>();

  // The first read never keeps the app waiting: a store that fails or hangs starts signed out.
  useEffect(() => {
    let current = true;
    loadToken().then((token) => current && setState(token));
    return () => {
      current = false;
    };
  }, [setState]);

  // The screens see a token once the store has it, so they never show one that is not stored.
  const signIn = useCallback(
    async (token: string) => {
      await storeToken(token);
      setState(token);
    },
    [setState],
  );

  const signOut = useCallback(async () => {
    await dropToken();
    setState(null);
  }, [setState]);

  const value = useMemo(
    () => ({ session, isLoading, signIn, signOut }),
    [session, isLoading, signIn, signOut],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
