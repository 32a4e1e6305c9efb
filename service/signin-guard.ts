import { createHash } from 'node:crypto';

import { Gone, type JobOptions } from './hash-pool';

// Keeps a burst of wrong passwords from freezing the service or guessing its way in, without
// handing a stranger a way to keep the owner out, or a way to tell which names exist.
//
// Three counts, each within a window:
// - per account, from anywhere: wrong answers are only held back, by a growing delay with a
//   cap. Nothing kept for the account as a whole ever refuses a right password.
// - per (account, address) pair: after enough failures that pair is locked for a while, and
//   every attempt from that address on that account, right or wrong, gets 429 without a hash.
// - per address, every failed login alike, whether its name exists or not (and sign-up's taken
//   names): slowed after more failures than one account allows, then locked, and a locked
//   address gets 429 for any name without a hash.
// A login that names no account is counted under its own name just as a real one is, so no
// answer and no wait tells the two apart.
//
// The counts are kept under a digest of the login, in maps of bounded size: each map is in
// order of last failure, and every counted failure drops the oldest ended entries at its head
// (at most a couple), or the oldest of all when the map is full. A count starts again when its
// window has passed or its lock has ended; a right password clears the account's and the pair's.
// Only a failure adds a key: a refused attempt and a right one add none.
//
// Queues: an account runs at most a few checks at once, and each address has at most one
// attempt waiting in the account's queue (its further ones wait behind it, outside). Addresses
// without a recent failure on the account go ahead of those with one, and those with one start
// at most once per account-wide delay, so guesses in parallel are slowed as serial ones are.
// An attempt whose client has gone is dropped before its hash.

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

/** Every failed login from one address, over any names: more room than one account's. */
export const ADDRESS_LIMITS: SignInLimits = {
  slowAfter: 10,
  slowStepMs: 100,
  maxSlowMs: 2000,
  lockAfter: 50,
  lockSeconds: 300,
  windowSeconds: 900,
};

/** Checks running (or waiting for a hash) at once for one account. */
const CONCURRENCY = 4;
/** Attempts one address may have in flight over all accounts; past it, 429 at once. */
export const PER_ADDRESS = 64;
/** Counts kept per kind; past this the oldest are dropped. */
export const MAX_KEYS = 20_000;
/** Ended entries dropped from a map's head per counted failure. */
const TRIM_PER_FAILURE = 2;

interface Entry {
  failures: number;
  since: number;
  lockedUntil: number;
}

interface Waiter {
  start: () => void;
}

/** One account's queue. */
interface Line {
  running: number;
  /** Addresses without a recent failure on the account, then those with one. */
  clean: Waiter[];
  failed: Waiter[];
  /** When the next attempt from the failed lane may start. */
  nextFailedAt: number;
  waking: boolean;
}

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'wrong'; heldMs: number }
  | { kind: 'locked'; retryAfterSeconds: number }
  /** The address already has as many attempts in flight as it may. */
  | { kind: 'busy'; retryAfterSeconds: number }
  /** The client went away before its check; nothing was hashed or counted. */
  | { kind: 'gone' };

export interface GuardOptions {
  account?: SignInLimits;
  pair?: SignInLimits;
  address?: SignInLimits;
  /** Counts kept per kind (tests shrink it). */
  maxKeys?: number;
  now?: () => number;
  /** How a failed answer is held back; tests pass one that only records the wait. */
  sleep?: (ms: number) => Promise<void>;
}

export interface SignInAttempt {
  /** The account the login names, or the login itself when it names none. */
  account: string;
  address: string;
  /** The request's: an attempt whose client has gone is dropped before its hash. */
  signal?: AbortSignal;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A fixed-size key for any login, however long. */
const digest = (text: string) => createHash('sha256').update(text).digest('base64url');

const holdFor = (l: SignInLimits, failures: number) =>
  failures > l.slowAfter ? Math.min(l.maxSlowMs, (failures - l.slowAfter) * l.slowStepMs) : 0;

export function createSignInGuard(options: GuardOptions = {}) {
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? realSleep;
  const maxKeys = options.maxKeys ?? MAX_KEYS;
  /** Map reads and writes, so tests can see that an attempt's cost does not grow. */
  let touched = 0;

  /** One kind of count, bounded, in order of last failure. */
  const counts = (l: SignInLimits) => {
    const map = new Map<string, Entry>();
    const ended = (e: Entry, t: number) =>
      e.lockedUntil > 0 ? t >= e.lockedUntil : t - e.since > l.windowSeconds * 1000;
    /** The live count, or none; an ended one is dropped, and nothing is added. */
    const live = (key: string): Entry | undefined => {
      touched++;
      const e = map.get(key);
      if (e && ended(e, now())) {
        touched++;
        map.delete(key);
        return undefined;
      }
      return e;
    };
    const trim = (t: number) => {
      for (let i = 0; i < TRIM_PER_FAILURE; i++) {
        const head = map.entries().next();
        touched++;
        if (head.done || !ended(head.value[1], t)) break;
        map.delete(head.value[0]);
      }
      while (map.size > maxKeys) {
        touched++;
        map.delete(map.keys().next().value!);
      }
    };
    return {
      map,
      limits: l,
      failures: (key: string) => live(key)?.failures ?? 0,
      lockedFor(key: string): number {
        const e = live(key);
        const left = e ? e.lockedUntil - now() : 0;
        return left > 0 ? Math.ceil(left / 1000) : 0;
      },
      /** Counts a failure; gives how long its answer should be held back. */
      fail(key: string): number {
        const t = now();
        const e = live(key) ?? { failures: 0, since: t, lockedUntil: 0 };
        // Moved to the end: the map stays in order of last failure.
        map.delete(key);
        map.set(key, e);
        touched += 2;
        e.failures++;
        if (e.failures >= l.lockAfter) e.lockedUntil = t + l.lockSeconds * 1000;
        trim(t);
        return holdFor(l, e.failures);
      },
      clear: (key: string) => {
        touched++;
        map.delete(key);
      },
    };
  };

  let accounts = counts(options.account ?? ACCOUNT_LIMITS);
  let pairs = counts(options.pair ?? PAIR_LIMITS);
  let addresses = counts(options.address ?? ADDRESS_LIMITS);
  const lines = new Map<string, Line>();
  /**
   * Per (address, account), while one is in flight: resolves when that address's latest attempt
   * has left the account's queue.
   */
  const tails = new Map<string, Promise<void>>();
  const inFlight = new Map<string, number>();
  // Bumped by reset, so that attempts still running from before it count for nothing after.
  let generation = 0;

  const lineOf = (id: string) => {
    let line = lines.get(id);
    if (!line) {
      line = { running: 0, clean: [], failed: [], nextFailedAt: 0, waking: false };
      lines.set(id, line);
    }
    return line;
  };

  const pump = (id: string, line: Line) => {
    while (line.running < CONCURRENCY) {
      let next = line.clean.shift();
      if (!next) {
        if (line.failed.length === 0) break;
        const wait = line.nextFailedAt - now();
        if (wait > 0) {
          if (!line.waking) {
            line.waking = true;
            // Once the wait is over the head goes, whatever the clock says.
            void sleep(wait).then(() => {
              line.waking = false;
              line.nextFailedAt = 0;
              pump(id, line);
            });
          }
          break;
        }
        next = line.failed.shift()!;
        // The account-wide delay, before the next guess from an address that has failed here.
        line.nextFailedAt = now() + holdFor(accounts.limits, accounts.failures(id));
      }
      line.running++;
      next.start();
    }
    if (line.running === 0 && !line.waking && line.clean.length + line.failed.length === 0) {
      lines.delete(id);
    }
  };

  /** Waits for a turn in the account's queue; false when the client went away meanwhile. */
  const enter = (id: string, lane: 'clean' | 'failed', signal?: AbortSignal) =>
    new Promise<boolean>((resolve) => {
      const line = lineOf(id);
      const onAbort = () => {
        const queue = line[lane];
        const at = queue.indexOf(waiter);
        if (at >= 0) queue.splice(at, 1);
        pump(id, line);
        resolve(false);
      };
      const waiter: Waiter = {
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve(true);
        },
      };
      line[lane].push(waiter);
      signal?.addEventListener('abort', onAbort, { once: true });
      pump(id, line);
    });

  const leave = (id: string) => {
    const line = lines.get(id)!;
    line.running--;
    pump(id, line);
  };

  const lockedFor = (pairKey: string, address: string) =>
    Math.max(pairs.lockedFor(pairKey), addresses.lockedFor(address));

  return {
    /**
     * Runs `check` (the password test) unless the pair or the address is locked. `check` gives
     * the signed-in value, or null for a wrong password; it gets the hash pool's lane and the
     * request's signal, and throws `Gone` when the client has left before its hash.
     */
    async attempt<T>(
      { account, address, signal }: SignInAttempt,
      check: (job: JobOptions) => Promise<T | null>,
    ): Promise<Outcome<T>> {
      const id = digest(account);
      const pairKey = `${address} ${id}`;
      const refused = lockedFor(pairKey, address);
      if (refused > 0) return { kind: 'locked', retryAfterSeconds: refused };
      if (signal?.aborted) return { kind: 'gone' };
      const flying = inFlight.get(address) ?? 0;
      if (flying >= PER_ADDRESS) return { kind: 'busy', retryAfterSeconds: 1 };
      inFlight.set(address, flying + 1);
      const started = generation;

      // One waiting attempt per address in the account's queue; the next waits behind it here.
      const before = tails.get(pairKey);
      let left!: () => void;
      const mine = new Promise<void>((resolve) => (left = resolve));
      tails.set(pairKey, mine);
      let inLine = false;
      let hold = 0;
      try {
        if (before) await before;
        if (signal?.aborted) return { kind: 'gone' };
        // An attempt that came while another from its address was still in flight goes with
        // those that have failed: until that one is answered, it may well have.
        const lane = before || pairs.failures(pairKey) > 0 ? 'failed' : 'clean';
        inLine = await enter(id, lane, signal);
        left();
        if (!inLine) return { kind: 'gone' };
        // A lock may have fallen while this one waited: refused at once, without a hash.
        const locked = lockedFor(pairKey, address);
        if (locked > 0) return { kind: 'locked', retryAfterSeconds: locked };
        const first = lane === 'clean' && addresses.failures(address) === 0;
        let value: T | null;
        try {
          value = await check({ lane: first ? 'first' : 'later', signal });
        } catch (error) {
          if (error instanceof Gone) return { kind: 'gone' };
          throw error;
        }
        if (value !== null) {
          if (started === generation) {
            accounts.clear(id);
            pairs.clear(pairKey);
          }
          return { kind: 'ok', value };
        }
        if (started === generation) {
          hold = Math.max(accounts.fail(id), pairs.fail(pairKey), addresses.fail(address));
        }
      } finally {
        left();
        if (tails.get(pairKey) === mine) tails.delete(pairKey);
        if (inLine) leave(id);
        const n = inFlight.get(address)! - 1;
        if (n > 0) inFlight.set(address, n);
        else inFlight.delete(address);
      }
      // Held back after the slot is free: slowing a guesser must not stall the queue.
      if (hold > 0) await sleep(hold);
      return { kind: 'wrong', heldMs: hold };
    },

    /** Seconds the address is still locked for (0: not locked). Adds no key. */
    addressLockedFor: (address: string) => addresses.lockedFor(address),

    /**
     * Counts a failure on the address alone (sign-up's taken names tell which names exist, as a
     * failed login would) and holds the answer back as the address's count says.
     */
    async failAddress(address: string): Promise<number> {
      const hold = addresses.fail(address);
      if (hold > 0) await sleep(hold);
      return hold;
    },

    /** What the guard keeps, for tests and the bench. */
    inspect() {
      return {
        keys: { account: accounts.map.size, pair: pairs.map.size, address: addresses.map.size },
        lines: lines.size,
        waiting: tails.size,
        inFlight: inFlight.size,
        touched,
      };
    },

    reset() {
      generation++;
      // Attempts in flight keep their places in the queues; only the counts go.
      accounts = counts(accounts.limits);
      pairs = counts(pairs.limits);
      addresses = counts(addresses.limits);
    },
  };
}

export type SignInGuard = ReturnType<typeof createSignInGuard>;
