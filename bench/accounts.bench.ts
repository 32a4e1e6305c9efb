/*
 * Signs in five times through the browser and reports two median times and a request count. Each
 * run clears session storage, opens the users tab and submits the demo account's details. Both
 * times run from the same submit tap, so the profile figure includes the wait for the tab.
 */
import type { Page } from '@playwright/test';

import { DEMO, type openApp as OpenApp, type Service } from '../e2e/fixtures';

type Ctx = { page: Page; service: Service; openApp: typeof OpenApp };

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Signing in from the users tab: time from the submit tap until "我的主页" shows. */
export default async function accounts({ page, service, openApp }: Ctx) {
  const tabTimes: number[] = [];
  const profileTimes: number[] = [];
  let requests = 0;
  for (let run = 0; run < 5; run++) {
    // A fresh device each run: the init script clears storage once per session.
    await page.evaluate(() => window.sessionStorage.clear()).catch(() => {});
    await openApp(page, '/users');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByTestId('input-login').fill(DEMO.email);
    await page.getByTestId('input-password').fill(DEMO.password);
    // Emptied once the form is filled, so requests sent while opening the screens stay out of the
    // count.
    await service.clearLog();
    const start = performance.now();
    await page.getByTestId('submit').click();
    await page.getByRole('tab', { name: '我的主页' }).waitFor();
    tabTimes.push(performance.now() - start);
    await page.getByText('学籍编号：', { exact: false }).waitFor();
    profileTimes.push(performance.now() - start);
    // Overwritten on each run: the reported count is the fifth run's, not a median.
    requests = (await service.apiLog()).length;
  }
  return [
    {
      name: 'sign-in submit to "我的主页" visible (median of 5)',
      value: median(tabTimes),
      unit: 'ms',
    },
    {
      name: 'sign-in submit to the profile drawn (median of 5)',
      value: median(profileTimes),
      unit: 'ms',
    },
    { name: 'API requests from sign-in submit to my page', value: requests, unit: 'requests' },
  ];
}
