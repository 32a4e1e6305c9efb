import { serve } from '@hono/node-server';

import { createService, DEV_CLIENT_ID, DEV_CLIENT_SECRET } from './app';

// Starts the local service: `npm run service` (or `npx tsx service/main.ts`).

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) {
    console.error(`${name} must be a positive integer (got "${raw}").`);
    process.exit(1);
  }
  return n;
}

const port = positiveInteger('PORT', process.env.PORT, 4000);
const { app } = createService({
  testMode: process.env.SERVICE_TEST_MODE === '1',
  tokenTtlSeconds: positiveInteger('TOKEN_TTL_SECONDS', process.env.TOKEN_TTL_SECONDS, 7 * 24 * 3600),
  clientId: process.env.OAUTH_CLIENT_ID || DEV_CLIENT_ID,
  clientSecret: process.env.OAUTH_CLIENT_SECRET || DEV_CLIENT_SECRET,
});

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Tevlana service listening on http://127.0.0.1:${info.port}`);
});

server.on('error', (err) => {
  console.error(`Tevlana service could not start: ${err.message}`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    setTimeout(() => process.exit(0), 1000).unref();
  });
}
