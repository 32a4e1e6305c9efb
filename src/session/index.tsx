import { router } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import { OAuthClientId, OAuthClientSecret } from '@/config';
import { api } from '@/client/paths';
import { del, firstErrorText, post, SESSION_KEY } from '@/client/request';
import { parseAnswer, TokenAnswer } from '@/client/schemas';
import { droppedToken, isUsableToken, markTokenDropped } from '@/client/token';
import { alert } from '@/platform/alert';
import { setItem } from '@/platform/secureStore';

import { useStorageState } from './storage';

export { setStorageItemAsync, useAsyncState, useStorageState } from './storage';
export { showLoginExpired } from './loginExpired';

export type SetBusy = (busy: boolean) => void;
/** Tells whether the form that started an operation is still shown. */
export type IsOpen = () => boolean;

export type SessionContextValue = {
  session: string | null;
  isLoading: boolean;
  signIn: (
    credentials: Record<string, unknown>,
    setBusy: SetBusy,
    isOpen?: IsOpen,
  ) => Promise<void>;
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

/** The token of an answer, or none when it has none that can travel in a header. */
function tokenOf(answer: unknown): string | null {
  const token = parseAnswer(TokenAnswer, answer).access_token;
  return isUsableToken(token) ? token : null;
}

/** A stored value counts as a session when it can travel and was not dropped before. */
const storable = (value: string) => isUsableToken(value) && value !== droppedToken();

const SIGN_IN_REFUSED = '账户或密码错误。\n如账户被锁定，请查收解锁邮件。';
const SIGN_IN_FAILED = '登录失败，请稍后重试。';

/** The form of a component that is shown: true from its first drawing until it goes. */
export function useIsOpen(): IsOpen {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [[isLoading, session], setSession, forgetSession] = useStorageState(SESSION_KEY, storable);

  const signIn = useCallback(
    async (credentials: Record<string, unknown>, setBusy: SetBusy, isOpen?: IsOpen) => {
      const fail = (message: string) =>
        alert('错误', message, [{ text: 'OK', onPress: () => setBusy(false) }]);
      let token: string | null;
      try {
        // Key order matters to the service: the grant and client first, then the credentials.
        const body = {
          grant_type: 'password',
          client_id: OAuthClientId,
          client_secret: OAuthClientSecret,
          ...credentials,
        };
        token = tokenOf(await post(api.token, body));
      } catch {
        fail(SIGN_IN_REFUSED);
        return;
      }
      // An answer without a usable token signs nobody in: nothing is stored, the form stays.
      if (token === null) {
        fail(SIGN_IN_FAILED);
        return;
      }
      try {
        await setSession(token);
      } catch {
        fail(SIGN_IN_REFUSED);
        return;
      }
      setBusy(false);
      // A person who left the form meanwhile is somewhere else: going back would leave that.
      if (!isOpen || isOpen()) router.back();
    },
    [setSession],
  );

  const signUp = useCallback(
    async (payload: Record<string, unknown>, setBusy: SetBusy) => {
      try {
        const answer = await post(api.users, payload);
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
        alert('错误', firstErrorText(error, '注册失败，请稍后重试。'), [
          { text: 'OK', onPress: () => setBusy(false) },
        ]);
      }
    },
    [setSession],
  );

  const signOut = useCallback(() => setSession(null), [setSession]);

  const destroyAccount = useCallback(async () => {
    await del(api.users);
    try {
      await setSession(null);
    } catch {
      // The account is gone at the service, so its token is worth nothing: forget it here, never
      // send it again, and leave an empty item (which counts as signed out) so that the next
      // start deletes it again.
      if (session) markTokenDropped(session);
      forgetSession();
      await setItem(SESSION_KEY, '').catch(() => {});
    }
  }, [session, setSession, forgetSession]);

  const value = useMemo(
    () => ({ session, isLoading, signIn, signUp, signOut, destroyAccount }),
    [session, isLoading, signIn, signUp, signOut, destroyAccount],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
