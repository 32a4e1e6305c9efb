import { router } from 'expo-router';
import { useCallback } from 'react';

import { createAccount, requestToken } from '@/client/account';
import { firstErrorText } from '@/client/request';
import type { IsOpen } from '@/platform/isOpen';
import { tell } from '@/platform/tell';
import { useSession } from '@/session';

import {
  isSignUpUnconfirmed,
  signInFailureText,
  SIGN_UP_FAILED,
  SIGN_UP_UNCONFIRMED,
} from './outcomes';

/**
 * How an account form's submission ended: signed in (a token is stored), failed (told, the form
 * stays), or an account that was (or may have been) made without a stored token, so that
 * signing in with its e-mail address comes next.
 */
export type AuthOutcome = 'signedIn' | 'failed' | { signInAs: string };

/**
 * Sign-in: asks for a token, stores it and closes the form; a failure is told by its kind. The
 * promise settles once the outcome is done with: at once after a sign-in, at the alert's "OK"
 * after a failure, so that the form stays busy until then.
 */
export function useSignIn() {
  const { signIn } = useSession();
  return useCallback(
    async (credentials: Record<string, string>, isOpen: IsOpen): Promise<AuthOutcome> => {
      try {
        await signIn(await requestToken(credentials));
      } catch (error) {
        await tell('错误', signInFailureText(error));
        return 'failed';
      }
      // A person who left the form meanwhile is somewhere else: going back would leave that.
      if (isOpen()) router.back();
      return 'signedIn';
    },
    [signIn],
  );
}

/**
 * Sign-up: makes the account, stores its token and tells the outcome; settles at the alert's
 * "OK". An account that the service made is a success even when no token could be stored, and
 * one sent without an answer may have been made: both go on to the sign-in form.
 */
export function useSignUp() {
  const { signIn, signOut } = useSession();
  return useCallback(
    async (user: Record<string, string>, isOpen: IsOpen): Promise<AuthOutcome> => {
      const next = { signInAs: user.email ?? '' };
      let token: string | null;
      try {
        token = await createAccount({ user });
      } catch (error) {
        if (isSignUpUnconfirmed(error)) {
          // Saying that it failed would send the person into a retry that the service refuses
          // as a taken address.
          await tell('提示', SIGN_UP_UNCONFIRMED);
          return next;
        }
        await tell('错误', firstErrorText(error, SIGN_UP_FAILED));
        return 'failed';
      }
      let signedIn = false;
      try {
        // Without a token of the new account, one stored before goes: signing in comes next.
        if (token === null) await signOut();
        else {
          await signIn(token);
          signedIn = true;
        }
      } catch {
        // the store refused the token: nobody is signed in
      }
      await tell('注册成功', '请查收账户认证邮件。\n30天内未认证，您的账户将被禁用！');
      if (!signedIn) return next;
      if (isOpen()) router.back();
      return 'signedIn';
    },
    [signIn, signOut],
  );
}
