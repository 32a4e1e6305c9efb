import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { IncomingMessage } from 'node:http';

import type { View } from './present';
import type { State, User } from './store';

// What every area of the service shares: the request context, the error body, and the small
// helpers that read a request or shape a paged answer.

export const PAGE_SIZE = 10;
export const MAX_BODY_BYTES = 100 * 1024;
/** Longest path plus query the service reads; Node itself refuses headers over 16 KB. */
export const MAX_URL_CHARS = 8 * 1024;

/**
 * Who may frame the service's pages: the app's loopback dev and test servers. CSP host sources
 * take no IPv6 literal ("http://[::1]:*" is refused, with a console error on every framed page),
 * so an app served on [::1] is not among them; the web servers here listen on 127.0.0.1.
 */
export const FRAME_POLICY = "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*";

export type Env = {
  Variables: { bodyText: string | null; viewer: User | null };
  // Set by @hono/node-server; absent when the app is called in-process (`app.request`).
  Bindings: { incoming?: IncomingMessage };
};
export type C = Context<Env>;

/** The error body of every failed answer: a title and the texts a person can read. */
export function problem(message: string, errors: string[]) {
  return { message, errors };
}

export function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function textLength(s: string): number {
  return [...s].length;
}

/** "python-basics.json" → "python-basics"; anything without the suffix is not a resource. */
export function jsonKey(file: string): string | null {
  return file.endsWith('.json') && file.length > 5 ? file.slice(0, -5) : null;
}

/** The peer address of the connection, or "local" for in-process calls. */
export function clientAddress(c: C): string {
  const env = c.env as Env['Bindings'] | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}

export function viewOf(c: C, state: State): View {
  return { state, origin: new URL(c.req.url).origin, viewer: c.get('viewer') };
}

export function notFound(c: C, what: string) {
  return c.json(problem('未找到', [`找不到${what}。`]), 404);
}

export function html(c: C, body: string, status: 200 | 404 = 200) {
  c.header('Content-Security-Policy', FRAME_POLICY);
  return c.html(body, status);
}

/** Ends the request with `answer`: handlers and helpers throw it instead of returning unions. */
export function refuse(answer: Response): never {
  throw new HTTPException(answer.status as 400, { res: answer });
}

/**
 * The request body as JSON (undefined when empty). Malformed JSON ends the request: with 400 in
 * the JSON error form, or with the answer `malformed` gives.
 */
export function readJson(c: C, malformed?: () => Response): unknown {
  const text = c.get('bodyText') ?? '';
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    refuse(malformed?.() ?? c.json(problem('请求格式错误', ['请求内容不是有效的 JSON。']), 400));
  }
}

/** The signed-in user; the routes that call it are behind `signedInOnly`. */
export function viewer(c: C): User {
  const user = c.get('viewer');
  if (!user) refuse(c.json(problem('未登录', ['登录超时，请重新登录。']), 401));
  return user;
}

function pageNumber(c: C): number {
  const raw = c.req.query('page');
  if (raw === undefined || raw === '') return 1;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) {
    refuse(c.json(problem('参数错误', ['页码必须是大于 0 的整数。']), 400));
  }
  return Number(raw);
}

export function paged<T>(
  c: C,
  key: string,
  rows: T[],
  toJson: (row: T) => unknown,
  extra: Record<string, unknown> = {},
) {
  const page = pageNumber(c);
  const totalPages = Math.ceil(rows.length / PAGE_SIZE);
  const slice = page <= totalPages ? rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) : [];
  return c.json({
    data: { [key]: slice.map(toJson), ...extra },
    pagination: {
      current: page,
      previous: page > 1 && totalPages > 0 ? Math.min(page - 1, totalPages) : null,
      next: page < totalPages ? page + 1 : null,
      per_page: PAGE_SIZE,
      total_pages: totalPages,
      total_count: rows.length,
    },
  });
}
