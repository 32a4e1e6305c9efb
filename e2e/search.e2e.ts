/*
 * Drives the search form in a browser and checks each keyword at both ends: what the page shows
 * and what the service logged. Each test submits with Enter, waits for the empty view, then reads
 * the log through `searches`. The expected counts hold only if a test's log starts without earlier
 * searches.
 */
import { expect, openApp, test, type Service } from './fixtures';

/** The searches the service received, first pages only (an empty first page asks for page 2). */
const searches = async (service: Service) =>
  (await service.apiLog()).filter(
    (e) => e.method === 'GET' && e.path === '/api/v3/search.json' && e.query.page === undefined,
  );

test.describe('search keywords as typed', () => {
  // Both keywords hold a character outside the 16-bit range, a surrogate pair in a JavaScript
  // string, which must be escaped whole: 𠮷 becomes the four bytes F0 A0 AE B7.
  for (const [keyword, address] of [
    ['Python 🐍', '/search/Python%20%F0%9F%90%8D?type=course'],
    ['𠮷野家', '/search/%F0%A0%AE%B7%E9%87%8E%E5%AE%B6?type=course'],
  ] as const) {
    test(`"${keyword}" reaches the results, their address and a history entry`, async ({
      page,
      service,
    }) => {
      await openApp(page, '/search');
      const box = page.getByLabel('搜索关键词');
      await box.fill(keyword);
      await box.press('Enter');
      await expect(page.getByRole('heading', { name: '搜索结果' })).toBeVisible();
      // the service has no record holding the emoji: the empty view, not an error
      await expect(page.getByText('暂时还没有内容哦~')).toBeVisible();
      await expect(page).toHaveURL((url) => url.pathname + url.search === address);
      await expect.poll(async () => (await searches(service)).length).toBe(1);
      // `toEqual` skips undefined keys but fails on any other extra parameter.
      expect((await searches(service))[0].query).toEqual({ q: keyword, type: 'course' });

      // the browser's back is the form, not a page outside the app
      await page.goBack();
      await expect(page).toHaveURL((url) => url.pathname === '/search');
      await expect(box).toBeVisible();
      await page.goForward();
      await expect(page).toHaveURL((url) => url.pathname + url.search === address);
      await expect(page.getByText('暂时还没有内容哦~')).toBeVisible();
    });
  }

  test('a typed "%2E" is searched as "%2E", after a reload too', async ({ page, service }) => {
    await openApp(page, '/search');
    const box = page.getByLabel('搜索关键词');
    // "%2E" is itself the escape of a dot, so the address needs its percent sign escaped (%252E);
    // decoding that twice would search for ".".
    await box.fill('%2E');
    await box.press('Enter');
    await expect(page.getByRole('heading', { name: '搜索结果' })).toBeVisible();
    await expect(page.getByText('暂时还没有内容哦~')).toBeVisible();
    await page.reload();
    await expect(page.getByText('暂时还没有内容哦~')).toBeVisible();
    // One search from Enter and one from the reload, which must read the keyword back from the
    // address.
    await expect.poll(async () => (await searches(service)).length).toBe(2);
    expect((await searches(service)).map((e) => e.query.q)).toEqual(['%2E', '%2E']);
  });

  test('the box keeps 100 characters of a longer paste', async ({ page, service }) => {
    await openApp(page, '/search');
    const box = page.getByLabel('搜索关键词');
    // 长 is a single UTF-16 unit, so the limit gives 100 whether units or characters are counted.
    await box.fill('长'.repeat(1000));
    await expect(box).toHaveValue('长'.repeat(100));
    await box.press('Enter');
    await expect(page.getByText('暂时还没有内容哦~')).toBeVisible();
    await expect.poll(async () => (await searches(service)).length).toBe(1);
    const [search] = await searches(service);
    expect(search.query.q).toBe('长'.repeat(100));
    expect(search.status).toBe(200);
  });
});
