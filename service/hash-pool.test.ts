import { createJobPool, Gone } from './hash-pool';

// The pool password hashing runs in: its lanes and the jobs it drops.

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
