import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { createService } from './app';
import { createJobPool, type JobOptions } from './hash-pool';
import { listen, type Listening } from './server';
import { createSignInGuard, MAX_KEYS, type GuardOptions } from './signin-guard';
import { hashing } from './store';
import { call, DEMO, grant, MEMBER, startService, stopServices } from './test-client';

// The guard on its own first: what it keeps, who waits behind whom, and what a closed
// connection costs, with checks the test resolves or timers on jest's fake clock. Then the
// guard at the token call and sign-up: bursts, wrong passwords from many addresses, hostile
// lengths and clients that hang up.

/** A check the test answers by hand, in the order the guard started them. */
function manualChecks() {
  const started: { who: string; answer: (right: boolean) => void }[] = [];
  const check = (who: string) => () =>
    new Promise<string | null>((resolve) =>
      started.push({ who, answer: (right) => resolve(right ? who : null) }),
    );
  /** Answers every check wrong, as they start, until none is left. */
  const failAll = async () => {
    for (let seen = 0, idle = 0; idle < 3;) {
      await settle();
      if (seen === started.length) idle++;
      else idle = 0;
      for (; seen < started.length; seen++) started[seen].answer(false);
    }
  };
  return { started, check, failAll };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A service whose sign-in clock and holds are the test's: a hold is recorded, not waited for.
 * Each test of the calling block starts on a fresh state, at the same time, with nothing held.
 */
function serviceOnTestClock() {
  const clock = { now: 0, held: [] as number[] };
  const guarded = createService({
    signIn: {
      now: () => clock.now,
      sleep: async (ms) => {
        clock.held.push(ms);
      },
    },
  });
  beforeEach(() => {
    guarded.control.reset();
    clock.now = 1_000_000;
    clock.held = [];
  });
  return { guarded, clock };
}

describe('memory', () => {
  let now = 0;
  const options: GuardOptions = { now: () => now, sleep: async () => {} };
  beforeEach(() => {
    now = 1_000_000;
  });

  it('100,000 made-up names keep the maps bounded, at the same cost per attempt', async () => {
    const guard = createSignInGuard(options);
    const cost: number[] = [];
    for (let i = 0; i < 100_000; i++) {
      const before = guard.inspect().touched;
      // 40 names per address, under the address lock, so that every attempt is counted.
      const outcome = await guard.attempt(
        { account: `login:nobody-${i}-${'x'.repeat(200)}`, address: `10.0.${i % 2500}.1` },
        async () => null,
      );
      expect(outcome.kind).toBe('wrong');
      cost.push(guard.inspect().touched - before);
    }
    const { keys, lines, waiting, inFlight } = guard.inspect();
    expect(keys.account).toBe(MAX_KEYS);
    expect(keys.pair).toBe(MAX_KEYS);
    expect(keys.address).toBe(2500);
    expect({ lines, waiting, inFlight }).toEqual({ lines: 0, waiting: 0, inFlight: 0 });
    // A few map operations an attempt, full or not (a sweep would walk 20,000 entries).
    expect(Math.max(...cost)).toBeLessThan(30);
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    expect(mean(cost.slice(90_000))).toBeLessThanOrEqual(mean(cost.slice(0, 10_000)) + 3);
  }, 60_000);

  it('ended counts are dropped oldest first as new failures come', async () => {
    const guard = createSignInGuard(options);
    for (let i = 0; i < 1_000; i++) {
      await guard.attempt({ account: `login:old-${i}`, address: `10.1.${i}.1` }, async () => null);
    }
    expect(guard.inspect().keys).toEqual({ account: 1_000, pair: 1_000, address: 1_000 });
    // Past the 15 minutes' window, each new failure drops ended entries from the head.
    now += 901_000;
    // 49 failures: the address would lock at its 50th.
    for (let i = 0; i < 49; i++) {
      await guard.attempt({ account: `login:new-${i}`, address: '10.2.0.1' }, async () => null);
    }
    const { keys } = guard.inspect();
    expect(keys.account).toBeLessThan(1_000);
    expect(keys.pair).toBeLessThan(1_000);
  });

  it.each([
    ['a locked address', { address: '10.3.0.1', login: undefined }],
    ['a locked pair', { address: '10.3.0.2', login: 'login:target' }],
  ])('attempts refused at %s add no key and no queue', async (_name, { address, login }) => {
    const guard = createSignInGuard(options);
    const tries = login ? 10 : 50;
    for (let i = 0; i < tries; i++) {
      await guard.attempt({ account: login ?? `login:spray-${i}`, address }, async () => null);
    }
    const { touched: _touched, ...kept } = guard.inspect();
    let checks = 0;
    for (let i = 0; i < 1_000; i++) {
      const outcome = await guard.attempt(
        { account: login ?? `login:more-${i}`, address },
        async () => {
          checks++;
          return null;
        },
      );
      expect(outcome.kind).toBe('locked');
    }
    expect(checks).toBe(0);
    const { touched: _after, ...now } = guard.inspect();
    expect(now).toEqual(kept);
  });
});

describe('queues', () => {
  const options: GuardOptions = { sleep: async () => {} };

  it('one address holds one waiting attempt per account; the rest wait behind it', async () => {
    const guard = createSignInGuard(options);
    const { started, check, failAll } = manualChecks();
    const attempt = (who: string, address: string) =>
      guard.attempt({ account: 'user:1', address }, check(who));
    // An address that has failed here once already.
    const earlier = attempt('other-before', '10.0.0.9');
    await settle();
    started[0].answer(false);
    await earlier;
    // Four attempts from elsewhere fill the account's running slots.
    const running = ['a', 'b', 'c', 'd'].map((who, i) => attempt(who, `10.0.0.${i + 1}`));
    // Ten at once from one address, then the owner's, then the one that had failed.
    const flood = Array.from({ length: 10 }, (_, i) => attempt(`flood-${i}`, '203.0.113.9'));
    const owner = attempt('owner', '192.168.1.20');
    const other = attempt('other', '10.0.0.9');
    await settle();
    expect(started.map((s) => s.who)).toEqual(['other-before', 'a', 'b', 'c', 'd']);
    // Each check that ends lets the next in: the flood's first, then the owner, not flood-1.
    for (let i = 1; i < 3; i++) {
      started[i].answer(false);
      await settle();
    }
    expect(started.map((s) => s.who).slice(5)).toEqual(['flood-0', 'owner']);
    started[6].answer(true);
    expect(await owner).toEqual({ kind: 'ok', value: 'owner' });
    await failAll();
    await Promise.all([...running, ...flood, other]);
    // The flood's other nine waited behind their own first, so the other address, which
    // came after all ten, was not left behind them.
    expect(started.map((s) => s.who).slice(7)).toEqual([
      'other',
      ...Array.from({ length: 9 }, (_, i) => `flood-${i + 1}`),
    ]);
    expect(guard.inspect()).toMatchObject({ lines: 0, waiting: 0, inFlight: 0 });
  });

  it('an attempt whose client has gone is dropped before its check, wherever it waits', async () => {
    const guard = createSignInGuard(options);
    const { started, check } = manualChecks();
    const running = ['a', 'b', 'c', 'd'].map((who, i) =>
      guard.attempt({ account: 'user:1', address: `10.0.0.${i + 1}` }, check(who)),
    );
    const gone = [new AbortController(), new AbortController(), new AbortController()];
    // One in the account's queue, one waiting behind it from the same address, one gone before.
    const queued = guard.attempt(
      { account: 'user:1', address: '10.9.0.1', signal: gone[0].signal },
      check('queued'),
    );
    const behind = guard.attempt(
      { account: 'user:1', address: '10.9.0.1', signal: gone[1].signal },
      check('behind'),
    );
    gone[2].abort();
    const early = guard.attempt(
      { account: 'user:1', address: '10.9.0.2', signal: gone[2].signal },
      check('early'),
    );
    await settle();
    gone[0].abort();
    gone[1].abort();
    expect(await Promise.all([queued, behind, early])).toEqual([
      { kind: 'gone' },
      { kind: 'gone' },
      { kind: 'gone' },
    ]);
    started.forEach((s) => s.answer(false));
    await Promise.all(running);
    expect(started.map((s) => s.who)).toEqual(['a', 'b', 'c', 'd']);
    expect(guard.inspect()).toMatchObject({ lines: 0, waiting: 0, inFlight: 0 });
  });
});

describe('the owner during a parallel attack, on a fake clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('100 addresses guessing 5 at a time: the owner is through within a second', async () => {
    const guard = createSignInGuard({
      now: () => Date.now(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    // Three hash threads, 50 ms a hash.
    const pool = createJobPool(3);
    const hash = (right: boolean) => (job: JobOptions) =>
      pool.run(
        () => new Promise<string | null>((r) => setTimeout(() => r(right ? 'in' : null), 50)),
        job,
      );
    let stop = false;
    let guesses = 0;
    const statuses: string[] = [];
    const attacker = async (address: string) => {
      for (let n = 0; n < 5 && !stop; n++) {
        // Five at once from each address: only one gets into the queue at a time.
        const answers = await Promise.all(
          Array.from({ length: 5 }, () =>
            guard.attempt({ account: 'user:1', address }, hash(false)),
          ),
        );
        guesses += answers.length;
        statuses.push(...answers.map((a) => a.kind));
      }
    };
    const attack = Array.from({ length: 100 }, (_, i) => attacker(`198.51.100.${i}`));
    // The first guess of every address has been answered by now.
    await jest.advanceTimersByTimeAsync(3_000);
    const hashedBefore = pool.started;
    // One each, then the failed ones wait their turn.
    expect(hashedBefore).toBeGreaterThanOrEqual(100);
    expect(hashedBefore).toBeLessThan(120);

    const from = Date.now();
    let through = 0;
    const owner = guard
      .attempt({ account: 'user:1', address: '192.168.1.20' }, hash(true))
      .then((outcome) => {
        through = Date.now() - from;
        return outcome;
      });
    await jest.advanceTimersByTimeAsync(2_000);
    expect(await owner).toEqual({ kind: 'ok', value: 'in' });
    expect(through).toBeGreaterThan(0);
    expect(through).toBeLessThanOrEqual(1_000);

    // Guesses from addresses that have failed start at most once per account-wide delay,
    // however many arrive in parallel. The owner's success cleared the account's count, so the
    // delay climbs back to 2 s over the first few: in the next minute, some 30 of them, where
    // 100 addresses each held back 2 s after its own hash would have made some 2,900.
    const atMinute = pool.started;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(pool.started - atMinute).toBeLessThanOrEqual(45);
    stop = true;
    await jest.advanceTimersByTimeAsync(3_600_000);
    await Promise.all(attack);
    expect(guesses).toBeGreaterThan(100);
    expect(statuses.every((kind) => kind === 'wrong')).toBe(true);
  }, 60_000);
});

describe('a burst of wrong sign-ins', () => {
  // The service runs in its own process, as `npm run service` does, so that the burst's client
  // side in this process does not stand in the service's event loop.
  let child: { origin: string };
  beforeAll(async () => {
    child = await startService();
  });
  afterAll(stopServices);

  /** One request on its own connection; `sent` resolves once the whole request is written. */
  function send(
    method: string,
    urlPath: string,
    body?: string,
    agent?: http.Agent,
    encoding = 'identity',
  ) {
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
            const text = (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
            resolve({ status: res.statusCode!, body: JSON.parse(text), at: ++arrived });
          });
        },
      );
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
    expect((await send('GET', '/api/v3/home.json', undefined, plainAgent).answer).status).toBe(200);
    expect(
      (await send('GET', '/api/v3/home.json', undefined, gzipAgent, 'gzip').answer).status,
    ).toBe(200);

    const burst = Array.from({ length: 300 }, (_, i) =>
      send('POST', '/oauth/token', JSON.stringify(grant({ password: `wrong-${i}` }))),
    );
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
    expect(new Set(statuses)).toEqual(new Set([400, 429]));
    // Only the attempts before the lock were checked; the rest cost no hash.
    const checked = answers.filter((a) => a.status === 400);
    expect(checked.length).toBeLessThanOrEqual(20);
    // Compared by the order of arrival, not by a time: hashing runs a few at a time and leaves
    // a thread for compression, so most checks answer after both feeds.
    const afterFeeds = checked.filter((a) => a.at > Math.max(plain.at, gzip.at));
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
  const { guarded, clock } = serviceOnTestClock();
  const attempt = (fields: Record<string, unknown>, address = '10.0.0.1') =>
    call(guarded, 'POST', '/oauth/token', { body: grant(fields), address });
  const owner = (address = '192.168.1.20') => attempt({}, address);
  const wrong = (address: string, login = DEMO.login) =>
    attempt({ login, password: 'not-the-password' }, address);

  type Step = { from: string; login?: string; times: number };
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

  it.each(attackCases)('$name', async ({ attack, then }) => {
    for (const step of attack) {
      for (let i = 0; i < step.times; i++) await wrong(step.from, step.login);
    }
    for (const { from, login, right, status } of then) {
      const answer = right
        ? await attempt(login === MEMBER.login ? { login, password: MEMBER.password } : {}, from)
        : await wrong(from, login);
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
    for (let i = 0; i < 14; i++) await wrong(`198.51.100.${i}`);
    expect(clock.held).toEqual([250, 500, 750, 1000, 1250, 1500, 1750, 2000, 2000, 2000, 2000]);
    // A right password is not held back, whatever the count.
    clock.held = [];
    expect((await owner()).status).toBe(200);
    expect(clock.held).toEqual([]);
  });

  it('a lock that ends clears the count, so one more wrong password does not lock again', async () => {
    for (let i = 0; i < 10; i++) expect((await wrong('203.0.113.9')).status).toBe(400);
    const locked = await owner('203.0.113.9');
    expect(locked.status).toBe(429);
    expect(locked.headers.get('retry-after')).toBe('300');
    expect(locked.json.errors).toEqual(['登录失败次数过多，请 5 分钟后再试。']);
    clock.now += 299_000;
    expect((await owner('203.0.113.9')).headers.get('retry-after')).toBe('1');
    clock.now += 1_000;
    expect((await wrong('203.0.113.9')).status).toBe(400);
    expect((await wrong('203.0.113.9')).status).toBe(400);
    expect((await owner('203.0.113.9')).status).toBe(200);
  });

  it('a count whose window has passed starts over', async () => {
    for (let i = 0; i < 9; i++) await wrong('203.0.113.9');
    clock.now += 901_000;
    clock.held = [];
    expect((await wrong('203.0.113.9')).status).toBe(400);
    expect((await wrong('203.0.113.9')).status).toBe(400);
    expect(clock.held).toEqual([]);
  });

  it('an unknown login costs as much as a known one and answers the same', async () => {
    const timed = async (login: string) => {
      const start = performance.now();
      const answer = await attempt({ login, password: 'wrong-pass' }, `10.1.0.${login.length}`);
      expect(answer.status).toBe(400);
      expect(answer.json.errors).toEqual(['账户或密码错误。']);
      return performance.now() - start;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 3; i++) {
      known.push(await timed(DEMO.login));
      unknown.push(await timed(`nobody${i}`));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[1];
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
    expect(median(unknown)).toBeLessThan(median(known) * 2);
  }, 40_000);

  it('attempts still running when the state is reset count nothing afterwards', async () => {
    const running = Array.from({ length: 30 }, () => wrong('10.0.0.1'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    guarded.control.reset();
    await Promise.all(running);
    expect((await owner('10.0.0.1')).status).toBe(200);
  });

  it("a right password clears the account's and the pair's counts, not the address's", async () => {
    for (let round = 0; round < 2; round++) {
      clock.held = [];
      for (let i = 0; i < 4; i++) expect((await wrong('10.0.0.1')).status).toBe(400);
      expect((await owner('10.0.0.1')).status).toBe(200);
      // The fourth failure on the account is held back.
      expect(clock.held).toEqual([250]);
    }
    clock.held = [];
    await wrong('10.0.0.1');
    expect(clock.held).toEqual([]);
    // The address's count went on: 9 failures so far, so two more are held.
    await wrong('10.0.0.1', MEMBER.login);
    await wrong('10.0.0.1', MEMBER.login);
    expect(clock.held).toEqual([100]);
  });
});

describe('a hostile client at the token call', () => {
  const { guarded, clock } = serviceOnTestClock();
  const attempt = (fields: Record<string, unknown>, address: string) =>
    call(guarded, 'POST', '/oauth/token', { body: grant(fields), address });
  const signUp = (user: Record<string, unknown>, address: string) =>
    call(guarded, 'POST', '/api/v3/users', { body: { user }, address });
  const freshUser = (n: number) => ({
    email: `new${n}@tevlana.test`,
    username: `new_user_${n}`,
    nickname: '新人',
    password: 'secret99',
  });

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
    const hashes = hashing.started;
    const answer = await attempt(fields, '10.7.0.1');
    expect(answer.status).toBe(400);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    if (checked) {
      expect(answer.json).toMatchObject({ error: 'invalid_grant', errors: ['账户或密码错误。'] });
      expect(hashing.started).toBe(hashes + 1);
    } else {
      expect(answer.json).toEqual({
        message: 'invalid_request',
        error: 'invalid_request',
        error_description: '账户或密码过长。',
        errors: ['账户或密码过长。'],
      });
      expect(hashing.started).toBe(hashes);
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
    clock.held = [];
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) {
      const answer = await attempt({ login, password: 'not-the-password' }, address);
      statuses.push(answer.status);
    }
    return { statuses, held: clock.held };
  };

  it('a real name and a made-up one count and answer alike from one address', async () => {
    const real = await transcript(DEMO.login, '10.8.0.1');
    guarded.control.reset();
    const madeUp = await transcript('nobody-at-all', '10.8.0.1');
    expect(madeUp).toEqual(real);
    expect(real.statuses).toEqual([...Array(10).fill(400), 429, 429]);
  });

  it('a locked address gets the same answer for any name, without a hash or a new key', async () => {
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

  it("sign-up's taken names are slowed and then locked per address", async () => {
    const probe = (n: number, address = '10.9.0.1') =>
      signUp({ ...freshUser(n), username: n % 2 ? DEMO.login : MEMBER.login }, address);
    for (let n = 0; n < 10; n++)
      expect((await probe(n)).json.errors).toEqual(['该用户名已被使用。']);
    expect(clock.held).toEqual([]);
    await probe(10);
    await probe(11);
    expect(clock.held).toEqual([100, 200]);
    for (let n = 12; n < 50; n++) await probe(n);
    expect((await probe(50)).status).toBe(429);
    // The count is the one failed logins go to: the address cannot sign in either.
    expect((await attempt({}, '10.9.0.1')).status).toBe(429);
    expect((await probe(51, '10.9.0.2')).status).toBe(422);
  });
});

describe('a client that hangs up', () => {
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
        res.resume();
        res.on('end', () => resolve(res.statusCode!));
      });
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
    const until = async (ready: () => boolean) => {
      while (!ready()) await new Promise((r) => setTimeout(r, 1));
    };
    await until(() => hungUp.guard.inspect().inFlight >= 50);
    const leaving = Array.from({ length: 10 }, (_, i) => signInFrom(`127.0.4.${i + 1}`));
    // All ten have reached the guard, behind the rest, when they hang up.
    await until(() => hungUp.guard.inspect().inFlight === 60 - answered + 10);
    leaving.forEach(({ req }) => req.destroy());
    expect(answered).toBeLessThan(50);
    expect(await Promise.all(kept.map((k) => k.answer))).toEqual(Array(60).fill(400));
    expect(await Promise.all(leaving.map((l) => l.answer))).toEqual(Array(10).fill(0));
    expect(hashing.started - hashes).toBe(60);
    expect(hungUp.guard.inspect()).toMatchObject({ lines: 0, waiting: 0, inFlight: 0 });
  });
});
