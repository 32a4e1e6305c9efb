import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';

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

/** Puts the service back to its seed and signs the demo user in: their token, with an empty log. */
export async function resetSignedIn(service: Service): Promise<string> {
  service.control.reset();
  const token = await signIn(service, DEMO.login, DEMO.password);
  service.control.clearLog();
  return token;
}

/** The token call's body for the demo account, with `fields` over it. */
export const grant = (fields: Record<string, unknown> = {}) => ({
  grant_type: 'password',
  client_id: DEV_CLIENT_ID,
  client_secret: DEV_CLIENT_SECRET,
  login: DEMO.login,
  password: DEMO.password,
  ...fields,
});

/** The JSON error body every refusal carries: `message`, and one Chinese text in `errors`. */
export function expectErrorBody(json: any) {
  expect(json).toEqual({ message: expect.any(String), errors: [expect.any(String)] });
  expect(json.errors[0]).toMatch(/[\u4e00-\u9fff]/);
}

/** One request over a real socket; the answer's headers as Node read them, and its bytes. */
export function over(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${origin}${path}`, { method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode!,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Writes `text` on a fresh connection and gives all it reads until the server closes it. */
export function exchange(origin: string, text: string): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let got = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (got += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(got));
  });
}

const started: ChildProcess[] = [];

/**
 * Starts service/main.ts in its own process on a free port, out of test mode unless `env` says
 * otherwise: as `npm run service` does, or (`npm: true`) by that script itself. Resolves once it
 * prints the line naming its origin, with all it printed up to then.
 */
export function startService(
  env: Record<string, string | undefined> = {},
  { npm = false } = {},
): Promise<{ origin: string; line: string; output: string; child: ChildProcess }> {
  const [command, args] = npm
    ? ['npm', ['run', '--silent', 'service']]
    : [process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')]];
  const child = spawn(command, args, {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, PORT: '0', SERVICE_TEST_MODE: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // npm's shell and the service stop together with their group
    detached: npm,
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^Tevlana service listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
      if (m) resolve({ origin: m[1], line: m[0], output: out, child });
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`service exited with ${code}: ${err}`)));
  });
}

/** Stops every service process `startService` started (for `afterAll`). */
export function stopServices() {
  for (const child of started.splice(0)) {
    if (child.exitCode !== null) continue;
    if (child.spawnargs[0] === 'npm') process.kill(-child.pid!, 'SIGTERM');
    else child.kill('SIGTERM');
  }
}
