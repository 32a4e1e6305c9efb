import { test as base, expect, type Page } from '@playwright/test';

import type { Delay, Fault, LogEntry } from '../service/app';
import defaults from '../src/config/defaults.json';

// The request log, faults and delays are the service's own types. The log holds no token, only
// its tag: compare `entry.token` with `tokenTag(token)`.
export type { Delay, Fault, LogEntry };
export { tokenTag } from '../service/routes/test-controls';

export type Service = {
  origin: string;
  reset(): Promise<void>;
  log(): Promise<LogEntry[]>;
  /** The log entries of the JSON API and token endpoint only. */
  apiLog(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  delay(delay: Delay): Promise<void>;
  expireTokens(): Promise<void>;
  signInToken(login: string, password: string): Promise<string>;
};

export const SERVICE_ORIGIN = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 4100}`;

export const DEMO = { login: 'demouser', email: 'demo@tevlana.test', password: 'demo1234' };
export const MEMBER = { login: 'zhangwei', email: 'zhangwei@tevlana.test', password: 'zhang2026' };

async function call(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`${SERVICE_ORIGIN}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

const OAUTH = {
  client_id: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID ?? defaults.env.EXPO_PUBLIC_OAUTH_CLIENT_ID,
  client_secret:
    process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET ?? defaults.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
};

export const service: Service = {
  origin: SERVICE_ORIGIN,
  reset: async () => {
    await call('/__test/reset', { method: 'POST' });
  },
  log: async () => ((await call('/__test/log')) as { requests: LogEntry[] }).requests,
  apiLog: async () =>
    ((await call('/__test/log')) as { requests: LogEntry[] }).requests.filter(
      (entry) => entry.path.startsWith('/api/') || entry.path === '/oauth/token',
    ),
  clearLog: async () => {
    await call('/__test/log', { method: 'DELETE' });
  },
  fault: async (fault) => {
    await call('/__test/fault', { method: 'POST', body: JSON.stringify(fault) });
  },
  delay: async (delay) => {
    await call('/__test/delay', { method: 'POST', body: JSON.stringify(delay) });
  },
  expireTokens: async () => {
    await call('/__test/expire-tokens', { method: 'POST' });
  },
  signInToken: async (login, password) => {
    const answer = (await call('/oauth/token', {
      method: 'POST',
      body: JSON.stringify({ grant_type: 'password', ...OAUTH, login, password }),
    })) as { access_token: string };
    return answer.access_token;
  },
};

export type OpenOptions = { consent?: boolean; token?: string };

/**
 * Opens the app on `path` with the device items seeded before the first script runs: the
 * privacy consent (accepted unless told otherwise) and, when given, a session token.
 */
export async function openApp(page: Page, path: string, options: OpenOptions = {}) {
  const { consent = true, token } = options;
  await page.addInitScript(
    ({ consent, token }) => {
      // The app's own page only: framed pages (sandboxed, or refused) have no storage to seed.
      if (window !== window.top) return;
      // Seed once per test, so a reload inside the test sees what the app itself stored.
      if (window.sessionStorage.getItem('__seeded')) return;
      window.sessionStorage.setItem('__seeded', '1');
      window.localStorage.clear();
      if (consent) window.localStorage.setItem('privacyPolicyAccepted', 'true');
      if (token) window.localStorage.setItem('session', token);
    },
    { consent, token },
  );
  await page.goto(path);
}

/** The in-page alert dialog with the given text. */
export function alertDialog(page: Page, text?: string | RegExp) {
  const dialogs = page.getByRole('alertdialog');
  return text === undefined ? dialogs.first() : dialogs.filter({ hasText: text }).first();
}

export const test = base.extend<{ service: Service; pageErrors: Error[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  service: async ({}, use) => {
    await service.reset();
    await use(service);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'the page threw').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, service: _service }, use) => {
    await use(page);
  },
});

export { expect };
