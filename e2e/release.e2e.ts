import type { ConsoleMessage, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// The web build as scripts/serve-web.mjs serves it: the rules a deployment must keep.

// The console errors of the page and its frames. Playwright's own init scripts (the test seeds
// the app's storage with one) also try to run in the sandboxed frames, where Chromium blocks them
// and says so; those messages are the test's, not the app's.
const consoleErrors = (page: Page) => {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    if (message.type() === 'error' && !/^Blocked script execution in /.test(text)) {
      errors.push(text);
    }
  });
  return errors;
};

test.describe('the web build as deployed', () => {
  test('compresses the bundle, caches hashed files only, and opens deep links', async ({
    page,
    request,
    service,
  }) => {
    const index = await request.get('/');
    const script = /<script src="(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/.exec(
      await index.text(),
    )?.[1];
    expect(script).toBeDefined();
    expect(index.headers()['cache-control']).toBe('no-cache');
    // no-cache means "ask again": an unchanged page answers 304
    const again = await request.get('/', { headers: { 'If-None-Match': index.headers().etag } });
    expect(again.status()).toBe(304);

    const policy = index.headers()['content-security-policy'];
    expect(policy).toContain(`frame-src ${service.origin};`);
    expect(policy).not.toContain('[::1]');

    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const bundle = await request.get(script!, { headers: { 'Accept-Encoding': accept } });
      expect(bundle.headers()['content-encoding'], accept).toBe(coding);
      expect(bundle.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(bundle.headers().vary).toBe('Accept-Encoding');
      // Playwright undoes the compression: the body is the script either way
      expect((await bundle.text()).length).toBeGreaterThan(500_000);
    }

    // a missing build file is a 404, not the app shell in its place; any other address is the app
    expect((await request.get('/_expo/static/js/web/entry-0.js')).status()).toBe(404);
    const deep = await request.get('/courses/some-course?from=link');
    expect(deep.status()).toBe(200);
    expect(deep.headers()['content-type']).toMatch(/^text\/html/);

    const errors = consoleErrors(page);
    await openApp(page, '/');
    await expect(page.getByRole('heading', { name: '人气视频课程' })).toBeVisible();
    expect(errors).toEqual([]);
    // the policy lets the app reach the service: the feed came from it
    expect((await service.apiLog()).map((entry) => entry.path)).toContain('/api/v3/home.json');
  });

  // The server answers the app page; the app draws its own screen for the address: an unknown
  // route is "页面不存在", a course key the service does not know is the course screen's own
  // failure view.
  test.describe('an address with a broken escape or of any length is the app, never a browser error page', () => {
    const long = (kb: number) => `/courses/${'a'.repeat(kb * 1024)}`;
    for (const [name, path, shown] of [
      ['a broken UTF-8 escape', '/%E0%A4%A', '页面不存在'],
      ['a lone "%"', '/no-such-page/%', '页面不存在'],
      ['a broken escape in a course link', '/courses/%E0%A4%A', '课程详情'],
      ['a lone "%" in a course link', '/courses/%', '课程详情'],
      ['an address of 100 KB', long(100), '课程详情'],
      ['an address over what the server reads', long(300), '课程详情'],
    ]) {
      test(name, async ({ page }) => {
        const errors = consoleErrors(page);
        await openApp(page, path);
        await expect(page.getByText(shown, { exact: true })).toBeVisible();
        await expect(page.getByText(/HTTP ERROR/)).toHaveCount(0);
        // Only the failed course load may be reported: a 404, or for a key over the 16 KB the
        // service's HTTP parser reads, a refused preflight (its 431 carries no CORS headers,
        // since the headers were never read), and the page's own 431.
        const expected =
          /the server responded with a status of (404|431)|has been blocked by CORS policy|net::ERR_FAILED/;
        expect(errors.filter((text) => !expected.test(text))).toEqual([]);
      });
    }
  });

  test('a framed service page shows inside the app with no policy errors', async ({
    page,
    service,
  }) => {
    const errors = consoleErrors(page);
    await openApp(page, '/settings');
    await page.getByRole('button', { name: '隐私政策' }).click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: '我们收集的信息' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute(
      'sandbox',
      'allow-same-origin allow-forms allow-downloads allow-popups allow-popups-to-escape-sandbox',
    );
    // Nothing may be reported, from the app's page or the frame (the service's own
    // frame-ancestors header included).
    expect(errors).toEqual([]);
    expect((await service.log()).some((entry) => entry.path === '/privacy')).toBe(true);
  });

  test('a framed service page that redirects to another origin is not shown', async ({
    page,
    service,
  }) => {
    // "localhost" is another origin than the service's 127.0.0.1: the foreign site stands there
    const foreign = service.origin.replace('127.0.0.1', 'localhost');
    let foreignRequests = 0;
    await page.route(`${foreign}/**`, (route) => {
      foreignRequests++;
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<h1>外站页面</h1>',
      });
    });
    await page.route(`${service.origin}/privacy`, (route) =>
      route.fulfill({ status: 302, headers: { Location: `${foreign}/landing` } }),
    );
    const errors = consoleErrors(page);

    await openApp(page, '/settings');
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(page.locator('iframe')).toHaveAttribute('src', `${service.origin}/privacy`);
    // the browser refuses the redirect's target by the page's frame-src, before asking for it
    const refused = (text: string) =>
      text.startsWith(`Framing '${foreign}/`) && text.includes(`"frame-src ${service.origin}"`);
    await expect.poll(() => errors.some(refused)).toBe(true);
    await expect(page.frameLocator('iframe').getByText('外站页面')).toHaveCount(0);
    await expect(page.getByText('外站页面')).toHaveCount(0);
    expect(foreignRequests).toBe(0);
    // the app itself carried on: its screen is there, and the frame is the only thing refused
    await expect(page.getByRole('heading', { name: '隐私政策' }).first()).toBeVisible();
    expect(errors.filter((text) => !refused(text))).toEqual([]);
    expect((await service.log()).some((entry) => entry.path === '/privacy')).toBe(false);
  });
});

test.describe('the first frame', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`is the placeholder in the ${colorScheme} scheme while the script loads`, async ({
      browser,
      service,
    }) => {
      const context = await browser.newContext({ colorScheme });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.5 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      // What the first painted frame holds: recorded in the first animation frame callback.
      await page.addInitScript(() => {
        requestAnimationFrame(() => {
          const boot = document.getElementById('boot');
          const box = boot?.querySelector('svg')?.getBoundingClientRect();
          (window as unknown as { firstFrame: unknown }).firstFrame = {
            background: getComputedStyle(document.body).backgroundColor,
            logo: box ? box.width > 0 && box.height > 0 : false,
            app: document.getElementById('root')?.querySelector('#boot') === null,
          };
        });
      });
      await page.goto('/', { waitUntil: 'commit' });
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { firstFrame?: unknown }).firstFrame))
        .toEqual({
          background: colorScheme === 'dark' ? 'rgb(34, 21, 8)' : 'rgb(255, 255, 255)',
          logo: true,
          app: false,
        });
      await expect(page.getByRole('img', { name: 'Tevlana 正在加载' })).toBeVisible();
      // then the app replaces it
      await expect(page.getByTestId(`logo-${colorScheme}`)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('boot-placeholder')).toHaveCount(0);
      expect((await service.apiLog()).length).toBeGreaterThan(0);
      await context.close();
    });
  }
});
