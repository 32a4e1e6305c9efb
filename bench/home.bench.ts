/*
 * Opens the home tab five times, each with an emptied request log, and reports the median time
 * until the feed text shows and the request count of the last open.
 */
import type { Page } from '@playwright/test';

import type { openApp as OpenApp, Service } from '../e2e/fixtures';

type Ctx = { page: Page; service: Service; openApp: typeof OpenApp };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The first screen: requests per open of the home tab and the time until the feed shows. */
export default async function home({ page, service, openApp }: Ctx) {
  const times: number[] = [];
  let requests = 0;
  for (let run = 0; run < 5; run++) {
    await service.clearLog();
    const start = Date.now();
    await openApp(page, '/');
    await page.getByText('人气视频课程').first().waitFor();
    times.push(Date.now() - start);
    requests = (await service.apiLog()).length;
    // Comes after the time and log are read, so clearing the session for the next open adds
    // nothing to this run's figures.
    await page.evaluate(() => window.sessionStorage.clear());
  }
  return [
    { name: 'API requests per home open', value: requests, unit: 'requests' },
    { name: 'home open to feed visible (median of 5)', value: median(times), unit: 'ms' },
  ];
}
