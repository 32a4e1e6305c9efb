import { createJobPool, Gone, type JobOptions } from './hash-pool';
import { createSignInGuard, MAX_KEYS, type GuardOptions } from './signin-guard';

// The guard on its own: what it keeps, who waits behind whom, and what a closed connection
// costs. Checks are stand-ins the test resolves, or timers on jest's fake clock.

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

  it("a job dropped in the hash pool's queue never runs, and a `first` job passes `later` ones", async () => {
    const pool = createJobPool(1);
    const ran: string[] = [];
    let open!: () => void;
    const job = (name: string) => async () => {
      ran.push(name);
      if (name === 'blocker') await new Promise<void>((resolve) => (open = resolve));
    };
    const aborted = new AbortController();
    const blocker = pool.run(job('blocker'));
    const later = pool.run(job('later'), { lane: 'later' });
    const dropped = pool.run(job('dropped'), { signal: aborted.signal });
    const first = pool.run(job('first'));
    aborted.abort();
    await expect(dropped).rejects.toBeInstanceOf(Gone);
    open();
    await Promise.all([blocker, later, first]);
    expect(ran).toEqual(['blocker', 'first', 'later']);
    expect(pool.started).toBe(3);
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
