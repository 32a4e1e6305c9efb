import type { Browser, Page } from '@playwright/test';

import type { openApp as OpenApp, Service } from '../e2e/fixtures';

type Ctx = {
  browser: Browser;
  page: Page;
  service: Service;
  openApp: typeof OpenApp;
  baseURL: string;
  bareURL: string;
};

const COURSE = 'node-express-api';
// Time for stray requests (the feed under a deep link, a second load) to reach the log.
const SETTLE_MS = 1500;

const elements = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/**
 * What the first screen draws and asks for: the elements of the feed on "/" at 412 wide (the
 * feed and its first slide's picture shown) beside the bare expo-router app's own screen, and the
 * API requests of a cold deep link to a course (the course only, if nothing unseen asks too).
 */
export default async function firstScreen({
  browser,
  page,
  service,
  openApp,
  baseURL,
  bareURL,
}: Ctx) {
  await page.setViewportSize({ width: 412, height: 860 });
  await openApp(page, '/');
  await page.getByRole('heading', { name: '开发工具' }).waitFor();
  await page.getByTestId('slides').locator('img').first().waitFor();
  const app = await elements(page);

  await page.goto(bareURL);
  await page.getByText('bare').first().waitFor();
  const bare = await elements(page);

  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  try {
    const cold = await context.newPage();
    await service.clearLog();
    await openApp(cold, `/courses/${COURSE}`);
    await cold.getByTestId('introduce-info').waitFor();
    await cold.waitForTimeout(SETTLE_MS);
    const requests = (await service.apiLog()).length;
    return [
      { name: 'DOM elements on "/" (412 wide, feed shown)', value: app, unit: 'elements' },
      { name: 'DOM elements of the bare app', value: bare, unit: 'elements' },
      { name: 'API requests of a cold deep-linked course', value: requests, unit: 'requests' },
    ];
  } finally {
    await context.close();
  }
}
