import { ApiError, failureOf, firstErrorText } from '@/client/request';

// What the account forms say about a failure, by what failed.

export const SIGN_IN_REFUSED = '账户或密码错误。\n如账户被锁定，请查收解锁邮件。';
const NO_NETWORK = '网络连接出错，请检查网络后重试。';
const TOO_MANY = '登录失败次数过多，请稍后再试。';
const SIGN_IN_FAILED = '登录失败，请稍后重试。';

export const SIGN_UP_FAILED = '注册失败，请稍后重试。';
export const SIGN_UP_UNCONFIRMED = '无法确认注册结果，请稍后尝试登录。';

/**
 * A failed sign-in: only a refusal of the credentials (400, 401) speaks of the password; a
 * lock-out (429) names its wait when the service gives it; no answer names the network;
 * anything else (a 5xx, an answer without a usable token, a store that would not keep it) asks
 * to try again later.
 */
export function signInFailureText(error: unknown): string {
  if (!(error instanceof ApiError)) return SIGN_IN_FAILED;
  if (error.kind === 'network' || error.kind === 'deadline') return NO_NETWORK;
  if (error.kind !== 'status') return SIGN_IN_FAILED;
  if (error.status === 400 || error.status === 401) return SIGN_IN_REFUSED;
  if (error.status === 429) return firstErrorText(error, TOO_MANY);
  return SIGN_IN_FAILED;
}

/**
 * Whether a failed sign-up may still have made the account: it was sent and no answer came
 * (the network failed after sending, or the deadline passed).
 */
export function isSignUpUnconfirmed(error: unknown): boolean {
  const { kind } = failureOf(error);
  return kind === 'network' || kind === 'deadline';
}
