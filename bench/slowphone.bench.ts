import type { CDPSession, Page } from '@playwright/test';

import type { openApp as OpenApp, Service } from '../e2e/fixtures';

type Ctx = { page: Page; service: Service; openApp: typeof OpenApp };

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from navigation to the first match of `target`, median of 5 loads. */
async function timeTo(page: Page, path: string, target: (page: Page) => Promise<void>) {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const start = Date.now();
    await page.goto(path);
    await target(page);
    times.push(Date.now() - start);
  }
  return median(times);
}

/**
 * Time to content on a slow phone: 4x CPU slowdown and 150 ms latency. The home feed needs one
 * request and its first render; "/forums" needs neither, so the difference between the two is
 * what the feed itself costs (about one round trip and a frame at best).
 */
export default async function slowPhone({ page, openApp }: Ctx) {
  await openApp(page, '/forums');
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const forums = await timeTo(page, '/forums', (p) =>
    p.getByText('社区', { exact: true }).first().waitFor(),
  );
  const home = await timeTo(page, '/', (p) =>
    p.getByRole('heading', { name: '人气视频课程' }).waitFor(),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return [
    { name: 'slow phone: "/forums" to "社区"', value: forums, unit: 'ms' },
    { name: 'slow phone: "/" to the first feed heading', value: home, unit: 'ms' },
    { name: 'slow phone: feed minus "/forums"', value: home - forums, unit: 'ms' },
  ];
}
