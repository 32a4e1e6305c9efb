import { deleteItem, getItem, setItem } from '@/platform/secureStore';

// The one owner of the stored access token: it reads it for each call, loads it at the start,
// stores a new one and drops it. Nothing else touches the store's item.
const SESSION_KEY = 'session';

/** Longer than any token the service issues, and short enough for any header limit. */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * How long the store may take to read, write or delete the token. A store that has not
 * answered by then counts as one that failed: the start goes on signed out, a sign-out is done
 * for this run, a write is refused.
 */
export const STORE_DEADLINE_MS = 3_000;

// The token characters of a bearer credential: letters, digits, "-._~+/", then any "=".
const TOKEN_FORM = /^[A-Za-z0-9\-._~+/]+=*$/;

/** Whether a text can travel as "Authorization: Bearer {token}". */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && TOKEN_FORM.test(value);
}

// Set when the store would not let go of a dropped token, or did not answer the first read in
// time: for the rest of this run, until a new token is stored, no call sends what the item
// holds.
let heldBack = false;

class StoreTimeout extends Error {
  constructor() {
    super('secure store did not answer');
  }
}

/** `work`, or a `StoreTimeout` once the store's deadline has passed. */
function withinDeadline<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StoreTimeout()), STORE_DEADLINE_MS);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The token to send with a call, or none: a token that cannot travel is never sent. */
export async function readToken(): Promise<string | null> {
  if (heldBack) return null;
  let value: string | null;
  try {
    value = await getItem(SESSION_KEY);
  } catch {
    return null;
  }
  return !heldBack && isUsableToken(value) ? value : null;
}

/**
 * The first read of a run: the stored token, or none. A store that cannot be read, or does not
 * answer within its deadline, counts as holding none (and what it may still give later is not
 * sent); a value that cannot travel (the empty item a refused sign-out leaves among them) is
 * deleted.
 */
export async function loadToken(): Promise<string | null> {
  heldBack = false;
  let value: string | null;
  try {
    value = await withinDeadline(getItem(SESSION_KEY));
  } catch (error) {
    if (error instanceof StoreTimeout) heldBack = true;
    return null;
  }
  if (value !== null && !isUsableToken(value)) {
    deleteItem(SESSION_KEY).catch(() => {});
    return null;
  }
  return value;
}

/** Stores a token the service issued; fails when the store refuses it or does not answer. */
export async function storeToken(token: string): Promise<void> {
  await withinDeadline(setItem(SESSION_KEY, token));
  heldBack = false;
}

/**
 * Forgets the token. Never fails: when the store will not delete it, it is dropped for this run
 * (no call sends it), and an empty item (which counts as none, and the next start deletes) is
 * written where the store allows.
 */
export async function dropToken(): Promise<void> {
  try {
    await withinDeadline(deleteItem(SESSION_KEY));
    heldBack = false;
    return;
  } catch {
    heldBack = true;
  }
  await withinDeadline(setItem(SESSION_KEY, '')).catch(() => {});
}
