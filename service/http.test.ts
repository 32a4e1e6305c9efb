/*
 * Checks the service's HTTP behaviour from the client's side: error answers, CORS, the test
 * controls, web pages, byte ranges, compression, timeouts and the reading of bearer tokens. Most
 * tests share one test-mode service and call it in-process, through `call` or `app.request`. What
 * depends on Node's own server, such as lengths, timeouts and unfinished requests, goes over a
 * real socket to a server that `listen` opens on a free port. The shared service is reset and the
 * demo user signed in again before each test, while tests that count compressions build their own
 * service or cache so that other answers don't enter the count.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { gunzipSync, inflateSync } from 'node:zlib';
import { join } from 'node:path';

import {
  createService,
  DEV_CLIENT_SECRET,
  type Service,
  LOG_BYTES,
  LOG_LIMIT,
  MAX_BODY_BYTES,
  tokenTag,
} from './app';
import { Hono } from 'hono';

import { chooseCoding, createCompressionCache } from './middleware';
import { listen } from './server';
import { call, DEMO, ORIGIN, signIn, type CallOptions } from './test-client';

/**
 * Test mode mounts the `/__test` routes and the request log, which many tests below read through
 * `service.control` or over HTTP.
 */
const service = createService({ testMode: true });
let token = '';

// The order matters: a reset makes earlier tokens invalid, so the sign-in comes after it, and the
// log is cleared last so that the sign-in's own request isn't in it. Log tests can then expect an
// exact list of entries.
beforeEach(async () => {
  service.control.reset();
  token = await signIn(service, DEMO.login, DEMO.password);
  service.control.clearLog();
});

describe('bad input gets a clear 4xx JSON answer', () => {
  // The `x` characters take one byte each, so the introduction alone is 10 bytes over the limit
  // (102,410 against 102,400) before the JSON around it is counted.
  const big = JSON.stringify({ user: { introduce: 'x'.repeat(MAX_BODY_BYTES + 10) } });
  const cases: {
    name: string;
    method: string;
    path: string;
    /**
     * A function of the token, because jest builds this table while it collects the tests, before
     * any `beforeEach` has signed in.
     */
    options: (t: string) => CallOptions;
    status: number;
  }[] = [
    {
      name: 'malformed token body',
      method: 'POST',
      path: '/oauth/token',
      // Cut off in the middle of the object, so JSON.parse fails: the answer is 400. A body that
      // parses but lacks its fields gets 422 on the sign-up, profile and like routes below.
      options: () => ({ rawBody: '{"grant_type":' }),
      status: 400,
    },
    {
      name: 'malformed sign-up body',
      method: 'POST',
      path: '/api/v3/users',
      // Form encoding instead of JSON, which is malformed for this route in the same way as a
      // truncated object.
      options: () => ({ rawBody: 'user=1' }),
      status: 400,
    },
    {
      name: 'malformed profile body',
      method: 'PUT',
      path: '/api/v3/users.json',
      options: (t) => ({ token: t, rawBody: '{' }),
      status: 400,
    },
    {
      name: 'malformed like body',
      method: 'POST',
      path: '/api/v3/likes',
      options: (t) => ({ token: t, rawBody: '[1,' }),
      status: 400,
    },
    {
      name: 'sign-up without fields',
      method: 'POST',
      path: '/api/v3/users',
      options: () => ({ body: { user: {} } }),
      status: 422,
    },
    {
      name: 'sign-up with a null user',
      method: 'POST',
      path: '/api/v3/users',
      // A null `user` parses well, and reading a field of it without a check would throw, so this
      // row guards against a 500.
      options: () => ({ body: { user: null } }),
      status: 422,
    },
    {
      name: 'profile save without a body',
      method: 'PUT',
      path: '/api/v3/users.json',
      // An empty body is read as undefined and not as malformed JSON, so this route goes on to its
      // field checks and answers 422.
      options: (t) => ({ token: t }),
      status: 422,
    },
    {
      name: 'like without fields',
      method: 'POST',
      path: '/api/v3/likes',
      options: (t) => ({ token: t, body: {} }),
      status: 422,
    },
    {
      name: 'token call without a body',
      method: 'POST',
      path: '/oauth/token',
      // The same missing body gets 400 here, not 422: the token route has its own status for a
      // call that lacks its fields.
      options: () => ({}),
      status: 400,
    },
    {
      name: 'non-numeric page',
      method: 'GET',
      path: '/api/v3/notices.json?page=two',
      options: () => ({}),
      status: 400,
    },
    {
      name: 'page zero',
      method: 'GET',
      path: '/api/v3/notices.json?page=0',
      // Zero passes the digits-only test in `pageNumber` and is caught by the separate check for
      // numbers below 1.
      options: () => ({}),
      status: 400,
    },
    {
      name: 'negative page',
      method: 'GET',
      path: '/api/v3/videos/1.json?page=-1',
      options: () => ({}),
      status: 400,
    },
    {
      name: 'fractional page',
      method: 'GET',
      path: '/api/v3/search.json?q=a&type=course&page=1.5',
      // The dot fails the digits-only test, so 1.5 is refused and not cut down to page 1.
      options: () => ({}),
      status: 400,
    },
    {
      name: 'oversized sign-up body',
      method: 'POST',
      path: '/api/v3/users',
      options: () => ({ rawBody: big }),
      status: 413,
    },
    {
      name: 'oversized profile body',
      method: 'PUT',
      path: '/api/v3/users.json',
      options: (t) => ({ token: t, rawBody: big }),
      status: 413,
    },
    {
      name: 'declared oversized length',
      method: 'POST',
      path: '/oauth/token',
      // The body is two bytes long but declares 102,401, so the refusal must come from the header
      // alone, without counting what arrives.
      options: () => ({ rawBody: '{}', headers: { 'Content-Length': String(MAX_BODY_BYTES + 1) } }),
      status: 413,
    },
  ];

  // Whatever refuses the request, the answer has the same JSON form: a `message` and at least one
  // non-empty text in `errors`.
  it.each(cases)('$name → $status', async ({ method, path, options, status }) => {
    const answer = await call(service, method, path, options(token));
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(typeof answer.json.message).toBe('string');
    expect(answer.json.errors.length).toBeGreaterThan(0);
    expect(answer.json.errors.every((e: unknown) => typeof e === 'string' && e !== '')).toBe(true);
    // An ordinary request afterwards shows that the bad one didn't leave the service unable to
    // answer.
    expect((await call(service, 'GET', '/api/v3/home.json')).status).toBe(200);
  });

  // Forty nines pass the digits-only test and become about 1e40 as a number. That is past the last
  // page, so `paged` gives an empty slice and a null `next` without using the number as an offset.
  it('a huge page number is an empty last page', async () => {
    const answer = await call(service, 'GET', `/api/v3/notices.json?page=${'9'.repeat(40)}`);
    expect(answer.status).toBe(200);
    expect(answer.json.data.notices).toEqual([]);
    expect(answer.json.pagination.next).toBeNull();
  });

  // The introduction is 102,200 bytes and the JSON around it takes far fewer than the 200 left, so
  // the body passes the size limit. The 422 about 500 characters shows that it was read and
  // reached the field check; a 413 would mean the limit cut in too early.
  it('a body just under the limit is read', async () => {
    const user = { nickname: '张', introduce: 'x'.repeat(MAX_BODY_BYTES - 200) };
    const answer = await call(service, 'PUT', '/api/v3/users.json', { token, body: { user } });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual(['自我介绍不能超过 500 个字符。']);
  });
});

describe('CORS', () => {
  // Sends what a browser sends before a cross-origin call that carries a token or a JSON body;
  // without a good answer to it the browser doesn't send the real call.
  const preflight = (origin: string, method: string) =>
    service.app.request(`${ORIGIN}/api/v3/users.json`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  // Loopback origins are accepted by name, by IPv4 and by IPv6 address, with different ports or
  // with none.
  it.each([
    ['http://localhost:8081', 'PUT'],
    ['http://127.0.0.1:19006', 'DELETE'],
    ['http://[::1]:8081', 'PUT'],
    ['http://localhost', 'POST'],
  ])('answers the preflight of %s for %s', async (origin, method) => {
    const res = await preflight(origin, method);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-methods')).toContain(method);
    // Header names are compared in lower case and in any order, since HTTP gives no meaning to
    // either here.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept']),
    );
  });

  it.each([
    'https://localhost:8081',
    'http://localhost.evil.example',
    'http://127.0.0.1.example:80',
    'https://tevlana.example',
    'null',
  ])('gives %s no CORS headers', async (origin) => {
    const res = await preflight(origin, 'PUT');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The ordinary answer is checked as well as the preflight, because a simple GET is sent by
    // browsers without one.
    const get = await call(service, 'GET', '/api/v3/home.json', { headers: { Origin: origin } });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Without a token these paths give a success, a 401 and a 404. A browser hides an answer without
  // the CORS header from the page, so the app could not show the error texts if failures went
  // unmarked.
  it('marks ordinary and error answers for a loopback origin', async () => {
    const headers = { Origin: 'http://localhost:8081' };
    for (const path of ['/api/v3/home.json', '/api/v3/users.json', '/api/v3/courses/none.json']) {
      const answer = await call(service, 'GET', path, { headers });
      // The path is compared along with the header so that a failure in the loop says which path
      // it was.
      expect([path, answer.headers.get('access-control-allow-origin')]).toEqual([
        path,
        'http://localhost:8081',
      ]);
    }
  });
});

describe('test controls', () => {
  // Every row has a body slot: a shorter row would make jest pass a done callback instead.
  const controlCalls: [string, string, unknown][] = [
    ['POST', '/__test/reset', undefined],
    ['GET', '/__test/log', undefined],
    ['DELETE', '/__test/log', undefined],
    ['POST', '/__test/fault', { path: '/api/v3/home.json', status: 500 }],
    ['POST', '/__test/delay', { path: '/api/v3/home.json', ms: 10 }],
    ['POST', '/__test/expire-tokens', undefined],
  ];

  // The control routes are mounted in test mode alone, so these calls end in the ordinary 404. The
  // fault middleware is in the chain in both modes, so the home call at the end also shows that
  // the refused fault was not stored.
  it.each(controlCalls)('%s %s does not exist outside test mode', async (method, path, body) => {
    const plain = createService();
    const answer = await call(plain, method, path, { body });
    expect(answer.status).toBe(404);
    expect(answer.json.errors).toEqual([expect.any(String)]);
    expect((await call(plain, 'GET', '/api/v3/home.json')).status).toBe(200);
  });

  it('logs what the app sent, leaving out test calls, preflights and pictures', async () => {
    await call(service, 'PUT', '/api/v3/users.json?x=1&x=2', {
      token,
      body: { user: { nickname: '演示' } },
      headers: { 'User-Agent': 'zorvi-app' },
    });
    // `%2B` stands for a plus sign, while a bare `+` in a query means a space; the log must show
    // the decoded `C++`.
    await call(service, 'GET', '/api/v3/search.json?q=C%2B%2B&type=course');
    await service.app.request(`${ORIGIN}/images/course-1.png`);
    await service.app.request(`${ORIGIN}/api/v3/home.json`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    await call(service, 'POST', '/__test/delay', { body: { path: '/x', ms: 0 } });
    const answer = await call(service, 'GET', '/__test/log');
    // Six requests were sent, this log call included, and two are expected back: the picture, the
    // preflight and both `/__test` calls are left out. A repeated parameter keeps its first value
    // in `query` (`x` is 1), while `search` keeps the query as it was sent, so nothing is lost.
    expect(answer.json.requests).toEqual([
      {
        method: 'PUT',
        path: '/api/v3/users.json',
        query: { x: '1' },
        search: '?x=1&x=2',
        headers: {
          authorization: '***',
          'user-agent': 'zorvi-app',
          accept: 'application/json',
          'content-type': 'application/json',
        },
        token: tokenTag(token),
        body: { user: { nickname: '演示' } },
        status: 200,
      },
      expect.objectContaining({
        method: 'GET',
        path: '/api/v3/search.json',
        query: { q: 'C++', type: 'course' },
        headers: expect.objectContaining({ authorization: null }),
        token: null,
        body: null,
      }),
    ]);
    // Reading or clearing the log adds no entry of its own, so it is truly empty afterwards.
    await call(service, 'DELETE', '/__test/log');
    expect((await call(service, 'GET', '/__test/log')).json.requests).toEqual([]);
  });

  describe('the log keeps no secrets', () => {
    // `options` is a function here too, as several rows use the token that is signed in before
    // each test.
    const cases: { name: string; method: string; path: string; options: () => CallOptions }[] = [
      {
        name: 'a sign-in',
        method: 'POST',
        path: '/oauth/token',
        options: () => ({
          body: {
            grant_type: 'password',
            client_id: 'tevlana-dev-app-client-id-0123456789abcdefg',
            client_secret: DEV_CLIENT_SECRET,
            login: DEMO.login,
            password: DEMO.password,
          },
        }),
      },
      {
        name: 'a sign-up',
        method: 'POST',
        path: '/api/v3/users',
        options: () => ({
          body: {
            user: { email: 'n@t.test', username: 'newbie', nickname: '新', password: 'sekrit99' },
          },
        }),
      },
      {
        name: 'a bearer token',
        method: 'GET',
        path: '/api/v3/users.json',
        options: () => ({ token }),
      },
      {
        name: 'a token in a framed page call',
        method: 'GET',
        path: '/chapters/git-team-01/info',
        options: () => ({ token }),
      },
      {
        name: 'another scheme',
        method: 'GET',
        path: '/api/v3/home.json',
        // Base64 is an encoding that anyone can reverse, so a Basic header gives away the password
        // and must be masked like a bearer token.
        options: () => ({ headers: { Authorization: `Basic ${btoa('demouser:demo1234')}` } }),
      },
      {
        name: 'a malformed body that names a password',
        method: 'POST',
        path: '/api/v3/likes',
        // The closing brace is missing, so the body can't be parsed and masked field by field. The
        // password must still not reach the log through the raw text.
        options: () => ({ token, rawBody: `{"password":"${DEMO.password}"` }),
      },
    ];
    // A function, so that `token` is read when a test runs and is the one signed in for that test.
    const secrets = () => [
      DEMO.password,
      DEV_CLIENT_SECRET,
      'sekrit99',
      token,
      btoa('demouser:demo1234'),
    ];

    it.each(cases)('$name', async ({ method, path, options }) => {
      await call(service, method, path, options());
      const answer = await call(service, 'GET', '/__test/log');
      // The log was cleared before the test and this log call isn't recorded, so the first entry
      // is the request just made.
      const [entry] = answer.json.requests;
      expect(entry.path).toBe(path);
      // Searches the whole text of the answer, so a secret is found in whichever field it turns
      // up.
      for (const secret of secrets()) expect(answer.text).not.toContain(secret);
      const sent = options();
      if (sent.token || sent.headers?.Authorization)
        expect(entry.headers.authorization).toBe('***');
      // The log identifies a bearer token by a tag and not by its value, so tests can tell which
      // token was sent. The Basic row sends no `token`, so null is expected.
      expect(entry.token).toBe(sent.token ? tokenTag(sent.token) : null);
      const body = sent.body as any;
      // Masking goes by field: the login stays readable, because tests need to see who signed in,
      // while the password and the client secret are replaced.
      if (body?.password)
        expect(entry.body).toMatchObject({
          password: '***',
          client_secret: '***',
          login: DEMO.login,
        });
      if (body?.user) expect(entry.body).toEqual({ user: { ...body.user, password: '***' } });
    });

    // The bodies are 95 KB, just below the request limit, and enough of them are sent to make one
    // and a half times LOG_BYTES. The introduction is too long to be saved, but refused requests
    // are logged as well, so the entries still pile up.
    it('is capped by bytes as well as by entries', async () => {
      const introduce = 'x'.repeat(95 * 1024);
      const rounds = Math.ceil((LOG_BYTES * 1.5) / (95 * 1024));
      for (let i = 0; i < rounds; i++) {
        await call(service, 'PUT', '/api/v3/users.json', {
          token,
          body: { user: { introduce }, i },
        });
      }
      // Fewer entries than requests shows that some were dropped. The size check allows 100 KB
      // over LOG_BYTES, which is about one more entry of this size.
      const log = service.control.log();
      expect(log.length).toBeLessThan(rounds);
      expect(log.length).toBeLessThanOrEqual(LOG_LIMIT);
      expect(JSON.stringify(log).length).toBeLessThanOrEqual(LOG_BYTES + 100 * 1024);
      // The newest entries stay.
      expect((log.at(-1)!.body as any).i).toBe(rounds - 1);
    });
  });

  // A text body is sent as HTML and an object as JSON unless the fault gives a content type.
  // `times` in the fault is how often it answers, once when left out. The second row sets the
  // fault without a query and asks with one, so faults are matched on the path alone. The last row
  // ends with 400 because the real token route then gets an empty object.
  it.each([
    {
      name: 'an HTML body, twice',
      fault: { path: '/api/v3/home.json', status: 503, body: '<h1>维护中</h1>', times: 2 },
      path: '/api/v3/home.json',
      expected: { status: 503, type: /^text\/html/, text: '<h1>维护中</h1>' },
      times: 2,
      afterwards: 200,
    },
    {
      name: 'a JSON body on a path asked with a query',
      fault: { path: '/api/v3/notices.json', status: 422, body: { errors: ['第一条', '第二条'] } },
      path: '/api/v3/notices.json?page=2',
      expected: { status: 422, type: /^application\/json/, text: '{"errors":["第一条","第二条"]}' },
      times: 1,
      afterwards: 200,
    },
    {
      name: 'a given content type',
      fault: { path: '/oauth/token', status: 200, body: 'not json', contentType: 'text/plain' },
      path: '/oauth/token',
      method: 'POST',
      expected: { status: 200, type: /^text\/plain/, text: 'not json' },
      times: 1,
      afterwards: 400,
    },
  ])(
    'a fault answers with $name, then the path works again',
    async ({ fault, path, method, expected, times, afterwards }) => {
      expect((await call(service, 'POST', '/__test/fault', { body: fault })).status).toBe(200);
      for (let i = 0; i < times; i++) {
        const answer = await call(service, method ?? 'GET', path, {
          body: method ? {} : undefined,
        });
        expect(answer.status).toBe(expected.status);
        expect(answer.headers.get('content-type')).toMatch(expected.type);
        expect(answer.text).toBe(expected.text);
      }
      // One request more than the fault was set for must reach the real route.
      const after = await call(service, method ?? 'GET', path, { body: method ? {} : undefined });
      expect(after.status).toBe(afterwards);
      expect(after.json).toBeDefined();
    },
  );

  // The fault is set for DELETE, so the POST to the same path goes through first without using it
  // up. It has no body of its own, yet the 500 still carries an error text in the usual JSON form.
  it('a fault for one method leaves the others alone', async () => {
    service.control.addFault({ method: 'DELETE', path: '/api/v3/likes', status: 500 });
    const like = await call(service, 'POST', '/api/v3/likes', {
      token,
      body: { obj_type: 'course', obj_id: 3 },
    });
    expect(like.status).toBe(200);
    const unlike = await call(service, 'DELETE', '/api/v3/likes', {
      token,
      body: { obj_type: 'course', obj_id: 3 },
    });
    expect(unlike.status).toBe(500);
    expect(unlike.json.errors).toEqual([expect.any(String)]);
  });

  // Faults can be set over HTTP or by calling `addFault`, and both must check them: the route
  // answers 400 and the direct call throws. The cast to `never` gets the deliberately wrong values
  // past the type checker.
  it.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'api/v3/home.json', status: 500 }],
    ['a status out of range', { path: '/x', status: 99 }],
    ['zero times', { path: '/x', status: 500, times: 0 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    const answer = await call(service, 'POST', '/__test/fault', { body: fault });
    expect(answer.status).toBe(400);
    expect(() => service.control.addFault(fault as never)).toThrow();
  });

  it('a delay holds the answer back once', async () => {
    await call(service, 'POST', '/__test/delay', {
      body: { path: '/api/v3/videos.json', ms: 120 },
    });
    // On a fake clock: the answer comes when 120 ms have passed on it, and the next one at once.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Watches a promise without awaiting it. Awaiting the held answer here would stop the test
      // for good, since the fake clock moves only when the test moves it.
      const settled = (promise: Promise<unknown>) => {
        const state = { done: false };
        promise.then(() => (state.done = true));
        return state;
      };
      const first = call(service, 'GET', '/api/v3/videos.json');
      const held = settled(first);
      // At 119 ms the answer is still held, and one more millisecond releases it, which fixes the
      // delay at exactly 120.
      await jest.advanceTimersByTimeAsync(119);
      expect(held.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await first).status).toBe(200);

      // The delay was used up by the first call. The loop gives the second at most 100 turns of
      // the event loop, so an answer that is wrongly held fails the check below and doesn't hang
      // the test.
      const second = settled(call(service, 'GET', '/api/v3/videos.json'));
      // No clock moves: the answer needs only the calls in between to run.
      for (let i = 0; i < 100 && !second.done; i++) await new Promise((r) => setImmediate(r));
      expect(second.done).toBe(true);
    } finally {
      // Done in `finally`, as later tests wait on real timers and would hang if a failure here
      // left the fake ones in place.
      jest.useRealTimers();
    }
  });

  // The accounts stay as they are when tokens expire: the same login and password give a new token
  // that works.
  it('expiring tokens signs everyone out', async () => {
    expect((await call(service, 'GET', '/api/v3/users.json', { token })).status).toBe(200);
    await call(service, 'POST', '/__test/expire-tokens');
    expect((await call(service, 'GET', '/api/v3/users.json', { token })).status).toBe(401);
    const again = await signIn(service, DEMO.login, DEMO.password);
    expect((await call(service, 'GET', '/api/v3/users.json', { token: again })).status).toBe(200);
  });

  // Changes a profile, adds an account and leaves a fault with five answers pending, so that the
  // reset has something of every kind to undo. The 401 for the old token shows that sessions go
  // too.
  it('reset brings back the seed and drops faults and delays', async () => {
    await call(service, 'PUT', '/api/v3/users.json', {
      token,
      body: { user: { nickname: '改过了' } },
    });
    await call(service, 'POST', '/api/v3/users', {
      body: {
        user: {
          email: 'new@tevlana.test',
          username: 'newbie',
          nickname: '新人',
          password: 'secret99',
        },
      },
    });
    await call(service, 'POST', '/__test/fault', {
      body: { path: '/api/v3/home.json', status: 500, times: 5 },
    });
    await call(service, 'POST', '/__test/reset');
    expect((await call(service, 'GET', '/api/v3/home.json')).status).toBe(200);
    expect((await call(service, 'GET', '/api/v3/users.json', { token })).status).toBe(401);
    const fresh = await signIn(service, DEMO.login, DEMO.password);
    expect(
      (await call(service, 'GET', '/api/v3/users.json', { token: fresh })).json.data.user.nickname,
    ).toBe('演示用户');
    // `service.state` is the object made with the service, so the reset has to change it in place
    // for this check to see the new account gone.
    expect(service.state.users.some((u) => u.username === 'newbie')).toBe(false);
    // The log was emptied as well: it holds the four requests made since the reset, with the
    // refused one and the sign-in among them.
    expect(
      (await call(service, 'GET', '/__test/log')).json.requests.map(
        (r: { path: string }) => r.path,
      ),
    ).toEqual(['/api/v3/home.json', '/api/v3/users.json', '/oauth/token', '/api/v3/users.json']);
  });
});

describe('web pages', () => {
  const get = (path: string, headers: Record<string, string> = {}) =>
    service.app.request(`${ORIGIN}${path}`, { headers });

  // The expected texts are HTML as sent, so an ampersand in a title appears as `&amp;`. A title
  // put into the page without escaping would fail these rows.
  it.each([
    ['/chapters/node-express-api-01/info', '课程介绍与环境准备'],
    ['/pages/cpp-speedup-2/info', 'C++ &amp; 50% 提速：为什么先测量'],
    ['/notices/notice-001', '系统维护通知'],
    ['/privacy', '隐私政策'],
    ['/rules', '使用条款'],
    ['/service', '<title>课程辅导服务？ - Tevlana</title>'],
    ['/about', '<h1>关于「Tevlana」</h1>'],
    ['/wikis', '<h1>Wiki</h1>'],
    ['/sites', '<h1>常用站点</h1>'],
    ['/users/password/new', '找回密码'],
    ['/courses/node-express-api', 'Node.js 与 Express 构建 REST API'],
    ['/documents/cpp-speedup', 'C++ &amp; 50% 提速实战'],
    ['/tools/win-clip-helper', '剪贴板助手'],
    ['/chapters/git-team-02', '分支策略'],
    ['/pages/cpp-speedup-2', 'C++ &amp; 50% 提速：为什么先测量'],
  ])('%s is a Chinese page that loopback origins may frame', async (path, text) => {
    const res = await get(path);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toBe(
      "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
    );
    // The usual values of X-Frame-Options allow the same origin or nobody. The app runs on another
    // port, which is another origin, so the policy above has to stand without that header.
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(html).toContain('lang="zh-CN"');
    expect(html).toContain(text);
    // Links within the page must point at ids that exist. The count is checked first because the
    // loop would pass on a page with no such links at all.
    const anchors = [...html.matchAll(/href="#([^"]+)"/g)].map((m) => m[1]);
    expect(anchors.length).toBeGreaterThan(0);
    for (const id of anchors) expect(html).toContain(`id="${id}"`);
    expect(html).toMatch(/href="\/[a-z]/);
  });

  // The rows cover records that don't exist in several areas and a path that no route takes; both
  // end in the same HTML page.
  it.each([
    '/chapters/none/info',
    '/pages/none/info',
    '/notices/none',
    '/courses/none',
    '/tools/none',
    '/nowhere',
  ])('%s is a 404 page', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('页面不存在');
  });

  // The page can be read without signing in, so an unknown token gives the same public version as
  // no token. The unknown one is made of letters alone, so it is turned down for not being issued
  // and not for its characters.
  it.each([
    ['a valid token', () => ({ Authorization: `Bearer ${token}` }), true],
    ['no token', () => ({}), false],
    ['an unknown token', () => ({ Authorization: `Bearer ${'Z'.repeat(43)}` }), false],
  ])('the chapter page with %s shows member content: %s', async (_name, headers, member) => {
    const html = await (await get('/chapters/node-express-api-01/info', headers())).text();
    expect(html.includes('会员内容')).toBe(member);
    expect(html.includes('登录后可查看完整内容')).toBe(!member);
  });

  it('escapes what it echoes', async () => {
    const res = await service.app.request(`${ORIGIN}/users/password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=%3Cscript%3Ealert(1)%3C%2Fscript%3E%40x.test',
    });
    const html = await res.text();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;@x.test');
    expect(html).not.toContain('<script>');
  });

  // Follows the links that the API hands out, exactly as they are in the records, so a change to a
  // route or to the form of a link that breaks the other shows up here.
  it('serves the files and videos records point at', async () => {
    const course = (await call(service, 'GET', '/api/v3/chapters/node-express-api-01.json')).json
      .data;
    const tool = (await call(service, 'GET', '/api/v3/tools/mocode-editor.json')).json.data;
    for (const url of [
      course.course.download_link,
      course.chapter.video,
      tool.mac_versions[0].download_link,
    ]) {
      expect([url, (await service.app.request(url)).status]).toEqual([url, 200]);
    }
  });
});

describe('videos and downloads', () => {
  const get = (path: string, headers: Record<string, string> = {}) =>
    service.app.request(`${ORIGIN}${path}`, { headers });
  const bytes = async (res: Response) => Buffer.from(await res.arrayBuffer());
  // Chapters numbered 02 are served this file. The expected lengths and ranges are worked out from
  // its size, so the clip can be replaced without changing the numbers in the tests.
  const clip = readFileSync(join(__dirname, 'media', 'clip-02.mp4'));
  const size = clip.length;

  it('a chapter video is a real MP4 of a few seconds, shared by chapters of one number', async () => {
    const res = await get('/videos/git-team-02.mp4');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-length')).toBe(String(size));
    const body = await bytes(res);
    // An MP4 file starts with a box: four bytes of length, then its type, which is `ftyp` for the
    // first one.
    expect(body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(body.equals(clip)).toBe(true);
    expect(size).toBeLessThanOrEqual(300 * 1024);
    // The index comes first, so a player starts before the whole file is in.
    expect(body.indexOf('moov')).toBeLessThan(body.indexOf('mdat'));
    expect((await bytes(await get('/videos/node-express-api-02.mp4'))).equals(clip)).toBe(true);
    // Sharing clips by number doesn't make every name valid: a chapter that doesn't exist has no
    // video.
    expect((await get('/videos/no-such-chapter.mp4')).status).toBe(404);
  });

  // Both ends of an HTTP range are inclusive, so `bytes=0-1` is two bytes, the length is end -
  // start + 1, and the slice below needs end + 1. An end past the file is cut back to its last
  // byte, size - 1.
  it.each([
    { name: 'the first bytes', range: 'bytes=0-1', start: 0, end: 1 },
    { name: 'a middle part', range: 'bytes=1000-1999', start: 1000, end: 1999 },
    {
      name: 'from an offset to the end',
      range: `bytes=${size - 10}-`,
      start: size - 10,
      end: size - 1,
    },
    { name: 'the last bytes', range: 'bytes=-500', start: size - 500, end: size - 1 },
    {
      name: 'an end past the end',
      range: `bytes=${size - 5}-${size + 100}`,
      start: size - 5,
      end: size - 1,
    },
  ])('Range: $name → 206 with exactly those bytes', async ({ range, start, end }) => {
    const res = await get('/videos/git-team-02.mp4', { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    expect((await bytes(res)).equals(clip.subarray(start, end + 1))).toBe(true);
  });

  it.each([
    { name: 'a start past the end', range: `bytes=${size}-` },
    { name: 'a start far past the end', range: `bytes=${size + 1000}-${size + 2000}` },
    { name: 'an empty suffix', range: 'bytes=-0' },
  ])('Range: $name → 416 with the size', async ({ range }) => {
    const res = await get('/videos/git-team-02.mp4', { Range: range });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
    expect((await res.json()).errors).toEqual([expect.stringMatching(/[\u4e00-\u9fff]/)]);
  });

  // HTTP lets a server ignore a Range header that it can't parse or doesn't support. `9-5` is
  // therefore answered with 200 and the whole file, unlike a valid range that lies past the end,
  // which gets 416.
  it.each([
    ['several ranges', 'bytes=0-1,5-9'],
    ['another unit', 'items=0-1'],
    ['a backwards range', 'bytes=9-5'],
    ['garbage', 'bytes=abc'],
  ])('Range with %s → the whole file', async (_name, range) => {
    const res = await get('/videos/git-team-02.mp4', { Range: range });
    expect(res.status).toBe(200);
    expect((await bytes(res)).length).toBe(size);
  });

  it('a course download is a zip holding a README, by ranges too', async () => {
    const res = await get('/files/node-express-api-source.zip');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    expect(res.headers.get('content-disposition')).toBe(
      'attachment; filename="node-express-api-source.zip"',
    );
    const zip = await bytes(res);
    // A local file header first, the end record last, and README.md among the names.
    expect(zip.readUInt32LE(0)).toBe(0x04034b50);
    // The end record of a zip is 22 bytes when the archive has no comment, so it starts 22 bytes
    // before the end.
    expect(zip.readUInt32LE(zip.length - 22)).toBe(0x06054b50);
    // The local header is 30 bytes, with the stored size at offset 18 and the name's length at 26;
    // the name comes right after it. The data is read directly behind the name and compared as
    // text, so this holds for an entry without an extra field and stored uncompressed.
    const nameLength = zip.readUInt16LE(26);
    expect(zip.subarray(30, 30 + nameLength).toString('utf8')).toBe('README.md');
    const readme = zip.subarray(30 + nameLength, 30 + nameLength + zip.readUInt32LE(18));
    expect(readme.toString('utf8')).toContain('Tevlana 课程资料');
    const part = await get('/files/node-express-api-source.zip', { Range: 'bytes=0-3' });
    expect(part.status).toBe(206);
    // The same signature as above, seen byte by byte: little-endian 0x04034b50 is 50 4b 03 04 in
    // the file.
    expect(Array.from(await bytes(part))).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });
});

describe('compressed answers', () => {
  const get = (path: string, headers: Record<string, string> = {}) =>
    service.app.request(`${ORIGIN}${path}`, { headers });
  const bytes = async (res: Response) => Buffer.from(await res.arrayBuffer());
  const plain = async (path: string) => bytes(await get(path));
  // In HTTP `deflate` means the zlib format, which `inflateSync` reads; a raw deflate stream would
  // fail to decode here.
  const decode: Record<string, (data: Buffer) => Buffer> = {
    gzip: gunzipSync,
    deflate: inflateSync,
  };

  // A coding without a `q` counts as 1, so `gzip;q=0.5, deflate` picks deflate. With equal weights
  // gzip is chosen, also when the client offers br and zstd as well.
  it.each([
    { name: 'the home answer', path: '/api/v3/home.json', accept: 'gzip', coding: 'gzip' },
    { name: 'a course page', path: '/courses/node-express-api', accept: 'gzip', coding: 'gzip' },
    {
      name: 'a chapter',
      path: '/api/v3/chapters/node-express-api-01.json',
      accept: 'deflate',
      coding: 'deflate',
    },
    {
      name: 'the home answer',
      path: '/api/v3/home.json',
      accept: 'gzip, deflate, br, zstd',
      coding: 'gzip',
    },
    {
      name: 'the home answer',
      path: '/api/v3/home.json',
      accept: 'gzip;q=0.5, deflate',
      coding: 'deflate',
    },
  ])(
    '$name for Accept-Encoding "$accept" is sent $coding-compressed, saying the same',
    async ({ path, accept, coding }) => {
      const res = await get(path, { 'Accept-Encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(coding);
      // Vary is a list, so the pattern looks for Accept-Encoding as a whole item among others such
      // as Origin.
      expect(res.headers.get('vary')).toMatch(/(^|,)\s*Accept-Encoding\s*(,|$)/i);
      const wire = await bytes(res);
      expect(res.headers.get('content-length')).toBe(String(wire.length));
      // Asked for without Accept-Encoding, this is the uncompressed answer. Decoding must give
      // back its exact bytes, and the compressed form must save at least 30 percent.
      const original = await plain(path);
      expect(decode[coding](wire).equals(original)).toBe(true);
      expect(wire.length).toBeLessThan(original.length * 0.7);
    },
  );

  it.each([
    ['no Accept-Encoding', {}],
    ['identity only', { 'Accept-Encoding': 'identity' }],
    ['gzip refused', { 'Accept-Encoding': 'gzip;q=0, br' }],
  ])('with %s the answer goes as it is, its length exact', async (_n, headers) => {
    // Over a real socket, exactly these headers: the server sets the length of a plain answer.
    const server = await listen(service.app, 0);
    // The server is closed in `finally` because an open one would keep its port and could hold up
    // the end of the jest run.
    try {
      const res = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>(
        (resolve, reject) => {
          // Node's plain client adds no Accept-Encoding of its own and doesn't decompress, so the
          // body is what was on the wire.
          const req = httpRequest(`${server.origin}/api/v3/home.json`, { headers }, (answer) => {
            const chunks: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => chunks.push(chunk));
            answer.on('end', () =>
              resolve({ headers: answer.headers, body: Buffer.concat(chunks) }),
            );
          });
          req.on('error', reject);
          req.end();
        },
      );
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['content-length']).toBe(String(res.body.length));
      expect(JSON.parse(res.body.toString('utf8')).data).toBeDefined();
    } finally {
      await server.close();
    }
  });

  // The body is Chinese text, where a character takes three bytes in UTF-8, so a length counted in
  // characters would be too small and would cut the answer short. The last check makes sure that
  // the body does hold such characters.
  it('a small answer goes as it is, its length counted in bytes', async () => {
    const res = await get('/api/v3/courses/no-such-course.json', { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-encoding')).toBeNull();
    const body = await bytes(res);
    expect(body.length).toBeLessThan(1024);
    expect(res.headers.get('content-length')).toBe(String(body.length));
    expect(body.toString('utf8')).toMatch(/[\u4e00-\u9fff]/);
  });

  // Media and downloads are left alone even when the client accepts gzip. A range in particular
  // counts bytes of the file itself, so compressing the part would no longer match its
  // Content-Range.
  it.each([
    ['a video', '/videos/git-team-02.mp4', {}],
    ['part of a video', '/videos/git-team-02.mp4', { Range: 'bytes=0-99' }],
    ['a download', '/files/notes.txt', {}],
    ['a picture', '/images/course-1.png', {}],
  ])('%s goes as it is', async (_n, path, headers) => {
    const res = await get(path, { 'Accept-Encoding': 'gzip, deflate', ...headers });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect((await bytes(res)).equals(await bytes(await get(path, headers)))).toBe(true);
  });

  // The year is 31,536,000 seconds (365 × 24 × 3,600), and `immutable` tells browsers not to ask
  // again in that time. The picture must therefore come out the same for the same address; two
  // clients would otherwise keep different ones.
  it('a picture is cached for a year and drawn the same each time', async () => {
    const first = await get('/images/course-1.png');
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(first.headers.get('content-type')).toBe('image/png');
    const again = await bytes(await get('/images/course-1.png'));
    expect((await bytes(first)).equals(again)).toBe(true);
    expect(again.length).toBeLessThan(6 * 1024);
  });
});

/** One request over a real socket; the answer's headers as Node read them, and its bytes. */
function over(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // A connection error rejects the promise, so the test fails with the cause and doesn't wait for
  // its timeout.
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

/**
 * Compares whole items and ignores case: `Accept-Encoding, origin` varies by Origin, while
 * `X-Origin` would not count. A missing header varies by nothing.
 */
const varies = (vary: string | undefined, name: string) =>
  (vary ?? '').split(',').some((part) => part.trim().toLowerCase() === name.toLowerCase());

describe('Vary over a real socket', () => {
  let server: Awaited<ReturnType<typeof listen>>;
  beforeAll(async () => {
    server = await listen(service.app, 0);
  });
  afterAll(() => server.close());

  // Each answer's CORS headers depend on Origin, so a shared cache must key on it: compressed or
  // not, big or small, ok or refused, with a loopback origin, another one, or none.
  const paths = [
    '/api/v3/home.json',
    '/courses/node-express-api',
    '/api/v3/courses/none.json',
    '/api/v3/users.json',
  ];
  // Undefined stands for a request without that header. With four paths, three origins and three
  // codings the table below has 36 cases.
  const origins = ['http://localhost:8081', 'https://tevlana.example', undefined];
  const codings = ['gzip', 'deflate', undefined];
  it.each(
    paths.flatMap((path) =>
      origins.flatMap((origin) => codings.map((coding) => ({ path, origin, coding }))),
    ),
  )('$path from $origin asking for $coding says Vary: Origin', async ({ path, origin, coding }) => {
    const headers: Record<string, string> = {};
    if (origin) headers.Origin = origin;
    if (coding) headers['Accept-Encoding'] = coding;
    const res = await over(server.origin, path, headers);
    expect(varies(res.headers.vary, 'Origin')).toBe(true);
    // Whether an answer is compressed depends on its size as well as on the request, so these
    // checks apply when a coding was used.
    if (res.headers['content-encoding']) {
      expect(res.headers['content-encoding']).toBe(coding);
      expect(varies(res.headers.vary, 'Accept-Encoding')).toBe(true);
      expect(res.headers['content-length']).toBe(String(res.body.length));
    }
    // The other origin gets no allow header, but its answer still says Vary: Origin, or a cache
    // could hand it to the loopback app.
    expect(res.headers['access-control-allow-origin']).toBe(
      origin === 'http://localhost:8081' ? origin : undefined,
    );
  });
  it('keeps a header added to an answer whose body is read afterwards', async () => {
    // The Node adapter's light answers lost such a header once their body was read (patched in
    // patches/@hono+node-server+*.patch): Vary: Origin went missing behind compression.
    const app = new Hono();
    // Hono runs the middleware registered first as the outermost, so on the way back the Vary
    // header is appended by the second one before this one reads the body. Swapping the two would
    // no longer test the case.
    app.use(async (c, next) => {
      await next();
      const text = await c.res.text();
      // The old response serves as the options of the new one, which is how its status and headers
      // are carried over.
      c.res = new Response(text, c.res);
    });
    app.use(async (c, next) => {
      await next();
      c.res.headers.append('Vary', 'Origin');
    });
    app.get('/', (c) => c.json({ ok: true }));
    // The cast is for the type checker: `listen` expects the service's app, and this one has just
    // the route needed here.
    const plain = await listen(app as unknown as Service['app'], 0);
    try {
      const res = await over(plain.origin, '/');
      expect(res.headers.vary).toBe('Origin');
      expect(JSON.parse(res.body.toString('utf8'))).toEqual({ ok: true });
    } finally {
      await plain.close();
    }
  });
});

describe('answers compressed once', () => {
  const gzipped = (svc: ReturnType<typeof createService>, path: string) =>
    svc.app.request(`${ORIGIN}${path}`, { headers: { 'Accept-Encoding': 'gzip' } });
  const bytes = async (res: Response) => Buffer.from(await res.arrayBuffer());

  // The first answer is read to its end before the counter is noted. The five that follow must
  // then come from the cache, with equal bytes and the counter unchanged.
  it('sends the same bytes for an unchanged answer, compressing it once', async () => {
    const svc = createService();
    const first = await bytes(await gzipped(svc, '/api/v3/home.json'));
    const runs = svc.compression.stats().compressions;
    const again = await Promise.all(
      Array.from({ length: 5 }, async () => bytes(await gzipped(svc, '/api/v3/home.json'))),
    );
    for (const wire of again) expect(wire.equals(first)).toBe(true);
    expect(svc.compression.stats().compressions).toBe(runs);
    // Answers asked for at the same time, before any is kept, share one compression too.
    const fresh = createService();
    // None of the five finds a finished result here, so a count of 1 means that they waited for
    // the same compression.
    await Promise.all(Array.from({ length: 5 }, () => gzipped(fresh, '/api/v3/home.json')));
    expect(fresh.compression.stats().compressions).toBe(1);
  });

  it('compresses an answer whose body changed again, and sends what it says now', async () => {
    const svc = createService({ testMode: true });
    // The paragraph is repeated to about 3,700 bytes, so that the page is well above the size of
    // the small answers that are sent as they are.
    const page = (text: string) => `<h1>${text}</h1>${'<p>维护中，请稍后再试。</p>'.repeat(100)}`;
    for (const text of ['第一版', '第二版', '第一版']) {
      // A fault is used to change the body at will: each one answers a single request, so every
      // round of the loop gets the text set for it.
      svc.control.addFault({ path: '/notices/notice-001', status: 503, body: page(text) });
      const res = await gzipped(svc, '/notices/notice-001');
      expect(res.headers.get('content-encoding')).toBe('gzip');
      expect(gunzipSync(await bytes(res)).toString('utf8')).toBe(page(text));
    }
    // The two bodies are compressed once each; the third answer is the first's again.
    expect(svc.compression.stats().compressions).toBe(2);
    // Another coding of the same body is its own entry.
    svc.control.addFault({ path: '/notices/notice-001', status: 503, body: page('第一版') });
    const deflated = await svc.app.request(`${ORIGIN}/notices/notice-001`, {
      headers: { 'Accept-Encoding': 'deflate' },
    });
    expect(inflateSync(await bytes(deflated)).toString('utf8')).toBe(page('第一版'));
    // Two for gzip and one for deflate. The deflate request can't take the gzip bytes that are
    // kept for the same text.
    expect(svc.compression.stats().compressions).toBe(3);
  });

  // Each row sets one bound tight and leaves the other wide, so that each is tested by itself.
  it.each([
    { name: 'bytes', bounds: { maxBytes: 32 * 1024, maxEntries: 1000 } },
    { name: 'entries', bounds: { maxBytes: 64 * 1024 * 1024, maxEntries: 5 } },
  ])('keeps memory bounded by $name, dropping the least used first', async ({ bounds }) => {
    const cache = createCompressionCache(bounds);
    // Texts that compress little, 2,048 characters each.
    const bodies = Array.from({ length: 200 }, () => randomBytes(1536).toString('base64'));
    // The number of entries after each step. The check below that it rose above 1 is needed
    // because a cache that keeps next to nothing would also stay within the bounds.
    const kept: number[] = [];
    for (const data of bodies) {
      expect(gunzipSync(await cache.compressed(data, 'gzip')).toString('utf8')).toBe(data);
      // The first body stays in use, so it is never the least used.
      await cache.compressed(bodies[0], 'gzip');
      // Looked at after every body and not just at the end, so a bound that is exceeded for a
      // while is noticed as well.
      const { entries, bytes: held } = cache.stats();
      expect(held).toBeLessThanOrEqual(bounds.maxBytes);
      expect(entries).toBeLessThanOrEqual(bounds.maxEntries);
      kept.push(entries);
    }
    expect(Math.max(...kept)).toBeGreaterThan(1);
    // The first body was used in every round and is still kept, so asking again costs nothing. The
    // second was used once, long ago, and has been dropped, so it is compressed anew and the
    // counter goes up by one.
    const runs = cache.stats().compressions;
    await cache.compressed(bodies[0], 'gzip');
    expect(cache.stats().compressions).toBe(runs);
    await cache.compressed(bodies[1], 'gzip');
    expect(cache.stats().compressions).toBe(runs + 1);
  });

  it('compresses an answer too big to keep each time, keeping the others', async () => {
    const cache = createCompressionCache({ maxBytes: 64 * 1024 });
    const small = 'x'.repeat(2000);
    // Random bytes in base64 give 16,384 characters that still take about 12 KB compressed. That
    // is below the 64 KB in total, yet it isn't kept.
    const big = randomBytes(12 * 1024).toString('base64');
    await cache.compressed(small, 'gzip');
    for (let i = 0; i < 3; i++) {
      expect(gunzipSync(await cache.compressed(big, 'gzip')).toString('utf8')).toBe(big);
    }
    // One compression for the small text and three for the big one. The small text then comes from
    // the cache, so the count stays at 4 and it is the single entry: the big one didn't push it
    // out.
    expect(cache.stats().compressions).toBe(4);
    await cache.compressed(small, 'gzip');
    expect(cache.stats()).toMatchObject({ entries: 1, compressions: 4 });
  });

  // The order in the header doesn't decide between equal weights: gzip wins. `*` covers codings
  // not named, so `gzip;q=0, *;q=0.1` leaves deflate. Names are read without regard to case, and
  // undefined means that the answer goes uncompressed.
  it.each([
    ['gzip', 'gzip'],
    ['deflate', 'deflate'],
    ['gzip;q=0.5, deflate', 'deflate'],
    ['deflate, gzip', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=0, *;q=0.1', 'deflate'],
    ['gzip;q=0, deflate;q=0', undefined],
    ['br, zstd', undefined],
    ['GZIP', 'gzip'],
  ])('Accept-Encoding "%s" → %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });
});

/** Writes `text` on a fresh connection and gives all it reads until the server closes it. */
function exchange(origin: string, text: string): Promise<string> {
  // The text is written to the socket raw because an HTTP client wouldn't send requests this
  // broken. The promise settles when the connection closes, so a server that leaves it open makes
  // the test time out; that is how the tests below check the closing.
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

  // The other tests here pass their own short limits, so the defaults are read from a server that
  // is given none.
  it('gives the service the default limits: 10 s for headers, 30 s for the request', async () => {
    const plain = await listen(service.app, 0);
    try {
      expect([plain.server.headersTimeout, plain.server.requestTimeout]).toEqual([10_000, 30_000]);
    } finally {
      await plain.close();
    }
  });

  // The three stop at different points: inside a header, after 8 of 100 declared bytes, and after
  // one chunk of 5 without the zero-length chunk that ends a body.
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
    expect(logged).not.toHaveBeenCalled();
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toMatch(/\r\nConnection: close\r\n/i);
    // The body starts after the blank line that ends the headers, four characters from where the
    // match begins.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).errors).toEqual([
      expect.stringMatching(/[\u4e00-\u9fff]/),
    ]);
  });

  // The second row declares ten million bytes and sends none, so the refusal has to come from the
  // headers; waiting for the body would end in a 408. The connection must close because body bytes
  // left unread would otherwise be taken for the next request.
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
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    // An answer to HEAD carries no body, so its text can't be checked.
    if (method === 'GET') {
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
      expect(body.errors).toEqual(['GET 请求不能带有请求内容。']);
    }
  });

  // A declared length of 0 means that there is no body, so the mere presence of the header must
  // not cause a refusal.
  it('a GET with an empty declared body is answered as any other', async () => {
    const res = await over(server.origin, '/api/v3/home.json', { 'Content-Length': '0' });
    expect(res.status).toBe(200);
  });
});

describe('one reader of the bearer token', () => {
  // The API's signed-in calls and the framed pages that show member content take the same
  // headers: each header below opens both or neither.
  const headers: [string, (t: string) => string, boolean][] = [
    ['Bearer and a space', (t) => `Bearer ${t}`, true],
    ['the scheme in lower case', (t) => `bearer ${t}`, true],
    ['two spaces', (t) => `Bearer  ${t}`, true],
    ['a tab', (t) => `Bearer\t${t}`, false],
    ['a space and a tab', (t) => `Bearer \t${t}`, false],
    ['no space', (t) => `Bearer${t}`, false],
    ['a second word', (t) => `Bearer ${t} more`, false],
    ['another scheme', (t) => `Token ${t}`, false],
    ['a token with a character outside its set', (t) => `Bearer ${t}!`, false],
    ['the scheme alone', () => 'Bearer', false],
  ];

  // Spaces after the scheme may repeat, but a tab is refused even next to a space, and so is
  // anything after the token. The API answers a header it doesn't accept with 401, while the page
  // still opens and leaves out the member content.
  it.each(headers)('%s: signed in is %s for both', async (_name, header, signedIn) => {
    const authorization = header(token);
    const api = await call(service, 'GET', '/api/v3/users.json', {
      headers: { Authorization: authorization },
    });
    expect(api.status).toBe(signedIn ? 200 : 401);
    if (!signedIn) expect(api.headers.get('www-authenticate')).toMatch(/^Bearer /);
    const page = await service.app.request(`${ORIGIN}/chapters/node-express-api-01/info`, {
      headers: { Authorization: authorization },
    });
    expect((await page.text()).includes('会员内容')).toBe(signedIn);
    // The page call is the latest entry. Its token is null in the rows that aren't signed in, so
    // the log, too, must read the header by the same rules.
    const logged = service.control.log().map((entry) => entry.token);
    expect(logged.at(-1)).toBe(signedIn ? tokenTag(token) : null);
  });
});
