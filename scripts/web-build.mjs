// Shared by the browser suite and the bench: free ports, Chromium, and a web bundle built
// against the local service on those ports.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** Chromium's path, or null after saying why (a failure under CI, a skip elsewhere). */
export function requireChromium(what) {
  const chromium = findChromium();
  if (chromium) return chromium;
  const message = 'No Chromium found (set CHROMIUM_PATH or install the "chromium" package).';
  if (process.env.CI === 'true' || process.env.CI === '1') {
    console.error(`${message} ${what} cannot be skipped under CI.`);
    process.exit(1);
  }
  console.log(`${message} Skipping ${what}.`);
  return null;
}

export async function prepareWeb(chromium) {
  const servicePort = Number(process.env.E2E_SERVICE_PORT ?? (await freePort()));
  const webPort = Number(process.env.E2E_WEB_PORT ?? (await freePort()));
  const outDir = `dist-e2e/${servicePort}`;
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_SERVICE_PORT: String(servicePort),
    E2E_WEB_PORT: String(webPort),
    E2E_WEB_DIR: outDir,
    EXPO_PUBLIC_SERVICE_ORIGIN: `http://127.0.0.1:${servicePort}`,
    EXPO_OFFLINE: '1',
  };

  // The origin is inlined at build time; a cached transform from another build could carry a
  // different one, so check the bundle and rebuild from a clean cache when it does.
  const buildWeb = (clear) => {
    const args = [
      'expo',
      'export',
      '-p',
      'web',
      '--output-dir',
      outDir,
      ...(clear ? ['--clear'] : []),
    ];
    const build = spawnSync('npx', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, CI: '1' },
    });
    if (build.status !== 0) {
      console.error('The web build failed.');
      process.exit(build.status ?? 1);
    }
    const bundles = join(outDir, '_expo', 'static', 'js', 'web');
    return readdirSync(bundles).some((name) =>
      readFileSync(join(bundles, name), 'utf8').includes(env.EXPO_PUBLIC_SERVICE_ORIGIN),
    );
  };
  if (!buildWeb(false) && !buildWeb(true)) {
    console.error(`The web bundle does not point at ${env.EXPO_PUBLIC_SERVICE_ORIGIN}.`);
    process.exit(1);
  }
  return { env, servicePort, webPort, outDir };
}
