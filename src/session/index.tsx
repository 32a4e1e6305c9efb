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
import { isSendableToken, isUsableToken, markTokenDropped } from '@/client/token';
import { setItem } from '@/platform/secureStore';

import { useStorageState } from './storage';
import { tell } from './tell';

export { setStorageItemAsync, useAsyncState, useStorageState } from './storage';
export { showLoginExpired } from './loginExpired';
export { tell } from './tell';

/** Tells whether the form that started an operation is still shown. */
export type IsOpen = () => boolean;

export type SessionContextValue = {
  session: string | null;
  isLoading: boolean;
  /**
   * Signs in and tells a failure. Settles once the outcome is done with: at once after a sign-in,
   * at the alert's "OK" after a failure, so that the form stays busy until then.
   */
  signIn: (credentials: Record<string, unknown>, isOpen?: IsOpen) => Promise<void>;
  /** Signs up and tells the outcome; settles at the alert's "OK". */
  signUp: (payload: Record<string, unknown>, isOpen?: IsOpen) => Promise<void>;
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

const SIGN_IN_REFUSED = '账户或密码错误。\n如账户被锁定，请查收解锁邮件。';
const SIGN_IN_FAILED = '登录失败，请稍后重试。';
const SIGN_UP_FAILED = '注册失败，请稍后重试。';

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
  // A stored value counts as a session when it could be sent.
  const [[isLoading, session], setSession, forgetSession] = useStorageState(
    SESSION_KEY,
    isSendableToken,
  );

  const signIn = useCallback(
    async (credentials: Record<string, unknown>, isOpen?: IsOpen) => {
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
        // An answer without a usable token signs nobody in: nothing is stored, the form stays.
        if (token !== null) await setSession(token);
      } catch {
        return tell('错误', SIGN_IN_REFUSED);
      }
      if (token === null) return tell('错误', SIGN_IN_FAILED);
      // A person who left the form meanwhile is somewhere else: going back would leave that.
      if (!isOpen || isOpen()) router.back();
    },
    [setSession],
  );

  const signUp = useCallback(
    async (payload: Record<string, unknown>, isOpen?: IsOpen) => {
      try {
        await setSession(tokenOf(await post(api.users, payload)));
      } catch (error) {
        return tell('错误', firstErrorText(error, SIGN_UP_FAILED));
      }
      await tell('注册成功', '请查收账户认证邮件。\n30天内未认证，您的账户将被禁用！');
      if (!isOpen || isOpen()) router.back();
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
