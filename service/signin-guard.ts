// Keeps a burst of wrong passwords from freezing the service or guessing its way in, without
// handing a stranger a way to keep the owner out.
//
// Three counts, each within a window:
// - per account, from anywhere: wrong answers are only held back, by a growing delay with a
//   cap. Nothing kept for the account as a whole ever refuses a right password.
// - per (account, address) pair: after enough failures that pair is locked for a while, and
//   every attempt from that address on that account, right or wrong, gets 429 without a hash.
// - per address, for logins that name no account: made-up names from one address are slowed
//   and then locked, but the lock never reaches a login that names a real account.
// A count starts again when its window has passed or its lock has ended, and a right password
// clears the account's and the pair's counts. At most a few hashes per account and per address
// run at once, so a burst waits its turn, and attempts still queued when a lock falls are
// refused at once instead of each costing a hash.

export interface SignInLimits {
  /** Failures within the window after which failed answers are held back. */
  slowAfter: number;
  /** Extra wait per failure past `slowAfter`, capped at `maxSlowMs`. */
  slowStepMs: number;
  maxSlowMs: number;
  /** Failures within the window that lock the key (Infinity: never). */
  lockAfter: number;
  lockSeconds: number;
  windowSeconds: number;
}

export const ACCOUNT_LIMITS: SignInLimits = {
  slowAfter: 3,
  slowStepMs: 250,
  maxSlowMs: 2000,
  lockAfter: Infinity,
  lockSeconds: 0,
  windowSeconds: 900,
};

export const PAIR_LIMITS: SignInLimits = {
  slowAfter: Infinity,
  slowStepMs: 0,
  maxSlowMs: 0,
  lockAfter: 10,
  lockSeconds: 300,
  windowSeconds: 900,
};

export const UNKNOWN_LOGIN_LIMITS: SignInLimits = {
  slowAfter: 10,
  slowStepMs: 100,
  maxSlowMs: 2000,
  lockAfter: 50,
  lockSeconds: 300,
  windowSeconds: 900,
};

/** Hashes running at once for one account or one address. */
const CONCURRENCY = 4;
/** Past this many kept counts, the ones whose window and lock are over are dropped. */
const SWEEP_AT = 10_000;

interface Entry {
  failures: number;
  since: number;
  lockedUntil: number;
}

interface Slot {
  running: number;
  waiting: (() => void)[];
}

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'wrong'; heldMs: number }
  | { kind: 'locked'; retryAfterSeconds: number };

export interface GuardOptions {
  account?: SignInLimits;
  pair?: SignInLimits;
  unknownLogin?: SignInLimits;
  now?: () => number;
  /** How a failed answer is held back; tests pass one that only records the wait. */
  sleep?: (ms: number) => Promise<void>;
}

export interface SignInAttempt {
  /** The account the login names, or the login itself when it names none. */
  account: string;
  known: boolean;
  address: string;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createSignInGuard(options: GuardOptions = {}) {
  const limits = {
    account: options.account ?? ACCOUNT_LIMITS,
    pair: options.pair ?? PAIR_LIMITS,
    address: options.unknownLogin ?? UNKNOWN_LOGIN_LIMITS,
  };
  type Kind = keyof typeof limits;
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? realSleep;
  const entries = new Map<string, Entry>();
  const slots = new Map<string, Slot>();
  // Bumped by reset, so that attempts still running from before it count for nothing after.
  let generation = 0;

  const kindOf = (key: string) => key.slice(0, key.indexOf(':')) as Kind;

  const fresh = (e: Entry, l: SignInLimits, t: number) =>
    (e.lockedUntil > 0 && t >= e.lockedUntil) ||
    (e.lockedUntil === 0 && t - e.since > l.windowSeconds * 1000);

  /** The live count of a key: one whose lock has ended or whose window has passed starts over. */
  const entry = (key: string): Entry => {
    const t = now();
    let e = entries.get(key);
    if (!e) {
      if (entries.size >= SWEEP_AT) sweep(t);
      e = { failures: 0, since: t, lockedUntil: 0 };
      entries.set(key, e);
    } else if (fresh(e, limits[kindOf(key)], t)) {
      e.failures = 0;
      e.since = t;
      e.lockedUntil = 0;
    }
    return e;
  };

  const sweep = (t: number) => {
    for (const [key, e] of entries) if (fresh(e, limits[kindOf(key)], t)) entries.delete(key);
  };

  const acquire = async (key: string) => {
    let s = slots.get(key);
    if (!s) {
      s = { running: 0, waiting: [] };
      slots.set(key, s);
    }
    if (s.running >= CONCURRENCY) await new Promise<void>((resolve) => s.waiting.push(resolve));
    else s.running++;
  };
  // The slot passes straight to the next waiter, so the count stays right.
  const release = (key: string) => {
    const s = slots.get(key)!;
    const next = s.waiting.shift();
    if (next) next();
    else if (--s.running === 0) slots.delete(key);
  };

  const lockedFor = (key: string): number => {
    const left = entry(key).lockedUntil - now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  };

  /** Counts a failure; gives how long its answer should be held back. */
  const fail = (key: string): number => {
    const e = entry(key);
    const l = limits[kindOf(key)];
    e.failures++;
    if (e.failures >= l.lockAfter) e.lockedUntil = now() + l.lockSeconds * 1000;
    return e.failures > l.slowAfter
      ? Math.min(l.maxSlowMs, (e.failures - l.slowAfter) * l.slowStepMs)
      : 0;
  };

  return {
    /**
     * Runs `check` (the password test) unless the pair, or for a login that names no account
     * the address, is locked. `check` gives the signed-in value, or null for a wrong password.
     */
    async attempt<T>(
      { account, known, address }: SignInAttempt,
      check: () => Promise<T | null>,
    ): Promise<Outcome<T>> {
      const accountKey = `account:${account}`;
      const pairKey = `pair:${address}\n${account}`;
      const addressKey = `address:${address}`;
      const locks = known ? [pairKey] : [pairKey, addressKey];
      const counted = known ? [accountKey, pairKey] : [accountKey, pairKey, addressKey];
      // Always the same order, so two attempts never wait on each other's slot.
      const queues = [`address:${address}`, `account:${account}`];
      const started = generation;
      for (const key of queues) await acquire(key);
      let hold = 0;
      try {
        const locked = Math.max(...locks.map(lockedFor));
        if (locked > 0) return { kind: 'locked', retryAfterSeconds: locked };
        const value = await check();
        if (value !== null) {
          entries.delete(accountKey);
          entries.delete(pairKey);
          return { kind: 'ok', value };
        }
        if (started === generation) hold = Math.max(...counted.map(fail));
      } finally {
        for (const key of [...queues].reverse()) release(key);
      }
      // Held back after the slots are free: slowing a guesser must not stall the queue.
      if (hold > 0) await sleep(hold);
      return { kind: 'wrong', heldMs: hold };
    },
    reset() {
      generation++;
      // Attempts in flight keep their slots; only the counts go.
      entries.clear();
    },
  };
}

export type SignInGuard = ReturnType<typeof createSignInGuard>;
