/*
 * Drives one shared test-mode service through its request log, faults, delays, token expiry and
 * reset, mostly over HTTP and sometimes through the in-process `control`, which acts on the same
 * lists. A hook before each test resets that service and signs in again, so log entries, armed
 * faults and changed profiles do not leak from one test to the next. Most tests arm something,
 * call an ordinary route and compare the answer, then call again to see that the effect is used
 * up. Test calls are themselves neither logged nor faulted, so reading the log does not change it.
 */
import { createService, DEV_CLIENT_SECRET, LOG_BYTES, LOG_LIMIT, tokenTag } from '../app';
import { call, DEMO, ORIGIN, resetSignedIn, signIn, type CallOptions } from '../test-client';

// The /__test/ endpoints the browser suite drives: the request log, faults, delays, resets.

const service = createService({ testMode: true });
/**
 * Reassigned before each test, so tables built while the tests are being collected must read it
 * through a function, not copy its value.
 */
let token = '';

// The exact log comparisons below rely on the log being empty once this is done, with no entry
// left from the sign-in itself.
beforeEach(async () => {
  token = await resetSignedIn(service);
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

  // The closing 200 shows that the 404 belongs to the control route and not to the whole service.
  // In the fault row it also shows that nothing was armed, since an accepted fault would turn this
  // very path into a 500.
  it.each(controlCalls)('%s %s does not exist outside test mode', async (method, path, body) => {
    const plain = createService();
    const answer = await call(plain, method, path, { body });
    expect(answer.status).toBe(404);
    expect(answer.json.errors).toEqual([expect.any(String)]);
    expect((await call(plain, 'GET', '/api/v3/home.json')).status).toBe(200);
  });

  it('logs what the app sent, leaving out test calls, preflights and pictures', async () => {
    // The repeated `x` tells the two logged forms apart: `query` keeps the first value only, while
    // `search` keeps the string as sent.
    await call(service, 'PUT', '/api/v3/users.json?x=1&x=2', {
      token,
      body: { user: { nickname: '演示' } },
      headers: { 'User-Agent': 'zorvi-app' },
    });
    // `%2B` must come back as a plus sign; a bare `+` in a query would be read as a space.
    await call(service, 'GET', '/api/v3/search.json?q=C%2B%2B&type=course');
    await service.app.request(`${ORIGIN}/images/course-1.png`);
    // `logRequests` does not look for OPTIONS itself, so this case depends on the preflight being
    // answered before that middleware is reached.
    await service.app.request(`${ORIGIN}/api/v3/home.json`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    await call(service, 'POST', '/__test/delay', { body: { path: '/x', ms: 0 } });
    const answer = await call(service, 'GET', '/__test/log');
    // The list is compared whole, so an extra entry fails as surely as a missing one. `status` is
    // filled in only after the handler has run, whereas the rest of the entry is recorded before
    // it.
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
    await call(service, 'DELETE', '/__test/log');
    expect((await call(service, 'GET', '/__test/log')).json.requests).toEqual([]);
  });

  describe('the log keeps no secrets', () => {
    // `options` is a function because `token` is still empty when this table is built; it is
    // called inside the test, after the sign-in.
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
        // The password sits one level down here, so this row needs `redact` to descend into nested
        // objects.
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
        // The authorization header is masked whatever its scheme, but a token tag is made for a
        // bearer token only, so `token` is expected to be null.
        options: () => ({ headers: { Authorization: `Basic ${btoa('demouser:demo1234')}` } }),
      },
      {
        name: 'a malformed body that names a password',
        method: 'POST',
        path: '/api/v3/likes',
        // The closing brace is left out on purpose: parsing fails, the body is logged as null, and
        // the raw text with the password is not kept.
        options: () => ({ token, rawBody: `{"password":"${DEMO.password}"` }),
      },
    ];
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
      const [entry] = answer.json.requests;
      expect(entry.path).toBe(path);
      // The search runs over the whole answer text, so a secret that turns up in any field, not
      // just the body, fails the row.
      for (const secret of secrets()) expect(answer.text).not.toContain(secret);
      const sent = options();
      if (sent.token || sent.headers?.Authorization)
        expect(entry.headers.authorization).toBe('***');
      expect(entry.token).toBe(sent.token ? tokenTag(sent.token) : null);
      const body = sent.body as any;
      // Only the sign-in row has a top-level password. The sign-up row is checked further down,
      // and the raw-body row has no `body`, so it skips both checks.
      if (body?.password)
        expect(entry.body).toMatchObject({
          password: '***',
          client_secret: '***',
          login: DEMO.login,
        });
      // Every field but the password must survive unchanged, so masking too much fails as well.
      if (body?.user) expect(entry.body).toEqual({ user: { ...body.user, password: '***' } });
    });

    it('is capped by bytes as well as by entries', async () => {
      const introduce = 'x'.repeat(95 * 1024);
      // With a 4 MiB cap this is 6291456 / 97280 = 64.7, rounded up to 65 calls. That is far below
      // `LOG_LIMIT`, so only the byte cap can drop entries here.
      const rounds = Math.ceil((LOG_BYTES * 1.5) / (95 * 1024));
      for (let i = 0; i < rounds; i++) {
        // The entry is logged before the handler runs, so it does not matter whether the profile
        // accepts so long a text. `i` stands beside `user` as a marker of which call an entry came
        // from.
        await call(service, 'PUT', '/api/v3/users.json', {
          token,
          body: { user: { introduce }, i },
        });
      }
      const log = service.control.log();
      expect(log.length).toBeLessThan(rounds);
      expect(log.length).toBeLessThanOrEqual(LOG_LIMIT);
      // The slack is needed because the cap counts an estimate for each entry (body text, URL and
      // a flat 512), not the length of the serialized log.
      expect(JSON.stringify(log).length).toBeLessThanOrEqual(LOG_BYTES + 100 * 1024);
      // The newest entries stay.
      expect((log.at(-1)!.body as any).i).toBe(rounds - 1);
    });
  });

  // `times` at the row's top level is how many faulted answers to expect; a fault that names no
  // count serves one. `afterwards` is the real route's status: the token call gives 400 because
  // its empty body carries no client id.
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
        // Only the row with a `method` sends a body, since a GET request cannot carry one.
        const answer = await call(service, method ?? 'GET', path, {
          body: method ? {} : undefined,
        });
        expect(answer.status).toBe(expected.status);
        expect(answer.headers.get('content-type')).toMatch(expected.type);
        expect(answer.text).toBe(expected.text);
      }
      const after = await call(service, method ?? 'GET', path, { body: method ? {} : undefined });
      expect(after.status).toBe(afterwards);
      expect(after.json).toBeDefined();
    },
  );

  it('a fault for one method leaves the others alone', async () => {
    // A call with another method does not use the fault up, so it is still waiting when the DELETE
    // comes, even after the POST to the same path.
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
    // The fault has no body of its own, so the answer is the default problem JSON with its single
    // error text.
    expect(unlike.json.errors).toEqual([expect.any(String)]);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'api/v3/home.json', status: 500 }],
    ['a status out of range', { path: '/x', status: 99 }],
    ['zero times', { path: '/x', status: 500, times: 0 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    const answer = await call(service, 'POST', '/__test/fault', { body: fault });
    expect(answer.status).toBe(400);
    // The in-process way in shares the validator but throws where HTTP answers 400. The cast lets
    // the malformed rows past the type check.
    expect(() => service.control.addFault(fault as never)).toThrow();
  });

  it('a delay holds the answer back once', async () => {
    // Armed before the clock is faked, so this call runs on real timers.
    await call(service, 'POST', '/__test/delay', {
      body: { path: '/api/v3/videos.json', ms: 120 },
    });
    // On a fake clock: the answer comes when 120 ms have passed on it, and the next one at once.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Gives a flag that can be read at once, because awaiting a held answer would block the test
      // before it could move the clock.
      const settled = (promise: Promise<unknown>) => {
        const state = { done: false };
        promise.then(() => (state.done = true));
        return state;
      };
      const first = call(service, 'GET', '/api/v3/videos.json');
      const held = settled(first);
      // The async form also lets pending promises run, which the request needs in order to reach
      // its `setTimeout`. At 119 ms the answer must still be held, and one more millisecond
      // releases it.
      await jest.advanceTimersByTimeAsync(119);
      expect(held.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await first).status).toBe(200);

      // The delay was good for one call, so this one must finish although the fake clock stands
      // still.
      const second = settled(call(service, 'GET', '/api/v3/videos.json'));
      // No clock moves: the answer needs only the calls in between to run.
      for (let i = 0; i < 100 && !second.done; i++) await new Promise((r) => setImmediate(r));
      expect(second.done).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('expiring tokens signs everyone out', async () => {
    // Shows that the token worked beforehand, so the 401 below comes from the expiry.
    expect((await call(service, 'GET', '/api/v3/users.json', { token })).status).toBe(200);
    await call(service, 'POST', '/__test/expire-tokens');
    expect((await call(service, 'GET', '/api/v3/users.json', { token })).status).toBe(401);
    // Expiry ends tokens, not accounts: the same login gets a new token that works.
    const again = await signIn(service, DEMO.login, DEMO.password);
    expect((await call(service, 'GET', '/api/v3/users.json', { token: again })).status).toBe(200);
  });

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
    // Five uses are more than this test spends, so the 200 after the reset cannot come from the
    // fault having run out.
    await call(service, 'POST', '/__test/fault', {
      body: { path: '/api/v3/home.json', status: 500, times: 5 },
    });
    await call(service, 'POST', '/__test/reset');
    expect((await call(service, 'GET', '/api/v3/home.json')).status).toBe(200);
    // Tokens issued before a reset die with it, which is why the test signs in again before
    // reading the nickname.
    expect((await call(service, 'GET', '/api/v3/users.json', { token })).status).toBe(401);
    const fresh = await signIn(service, DEMO.login, DEMO.password);
    expect(
      (await call(service, 'GET', '/api/v3/users.json', { token: fresh })).json.data.user.nickname,
    ).toBe('演示用户');
    // `reset` assigns the fresh data into the existing state object, so `service.state` shows the
    // seed without being fetched again.
    expect(service.state.users.some((u) => u.username === 'newbie')).toBe(false);
    // Just the four calls made since the reset, in order and including the refused one; the
    // earlier profile change and sign-up are gone.
    expect(
      (await call(service, 'GET', '/__test/log')).json.requests.map(
        (r: { path: string }) => r.path,
      ),
    ).toEqual(['/api/v3/home.json', '/api/v3/users.json', '/oauth/token', '/api/v3/users.json']);
  });
});

describe('fault headers', () => {
  it('a fault can redirect, for a framed page that leaves', async () => {
    const added = await call(service, 'POST', '/__test/fault', {
      body: {
        path: '/chapters/git-team-01/info',
        status: 302,
        headers: { Location: 'http://other.test/' },
      },
    });
    expect(added.status).toBe(200);
    // Goes straight to the app with `redirect: 'manual'`, so that the 302 and its `Location` can
    // be examined as they are.
    const res = await service.app.request(`${ORIGIN}/chapters/git-team-01/info`, {
      redirect: 'manual',
    });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('http://other.test/');
    // The single use is spent, so the same path serves its real page again.
    expect((await service.app.request(`${ORIGIN}/chapters/git-team-01/info`)).status).toBe(200);
  });

  // Each row breaks a different rule: the container's shape, the characters of a value, the
  // characters of a name, and the type of a value, where a number is refused and not turned into
  // text.
  it.each([
    ['a list', ['Location']],
    ['a value with a line break', { Location: 'http://a.test/\r\nSet-Cookie: x=1' }],
    ['a bad name', { 'Bad Name': 'x' }],
    ['a value that is not text', { 'X-Count': 3 }],
  ])('refuses headers that are %s', async (_name, headers) => {
    const answer = await call(service, 'POST', '/__test/fault', {
      body: { path: '/x', status: 500, headers },
    });
    expect(answer.status).toBe(400);
    // Path and status are valid in these rows, and the prefix confirms that the headers caused the
    // refusal.
    expect(answer.json.errors[0]).toMatch(/^headers/);
  });
});
