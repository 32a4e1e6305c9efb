// Keeps a burst of wrong passwords from freezing the service or guessing its way in.
//
// Failures are counted per account and per client address within a window. After a few the
// failed answers are held back (slowed); after more the key is locked for a while and every
// attempt, right or wrong, is refused with 429 without hashing anything. At most a few
// hashes per key run at once, so a burst waits its turn, and the requests still queued when
// the lock falls are refused at once instead of each costing a hash.

export interface SignInLimits {
  /** Failures within the window after which failed answers are held back. */
  slowAfter: number;
  /** Extra wait per failure past `slowAfter`, capped at `maxSlowMs`. */
  slowStepMs: number;
  maxSlowMs: number;
  /** Failures within the window that lock the key. */
  lockAfter: number;
  lockSeconds: number;
  windowSeconds: number;
  /** Hashes running at once for one key. */
  concurrency: number;
}

export const ACCOUNT_LIMITS: SignInLimits = {
  slowAfter: 3,
  slowStepMs: 250,
  maxSlowMs: 2000,
  lockAfter: 10,
  lockSeconds: 300,
  windowSeconds: 900,
  concurrency: 4,
};

export const ADDRESS_LIMITS: SignInLimits = {
  slowAfter: 10,
  slowStepMs: 100,
  maxSlowMs: 2000,
  lockAfter: 50,
  lockSeconds: 300,
  windowSeconds: 900,
  concurrency: 4,
};

interface Entry {
  failures: number;
  since: number;
  lockedUntil: number;
  running: number;
  waiting: (() => void)[];
}

export type Outcome<T> =
  { kind: 'ok'; value: T } | { kind: 'wrong' } | { kind: 'locked'; retryAfterSeconds: number };

export interface GuardOptions {
  account?: SignInLimits;
  address?: SignInLimits;
  now?: () => number;
}

export function createSignInGuard(options: GuardOptions = {}) {
  const limits = {
    account: options.account ?? ACCOUNT_LIMITS,
    address: options.address ?? ADDRESS_LIMITS,
  };
  const now = options.now ?? Date.now;
  const entries = new Map<string, Entry>();
  // Bumped by reset, so that attempts still running from before it count for nothing after.
  let generation = 0;

  const entry = (key: string): Entry => {
    let e = entries.get(key);
    if (!e) {
      e = { failures: 0, since: now(), lockedUntil: 0, running: 0, waiting: [] };
      entries.set(key, e);
    }
    if (now() - e.since > limitsOf(key).windowSeconds * 1000 && now() >= e.lockedUntil) {
      e.failures = 0;
      e.since = now();
    }
    return e;
  };
  const limitsOf = (key: string) => (key.startsWith('address:') ? limits.address : limits.account);

  const acquire = async (key: string) => {
    const e = entry(key);
    if (e.running >= limitsOf(key).concurrency) {
      await new Promise<void>((resolve) => e.waiting.push(resolve));
    } else {
      e.running++;
    }
  };
  // The slot passes straight to the next waiter, so the count stays right.
  const release = (key: string) => {
    const e = entries.get(key)!;
    const next = e.waiting.shift();
    if (next) next();
    else {
      e.running--;
      if (e.running === 0 && e.failures === 0 && e.lockedUntil <= now()) entries.delete(key);
    }
  };

  const lockedFor = (key: string): number => {
    const left = entry(key).lockedUntil - now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  };

  /** Counts a failure; gives how long its answer should be held back. */
  const fail = (key: string): number => {
    const e = entry(key);
    const l = limitsOf(key);
    e.failures++;
    if (e.failures >= l.lockAfter) e.lockedUntil = now() + l.lockSeconds * 1000;
    return e.failures > l.slowAfter
      ? Math.min(l.maxSlowMs, (e.failures - l.slowAfter) * l.slowStepMs)
      : 0;
  };

  return {
    /**
     * Runs `check` (the password test) for an account and an address unless either is
     * locked. `check` gives the signed-in value, or null for a wrong password.
     */
    async attempt<T>(
      account: string,
      address: string,
      check: () => Promise<T | null>,
    ): Promise<Outcome<T>> {
      const keys = [`address:${address}`, `account:${account}`];
      // Always the same order, so two attempts never wait on each other's slot.
      const started = generation;
      for (const key of keys) await acquire(key);
      let hold = 0;
      try {
        const locked = Math.max(...keys.map(lockedFor));
        if (locked > 0) return { kind: 'locked', retryAfterSeconds: locked };
        const value = await check();
        if (value !== null) {
          const e = entry(keys[1]);
          e.failures = 0;
          e.lockedUntil = 0;
          return { kind: 'ok', value };
        }
        if (started === generation) hold = Math.max(...keys.map(fail));
      } finally {
        for (const key of [...keys].reverse()) release(key);
      }
      // Held back after the slots are free: slowing a guesser must not stall the queue.
      if (hold > 0) await new Promise((resolve) => setTimeout(resolve, hold));
      return { kind: 'wrong' };
    },
    reset() {
      generation++;
      // Attempts in flight keep their slots; only the counts go.
      for (const [key, e] of entries) {
        e.failures = 0;
        e.lockedUntil = 0;
        if (e.running === 0) entries.delete(key);
      }
    },
  };
}

export type SignInGuard = ReturnType<typeof createSignInGuard>;
