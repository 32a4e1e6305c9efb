/*
 * Turns environment variables into settings, builds the app from them and listens. Numbers are
 * checked before listen is called, so a bad PORT or TOKEN_TTL_SECONDS ends the process with code 1
 * before a port is opened.
 */
import { createService, DEFAULT_TTL_SECONDS, DEV_CLIENT_ID, DEV_CLIENT_SECRET } from './app';
import { HASH_JOBS, THREADS } from './hash-pool';
import { listen } from './server';

// Starts the local service: `npm run service` (or `npx tsx service/main.ts`).
// PORT=0 picks a free port; the line printed on start names the one in use.

function integer(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  // The pattern refuses text that Number would accept, such as "1e3", "0x10" or " 5". Both ends of
  // the range are allowed.
  if (!/^\d+$/.test(raw) || n < min || n > max) {
    console.error(`${name} must be an integer from ${min} to ${max} (got "${raw}").`);
    process.exit(1);
  }
  return n;
}

const port = integer('PORT', process.env.PORT, 4000, 0, 65535);
console.log(
  `Password hashing runs ${HASH_JOBS} at a time in libuv's pool of ${THREADS} threads (UV_THREADPOOL_SIZE)`,
);
const { app } = createService({
  testMode: process.env.SERVICE_TEST_MODE === '1',
  tokenTtlSeconds: integer(
    'TOKEN_TTL_SECONDS',
    process.env.TOKEN_TTL_SECONDS,
    DEFAULT_TTL_SECONDS,
    1,
    10 * 365 * 24 * 3600,
  ),
  clientId: process.env.OAUTH_CLIENT_ID || DEV_CLIENT_ID,
  clientSecret: process.env.OAUTH_CLIENT_SECRET || DEV_CLIENT_SECRET,
});

listen(app, port).then(
  ({ server, origin }) => {
    console.log(`Tevlana service listening on ${origin}`);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.on(signal, () => {
        server.close(() => process.exit(0));
        // Exit normally waits for close to call back; this timer forces it after a second, and
        // unref keeps the timer itself from holding the process open.
        setTimeout(() => process.exit(0), 1000).unref();
      });
    }
  },
  (err: Error) => {
    console.error(`Tevlana service could not start: ${err.message}`);
    process.exit(1);
  },
);
