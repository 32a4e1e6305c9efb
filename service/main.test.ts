/*
 * Checks that settings given in the environment reach the running service, from the OAuth client
 * and token lifetime to the size of the hashing pool. Each case starts its own service through
 * startService, then works from the origin or the output it hands back. Cleanup is left to the
 * single afterAll hook, so no case stops what it started.
 */
import { DEV_CLIENT_ID, DEV_CLIENT_SECRET } from './app';
import { startService, stopServices } from './test-client';

// Starts service/main.ts as `npm run service` would and talks to it over real HTTP.

afterAll(stopServices);

const json = { Accept: 'application/json', 'Content-Type': 'application/json' };

/**
 * Hands back the status with the body instead of throwing on a refusal, so the same helper serves
 * the sign-in that must fail with 400. expires_in is optional because an error body has none.
 */
async function token(origin: string, clientId: string, clientSecret: string) {
  const res = await fetch(`${origin}/oauth/token`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      grant_type: 'password',
      client_id: clientId,
      client_secret: clientSecret,
      login: 'demouser',
      password: 'demo1234',
    }),
  });
  return { status: res.status, body: (await res.json()) as { expires_in?: number } };
}

interface StartCase {
  name: string;
  env: Record<string, string>;
  client: [string, string];
  /**
   * Seconds, compared with expires_in in the token answer: 7 * 24 * 3600 = 604800 for the default.
   */
  ttl: number;
  /**
   * The status expected from /__test/log: 200 when SERVICE_TEST_MODE is "1", 404 when it isn't
   * set.
   */
  testRoutes: number;
}

describe('npm run service', () => {
  it.each<StartCase>([
    {
      name: 'development defaults in test mode',
      env: { SERVICE_TEST_MODE: '1' },
      client: [DEV_CLIENT_ID, DEV_CLIENT_SECRET],
      ttl: 7 * 24 * 3600,
      testRoutes: 200,
    },
    {
      name: 'a configured client and token lifetime',
      env: {
        TOKEN_TTL_SECONDS: '120',
        OAUTH_CLIENT_ID: 'c'.repeat(43),
        OAUTH_CLIENT_SECRET: 's'.repeat(43),
      },
      client: ['c'.repeat(43), 's'.repeat(43)],
      ttl: 120,
      testRoutes: 404,
    },
  ])('starts with $name', async ({ env, client, ttl, testRoutes }) => {
    const { origin } = await startService(env);

    const home = await fetch(`${origin}/api/v3/home.json`);
    expect(home.status).toBe(200);
    const data = ((await home.json()) as { data: Record<string, { image: string }[]> }).data;
    expect(Object.keys(data).sort()).toEqual([
      'documents',
      'introductory_courses',
      'popular_courses',
      'recommended_courses',
      'tools',
    ]);
    for (const rows of Object.values(data)) {
      expect(rows.length).toBeGreaterThan(0);
      // Picture addresses must be absolute and name the origin this process really listens on; one
      // built from a fixed host or port would fail here.
      expect(rows[0].image.startsWith(`${origin}/images/`)).toBe(true);
    }
    const picture = await fetch(data.recommended_courses[0].image);
    expect(picture.headers.get('content-type')).toBe('image/png');

    const signIn = await token(origin, client[0], client[1]);
    expect(signIn.status).toBe(200);
    expect(signIn.body.expires_in).toBe(ttl);
    // A configured client replaces the development one rather than joining it, so the development
    // pair must now be refused.
    if (client[0] !== DEV_CLIENT_ID)
      expect((await token(origin, DEV_CLIENT_ID, DEV_CLIENT_SECRET)).status).toBe(400);

    expect((await fetch(`${origin}/__test/log`)).status).toBe(testRoutes);
  });
});

describe("libuv's pool", () => {
  // libuv reads UV_THREADPOOL_SIZE once, before main.ts runs, so only the environment the
  // process starts with counts: `npm run service` sets it, and the service says what it got.
  it.each([
    { name: 'npm run service', npm: true, env: {}, jobs: 4, threads: 5 },
    {
      name: 'the bare command',
      npm: false,
      env: { UV_THREADPOOL_SIZE: undefined },
      jobs: 3,
      threads: 4,
    },
    {
      name: 'a size set by hand',
      npm: false,
      env: { UV_THREADPOOL_SIZE: '9' },
      jobs: 8,
      threads: 9,
    },
  ])(
    '$name: hashing runs $jobs at a time of $threads threads',
    async ({ npm, env, jobs, threads }) => {
      const { output } = await startService(env, { npm });
      // Only the first line is compared, so main.ts has to print it before anything else. In each
      // row hashing gets one job fewer than there are threads, as in 9 threads and 8 jobs.
      expect(output.split('\n')[0]).toBe(
        `Password hashing runs ${jobs} at a time in libuv's pool of ${threads} threads (UV_THREADPOOL_SIZE)`,
      );
    },
  );
});
