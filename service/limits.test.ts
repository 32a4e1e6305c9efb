/*
 * Drives the service with malformed, oversized and excessive requests and checks what it refuses,
 * what it still answers and what state it leaves behind. Some groups call the app in-process
 * through `call`, others go over a real socket, and the burst test runs the service as a child
 * process. The groups on wrong passwords and hostile clients build their own service with a fake
 * clock and a fake sleep, so locks and delays are checked as numbers without waiting. Each of
 * those groups resets its service before a test, because failure counts otherwise add up from one
 * test to the next. The last group reads the guard's counters and the shared hash counter to prove
 * that abandoned sign-ins cost no hash.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { createService, DEV_CLIENT_ID, DEV_CLIENT_SECRET, MAX_BODY_BYTES } from './app';
import { listen, type Listening } from './server';
import { hashing } from './store';
import { call, DEMO, MEMBER, ORIGIN, signIn } from './test-client';

// The service under bad input and load: every refusal is the JSON error body, bodies are
// bounded as they stream in, and a burst of wrong passwords neither freezes it nor gets in.

const service = createService({ testMode: true });
/**
 * Renewed before each test in the file, also for the groups that use a service of their own.
 */
let token = '';

// The log is cleared last, so that the sign-in made here does not show up in it.
beforeEach(async () => {
  service.control.reset();
  token = await signIn(service, DEMO.login, DEMO.password);
  service.control.clearLog();
});

/**
 * Starts as a complete, correct sign-in for the demo user. The spread comes last, so a test
 * replaces just the field it is about, and `grant()` alone is expected to succeed.
 */
const grant = (fields: Record<string, unknown> = {}) => ({
  grant_type: 'password',
  client_id: DEV_CLIENT_ID,
  client_secret: DEV_CLIENT_SECRET,
  login: DEMO.login,
  password: DEMO.password,
  ...fields,
});

/**
 * `toEqual` on the whole object means an extra key fails too, so this fits just the plain
 * refusals; the token call's answers also carry `error` and are checked on their own. The pattern
 * asks for at least one Chinese character, which an untranslated English message would not have.
 */
function expectErrorBody(json: any) {
  expect(json).toEqual({ message: expect.any(String), errors: [expect.any(String)] });
  expect(json.errors[0]).toMatch(/[\u4e00-\u9fff]/);
}

describe('refusals answer with the JSON error body', () => {
  it.each([
    {
      name: 'POST on the home feed',
      method: 'POST',
      path: '/api/v3/home.json',
      status: 405,
      allow: 'GET, HEAD',
    },
    {
      name: 'PATCH on the profile',
      method: 'PATCH',
      path: '/api/v3/users.json',
      status: 405,
      allow: 'GET, HEAD, PUT',
    },
    {
      name: 'GET on the token call',
      method: 'GET',
      path: '/oauth/token',
      status: 405,
      allow: 'POST',
    },
    {
      name: 'PUT on likes',
      method: 'PUT',
      path: '/api/v3/likes',
      status: 405,
      allow: 'POST, DELETE',
    },
    {
      name: 'DELETE on a course',
      method: 'DELETE',
      path: '/api/v3/courses/git-team.json',
      status: 405,
      allow: 'GET, HEAD',
    },
    {
      name: 'POST on a web page',
      method: 'POST',
      path: '/privacy',
      status: 405,
      allow: 'GET, HEAD',
    },
    {
      name: 'PUT on a test control',
      method: 'PUT',
      path: '/__test/reset',
      status: 405,
      allow: 'POST',
    },
  ])('$name → $status', async ({ method, path, status, allow }) => {
    // A GET request may not carry a body, so that case sends none; the other methods send an empty
    // JSON object, so their type cannot be the reason for the refusal.
    const answer = await call(service, method, path, {
      token,
      body: method === 'GET' ? undefined : {},
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expectErrorBody(answer.json);
    if (allow) expect(answer.headers.get('allow')).toBe(allow);
  });

  it.each([
    {
      name: 'a text/plain sign-up',
      path: '/api/v3/users',
      type: 'text/plain',
      body: JSON.stringify({
        user: {
          email: 'x@tevlana.test',
          username: 'plain',
          nickname: '纯文本',
          password: 'secret99',
        },
      }),
    },
    {
      name: 'a form sign-in',
      path: '/oauth/token',
      type: 'application/x-www-form-urlencoded',
      body: 'grant_type=password&login=demouser&password=demo1234',
    },
    {
      name: 'a multipart like',
      path: '/api/v3/likes',
      type: 'multipart/form-data; boundary=x',
      body: '--x--',
    },
    { name: 'a text/plain reset', path: '/__test/reset', type: 'text/plain', body: '' },
    { name: 'a reset without a type', path: '/__test/reset', type: undefined, body: '' },
    {
      name: 'a JSON look-alike type',
      path: '/api/v3/users',
      type: 'application/jsonp',
      body: '{}',
    },
  ])('$name → 415, changing nothing', async ({ path, type, body }) => {
    // The rename makes a reset visible: if a refused `/__test/reset` ran all the same, the seeded
    // nickname would come back and the check at the end would fail.
    const nickname = '改名之前';
    await call(service, 'PUT', '/api/v3/users.json', { token, body: { user: { nickname } } });
    const users = service.state.users.length;
    const headers = new Headers({ Accept: 'application/json', Authorization: `Bearer ${token}` });
    // The header stays absent for the case without a type. Any string body would make the request
    // add a text/plain type by itself, so that case also has to go out with no body at all.
    if (type) headers.set('Content-Type', type);
    const res = await service.app.request(`${ORIGIN}${path}`, {
      method: 'POST',
      headers,
      body: body || undefined,
    });
    expect(res.status).toBe(415);
    expectErrorBody(await res.json());
    // The three checks cover the three kinds of call above: no user was added by a sign-up, the
    // new nickname outlived the resets, and user 1 still has two likes after the multipart one.
    expect(service.state.users.length).toBe(users);
    expect(service.state.users.find((u) => u.username === DEMO.login)?.nickname).toBe(nickname);
    expect(service.state.likes.filter((l) => l.userId === 1)).toHaveLength(2);
  });

  // Media types are compared without regard to case and may carry parameters, so the check for
  // JSON must accept these while it still refuses `application/jsonp` above.
  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'Application/JSON;charset=UTF-8',
  ])('takes a body declared %s', async (type) => {
    const res = await call(service, 'POST', '/oauth/token', {
      body: grant(),
      headers: { 'Content-Type': type },
    });
    expect(res.status).toBe(200);
  });

  // The filler is ASCII, one byte a character, so the body is exactly one byte past the limit. It
  // is not valid JSON either, so a 413 also shows that size is judged before content.
  it('a body over the limit is 413 and closes the connection', async () => {
    const answer = await call(service, 'POST', '/api/v3/users', {
      rawBody: 'x'.repeat(MAX_BODY_BYTES + 1),
    });
    expect(answer.status).toBe(413);
    expectErrorBody(answer.json);
    expect(answer.headers.get('connection')).toBe('close');
  });
});

describe('over HTTP', () => {
  let server: Listening;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one; the tests read the result from `server.origin`.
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
    // Resolves when the response has ended, whether or not the request was written to its end.
    // That is what lets a test see a refusal that arrives halfway through an upload.
    return new Promise((resolve, reject) => {
      let sent = 0;
      const req = http.request(`${server.origin}${path}`, { method, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, json: JSON.parse(text), sent }),
        );
      });
      req.on('error', (err: NodeJS.ErrnoException) => {
        // The service may close the socket while the body is still being written.
        if (err.code !== 'EPIPE' && err.code !== 'ECONNRESET') reject(err);
      });
      // The wrapper has to be in place before `write` receives the request, or the first chunks
      // would go uncounted. It passes on the return value of the real method, because the caller's
      // back-pressure depends on it. `sent` counts bytes handed to the request, including those
      // still buffered on this side.
      const counted = req.write.bind(req);
      req.write = ((chunk: Buffer, ...rest: never[]) => {
        sent += chunk.length;
        return counted(chunk, ...rest);
      }) as typeof req.write;
      if (write) write(req);
      else req.end();
    });
  }

  // 20,000 characters exceed 16,384 wherever they stand, so the first two cases break the limit on
  // the whole header block. 10,000 lie between 8,192 and 16,384, so the third gets through that
  // limit and is refused for its URL alone, with 414 in place of 431.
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
    // One buffer is reused for all writes, 960 of them for the full 60 MB, so the client's side
    // adds little to the memory being measured.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const total = 60 * 1024 * 1024;
    // Buffers live outside the JavaScript heap, so `heapUsed` alone would miss a body that is
    // being collected. Client and server share this process, and the figure covers both.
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
        // A second listener beside the callback in `raw`; it stops the pump as soon as the
        // response headers arrive, without waiting for the response body.
        req.on('response', () => (answered = true));
        const pump = () => {
          while (!answered && written < total) {
            written += chunk.length;
            peak = Math.max(peak, footprint());
            // A false return means the socket's buffer is full. Going on regardless would pile up
            // the 60 MB in this process and spoil the measurement, so the pump leaves and comes
            // back on `drain`. If the service has closed the socket and no `drain` follows, the
            // test still ends, since `raw` waits for the response only.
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
    // Fewer bytes than the total proves the answer came while the upload was still under way; the
    // growth limit of 8 MB on the next line proves that what did arrive was not kept.
    expect(answer.sent).toBeLessThan(total);
    expect((peak - before) / 1024 / 1024).toBeLessThan(8);
    expect(service.state.users.find((u) => u.username === DEMO.login)?.nickname).toBe('演示用户');
  });

  it('concurrent profile saves and reads never answer a mix of two saves', async () => {
    const own = await signIn(service, DEMO.login, DEMO.password);
    const headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${own}`,
    };
    // Even numbers save and odd ones read, 30 of each, all in flight together. A save writes its
    // own number into three fields, so a read that mixes two saves shows two different numbers.
    const calls = Array.from({ length: 60 }, (_, i) =>
      fetch(`${server.origin}/api/v3/users.json`, {
        method: i % 2 ? 'GET' : 'PUT',
        headers,
        body:
          i % 2
            ? undefined
            : JSON.stringify({
                user: { nickname: `并发${i}`, company: `公司${i}`, introduce: `介绍${i}` },
              }),
      }).then(async (res) => ((await res.json()) as any).data.user),
    );
    const users = await Promise.all(calls);
    // Reduces a user to the three numbers found in its fields. Save 4 gives ['4', '4', '4'], a set
    // of size one; a mix of saves 4 and 6 gives size two and fails. A profile that is only partly
    // the seed fails as well, because the seeded text stays in place of a number.
    const mark = (u: { nickname: string; company: string; introduce: string }) =>
      u.nickname === '演示用户' && u.company === '' && u.introduce === ''
        ? 'seed'
        : [
            u.nickname.replace('并发', ''),
            u.company.replace('公司', ''),
            u.introduce.replace('介绍', ''),
          ];
    for (const user of users) {
      const m = mark(user);
      if (m !== 'seed') expect(new Set(m).size).toBe(1);
    }
  });
});

describe('a burst of wrong sign-ins', () => {
  // The service runs in its own process, as `npm run service` does, so that the burst's client
  // side in this process does not stand in the service's event loop.
  let child: { origin: string; process: ChildProcess };
  beforeAll(async () => {
    // Uses the same Node binary as the tests, with tsx loaded to run TypeScript directly. Test
    // mode is overridden so that a value in the caller's environment does not reach the child, and
    // stdout is piped because the chosen port is read from it.
    const proc = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, PORT: '0', SERVICE_TEST_MODE: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const origin = await new Promise<string>((resolve, reject) => {
      // Output is collected because the line with the address may arrive split over several
      // chunks.
      let out = '';
      proc.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // Turns a failed start into an error instead of a hang. Once the address is known the
      // promise is settled, so the exit caused by the later kill has no effect here.
      proc.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
    });
    child = { origin, process: proc };
  });
  afterAll(() => {
    child?.process.kill('SIGTERM');
  });

  /** One request on its own connection; `sent` resolves once the whole request is written. */
  function send(
    method: string,
    urlPath: string,
    body?: string,
    agent?: http.Agent,
    encoding = 'identity',
  ) {
    // The resolver is taken out of the promise so that the `finish` event, set up further down,
    // can call it.
    let sent!: () => void;
    const written = new Promise<void>((resolve) => (sent = resolve));
    const answer = new Promise<{ status: number; body: any; at: number }>((resolve) => {
      const req = http.request(
        `${child.origin}${urlPath}`,
        {
          method,
          agent: agent ?? false,
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            'Accept-Encoding': encoding,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            // Node's http client does not decompress by itself, so the gzip answer is unpacked
            // here before it is parsed.
            const text = (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
            resolve({ status: res.statusCode!, body: JSON.parse(text), at: ++arrived });
          });
        },
      );
      // A failed connection resolves with status 0 rather than rejecting, so `Promise.all` over a
      // burst still completes and the check on the set of statuses reports the failure.
      req.on('error', (error) => resolve({ status: 0, body: error.message, at: ++arrived }));
      req.on('finish', sent);
      req.end(body);
    });
    return { written, answer };
  }
  /** Answers are numbered as they arrive, so a test can tell which came first. */
  let arrived = 0;

  it('300 concurrent wrong sign-ins meet 429, and the feed does not wait for their hashes', async () => {
    // The feed's connections are open before the burst, as the app's would be.
    const plainAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const gzipAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // Each agent keeps a single socket open, so this first request makes the connection that the
    // later feed request reuses. Status 200 also shows that the feed works before there is any
    // load.
    expect((await send('GET', '/api/v3/home.json', undefined, plainAgent).answer).status).toBe(200);
    expect(
      (await send('GET', '/api/v3/home.json', undefined, gzipAgent, 'gzip').answer).status,
    ).toBe(200);

    const burst = Array.from({ length: 300 }, (_, i) =>
      send('POST', '/oauth/token', JSON.stringify(grant({ password: `wrong-${i}` }))),
    );
    // The feeds go out only after every sign-in has been written, so they compete with the burst
    // instead of getting ahead of it.
    await Promise.all(burst.map((b) => b.written));
    const [plain, gzip] = await Promise.all([
      send('GET', '/api/v3/home.json', undefined, plainAgent).answer,
      send('GET', '/api/v3/home.json', undefined, gzipAgent, 'gzip').answer,
    ]);
    plainAgent.destroy();
    gzipAgent.destroy();
    expect([plain.status, gzip.status]).toEqual([200, 200]);
    expect(gzip.body).toEqual(plain.body);

    const answers = await Promise.all(burst.map((b) => b.answer));
    const statuses = answers.map((a) => a.status);
    // Both statuses must occur and no other may, so a status 0 from a dropped connection or a 500
    // fails here.
    expect(new Set(statuses)).toEqual(new Set([400, 429]));
    // Only the attempts before the lock were checked; the rest cost no hash.
    const checked = answers.filter((a) => a.status === 400);
    expect(checked.length).toBeLessThanOrEqual(20);
    // Compared by the order of arrival, not by a time: hashing runs a few at a time and leaves
    // a thread for compression, so most checks answer after both feeds.
    const afterFeeds = checked.filter((a) => a.at > Math.max(plain.at, gzip.at));
    // With 10 checked attempts, for example, at least 6 must arrive after the slower of the two
    // feeds. If the feeds had to wait for the hashes, nearly all checks would come first.
    expect(afterFeeds.length).toBeGreaterThan(checked.length / 2);
    const refused = answers.filter((a) => a.status === 429).map((a) => a.body);
    expect(refused).toContainEqual(
      expect.objectContaining({
        error: 'too_many_attempts',
        errors: [expect.stringMatching(/^登录失败次数过多，请 \d+ 分钟后再试。$/)],
      }),
    );
    // Past the attempts one address may have in flight, the rest are refused at once.
    expect(refused).toContainEqual(
      expect.objectContaining({ errors: ['登录尝试过于频繁，请稍后再试。'] }),
    );
  });
});

describe('wrong passwords', () => {
  let now = 0;
  // The guard's clock and its holds are the test's: a hold is recorded, not waited for.
  let held: number[] = [];
  const guarded = createService({
    signIn: {
      // Reads the variable on each call, so a test moves time on just by adding milliseconds to
      // `now`.
      now: () => now,
      // Returns at once and only notes the delay asked for. Tests assign a new array to `held`;
      // that works because the name is looked up at each push.
      sleep: async (ms) => {
        held.push(ms);
      },
    },
  });
  // `address` stands for the client's address, which the guard counts by. The default matters for
  // tests that care only about the account.
  const attempt = (fields: Record<string, unknown>, address = '10.0.0.1') =>
    call(guarded, 'POST', '/oauth/token', { body: grant(fields), address });
  const owner = (address = '192.168.1.20') => attempt({}, address);
  const wrong = (address: string, login = DEMO.login) =>
    attempt({ login, password: 'not-the-password' }, address);

  // The clock goes back to its start together with the counts; a lock left over from a test that
  // had moved time on would otherwise seem to last longer.
  beforeEach(() => {
    guarded.control.reset();
    now = 1_000_000;
    held = [];
  });

  type Step = { from: string; login?: string; times: number };
  // The entries of `then` run in order and count as attempts themselves. In the rotating case six
  // addresses fail 9 times each, 54 on one account. The first address's next wrong password is its
  // tenth: it is still checked and answers 400, but it locks that pair, so the right password
  // after it gets 429.
  const attackCases: {
    name: string;
    attack: Step[];
    /** Who tries afterwards, with what, and the status they get. */
    then: { from: string; login?: string; right: boolean; status: number }[];
  }[] = [
    {
      name: 'the owner signs in from home while one address guesses',
      attack: [{ from: '203.0.113.9', times: 40 }],
      then: [
        { from: '203.0.113.9', right: false, status: 429 },
        { from: '203.0.113.9', right: true, status: 429 },
        { from: '192.168.1.20', right: true, status: 200 },
      ],
    },
    {
      name: 'an attacker rotating addresses never locks the account',
      attack: Array.from({ length: 6 }, (_, i) => ({ from: `198.51.100.${i}`, times: 9 })),
      then: [
        { from: '198.51.100.0', right: false, status: 400 },
        { from: '198.51.100.0', right: true, status: 429 },
        { from: '198.51.100.77', right: false, status: 400 },
        { from: '192.168.1.20', right: true, status: 200 },
      ],
    },
    {
      name: 'one address locks only itself on that account',
      attack: [{ from: '10.9.9.9', times: 10 }],
      then: [
        { from: '10.9.9.9', right: true, status: 429 },
        { from: '10.9.9.10', right: true, status: 200 },
        { from: '10.9.9.9', login: MEMBER.login, right: true, status: 200 },
      ],
    },
    {
      name: 'an address spraying made-up names locks itself for every name, real ones too',
      attack: Array.from({ length: 50 }, (_, i) => ({
        from: '172.16.0.5',
        login: `nobody${i}`,
        times: 1,
      })),
      then: [
        { from: '172.16.0.5', login: 'nobody-new', right: false, status: 429 },
        { from: '172.16.0.5', right: false, status: 429 },
        { from: '172.16.0.5', right: true, status: 429 },
        { from: '172.16.0.6', login: 'nobody-new', right: false, status: 400 },
        { from: '172.16.0.6', right: true, status: 200 },
      ],
    },
    {
      name: 'an address guessing at many real accounts is locked for all of them',
      attack: ['demouser', 'zhangwei', 'admin', 'lichen', 'wangfang', 'nobody'].map((login) => ({
        from: '172.16.0.7',
        login,
        times: 9,
      })),
      then: [
        { from: '172.16.0.7', login: MEMBER.login, right: true, status: 429 },
        { from: '172.16.0.7', right: true, status: 429 },
        { from: '172.16.0.8', right: true, status: 200 },
      ],
    },
  ];

  // Three counts are at work: per account, per address and per pair of both. A pair locks after 10
  // failures and an address after 50, while an account is only slowed. Spraying 50 names once each
  // reaches the address limit, and so do 6 names with 9 tries each, 54 in all, although no pair
  // there gets to 10.
  it.each(attackCases)('$name', async ({ attack, then }) => {
    for (const step of attack) {
      for (let i = 0; i < step.times; i++) await wrong(step.from, step.login);
    }
    for (const { from, login, right, status } of then) {
      // A right attempt can be made for two logins only: the member, whose password is filled in
      // here, and the demo user, whom `grant` supplies. Any other login marked as right would
      // silently sign in as the demo user.
      const answer = right
        ? await attempt(login === MEMBER.login ? { login, password: MEMBER.password } : {}, from)
        : await wrong(from, login);
      // The inputs are compared along with the status so that a failure message shows which step
      // went wrong.
      expect([from, login, right, answer.status]).toEqual([from, login, right, status]);
      if (status === 429) {
        expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
        expect(answer.json).toMatchObject({
          message: 'too_many_attempts',
          errors: [expect.stringMatching(/^登录失败次数过多，请 \d+ 分钟后再试。$/)],
        });
      }
    }
  });

  it('wrong answers for an account are held back more and more, up to a cap', async () => {
    // Each address fails once, so neither an address nor a pair comes near a limit and the delays
    // stem from the account alone. Three failures are free, the fourth costs 250 ms, and each
    // later one 250 ms more until 2000: 14 attempts leave 11 delays, the last four of them at the
    // cap.
    for (let i = 0; i < 14; i++) await wrong(`198.51.100.${i}`);
    expect(held).toEqual([250, 500, 750, 1000, 1250, 1500, 1750, 2000, 2000, 2000, 2000]);
    // A right password is not held back, whatever the count.
    held = [];
    expect((await owner()).status).toBe(200);
    expect(held).toEqual([]);
  });

  it('a lock that ends clears the count, so one more wrong password does not lock again', async () => {
    // All ten are answered 400, the tenth included: the failure that reaches the limit is still
    // checked, and the lock applies from the next attempt on.
    for (let i = 0; i < 10; i++) expect((await wrong('203.0.113.9')).status).toBe(400);
    const locked = await owner('203.0.113.9');
    expect(locked.status).toBe(429);
    expect(locked.headers.get('retry-after')).toBe('300');
    expect(locked.json.errors).toEqual(['登录失败次数过多，请 5 分钟后再试。']);
    // One second before the end of the 300-second lock even the right password is refused, and the
    // header counts down to 1. The refused attempts did not extend the lock.
    now += 299_000;
    expect((await owner('203.0.113.9')).headers.get('retry-after')).toBe('1');
    now += 1_000;
    // Had the old ten failures still counted, this wrong password would lock the pair again and
    // the next two calls would answer 429.
    expect((await wrong('203.0.113.9')).status).toBe(400);
    expect((await wrong('203.0.113.9')).status).toBe(400);
    expect((await owner('203.0.113.9')).status).toBe(200);
  });

  it('a count whose window has passed starts over', async () => {
    // Nine is one short of the pair's limit. If these still counted after the pause, the first
    // wrong password below would be the tenth and the second would meet a lock. The empty `held`
    // shows that the account's count started over too, since from its fourth failure on it would
    // cause delays.
    for (let i = 0; i < 9; i++) await wrong('203.0.113.9');
    now += 901_000;
    held = [];
    expect((await wrong('203.0.113.9')).status).toBe(400);
    expect((await wrong('203.0.113.9')).status).toBe(400);
    expect(held).toEqual([]);
  });

  it('an unknown login costs as much as a known one and answers the same', async () => {
    const timed = async (login: string) => {
      // Real time, not the fake clock: the cost of the hash is what is measured. The guard's own
      // delays add nothing, because its sleep returns at once.
      const start = performance.now();
      const answer = await attempt({ login, password: 'wrong-pass' }, `10.1.0.${login.length}`);
      expect(answer.status).toBe(400);
      expect(answer.json.errors).toEqual(['账户或密码错误。']);
      return performance.now() - start;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown names take turns, so a slow spell of the machine affects both lists alike.
    for (let i = 0; i < 3; i++) {
      known.push(await timed(DEMO.login));
      unknown.push(await timed(`nobody${i}`));
    }
    // The middle of three samples, so a single outlier does not decide the result. The bounds are
    // wide, from half to double, but skipping the hash for unknown names would fall far below
    // them.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[1];
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
    expect(median(unknown)).toBeLessThan(median(known) * 2);
  }, 40_000);

  it('attempts still running when the state is reset count nothing afterwards', async () => {
    const running = Array.from({ length: 30 }, () => wrong('10.0.0.1'));
    // Gives the 30 attempts time to get under way, so the reset happens while they are in
    // progress. Thirty failures would lock the pair three times over if they were counted after
    // it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    guarded.control.reset();
    await Promise.all(running);
    expect((await owner('10.0.0.1')).status).toBe(200);
  });

  it("a right password clears the account's and the pair's counts, not the address's", async () => {
    // The second round gives the same single delay of 250 as the first only if the right password
    // cleared the account's count; otherwise its first failure would already be the fifth and be
    // delayed.
    for (let round = 0; round < 2; round++) {
      held = [];
      for (let i = 0; i < 4; i++) expect((await wrong('10.0.0.1')).status).toBe(400);
      expect((await owner('10.0.0.1')).status).toBe(200);
      // The fourth failure on the account is held back.
      expect(held).toEqual([250]);
    }
    held = [];
    await wrong('10.0.0.1');
    expect(held).toEqual([]);
    // The address's count went on: 9 failures so far, so two more are held.
    await wrong('10.0.0.1', MEMBER.login);
    await wrong('10.0.0.1', MEMBER.login);
    // The member's account has just two failures, too few for a delay of its own, so this one
    // comes from the address: its tenth failure is free and its eleventh costs 100 ms.
    expect(held).toEqual([100]);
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
    const res = await service.app.request(`${ORIGIN}/chapters/git-team-01/info`, {
      redirect: 'manual',
    });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('http://other.test/');
    // The second request gets the real page, so a fault added this way serves one request and is
    // then used up.
    expect((await service.app.request(`${ORIGIN}/chapters/git-team-01/info`)).status).toBe(200);
  });

  // The second case would end the header early and begin another one if it were written out as it
  // stands. All four must be refused when the fault is added, before a response is built from
  // them.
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
    expect(answer.json.errors[0]).toMatch(/^headers/);
  });
});

describe('a hostile client at the token call', () => {
  let now = 0;
  let held: number[] = [];
  const guarded = createService({
    signIn: {
      now: () => now,
      sleep: async (ms) => {
        held.push(ms);
      },
    },
  });
  const attempt = (fields: Record<string, unknown>, address: string) =>
    call(guarded, 'POST', '/oauth/token', { body: grant(fields), address });
  const signUp = (user: Record<string, unknown>, address: string) =>
    call(guarded, 'POST', '/api/v3/users', { body: { user }, address });
  // E-mail and username differ for each number, so a sign-up fails only because of the field a
  // test overrides.
  const freshUser = (n: number) => ({
    email: `new${n}@tevlana.test`,
    username: `new_user_${n}`,
    nickname: '新人',
    password: 'secret99',
  });

  beforeEach(() => {
    guarded.control.reset();
    now = 1_000_000;
    held = [];
  });

  // The limits are 254 characters for a login and 128 for a password, each tried on both sides.
  // The emoji case is too long by either way of counting: 255 code points, or 510 UTF-16 units.
  it.each([
    { name: 'a 254-character login', fields: { login: 'a'.repeat(254) }, checked: true },
    { name: 'a 255-character login', fields: { login: 'a'.repeat(255) }, checked: false },
    { name: 'a 90 KB login', fields: { login: 'a'.repeat(90_000) }, checked: false },
    {
      name: 'a login of 255 characters outside the BMP',
      fields: { login: '😀'.repeat(255) },
      checked: false,
    },
    { name: 'a 128-character password', fields: { password: 'p'.repeat(128) }, checked: true },
    { name: 'a 129-character password', fields: { password: 'p'.repeat(129) }, checked: false },
    { name: 'a 90 KB password', fields: { password: 'p'.repeat(90_000) }, checked: false },
  ])('$name: checked $checked', async ({ fields, checked }) => {
    // The counter belongs to the module, not to one service, so tests compare it with its value
    // beforehand rather than with a fixed number.
    const hashes = hashing.started;
    const answer = await attempt(fields, '10.7.0.1');
    expect(answer.status).toBe(400);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    if (checked) {
      expect(answer.json).toMatchObject({ error: 'invalid_grant', errors: ['账户或密码错误。'] });
      // Exactly one hash, also for the login of 254 letters that no account has; an unknown name
      // is not answered early.
      expect(hashing.started).toBe(hashes + 1);
    } else {
      expect(answer.json).toEqual({
        message: 'invalid_request',
        error: 'invalid_request',
        error_description: '账户或密码过长。',
        errors: ['账户或密码过长。'],
      });
      expect(hashing.started).toBe(hashes);
      // An overlong attempt is refused before it is counted, so very long strings do not end up as
      // keys in the guard's tables.
      expect(guarded.guard.inspect().keys).toEqual({ account: 0, pair: 0, address: 0 });
    }
  });

  it('a sign-up e-mail far over its length is refused by its length, not run through the pattern', async () => {
    // A text the e-mail pattern would take quadratic time over.
    const email = `a@${'.'.repeat(90_000)}@`;
    const answer = await signUp({ ...freshUser(1), email }, '10.7.0.2');
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual(['邮箱格式不正确。']);
  });

  // What each name answers from one address, wrong password after wrong password.
  const transcript = async (login: string, address: string) => {
    held = [];
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) {
      const answer = await attempt({ login, password: 'not-the-password' }, address);
      statuses.push(answer.status);
    }
    return { statuses, held };
  };

  it('a real name and a made-up one count and answer alike from one address', async () => {
    const real = await transcript(DEMO.login, '10.8.0.1');
    // Both runs have to start from zero at the same address; without this reset the second would
    // begin with the pair counts cleared of nothing and the address count at ten.
    guarded.control.reset();
    const madeUp = await transcript('nobody-at-all', '10.8.0.1');
    expect(madeUp).toEqual(real);
    expect(real.statuses).toEqual([...Array(10).fill(400), 429, 429]);
  });

  it('a locked address gets the same answer for any name, without a hash or a new key', async () => {
    // Fifty different names, one failure each, bring the address to its limit without locking any
    // pair.
    for (let i = 0; i < 50; i++) await attempt({ login: `nobody${i}`, password: 'x' }, '10.8.0.2');
    const keys = guarded.guard.inspect().keys;
    const hashes = hashing.started;
    const tries = [
      { login: DEMO.login, password: DEMO.password },
      { login: DEMO.email, password: 'wrong-pass' },
      { login: MEMBER.login, password: MEMBER.password },
      { login: 'nobody-new', password: 'wrong-pass' },
      { login: 'x'.repeat(254), password: 'p'.repeat(128) },
    ];
    const answers: { status: number; retryAfter: string | null; json: unknown }[] = [];
    for (const fields of tries) {
      const { status, headers, json } = await attempt(fields, '10.8.0.2');
      answers.push({ status, retryAfter: headers.get('retry-after'), json });
    }
    expect(answers[0]).toEqual({
      status: 429,
      retryAfter: '300',
      json: {
        message: 'too_many_attempts',
        error: 'too_many_attempts',
        error_description: '登录失败次数过多，请 5 分钟后再试。',
        errors: ['登录失败次数过多，请 5 分钟后再试。'],
      },
    });
    // Right passwords, an e-mail used as login, a new name and a login of the greatest length are
    // all answered as the first try was. The wait stays at 300 because the clock stands still and
    // refused tries do not add to it.
    answers.forEach((answer) => expect(answer).toEqual(answers[0]));
    expect(hashing.started).toBe(hashes);
    expect(guarded.guard.inspect().keys).toEqual(keys);
    // Sign-up tells nothing either: a taken name and a free one are refused alike.
    const taken = await signUp({ ...freshUser(2), username: DEMO.login }, '10.8.0.2');
    const free = await signUp(freshUser(3), '10.8.0.2');
    expect([taken.status, taken.json]).toEqual([free.status, free.json]);
    expect(free.status).toBe(429);
    expect(free.json.errors).toEqual(['尝试次数过多，请 5 分钟后再试。']);
    // Another address is not touched.
    expect((await attempt({}, '10.8.0.3')).status).toBe(200);
  });

  // Only the username is taken, alternating between two existing ones, while the e-mail is new
  // each time. Ten failures are free, the eleventh and twelfth cost 100 and 200 ms, and the loop
  // up to 49 brings the total to 50, so number 50 meets the lock.
  it("sign-up's taken names are slowed and then locked per address", async () => {
    const probe = (n: number, address = '10.9.0.1') =>
      signUp({ ...freshUser(n), username: n % 2 ? DEMO.login : MEMBER.login }, address);
    for (let n = 0; n < 10; n++)
      expect((await probe(n)).json.errors).toEqual(['该用户名已被使用。']);
    expect(held).toEqual([]);
    await probe(10);
    await probe(11);
    expect(held).toEqual([100, 200]);
    for (let n = 12; n < 50; n++) await probe(n);
    expect((await probe(50)).status).toBe(429);
    // The count is the one failed logins go to: the address cannot sign in either.
    expect((await attempt({}, '10.9.0.1')).status).toBe(429);
    // From another address the same kind of sign-up still gets the ordinary 422, so the lock holds
    // for one address only.
    expect((await probe(51, '10.9.0.2')).status).toBe(422);
  });
});

describe('a client that hangs up', () => {
  // Only the sleep is replaced. Delays would otherwise hold up the answers, since all attempts
  // here fail on the same account.
  const hungUp = createService({ signIn: { sleep: async () => {} } });
  let server: Listening;
  beforeAll(async () => {
    server = await listen(hungUp.app, 0);
  });
  afterAll(() => server.close());

  /** A sign-in from its own loopback address (the service listens on 127.0.0.1). */
  function signInFrom(localAddress: string) {
    const req = http.request(`${server.origin}/oauth/token`, {
      method: 'POST',
      agent: false,
      localAddress,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    const answer = new Promise<number>((resolve) => {
      req.on('response', (res) => {
        // The body must be consumed, or `end` would not fire and the promise would stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode!));
      });
      // Destroying the request before an answer raises an error here, so a client that hung up is
      // recorded as 0.
      req.on('error', () => resolve(0));
    });
    req.end(JSON.stringify(grant({ password: `wrong-${localAddress}` })));
    return { req, answer };
  }

  it('an attempt whose connection closed while it waited is never hashed', async () => {
    const hashes = hashing.started;
    // Sixty addresses queue up on one account, then ten more join the end of the queue.
    const kept = Array.from({ length: 60 }, (_, i) => signInFrom(`127.0.3.${i + 1}`));
    let answered = 0;
    kept.forEach((k) => k.answer.then(() => answered++));
    // Polls every millisecond and has no limit of its own; a condition that is never met runs into
    // the test's timeout.
    const until = async (ready: () => boolean) => {
      while (!ready()) await new Promise((r) => setTimeout(r, 1));
    };
    await until(() => hungUp.guard.inspect().inFlight >= 50);
    const leaving = Array.from({ length: 10 }, (_, i) => signInFrom(`127.0.4.${i + 1}`));
    // All ten have reached the guard, behind the rest, when they hang up.
    await until(() => hungUp.guard.inspect().inFlight === 60 - answered + 10);
    leaving.forEach(({ req }) => req.destroy());
    // Guards the test itself: more than ten of the first sixty were still unanswered, so those who
    // left were still behind others in the queue and had not been reached.
    expect(answered).toBeLessThan(50);
    expect(await Promise.all(kept.map((k) => k.answer))).toEqual(Array(60).fill(400));
    expect(await Promise.all(leaving.map((l) => l.answer))).toEqual(Array(10).fill(0));
    // One hash for each client that stayed and none for the ten that left. The last check shows
    // that the abandoned attempts also gave back their places, so nothing stays queued or in
    // flight.
    expect(hashing.started - hashes).toBe(60);
    expect(hungUp.guard.inspect()).toMatchObject({ lines: 0, waiting: 0, inFlight: 0 });
  });
});
