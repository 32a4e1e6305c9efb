import http from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { Service } from '../e2e/fixtures';
import { DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../service/app';
import { createSignInGuard } from '../service/signin-guard';

type Ctx = { service: Service };
type Figure = { name: string; value: number; unit: string };

// The service against hostile clients, each figure beside a quiet control taken in the same run:
// the feed (gzip and plain) while made-up logins flood in, the owner's sign-in while 100
// addresses guess their password, and the guard's memory after 100,000 made-up names. The
// clients connect from their own loopback addresses (127.x.y.z), which is what the guard counts.

const grant = (login: string, password: string) =>
  JSON.stringify({
    grant_type: 'password',
    client_id: process.env.OAUTH_CLIENT_ID || DEV_CLIENT_ID,
    client_secret: process.env.OAUTH_CLIENT_SECRET || DEV_CLIENT_SECRET,
    login,
    password,
  });

function request(
  origin: string,
  method: string,
  path: string,
  options: { body?: string; from?: string; gzip?: boolean; agent?: http.Agent } = {},
): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      `${origin}${path}`,
      {
        method,
        agent: options.agent ?? false,
        localAddress: options.from,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'Accept-Encoding': options.gzip ? 'gzip' : 'identity',
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode!, ms: performance.now() - start }));
      },
    );
    req.setTimeout(60_000, () => req.destroy());
    req.on('error', () => resolve({ status: 0, ms: performance.now() - start }));
    req.end(options.body);
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Keeps `loops` requests in flight until stopped, the k-th request of loop i from `from(i, k)`;
 * counts the answers by status.
 */
function flood(
  loops: number,
  from: (loop: number, k: number) => string,
  body: (n: number) => string,
  send: (from: string, body: string) => Promise<{ status: number }>,
) {
  let running = true;
  const statuses = new Map<number, number>();
  let n = 0;
  const all = Array.from({ length: loops }, async (_, i) => {
    for (let k = 0; running; k++) {
      const { status } = await send(from(i, k), body(n++));
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      // A refused client comes back a moment later rather than spinning.
      if (status === 0 || status === 429) await pause(50);
    }
  });
  return {
    statuses,
    stop: async () => {
      running = false;
      await Promise.all(all);
    },
  };
}

const loopback = (second: number, i: number) =>
  `127.${second}.${Math.floor(i / 250)}.${(i % 250) + 1}`;

async function feedTimes(origin: string, gzip: boolean, from: string) {
  // The connection is open before the timing, as the app's would be.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  await request(origin, 'GET', '/api/v3/home.json', { gzip, agent, from });
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    times.push((await request(origin, 'GET', '/api/v3/home.json', { gzip, agent, from })).ms);
  }
  agent.destroy();
  return median(times);
}

async function ownerTimes(origin: string, from: string) {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const answer = await request(origin, 'POST', '/oauth/token', {
      from,
      body: grant('demouser', 'demo1234'),
    });
    times.push(answer.status === 200 ? answer.ms : 60_000);
    await pause(300);
  }
  return median(times);
}

/** The guard's own heap after `names` made-up names from rotating addresses, in this process. */
async function guardHeap(names: number): Promise<{ mb: number; done: number }> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  const before = process.memoryUsage().heapUsed;
  const guard = createSignInGuard({ sleep: async () => {} });
  // A guard whose cost grows with its size would take hours; it gets 30 s.
  const until = performance.now() + 30_000;
  let done = 0;
  for (let i = 0; i < names && performance.now() < until; i++, done++) {
    await guard.attempt(
      {
        account: `login:${'x'.repeat(200)}${i}@nowhere.test`,
        address: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${Math.floor(i / 40) & 255}`,
      },
      async () => null,
    );
  }
  gc();
  const after = process.memoryUsage().heapUsed;
  // Kept alive until measured.
  guard.reset();
  return { mb: (after - before) / 1024 / 1024, done };
}

export default async function attack({ service }: Ctx): Promise<Figure[]> {
  const origin = service.origin;
  const figures: Figure[] = [];
  const reader = '127.0.200.1';

  // The feed while 400 clients send made-up logins, each from a new address every 6 logins
  // (so that no address is ever locked and every login costs a hash).
  await service.reset();
  const quietGzip = await feedTimes(origin, true, reader);
  const quietPlain = await feedTimes(origin, false, reader);
  const names = flood(
    400,
    (i, k) => loopback(10 + (Math.floor(k / 6) % 100), i),
    (n) => grant(`nobody-${n}`, 'wrong-password'),
    (from, body) => request(origin, 'POST', '/oauth/token', { from, body }),
  );
  await pause(1000);
  const busyGzip = await feedTimes(origin, true, reader);
  const busyPlain = await feedTimes(origin, false, reader);
  await names.stop();
  figures.push(
    { name: 'home feed, gzip, quiet (median of 15)', value: quietGzip, unit: 'ms' },
    {
      name: 'home feed, gzip, during a made-up login flood',
      value: busyGzip,
      unit: 'ms',
    },
    { name: 'home feed, plain, quiet (median of 15)', value: quietPlain, unit: 'ms' },
    {
      name: 'home feed, plain, during a made-up login flood',
      value: busyPlain,
      unit: 'ms',
    },
    {
      name: 'made-up logins checked (400) during the feed rows',
      value: names.statuses.get(400) ?? 0,
      unit: 'answers',
    },
    {
      name: 'made-up logins refused (429) or not answered meanwhile',
      value: [...names.statuses].reduce((sum, [status, n]) => (status === 400 ? sum : sum + n), 0),
      unit: 'answers',
    },
  );

  // The owner's sign-in, from an address of their own, while 100 addresses guess at it.
  await service.reset();
  const owner = '127.0.201.1';
  const quietOwner = await ownerTimes(origin, owner);
  await service.reset();
  // 100 addresses, 5 guesses in flight from each.
  const guesses = flood(
    500,
    (i) => loopback(120, i % 100),
    (n) => grant('demouser', `wrong-${n}`),
    (from, body) => request(origin, 'POST', '/oauth/token', { from, body }),
  );
  await pause(1000);
  const busyOwner = await ownerTimes(origin, owner);
  await guesses.stop();
  const wrong = guesses.statuses.get(400) ?? 0;
  figures.push(
    { name: 'owner sign-in, quiet (median of 5)', value: quietOwner, unit: 'ms' },
    { name: 'owner sign-in, during guesses from 100 addresses', value: busyOwner, unit: 'ms' },
    { name: 'guesses answered 400 (checked) meanwhile', value: wrong, unit: 'answers' },
    {
      name: 'guesses answered 429 meanwhile',
      value: guesses.statuses.get(429) ?? 0,
      unit: 'answers',
    },
  );
  await service.reset();

  const few = await guardHeap(1_000);
  const many = await guardHeap(100_000);
  figures.push(
    { name: 'guard heap after 1,000 made-up names (in-process)', value: few.mb, unit: 'MB' },
    { name: 'guard heap after 100,000 made-up names (in-process)', value: many.mb, unit: 'MB' },
    { name: 'made-up names taken of 100,000 within 30 s', value: many.done, unit: 'names' },
  );
  return figures;
}
