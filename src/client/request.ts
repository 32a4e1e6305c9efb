import { ServiceOrigin } from '@/config';

import { ErrorBody } from './schemas';
import { readToken } from './token';

export { SESSION_KEY } from './token';

/** The failure of every answer whose status is outside 200 to 299. */
export class ApiError extends Error {
  readonly status: number;
  readonly errors?: string[];

  constructor(status: number, message = '', errors?: string[]) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
  }
}

export type Params = Record<string, string | number | boolean>;

export type RequestOptions = {
  method?: string;
  params?: Params;
  body?: unknown;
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
  return new ApiError(status, message ?? '', errors?.map(String));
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

/** The headers of a JSON call, with the user's token when there is one. */
export function jsonHeaders(token: string | null): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const { method = 'GET', params, body } = options;
  const url = buildUrl(ServiceOrigin, path, params);
  const response = await fetch(url, {
    method,
    headers: jsonHeaders(await readToken()),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (response.status >= 200 && response.status <= 299) {
    return JSON.parse(text) as T;
  }
  const error = errorFromBody(response.status, text);
  if (response.status === 401) onUnauthorized?.(error);
  throw error;
}

export const get = <T = unknown>(path: string, params?: Params) => request<T>(path, { params });
export const post = <T = unknown>(path: string, body: unknown) =>
  request<T>(path, { method: 'POST', body });
export const put = <T = unknown>(path: string, body: unknown) =>
  request<T>(path, { method: 'PUT', body });
export const patch = <T = unknown>(path: string, body: unknown) =>
  request<T>(path, { method: 'PATCH', body });
export const del = <T = unknown>(path: string) => request<T>(path, { method: 'DELETE' });
