/*
 * Plays network failures in the browser and checks both what the screen shows and which requests
 * reached the service. Answers are faked with page routes, which act on the page's requests alone;
 * the tests' own `fetch` calls go straight to the service and are logged too. That is why the log
 * is cleared between such a read and the opening of the app. CORS preflights are counted through a
 * DevTools session instead.
 */
import type { Page, Route } from '@playwright/test';

import { DEMO, expect, openApp, test, type Service } from './fixtures';

// A phone's network, played by the browser's routes: answers that fail once or never come.
// The service's log says what reached it.

const CATEGORY = '/api/v3/videos/1.json';

const requestsTo = async (service: Service, path: string) =>
  (await service.apiLog()).filter((e) => e.path === path && e.method === 'GET');

const networkError = (page: Page) => page.getByText('抱歉，网络连接出错了！');
const retryRow = (page: Page) => page.getByRole('button', { name: '加载失败，点击重试' });

/** Scrolls the list until `done` holds. */
const scrollUntil = (page: Page, done: () => Promise<boolean>) =>
  expect
    .poll(
      async () => {
        // Wheels on each poll, because loading a page of results can lengthen the list and move
        // its end.
        await page.mouse.wheel(0, 1500);
        return done();
      },
      { timeout: 20_000, intervals: [300] },
    )
    .toBe(true);

test.describe('the end of a list', () => {
  test('a category whose page 2 fails once shows the retry row, and its tap brings page 2', async ({
    page,
    service,
  }) => {
    const read = async (search = '') =>
      (await fetch(`${service.origin}${CATEGORY}${search}`)).json();
    const first = await read();
    const second = await read('?page=2');
    const secondNames = (second.data.courses as { name: string }[]).map((c) => c.name);
    await service.clearLog();

    let failed = 0;
    // Matches page 2 alone, so page 1 goes to the service untouched.
    await page.route(
      (url) => url.pathname === CATEGORY && url.searchParams.get('page') === '2',
      async (route: Route) => {
        // The first request for page 2 gets the faked 503 below; later ones go through.
        if (failed > 0) return route.continue();
        failed += 1;
        await route.fulfill({
          status: 503,
          headers: { 'Access-Control-Allow-Origin': '*' },
          json: { message: 'unavailable', errors: ['服务暂不可用'] },
        });
      },
    );

    await openApp(page, '/videos');
    await expect(page.getByRole('link', { name: first.data.courses[0].name })).toBeVisible();
    // Wheel events go to what lies under the pointer, so it is put over the list first.
    await page.mouse.move(200, 500);
    await scrollUntil(page, async () => failed === 1 && (await retryRow(page).isVisible()));

    await expect(retryRow(page)).toBeInViewport();
    await expect(networkError(page)).toHaveCount(0);
    await expect(page.getByRole('link', { name: secondNames[0], exact: true })).toHaveCount(0);
    // the failed answer came from the route: the service has seen page 1 alone
    expect((await requestsTo(service, CATEGORY)).map((e) => e.query.page ?? '1')).toEqual(['1']);
    const box = await retryRow(page).boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(48);

    await retryRow(page).click();
    await expect(page.getByRole('link', { name: secondNames[0], exact: true })).toBeAttached();
    await expect(retryRow(page)).toHaveCount(0);
    const asked = await requestsTo(service, CATEGORY);
    // The faked 503 is absent here, so page 2 appears once, from the tap, with the service's 200.
    expect(asked.map((e) => [e.query.page ?? '1', e.status])).toEqual([
      ['1', 200],
      ['2', 200],
    ]);
  });
});

test.describe('the request deadline', () => {
  test('a list whose request never answers shows the error view at its deadline', async ({
    page,
    service,
  }) => {
    // the page's clock runs as usual, and the test moves it past the deadline at once
    await page.clock.install();
    let held = 0;
    const category = (url: URL) => url.pathname === CATEGORY;
    await page.route(category, () => {
      held += 1; // never answered
    });
    const first = await (await fetch(`${service.origin}${CATEGORY}`)).json();
    await service.clearLog();

    await openApp(page, '/videos');
    await expect.poll(() => held).toBe(1);
    await expect(page.getByLabel('加载中').first()).toBeVisible();
    // The two jumps add up to 15.5 s: no error may show after 14 s, and one must show after the
    // second jump, which places the deadline roughly between them.
    await page.clock.fastForward(14_000);
    await expect(networkError(page)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(networkError(page)).toBeVisible({ timeout: 3_000 });
    // The held request was stopped in the browser, so the service has logged none.
    expect(await requestsTo(service, CATEGORY)).toEqual([]);

    // Removing the route needs the same function that was registered, hence the named matcher.
    await page.unroute(category);
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('link', { name: first.data.courses[0].name })).toBeVisible();
    expect(await requestsTo(service, CATEGORY)).toHaveLength(1);
  });
});

test.describe('preflights', () => {
  /** Counts the CORS preflights that the page's origin sends to the service. */
  async function countPreflights(page: Page) {
    // DevTools sessions are a Chromium feature; this one belongs to the given page, so a second
    // page needs its own count.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const preflights: string[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Preflight' || event.request.method === 'OPTIONS') {
        preflights.push(event.request.url);
      }
    });
    return preflights;
  }

  test('the home feed opens without a preflight; a signed-in call still has one', async ({
    page,
    service,
  }) => {
    const preflights = await countPreflights(page);
    await openApp(page, '/');
    await expect(page.getByRole('heading', { name: '人气视频课程', exact: true })).toBeVisible();
    const home = await requestsTo(service, '/api/v3/home.json');
    expect(home).toHaveLength(1);
    // A JSON content type on a cross-origin request would itself call for a preflight, so the
    // anonymous call must go without one.
    expect(home[0].headers['content-type']).toBeNull();
    expect(preflights).toEqual([]);

    // the check sees a preflight where one is due: a call with the user's token
    const token = await service.signInToken(DEMO.login, DEMO.password);
    // sessionStorage belongs to a tab, so the new page has no seeding mark and `openApp` can store
    // the token in it.
    const signedIn = await page.context().newPage();
    const signedInPreflights = await countPreflights(signedIn);
    await openApp(signedIn, '/', { token });
    await expect(
      signedIn.getByRole('heading', { name: '人气视频课程', exact: true }),
    ).toBeVisible();
    await expect.poll(() => signedInPreflights.length).toBeGreaterThan(0);
    expect(signedInPreflights.every((url) => url.startsWith(service.origin))).toBe(true);
  });
});
