import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { problem } from './context';
import type { Service } from './app';

// The service on a real socket, for main.ts and the tests that need HTTP itself. Node refuses
// some requests before the app sees them (headers over 16 KB, broken HTTP, a request that takes
// too long to arrive); those get the same JSON error body as everything else instead of Node's
// bare status line.

const CLIENT_ERRORS: Record<string, [number, string, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    '请求头过大',
    '请求地址和请求头合计不能超过 16 KB。',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时', '请求发送得太慢，请重试。'],
};
const BAD_REQUEST: [number, string, string, string] = [
  400,
  'Bad Request',
  '请求格式错误',
  '请求不是有效的 HTTP。',
];

export function answerClientErrors(server: Server) {
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const [status, reason, message, text] = CLIENT_ERRORS[err.code ?? ''] ?? BAD_REQUEST;
    const body = JSON.stringify(problem(message, [text]));
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  });
}

/** The headers must have arrived within this long of the request's start: 10 s. */
export const HEADERS_TIMEOUT_MS = 10_000;
/** And the whole request, body included, within this long: 30 s. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface ListenOptions {
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /**
   * How often Node looks for requests past those times (1 s; its own default of 30 s would
   * let a request overrun them by that much).
   */
  checkEveryMs?: number;
}

export interface Listening {
  server: Server;
  origin: string;
  close(): Promise<void>;
}

/**
 * Listens on 127.0.0.1 (port 0 picks a free one). A client that sends its headers or its body
 * too slowly (or never: a declared body that does not come) gets 408 and the connection closes,
 * so a connection cannot be held open by sending nothing.
 */
export function listen(
  app: Service['app'],
  port: number,
  options: ListenOptions = {},
): Promise<Listening> {
  const serverOptions = {
    headersTimeout: options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
    requestTimeout: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
    connectionsCheckingInterval: options.checkEveryMs ?? 1000,
  };
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, hostname: '127.0.0.1', port, serverOptions },
      (info) => {
        resolve({
          server,
          origin: `http://127.0.0.1:${(info as AddressInfo).port}`,
          close: () =>
            new Promise((done) => {
              server.closeAllConnections?.();
              server.close(() => done());
            }),
        });
      },
    ) as Server;
    answerClientErrors(server);
    server.once('error', reject);
  });
}
