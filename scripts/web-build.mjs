// Shared by the browser suite and the bench: free ports, Chromium, and a web bundle built
// against the local service on those ports.
import { createServer } from 'node:net';

import { findChromium } from './chromium.mjs';
import { exportApp } from './export.mjs';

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

  // The origin is inlined at build time: the export stops, naming both origins, when its bundle
  // points at another one (see scripts/export.mjs).
  exportApp({ platform: 'web', outDir, env: { ...env, CI: '1' }, stdio: 'quiet' });
  return { env, servicePort, webPort, outDir };
}
