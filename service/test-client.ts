import { DEV_CLIENT_ID, DEV_CLIENT_SECRET, type Service } from './app';

// Shared by the service's tests: calls the Hono app in-process, as the app would over HTTP.

/** A non-default origin, so that any URL built from a fixed host or port shows up. */
export const ORIGIN = 'http://127.0.0.1:4567';

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is instead of JSON-encoding `body`. */
  rawBody?: string;
  headers?: Record<string, string>;
  /** The peer address the call seems to come from (in-process calls are "local"). */
  address?: string;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export async function call(
  service: Service,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const env = options.address ? { incoming: { socket: { remoteAddress: options.address } } } : {};
  const res = await service.app.request(`${ORIGIN}${path}`, { method, headers, body }, env);
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export async function signIn(service: Service, login: string, password: string): Promise<string> {
  const answer = await call(service, 'POST', '/oauth/token', {
    body: {
      grant_type: 'password',
      client_id: DEV_CLIENT_ID,
      client_secret: DEV_CLIENT_SECRET,
      login,
      password,
    },
  });
  if (answer.status !== 200)
    throw new Error(`sign-in of ${login} failed: ${answer.status} ${answer.text}`);
  return answer.json.access_token;
}

export const DEMO = { login: 'demouser', email: 'demo@tevlana.test', password: 'demo1234' };
export const MEMBER = { login: 'zhangwei', email: 'zhangwei@tevlana.test', password: 'zhang2026' };
