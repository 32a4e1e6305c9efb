import { getItem } from '@/platform/secureStore';

export const SESSION_KEY = 'session';

/** Longer than any token the service issues, and short enough for any header limit. */
export const MAX_TOKEN_LENGTH = 4096;

// The token characters of a bearer credential: letters, digits, "-._~+/", then any "=".
const TOKEN_FORM = /^[A-Za-z0-9\-._~+/]+=*$/;

/** Whether a text can travel as "Authorization: Bearer {token}". */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && TOKEN_FORM.test(value);
}

// Set when the session dropped a token that the store then refused to delete: until the store
// lets go of it, no call sends it.
let dropped: string | null = null;

export function markTokenDropped(token: string | null): void {
  dropped = token;
}

/** Whether a stored token may be sent: it can travel, and the session has not dropped it. */
export function isSendableToken(value: unknown): value is string {
  return isUsableToken(value) && value !== dropped;
}

/** The token to send with a call, or none: a token that cannot travel is never sent. */
export async function readToken(): Promise<string | null> {
  let value: string | null;
  try {
    value = await getItem(SESSION_KEY);
  } catch {
    return null;
  }
  return isSendableToken(value) ? value : null;
}
