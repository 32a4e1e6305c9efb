// Password hashing shares libuv's thread pool with compression (zlib) and file reads. A pool of
// our own keeps hashing to fewer jobs than that pool has threads, so a flood of sign-ins always
// leaves one thread for everything else. Waiting jobs go in two lanes, so the ones marked
// `first` (a client that has not been failing) pass those that have; a job whose client has
// gone is dropped before it starts.

/** A job whose request's connection closed before its turn. */
export class Gone extends Error {
  constructor() {
    super('the client has gone');
    this.name = 'Gone';
  }
}

export interface JobOptions {
  /** `later` for a client with recent failures: it waits behind every `first` job. */
  lane?: 'first' | 'later';
  signal?: AbortSignal;
}

interface Waiter {
  go: () => void;
}

export function createJobPool(size: number) {
  let running = 0;
  let started = 0;
  const lanes = { first: [] as Waiter[], later: [] as Waiter[] };

  // The slot passes straight to the next waiter, so the count stays right.
  const release = () => {
    const next = lanes.first.shift() ?? lanes.later.shift();
    if (next) next.go();
    else running--;
  };

  return {
    size,
    /** Jobs started so far (a dropped job never starts). */
    get started() {
      return started;
    },
    get waiting() {
      return lanes.first.length + lanes.later.length;
    },
    async run<T>(job: () => Promise<T>, { lane = 'first', signal }: JobOptions = {}): Promise<T> {
      if (signal?.aborted) throw new Gone();
      if (running >= size) {
        await new Promise<void>((resolve, reject) => {
          const queue = lanes[lane];
          const onAbort = () => {
            const at = queue.indexOf(waiter);
            if (at >= 0) queue.splice(at, 1);
            reject(new Gone());
          };
          const waiter: Waiter = {
            go: () => {
              signal?.removeEventListener('abort', onAbort);
              resolve();
            },
          };
          queue.push(waiter);
          signal?.addEventListener('abort', onAbort, { once: true });
        });
      } else running++;
      started++;
      try {
        return await job();
      } finally {
        release();
      }
    },
  };
}

export type JobPool = ReturnType<typeof createJobPool>;

/**
 * The threads of libuv's pool for a UV_THREADPOOL_SIZE, read as libuv reads it: 4 when unset,
 * else `atoi` of it into an unsigned count, 0 (or no number at all) taken as 1, at most 1024.
 * libuv reads it once, when the pool first starts, and under tsx that is before any of the
 * service's code runs: the variable must be in the environment the process starts with
 * (`npm run service`, the browser suite and `npm start` set it to 5).
 */
export function libuvThreads(raw: string | undefined): number {
  if (raw === undefined) return 4;
  const n = Number.parseInt(raw, 10);
  if (Number.isNaN(n) || n === 0) return 1;
  return n < 0 || n > 1024 ? 1024 : n;
}

export const THREADS = libuvThreads(process.env.UV_THREADPOOL_SIZE);

/** Hashing takes one thread less than libuv's pool has. */
export const HASH_JOBS = Math.max(1, THREADS - 1);
