import type { Browser } from '@playwright/test';

import type { openApp as OpenApp, Service } from '../e2e/fixtures';

type Ctx = { browser: Browser; baseURL: string; service: Service; openApp: typeof OpenApp };

/**
 * CORS preflights (OPTIONS) per open of a public screen, signed out: a GET without a body is a
 * simple request and needs none, so each one here is a round trip the phone waits for in vain.
 * One fresh browser context, so no preflight is answered from an earlier run's cache.
 */
export default async function preflights({ browser, baseURL, service, openApp }: Ctx) {
  const home = (await (await fetch(`${service.origin}/api/v3/home.json`)).json()) as {
    data: Record<string, { slug: string }[]>;
  };
  const screens = [
    '/',
    '/videos',
    '/guides',
    '/downloads',
    `/courses/${home.data.popular_courses[0].slug}`,
    `/documents/${home.data.documents[0].slug}`,
    `/tools/${home.data.tools[0].slug}`,
    '/notices',
    `/search/${encodeURIComponent('开发')}`,
  ];
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let count = 0;
    cdp.on('Network.requestWillBeSent', ({ type, initiator }) => {
      if (type === 'Preflight' || initiator.type === 'preflight') count++;
    });
    await openApp(page, '/forums');
    await page.waitForLoadState('networkidle');
    count = 0;
    for (const path of screens) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
    }
    return [
      {
        name: `OPTIONS preflights per public screen open (${screens.length} screens, signed out)`,
        value: count / screens.length,
        unit: 'requests',
      },
    ];
  } finally {
    await context.close();
  }
}
