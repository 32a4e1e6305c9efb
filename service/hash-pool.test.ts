import { createJobPool, Gone, libuvThreads } from './hash-pool';

// The pool password hashing runs in: its lanes and the jobs it drops, and the size of libuv's
// pool it leaves a thread of.

describe('queues', () => {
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

describe("libuv's pool size", () => {
  // What libuv makes of each value, counted in a node process started with it: a value that is
  // no number gives one thread, not the default four, so hashing must not count on three.
  it.each<[string | undefined, number]>([
    [undefined, 4],
    ['5', 5],
    [' 8', 8],
    ['3x', 3],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['2000', 1024],
    ['-2', 1024],
  ])('UV_THREADPOOL_SIZE=%p gives %d threads', (raw, threads) => {
    expect(libuvThreads(raw)).toBe(threads);
  });
});
