import { router } from 'expo-router';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { OAuthClientId, OAuthClientSecret } from '@/config';
import { ApiError, del, post, SESSION_KEY } from '@/client/request';
import { alert } from '@/platform/alert';

import { useStorageState } from './storage';

export { setStorageItemAsync, useAsyncState, useStorageState } from './storage';

export type SetBusy = (busy: boolean) => void;

export type SessionContextValue = {
  session: string | null;
  isLoading: boolean;
  signIn: (credentials: Record<string, unknown>, setBusy: SetBusy) => Promise<void>;
  signUp: (payload: Record<string, unknown>, setBusy: SetBusy) => Promise<void>;
  signOut: () => Promise<void>;
  destroyAccount: () => Promise<void>;
};

const noop = async () => {};

const SessionContext = createContext<SessionContextValue>({
  session: null,
  isLoading: false,
  signIn: noop,
  signUp: noop,
  signOut: noop,
  destroyAccount: noop,
});

export function useSession(): SessionContextValue {
  return useContext(SessionContext);
}

type TokenAnswer = { access_token?: unknown };

function tokenOf(answer: TokenAnswer | null): string | null {
  return typeof answer?.access_token === 'string' && answer.access_token !== ''
    ? answer.access_token
    : null;
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [[isLoading, session], setSession] = useStorageState(SESSION_KEY);

  const signIn = useCallback(
    async (credentials: Record<string, unknown>, setBusy: SetBusy) => {
      try {
        // Key order matters to the service: the grant and client first, then the credentials.
        const body = {
          grant_type: 'password',
          client_id: OAuthClientId,
          client_secret: OAuthClientSecret,
          ...credentials,
        };
        const answer = await post<TokenAnswer>('/oauth/token', body);
        await setSession(tokenOf(answer));
        setBusy(false);
        router.back();
      } catch {
        alert('错误', '账户或密码错误。\n如账户被锁定，请查收解锁邮件。', [
          { text: 'OK', onPress: () => setBusy(false) },
        ]);
      }
    },
    [setSession],
  );

  const signUp = useCallback(
    async (payload: Record<string, unknown>, setBusy: SetBusy) => {
      try {
        const answer = await post<TokenAnswer>('/api/v3/users', payload);
        await setSession(tokenOf(answer));
        alert('注册成功', '请查收账户认证邮件。\n30天内未认证，您的账户将被禁用！', [
          {
            text: 'OK',
            onPress: () => {
              setBusy(false);
              router.back();
            },
          },
        ]);
      } catch (error) {
        const first = error instanceof ApiError ? error.errors?.[0] : undefined;
        alert('错误', first ?? '注册失败，请稍后重试。', [
          { text: 'OK', onPress: () => setBusy(false) },
        ]);
      }
    },
    [setSession],
  );

  const signOut = useCallback(() => setSession(null), [setSession]);

  const destroyAccount = useCallback(async () => {
    await del('/api/v3/users');
    await setSession(null);
  }, [setSession]);

  const value = useMemo(
    () => ({ session, isLoading, signIn, signUp, signOut, destroyAccount }),
    [session, isLoading, signIn, signUp, signOut, destroyAccount],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
