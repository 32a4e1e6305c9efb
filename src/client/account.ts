import { OAuthClientId, OAuthClientSecret } from '@/config';
import * as z from '@/zod';

import { ApiError } from './errors';
import { api } from './paths';
import { del, post, put } from './request';
import { parseAnswer, SaveAnswer, TokenAnswer } from './schemas';
import { isUsableToken } from './token';

// The account calls: sign-in, sign-up, profile save and account removal. Each fails with an
// `ApiError` whose kind says what went wrong; what that means to the person is the caller's.

/**
 * Password sign-in: the token the service issued. The grant and the client go first (the
 * service reads the body in this order), then the credentials as given. An answer without a
 * token that can travel in a header is `malformed`.
 */
export async function requestToken(credentials: Record<string, unknown>): Promise<string> {
  const body = {
    grant_type: 'password',
    client_id: OAuthClientId,
    client_secret: OAuthClientSecret,
    ...credentials,
  };
  const token = parseAnswer(TokenAnswer, await post(api.token, body)).access_token;
  if (!isUsableToken(token)) throw ApiError.malformed();
  return token;
}

/**
 * Sign-up. Settles once the service has made the account, giving its token, or none when the
 * answer holds no usable one: a success whose body is not JSON, or not of the token's shape,
 * still made the account.
 */
export async function createAccount(payload: Record<string, unknown>): Promise<string | null> {
  let answer: unknown;
  try {
    answer = await post(api.users, payload);
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'malformed') return null;
    throw error;
  }
  const parsed = z.safeParse(TokenAnswer, answer);
  const token = parsed.success ? parsed.data.access_token : undefined;
  return isUsableToken(token) ? token : null;
}

/**
 * Saves the profile; fields left undefined drop out of the body. A success whose body lists
 * `errors` (even none) is a refusal too: it fails of the `status` kind with those texts.
 */
export async function saveProfile(user: Partial<Record<string, string>>): Promise<void> {
  const { errors } = parseAnswer(SaveAnswer, await put(api('users'), { user }));
  if (errors) {
    const texts = errors.map((entry) => (typeof entry === 'string' ? entry : ''));
    throw new ApiError(200, '', texts);
  }
}

/** Deletes the signed-in user's account at the service. */
export async function deleteAccount(): Promise<void> {
  await del(api.users);
}
