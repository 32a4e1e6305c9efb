import { router } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { OAuthClientId, OAuthClientSecret } from '@/config';
import { api } from '@/client/paths';
import { ApiError, del, firstErrorText, post } from '@/client/request';
import { parseAnswer, TokenAnswer } from '@/client/schemas';
import { dropToken, isUsableToken, loadToken, storeToken } from '@/client/token';
import type { IsOpen } from '@/platform/isOpen';
import { tell } from '@/platform/tell';

import { useAsyncState } from './storage';

export { showLoginExpired } from './loginExpired';

/**
 * How an account operation ended: signed in (a token is stored), failed (told, the form stays),
 * or an account that was (or may have been) made without a stored token, so that signing in
 * with its e-mail address comes next.
 */
export type AuthOutcome = 'signedIn' | 'failed' | { signInAs: string };

export type SessionContextValue = {
  session: string | null;
  isLoading: boolean;
  /**
   * Signs in and tells a failure. Settles once the outcome is done with: at once after a sign-in,
   * at the alert's "OK" after a failure, so that the form stays busy until then.
   */
  signIn: (credentials: Record<string, unknown>, isOpen?: IsOpen) => Promise<AuthOutcome>;
  /**
   * Signs up and tells the outcome; settles at the alert's "OK". An account that the service
   * made is a success even when its token could not be stored: that ends in `signInAs`.
   */
  signUp: (payload: Record<string, unknown>, isOpen?: IsOpen) => Promise<AuthOutcome>;
  signOut: () => Promise<void>;
  destroyAccount: () => Promise<void>;
};

const noop = async () => {};
const notSent = async (): Promise<AuthOutcome> => 'failed';

const SessionContext = createContext<SessionContextValue>({
  session: null,
  isLoading: false,
  signIn: notSent,
  signUp: notSent,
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
const SIGN_IN_NO_NETWORK = '网络连接出错，请检查网络后重试。';
const SIGN_IN_TOO_MANY = '登录失败次数过多，请稍后再试。';
const SIGN_IN_FAILED = '登录失败，请稍后重试。';

/**
 * What a failed sign-in says, by what failed: only a refusal of the credentials (400, 401)
 * speaks of the password; a lock-out names its wait when the service gives it; no answer names
 * the network; anything else (a 5xx, an answer without a usable token, a store that would not
 * keep it) asks to try again later.
 */
export function signInFailureText(error: unknown): string {
  if (!(error instanceof ApiError)) return SIGN_IN_FAILED;
  if (error.kind === 'network' || error.kind === 'deadline') return SIGN_IN_NO_NETWORK;
  if (error.kind !== 'status') return SIGN_IN_FAILED;
  if (error.status === 400 || error.status === 401) return SIGN_IN_REFUSED;
  if (error.status === 429) return firstErrorText(error, SIGN_IN_TOO_MANY);
  return SIGN_IN_FAILED;
}
const SIGN_UP_FAILED = '注册失败，请稍后重试。';
const SIGN_UP_UNCONFIRMED = '无法确认注册结果，请稍后尝试登录。';

/** The e-mail address of a sign-up, to fill in the sign-in form that follows it. */
function signUpEmail(payload: Record<string, unknown>): string {
  const user = payload.user;
  const email = user && typeof user === 'object' ? (user as { email?: unknown }).email : undefined;
  return typeof email === 'string' ? email : '';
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

  /** Stores `token` (none drops it); the screens see it once the store has it. */
  const setSession = useCallback(
    async (token: string | null) => {
      if (token === null) await dropToken();
      else await storeToken(token);
      setState(token);
    },
    [setState],
  );

  const signIn = useCallback(
    async (credentials: Record<string, unknown>, isOpen?: IsOpen): Promise<AuthOutcome> => {
      try {
        // Key order matters to the service: the grant and client first, then the credentials.
        const body = {
          grant_type: 'password',
          client_id: OAuthClientId,
          client_secret: OAuthClientSecret,
          ...credentials,
        };
        const token = tokenOf(await post(api.token, body));
        // An answer without a usable token signs nobody in: nothing is stored, the form stays.
        if (token === null) throw ApiError.malformed();
        await setSession(token);
      } catch (error) {
        await tell('错误', signInFailureText(error));
        return 'failed';
      }
      // A person who left the form meanwhile is somewhere else: going back would leave that.
      if (!isOpen || isOpen()) router.back();
      return 'signedIn';
    },
    [setSession],
  );

  const signUp = useCallback(
    async (payload: Record<string, unknown>, isOpen?: IsOpen): Promise<AuthOutcome> => {
      const email = signUpEmail(payload);
      let answer: unknown;
      try {
        answer = await post(api.users, payload);
      } catch (error) {
        const kind = error instanceof ApiError ? error.kind : 'network';
        if (kind === 'network' || kind === 'deadline') {
          // Sent and not answered: the account may have been made. Saying that it failed would
          // send the person into a retry that the service refuses as a taken address.
          await tell('提示', SIGN_UP_UNCONFIRMED);
          return { signInAs: email };
        }
        // A success whose body is not JSON still made the account: it holds no token.
        if (kind !== 'malformed') {
          await tell('错误', firstErrorText(error, SIGN_UP_FAILED));
          return 'failed';
        }
      }
      // The service made the account: from here on it is a success, whatever the store does.
      // Without a stored token the person is signed out, and signing in comes next.
      let token: string | null = null;
      try {
        token = tokenOf(answer);
      } catch {
        // an answer of another shape holds no token
      }
      let signedIn = false;
      try {
        // none deletes a token stored before: the person is signed out then
        await setSession(token);
        signedIn = token !== null;
      } catch {
        // the store refused the write: nobody is signed in
      }
      await tell('注册成功', '请查收账户认证邮件。\n30天内未认证，您的账户将被禁用！');
      if (!signedIn) return { signInAs: email };
      if (!isOpen || isOpen()) router.back();
      return 'signedIn';
    },
    [setSession],
  );

  const signOut = useCallback(() => setSession(null), [setSession]);

  const destroyAccount = useCallback(async () => {
    await del(api.users);
    // Forgotten even where the store will not let go of it: the token is worth nothing now.
    await setSession(null);
  }, [setSession]);

  const value = useMemo(
    () => ({ session, isLoading, signIn, signUp, signOut, destroyAccount }),
    [session, isLoading, signIn, signUp, signOut, destroyAccount],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
