/*
 * Opens real listeners over one shared service and checks what a client gets back when its request
 * is slow, malformed or too large. The first block runs with shortened timeouts and writes raw
 * text to the socket; the second keeps the default limits and sends through Node's HTTP client.
 * Refusals come from two layers: Node's parser and timers, answered by the listener's clientError
 * handler, and the app itself. Both must give JSON errors.
 */
import http from 'node:http';

import { createService } from './app';
import { listen, type Listening } from './server';
import { DEMO, exchange, expectErrorBody, over, resetSignedIn } from './test-client';

// The service over a real socket: Node's own parser limits, timeouts, and slow, odd or huge
// requests.

const service = createService({ testMode: true });
let token = '';

beforeEach(async () => {
  token = await resetSignedIn(service);
});

describe('slow and odd requests over a real socket', () => {
  let server: Awaited<ReturnType<typeof listen>>;
  beforeAll(async () => {
    // Short limits, so that the test waits for them and no more.
    server = await listen(service.app, 0, {
      headersTimeoutMs: 200,
      requestTimeoutMs: 400,
      checkEveryMs: 20,
    });
  });
  afterAll(() => server.close());

  it('gives the service the default limits: 10 s for headers, 30 s for the request', async () => {
    // A second listener without options; the finally block closes it even when the expectation
    // fails, so no open port outlives the test.
    const plain = await listen(service.app, 0);
    try {
      expect([plain.server.headersTimeout, plain.server.requestTimeout]).toEqual([10_000, 30_000]);
    } finally {
      await plain.close();
    }
  });

  // The first text stalls in its headers and meets the 200 ms limit. The other two finish their
  // headers and meet the 400 ms one: 8 of 100 declared bytes arrive, or one whole 5-byte chunk
  // without the closing zero chunk.
  it.each([
    ['headers that never end', 'GET /api/v3/home.json HTTP/1.1\r\nHost: x\r\nAccept: a'],
    [
      'a declared body that never comes',
      'POST /api/v3/users HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"user":',
    ],
    [
      'a chunked body that never ends',
      'PUT /api/v3/users.json HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Transfer-Encoding: chunked\r\n\r\n5\r\n{"use\r\n',
    ],
  ])('%s: 408 in the JSON form, and the connection closes', async (_name, text) => {
    const logged = jest.spyOn(console, 'error');
    const answer = await exchange(server.origin, text);
    // The handler that waited for the body sees it cut off: the client's failure, logged as
    // nothing. Give it a few turns of the event loop to finish.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 20));
    // Checked after the 100 ms of waiting, since a handler may fail, and log, later than the
    // client gets its answer.
    expect(logged).not.toHaveBeenCalled();
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toMatch(/\r\nConnection: close\r\n/i);
    // The body starts 4 characters past the first blank line's start; it must hold exactly one
    // error, with Chinese text in it.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).errors).toEqual([
      expect.stringMatching(/[\u4e00-\u9fff]/),
    ]);
  });

  it.each([
    ['GET with a declared body', 'GET', 'Content-Length: 5\r\n\r\nhello'],
    ['GET with a declared body that never comes', 'GET', 'Content-Length: 10000000\r\n\r\n'],
    ['GET with a chunked body', 'GET', 'Transfer-Encoding: chunked\r\n\r\n5\r\nhello\r\n0\r\n\r\n'],
    ['HEAD with a declared body', 'HEAD', 'Content-Length: 5\r\n\r\nhello'],
  ])('%s is refused at once, 400, and the connection closes', async (_name, method, rest) => {
    const answer = await exchange(
      server.origin,
      `${method} /api/v3/home.json HTTP/1.1\r\nHost: x\r\n${rest}`,
    );
    // The status also proves that nothing waited for the body: with 10,000,000 bytes declared and
    // none sent, waiting would end in 408 after 400 ms.
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    // An answer to HEAD carries no body, so there is JSON to parse for GET alone.
    if (method === 'GET') {
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
      expect(body.errors).toEqual(['GET 请求不能带有请求内容。']);
    }
  });

  it('a GET with an empty declared body is answered as any other', async () => {
    const res = await over(server.origin, '/api/v3/home.json', { 'Content-Length': '0' });
    expect(res.status).toBe(200);
  });
});

describe('over HTTP', () => {
  let server: Listening;
  beforeAll(async () => {
    server = await listen(service.app, 0);
  });
  afterAll(() => server.close());

  /** A raw request, so that headers and chunking are exactly what the test says. */
  function raw(
    method: string,
    path: string,
    headers: Record<string, string>,
    write?: (req: http.ClientRequest) => void,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; json: any; sent: number }> {
    return new Promise((resolve, reject) => {
      // Bytes handed to req.write so far; the total is read when the answer ends.
      let sent = 0;
      const req = http.request(`${server.origin}${path}`, { method, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, json: JSON.parse(text), sent }),
        );
      });
      // These two codes are ignored because the answer may still arrive and settle the promise;
      // any other error fails the test.
      req.on('error', (err: NodeJS.ErrnoException) => {
        // The service may close the socket while the body is still being written.
        if (err.code !== 'EPIPE' && err.code !== 'ECONNRESET') reject(err);
      });
      // Bound before req.write is replaced, or the wrapper would call itself.
      const counted = req.write.bind(req);
      req.write = ((chunk: Buffer, ...rest: never[]) => {
        sent += chunk.length;
        return counted(chunk, ...rest);
      }) as typeof req.write;
      // A write callback takes over the body and must end the request itself.
      if (write) write(req);
      else req.end();
    });
  }

  // 20,000 characters exceed Node's 16 KB for address and headers together, so the clientError
  // handler answers 431. 10,000 fit within that and reach the app, which answers 414.
  it.each([
    ['headers over 16 KB', '/api/v3/home.json', { 'X-Filler': 'a'.repeat(20_000) }, 431],
    ['a URL over 16 KB', `/api/v3/search.json?type=course&q=${'a'.repeat(20_000)}`, {}, 431],
    ['a URL over 8 KB', `/api/v3/search.json?type=course&q=${'a'.repeat(10_000)}`, {}, 414],
  ])('%s gets a JSON error, not a bare status line', async (_name, urlPath, headers, status) => {
    const answer = await raw('GET', urlPath, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expectErrorBody(answer.json);
  });

  it('refuses a 60 MB chunked body without reading it whole', async () => {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const total = 60 * 1024 * 1024;
    // Buffers live outside the V8 heap, so heapUsed alone would miss a body being collected.
    // Client and service share this process, so the figure covers both.
    const footprint = () => {
      const m = process.memoryUsage();
      return m.heapUsed + m.external + m.arrayBuffers;
    };
    const before = footprint();
    let peak = before;
    const answer = await raw(
      'PUT',
      '/api/v3/users.json',
      {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        'Transfer-Encoding': 'chunked',
      },
      (req) => {
        let written = 0;
        let answered = false;
        req.on('response', () => (answered = true));
        const pump = () => {
          while (!answered && written < total) {
            written += chunk.length;
            peak = Math.max(peak, footprint());
            // A false return means the client's own buffer is full. Waiting for drain keeps unsent
            // chunks from counting towards the peak, and leaves the loop so that the response
            // event can set answered.
            if (!req.write(chunk)) {
              req.once('drain', pump);
              return;
            }
          }
          req.end();
        };
        pump();
      },
    );
    expect(answer.status).toBe(413);
    expectErrorBody(answer.json);
    // A full upload would be 960 chunks of 64 KB, exactly total, so a smaller count shows that the
    // client was stopped early.
    expect(answer.sent).toBeLessThan(total);
    // In MB; holding the whole body would add about 60.
    expect((peak - before) / 1024 / 1024).toBeLessThan(8);
    // The refused update must leave the user's record as it was.
    expect(service.state.users.find((u) => u.username === DEMO.login)?.nickname).toBe('演示用户');
  });
});
