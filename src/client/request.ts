import { ServiceOrigin } from '@/config';

import { deadlineSignal } from './deadline';
import { ApiError } from './errors';
import { ErrorBody } from './schemas';
import { isUsableToken, readToken } from './token';

export { ApiError, failureOf, type FailureKind } from './errors';

export type Params = Record<string, string | number | boolean>;

export type RequestOptions = {
  method?: string;
  params?: Params;
  body?: unknown;
  /** Aborts the call when its screen is left; the call has its own deadline besides. */
  signal?: AbortSignal;
  /**
   * The token to send, for a call that a signed-in view makes with the session's token (a
   * like); without it the stored token is read afresh.
   */
  token?: string;
};

/**
 * Resolves `path` against `origin` by the WHATWG URL rules and sets each parameter in the
 * query: the first pair of that name takes the value and later ones go, or the pair is added.
 */
export function buildUrl(origin: string, path: string, params?: Params): string {
  const url = new URL(path, origin);
  if (params && Object.keys(params).length > 0) {
    for (const [name, value] of Object.entries(params)) {
      url.searchParams.set(name, String(value));
    }
  }
  return url.toString();
}

type UnauthorizedHandler = (error: ApiError) => void;

let onUnauthorized: UnauthorizedHandler | null = null;

/**
 * Registers what the app does about a 401 answer (the root layout tells the user and leads to
 * the logout route). It runs once per 401 answer and does not hold the call up. Gives the
 * function that removes it again.
 */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): () => void {
  onUnauthorized = handler;
  return () => {
    if (onUnauthorized === handler) onUnauthorized = null;
  };
}

function errorFromBody(status: number, text: string): ApiError {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return new ApiError(status);
  }
  const parsed = ErrorBody.safeParse(body);
  if (!parsed.success) return new ApiError(status);
  const { message, errors } = parsed.data;
  // An entry that is no text (an object, a number) keeps its place as an empty text, which no
  // caller shows: "[object Object]" or "42" tells the person nothing.
  const texts = errors?.map((entry) => (typeof entry === 'string' ? entry : ''));
  return new ApiError(status, message ?? '', texts);
}

/**
 * The text to show for a refusal: the first of the service's error texts (from an `ApiError`
 * or from the `errors` list of an answer), else the caller's own fallback.
 */
export function firstErrorText(source: unknown, fallback: string): string {
  const errors = source instanceof ApiError ? source.errors : source;
  return Array.isArray(errors) && typeof errors[0] === 'string' && errors[0] !== ''
    ? errors[0]
    : fallback;
}

/**
 * The headers of a JSON call, with the user's token when there is one. `request` sends
 * `Content-Type` only with a body: a GET without a token is then a simple request, which a
 * browser sends without asking the service first (no CORS preflight).
 */
export function jsonHeaders(token: string | null, withBody = true): Record<string, string> {
  return {
    Accept: 'application/json',
    ...(withBody ? { 'Content-Type': 'application/json' } : {}),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

/**
 * Sends one call and gives the parsed JSON of a successful answer. Every failure is an
 * `ApiError` of one kind (see ./errors); a call whose `signal` aborts (its screen was left)
 * rejects with that abort instead, which nobody shows.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const { method = 'GET', params, body, signal, token: given } = options;
  const url = buildUrl(ServiceOrigin, path, params);
  const deadline = deadlineSignal(signal);
  let status: number;
  let text: string;
  try {
    // the deadline counts from the start: a token read that hangs ends with it too
    const token =
      given === undefined ? await deadline.race(readToken()) : isUsableToken(given) ? given : null;
    // a signal that aborted meanwhile makes fetch fail at once, sending nothing
    const response = await fetch(url, {
      method,
      headers: jsonHeaders(token, body !== undefined),
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: deadline.signal,
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    if (deadline.timedOut()) throw ApiError.deadline();
    if (signal?.aborted) throw signal.reason ?? error;
    throw ApiError.network();
  } finally {
    deadline.done();
  }
  if (status >= 200 && status <= 299) {
    try {
      return JSON.parse(text) as T;
    } catch {
      throw ApiError.malformed(status);
    }
  }
  const error = errorFromBody(status, text);
  if (status === 401) onUnauthorized?.(error);
  throw error;
}

export const get = <T = unknown>(path: string, params?: Params, signal?: AbortSignal) =>
  request<T>(path, { params, signal });
export const post = <T = unknown>(path: string, body: unknown) =>
  request<T>(path, { method: 'POST', body });
export const put = <T = unknown>(path: string, body: unknown) =>
  request<T>(path, { method: 'PUT', body });
export const patch = <T = unknown>(path: string, body: unknown) =>
  request<T>(path, { method: 'PATCH', body });
export const del = <T = unknown>(path: string) => request<T>(path, { method: 'DELETE' });
