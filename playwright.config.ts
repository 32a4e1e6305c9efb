import { defineConfig } from '@playwright/test';

// scripts/e2e.mjs picks the ports, builds the web bundle and sets these.
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 4100);
const webPort = Number(process.env.E2E_WEB_PORT ?? 4173);
/**
 * Named after the service port, not the web port: with nothing set, dist-e2e/4100 is served on
 * 4173.
 */
const webDir = process.env.E2E_WEB_DIR ?? `dist-e2e/${servicePort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Journeys share one service whose state each test resets, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: process.env.E2E_REPORT_JSON
    ? [['list'], ['json', { outputFile: process.env.E2E_REPORT_JSON }]]
    : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 412, height: 860 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'node --import tsx service/main.ts',
      url: `http://127.0.0.1:${servicePort}/api/v3/home.json`,
      // libuv reads its pool size once, at start: hashing takes 4 of 5 threads (service/hash-pool.ts)
      env: { PORT: String(servicePort), SERVICE_TEST_MODE: '1', UV_THREADPOOL_SIZE: '5' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-web.mjs ${webDir} ${webPort}`,
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
