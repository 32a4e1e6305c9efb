import type { CDPSession, Page } from '@playwright/test';

import type { openApp as OpenApp, Service } from '../e2e/fixtures';

type Ctx = { page: Page; service: Service; openApp: typeof OpenApp };

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// What the loads wait for: an element with this text (and role).
const TARGETS = {
  forums: '//*[text()="社区"]',
  home: '//*[@role="heading"][text()="人气视频课程"]',
};

/**
 * Runs in every page from its first line: on each animation frame, notes the time since the start
 * of navigation at which each target first exists, so the figure is when the browser draws it and
 * not when a test's polling happens to look. A string, not a function: tsx would wrap a function
 * with helpers that do not exist in the page.
 */
const WATCH_TARGETS = `(() => {
  const targets = ${JSON.stringify(TARGETS)};
  const seen = (window.seen = {});
  const look = () => {
    for (const [key, xpath] of Object.entries(targets)) {
      if (seen[key] === undefined && document.evaluate(xpath, document, null, 9, null).singleNodeValue) {
        seen[key] = performance.now();
      }
    }
    if (Object.keys(seen).length < Object.keys(targets).length) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Milliseconds from navigation to the first frame with the target, median of 5 loads. */
async function timeTo(page: Page, path: string, target: keyof typeof TARGETS) {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    await page.goto(path);
    const handle = await page.waitForFunction(
      (key) => (window as unknown as { seen?: Record<string, number> }).seen?.[key],
      target,
      { timeout: 30_000 },
    );
    times.push((await handle.jsonValue()) as number);
  }
  return median(times);
}

/**
 * Time to content on a slow phone: 4x CPU slowdown and 150 ms latency. The home feed needs one
 * request and its first render; "/forums" needs neither, so the difference between the two is
 * what the feed itself costs (about one round trip and a frame at best).
 */
export default async function slowPhone({ page, openApp }: Ctx) {
  await page.addInitScript(WATCH_TARGETS);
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
  const forums = await timeTo(page, '/forums', 'forums');
  const home = await timeTo(page, '/', 'home');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return [
    { name: 'slow phone: "/forums" to "社区"', value: forums, unit: 'ms' },
    { name: 'slow phone: "/" to the first feed heading', value: home, unit: 'ms' },
    { name: 'slow phone: feed minus "/forums"', value: home - forums, unit: 'ms' },
  ];
}
