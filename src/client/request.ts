import { router } from 'expo-router';

import { ServiceOrigin } from '@/config';
import { alert } from '@/platform/alert';
import { getItem } from '@/platform/secureStore';

export const SESSION_KEY = 'session';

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

async function readToken(): Promise<string | null> {
  try {
    return await getItem(SESSION_KEY);
  } catch {
    return null;
  }
}

function showLoginExpired() {
  alert('提示', '登录超时，请重新登录！', [
    { text: 'OK', onPress: () => router.replace('/auth/logout') },
  ]);
}

function parseJson(text: string): unknown {
  return JSON.parse(text);
}

function errorFromBody(status: number, text: string): ApiError {
  let body: unknown;
  try {
    body = parseJson(text);
  } catch {
    return new ApiError(status);
  }
  if (body === null || typeof body !== 'object') return new ApiError(status);
  const { message, errors } = body as { message?: unknown; errors?: unknown };
  return new ApiError(
    status,
    typeof message === 'string' ? message : '',
    Array.isArray(errors) ? errors.map(String) : undefined,
  );
}

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const { method = 'GET', params, body } = options;
  const url = buildUrl(ServiceOrigin, path, params);
  const token = await readToken();
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;

  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (response.status >= 200 && response.status <= 299) {
    return parseJson(text) as T;
  }
  if (response.status === 401) showLoginExpired();
  throw errorFromBody(response.status, text);
}

export const get = <T = unknown>(path: string, params?: Params) => request<T>(path, { params });
export const post = <T = unknown>(path: string, body: unknown) =>
  request<T>(path, { method: 'POST', body });
export const put = <T = unknown>(path: string, body: unknown) =>
  request<T>(path, { method: 'PUT', body });
export const patch = <T = unknown>(path: string, body: unknown) =>
  request<T>(path, { method: 'PATCH', body });
export const del = <T = unknown>(path: string) => request<T>(path, { method: 'DELETE' });
